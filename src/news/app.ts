import angular from 'angular';
import { TOKEN } from '../settings';
import { maskReport } from './token-mask';
import { vettedAddress } from './vetted-address';

// The framework's report of a failed request that nobody handles carries the
// request's address, and with it the token.
maskExceptions.$inject = ['$delegate'];
function maskExceptions($delegate: angular.IExceptionHandlerService): angular.IExceptionHandlerService {
  const report = $delegate as (...values: unknown[]) => void;
  // Same number of values as given: the default handler logs them all.
  return (...values: unknown[]) => report(...maskReport(values, TOKEN));
}

// The screen declares no animations. Left on, the animation module would look
// at every row the news table gets (a style read, a layout per row), so it
// only handles elements that ask for it, which none does.
onlyAskedAnimations.$inject = ['$animateProvider'];
function onlyAskedAnimations($animateProvider: angular.animate.IAnimateProvider): void {
  $animateProvider.classNameFilter(/\bvantiro-animate\b/);
}

angular
  .module('myApp', ['ngRoute', 'ngAnimate', 'myApp.controllers', 'myApp.restServices', 'myApp.directives'])
  .config(onlyAskedAnimations)
  .decorator('$exceptionHandler', maskExceptions)
  // Feed addresses are outside input: only http(s) ones become live.
  .directive('vettedHref', vettedAddress('href'))
  .directive('vettedSrc', vettedAddress('src'));

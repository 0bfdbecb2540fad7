// The house-detail view's module "houseDetail". The host loads jQuery and the
// screen framework itself (so this bundle uses the framework on the window, not
// a copy of its own), requires this module, and includes the template from the
// cache by its path: no request is needed to show it.
import 'bootstrap/js/dist/modal';
import Carousel from 'bootstrap/js/dist/carousel';
import { WEB_HOST } from '../settings';
import { addressLine, pictureAddress, type HouseListing, type HouseSource } from './house-listing';
import { PictureFallback } from './picture-fallback';
import template from './template/detail_modal.html';

export const HOUSE_DETAIL_MODULE = 'houseDetail';
export const TEMPLATE_PATH = 'statistics/template/detail_modal.html';

function houseAddress(): (source: HouseSource | null | undefined) => string {
  return addressLine;
}

function housePicture(): (listing: HouseListing | null | undefined, index: number) => string {
  return (listing, index) => pictureAddress(WEB_HOST, listing, index);
}

/** Puts the fallback picture in place of a listing's picture that fails to load. */
function pictureFallback(): angular.IDirective {
  return {
    restrict: 'A',
    link(_scope, element, attrs) {
      const fallback = new PictureFallback(element[0] as HTMLImageElement, attrs['pictureFallback']);
      attrs.$observe<string | undefined>('ngSrc', (address) => fallback.addressChanged(address ?? ''));
    },
  };
}

/**
 * Starts the carousel as the kit does for marked ones at page load, since a host
 * may include the view after that. Waits for the slides, which are repeated in.
 */
function houseCarousel($timeout: angular.ITimeoutService): angular.IDirective {
  return {
    restrict: 'A',
    link(scope, element) {
      let carousel: Carousel | undefined;
      const starting = $timeout(() => (carousel = Carousel.getOrCreateInstance(element[0])), 0, false);
      scope.$on('$destroy', () => {
        $timeout.cancel(starting);
        carousel?.dispose();
      });
    },
  };
}
houseCarousel.$inject = ['$timeout'];

function cacheTemplate($templateCache: angular.ITemplateCacheService): void {
  $templateCache.put(TEMPLATE_PATH, template);
}
cacheTemplate.$inject = ['$templateCache'];

/** The host's framework; a second bundled copy would keep its own module registry. */
function hostFramework(): angular.IAngularStatic {
  const framework = (window as Window & { angular?: angular.IAngularStatic }).angular;
  if (framework === undefined) {
    throw new Error('The house-detail view needs AngularJS loaded before statistics/detail_modal.js.');
  }
  return framework;
}

hostFramework()
  .module(HOUSE_DETAIL_MODULE, [])
  .filter('houseAddress', houseAddress)
  .filter('housePicture', housePicture)
  .directive('pictureFallback', pictureFallback)
  .directive('houseCarousel', houseCarousel)
  .run(cacheTemplate);

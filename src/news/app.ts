import angular from 'angular';
import { httpAddress } from '../platform/http-address';
import { TOKEN } from '../settings';

const TOKEN_MASK = '[token]';

/** The text with every occurrence of the secret masked; an empty secret masks nothing. */
export function maskSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join(TOKEN_MASK);
}

/** What the framework reports, with the secret masked in texts and errors. */
export function maskReport(values: readonly unknown[], secret: string): unknown[] {
  return values.map((value) => {
    if (typeof value === 'string') {
      return maskSecret(value, secret);
    }
    if (value instanceof Error) {
      const masked = new Error(maskSecret(value.message, secret));
      masked.name = value.name;
      masked.stack = value.stack === undefined ? undefined : maskSecret(value.stack, secret);
      return masked;
    }
    return value;
  });
}

// The framework's report of a failed request that nobody handles carries the
// request's address, and with it the token.
maskExceptions.$inject = ['$delegate'];
function maskExceptions($delegate: angular.IExceptionHandlerService): angular.IExceptionHandlerService {
  const report = $delegate as (...values: unknown[]) => void;
  // Same number of values as given: the default handler logs them all.
  return (...values: unknown[]) => report(...maskReport(values, TOKEN));
}

// Feed addresses are outside input: only http(s) ones become live.
httpAddressFilter.$inject = [] as string[];
function httpAddressFilter(): (value: unknown) => string | undefined {
  return httpAddress;
}

angular
  .module('myApp', ['ngRoute', 'ngAnimate', 'myApp.controllers', 'myApp.restServices', 'myApp.directives'])
  .decorator('$exceptionHandler', maskExceptions)
  .filter('httpAddress', httpAddressFilter);

import { httpAddress } from '../platform/http-address';

/**
 * `vetted-href="expr"` and `vetted-src="expr"`: set the attribute once, from a
 * feed address, and only to an absolute http(s) address; anything else leaves
 * the element inert. A news item never changes once listed, so there is no
 * watcher, and the framework's own address check, which the vetting makes
 * redundant, does not run a thousand times for a long list.
 */
export function vettedAddress(attribute: 'href' | 'src'): angular.IDirectiveFactory {
  const directiveName = attribute === 'href' ? 'vettedHref' : 'vettedSrc';
  const factory = ($parse: angular.IParseService): angular.IDirective => ({
    restrict: 'A',
    link(scope, element, attrs) {
      const address = httpAddress($parse(attrs[directiveName])(scope));
      if (address !== undefined) {
        (element[0] as HTMLElement).setAttribute(attribute, address);
      }
    },
  });
  factory.$inject = ['$parse'];
  return factory;
}

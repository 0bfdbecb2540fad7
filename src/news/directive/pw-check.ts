import angular from 'angular';

/**
 * Keeps the validity flag `pwmatch` of a confirmation field telling whether it
 * repeats the text of the field whose id the attribute names. The flag is set
 * on key releases only, in either field, from the texts the fields show.
 */
export function pwCheck(): angular.IDirective<angular.IScope, JQLite, angular.IAttributes, angular.INgModelController> {
  return {
    require: 'ngModel',
    link(scope, element, attrs, controller) {
      // `require` makes the framework refuse an element without the binding before it links one.
      const ngModel = controller as angular.INgModelController;
      const confirmation = element[0] as HTMLInputElement;
      const document = confirmation.ownerDocument;
      const firstFieldId: string = attrs['pwCheck'];
      const firstField = document.getElementById(firstFieldId);

      const checkMatch = (): void => {
        // A first field that left the screen must not act on a removed confirmation field.
        if (!document.contains(confirmation)) {
          return;
        }
        scope.$apply(() => {
          // Looked up anew: the first field may have come or gone since set-up.
          const first = document.getElementById(firstFieldId) as HTMLInputElement | null;
          ngModel.$setValidity('pwmatch', first !== null && first.value === confirmation.value);
        });
      };

      element.on('keyup', checkMatch);
      if (firstField !== null) {
        angular.element(firstField).on('keyup', checkMatch);
      }
    },
  };
}

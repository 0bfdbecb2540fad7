/** The upload service a host screen must provide; no module of the app registers one. */
export interface UserService {
  uploadImgFile(file: File | undefined, options: Record<string, never>): PromiseLike<unknown>;
}

interface UploadScope extends angular.IScope {
  someCtrlFn(locals: { imgUrl: unknown }): unknown;
}

/**
 * On every change of a file field, uploads its first chosen file through
 * `UserService` and hands the uploaded picture's address to the screen's
 * `callback-fn` expression as `imgUrl`.
 */
export function myDirective(userService: UserService, $log: angular.ILogService): angular.IDirective<UploadScope> {
  return {
    restrict: 'A',
    scope: { someCtrlFn: '&callbackFn' },
    link(scope, element) {
      const field = element[0] as HTMLInputElement;
      element.on('change', () => {
        const file = field.files?.[0];
        // No update cycle of our own: the service's result arrives inside one.
        void userService.uploadImgFile(file, {}).then((imgUrl) => {
          if (imgUrl === undefined || imgUrl === null) {
            return;
          }
          $log.log(imgUrl);
          scope.someCtrlFn({ imgUrl });
        });
      });
    },
  };
}
myDirective.$inject = ['UserService', '$log'];

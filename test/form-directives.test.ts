/*
 * Tests the directives on real elements in the document, driven by hand-fired events. Each test
 * starts with setUp, which builds an injector and fills the shared service variables; render then
 * compiles markup onto the page and records it in attached. typeInto and choose play the user, and
 * the outcome is read from form controllers, mocks and the log. Promise results arrive only in a
 * digest, so upload tests settle a deferred and then run one. After each test the recorded
 * elements are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import angular from 'angular';
import '../src/news/directive/directives';

interface Screen {
  scope: angular.IScope & Record<string, unknown>;
  element: JQLite;
}

let compile: angular.ICompileService;
let rootScope: angular.IRootScopeService;
let q: angular.IQService;
let log: angular.ILogService;
let injector: angular.auto.IInjectorService;
const attached: JQLite[] = [];

/**
 * Must run before render, which uses the variables filled here. The module calls only register
 * set-up work; the injector is built at inject, so the fake service has to be registered before
 * that. Without an argument no UserService is provided.
 */
function setUp(userService?: object): void {
  angular.mock.module('myApp.directives', ($provide: angular.auto.IProvideService, $exceptionHandlerProvider: angular.IExceptionHandlerProvider) => {
    // Collect the framework's own reports (an unhandled rejection) instead of throwing them.
    ($exceptionHandlerProvider as unknown as { mode(mode: string): void }).mode('log');
    if (userService !== undefined) {
      $provide.value('UserService', userService);
    }
  });
  angular.mock.inject([
    '$compile',
    '$rootScope',
    '$q',
    '$log',
    '$injector',
    (...services: [angular.ICompileService, angular.IRootScopeService, angular.IQService, angular.ILogService, angular.auto.IInjectorService]) => {
      [compile, rootScope, q, log, injector] = services;
    },
  ]);
}

/** Links markup inside the live document, as a bootstrapped screen is, since the validator finds its first field there. */
function render(markup: string): Screen {
  const scope = rootScope.$new() as Screen['scope'];
  const element = angular.element(markup.trim());
  // The element joins the document before it is compiled, because a lookup by id finds only
  // attached elements.
  angular.element(document.body).append(element);
  attached.push(element);
  compile(element)(scope);
  scope.$digest();
  return { scope, element };
}

/**
 * The cast hides a null: the result is null when no attached element has this id.
 */
function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Sets the shown text and fires the keyup handlers alone. No input or change event follows, so
 * ng-model does not take the text over and the scope keeps its old value. Without text the field
 * stays as it is, while an empty string does clear it.
 */
function typeInto(id: string, text?: string): void {
  const input = field(id);
  if (text !== undefined) {
    input.value = text;
  }
  angular.element(input).triggerHandler('keyup');
}

const logEntries = (): unknown[][] => (log.log as unknown as { logs: unknown[][] }).logs;

afterEach(() => {
  // splice(0) empties the shared list while returning its elements, so the next test starts with
  // no leftovers and no duplicate ids on the page.
  attached.splice(0).forEach((element) => element.remove());
});

describe('pwCheck', () => {
  const FORM = `
    <form name="signup">
      <input id="password" name="password" ng-model="password">
      <input id="repeat" name="repeat" ng-model="repeat" pw-check="password">
    </form>`;
  let screen: Screen;
  // A function, because the screen is replaced before each test and the controller must be looked
  // up in the current one.
  const repeat = (): angular.INgModelController => (screen.scope['signup'] as angular.IFormController)['repeat'];

  beforeEach(() => {
    setUp();
    screen = render(FORM);
  });

  it('sets no flag before the first key release, whatever the texts', () => {
    field('password').value = 'secret';
    field('repeat').value = 'other';
    expect(repeat().$error['pwmatch']).toBeUndefined();
    expect((screen.scope['signup'] as angular.IFormController).$valid).toBe(true);
  });

  it.each([
    ['both empty', '', '', true],
    ['the same text', 'Secret 1', 'Secret 1', true],
    ['a letter in another case', 'Secret', 'secret', false],
    ['a trailing blank', 'secret', 'secret ', false],
    ['a leading blank', 'secret', ' secret', false],
  ])('%s at a key release in the confirmation field: match %s', (_case, first, confirmation, matches) => {
    field('password').value = first;
    typeInto('repeat', confirmation);
    // AngularJS stores true under the key of a failing check and drops the key once it passes, so
    // a match reads as undefined, not false.
    expect(repeat().$error['pwmatch']).toBe(matches ? undefined : true);
    expect(repeat().$valid).toBe(matches);
    expect((screen.scope['signup'] as angular.IFormController).$valid).toBe(matches);
  });

  it('watches the first field too, before the confirmation field is touched', () => {
    // The confirmation field is still empty, so 's' against '' is a mismatch. The flag belongs to
    // the confirmation field alone; the first field stays valid.
    typeInto('password', 's');
    expect(repeat().$error['pwmatch']).toBe(true);
    expect((screen.scope['signup'] as angular.IFormController)['password'].$valid).toBe(true);
  });

  it('reads the texts shown, at every key release, changed or not', () => {
    typeInto('password', 'abc');
    typeInto('repeat', 'abc');
    expect(repeat().$valid).toBe(true);
    // A text set without a key release (pasted, filled in) leaves the flag as it was...
    field('repeat').value = 'abd';
    expect(repeat().$valid).toBe(true);
    // ...until any key is released, an arrow key that changes nothing included.
    typeInto('repeat');
    expect(repeat().$valid).toBe(false);
  });

  it('stops acting on the confirmation field once it has left the screen', () => {
    // With the first field empty, 'x' sets the mismatch flag. After the removal the first field
    // also gets 'x', which would clear the flag if the comparison still ran. That it stays true
    // shows the key release was not acted on.
    typeInto('repeat', 'x');
    const confirmation = field('repeat');
    // The native remove takes the node out without destroying its scope or its controller, so the
    // flag can still be read afterwards.
    confirmation.remove();
    expect(() => typeInto('password', 'x')).not.toThrow();
    expect(repeat().$error['pwmatch']).toBe(true);
  });
});

describe('pwCheck without a first field', () => {
  // The wrapper matters: vitest passes a context object to its hooks, and setUp given directly
  // would take it for the user service.
  beforeEach(() => setUp());

  it('fails at every key release, and compares with a first field added later', () => {
    const screen = render('<form name="f"><input id="repeat" name="repeat" ng-model="repeat" pw-check="missing"></form>');
    const repeat = (): angular.INgModelController => (screen.scope['f'] as angular.IFormController)['repeat'];
    // A missing first field never matches, not even an empty confirmation.
    typeInto('repeat', '');
    expect(repeat().$error['pwmatch']).toBe(true);

    const late = angular.element('<input id="missing" value="late">');
    angular.element(document.body).append(late);
    // Recorded by hand because this field does not come from render, which would have done it.
    attached.push(late);
    typeInto('repeat', 'late');
    expect(repeat().$valid).toBe(true);
    // Key releases in the late field are not watched.
    typeInto('missing', 'changed');
    expect(repeat().$valid).toBe(true);
  });

  it('takes an id as an id, not as a selector', () => {
    // Read as a selector, '#a, #b' would find field a, whose 'x' equals the typed text, and the
    // check would pass. Read as one id it finds nothing, so the flag is set.
    const screen = render('<form name="f"><input id="a" value="x"><input id="repeat" name="repeat" ng-model="r" pw-check="a, #b"></form>');
    typeInto('repeat', 'x');
    expect((screen.scope['f'] as angular.IFormController)['repeat'].$error['pwmatch']).toBe(true);
  });

  it('needs a value binding on its own element', () => {
    expect(() => render('<input id="repeat" pw-check="password">')).toThrow(/ngModel/);
  });
});

describe('myDirective', () => {
  type Upload = angular.IDeferred<unknown>;
  // Holds one deferred for each upload call, in call order, so a test can settle uploads[1] before
  // uploads[0].
  let uploads: Upload[];
  let uploadImgFile: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    uploads = [];
    uploadImgFile = vi.fn(() => {
      const upload = q.defer<unknown>();
      uploads.push(upload);
      return upload.promise;
    });
    setUp({ uploadImgFile });
  });

  function fileField(markup = '<input id="photo" type="file" my-directive callback-fn="uploaded(imgUrl)">'): Screen & { choose(files: File[]): void } {
    const screen = render(markup);
    // Set after linking, which is early enough: the callback expression looks the name up on the
    // scope when it is called.
    screen.scope['uploaded'] = vi.fn();
    const input = field('photo');
    return {
      ...screen,
      choose(files: File[]) {
        // The browser's own files property does not accept a plain array, so an own property
        // covers it. It is configurable because choose may run several times on one input, and a
        // second definition would throw otherwise.
        Object.defineProperty(input, 'files', { value: files, configurable: true });
        angular.element(input).triggerHandler('change');
      },
    };
  }

  const file = (name: string): File => new File(['x'], name, { type: 'image/png' });

  it('uploads the first chosen file only, with a new empty options record each time', () => {
    const screen = fileField();
    const [first, second] = [file('a.png'), file('b.png')];
    screen.choose([first, second]);
    screen.choose([]);
    expect(uploadImgFile).toHaveBeenCalledTimes(2);
    expect(uploadImgFile.mock.calls[0]).toEqual([first, {}]);
    // An empty selection still starts an upload, with undefined in place of the file.
    expect(uploadImgFile.mock.calls[1]).toEqual([undefined, {}]);
    // Two empty records are equal by content, so only an identity check shows that the calls do
    // not share one.
    expect(uploadImgFile.mock.calls[0][1]).not.toBe(uploadImgFile.mock.calls[1][1]);
  });

  // The empty text separates a test for null or undefined from a plain truth test: it is falsy,
  // yet it must be logged and passed on.
  it.each([
    ['an address', 'http://img.example/a.png', true],
    ['an empty text', '', true],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('a result of %s: logged and passed on as imgUrl only when it is a value', (_case, result, passed) => {
    const screen = fileField();
    screen.choose([file('a.png')]);
    uploads[0].resolve(result);
    // Resolving only queues the handlers; the digest runs them.
    rootScope.$digest();
    expect(logEntries()).toEqual(passed ? [[result]] : []);
    const uploaded = screen.scope['uploaded'] as ReturnType<typeof vi.fn>;
    expect(uploaded.mock.calls).toEqual(passed ? [[result]] : []);
  });

  it('hands results on in the order they arrive', () => {
    const screen = fileField();
    screen.choose([file('a.png')]);
    screen.choose([file('b.png')]);
    // The later selection finishes first and is passed on at once. The older result is not
    // dropped, so a caller that keeps the latest value ends with 'first'.
    uploads[1].resolve('second');
    rootScope.$digest();
    uploads[0].resolve('first');
    rootScope.$digest();
    expect((screen.scope['uploaded'] as ReturnType<typeof vi.fn>).mock.calls).toEqual([['second'], ['first']]);
  });

  it('ignores a failed upload and keeps the selection for the next change', () => {
    const screen = fileField();
    const chosen = [file('a.png')];
    screen.choose(chosen);
    uploads[0].reject('offline');
    rootScope.$digest();
    expect(logEntries()).toEqual([]);
    expect(screen.scope['uploaded']).not.toHaveBeenCalled();
    // Only the framework's own report of the rejection nobody handles.
    const reports = (injector.get('$exceptionHandler') as unknown as { errors: unknown[] }).errors;
    expect(String(reports)).toMatch(/^Possibly unhandled rejection/);
    // An identity check: the input still holds the very array that was chosen.
    expect(field('photo').files).toBe(chosen);
  });

  it('still uploads and logs without a callback attribute', () => {
    const screen = fileField('<input id="photo" type="file" my-directive>');
    screen.choose([file('a.png')]);
    uploads[0].resolve('http://img.example/a.png');
    expect(() => rootScope.$digest()).not.toThrow();
    expect(logEntries()).toEqual([['http://img.example/a.png']]);
  });
});

describe('myApp.directives without an upload service', () => {
  beforeEach(() => setUp());

  it('starts, and sets up screens without the upload hook, with no UserService anywhere', () => {
    // Confirms the premise first. AngularJS creates a directive's dependencies only when the
    // directive is first needed, so markup without my-directive never asks for the upload service.
    expect(injector.has('UserService')).toBe(false);
    expect(() => render('<form><input id="p" ng-model="p"><input ng-model="r" pw-check="p"></form>')).not.toThrow();
  });
});

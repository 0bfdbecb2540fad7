// Loads the screen framework into jsdom the way the news screen's bundle does,
// then angular-mocks. angular-mocks only defines angular.mock.module/inject when
// it finds a Jasmine or Mocha runner at load time, and hooks its clean-up into
// that runner's beforeEach/afterEach, calling them with the running test's context as
// `this`. Vitest passes no such context, so each test gets a fresh object.
import { afterEach, beforeEach } from 'vitest';
import jQuery from 'jquery';

type SpecHook = (this: object) => void;

interface MochaLikeWindow {
  mocha: object;
  beforeEach: (hook: SpecHook) => void;
  afterEach: (hook: SpecHook) => void;
  jQuery: JQueryStatic;
  $: JQueryStatic;
}

// Tests of server-side code run without a document and need none of this.
if (typeof window !== 'undefined') {
  await loadFramework();
}

async function loadFramework(): Promise<void> {
  const runnerWindow = window as unknown as MochaLikeWindow;
  runnerWindow.mocha = {};
  let testContext: object = {};
  beforeEach(() => {
    testContext = {};
  });
  runnerWindow.beforeEach = (hook) => beforeEach(() => hook.call(testContext));
  runnerWindow.afterEach = (hook) => afterEach(() => hook.call(testContext));
  runnerWindow.jQuery = runnerWindow.$ = jQuery;

  await import('angular');
  await import('angular-route');
  await import('angular-animate');
  await import('angular-resource');
  await import('angular-mocks');
}

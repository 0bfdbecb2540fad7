// The start screen's logic: wait for the phone bridge's ready signal, switch
// the status block, and move to the news screen a fixed time later. It takes
// the platform as arguments so it runs without a browser.

/** The news screen, addressed relative to the start screen (same folder). */
export const NEWS_SCREEN = 'todaynews.html';

/** Fixed wait between the ready signal and the move; not a setting. */
export const MOVE_DELAY_MS = 3000;

const STATUS_BLOCK_ID = 'readyStatus';

/** The phone bridge's ready signal, given on the document. */
const READY_SIGNAL = 'deviceready';

export interface StartScreenPlatform {
  document: Pick<Document, 'getElementById' | 'addEventListener'>;
  location: Pick<Location, 'assign'>;
  setTimeout: (expire: () => void, delayMs: number) => unknown;
  console: Pick<Console, 'log'>;
}

export interface StartApp {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(id: string): void;
}

/** Ordinary forward navigation: the start screen stays in the history. Nothing is passed along. */
export function openMainPage(location: Pick<Location, 'assign'>): void {
  location.assign(NEWS_SCREEN);
}

export function createStartApp(platform: StartScreenPlatform): StartApp {
  // A browser drops the page, and its pending timers, on the move; this keeps
  // later timers from moving a second time where the page survives.
  let moved = false;
  const moveOnce = (): void => {
    if (moved) {
      return;
    }
    moved = true;
    openMainPage(platform.location);
  };

  const app: StartApp = {
    initialize() {
      app.bindEvents();
    },
    bindEvents() {
      platform.document.addEventListener(READY_SIGNAL, () => app.onDeviceReady(), false);
    },
    onDeviceReady() {
      app.receivedEvent(STATUS_BLOCK_ID);
      platform.setTimeout(moveOnce, MOVE_DELAY_MS);
    },
    receivedEvent(id) {
      const block = requireElement(platform.document.getElementById(id), `#${id}`);
      // Both lines are found before either changes, so the switch is one change.
      const listening = requireElement(block.querySelector<HTMLElement>('.listening'), `#${id} .listening`);
      const received = requireElement(block.querySelector<HTMLElement>('.received'), `#${id} .received`);
      // The lines' own style overrides the sheet that hides the received line.
      listening.style.display = 'none';
      received.style.display = 'block';
      platform.console.log(`Received Event: ${id}`);
    },
  };
  return app;
}

function requireElement<T extends Element>(element: T | null, selector: string): T {
  if (element === null) {
    throw new Error(`The start screen has no ${selector}.`);
  }
  return element;
}

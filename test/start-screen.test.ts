/*
 * Runs the start app on the start screen's real markup, with timers, console and location replaced
 * by recorders. After initialize() the app waits for deviceready; the signal switches the two
 * status lines, writes a log line and starts a timer, and the timer's end moves to the news
 * screen. Tests drive this with signal() and by calling expire() on a recorded timer, so no real
 * time passes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartApp, MOVE_DELAY_MS, type StartApp } from '../src/startup/start-screen';

// The screen's own markup, so the logic is tried on what ships; scripts set this way do not run.
const START_SCREEN = readFileSync(join(import.meta.dirname, '..', 'src', 'index.html'), 'utf8');

interface Timer {
  expire: () => void;
  delayMs: number;
}

/** A start screen on jsdom with hand-run timers, a recorded console and location. */
function startScreen() {
  // A fresh document each time, so no earlier case's handler hears the signal.
  const document = window.document.implementation.createHTMLDocument('Vantiro News');
  document.documentElement.innerHTML = START_SCREEN;
  const timers: Timer[] = [];
  const platform = {
    document,
    location: { assign: vi.fn<(url: string | URL) => void>() },
    setTimeout: vi.fn((expire: () => void, delayMs: number) => timers.push({ expire, delayMs })),
    console: { log: vi.fn<(line: string) => void>() },
  };
  const app: StartApp = createStartApp(platform);
  // The app is listening before startScreen() returns, so a test may signal at once.
  app.initialize();
  // Throws when the markup lacks the line, so a changed class name fails with a clear message and
  // not with an error about null.
  const line = (name: string): HTMLElement => {
    const found = document.querySelector<HTMLElement>(`#readyStatus .${name}`);
    if (found === null) {
      throw new Error(`The fixture has no .${name} line.`);
    }
    return found;
  };
  return { document, platform, timers, line, signal: () => document.dispatchEvent(new Event('deviceready')) };
}

describe('start screen logic', () => {
  let screen: ReturnType<typeof startScreen>;
  beforeEach(() => {
    screen = startScreen();
  });

  it('does nothing at load but wait: no timer, no console line, no move', () => {
    // Some event other than the signal, to which the app must not react.
    screen.document.dispatchEvent(new Event('click'));
    expect(screen.platform.setTimeout).not.toHaveBeenCalled();
    expect(screen.platform.console.log).not.toHaveBeenCalled();
    expect(screen.platform.location.assign).not.toHaveBeenCalled();
    // An empty value means that no inline style was written; it says nothing about whether the
    // line is visible.
    expect(screen.line('listening').style.display).toBe('');
    expect(screen.line('received').style.display).toBe('');
  });

  it('on the signal switches both lines, logs, and then starts one fixed timer', () => {
    const order: string[] = [];
    // Reads both lines at the moment of the log call, so the entry log:none/block shows that they
    // were switched before the line was written.
    screen.platform.console.log.mockImplementation(() => {
      order.push(`log:${screen.line('listening').style.display}/${screen.line('received').style.display}`);
    });
    // This takes the place of the recorder from startScreen(), so it has to keep filling the
    // timers list itself.
    screen.platform.setTimeout.mockImplementation((expire, delayMs) => {
      order.push(`timer:${delayMs}`);
      return screen.timers.push({ expire, delayMs });
    });

    screen.signal();

    expect(screen.platform.console.log.mock.calls).toEqual([['Received Event: readyStatus']]);
    // The delay is written out here, which pins MOVE_DELAY_MS to 3000; the test of two signals
    // compares with the constant alone.
    expect(order).toEqual(['log:none/block', 'timer:3000']);
    expect(screen.platform.location.assign).not.toHaveBeenCalled();
  });

  it('moves to the news screen beside itself when the timer fires, passing nothing along', () => {
    screen.signal();
    screen.timers[0].expire();
    // A single relative address without a query: it resolves beside the current screen and carries
    // no data.
    expect(screen.platform.location.assign.mock.calls).toEqual([['todaynews.html']]);
  });

  it.each([
    ['the first timer fires first', [0, 1]],
    ['the timers fire out of order', [1, 0]],
  ])('after a second signal logs twice, changes nothing visible, and moves once when %s', (_case, fireOrder) => {
    screen.signal();
    // Taken between the two signals, so the comparison covers the whole body and not just the two
    // status lines.
    const afterFirst = screen.document.body.innerHTML;
    screen.signal();

    expect(screen.document.body.innerHTML).toBe(afterFirst);
    expect(screen.platform.console.log.mock.calls).toEqual([
      ['Received Event: readyStatus'],
      ['Received Event: readyStatus'],
    ]);
    expect(screen.timers.map((timer) => timer.delayMs)).toEqual([MOVE_DELAY_MS, MOVE_DELAY_MS]);
    // The second signal starts a timer of its own, so two are pending. Whichever fires first makes
    // the move, and the other must do nothing.
    for (const index of fireOrder) {
      screen.timers[index].expire();
    }
    expect(screen.platform.location.assign).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the rules for leaving the game by calling the back-key handler, the quit question and the
 * exit steps directly, with plain functions and objects standing in for the browser. The back-key
 * suites run on fake timers, which also drive `Date.now()`, so presses fall on exact milliseconds
 * without any real waiting. The other suites record which callbacks ran and compare the record
 * with the one expected outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TEXTS } from '../game/texts';
import { createGoBack } from './back-key';
import { exitApp } from './exit';
import { createQuitGame, QUIT_QUESTION } from './quit';

describe('goBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Presses at the given times (ms from the first); the time of the exit, if any. */
  function pressAt(times: number[]): number | undefined {
    let exitedAt: number | undefined;
    const start = Date.now();
    const goBack = createGoBack(() => {
      // `??=` keeps the first exit, since a further press before a reset would call `exit` again.
      exitedAt ??= Date.now() - start;
    });
    for (const t of times) {
      // Times count from the first press, so this advances only by the remainder. Timers due at
      // exactly `t` run before the press: for [0, 1000] the count is back at 0 and the second
      // press counts as a first.
      vi.advanceTimersByTime(t - (Date.now() - start));
      goBack();
    }
    vi.advanceTimersByTime(10_000);
    return exitedAt;
  }

  it.each([
    { presses: [0], exit: undefined },
    { presses: [0, 500], exit: 500 },
    { presses: [0, 900], exit: 900 },
    { presses: [0, 999], exit: 999 },
    { presses: [0, 1000], exit: undefined },
    { presses: [0, 1200], exit: undefined },
    { presses: [0, 1500], exit: undefined },
    // The reset of the press at 1200 ms is still pending at 2100 ms.
    { presses: [0, 1200, 2100], exit: 2100 },
    { presses: [0, 1500, 3000, 4500], exit: undefined },
  ])('presses at $presses ms exit at $exit', ({ presses, exit }) => {
    expect(pressAt(presses)).toBe(exit);
  });
});

describe('quitGame', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('answered %s asks once and exits %i times', (answer, exits) => {
    const confirm = vi.fn(() => answer);
    const exit = vi.fn();
    // With no third argument, the question falls back to `QUIT_QUESTION`.
    createQuitGame(confirm, exit)();
    expect(confirm).toHaveBeenCalledExactlyOnceWith(QUIT_QUESTION);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('asks in the language the game speaks when asked', () => {
    let language: 'zh' | 'en' = 'en';
    const confirm = vi.fn(() => false);
    // The closure reads `language` at each call, so one handler must follow the switch made
    // between the two quits.
    const quit = createQuitGame(confirm, vi.fn(), () => PAGE_TEXTS.quit[language]);
    quit();
    language = 'zh';
    quit();
    expect(confirm.mock.calls).toEqual([['Quit the game?'], ['确定要退出游戏吗？']]);
  });
});

describe('exitApp', () => {
  it.each([
    ['closes a window the browser lets go', true, true, 'closed'],
    ['closes a window the browser lets go, even with pages behind it', true, true, 'closed'],
    ['goes back to the page the player came from when the window stays', false, true, 'back'],
    ['shows the paused screen in a tab that came from nowhere', false, false, 'paused'],
  ])('%s', (_, closable, pageBehind, expected) => {
    const ways: string[] = [];
    const win = {
      closed: false,
      close() {
        // `exitApp` reads `closed` right after calling `close()`, so the fake updates it
        // synchronously.
        this.closed = closable;
        if (closable) ways.push('closed');
      },
    };
    exitApp(
      win,
      () => {
        if (pageBehind) ways.push('back');
        return pageBehind;
      },
      () => ways.push('paused'),
    );
    // Comparing the whole list also proves that no later way was tried: a window that closes must
    // not go back as well, though a page lies behind it.
    expect(ways).toEqual([expected]);
  });
});

describe('the count of back presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is told after every change: 1 on a first press, 0 when its second runs out, 2 on an exit', () => {
    const counts: number[] = [];
    const exit = vi.fn();
    // `undefined` selects the default schedule, whose `setTimeout` is the faked one here.
    const goBack = createGoBack(exit, undefined, (n) => counts.push(n));
    goBack();
    vi.advanceTimersByTime(999);
    expect(counts).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(counts).toEqual([1, 0]);
    goBack();
    vi.advanceTimersByTime(400);
    goBack();
    // The third press comes at 1000 ms and the fourth at 1400 ms, before the third's reset at 2000
    // ms, so the count reaches 2.
    expect(counts).toEqual([1, 0, 1, 2]);
    expect(exit).toHaveBeenCalledOnce();
  });
});

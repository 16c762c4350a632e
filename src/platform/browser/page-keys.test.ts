/*
 * Drives attachPageKeys with a hand-made window and a sink that writes down its calls, so no DOM
 * is needed. Events fired by hand reach the listeners that attachPageKeys registered, and the
 * checks compare the sink's log and whether the browser default was prevented. Listeners must be
 * attached before an event is fired, since firing reaches only those already stored.
 */
import { describe, expect, it } from 'vitest';
import type { ButtonSink } from '../input/buttons';
import { attachPageKeys } from './page-keys';

/** A window and document that keep their listeners, to fire events at them by hand. */
function fakeWindow() {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  // Window and document share this one map, so `fire` needs no target to reach either's listeners.
  const on = (type: string, f: (e: unknown) => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), f]);
  const fire = (type: string, e: unknown = {}) => {
    for (const f of listeners.get(type) ?? []) f(e);
  };
  const doc = { hidden: false, addEventListener: on };
  const win = { addEventListener: on, document: doc } as unknown as Window;
  return { win, doc, fire };
}

/**
 * `uses` decides what `press` answers, and that answer alone makes the page code prevent the
 * default.
 */
function recordingSink(uses: (input: string) => boolean) {
  const log: string[] = [];
  const sink: ButtonSink = {
    press: (i) => {
      log.push(`+${i}`);
      return uses(i);
    },
    release: (i) => log.push(`-${i}`),
    releaseAll: (p = '') => log.push(`all ${p}`),
  };
  return { sink, log };
}

function key(code: string, mods: Partial<KeyboardEvent> = {}) {
  const e = {
    code,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    isComposing: false,
    prevented: false,
    ...mods,
  };
  // Object.assign returns `e` itself, so the flag set through the closure is the one the test
  // reads.
  return Object.assign(e, {
    preventDefault() {
      e.prevented = true;
    },
  });
}

describe('keys of the page', () => {
  it.each([
    ['a key the game uses keeps its browser default away', key('Space'), ['+key:Space'], true],
    ['a key it has no use for keeps its default', key('KeyQ'), ['+key:KeyQ'], false],
    ['Ctrl+R stays the browser reload', key('KeyR', { ctrlKey: true }), [], false],
    [
      'a key while an input method composes stays the input method',
      key('Space', { isComposing: true }),
      [],
      false,
    ],
  ])('%s', (_label, e, log, prevented) => {
    const { win, fire } = fakeWindow();
    const { sink, log: seen } = recordingSink((i) => i !== 'key:KeyQ');
    attachPageKeys(win, sink);
    fire('keydown', e);
    expect(seen).toEqual(log);
    expect(e.prevented).toBe(prevented);
  });

  it('a lost focus or a hidden page releases every key', () => {
    const { win, doc, fire } = fakeWindow();
    const { sink, log } = recordingSink(() => true);
    attachPageKeys(win, sink);
    fire('keyup', key('ArrowLeft'));
    fire('blur');
    // Set before firing, because the listener reads `hidden` when the event arrives.
    doc.hidden = true;
    fire('visibilitychange');
    expect(log).toEqual(['-key:ArrowLeft', 'all key:', 'all key:']);
  });
});

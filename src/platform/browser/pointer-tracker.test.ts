/*
 * Feeds plain pointer-like objects through a PointerTracker into a real TouchInput and looks at
 * the slots frame by frame. The tracker turns client positions into game coordinates, and the
 * touch input assigns the slots. Events are sent between frames, and a lifted finger still shows
 * as down in the next frame, so the tests run one more frame before expecting its slot to be
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { TouchInput } from '../input/touches';
import { type PointerLike, PointerTracker } from './pointer-tracker';

/** A game area shown at half size, 100 px from the window's left edge. */
const AREA = { left: 100, top: 0, width: 516.5, height: 290.5 };

function setup() {
  const touches = new TouchInput();
  // The game is 1033 by 581, twice the area's size, so a client point (150, 50) becomes ((150 -
  // 100) * 2, 50 * 2) = (100, 100).
  const tracker = new PointerTracker(touches, () => AREA, 1033, 581);
  const send = (
    type: string,
    pointerId: number,
    clientX = 100,
    clientY = 0,
    extra: Partial<PointerLike> = {},
  ) => tracker.handle({ type, pointerId, pointerType: 'touch', button: 0, clientX, clientY, ...extra });
  /** Runs one frame and says which slots were down in it. */
  const frame = () => {
    touches.beginFrame();
    const down = [0, 1, 2, 3].filter((k) => touches.isDown(k));
    // Rounded so that floating-point scaling cannot upset the exact comparisons.
    const pos = down.map((k) => [Math.round(touches.x(k)), Math.round(touches.y(k))]);
    touches.endFrame();
    return { down, pos };
  };
  return { touches, tracker, send, frame };
}

describe('pointers as touches', () => {
  it('puts two fingers in two slots, in game coordinates; lifting one frees only its slot', () => {
    const { send, frame } = setup();
    send('pointerdown', 11, 150, 50);
    send('pointerdown', 12, 600, 290);
    expect(frame()).toEqual({
      down: [0, 1],
      pos: [
        [100, 100],
        [1000, 580],
      ],
    });
    send('pointerup', 11);
    expect(frame().down).toEqual([0, 1]); // the lift is seen in the frame it is reported in
    expect(frame().down).toEqual([1]);
    // Slot 0 was freed by finger 11, so the new finger takes it while finger 12 keeps slot 1.
    send('pointerdown', 13, 200, 100);
    expect(frame()).toEqual({
      down: [0, 1],
      pos: [
        [200, 200],
        [1000, 580],
      ],
    });
  });

  it('follows a sliding finger', () => {
    const { send, frame } = setup();
    send('pointerdown', 5, 100, 0);
    frame();
    send('pointermove', 5, 200, 100);
    expect(frame().pos).toEqual([[200, 200]]);
  });

  it.each(['pointercancel', 'lostpointercapture'])('%s ends the touch', (type) => {
    const { send, frame } = setup();
    send('pointerdown', 5);
    frame();
    send(type, 5);
    // This frame still reports the lift; only the one after it must be empty.
    frame();
    expect(frame().down).toEqual([]);
  });

  it('treats the mouse as one finger while its main button is down, and ignores the others', () => {
    const { send, frame, touches } = setup();
    // A hovering mouse sends moves without a press, and these must not start a touch.
    send('pointermove', 1, 300, 100, { pointerType: 'mouse' });
    expect(frame().down).toEqual([]);
    // Button 2 is not the main button, so `handle` answers false, which also tells the page code
    // not to capture the pointer.
    expect(send('pointerdown', 1, 300, 100, { pointerType: 'mouse', button: 2 })).toBe(false);
    expect(frame().down).toEqual([]);
    expect(send('pointerdown', 1, 300, 100, { pointerType: 'mouse' })).toBe(true);
    touches.beginFrame();
    expect(touches.takeStarted()).toBe(true);
    touches.endFrame();
    send('pointerup', 1, 300, 100, { pointerType: 'mouse' });
    frame();
    expect(frame().down).toEqual([]);
  });

  it('lifts every finger at once when the page loses the focus', () => {
    const { send, frame, tracker, touches } = setup();
    send('pointerdown', 1);
    send('pointerdown', 2);
    send('pointerdown', 3, 0, 0, { pointerType: 'pen' });
    frame();
    tracker.releaseAll();
    frame();
    expect(frame().down).toEqual([]);
    expect(touches.fingerCount).toBe(0);
  });
});

/*
 * Drives a TouchInput as a page and a game would: fingers start, move and end between frames, and
 * the results are read inside a frame. What is reported between frames reaches the started and
 * ended lists at beginFrame, while endFrame clears those lists and frees the slots of ended
 * fingers. Slots are filled as soon as a finger starts, if one is free.
 */
import { describe, expect, it } from 'vitest';
import { TouchInput } from './touches';

/**
 * Expectations on the lists belong in the callback, because after endFrame both read as empty.
 */
function frame(t: TouchInput, inFrame: (t: TouchInput) => void = () => {}) {
  t.beginFrame();
  inFrame(t);
  t.endFrame();
}

describe('touch slots', () => {
  it('gives the first four fingers slots 0–3; a fifth waits and takes the first slot that frees', () => {
    const t = new TouchInput();
    // Each finger's x equals its id, so reading x from a slot tells which finger holds it.
    for (let id = 10; id < 15; id++) t.start(id, id, 0);
    frame(t, () => {
      expect([0, 1, 2, 3].map((s) => t.x(s))).toEqual([10, 11, 12, 13]);
      // Finger 14 is down at (14, 0) but has no slot, and anyInside looks only at slots.
      expect(t.anyInside(14, 0, 14, 0)).toBe(false);
    });
    t.end(11);
    frame(t, () => expect(t.x(1)).toBe(11)); // still down in the frame its end is reported
    frame(t, () => expect(t.x(1)).toBe(14));
  });

  it('reuses the lowest free slot', () => {
    const t = new TouchInput();
    t.start(1, 1, 0);
    t.start(2, 2, 0);
    t.start(3, 3, 0);
    frame(t);
    // Slot 0 frees at the end of the next frame, so finger 4 gets it while fingers 2 and 3 keep
    // slots 1 and 2.
    t.end(1);
    frame(t);
    t.start(4, 4, 0);
    frame(t, () => expect(t.x(0)).toBe(4));
  });

  it('a touch that starts and ends between two frames is seen down for one frame', () => {
    const t = new TouchInput();
    t.start(1, 5, 5);
    t.end(1);
    frame(t, () => {
      expect(t.isDown(0)).toBe(true);
      expect(t.takeStarted()).toBe(true);
      expect(t.takeEnded()).toBe(true);
    });
    frame(t, () => expect(t.isDown(0)).toBe(false));
  });

  it('an empty slot never lands inside a rectangle', () => {
    const t = new TouchInput();
    frame(t, () => expect(t.anyInside(-1e9, -1e9, 1e9, 1e9)).toBe(false));
  });

  it('counts edges as inside', () => {
    const t = new TouchInput();
    t.start(1, 110, 50);
    frame(t, () => {
      expect(t.anyInside(10, 10, 110, 50)).toBe(true);
      expect(t.anyInside(10, 10, 109.9, 50)).toBe(false);
    });
  });

  it('follows a finger as it slides', () => {
    const t = new TouchInput();
    t.start(1, 0, 0);
    frame(t);
    t.move(1, 50, 60);
    frame(t, () => expect([t.x(0), t.y(0)]).toEqual([50, 60]));
  });

  it('endAll lifts every finger so that nothing stays held', () => {
    const t = new TouchInput();
    t.start(1, 0, 0);
    t.start(2, 0, 0);
    frame(t);
    t.endAll();
    // Two takes succeed, one per lifted finger, and the third finds the list empty.
    frame(t, () => expect(t.takeEnded() && t.takeEnded() && !t.takeEnded()).toBe(true));
    frame(t, () => expect(t.isDown(0) || t.isDown(1)).toBe(false));
    expect(t.fingerCount).toBe(0);
  });
});

describe('started and ended lists', () => {
  it('each new touch can be taken once, and untaken ones do not carry over', () => {
    const t = new TouchInput();
    t.start(1, 0, 0);
    t.start(2, 0, 0);
    frame(t, () => {
      expect(t.takeStarted()).toBe(true);
      expect(t.takeStarted()).toBe(true);
      expect(t.takeStarted()).toBe(false);
    });
    t.start(3, 0, 0);
    // This frame takes nothing, so its endFrame drops the start.
    frame(t);
    frame(t, () => expect(t.takeStarted()).toBe(false));
  });

  it('a fifth finger without a slot still counts as a new touch', () => {
    const t = new TouchInput();
    for (let id = 0; id < 4; id++) t.start(id, 0, 0);
    frame(t);
    // Starts are counted whether or not assignSlot finds a free slot.
    t.start(9, 0, 0);
    frame(t, () => expect(t.takeStarted()).toBe(true));
  });
});

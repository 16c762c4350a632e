/*
 * Checks when the overlay's version rises, since the version is what tells a view to redraw. Each
 * case sets some content, notes the version, sets content again and compares. Outlines with
 * labels, and marks with notes, are two parts that must not disturb each other.
 */
import { describe, expect, it } from 'vitest';
import { Overlay, type OverlayLabel } from './overlay';

/**
 * Builds a new object on every call, so two equal labels are never the same reference.
 */
const label = (text: string, align: OverlayLabel['align'] = 'centre'): OverlayLabel => ({
  layer: '',
  x: 10,
  y: 20,
  align,
  text,
  font: 'QuorlisSans',
});
const frame = { layer: '', x: 1, y: 2, width: 3, height: 4 };

describe('the overlay', () => {
  it('keeps its version while the same content is set again each frame, so nothing is redrawn', () => {
    const o = new Overlay();
    o.set([frame], [label('R')]);
    const v = o.version;
    // Copies are passed on purpose: comparing by reference would see a change here and raise the
    // version.
    o.set([{ ...frame }], [label('R')]);
    expect(o.version).toBe(v);
  });

  it.each([
    ['a label of another text', [frame], [label('E')]],
    ['a label aligned otherwise', [frame], [label('R', 'left')]],
    ['a moved frame', [{ ...frame, x: 5 }], [label('R')]],
    ['nothing at all', [], []],
  ])('changes its version for %s', (_label, frames, labels) => {
    const o = new Overlay();
    o.set([frame], [label('R')]);
    const v = o.version;
    o.set(frames, labels);
    // One call raises the version by one at most, even when both lists change, as in the case that
    // empties them.
    expect(o.version).toBe(v + 1);
  });
});

describe('the overlay marks', () => {
  const mark = {
    layer: '',
    shape: 'arrow',
    x: 10,
    y: 20,
    width: 8,
    height: 6,
    colour: 0xff0000,
    alpha: 1,
  } as const;

  it('are a part of their own: setting the labels keeps them, setting them keeps the labels', () => {
    const o = new Overlay();
    o.set([frame], [label('R')]);
    o.setMarks([mark], [label('Level 1')]);
    // Empties the outlines and labels only; the mark must survive this call.
    o.set([], []);
    expect(o.marks).toEqual([mark]);
    o.setMarks([], []);
    expect(o.labels).toEqual([]);
    expect(o.outlines).toEqual([]);
  });

  // The last column is how far the version should rise: 0 for an equal copy, 1 for any changed
  // field.
  it.each([
    ['the same mark again', [{ ...mark }], 0],
    ['a mark moved', [{ ...mark, x: 11 }], 1],
    ['a mark fading', [{ ...mark, alpha: 0.5 }], 1],
    ['a mark of another shape', [{ ...mark, shape: 'tick' as const }], 1],
  ])('redraws for %s only when it changed', (_label, marks, bump) => {
    const o = new Overlay();
    o.setMarks([mark], []);
    const v = o.version;
    o.setMarks(marks, []);
    expect(o.version).toBe(v + bump);
  });
});

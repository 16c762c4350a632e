import { describe, expect, it } from 'vitest';
import { Overlay, type OverlayLabel } from './overlay';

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
    expect(o.version).toBe(v + 1);
  });
});

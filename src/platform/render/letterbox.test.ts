import { describe, expect, it } from 'vitest';
import { clientToGame, fitGameArea, gameToClient } from './letterbox';

describe('fitting the game area into the window', () => {
  it.each([
    // window, expected area
    { view: [1033, 581] as const, area: { width: 1033, height: 581, left: 0, top: 0 } },
    { view: [2066, 1162] as const, area: { width: 2066, height: 1162, left: 0, top: 0 } },
    // too wide: bars left and right
    { view: [1600, 581] as const, area: { width: 1033, height: 581, left: 283, top: 0 } },
    // too tall: bars above and below
    { view: [1033, 900] as const, area: { width: 1033, height: 581, left: 0, top: 159 } },
    // a phone in landscape
    { view: [844, 390] as const, area: { width: 693, height: 390, left: 75, top: 0 } },
  ])('$view', ({ view, area }) => {
    const box = fitGameArea(view[0], view[1], 1033, 581);
    expect(box).toMatchObject(area);
    expect(box.scale).toBeCloseTo(area.width / 1033, 10);
    expect(box.height / box.width).toBeCloseTo(581 / 1033, 2);
  });

  it.each([
    // an iPhone in landscape: notch on the left, rounded corners and the home bar
    {
      view: [844, 390] as const,
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
      area: { width: 656, height: 369, left: 47 + 47, top: 0 },
    },
    // the notch on one side only: the game moves off it
    {
      view: [915, 412] as const,
      insets: { top: 0, right: 0, bottom: 0, left: 120 },
      area: { width: 733, height: 412, left: 151, top: 0 },
    },
    // insets larger than the window
    {
      view: [100, 100] as const,
      insets: { top: 60, right: 60, bottom: 60, left: 60 },
      area: { width: 1, height: 1 },
    },
  ])('keeps clear of the insets $insets in $view', ({ view, insets, area }) => {
    expect(fitGameArea(view[0], view[1], 1033, 581, insets)).toMatchObject(area);
  });

  it('never collapses to nothing in a zero-sized window', () => {
    expect(fitGameArea(0, 0, 1033, 581)).toMatchObject({ width: 1, height: 1 });
  });

  it('maps client points to game points and back through the letterboxed area', () => {
    const area = { left: 75, top: 10, width: 693, height: 390 };
    const p = clientToGame(75 + 693, 10 + 390, area, 1033, 581);
    expect(p.x).toBeCloseTo(1033, 9);
    expect(p.y).toBeCloseTo(581, 9);
    const back = gameToClient(100, 200, area, 1033, 581);
    const again = clientToGame(back.x, back.y, area, 1033, 581);
    expect(again.x).toBeCloseTo(100, 9);
    expect(again.y).toBeCloseTo(200, 9);
    // a bar is outside the game area, not clamped onto its edge
    expect(clientToGame(0, 10, area, 1033, 581).x).toBeLessThan(0);
  });
});

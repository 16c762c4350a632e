import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { LEGEND } from '../game/levels/legend';
import { buildPalette, LevelModel, type PaletteEntry } from './level-model';

const { levelKinds } = buildGameData(bundledFiles());
const palette = buildPalette(levelKinds);
const entry = (id: string) => palette.find((e) => e.id === id) as PaletteEntry;
const where = (m: LevelModel) => m.items.map((i) => [i.kind, i.x, i.y, i.size?.width, i.size?.height]);

describe('the editor palette', () => {
  it('offers grey blocks, every map token, the tips, texts and portals', () => {
    const ids = palette.map((e) => e.id);
    expect(ids).toEqual(
      expect.arrayContaining(['grey', ...LEGEND.keys(), 'Tip0', 'Tip3', 'TipMove', 'NewObject', 'Portal']),
    );
    expect(palette.every((e) => levelKinds.has(e.kind))).toBe(true);
  });
});

describe('editing a level', () => {
  it('places items on the 16-px grid inside the game area, not twice in one place', () => {
    const m = new LevelModel(levelKinds);
    expect(m.place(entry('RR'), 100, 70)).toBe(0);
    expect(m.place(entry('RR'), 110, 75)).toBe(-1);
    m.place(entry('DD'), 1030, 579);
    expect(where(m)).toEqual([
      ['RedPlatform', 96, 64, undefined, undefined],
      ['Door', 960, 512, undefined, undefined],
    ]);
  });

  it('moves, resizes grey blocks only, deletes, and undoes and redoes each step', () => {
    const m = new LevelModel(levelKinds);
    m.place(entry('grey'), 200, 200);
    m.place(entry('G@'), 400, 400);
    m.resize(0, 130, 20);
    m.resize(1, 300, 300);
    m.moveTo(1, 509, 301);
    expect(where(m)).toEqual([
      ['Platform', 192, 192, 128, 16],
      ['GreenPlayer', 512, 304, undefined, undefined],
    ]);
    expect(m.itemAt(200, 200)).toBe(0);
    expect(m.itemAt(520, 310)).toBe(1);
    m.remove(0);
    expect(where(m)).toEqual([['GreenPlayer', 512, 304, undefined, undefined]]);
    m.undo();
    m.undo();
    expect(where(m)[1]).toEqual(['GreenPlayer', 400, 400, undefined, undefined]);
    m.redo();
    m.redo();
    expect(m.items).toHaveLength(1);
    expect(m.canRedo).toBe(false);
    m.undo();
    m.place(entry('BB'), 0, 0);
    expect(m.canRedo).toBe(false);
  });

  it('counts every change, undo and redo in its revision', () => {
    const m = new LevelModel(levelKinds);
    const before = m.revision;
    m.place(entry('YY'), 0, 0);
    m.moveTo(0, 0, 0);
    m.undo();
    expect(m.revision - before).toBe(2);
  });
});

describe('the history', () => {
  /** The whole level as the source writer would see it, copied so later edits cannot reach it. */
  const whole = (m: LevelModel) => structuredClone({ items: m.items, header: m.header });
  const fixture = () => {
    const m = new LevelModel(levelKinds, [], ['A room.']);
    m.place(entry('grey'), 0, 480);
    m.place(entry('R@'), 160, 400);
    m.place(entry('DD'), 800, 400);
    return m;
  };

  it.each<[string, (m: LevelModel) => void]>([
    ['a placement', (m) => m.place(entry('BB'), 320, 320)],
    ['a move', (m) => m.moveTo(1, 480, 240)],
    ['a resize', (m) => m.resize(0, 320, 48)],
    ['a deletion', (m) => m.remove(1)],
    [
      'an import, header and all',
      (m) =>
        m.replace([{ kind: 'Door', animation: 0, x: 64, y: 400, angle: 0 }], ['Imported.', 'Two lines.']),
    ],
  ])('takes back %s whole, and redoes it whole', (_, command) => {
    const m = fixture();
    const before = whole(m);
    command(m);
    const after = whole(m);
    expect(after).not.toEqual(before);
    m.undo();
    expect(whole(m)).toEqual(before);
    m.redo();
    expect(whole(m)).toEqual(after);
    m.undo();
    expect(whole(m)).toEqual(before);
  });
});

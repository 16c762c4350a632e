/*
 * Tests the palette, the level model and the undo history against the game's real bundled data, so
 * a change to the kinds or the legend can show up here. The first groups call `LevelModel`
 * directly and check grid arithmetic, item identity and the revision count. The last group goes
 * through `runCommand`, the path the editor's gestures use, and compares whole copies of the level
 * before and after. Each test builds its own model, while the kinds and palette are shared and
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { LEGEND } from '../game/levels/legend';
import { type Command, runCommand } from './commands';
import { buildPalette, type EditorItem, LevelModel, type PaletteEntry } from './level-model';

const { levelKinds } = buildGameData(bundledFiles());
const palette = buildPalette(levelKinds);
const entry = (id: string) => palette.find((e) => e.id === id) as PaletteEntry;
/**
 * Flattens each item to kind, position and size; the last two are undefined for an item without a
 * size of its own.
 */
const where = (m: LevelModel) => m.items.map((i) => [i.kind, i.x, i.y, i.size?.width, i.size?.height]);
/** The item at a position of the list, with a clear failure where the fixture has none. */
const nth = (m: LevelModel, n: number): EditorItem => {
  const item = m.items[n];
  if (!item) throw new Error(`the fixture has no item ${n}`);
  return item;
};

describe('the editor palette', () => {
  it('offers grey blocks, every map token, the tips, texts and portals', () => {
    const ids = palette.map((e) => e.id);
    expect(ids).toEqual(
      expect.arrayContaining(['grey', ...LEGEND.keys(), 'tip-0', 'tip-3', 'TipMove', 'NewObject', 'Portal']),
    );
    expect(palette.every((e) => levelKinds.has(e.kind))).toBe(true);
    // An entry's id names its button: a tip picture and the text kind "Tip2" must not share one.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('editing a level', () => {
  it('places items on the 16-px grid inside the game area, not twice in one place', () => {
    const m = new LevelModel(levelKinds);
    // `toBe` compares identity: `place` must hand back the very object in the list, since the
    // selection is held by reference.
    expect(m.place(entry('RR'), 100, 70)).toBe(m.items[0]);
    // 110 and 75 round down to 96 and 64, the cell already filled, so nothing is placed.
    expect(m.place(entry('RR'), 110, 75)).toBeUndefined();
    // 1030 and 579 round down to 1024 and 576, and the clamp then pulls the door back to 960 and
    // 512, where it still fits.
    m.place(entry('DD'), 1030, 579);
    expect(where(m)).toEqual([
      ['RedPlatform', 96, 64, undefined, undefined],
      ['Door', 960, 512, undefined, undefined],
    ]);
  });

  it('moves, resizes grey blocks only, deletes, and hands back the item as it now is', () => {
    const m = new LevelModel(levelKinds);
    const block = m.place(entry('grey'), 200, 200);
    const green = m.place(entry('G@'), 400, 400);
    if (!block || !green) throw new Error('the fixture was not placed');
    // Sizes round to the nearest cell: 130 becomes 128 and 20 becomes 16. The block itself was
    // placed at 192, as positions round down when placing.
    const wider = m.resize(block, 130, 20);
    expect(m.resize(green, 300, 300)).toBe(green);
    // Moving rounds to the nearest line instead of down, so 509 becomes 512 and 301 becomes 304.
    const moved = m.moveTo(green, 509, 301);
    expect(where(m)).toEqual([
      ['Platform', 192, 192, 128, 16],
      ['GreenPlayer', 512, 304, undefined, undefined],
    ]);
    expect([m.itemAt(200, 200), m.itemAt(520, 310), m.itemAt(5, 5)]).toEqual([wider, moved, undefined]);
    // The item as it was is no longer in the level: a stale selection changes nothing.
    expect(m.has(green)).toBe(false);
    // Neither call below may count as a change: `green` was replaced by a copy when it moved, and
    // the model acts only on objects still in its list.
    const revision = m.revision;
    expect(m.moveTo(green, 0, 0)).toBeUndefined();
    m.remove(green);
    expect(m.revision).toBe(revision);
  });

  it('counts every change, undo and redo in its revision, and a redo is lost to a new change', () => {
    const m = new LevelModel(levelKinds);
    const before = m.revision;
    const yellow = m.place(entry('YY'), 0, 0);
    if (!yellow) throw new Error('the fixture was not placed');
    // The item already lies at 0, 0, so this is no step. Taken after the placement, `undo` is the
    // second change, which gives the 2 below.
    m.moveTo(yellow, 0, 0);
    m.undo();
    expect(m.revision - before).toBe(2);
    // `undo` left one state to redo; a new change clears it.
    m.place(entry('BB'), 0, 0);
    expect(m.canRedo).toBe(false);
  });

  it('forgets its history, keeping the level: a draft reopened', () => {
    const m = new LevelModel(levelKinds);
    m.place(entry('BB'), 0, 0);
    // Leaves a redo waiting, so that `forget` has something to clear, and an empty level that it
    // must keep.
    m.undo();
    m.forget();
    expect([m.canUndo, m.canRedo, m.items.length]).toEqual([false, false, 0]);
  });
});

describe('every command and its undo', () => {
  /** The whole level as the source writer would see it, copied so later edits cannot reach it. */
  const whole = (m: LevelModel) => structuredClone({ items: m.items, header: m.header });
  // The order matters to the cases below, which pick items by position: 0 is the grey block, 1 the
  // red player and 2 the door.
  const fixture = () => {
    const m = new LevelModel(levelKinds, [], ['A room.']);
    m.place(entry('grey'), 0, 480);
    m.place(entry('R@'), 160, 400);
    m.place(entry('DD'), 800, 400);
    return m;
  };

  // Each case is a function of the model, because a move, resize or removal must name an object
  // from that very model; one from another fixture would be ignored.
  it.each<[string, (m: LevelModel) => Command]>([
    ['a placement', () => ({ name: 'place', entry: entry('BB'), x: 320, y: 320 })],
    [
      'a grey block dragged out',
      () => ({ name: 'place', entry: { ...entry('grey'), size: { width: 96, height: 32 } }, x: 320, y: 96 }),
    ],
    ['a move', (m) => ({ name: 'move', item: nth(m, 1), x: 480, y: 240 })],
    ['a resize', (m) => ({ name: 'resize', item: nth(m, 0), width: 320, height: 48 })],
    ['a deletion', (m) => ({ name: 'remove', item: nth(m, 1) })],
    [
      'an import, header and all',
      () => ({
        name: 'replace',
        items: [{ kind: 'Door', animation: 0, x: 64, y: 400, angle: 0 }],
        header: ['Imported.', 'Two lines.'],
      }),
    ],
  ])('takes back %s whole, and redoes it whole', (_, command) => {
    const m = fixture();
    const before = whole(m);
    runCommand(m, command(m));
    const after = whole(m);
    // Without this a command that did nothing would pass all the comparisons that follow.
    expect(after).not.toEqual(before);
    runCommand(m, { name: 'undo' });
    expect(whole(m)).toEqual(before);
    runCommand(m, { name: 'redo' });
    expect(whole(m)).toEqual(after);
    // The second undo shows that redo put the earlier state back on the history.
    runCommand(m, { name: 'undo' });
    expect(whole(m)).toEqual(before);
  });

  it('leaves picked the item a placement, move or resize made', () => {
    const m = fixture();
    const placed = runCommand(m, { name: 'place', entry: entry('BB'), x: 320, y: 320 });
    expect(placed && m.has(placed)).toBe(true);
    const moved = runCommand(m, { name: 'move', item: nth(m, 1), x: 480, y: 240 });
    expect(moved).toMatchObject({ kind: 'RedPlayer', x: 480, y: 240 });
    expect(moved && m.has(moved)).toBe(true);
    // An undo makes no item, so it leaves none picked.
    expect(runCommand(m, { name: 'undo' })).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { checkEditedLevel } from './editor-checks';
import type { EditorItem } from './level-model';

const data = buildGameData(bundledFiles());
const at = (kind: string, x: number, y: number, more: Partial<EditorItem> = {}): EditorItem => ({
  kind,
  animation: 0,
  x,
  y,
  angle: 0,
  ...more,
});
const floor = at('Platform', 160, 448, { size: { width: 640, height: 32 } });
const level = [
  floor,
  at('RedPlayer', 400, 416),
  at('GreenPlayer', 432, 416),
  at('BluePlayer', 464, 416),
  at('Door', 560, 384),
];

describe('the checks of the edited level', () => {
  it('finds nothing wrong with a small complete level, and compiles it for test play', () => {
    const checked = checkEditedLevel(data, ['fixture'], level);
    expect([checked.atItems, checked.general]).toEqual([[], []]);
    expect(checked.layout?.instances).toHaveLength(5);
  });

  it.each<[string, EditorItem[], { index: number; message: RegExp }[], RegExp[]]>([
    ['a missing door', level.slice(0, 4), [], [/needs exactly one Door, has 0/]],
    [
      'a second red character',
      [...level, at('RedPlayer', 200, 200)],
      [{ index: 5, message: /exactly one RedPlayer/ }],
      [],
    ],
    [
      'a character inside the floor',
      [floor, at('RedPlayer', 400, 448), ...level.slice(2)],
      [{ index: 1, message: /starts inside a Platform, which is solid for it/ }],
      [],
    ],
    [
      'a key outside the frame',
      [...level, at('Key', 16, 200)],
      [{ index: 5, message: /lies outside the frame/ }],
      [],
    ],
  ])('shows %s at its item', (_, items, atItems, general) => {
    const checked = checkEditedLevel(data, ['fixture'], items);
    expect(checked.atItems).toEqual(
      atItems.map(({ index, message }) => ({ index, message: expect.stringMatching(message) })),
    );
    expect(checked.general).toEqual(general.map((m) => expect.stringMatching(m)));
  });
});

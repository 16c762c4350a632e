/*
 * Runs small levels through the whole check of the editor: written as source, parsed, compiled and
 * judged by the level rules. Sound levels must give no problems and a layout for test play. Faulty
 * ones must give the exact message in the chosen language, either at the index of the item
 * concerned or, when no item is to blame, in the general list.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import type { Language } from '../game/language';
import { checkEditedLevel } from './editor-checks';
import type { EditorItem } from './level-model';
import { starterLevel } from './starter';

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
/**
 * The order matters to the expected indexes: the blue character is 3, an item appended to this
 * list is 5, and cutting it to four drops the door.
 */
const level = [
  floor,
  at('RedPlayer', 400, 416),
  at('GreenPlayer', 432, 416),
  at('BluePlayer', 464, 416),
  at('Door', 560, 384),
];

describe('the checks of the edited level', () => {
  it.each<[string, EditorItem[]]>([
    ['a small complete level', level],
    ['the starter room', starterLevel()],
    // A wall standing on the floor shares cells with it; the game plays it as drawn.
    ['a wall on the floor', [...level, at('Platform', 160, 320, { size: { width: 32, height: 160 } })]],
    ['a red block half over the floor', [...level, at('RedPlatform', 224, 464)]],
  ])('finds nothing wrong with %s, and compiles it for test play', (_, items) => {
    const checked = checkEditedLevel(data, ['fixture'], items, 'en');
    expect([checked.atItems, checked.general]).toEqual([[], []]);
    // Each item must become one instance, so none is lost or merged on the way.
    expect(checked.layout?.instances).toHaveLength(items.length);
  });

  // An index here counts in the list passed in, not in the written source, whose order may differ;
  // the check maps it back. A doubled character is reported at the later one, 5, but a character
  // stuck in a block at the character, 3, though the block is what was added.
  it.each<[string, EditorItem[], Language, { index: number; message: string }[], string[]]>([
    ['a missing door', level.slice(0, 4), 'en', [], ['The level needs the door.']],
    ['a missing door', level.slice(0, 4), 'zh', [], ['关卡还缺少门。']],
    [
      'a second red character',
      [...level, at('RedPlayer', 200, 200)],
      'en',
      [{ index: 5, message: 'The red character is in the level twice: a level has one.' }],
      [],
    ],
    [
      'the blue character inside a blue block',
      [...level, at('BluePlatform', 464, 400)],
      'en',
      [{ index: 3, message: 'The blue character starts inside a blue block.' }],
      [],
    ],
    [
      'the blue character inside a blue block',
      [...level, at('BluePlatform', 464, 400)],
      'zh',
      [{ index: 3, message: '蓝色角色一开始就卡在蓝色方块里面。' }],
      [],
    ],
    [
      'a key outside the frame',
      [...level, at('Key', 16, 200, { animation: 2 })],
      'en',
      [
        {
          index: 5,
          message: "A blue key lies outside the dashed frame, where the game's controls cover it.",
        },
      ],
      [],
    ],
    [
      'a block wholly under the floor',
      [...level, at('YellowPlatform', 320, 448)],
      'zh',
      [{ index: 5, message: '黄色方块完全被灰色方块盖住了，永远用不上。' }],
      [],
    ],
    [
      'a locked block without its key',
      [...level, at('MagentaPlatform', 320, 200, { animation: 1 })],
      'en',
      [],
      ['The magenta locked blocks need a magenta key.'],
    ],
  ])('shows %s at its item, in plain words (%s)', (_, items, language, atItems, general) => {
    const checked = checkEditedLevel(data, ['fixture'], items, language);
    // Both lists are compared whole, so a second, unexpected problem fails the row as surely as a
    // missing one.
    expect(checked.atItems).toEqual(atItems);
    expect(checked.general).toEqual(general);
  });
});

/*
 * Builds the palette from the bundled game data and groups it once, when the module loads. The
 * tests then read that one shared result, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { itemLabel } from '../game/levels/words';
import { buildPalette } from './level-model';
import { groupPalette } from './palette-groups';

const { levelKinds } = buildGameData(bundledFiles());
const palette = buildPalette(levelKinds);
const groups = groupPalette(palette);
const ids = (group: string) => groups.find((g) => g.id === group)?.entries.map((e) => e.id);

describe('the palette in groups', () => {
  it('puts every entry in exactly one group', () => {
    // Sorting works in place, so the shared palette is copied first; flatMap already returns a new
    // array. An entry lost or placed twice makes the lists differ.
    expect(groups.flatMap((g) => g.entries).sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [...palette].sort((a, b) => a.id.localeCompare(b.id)),
    );
  });

  it.each([
    ['cast', ['R@', 'G@', 'B@', 'DD']],
    ['grey', ['grey']],
    ['Red', ['RR', 'Rx', 'R~', 'R:', 'R^', 'R_']],
    [
      'tips',
      ['tip-0', 'tip-1', 'tip-2', 'tip-3', 'TipMove', 'TipJump', 'TipSwitch', 'Tip2', 'NewObject', 'Portal'],
    ],
  ])('groups %s', (group, expected) => {
    expect(ids(group)?.sort()).toEqual([...expected].sort());
  });

  it('holds springs, buttons and keys together', () => {
    expect(ids('gear')).toEqual(expect.arrayContaining(['^^', 'Rk', 'Bo', 'Yk', 'Co']));
    // arrayContaining lets extra ids through, so the length is what catches a stray entry.
    expect(ids('gear')).toHaveLength(13);
  });

  it.each(['zh', 'en'] as const)('labels every entry in %s with a name of its own', (language) => {
    const labels = palette.map((e) => itemLabel(e, language));
    expect(new Set(labels).size).toBe(palette.length);
    // Catches internal names shown as labels: "TipMove" matches through its "pM". Comparing the
    // filtered list with [] prints the offenders.
    expect(labels.filter((l) => /[a-z][A-Z]|Object|Player|Platform|Jumpthru/.test(l))).toEqual([]);
  });
});

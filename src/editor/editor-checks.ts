import type { GameData } from '../app/data';
import { paletteKinds, SHARED_SOURCE_FILE } from '../app/shared-level';
import type { Language } from '../game/language';
import { readPlayerLevel } from '../game/levels/checks';
import { compileLevel } from '../game/levels/compile-level';
import { parseLevelSource, SourceError } from '../game/levels/source';
import { problemWords } from '../game/levels/words';
import { SHARED_LEVEL_LAYOUT } from '../game/names';
import type { LevelLayoutData, LevelLayoutFile } from '../platform/core/data-types';
import type { Highlight } from './editor-view';
import type { EditorItem } from './level-model';
import { writeLevelSource } from './source-writer';

export interface CheckedLevel {
  /** The level's source text, as it would be shared. */
  source: string;
  /** The layout test play builds, when the source compiles. */
  layout?: LevelLayoutData;
  /** The checks of `levels:check`, at the editor item they concern. */
  atItems: Highlight[];
  /** The problems of the level as a whole. */
  general: string[];
}

/** The level as it would be shared: written, read back, compiled and checked. */
export function checkEditedLevel(
  data: GameData,
  header: readonly string[],
  items: readonly EditorItem[],
  language: Language,
): CheckedLevel {
  const { text, order } = writeLevelSource(header, items);
  const kinds = paletteKinds(data);
  let compiled: LevelLayoutFile;
  try {
    compiled = compileLevel(
      SHARED_LEVEL_LAYOUT,
      SHARED_SOURCE_FILE,
      parseLevelSource(SHARED_SOURCE_FILE, text).items,
      kinds,
    );
  } catch (e) {
    if (!(e instanceof SourceError)) throw e;
    return { source: text, atItems: [], general: [e.message] };
  }
  const atItems: Highlight[] = [];
  const general: string[] = [];
  const { layout, problems } = readPlayerLevel(SHARED_SOURCE_FILE, compiled, kinds);
  for (const p of problems) {
    // A problem of no item the editor holds is shown with the level's own problems.
    const index = p.index === undefined ? undefined : order[p.index];
    const subject = index === undefined ? undefined : items[index];
    // Every check of the rules says why in a form the player's words are made from.
    const message = p.reason ? problemWords(p.reason, subject, language) : p.problem;
    if (index === undefined) general.push(message);
    else atItems.push({ index, message });
  }
  return { source: text, layout, atItems, general };
}

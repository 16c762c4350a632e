import {
  BUTTON,
  CHARACTER_KINDS,
  COLOURS,
  type Colour,
  DOOR,
  GREY_PLATFORM,
  GREY_SPRING,
  KEY,
} from '../game/vocabulary';
import type { EditorText } from './editor-texts';
import type { PaletteEntry } from './level-model';

/** A group of the palette, under a heading of its own. */
export interface PaletteGroup {
  id: string;
  /** The heading: a text of the editor, or a colour named in the player's words. */
  title: EditorText | Colour;
  entries: PaletteEntry[];
}

/**
 * The palette as a maker looks for things: the characters and the door, the platforms by
 * colour, springs, buttons and keys, then tips and texts. Every entry lands in one group.
 */
export function groupPalette(entries: readonly PaletteEntry[]): PaletteGroup[] {
  const groups: PaletteGroup[] = [
    { id: 'cast', title: 'groupCast', entries: [] },
    { id: 'grey', title: 'groupGrey', entries: [] },
    ...COLOURS.map((colour): PaletteGroup => ({ id: colour, title: colour, entries: [] })),
    { id: 'gear', title: 'groupGear', entries: [] },
    { id: 'tips', title: 'groupTips', entries: [] },
  ];
  const group = (id: string) => {
    const g = groups.find((x) => x.id === id);
    if (!g) throw new Error(`The palette has no group "${id}".`);
    return g;
  };
  for (const entry of entries) {
    const { kind } = entry;
    const colour = COLOURS.find((c) => kind.startsWith(c));
    if ((CHARACTER_KINDS as readonly string[]).includes(kind) || kind === DOOR)
      group('cast').entries.push(entry);
    else if (kind === KEY || kind === BUTTON || (kind === GREY_PLATFORM && entry.animation === GREY_SPRING))
      group('gear').entries.push(entry);
    else if (kind === GREY_PLATFORM) group('grey').entries.push(entry);
    else if (colour) group(colour).entries.push(entry);
    else group('tips').entries.push(entry);
  }
  return groups.filter((g) => g.entries.length > 0);
}

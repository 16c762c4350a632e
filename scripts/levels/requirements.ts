/*
 * Reads the table of what each level should make its characters use, checking every entry's fields
 * against fixed word lists, and puts an entry into words for messages. A bad value is reported
 * through the `FieldReader` with its field.
 */
import { readDataJson } from '../../src/app/data-node';
import { CHARACTER_KINDS, type CharacterKind, COLOURS, type Colour } from '../../src/game/vocabulary';
import { FieldReader } from '../../src/platform/core/data-error';

export const REQUIREMENTS_FILE = 'data/levels/src/requirements.json';

export type Use = 'key' | 'button' | 'spring' | 'platform';
const USES: readonly Use[] = ['key', 'button', 'spring', 'platform'];
export type PlatformUse = 'dashed' | 'vanishing' | 'one-way';
const PLATFORM_USES: readonly PlatformUse[] = ['dashed', 'vanishing', 'one-way'];

/** Something a level is meant to make one of its characters use on its way to the door. */
export interface Requirement {
  character: CharacterKind;
  uses: Use;
  colour: Colour | 'Grey';
  /** For a platform: which of its forms. */
  form?: PlatformUse;
}

function oneOf<T extends string>(r: FieldReader, field: string, values: readonly T[]): T {
  const v = r.string(field);
  if (!(values as readonly string[]).includes(v))
    r.fail(field, `expected one of ${values.join(', ')}, got "${v}"`);
  return v as T;
}

/** The table of `data/levels/requirements.json`, by level. */
export function loadRequirements(root: string): Map<number, Requirement[]> {
  const raw = readDataJson(root, REQUIREMENTS_FILE);
  const levels = new FieldReader(REQUIREMENTS_FILE, '(file)', raw).object('levels');
  const out = new Map<number, Requirement[]>();
  for (const name of Object.keys((raw as { levels: object }).levels)) {
    const level = Number(name);
    // Names such as "boss" (NaN), "2.5" and "0" all stop here.
    if (!Number.isInteger(level) || level < 1) levels.fail(name, 'a level is named by its number');
    // File order matters: `runPlayChecks` identifies a search job's requirement by its index in
    // this list.
    const list = levels.array(name).map((_, i) => {
      const r = levels.item(name, i);
      const uses = oneOf(r, 'uses', USES);
      // Grey is accepted for springs alone; `namedItems` relies on that, returning grey springs
      // for the colour before it looks at `uses`.
      const colour = oneOf(r, 'colour', uses === 'spring' ? [...COLOURS, 'Grey' as const] : COLOURS);
      const requirement: Requirement = { character: oneOf(r, 'character', CHARACTER_KINDS), uses, colour };
      if (uses === 'platform') requirement.form = oneOf(r, 'form', PLATFORM_USES);
      return requirement;
    });
    out.set(level, list);
  }
  return out;
}

/**
 * `RequirementWatch` cuts the text up to "uses the " off with a pattern to reuse the rest, such as
 * "Grey spring", so a change of wording here must be matched there.
 */
export function describeRequirement(r: Requirement): string {
  const what = r.uses === 'platform' ? `${r.form} ${r.colour} platform` : `${r.colour} ${r.uses}`;
  return `${r.character} uses the ${what}`;
}

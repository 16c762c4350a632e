import type { CharacterKind } from '../../src/game/vocabulary';
import type { Requirement } from './requirements';

/**
 * Bypasses the search finds in today's layouts that are still to be closed: each is reported
 * but does not fail the check, and one the search no longer finds fails it until its entry
 * goes, so the list only shrinks. Any bypass not listed here fails the check.
 */
const OPEN: readonly { level: number; character: CharacterKind; what: string }[] = [];

type Open = (typeof OPEN)[number];

const matches = (o: Open, level: number, r: Requirement) =>
  o.level === level && o.character === r.character && o.what === `${r.colour} ${r.uses}`;

export function isOpenBypass(level: number, r: Requirement): boolean {
  return OPEN.some((o) => matches(o, level, r));
}

/** The listed bypasses of the levels searched that the search no longer finds. */
export function closedOpenBypasses(
  found: readonly { level: number; requirement: Requirement }[],
  levels: readonly number[],
): string[] {
  return OPEN.filter(
    (o) => levels.includes(o.level) && !found.some((f) => matches(o, f.level, f.requirement)),
  ).map(
    (o) =>
      `level ${o.level}: the listed bypass "${o.character} without the ${o.what}" is no longer found; take it off the list in scripts/levels/open-bypasses.ts`,
  );
}

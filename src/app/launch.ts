import { linkFromAddress } from '../game/levels/link-codec';
import { FIRST_LEVEL, LAST_LEVEL } from '../game/save';
import { readWhole } from '../game/strict-number';

/** What the page's address asks for: the inspection handle, a level to open directly. */
export interface LaunchOptions {
  inspect: boolean;
  /** `?level=N`: the in-game scene at level N, for testing and level design. */
  level: number | null;
  /** `#play=…` (or the older `?play=…`): a level shared by a link, still to be read and proven. */
  link: string | null;
  /** `?watch`: the shared level plays its solution. */
  watch: boolean;
}

/** A level number as the address spells it, or null when it names no level of the game. */
export function levelParameter(raw: string | null): number | null {
  const n = raw === null ? null : readWhole(raw);
  return n !== null && n >= FIRST_LEVEL && n <= LAST_LEVEL ? n : null;
}

export function parseLaunch(search: string, hash = ''): LaunchOptions {
  const params = new URLSearchParams(search);
  return {
    inspect: params.has('inspect'),
    level: levelParameter(params.get('level')),
    link: linkFromAddress(search, hash),
    watch: params.has('watch'),
  };
}

/**
 * The level the game opens at, or null to start from the logo as always. A player may jump
 * to any level already opened (the first one is always open); a locked one opens only for
 * inspection, so the address is no way round the game's progress.
 */
export function launchLevel(
  requested: number | null,
  inspect: boolean,
  unlocked: number | undefined,
): number | null {
  if (requested === null) return null;
  return inspect || requested <= (unlocked ?? FIRST_LEVEL) ? requested : null;
}

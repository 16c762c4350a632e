import type { MergeRule, MergeRules, Storage } from '../platform/storage/store';
import { EFFECTS_VOLUME, LANGUAGE_ENTRY, MUSIC_VOLUME, UNLOCKED_LEVEL } from './names';

/** The page's IndexedDB database, which holds the store. */
export const SAVE_DATABASE = 'quorlis';

/**
 * The one persistent store: its three entries, the language the player chose, and the best
 * time of each level.
 */
export const SAVE_STORE = '存档信息';
/** The store entry of level n's best time, in whole milliseconds: "第4关最佳时间". */
export type BestTimeKey = `第${number}关最佳时间`;
export type SaveKey =
  typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME | typeof UNLOCKED_LEVEL | typeof LANGUAGE_ENTRY | BestTimeKey;

export function bestTimeKey(level: number): BestTimeKey {
  return `第${level}关最佳时间`;
}

export function isBestTimeKey(key: string): key is BestTimeKey {
  return /^第\d+关最佳时间$/.test(key);
}

/** The levels a save can have opened: 1 to 20, and 21 once the last level is completed. */
export const FIRST_LEVEL = 1;
export const LAST_LEVEL = 21;
/** The levels there are to play; the one after them is the ending. */
export const LEVEL_COUNT = LAST_LEVEL - 1;
export const MIN_VOLUME = 0;
export const MAX_VOLUME = 100;
/** "语言": 1 Chinese, 2 English. */
export const CHINESE = 1;
export const ENGLISH = 2;

/** A best time runs from one frame to ten hours: anything else is no time the game measured. */
export const MIN_BEST_TIME = 1;
export const MAX_BEST_TIME = 10 * 60 * 60 * 1000;

interface Range {
  min: number;
  max: number;
}

const RANGES: Record<Exclude<SaveKey, BestTimeKey>, Range> = {
  [MUSIC_VOLUME]: { min: MIN_VOLUME, max: MAX_VOLUME },
  [EFFECTS_VOLUME]: { min: MIN_VOLUME, max: MAX_VOLUME },
  [UNLOCKED_LEVEL]: { min: FIRST_LEVEL, max: LAST_LEVEL },
  [LANGUAGE_ENTRY]: { min: CHINESE, max: ENGLISH },
};
const BEST_TIME_RANGE: Range = { min: MIN_BEST_TIME, max: MAX_BEST_TIME };

const LEVELS = Array.from({ length: LEVEL_COUNT }, (_, i) => FIRST_LEVEL + i);

/** Every entry of the store: the four above, then the levels' best times in level order. */
export const SAVE_KEYS: readonly SaveKey[] = [
  ...(Object.keys(RANGES) as SaveKey[]),
  ...LEVELS.map(bestTimeKey),
];

function rangeOf(key: SaveKey): Range {
  return key in RANGES ? RANGES[key as keyof typeof RANGES] : BEST_TIME_RANGE;
}

/** Whether `value` is one the game can have written under `key`: a whole number in its range. */
export function isSaveValue(key: SaveKey, value: number): boolean {
  const { min, max } = rangeOf(key);
  return Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The larger of the stored value and the written one, where the stored one is a value the
 * game can have written; anything else under the key counts for nothing.
 */
const rising =
  (key: SaveKey): MergeRule =>
  (stored, written) =>
    isSaveValue(key, stored) ? Math.max(stored, written) : written;

/**
 * What the store does when a write meets a stored value. Progress only ever rises: a tab
 * opened earlier, or any stale copy, cannot take back a level unlocked elsewhere. Every store
 * the game runs on applies these, in memory and on disk.
 */
export const SAVE_RULES: MergeRules = {
  [SAVE_STORE]: { [UNLOCKED_LEVEL]: rising(UNLOCKED_LEVEL) } satisfies Partial<Record<SaveKey, MergeRule>>,
};

/**
 * Typed access to the save store; every write is durable by itself. A stored value the game
 * could not have written (a progress of -5, a volume of 1e308 or 50.5) reads as missing, as
 * anything unreadable does, so the scenes start over from their defaults instead of keeping it.
 */
export class SaveStore {
  constructor(private readonly storage: Storage) {}

  exists(key: SaveKey): boolean {
    return this.read(key) !== undefined;
  }

  read(key: SaveKey): number | undefined {
    const value = this.storage.read(SAVE_STORE, key);
    return value !== undefined && isSaveValue(key, value) ? value : undefined;
  }

  write(key: SaveKey, value: number): void {
    this.storage.write(SAVE_STORE, key, value);
  }
}

/** Some entries of the store, as a test or a soak run starts it. */
export type SaveContent = Partial<Record<SaveKey, number>>;

/** The entries given a value, as the store keeps them. */
export function saveRecord(content: SaveContent): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(content)) if (value !== undefined) out[key] = value;
  return out;
}

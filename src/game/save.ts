import type { MergeRule, MergeRules, Storage } from '../platform/storage/store';
import { EFFECTS_VOLUME, LANGUAGE_ENTRY, MUSIC_VOLUME, UNLOCKED_LEVEL } from './names';

/** The page's IndexedDB database, which holds the store. */
export const SAVE_DATABASE = 'quorlis';

/** The one persistent store: its three entries, and the language the player chose. */
export const SAVE_STORE = '存档信息';
export type SaveKey =
  typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME | typeof UNLOCKED_LEVEL | typeof LANGUAGE_ENTRY;

/** The levels a save can have opened: 1 to 20, and 21 once the last level is completed. */
export const FIRST_LEVEL = 1;
export const LAST_LEVEL = 21;
export const MIN_VOLUME = 0;
export const MAX_VOLUME = 100;
/** "语言": 1 Chinese, 2 English. */
export const CHINESE = 1;
export const ENGLISH = 2;

const RANGES: Record<SaveKey, { min: number; max: number }> = {
  [MUSIC_VOLUME]: { min: MIN_VOLUME, max: MAX_VOLUME },
  [EFFECTS_VOLUME]: { min: MIN_VOLUME, max: MAX_VOLUME },
  [UNLOCKED_LEVEL]: { min: FIRST_LEVEL, max: LAST_LEVEL },
  [LANGUAGE_ENTRY]: { min: CHINESE, max: ENGLISH },
};

/** Every entry of the store, in the order above. */
export const SAVE_KEYS = Object.keys(RANGES) as readonly SaveKey[];

/** Whether `value` is one the game can have written under `key`: a whole number in its range. */
export function isSaveValue(key: SaveKey, value: number): boolean {
  const { min, max } = RANGES[key];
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

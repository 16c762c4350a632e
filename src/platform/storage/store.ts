/**
 * Named stores of number entries. Every write must be durable by itself: the game never
 * opens, closes or flushes a store.
 */
export interface Storage {
  exists(store: string, key: string): boolean;
  /** The entry's value, or undefined when it is missing. */
  read(store: string, key: string): number | undefined;
  write(store: string, key: string, value: number): void;
}

/**
 * How a write meets the value already stored under its entry: the value to keep. A store
 * applies it wherever two values meet (its memory, the disk, a value another tab wrote), so
 * a rule must give the same answer when it meets its own result again, as `Math.max` does.
 */
export type MergeRule = (stored: number, written: number) => number;

/** Merge rules by store, then by entry. An entry without one keeps its last write. */
export type MergeRules = Readonly<Record<string, Readonly<Record<string, MergeRule>>>>;

export function mergeRuleOf(rules: MergeRules, store: string, key: string): MergeRule | undefined {
  return rules[store]?.[key];
}

/** A store that lives in memory only; the headless default and the browser's fallback. */
export class MemoryStorage implements Storage {
  private readonly stores = new Map<string, Map<string, number>>();

  constructor(
    initial?: Record<string, Record<string, number>>,
    private readonly rules: MergeRules = {},
  ) {
    if (initial) {
      for (const [store, entries] of Object.entries(initial)) {
        for (const [key, value] of Object.entries(entries)) this.write(store, key, value);
      }
    }
  }

  exists(store: string, key: string): boolean {
    return this.stores.get(store)?.has(key) ?? false;
  }

  read(store: string, key: string): number | undefined {
    return this.stores.get(store)?.get(key);
  }

  write(store: string, key: string, value: number): void {
    let entries = this.stores.get(store);
    if (!entries) {
      entries = new Map();
      this.stores.set(store, entries);
    }
    const stored = entries.get(key);
    const rule = mergeRuleOf(this.rules, store, key);
    entries.set(key, stored !== undefined && rule ? rule(stored, value) : value);
  }

  /** A plain copy of everything, for tests and inspection. */
  snapshot(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    for (const [store, entries] of this.stores) out[store] = Object.fromEntries(entries);
    return out;
  }
}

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

/** A store that lives in memory only; the headless default and the browser's fallback. */
export class MemoryStorage implements Storage {
  private readonly stores = new Map<string, Map<string, number>>();

  constructor(initial?: Record<string, Record<string, number>>) {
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
    entries.set(key, value);
  }

  /** A plain copy of everything, for tests and inspection. */
  snapshot(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    for (const [store, entries] of this.stores) out[store] = Object.fromEntries(entries);
    return out;
  }
}

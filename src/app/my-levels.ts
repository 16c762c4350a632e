import { SHARED_LEVEL_LAYOUT } from '../game/names';
/**
 * My levels: the levels a player made in the editor or opened from a link, kept in their own
 * IndexedDB database as the source text and solution script of data/levels/src/.
 */

export const MY_LEVELS_DATABASE = 'quorlis-my-levels';
const STORE = 'levels';
const VERSION = 1;
/**
 * A record larger than this is no level this game wrote: a link unpacks to at most 128 KB.
 * An imported file of more bytes than this is refused before it is read.
 */
export const MAX_TEXT = 128 * 1024;
const MAX_NAME = 80;

export interface MyLevel {
  id: string;
  name: string;
  /** The level's source text. */
  source: string;
  /** Its solution script; empty until a test play has completed it. */
  solution: string;
  /** When it was last saved, in milliseconds since 1970. */
  updated: number;
}

/** A stored record as this game writes it, or null: the store is read as data from outside. */
export function readMyLevel(raw: unknown): MyLevel | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const text = (v: unknown, max: number) => typeof v === 'string' && v.length <= max;
  if (!text(r.id, 64) || !text(r.name, MAX_NAME) || !text(r.source, MAX_TEXT) || !text(r.solution, MAX_TEXT))
    return null;
  if (typeof r.updated !== 'number' || !Number.isFinite(r.updated)) return null;
  return {
    id: r.id as string,
    name: r.name as string,
    source: r.source as string,
    solution: r.solution as string,
    updated: r.updated,
  };
}

/** A name for the list: one line, not too long, never empty. */
export function levelName(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim().slice(0, MAX_NAME);
  return line === '' ? SHARED_LEVEL_LAYOUT : line;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(t: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

export class MyLevels {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly warn: (message: string) => void,
  ) {}

  /** Opens the database; null (and a warning) when IndexedDB cannot be used. */
  static async open(
    factory: IDBFactory | undefined = globalThis.indexedDB,
    warn: (message: string) => void = (m) => console.warn(m),
  ): Promise<MyLevels | null> {
    if (!factory) {
      warn('My levels cannot be kept: IndexedDB is not available.');
      return null;
    }
    try {
      const open = factory.open(MY_LEVELS_DATABASE, VERSION);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'id' });
      return new MyLevels(await request(open), warn);
    } catch (e) {
      warn(`My levels cannot be kept: IndexedDB could not be opened (${String(e)}).`);
      return null;
    }
  }

  /** Every level kept, the last saved first; a record this game did not write is passed over. */
  async list(): Promise<MyLevel[]> {
    const raw = await request(this.db.transaction(STORE).objectStore(STORE).getAll());
    const levels: MyLevel[] = [];
    for (const r of raw) {
      const level = readMyLevel(r);
      if (level) levels.push(level);
      else this.warn('A stored level was passed over: it is not in the format of My levels.');
    }
    return levels.sort((a, b) => b.updated - a.updated);
  }

  /** Saves a level, new (no id) or again; resolves once the write is durable. */
  async save(level: { id?: string; name: string; source: string; solution: string }): Promise<MyLevel> {
    const record: MyLevel = {
      id: level.id ?? crypto.randomUUID(),
      name: levelName(level.name),
      source: level.source,
      solution: level.solution,
      updated: Date.now(),
    };
    if (!readMyLevel(record)) throw new Error('the level is too large to keep');
    const t = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
    t.objectStore(STORE).put(record);
    await done(t);
    return record;
  }

  /** Keeps a level opened from a link, unless the same level is kept already. */
  async keep(level: { name: string; source: string; solution: string }): Promise<void> {
    if ((await this.list()).some((l) => l.source === level.source)) return;
    await this.save(level);
  }

  async rename(id: string, name: string): Promise<void> {
    const level = (await this.list()).find((l) => l.id === id);
    if (level) await this.save({ ...level, name });
  }

  async remove(id: string): Promise<void> {
    const t = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
    t.objectStore(STORE).delete(id);
    await done(t);
  }
}

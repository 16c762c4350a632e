import { SHARED_LEVEL_LAYOUT } from '../game/names';
/**
 * My levels: the levels a player made in the editor or opened from a link, kept in their own
 * IndexedDB database as the source text and solution script of data/levels/src/.
 */

import { clipText, fitsGraphemes } from '../game/clip-text';

export const MY_LEVELS_DATABASE = 'quorlis-my-levels';
export const MY_LEVELS_STORE = 'levels';
const KEY_PATH = 'id';
/**
 * A record larger than this is no level this game wrote: a link unpacks to at most 128 KB.
 * An imported file of more bytes than this is refused before it is read.
 */
export const MAX_TEXT = 128 * 1024;
/** The longest name, in the characters a reader sees. */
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
  const name = typeof r.name === 'string' && fitsGraphemes(r.name, MAX_NAME);
  if (!text(r.id, 64) || !name || !text(r.source, MAX_TEXT) || !text(r.solution, MAX_TEXT)) return null;
  if (typeof r.updated !== 'number' || !Number.isFinite(r.updated)) return null;
  return {
    id: r.id as string,
    name: r.name as string,
    source: r.source as string,
    solution: r.solution as string,
    updated: r.updated,
  };
}

/** A name for the list: one line, not too long (cut between graphemes), never empty. */
export function levelName(text: string): string {
  const line = clipText(text.replace(/\s+/g, ' ').trim(), MAX_NAME);
  return line === '' ? SHARED_LEVEL_LAYOUT : line;
}

/** Why My levels cannot be used on this device; the editor says so in the player's language. */
export class MyLevelsUnavailable {
  constructor(
    readonly reason: 'no-database' | 'not-opened' | 'foreign-layout',
    readonly detail: string,
  ) {}
}

/** The levels kept, and how many stored records were passed over as no level of this game. */
export interface Shelf {
  levels: MyLevel[];
  passedOver: number;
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

  /**
   * Opens the database at whatever version it has, adding the store of levels when it lacks
   * one and leaving anything else in it alone. A database whose store of levels is laid out
   * otherwise is no database of this game: My levels is then unavailable, with the reason.
   */
  static async open(
    factory: IDBFactory | undefined = globalThis.indexedDB,
    warn: (message: string) => void = (m) => console.warn(m),
  ): Promise<MyLevels | MyLevelsUnavailable> {
    const unavailable = (reason: MyLevelsUnavailable['reason'], detail: string) => {
      warn(`My levels cannot be kept: ${detail}`);
      return new MyLevelsUnavailable(reason, detail);
    };
    if (!factory) return unavailable('no-database', 'IndexedDB is not available.');
    let db: IDBDatabase;
    let keyPath: string | string[] | null;
    try {
      db = await openDatabase(factory);
      keyPath = db.transaction(MY_LEVELS_STORE).objectStore(MY_LEVELS_STORE).keyPath;
    } catch (e) {
      return unavailable('not-opened', `IndexedDB could not be opened (${String(e)}).`);
    }
    if (keyPath !== KEY_PATH) {
      db.close();
      return unavailable(
        'foreign-layout',
        `its database holds a store "${MY_LEVELS_STORE}" keyed by ${JSON.stringify(keyPath)}, not by "${KEY_PATH}"; it was left as it is.`,
      );
    }
    return new MyLevels(db, warn);
  }

  /** Every level kept, the last saved first; a record this game did not write is passed over. */
  async list(): Promise<Shelf> {
    const raw = await request(this.db.transaction(MY_LEVELS_STORE).objectStore(MY_LEVELS_STORE).getAll());
    const levels: MyLevel[] = [];
    let passedOver = 0;
    for (const r of raw) {
      const level = readMyLevel(r);
      if (level) levels.push(level);
      else passedOver++;
    }
    if (passedOver > 0)
      this.warn(`${passedOver} stored record(s) were passed over: not in the format of My levels.`);
    return { levels: levels.sort((a, b) => b.updated - a.updated), passedOver };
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
    const t = this.db.transaction(MY_LEVELS_STORE, 'readwrite', { durability: 'strict' });
    t.objectStore(MY_LEVELS_STORE).put(record);
    await done(t);
    return record;
  }

  /** Keeps a level opened from a link, unless the same level is kept already. */
  async keep(level: { name: string; source: string; solution: string }): Promise<void> {
    if ((await this.list()).levels.some((l) => l.source === level.source)) return;
    await this.save(level);
  }

  async rename(id: string, name: string): Promise<void> {
    const level = (await this.list()).levels.find((l) => l.id === id);
    if (level) await this.save({ ...level, name });
  }

  async remove(id: string): Promise<void> {
    const t = this.db.transaction(MY_LEVELS_STORE, 'readwrite', { durability: 'strict' });
    t.objectStore(MY_LEVELS_STORE).delete(id);
    await done(t);
  }
}

/** The database with a store of levels: made when new, added to one that has none. */
async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const db = await opened(factory.open(MY_LEVELS_DATABASE));
  if (db.objectStoreNames.contains(MY_LEVELS_STORE)) return db;
  const version = db.version + 1;
  db.close();
  return opened(factory.open(MY_LEVELS_DATABASE, version));
}

function opened(open: IDBOpenDBRequest): Promise<IDBDatabase> {
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(MY_LEVELS_STORE))
      open.result.createObjectStore(MY_LEVELS_STORE, { keyPath: KEY_PATH });
  };
  return new Promise((resolve, reject) => {
    let refused = false;
    open.onsuccess = () => {
      if (refused) open.result.close();
      else resolve(open.result);
    };
    open.onerror = () => reject(open.error);
    // Another tab holding the database open would keep the upgrade waiting for ever.
    open.onblocked = () => {
      refused = true;
      reject(new Error('another tab of the game holds My levels open'));
    };
  });
}

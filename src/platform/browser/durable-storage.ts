import { MemoryStorage, type Storage } from '../storage/store';

/**
 * How the stores live in the game's IndexedDB database: one object store whose keys are
 * `[store, entry]` pairs and whose values are numbers.
 */
export const DATABASE_LAYOUT = { version: 1, entries: 'entries' } as const;

/**
 * How long opening the database may take before the game gives up and runs without it.
 * Generous: the loading screen is up meanwhile, and a busy phone's first open can take
 * seconds; giving up too soon would show a returning player an empty save.
 */
const OPEN_TIMEOUT_MS = 10_000;

export interface DurableStorageOptions {
  /** The game's own database name. */
  database: string;
  /** The IndexedDB to use; the page's own by default. */
  indexedDB?: IDBFactory;
  /** Where the one warning about lost durability goes; the console by default. */
  warn?: (message: string, cause?: unknown) => void;
  /**
   * Aborted when the page is left. An open request or a connection still alive then keeps
   * the whole left document in memory, so the connection is closed, and one that opens
   * later is closed as soon as it does.
   */
  leaving?: AbortSignal;
}

/**
 * Opens the save stores. Everything stored is read into memory before this resolves, so
 * reads stay synchronous; each write goes to memory at once and to IndexedDB in its own
 * strictly durable transaction, so a write whose transaction has completed survives the
 * browser being killed. Chromium's localStorage does not survive that.
 *
 * When IndexedDB cannot be used (absent, refused, blocked, out of quota, deleted under
 * us), the game goes on with an in-memory store and says so once in the console.
 */
export async function openDurableStorage(options: DurableStorageOptions): Promise<Storage> {
  const warnOnce = onceOnly(options.warn ?? ((message, cause) => console.warn(message, cause ?? '')));
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const memory = new MemoryStorage();
  if (!factory) {
    warnOnce('Saves are kept for this session only: IndexedDB is not available.');
    return memory;
  }
  try {
    const db = await openDatabase(factory, options.database, options.leaving);
    await loadEntries(db, memory);
    return new IndexedDbStorage(db, memory, warnOnce, options.leaving);
  } catch (cause) {
    warnOnce('Saves are kept for this session only: IndexedDB could not be opened.', cause);
    return memory;
  }
}

function onceOnly(warn: (message: string, cause?: unknown) => void) {
  let warned = false;
  return (message: string, cause?: unknown) => {
    if (warned) return;
    warned = true;
    warn(message, cause);
  };
}

function openDatabase(factory: IDBFactory, name: string, leaving?: AbortSignal): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (cause: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(cause);
    };
    const timer = setTimeout(() => fail(new Error('opening the database timed out')), OPEN_TIMEOUT_MS);
    if (leaving?.aborted) return fail(new Error('the page was left'));
    leaving?.addEventListener('abort', () => fail(new Error('the page was left')), { once: true });
    const request = factory.open(name, DATABASE_LAYOUT.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DATABASE_LAYOUT.entries))
        db.createObjectStore(DATABASE_LAYOUT.entries);
    };
    request.onblocked = () => fail(new Error('the database is blocked by another tab'));
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        // Too late: the game already runs on memory, or the page is gone. Let other tabs
        // have the database.
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
  });
}

function loadEntries(db: IDBDatabase, into: MemoryStorage): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DATABASE_LAYOUT.entries, 'readonly');
    const cursorRequest = tx.objectStore(DATABASE_LAYOUT.entries).openCursor();
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
      if (!cursor) return;
      const key = cursor.key;
      const value: unknown = cursor.value;
      // Anything that is not a finite number under a [store, entry] key counts as missing.
      if (
        Array.isArray(key) &&
        key.length === 2 &&
        typeof key[0] === 'string' &&
        typeof key[1] === 'string' &&
        typeof value === 'number' &&
        Number.isFinite(value)
      ) {
        into.write(key[0], key[1], value);
      }
      cursor.continue();
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

class IndexedDbStorage implements Storage {
  private db: IDBDatabase | null;

  constructor(
    db: IDBDatabase,
    private readonly memory: MemoryStorage,
    private readonly warnOnce: (message: string, cause?: unknown) => void,
    leaving?: AbortSignal,
  ) {
    this.db = db;
    // Every write has its transaction already: closing waits for them to complete.
    const close = () => {
      this.db?.close();
      this.db = null;
    };
    if (leaving?.aborted) close();
    leaving?.addEventListener('abort', close, { once: true });
    // A newer version of the game in another tab wants the database, or the site's data
    // was cleared: let go, and keep what is written from now on in memory.
    db.onversionchange = () => this.lose('the database was taken away.');
    db.onclose = () => this.lose('the database was closed.');
  }

  exists(store: string, key: string): boolean {
    return this.memory.exists(store, key);
  }

  read(store: string, key: string): number | undefined {
    return this.memory.read(store, key);
  }

  write(store: string, key: string, value: number): void {
    this.memory.write(store, key, value);
    if (!this.db) return;
    try {
      // Transactions on one object store commit in the order they were created, so the
      // last write of an entry is the one that stays.
      const tx = this.db.transaction(DATABASE_LAYOUT.entries, 'readwrite', { durability: 'strict' });
      tx.objectStore(DATABASE_LAYOUT.entries).put(value, [store, key]);
      tx.onabort = () =>
        this.warnOnce(`Saving "${store}" / "${key}" failed; saves are kept for this session only.`, tx.error);
    } catch (cause) {
      this.lose('the database refused a write.', cause);
    }
  }

  private lose(reason: string, cause?: unknown): void {
    this.db?.close();
    this.db = null;
    this.warnOnce(`Saves are kept for this session only: ${reason}`, cause);
  }
}

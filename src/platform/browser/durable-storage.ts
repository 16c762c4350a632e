import { MemoryStorage, type MergeRules, mergeRuleOf, type Storage } from '../storage/store';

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
  /** What the game's entries do when a write meets a stored value; see `MergeRule`. */
  rules?: MergeRules;
  /**
   * Told of every write that did not reach the disk (a full disk, the database gone), so
   * that the player can be told; the value stays in memory for the session.
   */
  onWriteFailed?: (cause: unknown) => void;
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
 * An entry with a merge rule is read and written in one transaction, so that the rule meets
 * what the disk holds, whoever wrote it. Each completed write is announced on a
 * BroadcastChannel named after the database; the game's other tabs then read the entry again,
 * so they see it at their next scene change.
 *
 * When IndexedDB cannot be used (absent, refused, blocked, out of quota, deleted under
 * us), the game goes on with an in-memory store and says so once in the console.
 */
export async function openDurableStorage(options: DurableStorageOptions): Promise<Storage> {
  const warnOnce = onceOnly(options.warn ?? ((message, cause) => console.warn(message, cause ?? '')));
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const memory = new MemoryStorage(undefined, options.rules);
  if (!factory) {
    warnOnce('Saves are kept for this session only: IndexedDB is not available.');
    return memory;
  }
  try {
    const db = await openDatabase(factory, options.database, options.leaving);
    await loadEntries(db, memory);
    return new IndexedDbStorage(db, memory, {
      rules: options.rules ?? {},
      warnOnce,
      writeFailed: options.onWriteFailed ?? (() => {}),
      channel: openChannel(options.database),
      leaving: options.leaving,
    });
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

/** The channel on which the tabs of one database tell each other of their writes, if any. */
function openChannel(database: string): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(`${database}:written`);
  // Node keeps a process alive while a channel is open; a page has no such notion.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/** An entry as the database holds it; anything but a finite number counts as missing. */
function storedNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

interface Wiring {
  rules: MergeRules;
  warnOnce: (message: string, cause?: unknown) => void;
  writeFailed: (cause: unknown) => void;
  channel: BroadcastChannel | null;
  leaving: AbortSignal | undefined;
}

/** What another tab announces: the entry it has written. */
type Written = [store: string, key: string];

function isWritten(data: unknown): data is Written {
  return Array.isArray(data) && data.length === 2 && data.every((part) => typeof part === 'string');
}

class IndexedDbStorage implements Storage {
  private db: IDBDatabase | null;
  /** Writes made by this tab, by entry: a read of another tab's value must not undo a later one. */
  private readonly writes = new Map<string, number>();
  /** Write transactions not yet completed or aborted. */
  private inFlight = 0;
  private channelClosing = false;

  constructor(
    db: IDBDatabase,
    private readonly memory: MemoryStorage,
    private readonly wiring: Wiring,
  ) {
    this.db = db;
    // Every write has its transaction already: closing waits for them to complete.
    const close = () => {
      this.db?.close();
      this.db = null;
      this.closeChannel();
    };
    const { leaving } = wiring;
    if (leaving?.aborted) close();
    leaving?.addEventListener('abort', close, { once: true });
    // A newer version of the game in another tab wants the database, or the site's data
    // was cleared: let go, and keep what is written from now on in memory.
    db.onversionchange = () => this.lose('the database was taken away.');
    db.onclose = () => this.lose('the database was closed.');
    if (wiring.channel)
      wiring.channel.onmessage = (e: MessageEvent) => {
        if (isWritten(e.data)) this.reread(e.data[0], e.data[1]);
      };
  }

  exists(store: string, key: string): boolean {
    return this.memory.exists(store, key);
  }

  read(store: string, key: string): number | undefined {
    return this.memory.read(store, key);
  }

  write(store: string, key: string, value: number): void {
    this.memory.write(store, key, value);
    const entry = JSON.stringify([store, key]);
    this.writes.set(entry, (this.writes.get(entry) ?? 0) + 1);
    if (!this.db) {
      this.wiring.writeFailed(new Error('the database is gone'));
      return;
    }
    const rule = mergeRuleOf(this.wiring.rules, store, key);
    try {
      // Transactions on one object store commit in the order they were created, so the
      // last write of an entry is the one that stays, unless its rule keeps another.
      const tx = this.db.transaction(DATABASE_LAYOUT.entries, 'readwrite', { durability: 'strict' });
      const entries = tx.objectStore(DATABASE_LAYOUT.entries);
      let kept = value;
      if (rule) {
        const get = entries.get([store, key]);
        get.onsuccess = () => {
          const stored = storedNumber(get.result);
          if (stored !== undefined) kept = rule(stored, value);
          entries.put(kept, [store, key]);
        };
      } else {
        entries.put(value, [store, key]);
      }
      this.inFlight++;
      tx.oncomplete = () => {
        // What another tab had stored may have won; memory follows it.
        if (rule) this.memory.write(store, key, kept);
        this.wiring.channel?.postMessage([store, key] satisfies Written);
        this.settled();
      };
      tx.onabort = () => {
        this.settled();
        this.wiring.warnOnce(
          `Saving "${store}" / "${key}" failed; saves are kept for this session only.`,
          tx.error,
        );
        this.wiring.writeFailed(tx.error ?? new DOMException('The write was aborted.', 'AbortError'));
      };
    } catch (cause) {
      this.lose('the database refused a write.', cause);
      this.wiring.writeFailed(cause);
    }
  }

  /** Another tab has written an entry: memory takes the disk's value, through the entry's rule. */
  private reread(store: string, key: string): void {
    if (!this.db) return;
    const entry = JSON.stringify([store, key]);
    const writesBefore = this.writes.get(entry) ?? 0;
    const rule = mergeRuleOf(this.wiring.rules, store, key);
    try {
      const get = this.db
        .transaction(DATABASE_LAYOUT.entries, 'readonly')
        .objectStore(DATABASE_LAYOUT.entries)
        .get([store, key]);
      get.onsuccess = () => {
        const stored = storedNumber(get.result);
        if (stored === undefined) return;
        // Without a rule, a write of this tab made since the read began is the newer one.
        if (rule || (this.writes.get(entry) ?? 0) === writesBefore) this.memory.write(store, key, stored);
      };
    } catch (cause) {
      this.lose('the database refused a read.', cause);
    }
  }

  /**
   * The other tabs still hear of the writes whose transactions are under way: the channel
   * closes once the last of them has completed (posting on a closed one throws).
   */
  private closeChannel(): void {
    this.channelClosing = true;
    if (this.inFlight === 0) this.wiring.channel?.close();
  }

  private settled(): void {
    this.inFlight--;
    if (this.channelClosing && this.inFlight === 0) this.wiring.channel?.close();
  }

  private lose(reason: string, cause?: unknown): void {
    this.db?.close();
    this.db = null;
    this.closeChannel();
    this.wiring.warnOnce(`Saves are kept for this session only: ${reason}`, cause);
  }
}

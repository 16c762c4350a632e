/*
 * Checks that saved values survive a relaunch, pass between two open tabs, and stay usable in
 * memory when IndexedDB fails. The cases drive storage through its public calls, then look at the
 * disk through separate raw connections, so a value held only in memory cannot pass for a saved
 * one. Each case makes its own factory, which stands for one browser's disk: opening storage twice
 * on one factory plays a second launch or a second tab. Writes return before they are committed,
 * so checks on the disk or on another tab wait for the result.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EFFECTS_VOLUME, MUSIC_VOLUME, UNLOCKED_LEVEL } from '../../game/names';
import type { MergeRules } from '../storage/store';
import { DATABASE_LAYOUT, openDurableStorage } from './durable-storage';

const STORE = '存档信息';
/**
 * The name is joined to the layout the storage itself uses, so the raw helpers open the same
 * version. A higher version would start an upgrade, and a lower one would be refused.
 */
const SAVE_DATABASE = { name: 'saves', ...DATABASE_LAYOUT };

function request<T>(r: IDBRequest<T>): Promise<T> {
  // The handlers are set in the same task that made the request. IndexedDB fires its events in a
  // later task, so none is missed.
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function rawDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(SAVE_DATABASE.name, SAVE_DATABASE.version);
  // Runs only when this factory has no such database yet, as when a test plants entries before
  // storage opens. The object store gets no key path, so every put has to pass its key separately.
  open.onupgradeneeded = () => open.result.createObjectStore(SAVE_DATABASE.entries);
  return request(open);
}

/**
 * What the database holds for one entry. A read-only transaction waits for every
 * read-write transaction on the same store created before it, so this sees committed writes.
 */
async function persisted(factory: IDBFactory, key: string): Promise<unknown> {
  // A connection of its own, closed after the read, so that it does not hold up a later deletion
  // of the database.
  const db = await rawDatabase(factory);
  const tx = db.transaction(SAVE_DATABASE.entries, 'readonly');
  const value = await request(tx.objectStore(SAVE_DATABASE.entries).get([STORE, key]));
  db.close();
  return value;
}

async function putRaw(factory: IDBFactory, entries: [IDBValidKey, unknown][]): Promise<void> {
  const db = await rawDatabase(factory);
  const tx = db.transaction(SAVE_DATABASE.entries, 'readwrite');
  for (const [key, value] of entries) tx.objectStore(SAVE_DATABASE.entries).put(value, key);
  // Waits for the whole transaction to complete, not for the single puts, so the entries are
  // committed before any storage opens on them.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

describe('durable save stores', () => {
  it('keeps every write for the next launch, the last write of an entry winning', async () => {
    const factory = new IDBFactory();
    const warn = vi.fn();
    const first = await openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: factory, warn });
    expect(first.exists(STORE, UNLOCKED_LEVEL)).toBe(false);
    first.write(STORE, UNLOCKED_LEVEL, 1);
    first.write(STORE, MUSIC_VOLUME, 30);
    first.write(STORE, MUSIC_VOLUME, 70);
    // The same entry name under another store: 5 must not replace the 70 written just before, as
    // the store's name is part of the key.
    first.write('其他', MUSIC_VOLUME, 5);
    // Reads are answered from memory at once, before anything has reached the disk.
    expect(first.read(STORE, MUSIC_VOLUME)).toBe(70);
    expect(await persisted(factory, MUSIC_VOLUME)).toBe(70);

    // Opened on the same factory, this instance has nothing in memory from the first one, so what
    // it reads came from the disk.
    const second = await openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: factory, warn });
    expect([
      second.read(STORE, UNLOCKED_LEVEL),
      second.read(STORE, MUSIC_VOLUME),
      second.read('其他', MUSIC_VOLUME),
    ]).toEqual([1, 70, 5]);
    expect(second.exists(STORE, EFFECTS_VOLUME)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('treats entries that are not finite numbers as missing', async () => {
    const factory = new IDBFactory();
    // One sound entry among bad ones. The last two have bad keys, not bad values: a bare name with
    // no store, which must not turn the 30 into 40, and a number as the entry's name, which must
    // not show up as '4'.
    await putRaw(factory, [
      [[STORE, MUSIC_VOLUME], 30],
      [[STORE, EFFECTS_VOLUME], '70'],
      [[STORE, UNLOCKED_LEVEL], Number.NaN],
      [[STORE, 'a'], Number.POSITIVE_INFINITY],
      [[STORE, 'b'], null],
      [[STORE, 'c'], { value: 3 }],
      [MUSIC_VOLUME, 40],
      [[STORE, 4], 40],
    ]);
    const storage = await openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      warn: vi.fn(),
    });
    expect(storage.read(STORE, MUSIC_VOLUME)).toBe(30);
    for (const key of [EFFECTS_VOLUME, UNLOCKED_LEVEL, 'a', 'b', 'c', '4']) {
      expect(storage.exists(STORE, key), key).toBe(false);
      expect(storage.read(STORE, key), key).toBeUndefined();
    }
  });
});

/** A progress that only rises, as a game would declare it. */
const RISING: MergeRules = { [STORE]: { [UNLOCKED_LEVEL]: Math.max } };

describe('two tabs on one database', () => {
  const tabs = (factory: IDBFactory, database: string) => {
    const open = () => openDurableStorage({ database, indexedDB: factory, rules: RISING, warn: vi.fn() });
    return Promise.all([open(), open()]);
  };

  it('never lowers an entry with a rising rule, whichever tab writes last', async () => {
    const factory = new IDBFactory();
    // The factory is new already; the random name also separates this test from others in anything
    // that goes by the database's name.
    const database = `rising-${crypto.randomUUID()}`;
    const [earlier, later] = await tabs(factory, database);
    later.write(STORE, UNLOCKED_LEVEL, 6);
    // The earlier tab still holds its old progress in memory when it completes level 3.
    earlier.write(STORE, UNLOCKED_LEVEL, 4);
    const open = async () =>
      openDurableStorage({ database, indexedDB: factory, rules: RISING, warn: vi.fn() });
    // A third opening reads what the disk kept. The write of 4 came last, but the rule gives
    // max(6, 4) = 6.
    expect((await open()).read(STORE, UNLOCKED_LEVEL)).toBe(6);
    // The earlier tab had 4 in memory and is raised to 6 without writing again. The news arrives
    // some time later, hence the polling.
    await vi.waitFor(() => expect(earlier.read(STORE, UNLOCKED_LEVEL)).toBe(6));
    expect(later.read(STORE, UNLOCKED_LEVEL)).toBe(6);
  });

  it("sees the other tab's writes, a rising entry at its highest and others at their last", async () => {
    const factory = new IDBFactory();
    const [first, second] = await tabs(factory, `shared-${crypto.randomUUID()}`);
    first.write(STORE, UNLOCKED_LEVEL, 3);
    first.write(STORE, MUSIC_VOLUME, 30);
    await vi.waitFor(() =>
      expect([second.read(STORE, UNLOCKED_LEVEL), second.read(STORE, MUSIC_VOLUME)]).toEqual([3, 30]),
    );
    second.write(STORE, MUSIC_VOLUME, 70);
    // A lower value on a rising entry: max(3, 2) keeps 3 in both tabs, while the volume, which has
    // no rule, simply takes the last write, 70.
    first.write(STORE, UNLOCKED_LEVEL, 2);
    await vi.waitFor(() => expect(first.read(STORE, MUSIC_VOLUME)).toBe(70));
    expect([first.read(STORE, UNLOCKED_LEVEL), second.read(STORE, UNLOCKED_LEVEL)]).toEqual([3, 3]);
  });

  it('tells the other tab of a write made just before the page was left', async () => {
    const factory = new IDBFactory();
    const database = `left-${crypto.randomUUID()}`;
    const leaving = new AbortController();
    const open = (signal?: AbortSignal) =>
      openDurableStorage({ database, indexedDB: factory, rules: RISING, warn: vi.fn(), leaving: signal });
    const [left, staying] = await Promise.all([open(leaving.signal), open()]);
    left.write(STORE, UNLOCKED_LEVEL, 5);
    // Follows the write with no await between, so the page is left before the write can have been
    // committed.
    leaving.abort();
    await vi.waitFor(() => expect(staying.read(STORE, UNLOCKED_LEVEL)).toBe(5));
  });

  it('lets a write replace a stored value that is no number', async () => {
    const factory = new IDBFactory();
    // Math.max of 'lots' and 2 would be NaN, so the stored text must count as missing before the
    // rule is applied; then 2 is stored.
    await putRaw(factory, [[[STORE, UNLOCKED_LEVEL], 'lots']]);
    const storage = await openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      rules: RISING,
      warn: vi.fn(),
    });
    storage.write(STORE, UNLOCKED_LEVEL, 2);
    expect(await persisted(factory, UNLOCKED_LEVEL)).toBe(2);
  });
});

describe('a write the disk refuses', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Kept before any spy replaces it, because the aborting case below still needs the real put.
  const put = IDBObjectStore.prototype.put;
  it.each<[string, (this: IDBObjectStore, ...args: Parameters<typeof put>) => IDBRequest]>([
    [
      'thrown at once',
      () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
    [
      'aborting its transaction, as a full disk does',
      function (...args) {
        // The put is really issued and its request returned, so the failure arrives later through
        // the transaction, not as an exception. This has to be a plain function, since an arrow
        // function would not receive the object store as this.
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      },
    ],
  ])('is %s: the value stays in memory for the session, and the game is told', async (_, refuse) => {
    const factory = new IDBFactory();
    const warn = vi.fn();
    const failures: unknown[] = [];
    const storage = await openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      rules: RISING,
      warn,
      onWriteFailed: (cause) => failures.push(cause),
    });
    storage.write(STORE, MUSIC_VOLUME, 30);
    // Waits until 30 is on disk before put is replaced, so there is a committed value to compare
    // with at the end.
    expect(await persisted(factory, MUSIC_VOLUME)).toBe(30);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(refuse);
    expect(() => {
      storage.write(STORE, MUSIC_VOLUME, 50);
      storage.write(STORE, UNLOCKED_LEVEL, 4);
    }).not.toThrow();
    // Two writes are refused, and each has to be reported. The bound is a minimum, so further
    // reports do not fail the test.
    await vi.waitFor(() => expect(failures.length).toBeGreaterThanOrEqual(2));
    expect([storage.read(STORE, MUSIC_VOLUME), storage.read(STORE, UNLOCKED_LEVEL)]).toEqual([50, 4]);
    vi.restoreAllMocks();
    // Memory says 50 while the disk still has 30: the refused write left the older value whole.
    // The game hears of each failure, but the warning comes once.
    expect(await persisted(factory, MUSIC_VOLUME)).toBe(30);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/** A factory that keeps every connection it opened, to see which are still open. */
function watchedFactory(): { factory: IDBFactory; opened: () => number; open: () => number } {
  const factory = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    // Added as a listener because an opener that assigns onsuccess would overwrite a handler set
    // the same way here.
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  };
  // A connection has no property that tells whether it is closed, but starting a transaction on a
  // closed one throws, so the attempt serves as the test.
  const isOpen = (db: IDBDatabase) => {
    try {
      db.transaction(SAVE_DATABASE.entries, 'readonly');
      return true;
    } catch {
      return false;
    }
  };
  return { factory, opened: () => connections.length, open: () => connections.filter(isOpen).length };
}

describe('leaving the page', () => {
  it('closes the connection, after the writes made until then', async () => {
    const { factory, open } = watchedFactory();
    const leaving = new AbortController();
    const storage = await openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      warn: vi.fn(),
      leaving: leaving.signal,
    });
    storage.write(STORE, MUSIC_VOLUME, 30);
    expect(open()).toBe(1);
    leaving.abort();
    // Checked with no await after the abort. Closing refuses new transactions at once but lets
    // those already started finish, which is why the 30 can still be read from disk below.
    expect(open()).toBe(0);
    expect(await persisted(factory, MUSIC_VOLUME)).toBe(30);
  });

  it('closes a connection that opens only after the page was left', async () => {
    const { factory, opened, open } = watchedFactory();
    const leaving = new AbortController();
    const opening = openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      warn: vi.fn(),
      leaving: leaving.signal,
    });
    // The opening has not been awaited yet, so there is no connection to close at this moment. It
    // must be closed when it arrives, and the storage still has to answer from memory.
    leaving.abort();
    const storage = await opening;
    storage.write(STORE, MUSIC_VOLUME, 30);
    expect(storage.read(STORE, MUSIC_VOLUME)).toBe(30);
    // Waits for the late connection first; otherwise a count of zero open ones would also hold
    // before any had opened.
    await vi.waitFor(() => expect(opened()).toBe(1));
    expect(open()).toBe(0);
  });
});

/** Factories that fail the way browsers do: private modes, blocked upgrades, hung opens. */
const failingFactories: [string, () => IDBFactory | undefined][] = [
  ['absent', () => undefined],
  [
    'throwing on open',
    () =>
      ({
        open() {
          throw new DOMException('denied', 'SecurityError');
        },
      }) as unknown as IDBFactory,
  ],
  ['refusing the open', () => requestFiring('error')],
  ['blocked by another tab', () => requestFiring('blocked')],
  ['never answering', () => ({ open: () => ({}) }) as unknown as IDBFactory],
];

function requestFiring(event: 'error' | 'blocked'): IDBFactory {
  return {
    open() {
      const req: Record<string, unknown> = { error: new DOMException('no', 'UnknownError') };
      // Fires from a timer so that the caller has time to assign its handlers. The request is a
      // plain object, so only handlers set as on-properties are reached, not added listeners.
      setTimeout(() => (req[`on${event}`] as () => void)());
      return req;
    },
  } as unknown as IDBFactory;
}

describe('without a usable IndexedDB', () => {
  it.each(failingFactories)('runs in memory when IndexedDB is %s, and warns once', async (_, make) => {
    // Set before make() and the opening, so that the timers both of them start are fake ones.
    vi.useFakeTimers();
    try {
      const warn = vi.fn();
      const opening = openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: make(), warn });
      // Fires the delayed error and blocked events, and lets any time limit on the open that never
      // answers pass without real waiting.
      await vi.runAllTimersAsync();
      const storage = await opening;
      storage.write(STORE, MUSIC_VOLUME, 30);
      storage.write(STORE, MUSIC_VOLUME, 40);
      expect(storage.read(STORE, MUSIC_VOLUME)).toBe(40);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps playing in memory when the database is deleted under it', async () => {
    const factory = new IDBFactory();
    const warn = vi.fn();
    const storage = await openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: factory, warn });
    storage.write(STORE, MUSIC_VOLUME, 30);
    // A deletion succeeds only once the open connections are closed, so getting past this line
    // shows that the storage gave up its own.
    await request(factory.deleteDatabase(SAVE_DATABASE.name));
    storage.write(STORE, MUSIC_VOLUME, 50);
    storage.write(STORE, EFFECTS_VOLUME, 60);
    expect([storage.read(STORE, MUSIC_VOLUME), storage.read(STORE, EFFECTS_VOLUME)]).toEqual([50, 60]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { DATABASE_LAYOUT, openDurableStorage } from './durable-storage';

const STORE = '存档信息';
const SAVE_DATABASE = { name: 'saves', ...DATABASE_LAYOUT };

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function rawDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(SAVE_DATABASE.name, SAVE_DATABASE.version);
  open.onupgradeneeded = () => open.result.createObjectStore(SAVE_DATABASE.entries);
  return request(open);
}

/**
 * What the database holds for one entry. A read-only transaction waits for every
 * read-write transaction on the same store created before it, so this sees committed writes.
 */
async function persisted(factory: IDBFactory, key: string): Promise<unknown> {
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
    expect(first.exists(STORE, '开启关卡')).toBe(false);
    first.write(STORE, '开启关卡', 1);
    first.write(STORE, '音乐', 30);
    first.write(STORE, '音乐', 70);
    first.write('其他', '音乐', 5);
    // Reads are answered from memory at once, before anything has reached the disk.
    expect(first.read(STORE, '音乐')).toBe(70);
    expect(await persisted(factory, '音乐')).toBe(70);

    const second = await openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: factory, warn });
    expect([second.read(STORE, '开启关卡'), second.read(STORE, '音乐'), second.read('其他', '音乐')]).toEqual(
      [1, 70, 5],
    );
    expect(second.exists(STORE, '音效')).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('treats entries that are not finite numbers as missing', async () => {
    const factory = new IDBFactory();
    await putRaw(factory, [
      [[STORE, '音乐'], 30],
      [[STORE, '音效'], '70'],
      [[STORE, '开启关卡'], Number.NaN],
      [[STORE, 'a'], Number.POSITIVE_INFINITY],
      [[STORE, 'b'], null],
      [[STORE, 'c'], { value: 3 }],
      ['音乐', 40],
      [[STORE, 4], 40],
    ]);
    const storage = await openDurableStorage({
      database: SAVE_DATABASE.name,
      indexedDB: factory,
      warn: vi.fn(),
    });
    expect(storage.read(STORE, '音乐')).toBe(30);
    for (const key of ['音效', '开启关卡', 'a', 'b', 'c', '4']) {
      expect(storage.exists(STORE, key), key).toBe(false);
      expect(storage.read(STORE, key), key).toBeUndefined();
    }
  });
});

/** A factory that keeps every connection it opened, to see which are still open. */
function watchedFactory(): { factory: IDBFactory; opened: () => number; open: () => number } {
  const factory = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  };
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
    storage.write(STORE, '音乐', 30);
    expect(open()).toBe(1);
    leaving.abort();
    expect(open()).toBe(0);
    expect(await persisted(factory, '音乐')).toBe(30);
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
    leaving.abort();
    const storage = await opening;
    storage.write(STORE, '音乐', 30);
    expect(storage.read(STORE, '音乐')).toBe(30);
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
      setTimeout(() => (req[`on${event}`] as () => void)());
      return req;
    },
  } as unknown as IDBFactory;
}

describe('without a usable IndexedDB', () => {
  it.each(failingFactories)('runs in memory when IndexedDB is %s, and warns once', async (_, make) => {
    vi.useFakeTimers();
    try {
      const warn = vi.fn();
      const opening = openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: make(), warn });
      await vi.runAllTimersAsync();
      const storage = await opening;
      storage.write(STORE, '音乐', 30);
      storage.write(STORE, '音乐', 40);
      expect(storage.read(STORE, '音乐')).toBe(40);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps playing in memory when the database is deleted under it', async () => {
    const factory = new IDBFactory();
    const warn = vi.fn();
    const storage = await openDurableStorage({ database: SAVE_DATABASE.name, indexedDB: factory, warn });
    storage.write(STORE, '音乐', 30);
    await request(factory.deleteDatabase(SAVE_DATABASE.name));
    storage.write(STORE, '音乐', 50);
    storage.write(STORE, '音效', 60);
    expect([storage.read(STORE, '音乐'), storage.read(STORE, '音效')]).toEqual([50, 60]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

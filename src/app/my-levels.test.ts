/*
 * Exercises the store of levels against an in-memory IndexedDB, so nothing outlives a test. Each
 * `new IDBFactory()` is a separate world of databases, and a test that reopens or tampers with one
 * passes the same factory on. `withDatabase` reaches the database behind the back of `MyLevels`,
 * to plant foreign records and layouts or to read them back. Warnings are collected through the
 * callback given to `MyLevels.open`, while `readMyLevel` and `levelName` are called directly,
 * without a database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SHARED_LEVEL_LAYOUT } from '../game/names';
import {
  levelName,
  MY_LEVELS_DATABASE,
  MY_LEVELS_STORE,
  MyLevels,
  MyLevelsUnavailable,
  readMyLevel,
} from './my-levels';

/**
 * Opens the database as another program would (at `version`, laying it out with `upgrade`
 * when that is new), runs `use` and waits for what it returns: a transaction or a promise.
 */
async function withDatabase<T>(
  factory: IDBFactory,
  use: (db: IDBDatabase) => IDBTransaction | Promise<T>,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<T | undefined> {
  // Without a version this opens the database at whatever version it already has.
  const open = factory.open(MY_LEVELS_DATABASE, version);
  if (upgrade) open.onupgradeneeded = () => upgrade(open.result);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const used = use(db);
    // Awaited here rather than passed through, so that the `finally` closes the database only
    // after the promise has settled.
    if (used instanceof Promise) return await used;
    // Waits for the transaction to complete, not just for its requests, so the writes are
    // committed before the next step reads them.
    await new Promise((resolve, reject) => {
      used.oncomplete = resolve;
      used.onerror = () => reject(used.error);
    });
    return undefined;
  } finally {
    // A connection left open would block the version upgrade that `MyLevels.open` needs when the
    // store of levels is absent, and the open would be rejected.
    db.close();
  }
}

const level = { name: 'Three steps', source: '# three steps\nput DD 560 416\n', solution: 'hold Right 60\n' };

describe('My levels', () => {
  it('keeps levels across a reopening, renames and deletes them', async () => {
    const factory = new IDBFactory();
    const shelf = (await MyLevels.open(factory)) as MyLevels;
    const first = await shelf.save(level);
    const second = await shelf.save({ ...level, name: 'Another', source: '# another\n' });
    // `levelName` turns each run of whitespace into one space and trims the ends, giving "A new
    // name".
    await shelf.rename(first.id, '  A new\nname ');
    const again = (await MyLevels.open(factory)) as MyLevels;
    const kept = (await again.list()).levels;
    // `list` sorts by time of saving, and saves within one millisecond tie, so the order is left
    // out of the check.
    expect(kept.map((l) => [l.name, l.source, l.solution])).toEqual(
      expect.arrayContaining([
        ['A new name', level.source, level.solution],
        ['Another', '# another\n', level.solution],
      ]),
    );
    await again.remove(second.id);
    expect((await again.list()).levels.map((l) => l.id)).toEqual([first.id]);
  });

  it('keeps a level opened from a link once, however often it is opened', async () => {
    const shelf = (await MyLevels.open(new IDBFactory())) as MyLevels;
    await shelf.keep(level);
    // `keep` compares the source text alone, so a different name does not make it a new level.
    await shelf.keep({ ...level, name: 'the same again' });
    expect((await shelf.list()).levels).toHaveLength(1);
  });

  it('passes over stored records it did not write, counts them, and keeps the rest usable', async () => {
    const factory = new IDBFactory();
    const warnings: string[] = [];
    const shelf = (await MyLevels.open(factory, (m) => warnings.push(m))) as MyLevels;
    const mine = await shelf.save(level);
    await withDatabase(factory, (db) => {
      const store = db.transaction(MY_LEVELS_STORE, 'readwrite').objectStore(MY_LEVELS_STORE);
      // Both planted records carry an `id`, which the store's key path demands; the first fails on
      // its numeric name, the second on its absent fields.
      store.put({ id: 'x', name: 3, source: '', solution: '', updated: 1 });
      store.put({ id: 'y', title: 'from another game' });
      return store.transaction;
    });
    expect(await shelf.list()).toMatchObject({ levels: [{ name: 'Three steps' }], passedOver: 2 });
    // Checked before the rename, because `rename` calls `list` too and would add the same warning
    // again.
    expect(warnings).toEqual(['2 stored record(s) were passed over: not in the format of My levels.']);
    await shelf.rename(mine.id, 'Still mine');
    // `remove` deletes by key without reading the record, so even an unreadable one can go,
    // leaving one passed over.
    await shelf.remove('x');
    expect(await shelf.list()).toMatchObject({ levels: [{ name: 'Still mine' }], passedOver: 1 });
  });

  /** Databases of the name laid out by someone else, beside a store of theirs, and what My levels makes of each. */
  const layouts: [string, number, (db: IDBDatabase) => void, 'usable' | 'foreign-layout'][] = [
    ['a later version', 7, (db) => db.createObjectStore(MY_LEVELS_STORE, { keyPath: 'id' }), 'usable'],
    ['no store of levels', 1, () => {}, 'usable'],
    [
      'levels keyed by another field',
      1,
      (db) => db.createObjectStore(MY_LEVELS_STORE, { keyPath: 'key' }),
      'foreign-layout',
    ],
    [
      'levels with keys of their own',
      2,
      (db) => db.createObjectStore(MY_LEVELS_STORE, { autoIncrement: true }),
      'foreign-layout',
    ],
  ];

  // The version 7 row needs an open that names no version, since asking for a lower one fails. The
  // row without a store makes `MyLevels.open` close the database and reopen it one version higher,
  // from 1 to 2, to add the store.
  it.each(layouts)(
    'opens a database with %s (version %i), leaving the rest of it alone',
    async (_, version, layout, expected) => {
      const factory = new IDBFactory();
      await withDatabase(
        factory,
        (db) => {
          const t = db.transaction('things', 'readwrite');
          t.objectStore('things').put('kept', 'k');
          return t;
        },
        version,
        (db) => {
          // This store has no key path, so the value 'kept' is put under a separate key, 'k'.
          db.createObjectStore('things');
          layout(db);
        },
      );
      const warnings: string[] = [];
      const shelf = await MyLevels.open(factory, (m) => warnings.push(m));
      if (expected === 'usable') {
        expect(shelf).toBeInstanceOf(MyLevels);
        await (shelf as MyLevels).save(level);
        expect((await (shelf as MyLevels).list()).levels).toHaveLength(1);
        expect(warnings).toEqual([]);
      } else {
        expect(shelf).toBeInstanceOf(MyLevelsUnavailable);
        expect((shelf as MyLevelsUnavailable).reason).toBe('foreign-layout');
        // The key path is printed as JSON: "key" in quotes for the first foreign layout, null for
        // the auto-incremented one.
        expect(warnings).toEqual([
          expect.stringMatching(/^My levels cannot be kept: its database holds a store "levels" keyed by/),
        ]);
      }
      const other = await withDatabase(factory, (db) => {
        const t = db.transaction('things');
        const got = t.objectStore('things').get('k');
        return new Promise<unknown>((resolve) => {
          got.onsuccess = () => resolve(got.result);
        });
      });
      expect(other).toBe('kept');
    },
  );

  it.each<[string, unknown]>([
    ['null', null],
    ['a name that is not text', { id: 'a', name: 1, source: '', solution: '', updated: 1 }],
    ['no solution', { id: 'a', name: 'n', source: '', updated: 1 }],
    ['an endless time', { id: 'a', name: 'n', source: '', solution: '', updated: Number.POSITIVE_INFINITY }],
    ['a huge source', { id: 'a', name: 'n', source: 'x'.repeat(200_000), solution: '', updated: 1 }],
  ])('reads %s as no level', (_, raw) => {
    // An infinite time is still of type number, so it takes the `Number.isFinite` test to refuse
    // it; the huge source exceeds MAX_TEXT, 200,000 against 131,072.
    expect(readMyLevel(raw)).toBeNull();
  });

  it('names a level in one line, never empty, cut between graphemes', () => {
    // One grapheme made of three emoji and two joiners, 8 UTF-16 units in all.
    const family = '👩‍👩‍👧';
    // The ellipsis counts towards the limit of 80, so 79 characters of the long name remain.
    expect([levelName(' two\n lines '), levelName(''), levelName('x'.repeat(100))]).toEqual([
      'two lines',
      SHARED_LEVEL_LAYOUT,
      `${'x'.repeat(79)}…`,
    ]);
    expect(levelName(family.repeat(100))).toBe(`${family.repeat(79)}…`);
    // Eighty emoji are a name of eighty characters, however many UTF-16 units they take.
    expect(readMyLevel({ ...level, id: 'a', name: family.repeat(80), updated: 1 })?.name).toBe(
      family.repeat(80),
    );
    // One grapheme over the limit: a stored name is refused, not clipped as `levelName` would do.
    expect(readMyLevel({ ...level, id: 'a', name: family.repeat(81), updated: 1 })).toBeNull();
  });

  it('runs without a shelf when IndexedDB is missing, and says so', async () => {
    const warnings: string[] = [];
    // An explicit undefined still selects the default parameter, `globalThis.indexedDB`, so this
    // case relies on the test environment having no such global.
    expect(await MyLevels.open(undefined, (m) => warnings.push(m))).toMatchObject({ reason: 'no-database' });
    expect(warnings).toHaveLength(1);
  });
});

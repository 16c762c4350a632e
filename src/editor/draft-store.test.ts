/*
 * Runs the draft store on an in-memory IndexedDB, with a new factory in each test that opens one,
 * so no draft leaks between tests. A draft is written through one store and read through another
 * on the same factory, then parsed and checked again to show that its text still gives the same
 * level. The last table feeds malformed records straight to the reader, with no database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { DRAFT_DATABASE, DraftStore, readDraft } from './draft-store';
import { checkEditedLevel } from './editor-checks';
import { readLevelSource } from './source-writer';
import { starterLevel } from './starter';

const data = buildGameData(bundledFiles());

/**
 * A failed opening comes back as a string with the reason, not as a rejection; throwing it here
 * makes the test fail with that reason.
 */
async function open(factory: IDBFactory): Promise<DraftStore> {
  const store = await DraftStore.open(factory);
  if (typeof store === 'string') throw new Error(store);
  return store;
}

describe('the editor draft', () => {
  it('comes back after the page is gone, as the last change left it, the level whole', async () => {
    const factory = new IDBFactory();
    const first = await open(factory);
    const level = checkEditedLevel(data, ['A room.'], starterLevel(), 'en');
    const moved = checkEditedLevel(data, ['A room, moved.'], starterLevel().slice(1), 'en');
    // Written one after another without waiting, as a drag writes: the last one is kept.
    void first.write({ source: level.source, unsaved: false });
    // Awaiting this write is enough: it starts only after the first has settled.
    await first.write({ source: moved.source, unsaved: true, shelved: { id: 'a1', name: 'Mine' } });
    const again = await open(factory);
    const draft = await again.read();
    expect(draft).toEqual({ source: moved.source, unsaved: true, shelved: { id: 'a1', name: 'Mine' } });
    const read = readLevelSource('draft.txt', draft?.source ?? '');
    expect(read.header).toEqual(['A room, moved.']);
    expect(checkEditedLevel(data, read.header, read.items, 'en').source).toBe(moved.source);
  });

  it('is nothing on a first visit', async () => {
    expect(await (await open(new IDBFactory())).read()).toBeNull();
  });

  it('leaves alone a database of its name laid out by someone else', async () => {
    const factory = new IDBFactory();
    // Version 3 already exists when the store opens the database without naming a version, so no
    // upgrade runs and the missing store is found by its name.
    const other = factory.open(DRAFT_DATABASE, 3);
    other.onupgradeneeded = () => other.result.createObjectStore('something else');
    await new Promise((resolve) => {
      other.onsuccess = () => resolve(other.result.close());
    });
    expect(await DraftStore.open(factory)).toMatch(/no store "draft"/);
    expect(await DraftStore.open(undefined)).toMatch(/not available/);
  });

  // Each row breaks one rule of the reader; the long source is 131,073 characters.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a string', 'level'],
    ['no source', { unsaved: true }],
    ['a flag that is no boolean', { source: '', unsaved: 'yes' }],
    ['a source over the limit', { source: 'x'.repeat(128 * 1024 + 1), unsaved: false }],
    ['a record of My levels without its name', { source: '', unsaved: false, shelved: { id: 'a' } }],
  ])('reads %s as no draft', (_, raw) => {
    expect(readDraft(raw)).toBeNull();
  });
});

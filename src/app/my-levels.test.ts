import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SHARED_LEVEL_LAYOUT } from '../game/names';
import { levelName, MY_LEVELS_DATABASE, MyLevels, readMyLevel } from './my-levels';

const level = { name: 'Three steps', source: '# three steps\nput DD 560 416\n', solution: 'hold Right 60\n' };

describe('My levels', () => {
  it('keeps levels across a reopening, renames and deletes them', async () => {
    const factory = new IDBFactory();
    const shelf = (await MyLevels.open(factory)) as MyLevels;
    const first = await shelf.save(level);
    const second = await shelf.save({ ...level, name: 'Another', source: '# another\n' });
    await shelf.rename(first.id, '  A new\nname ');
    const again = (await MyLevels.open(factory)) as MyLevels;
    const kept = await again.list();
    expect(kept.map((l) => [l.name, l.source, l.solution])).toEqual(
      expect.arrayContaining([
        ['A new name', level.source, level.solution],
        ['Another', '# another\n', level.solution],
      ]),
    );
    await again.remove(second.id);
    expect((await again.list()).map((l) => l.id)).toEqual([first.id]);
  });

  it('keeps a level opened from a link once, however often it is opened', async () => {
    const shelf = (await MyLevels.open(new IDBFactory())) as MyLevels;
    await shelf.keep(level);
    await shelf.keep({ ...level, name: 'the same again' });
    expect(await shelf.list()).toHaveLength(1);
  });

  it('passes over a stored record it did not write, and says so', async () => {
    const factory = new IDBFactory();
    const warnings: string[] = [];
    const shelf = (await MyLevels.open(factory, (m) => warnings.push(m))) as MyLevels;
    await shelf.save(level);
    const open = factory.open(MY_LEVELS_DATABASE, 1);
    const db = await new Promise<IDBDatabase>((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const t = db.transaction('levels', 'readwrite');
    t.objectStore('levels').put({ id: 'x', name: 3, source: '', solution: '', updated: 1 });
    await new Promise((resolve) => {
      t.oncomplete = resolve;
    });
    expect((await shelf.list()).map((l) => l.name)).toEqual(['Three steps']);
    expect(warnings).toEqual(['A stored level was passed over: it is not in the format of My levels.']);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a name that is not text', { id: 'a', name: 1, source: '', solution: '', updated: 1 }],
    ['no solution', { id: 'a', name: 'n', source: '', updated: 1 }],
    ['an endless time', { id: 'a', name: 'n', source: '', solution: '', updated: Number.POSITIVE_INFINITY }],
    ['a huge source', { id: 'a', name: 'n', source: 'x'.repeat(200_000), solution: '', updated: 1 }],
  ])('reads %s as no level', (_, raw) => {
    expect(readMyLevel(raw)).toBeNull();
  });

  it('names a level in one line, never empty', () => {
    expect([levelName(' two\n lines '), levelName(''), levelName('x'.repeat(100)).length]).toEqual([
      'two lines',
      SHARED_LEVEL_LAYOUT,
      80,
    ]);
  });

  it('runs without a shelf when IndexedDB is missing, and says so', async () => {
    const warnings: string[] = [];
    expect(await MyLevels.open(undefined, (m) => warnings.push(m))).toBeNull();
    expect(warnings).toHaveLength(1);
  });
});

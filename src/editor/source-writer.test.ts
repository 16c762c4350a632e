/*
 * Checks the writer by round trip: editor items are written as source text, which is then parsed
 * and compiled to instances. Shipped levels must come back with the same instances and header.
 * Hand-made items cover what needs a line of its own, and header text that holds a line break.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { filesFromDisk } from '../app/data-node';
import { compileLevel } from '../game/levels/compile-level';
import { parseLevelSource } from '../game/levels/source';
import type { InstanceRecord } from '../platform/core/data-types';
import type { EditorItem } from './level-model';
import { readLevelSource, writeLevelSource } from './source-writer';

const root = process.cwd();
const data = buildGameData(filesFromDisk(root));
/**
 * The pattern is anchored at both ends, so a name like 第1关.solution.txt is left out.
 */
const sources = readdirSync(join(root, 'data/levels/src')).filter((f) => /^第\d+关\.txt$/.test(f));
const compile = (text: string) =>
  compileLevel('x', 'x.txt', parseLevelSource('x.txt', text).items, data.levelKinds).instances;
/**
 * Sorts a copy by each record's JSON, so two lists compare equal whatever order their instances
 * were written in.
 */
const byPlace = (list: InstanceRecord[]) =>
  [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe('the level source the editor writes', () => {
  it.each(sources)('holds every instance of the shipped %s, in the order it says', (file) => {
    const shipped = readFileSync(join(root, 'data/levels/src', file), 'utf8');
    const { header, items } = readLevelSource(file, shipped);
    const written = writeLevelSource(header, items);
    const instances = compile(written.text);
    expect(byPlace(instances)).toEqual(byPlace(compile(shipped)));
    expect(parseLevelSource('x.txt', written.text).header).toEqual(header);
    // The order maps each compiled instance back to the editor item it came from.
    expect(written.order.map((i) => [items[i]?.kind, items[i]?.x, items[i]?.y])).toEqual(
      instances.map((r) => [r.name, r.x, r.y]),
    );
  });

  it('puts what the map cannot draw on lines of its own: off the grid, overlapping, turned, raised', () => {
    // The red platform at x 112 lies inside the grey column, which spans 112 to 144, so both
    // cannot share map cells.
    const items: EditorItem[] = [
      { kind: 'Platform', animation: 0, x: 112, y: 0, size: { width: 32, height: 512 }, angle: 0 },
      { kind: 'RedPlatform', animation: 0, x: 112, y: 64, angle: 0 },
      { kind: 'GreenPlatform', animation: 0, x: 200, y: 70, angle: 0 },
      { kind: 'BluePlatform', animation: 2, x: 320, y: 64, angle: 15 },
      { kind: 'Key', animation: 3, x: 400, y: 64, z: 5, angle: 0 },
      { kind: 'TipMove', animation: 0, x: 20, y: 500, angle: 0 },
      { kind: 'Platform', animation: 0, x: 600, y: 8, size: { width: 40, height: 8 }, angle: 0 },
    ];
    const { text } = writeLevelSource(['fixture'], items);
    expect(text).toContain('grey 112 0 32 512');
    // The line break straight after the coordinates proves that a default such as angle 0 is not
    // written out.
    expect(text).toMatch(/put RR 112 64\n/);
    expect(text).toMatch(/put GG 200 70\n/);
    expect(text).toMatch(/put B~ 320 64 angle=15\n/);
    expect(text).toMatch(/put Ck 400 64 z=5\n/);
    expect(text).toMatch(/put TipMove 20 500\n/);
    expect(text).toMatch(/put Platform 600 8 size=40x8\n/);
    // One instance for each of the items: none is dropped, and none is written both on the map and
    // on its own line.
    expect(compile(text)).toHaveLength(items.length);
  });

  it('keeps a header of one line a line, whatever the player typed', () => {
    const { text } = writeLevelSource(
      ['two\nlines'],
      [{ kind: 'Door', animation: 0, x: 400, y: 400, angle: 0 }],
    );
    // The break inside the entry becomes a space; left as it was, "lines" would start a source
    // line of its own.
    expect(parseLevelSource('x.txt', text).header).toEqual(['two lines']);
    // The door's x of 400 falls after 25 dots, as a map column is 16 wide: 25 × 16 = 400. The row
    // is labelled with its y.
    expect(text).toContain('400|.........................DDDD');
  });
});

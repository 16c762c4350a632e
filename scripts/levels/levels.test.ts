/*
 * Holds the shipped level files to their text sources, and the source parser, level compiler and
 * layout checker to their error messages. The parser and compiler cases vary one small fixture;
 * the checker cases load a shipped level, break one thing in it and look for the message that
 * names the spot. Level 1 serves for the general rules, level 4 for the table of expected numbers.
 * The paths start at the working directory, so the tests have to run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_LEVEL_ITEMS } from '../../src/game/levels/caps';
import { compileLevel } from '../../src/game/levels/compile-level';
import { parseLevelSource } from '../../src/game/levels/source';
import { at } from '../../src/platform/core/checked';
import { loadInGameKinds } from './catalogue';
import { checkLayoutFile, formatProblem } from './checker';
import { compileAll, LEVEL_DIR, SOURCE_DIR } from './compile-all';

const root = process.cwd();
const kinds = loadInGameKinds(root);
const shippedJson = (name: string) => readFileSync(join(root, LEVEL_DIR, `${name}.json`), 'utf8');

describe('shipped levels and their sources', () => {
  it('ships every level exactly as its source compiles today', () => {
    const compiled = compileAll(root);
    // Without this an empty list would pass, since the loop below would compare nothing.
    expect(compiled.length).toBeGreaterThan(0);
    // Compares the raw text, not parsed values, so a change in spacing or field order also fails
    // until the levels are compiled again. The second argument of `expect` labels a failure with
    // the output it concerns.
    for (const level of compiled) expect(shippedJson(level.name), level.output).toBe(level.json);
  });

  // The other direction: the test above starts from the sources and would not notice a JSON file
  // that has none.
  it('ships no level without a source', () => {
    const shipped = readdirSync(join(root, LEVEL_DIR)).filter((f) => f.endsWith('.json'));
    const missing = shipped.filter((f) => !existsSync(join(root, SOURCE_DIR, f.replace(/\.json$/, '.txt'))));
    expect(missing).toEqual([]);
  });
});

/** A small piece of a level in the source format. */
const SOURCE = `# a fixture
grey 112 448 32 32
grey 112 480 448 16
448|.......##R@G@B@Rx..RkRk
464|.......##R@G@B@Rx..RkRk
480|.......############################
`;

describe('the source format', () => {
  it('reads map tokens at their top-left cells and grey rectangles as custom sizes', () => {
    const { items, header } = parseLevelSource('f.txt', SOURCE);
    expect(header).toEqual(['a fixture']);
    // x is the column times 16: seven dots and two grey cells put `R@` at 9 × 16 = 144, and `RkRk`
    // in column 19 at 304. Items drawn as tokens have no size of their own, hence the null.
    const placed = items.map((i) => [i.kind, i.animation, i.x, i.y, i.size?.width ?? null]);
    expect(placed).toEqual([
      ['Platform', 0, 112, 448, 32],
      ['Platform', 0, 112, 480, 448],
      ['RedPlayer', 0, 144, 448, null],
      ['GreenPlayer', 0, 176, 448, null],
      ['BluePlayer', 0, 208, 448, null],
      ['RedPlatform', 1, 240, 448, null],
      ['Key', 0, 304, 448, null],
    ]);
  });

  it.each([
    [
      'a token short of its footprint',
      SOURCE.replace('464|.......##R@G@B@Rx..RkRk', '464|.......##R@G@B@Rx..Rk'),
      'f.txt:5: Rk at x = 304, y = 448 needs 2 × 2 copies',
    ],
    [
      'an unknown token',
      SOURCE.replace('448|.......##R@', '448|.......##Zz'),
      'f.txt:4: unknown map token "Zz" at x = 144',
    ],
    [
      'a grey cell not drawn',
      SOURCE.replace('464|.......##', '464|.......#.'),
      'f.txt:5: cell x = 128, y = 464 lies in the grey rectangle of line 2',
    ],
    ['a # outside every grey rectangle', `${SOURCE}496|#\n`, 'f.txt:7: # at x = 0 belongs to no grey'],
    ['no header', SOURCE.replace('# a fixture\n', ''), 'f.txt:1: the source starts with no header'],
    ['an unknown directive', `${SOURCE}paint 1 2\n`, 'f.txt:7: unknown directive "paint"'],
  ])('rejects %s, naming the line', (_, text, message) => {
    expect(() => parseLevelSource('f.txt', text)).toThrow(message);
  });

  it('rejects a kind the in-game scene does not know and an animation the kind lacks', () => {
    // Returns a function because `toThrow` has to make the call itself; parsing happens inside it
    // too, so an error from either step is caught.
    const bad = (put: string) => {
      const text = `${SOURCE}${put}\n`;
      return () => compileLevel('第99关', 'f.txt', parseLevelSource('f.txt', text).items, kinds);
    };
    expect(bad('put Ghost 160 160')).toThrow('f.txt:7: "Ghost" is not a kind of the in-game scene');
    // The six key animations run from 0 to 5, one per colour, so 6 is the first that does not
    // exist.
    expect(bad('put Key 160 160 anim=6')).toThrow('f.txt:7: Key has no animation 6');
  });
});

/**
 * Loose on purpose of use: the cases below put in values of the wrong type, such as an x of '144'.
 */
type Raw = { instances: Record<string, unknown>[] } & Record<string, unknown>;
/**
 * Parses anew on each call, because the helpers below change the layout in place and one case must
 * not leak into the next.
 */
const level1 = (): Raw => JSON.parse(shippedJson('第1关'));
const level4 = (): Raw => JSON.parse(shippedJson('第4关'));
/**
 * The name decides the path the checker sees, apart from the name inside `raw`; the mismatch case
 * relies on the two being separate.
 */
const problemsOf = (name: string, raw: Raw) =>
  checkLayoutFile(`${LEVEL_DIR}/${name}.json`, raw, kinds).map(formatProblem);
const indexOf = (raw: Raw, name: string) => raw.instances.findIndex((i) => i.name === name);
const edit = (raw: Raw, index: number, fields: Record<string, unknown>) => {
  Object.assign(at(raw.instances, index, 'instances'), fields);
  return raw;
};
/**
 * Removes the first instance of that name, which has to be present: `findIndex` gives −1
 * otherwise, and `splice` would then take the last instance.
 */
const drop = (raw: Raw, name: string) => {
  raw.instances.splice(indexOf(raw, name), 1);
  return raw;
};
/** Adds an instance; `red`, when given, moves the red character too. */
const withInstance = (raw: Raw, extra: Record<string, unknown>, red?: { x: number; y: number }) => {
  // Copies instance 0 so that fields a case leaves out still hold shipped values. That instance is
  // a grey block, so `customSize` is switched off unless `extra` turns it on again. Level 1 holds
  // 15 instances, so the new one is reported as `instances[15]`.
  raw.instances.push({ ...raw.instances[0], customSize: false, ...extra });
  if (red) edit(raw, indexOf(raw, 'RedPlayer'), red);
  return raw;
};

describe('the checker', () => {
  // The baseline for the cases below: the untouched levels give no problems, so whatever is
  // reported there comes from the edit.
  it.each(['第1关', '第4关'])('passes the shipped %s', (name) => {
    expect(problemsOf(name, JSON.parse(shippedJson(name)))).toEqual([]);
  });

  it.each<[string, (r: Raw) => Raw, string]>([
    [
      'a field of the wrong type',
      (r) => edit(r, 2, { x: '144' }),
      'data/levels/第1关.json: (layout).instances[2] (Platform): field "x": expected a number, got "144"',
    ],
    [
      'an unknown kind',
      (r) => edit(r, 3, { name: 'Ghost' }),
      '(layout).instances[3] (Ghost): field "name": unknown kind "Ghost"',
    ],
    [
      'an animation out of range',
      (r) =>
        withInstance(r, { name: 'Key', x: 400, y: 200, numberProperties: [{ name: 'animation', value: 6 }] }),
      'field "value": Key has no animation 6 (it has 6)',
    ],
    [
      'a second door',
      (r) => withInstance(r, { name: 'Door', x: 400, y: 200, numberProperties: [] }),
      '(layout).instances[15] (Door): field "name": needs exactly one Door, has 2',
    ],
    ['a missing character', (r) => drop(r, 'GreenPlayer'), 'needs exactly one GreenPlayer, has 0'],
    [
      'a locked colour without its key',
      (r) =>
        withInstance(r, {
          name: 'CyanPlatform',
          x: 400,
          y: 200,
          numberProperties: [{ name: 'animation', value: 1 }],
        }),
      'Cyan has locked platforms but no Cyan key',
    ],
    [
      'a dashed colour without its button',
      (r) =>
        withInstance(r, {
          name: 'RedPlatform',
          x: 400,
          y: 200,
          numberProperties: [{ name: 'animation', value: 3 }],
        }),
      'Red has dashed platforms but no Red button',
    ],
    [
      'a block below the game area',
      (r) => withInstance(r, { name: 'RedPlatform', x: 400, y: 640, numberProperties: [] }),
      '(RedPlatform): field "y": lies outside the game area',
    ],
    [
      'a key outside the walls',
      (r) => withInstance(r, { name: 'Key', x: 16, y: 200, numberProperties: [] }),
      '(Key): field "x": lies outside the frame',
    ],
    [
      'a control of the scene',
      (r) => withInstance(r, { name: 'JumpBtn', x: 400, y: 200, numberProperties: [] }),
      'field "name": JumpBtn belongs to the scene, not to a level',
    ],
    [
      'a block wholly under another, where it can never be used',
      (r) => withInstance(r, { name: 'Platform', x: 512, y: 448, customSize: true, width: 16, height: 16 }),
      '(Platform): field "x": lies wholly under (layout).instances[4] (Platform) at 512, 448',
    ],
    [
      'a character starting inside a grey wall',
      (r) => edit(r, indexOf(r, 'GreenPlayer'), { x: 112, y: 200 }),
      '(GreenPlayer): field "x": starts inside (layout).instances[0] (Platform), which is solid for it',
    ],
    [
      'a character starting inside a block of its family',
      (r) =>
        withInstance(r, { name: 'YellowPlatform', x: 400, y: 200, numberProperties: [] }, { x: 400, y: 210 }),
      '(RedPlayer): field "x": starts inside (layout).instances[15] (YellowPlatform), which is solid for it',
    ],
    [
      'more instances than a level may hold',
      (r) => {
        // The additions alone reach the cap; with the 15 instances already there the total is
        // `MAX_LEVEL_ITEMS` + 15, as the message says.
        for (let i = 0; i < MAX_LEVEL_ITEMS; i++)
          withInstance(r, { name: 'Tip', x: 400, y: 200, numberProperties: [] });
        return r;
      },
      `(layout): field "instances": holds ${MAX_LEVEL_ITEMS + 15} instances, at most ${MAX_LEVEL_ITEMS}`,
    ],
    [
      'a name not matching the file',
      (r) => ({ ...r, name: '第2关' }),
      'field "name": "第2关" does not match the file name',
    ],
  ])('reports %s, naming file, record and field', (_, mutate, message) => {
    const problems = problemsOf('第1关', mutate(level1()));
    // One edit may give rise to several problems, so the expected message only has to be among
    // them.
    expect(problems.join('\n')).toContain(message);
  });

  // These edits are measured against level 4's entry in `EXPECTED`: blue starts at 272, 448, and
  // six plain cyan blocks become seven. Added pieces stand at 480, 256, both multiples of 16, to
  // keep the grid rule out of the way, while a door at 820 breaks it. Dropping the first
  // `BluePlatform` empties x = 272 in the legend row at y = 384, which is why the message ends in
  // "nothing".
  it.each<[string, (r: Raw) => Raw, string]>([
    [
      'a moved start',
      (r) => edit(r, indexOf(r, 'BluePlayer'), { x: 288 }),
      'field "x": starts at 288, 448, expected 272, 448',
    ],
    [
      'a block too many',
      (r) => withInstance(r, { name: 'CyanPlatform', x: 480, y: 256, numberProperties: [] }),
      'field "instances": holds 7 plain Cyan blocks, expected 6',
    ],
    [
      'a block off the grid',
      (r) => edit(r, indexOf(r, 'Door'), { x: 820 }),
      '(Door): field "x": is not on the 16-px grid',
    ],
    [
      'a wrong z-order',
      (r) => edit(r, indexOf(r, 'Door'), { zOrder: 5 }),
      '(Door): field "zOrder": is 5, expected 1',
    ],
    [
      'a turned block',
      (r) => edit(r, indexOf(r, 'Door'), { angle: 3 }),
      '(Door): field "angle": is 3, expected 0',
    ],
    [
      'an unused animation',
      (r) =>
        withInstance(r, {
          name: 'Button',
          x: 480,
          y: 256,
          numberProperties: [{ name: 'animation', value: 6 }],
        }),
      'field "numberProperties": animation 6 is not used',
    ],
    [
      'a tutorial kind',
      (r) => withInstance(r, { name: 'Tip2', x: 480, y: 256, numberProperties: [] }),
      'field "name": Tip2 has no place in level 4',
    ],
    [
      'a broken legend',
      (r) => drop(r, 'BluePlatform'),
      'the colour legend at y = 384, x = 208, 240, 272 holds RedPlatform, GreenPlatform, nothing',
    ],
  ])('holds level 4 to its table: reports %s', (_, mutate, message) => {
    expect(problemsOf('第4关', mutate(level4())).join('\n')).toContain(message);
  });
});

/*
 * Damages one file in a temporary copy of the game's data and checks that the loader, the build
 * check and the level check each name that file and, for the level cases, the exact line and
 * column. The same table of cases drives the three checks, each on a fresh copy, so the shipped
 * files are only read. The last group gives short texts straight to the parser to pin down its
 * positions and messages.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesFromDisk } from '../src/app/data-node';
import { parseDataJson } from '../src/platform/core/data-json';
import { checkLevels, formatProblem } from './levels/checker';
import { malformedDataFile } from './web-app';

const roots: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so the next test's cleanup does not go
  // over these directories again.
  for (const d of roots.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A copy of the game's JSON data with one file replaced by `text`. */
function dataWith(file: string, text: (shipped: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'quorlis-data-'));
  roots.push(root);
  cpSync('data', join(root, 'data'), {
    recursive: true,
    // Directories must pass too, since cpSync leaves out everything below one that is refused;
    // only images, sounds and fonts are skipped.
    filter: (src) => !/\.(png|jpg|ogg|mp3|woff2)$/.test(src),
  });
  // The same relative path is read from the working directory and written under the copy, so it
  // has to start with data/.
  writeFileSync(join(root, file), text(readFileSync(file, 'utf8')));
  return root;
}

const LEVEL = 'data/levels/第4关.json';
/** Cut inside the last record's first field name: the string never ends. */
const truncated = (s: string) => s.slice(0, s.lastIndexOf('"name"') + 4);
/**
 * Without the g flag only the first match changes, so the fault has a single position.
 */
const withNaN = (s: string) => s.replace(/"x":\d+/, '"x":NaN');
/** "line:column" of an offset, counted independently of the code under test. */
const position = (s: string, offset: number) => {
  const lines = s.slice(0, offset).split('\n');
  // The offset itself is not in the slice, hence the +1: for "ab\ncd" and offset 4 the slice is
  // "ab\nc", which gives 2:2.
  return `${lines.length}:${(lines.at(-1) as string).length + 1}`;
};

describe('a data file that is not JSON', () => {
  const shipped = readFileSync(LEVEL, 'utf8');
  // Each case holds a title, the file, the damage and the text expected in the message. That text
  // is matched as a substring, so a case may stop after the file name and its colon.
  const cases: [string, string, (s: string) => string, string][] = [
    [
      'a truncated level',
      LEVEL,
      truncated,
      `${LEVEL}:${position(shipped, shipped.lastIndexOf('"name"'))}: malformed JSON: unterminated string`,
    ],
    ['an empty level', LEVEL, () => '', `${LEVEL}:1:1: malformed JSON: the file is empty`],
    [
      'NaN written in a level',
      LEVEL,
      withNaN,
      `${LEVEL}:${position(shipped, withNaN(shipped).indexOf('NaN'))}: malformed JSON: unexpected "NaN"`,
    ],
    ['a truncated catalogue', 'data/objects.json', (s) => s.slice(0, 500), 'data/objects.json:'],
    [
      'a scene with a trailing comma',
      'data/scenes/开始.json',
      (s) => s.replace(/\}\s*$/, ',}'),
      'data/scenes/开始.json:',
    ],
  ];

  it.each(cases)('%s is named with its line and column by the loader', (_, file, corrupt, where) => {
    const root = dataWith(file, corrupt);
    expect(() => filesFromDisk(root)).toThrow(where);
  });

  it.each(cases)('%s fails the build, named with its line and column', (_, file, corrupt, where) => {
    expect(malformedDataFile(dataWith(file, corrupt))).toContain(where);
  });

  it.each(cases.filter(([, file]) => file === LEVEL))(
    '%s is named by the level check, which goes on with the others',
    (_, file, corrupt, where) => {
      const problems = checkLevels(dataWith(file, corrupt)).map(formatProblem);
      // Exactly one problem is allowed, so the undamaged levels must add none.
      expect(problems).toEqual([expect.stringContaining(where)]);
    },
  );

  it('leaves the shipped data alone', () => {
    expect(malformedDataFile('.')).toBeNull();
  });
});

describe('where a JSON fault is', () => {
  // An unterminated string is reported at its opening quote, column 7 in the first case, while a
  // missing bracket is reported one past the last character, column 6 for the five characters of
  // "[1, 2".
  it.each([
    ['{"a": "abc', 'f.json:1:7: malformed JSON: unterminated string'],
    ['{\n  "a": 1,\n  "b": NaN\n}', 'f.json:3:8: malformed JSON: unexpected "NaN", expected a value'],
    ['[1, 2', 'f.json:1:6: malformed JSON: unexpected end of file, expected "," or "]"'],
    ['{"a": 1,}', 'f.json:1:9: malformed JSON: unexpected "}", expected a field name in double quotes'],
    ['{"a": 1} x', 'f.json:1:10: malformed JSON: unexpected "x" after the end of the data'],
    ['{"a": "x\ny"}', 'f.json:1:9: malformed JSON: a line break or control character inside a string'],
    ['  \n', 'f.json:1:1: malformed JSON: the file is empty'],
  ])('%j', (text, message) => {
    expect(() => parseDataJson('f.json', text)).toThrow(message);
  });

  it('parses what JSON.parse parses', () => {
    expect(parseDataJson('f.json', '{"a": [1, -2.5e3, "\\u00e9", true, null]}')).toEqual({
      a: [1, -2500, 'é', true, null],
    });
  });
});

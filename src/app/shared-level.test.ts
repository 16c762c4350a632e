/*
 * Sends levels through makeLevelLink and openLevelLink and checks what comes back, or why it is
 * refused. Twenty shipped levels make the whole trip, from source and solution text to an address
 * and back to a proven level. A small hand-made room serves the refusals: its texts are changed,
 * its link is cut or rewritten, or a link is built from scratch, and the expected message shows
 * which check stopped it. Both parts share one `data`, built from the files on disk as the module
 * loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeLevelLink, LINK_VERSION, LinkError, linkFromAddress } from '../game/levels/link-codec';
import { buildGameData } from './data';
import { filesFromDisk } from './data-node';
import {
  MAX_SOLUTION_FRAMES,
  makeLevelLink,
  openLevelLink,
  SHARED_SOLUTION_FILE,
  SHARED_SOURCE_FILE,
} from './shared-level';

/**
 * The data files are found from the working directory, so the tests have to be started at the
 * project root.
 */
const root = process.cwd();
const data = buildGameData(filesFromDisk(root));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const shipped = (n: number) => ({
  source: read(`data/levels/src/第${n}关.txt`),
  solution: read(`data/levels/src/第${n}关.solution.txt`),
});
const PAGE = 'http://127.0.0.1:4173/';
/**
 * Hands the query and the hash to linkFromAddress, as a page would. The cast checks nothing at run
 * time: whatever that function returns goes on to openLevelLink.
 */
const partOf = (address: string) => {
  const url = new URL(address);
  return linkFromAddress(url.search, url.hash) as string;
};

describe('a shipped level shared by a link', () => {
  it.each(Array.from({ length: 20 }, (_, i) => i + 1))(
    'level %i comes back from its link with the same instances and is completed by its solution',
    async (n) => {
      // Each solution is played twice here: makeLevelLink proves the level before it encodes the
      // texts, and openLevelLink proves it again from the decoded ones.
      const address = await makeLevelLink(data, shipped(n), PAGE);
      const level = await openLevelLink(data, partOf(address));
      // Only the instances are compared, because the opened level is compiled under
      // SHARED_LEVEL_LAYOUT and not under its shipped name.
      expect(level.layout.instances).toEqual(data.layouts.get(`第${n}关`)?.instances);
      expect(level.texts).toEqual(shipped(n));
      expect(level.completedAfter).toBeGreaterThan(0);
    },
  );
});

/** A small level: a grey room, the three characters on the floor and the door beside them. */
const small = (extra = '') => `# a small room
put Platform 112 0 size=32x512
put Platform 880 0 size=32x512
put Platform 144 0 size=736x32
put Platform 144 480 size=736x32
put DD 560 416
${extra}`;
const TRIO = 'put R@ 400 448\nput G@ 432 448\nput B@ 464 448\n';
const SOLVED = 'hold Right 60\nwait 60\nhold Right 60\nwait 60\nhold Right 60\nwait 60\n';

describe('a link that cannot be trusted', () => {
  const good = { source: small(TRIO), solution: SOLVED };

  // The refusals below mean something only while this passes; otherwise they could stem from a
  // fault in the fixture itself.
  it('opens the small fixture level when nothing is wrong with it', async () => {
    const level = await openLevelLink(data, await encodeLevelLink(good));
    expect(level.layout.instances.map((i) => i.name)).toContain('Door');
  });

  // Encodes without proving. makeLevelLink would reject a faulty level before a link existed, and
  // openLevelLink would never see it.
  const linkOf = (texts: { source: string; solution: string }) => encodeLevelLink(texts);
  const cases: [string, () => Promise<string>, RegExp | string][] = [
    [
      'of another version',
      async () => (await linkOf(good)).replace(/^\d+\./, `${LINK_VERSION + 1}.`),
      /version 2/,
    ],
    [
      'of version 01',
      async () => (await linkOf(good)).replace(/^\d+\./, '01.'),
      /its version "01" is not written as a version number/,
    ],
    ['cut short', async () => (await linkOf(good)).slice(0, -10), /^the link is cut short/],
    ['oversized', async () => `1.${'A'.repeat(20_000)}`, /characters long/],
    [
      'holding an unknown kind',
      () => linkOf({ ...good, source: small(`${TRIO}put Ghost 400 200\n`) }),
      /does not know: "Ghost"/,
    ],
    [
      'holding a control of the scene',
      () => linkOf({ ...good, source: small(`${TRIO}put JumpBtn 400 200\n`) }),
      /does not know: "JumpBtn"/,
    ],
    [
      'naming a kind of 10,000 letters',
      () => linkOf({ ...good, source: small(`${TRIO}put G${'o'.repeat(9_999)} 400 200\n`) }),
      `the level holds an item this game does not know: "G${'o'.repeat(38)}…" (${SHARED_SOURCE_FILE}:10)`,
    ],
    [
      'naming a token of emoji',
      () => linkOf({ ...good, source: small(`${TRIO}put ${'👩‍👩‍👧'.repeat(50)} 400 200\n`) }),
      new RegExp(`: "${'👩‍👩‍👧'.repeat(39)}…" is neither a map token nor a kind name$`),
    ],
    [
      'placing an item at a hexadecimal x',
      () => linkOf({ ...good, source: small(`${TRIO}put RR 0x10 200\n`) }),
      `${SHARED_SOURCE_FILE}:10: "0x10" is not a number`,
    ],
    [
      'placing an item at an x with an exponent',
      () => linkOf({ ...good, source: small(`${TRIO}put RR 4e2 200\n`) }),
      /"4e2" is not a number/,
    ],
    [
      'holding an unknown map token',
      () => linkOf({ ...good, source: small(TRIO.replace('G@', 'Q?')) }),
      /"Q\?" is neither a map token nor a kind name/,
    ],
    [
      'holding an item outside the game area',
      () => linkOf({ ...good, source: small(`${TRIO}put RR 1040 200\n`) }),
      /RedPlatform\): field "x": lies outside the game area/,
    ],
    [
      'holding a stack of blocks past the cap',
      () => linkOf({ ...good, source: small(`${TRIO}${'put RR 200 200\n'.repeat(6400)}`) }),
      /:402: the level holds more than 400 items/,
    ],
    [
      'holding a map row longer than the game area',
      () => linkOf({ ...good, source: small(`${TRIO}  0|${'RR'.repeat(32_650)}\n`) }),
      /map row y = 0 is 65300 cells long/,
    ],
    [
      'without the blue character',
      () => linkOf({ ...good, source: small(TRIO.replace('put B@ 464 448\n', '')) }),
      /needs exactly one BluePlayer, has 0/,
    ],
    [
      'with a solution that does not complete',
      () => linkOf({ ...good, solution: 'hold Right 30\n' }),
      /does not take all three/,
    ],
    [
      'with a solution that cannot be read',
      () => linkOf({ ...good, solution: 'jump 3\n' }),
      /unknown command "jump"/,
    ],
    [
      'with a solution holding a control named as a prototype key',
      () => linkOf({ ...good, solution: `hold toString 1\n${SOLVED}` }),
      `its solution cannot be read: ${SHARED_SOLUTION_FILE}:1: "toString" is not a control`,
    ],
    [
      'with a solution counting frames in hexadecimal',
      () => linkOf({ ...good, solution: SOLVED.replace('hold Right 60', 'hold Right 0x3c') }),
      `${SHARED_SOLUTION_FILE}:1: hold needs a whole number of frames`,
    ],
    [
      'with a solution too long to prove',
      () => linkOf({ ...good, solution: `wait ${MAX_SOLUTION_FRAMES + 1}\n` }),
      /more than 36000/,
    ],
  ];

  it.each(cases)('refuses a link %s, saying why', async (_, make, message) => {
    // The link is made first, so a failure to encode fails the test instead of passing for a
    // refusal. Both expectations wait on this one promise, so the level is opened once.
    const opening = openLevelLink(data, await make());
    await expect(opening).rejects.toBeInstanceOf(LinkError);
    await expect(opening).rejects.toThrow(message);
  });

  // `wait 10` is a valid script, so the refusal comes from the run itself, which ends without the
  // three characters through the door.
  it('makes no link for a level its solution does not complete', async () => {
    await expect(makeLevelLink(data, { ...good, solution: 'wait 10\n' }, PAGE)).rejects.toThrow(
      /does not take all three/,
    );
  });
});

import { buildGameData, type GameData } from '../../../src/app/data';
import { filesFromDisk } from '../../../src/app/data-node';
import { MAX_SOLUTION_FRAMES, openLevelLink } from '../../../src/app/shared-level';
import { SMALL_ROOM_SOURCE, SMALL_ROOM_WALK } from '../../../src/app/testing/small-room';
import { checkEditedLevel } from '../../../src/editor/editor-checks';
import { readLevelSource } from '../../../src/editor/source-writer';
import { encodeLevelLink, type LinkedLevel } from '../../../src/game/levels/link-codec';
import { SourceError } from '../../../src/game/levels/source';
import type { BenchCase } from '../run';

/**
 * The costliest links that fit in a link, proven as the page proves them: hostile ones that
 * ask the reader and the checks for much work in few characters, and the largest level the
 * caps allow with the longest solution, whose proof plays every one of its frames.
 */

const ROOM = SMALL_ROOM_SOURCE;
const WALK = SMALL_ROOM_WALK;
const WALK_FRAMES = 360;
const ROOM_ITEMS = 8;

/** The room filled to the instance cap with one-way platforms over the characters' heads. */
function fullRoom(): string {
  const lines = [ROOM];
  let n = ROOM_ITEMS;
  for (let y = 32; y <= 400; y += 16)
    for (let x = 144; x <= 848 && n < 400; x += 32, n++) lines.push(`put R_ ${x} ${y}\n`);
  return lines.join('');
}

/** Every cell of the game area drawn as grey, and `count` grey rectangles over all of it. */
function greyEverywhere(count: number): string {
  const rows = Array.from({ length: 36 }, (_, r) => `${r * 16}|${'#'.repeat(65)}\n`).join('');
  return `# grey\n${'grey 0 0 1040 576\n'.repeat(count)}${rows}`;
}

/** `count` set lines, each naming one of 200 blocks, beside 200 stacked grey rectangles. */
function manySets(count: number): string {
  const greys = 'grey 192 64 32 32\n'.repeat(200);
  const map = '64|............##\n80|............##\n';
  const puts = Array.from({ length: 200 }, (_, i) => `put RR ${1000 + i} 100\n`).join('');
  const sets = Array.from({ length: count }, (_, i) => `set ${1000 + (i % 200)} 100 z=3\n`).join('');
  return `# sets\n${greys}${map}${puts}${sets}`;
}

const HOSTILE: [string, () => LinkedLevel][] = [
  ['stacked-6400-blocks', () => ({ source: ROOM + 'put RR 200 200\n'.repeat(6400), solution: WALK })],
  [
    'row-of-65300-cells',
    () => ({ source: `${ROOM}  0|${'RR'.repeat(32650)}\n 16|${'RR'.repeat(32650)}\n`, solution: WALK }),
  ],
  ['grey-400-over-the-map', () => ({ source: greyEverywhere(400), solution: WALK })],
  ['set-5000-lines', () => ({ source: manySets(5000), solution: WALK })],
  [
    'z-15000-lines',
    () => ({ source: ROOM + 'put RR 200 200\n'.repeat(390) + 'z RR 3\n'.repeat(15_000), solution: WALK }),
  ],
];

const LARGEST: [string, () => LinkedLevel][] = [
  [
    'cap-400-items-36000-frames-solved',
    () => ({ source: fullRoom(), solution: `wait ${MAX_SOLUTION_FRAMES - WALK_FRAMES}\n${WALK}` }),
  ],
  [
    // A finger down in every frame, the character walking to and fro under the platforms.
    'cap-400-items-36000-frames-walking',
    () => ({ source: fullRoom(), solution: 'hold Left 5\nhold Right 5\n'.repeat(MAX_SOLUTION_FRAMES / 10) }),
  ],
  ['room-36000-frames-waiting', () => ({ source: ROOM, solution: `wait ${MAX_SOLUTION_FRAMES}\n` })],
];

/** Proves one link as the page does; the time from the link's text to the answer. */
async function prove(
  data: GameData,
  level: LinkedLevel,
): Promise<{ chars: number; ms: number; outcome: string }> {
  const part = await encodeLevelLink(level);
  const start = performance.now();
  let outcome = 'accepted';
  try {
    await openLevelLink(data, part);
  } catch (e) {
    outcome = `refused: ${(e instanceof Error ? e.message : String(e)).slice(0, 60)}`;
  }
  return { chars: part.length, ms: Math.round(performance.now() - start), outcome };
}

/**
 * Each link proven `runs` times: with several, its figure is the median, which a busy machine
 * moves less than a single proof, and the first (cold) proof is given beside it.
 */
function linkCase(name: string, target: string, levels: [string, () => LinkedLevel][], runs = 1): BenchCase {
  return {
    name,
    target,
    async run() {
      const data = buildGameData(filesFromDisk(process.cwd()));
      const figures: Record<string, number | string> = {};
      let worst = 0;
      for (const [label, make] of levels) {
        const proofs: { chars: number; ms: number; outcome: string }[] = [];
        for (let i = 0; i < runs; i++) proofs.push(await prove(data, make()));
        const [first] = proofs;
        if (!first) throw new Error(`${label}: no proof was run`);
        const ms = median(proofs.map((p) => p.ms));
        figures[`${label}_chars`] = first.chars;
        figures[`${label}_ms`] = ms;
        if (runs > 1) figures[`${label}_first_ms`] = first.ms;
        figures[`${label}_outcome`] = first.outcome;
        worst = Math.max(worst, ms);
      }
      return { worst_ms: worst, ...figures };
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * An import in the editor: the source is read into the editor's items, then written, read
 * back and checked, as every change of the level is; the highlights are what it then draws.
 */
function importCase(): BenchCase {
  const imports: [string, string][] = [
    ['stacked-1100-blocks-17kb', ROOM + 'put RR 200 200\n'.repeat(1100)],
    [
      'stacked-392-blocks-and-sets-17kb',
      ROOM + 'put RR 200 200\n'.repeat(392) + 'set 400 448 z=2\n'.repeat(700),
    ],
  ];
  return {
    name: 'editor-import-worst',
    target: 'each ≤ 50 ms, at most one highlight per item',
    run() {
      const data = buildGameData(filesFromDisk(process.cwd()));
      const figures: Record<string, number | string> = {};
      for (const [label, source] of imports) {
        const start = performance.now();
        let highlights = 0;
        let outcome = 'opened';
        try {
          const { header, items } = readLevelSource('import.txt', source);
          highlights = checkEditedLevel(data, header, items, 'en').atItems.length;
        } catch (e) {
          if (!(e instanceof SourceError)) throw e;
          outcome = `refused: ${e.message.slice(0, 60)}`;
        }
        figures[`${label}_bytes`] = source.length;
        figures[`${label}_ms`] = Math.round(performance.now() - start);
        figures[`${label}_highlights`] = highlights;
        figures[`${label}_outcome`] = outcome;
      }
      return figures;
    },
  };
}

export const linkProofCases: BenchCase[] = [
  linkCase('link-proof-worst', 'each refused by a cap in ≤ 50 ms', HOSTILE),
  linkCase('link-proof-largest', 'worst median of 5 ≤ 500 ms in Node', LARGEST, 5),
  importCase(),
];

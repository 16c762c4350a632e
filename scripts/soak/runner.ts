import type { GameData } from '../../src/app/data';
import { STEP } from '../../src/app/driver';
import { createQuorlis } from '../../src/app/quorlis';
import { CONTROLS, parseSolution, SolutionPlayer } from '../../src/app/solution-player';
import { startLevel } from '../../src/app/solution-run';
import { IN_GAME_SCENE, LEVEL_SELECT_SCENE } from '../../src/game/names';
import { SAVE_STORE, type SaveContent, saveRecord } from '../../src/game/save';
import { TOUCH_GATE } from '../../src/game/scene-protocol';
import { GAME_HEIGHT, GAME_WIDTH, type SceneName } from '../../src/game/settings';
import { RecordingAudio } from '../../src/platform/audio/audio';
import { at } from '../../src/platform/core/checked';
import type { Game } from '../../src/platform/core/game';
import { MemoryStorage } from '../../src/platform/storage/store';
import { Invariants, SCENE_FRAMES_LIMIT } from './invariants';
import { Random } from './random';

export type { SaveContent };

/** Where a soak run starts: a front scene with a save, or a level, maybe part-way through its solution. */
export type Start =
  | { kind: 'scene'; scene: Exclude<SceneName, typeof IN_GAME_SCENE>; save: SaveContent }
  | { kind: 'level'; level: number; prefix: readonly string[] };

/**
 * A run's input, one command a line. In a level it is a script in the solution format
 * (replayable with scripts/levels/play.ts); in the front scenes, fingers on points:
 * `down F X Y`, `move F X Y`, `up F`, `lift` (every finger), `wait N`.
 */
export interface RunResult {
  frames: number;
  lines: string[];
  /** Picks the way out tapped at the end (Return or Try in a level). */
  leaveChoice: number;
  failure?: string;
}

const SOLUTION_CONTROLS = Object.keys(CONTROLS) as (keyof typeof CONTROLS)[];
/**
 * The control each scene is left by, tapped with no other finger down at the end of a run.
 * The title's Start is left out: the settings panel, when open, rightly holds it inert.
 */
const LEAVE: Partial<Record<SceneName, readonly string[]>> = {
  [LEVEL_SELECT_SCENE]: ['Back'],
  [IN_GAME_SCENE]: ['Return', 'Try'],
};

/** Runs one seeded case for about `frames` frames, then checks that the scene can be left. */
export function runCase(data: GameData, start: Start, seed: number, frames: number): RunResult {
  const random = new Random(seed);
  if (start.kind === 'level') {
    const lines = [...start.prefix, ...randomScript(random, frames)];
    const leaveChoice = random.next();
    return { ...replayLevel(data, start, lines, leaveChoice), lines, leaveChoice };
  }
  return runFront(data, start, random, frames);
}

/** Plays a level script with the checks after every frame, then the leave check. */
function replayLevel(
  data: GameData,
  start: Extract<Start, { kind: 'level' }>,
  lines: readonly string[],
  leaveChoice: number,
): { frames: number; failure?: string } {
  const solution = parseSolution(lines.join('\n'));
  const { game, storage } = startLevel(data, start.level);
  const invariants = new Invariants(game, storage, storage.snapshot()[SAVE_STORE] ?? {});
  const player = new SolutionPlayer(game, solution);
  let frames = 0;
  const limit = solution.steps + SCENE_FRAMES_LIMIT * 2;
  while (!player.finished && frames < limit) {
    const failure = guarded(() => player.tick(), invariants);
    frames++;
    if (failure) return { frames, failure };
  }
  const left = leaveCheck(game, invariants, leaveChoice);
  return { frames: frames + left.frames, failure: left.failure };
}

/** Runs a step and then the checks; a throw is a failure too. */
function guarded(step: () => void, invariants: Invariants): string | undefined {
  try {
    step();
  } catch (error) {
    return `the frame threw: ${error instanceof Error ? error.stack : String(error)}`;
  }
  return invariants.check() ?? undefined;
}

/** A random script in the solution format: holds, taps, chords of two or three, waits, long presses. */
function randomScript(random: Random, frames: number): string[] {
  const lines: string[] = [];
  let length = 0;
  const chord = () => {
    const size = random.pick([1, 1, 1, 2, 2, 3]);
    const picked = new Set<string>();
    while (picked.size < size) picked.add(random.pick(SOLUTION_CONTROLS));
    return [...picked].join('+');
  };
  while (length < frames) {
    const roll = random.next();
    if (roll < 0.45) {
      const n = random.int(1, 60);
      lines.push(`hold ${chord()} ${n}`);
      length += n;
    } else if (roll < 0.65) {
      lines.push(`tap ${chord()}`);
      length += 2;
    } else if (roll < 0.85) {
      const n = random.int(1, 40);
      lines.push(`wait ${n}`);
      length += n;
    } else {
      // A finger resting on one control while others come and go, then all lifted.
      const resting = random.pick(SOLUTION_CONTROLS);
      lines.push(`press ${resting}`);
      const others = SOLUTION_CONTROLS.filter((c) => c !== resting);
      for (let i = random.int(1, 3); i > 0; i--) {
        const n = random.int(1, 30);
        lines.push(random.chance(0.5) ? `hold ${random.pick(others)} ${n}` : `wait ${n}`);
        length += n;
      }
      lines.push(`release ${resting}`);
    }
  }
  return lines;
}

function frontGame(data: GameData, start: Extract<Start, { kind: 'scene' }>) {
  const storage = new MemoryStorage({ [SAVE_STORE]: saveRecord(start.save) });
  const game = createQuorlis({ data, audio: new RecordingAudio(), storage, startAt: start.scene });
  return { game, invariants: new Invariants(game, storage, start.save) };
}

/**
 * The front scenes (and whatever they lead to) under fingers on random points and on the
 * centres of what is on screen: taps, holds, slides, several fingers, lift-all. The input is
 * made up as the game runs and kept as lines, so that it can be replayed exactly.
 */
function runFront(
  data: GameData,
  start: Extract<Start, { kind: 'scene' }>,
  random: Random,
  frames: number,
): RunResult {
  const { game, invariants } = frontGame(data, start);
  const lines: string[] = [];
  const down = new Set<number>();
  let nextFinger = 1;
  let run = 0;
  const point = () => {
    const instances = game.scene.instances.filter((i) => i.visible);
    if (instances.length > 0 && random.chance(0.7)) {
      const i = random.pick(instances);
      return `${Math.round(i.x + i.width / 2)} ${Math.round(i.y + i.height / 2)}`;
    }
    return `${random.int(0, GAME_WIDTH)} ${random.int(0, GAME_HEIGHT)}`;
  };
  while (run < frames) {
    const roll = random.next();
    let line: string;
    if (roll < 0.3 && down.size < 4) {
      line = `down ${nextFinger++} ${point()}`;
    } else if (roll < 0.45 && down.size > 0) {
      line = `move ${random.pick([...down])} ${point()}`;
    } else if (roll < 0.65 && down.size > 0) {
      line = `up ${random.pick([...down])}`;
    } else if (roll < 0.7) {
      line = 'lift';
    } else {
      line = `wait ${random.int(1, 30)}`;
    }
    lines.push(line);
    const result = execute(game, invariants, line, down);
    run += result.frames;
    if (result.failure) return { frames: run, lines, leaveChoice: 0, failure: result.failure };
  }
  const leaveChoice = random.next();
  const left = leaveCheck(game, invariants, leaveChoice, down);
  return { frames: run + left.frames, lines, leaveChoice, failure: left.failure };
}

/** Replays front-scene lines exactly as a run made them. */
function replayFront(
  data: GameData,
  start: Extract<Start, { kind: 'scene' }>,
  lines: readonly string[],
  leaveChoice: number,
): { frames: number; failure?: string } {
  const { game, invariants } = frontGame(data, start);
  const down = new Set<number>();
  let frames = 0;
  for (const line of lines) {
    const result = execute(game, invariants, line, down);
    frames += result.frames;
    if (result.failure) return { frames, failure: result.failure };
  }
  const left = leaveCheck(game, invariants, leaveChoice, down);
  return { frames: frames + left.frames, failure: left.failure };
}

function execute(
  game: Game,
  invariants: Invariants,
  line: string,
  down: Set<number>,
): { frames: number; failure?: string } {
  const [command, ...args] = line.split(' ');
  const [finger, x, y] = args.map(Number);
  switch (command) {
    case 'down':
      if (finger === undefined || x === undefined || y === undefined)
        throw new Error(`"${line}": no finger and point`);
      game.touches.start(finger, x, y);
      down.add(finger);
      return { frames: 0 };
    case 'move':
      if (finger === undefined || x === undefined || y === undefined)
        throw new Error(`"${line}": no finger and point`);
      if (down.has(finger)) game.touches.move(finger, x, y);
      return { frames: 0 };
    case 'up':
      if (finger === undefined) throw new Error(`"${line}": no finger`);
      if (down.delete(finger)) game.touches.end(finger);
      return { frames: 0 };
    case 'lift':
      for (const f of down) game.touches.end(f);
      down.clear();
      return { frames: 0 };
    default: {
      const n = Number(args[0]);
      for (let i = 1; i <= n; i++) {
        const failure = guarded(() => game.step(STEP), invariants);
        if (failure) return { frames: i, failure };
      }
      return { frames: n };
    }
  }
}

/**
 * With every finger lifted and the gate open, a tap on the scene's way out (Back, Return or
 * Try) leaves the scene within a bounded number of frames.
 */
function leaveCheck(
  game: Game,
  invariants: Invariants,
  choice: number,
  down: Set<number> = new Set(),
): { frames: number; failure?: string } {
  for (const f of down) game.touches.end(f);
  down.clear();
  let frames = 0;
  const step = () => {
    frames++;
    return guarded(() => game.step(STEP), invariants);
  };
  // The lifted fingers are seen up in the next frame; until then a new touch anywhere would
  // also tap a control under one of them. Then a scene change under way may finish and the
  // gate of the scene reached open.
  for (let i = 0; i < SCENE_FRAMES_LIMIT * 3 && (i < 2 || game.scene.num(TOUCH_GATE) !== 1); i++) {
    const failure = step();
    if (failure) return { frames, failure };
  }
  const ways = LEAVE[game.scene.name as SceneName];
  if (!ways || game.scene.num(TOUCH_GATE) !== 1) return { frames };
  const way = at(ways, Math.floor(choice * ways.length), `the ways out of ${game.scene.name}`);
  const control = game.scene.first(way);
  if (!control) return { frames, failure: `scene "${game.scene.name}" has no ${way} to leave by` };
  const scene = game.scene;
  const finger = 99;
  game.touches.start(finger, control.x + control.width / 2, control.y + control.height / 2);
  let failure = step();
  game.touches.end(finger);
  for (let i = 0; !failure && game.scene === scene && i < SCENE_FRAMES_LIMIT; i++) failure = step();
  if (failure) return { frames, failure };
  if (game.scene === scene) return { frames, failure: `tapping ${way} did not leave scene "${scene.name}"` };
  return { frames };
}

/** Replays a run's lines from its start. */
export function replay(data: GameData, start: Start, lines: readonly string[], leaveChoice: number) {
  return start.kind === 'level'
    ? replayLevel(data, start, lines, leaveChoice)
    : replayFront(data, start, lines, leaveChoice);
}

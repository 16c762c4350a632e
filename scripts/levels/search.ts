import { STEP } from '../../src/app/driver';
import { CONTROLS, type Control, parseSolution } from '../../src/app/solution-player';
import { ACTIVE, PASSED } from '../../src/game/names';
import { CHARACTER_KINDS, type CharacterKind, type Colour, carriedBy } from '../../src/game/vocabulary';
import { platformerBehavior } from '../../src/platform/behaviors/platformer';
import { activeCharacter } from '../../src/scenes/ingame/active-character';
import { lineStarts } from './jitter';
import { RequirementWatch } from './requirement-watch';
import { describeRequirement, type Requirement } from './requirements';
import { completed, type LevelRunner, type Run } from './runner';

/** A piece of a macro-action: these controls held (none: a wait) for some frames. */
interface Hold {
  controls: Control[];
  frames: number;
}

/**
 * What the search tries from every state, for the active character: walks, standing jumps,
 * jumps while walking and jumps steered at the top. Each is followed by a wait until the
 * character stands still again, so that states that look alike meet.
 */
const MACROS: readonly (readonly Hold[])[] = [
  ...(['Left', 'Right'] as const).flatMap((dir): Hold[][] => [
    [{ controls: [dir], frames: 8 }],
    [{ controls: [dir], frames: 24 }],
    [{ controls: [dir], frames: 64 }],
    [{ controls: [dir, 'Jump'], frames: 10 }],
    [
      { controls: [dir, 'Jump'], frames: 30 },
      { controls: [dir], frames: 10 },
    ],
    [
      { controls: ['Jump'], frames: 24 },
      { controls: [dir], frames: 24 },
    ],
  ]),
  [{ controls: ['Jump'], frames: 30 }],
];

/** The longest wait for the character to come to rest after a macro-action. */
const SETTLE_LIMIT = 90;

interface Node {
  run: Run;
  watch: RequirementWatch;
  lines: string[];
}

export interface Bypass {
  requirement: Requirement;
  why: string;
  /** A solution script from the level's start to the moment the item is left out. */
  script: string;
  /** Whether the level was completed along the way as well. */
  completes: boolean;
}

export interface SearchResult {
  requirement: Requirement;
  bypass?: Bypass;
  /** States expanded, out of the budget. */
  expanded: number;
}

/** Pixels within which two positions of the active character count as one state. */
const GRAIN = 16;

/**
 * A state's look at the grain of the search: where the active character is (the others stand
 * frozen), who has passed, and what is left of the level's items.
 */
function stateKey(run: Run): string {
  const scene = run.game.scene;
  const c = activeCharacter(scene);
  const parts: (number | string)[] = [
    c ? `${c.kind.name},${Math.round(c.x / GRAIN)},${Math.round(c.y / GRAIN)}` : '-',
  ];
  for (const kind of CHARACTER_KINDS) parts.push(scene.first(kind)?.num(PASSED) ?? '-');
  let items = 0;
  for (const inst of scene.instances) items = (items * 31 + inst.animation + 1) % 1_000_000_007;
  parts.push(scene.instances.length, items);
  return parts.join('|');
}

function holdLine(h: Hold): string {
  return h.controls.length === 0 ? `wait ${h.frames}` : `hold ${h.controls.join('+')} ${h.frames}`;
}

/**
 * Looks for a route on which the requirement's item is left out: its character goes through
 * the door without it, or another character takes it (a key, a button). From each state the
 * recorded solution passes through (the level's start and each hand-over to another
 * character, up to where the item is used), each character that could leave the item out is
 * made active and searched breadth-first over its macro-actions, the others standing where the
 * solution left them. States where the item has been used are dropped. `budget` bounds the
 * states expanded, shared evenly by these searches, so the answer is the same on every machine.
 */
export function searchBypass(
  runner: LevelRunner,
  solutionLines: readonly string[],
  requirement: Requirement,
  budget: number,
): SearchResult {
  const starts = startingStates(runner, solutionLines, requirement);
  const searchers =
    requirement.uses === 'key' || requirement.uses === 'button'
      ? carriedBy(requirement.colour as Colour).map((c) => c.kind)
      : [requirement.character];
  const focused: Node[] = [];
  for (const start of starts) {
    const bypass = found(start);
    if (bypass) return { requirement, bypass, expanded: 0 };
    for (const kind of searchers) {
      const node = focus(runner, start, kind);
      if (node) focused.push(node);
    }
  }
  const share = Math.floor(budget / Math.max(1, focused.length));
  let expanded = 0;
  for (const node of focused) {
    const result = breadthFirst(runner, node, share);
    expanded += result.expanded;
    if (result.bypass) return { requirement, bypass: result.bypass, expanded };
  }
  return { requirement, expanded };
}

function found(node: Node): Bypass | undefined {
  if (node.watch.bypass === undefined) return undefined;
  return {
    requirement: node.watch.requirement,
    why: node.watch.bypass,
    script: [`# ${node.watch.bypass}`, ...node.lines].join('\n'),
    completes: completed(node.run),
  };
}

/** The state with `kind` made the active character by taps on the switch, if it is in play. */
function focus(runner: LevelRunner, start: Node, kind: CharacterKind): Node | undefined {
  const node = runner.copy(start);
  node.lines = [...start.lines];
  for (let taps = 0; taps <= CHARACTER_KINDS.length; taps++) {
    const active = activeCharacter(node.run.game.scene);
    if (active?.kind.name === kind) return node;
    if (node.run.game.scene.first(kind)?.num(PASSED) !== 0) return undefined;
    act(node, SWITCH);
  }
  return undefined;
}

const SWITCH: readonly Hold[] = [
  { controls: ['Switch'], frames: 1 },
  { controls: [], frames: 1 },
];

function breadthFirst(
  runner: LevelRunner,
  start: Node,
  budget: number,
): { bypass?: Bypass; expanded: number } {
  const visited = new Set<string>([stateKey(start.run)]);
  const queue: (Node | undefined)[] = [start];
  let expanded = 0;
  for (let head = 0; head < queue.length && expanded < budget; head++) {
    const node = queue[head];
    if (!node) continue;
    queue[head] = undefined; // the expanded state is not needed again
    expanded++;
    for (const macro of MACROS) {
      const child = runner.copy(node);
      child.lines = [...node.lines];
      act(child, macro);
      const bypass = found(child);
      if (bypass) return { bypass, expanded };
      if (child.watch.met || completed(child.run)) continue;
      const key = stateKey(child.run);
      if (visited.has(key)) continue;
      visited.add(key);
      queue.push(child);
    }
  }
  return { expanded };
}

/** One frame with the watch kept up to date; false once nothing more can happen. */
function frame(node: Node): boolean {
  node.run.game.step(STEP);
  node.run.frame++;
  node.watch.update(node.run.game.scene);
  return !completed(node.run) && node.watch.bypass === undefined && !node.watch.met;
}

function act(node: Node, macro: readonly Hold[]): void {
  const { driver } = node.run;
  for (const h of macro) {
    for (const c of h.controls) driver.down(CONTROLS[c]);
    let played = 0;
    while (played < h.frames) {
      played++;
      if (!frame(node)) break;
    }
    for (const c of h.controls) driver.up(CONTROLS[c]);
    node.lines.push(holdLine({ controls: h.controls, frames: played }));
    if (played < h.frames) return;
  }
  let waited = 0;
  while (waited < SETTLE_LIMIT && !atRest(node.run)) {
    waited++;
    if (!frame(node)) break;
  }
  if (waited > 0) node.lines.push(`wait ${waited}`);
}

function atRest(run: Run): boolean {
  const c = activeCharacter(run.game.scene);
  const movement = c?.behavior(platformerBehavior);
  return movement?.isOnFloor() === true && !movement.isMoving();
}

/**
 * The recorded solution's states at its start and wherever control has just passed to another
 * character, up to the point where it uses the item; no finger is held at any of them.
 */
function startingStates(runner: LevelRunner, lines: readonly string[], requirement: Requirement): Node[] {
  const solution = parseSolution(lines.join('\n'));
  const starts = lineStarts(lines);
  const run = runner.start();
  const watch = new RequirementWatch(run.game.scene, requirement);
  const out: Node[] = [];
  let lastActive = -1;
  let held = 0;
  for (let i = 0; i < lines.length; i++) {
    const at = starts[i] ?? 0;
    while (run.frame < at) {
      runner.play(run, solution, run.frame + 1);
      watch.update(run.game.scene);
    }
    if (watch.met || watch.bypass !== undefined || completed(run)) break;
    const active = run.game.scene.num(ACTIVE);
    if (held === 0 && active !== lastActive && activeCharacter(run.game.scene) !== undefined) {
      lastActive = active;
      out.push(runner.copy({ run, watch, lines: lines.slice(0, i) }));
    }
    const [command] = (lines[i] ?? '').replace(/#.*$/, '').trim().split(/\s+/);
    if (command === 'press') held++;
    if (command === 'release') held--;
  }
  return out;
}

export function formatResult(level: number, r: SearchResult): string {
  const what = `level ${level}: ${describeRequirement(r.requirement)}`;
  if (!r.bypass) return `${what}: no bypass in ${r.expanded} states`;
  const completes = r.bypass.completes ? ', and the level completes' : '';
  return `${what}: BYPASS after ${r.expanded} states, ${r.bypass.why}${completes}\n${r.bypass.script}`;
}

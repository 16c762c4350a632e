import { currentLanguage } from '../../game/language';
import { CHARACTER_SHAPE, COLOUR_PAINT } from '../../game/looks';
import { BASE_LAYER } from '../../game/names';
import { bestTimeKey, FIRST_LEVEL, LEVEL_COUNT, SaveStore } from '../../game/save';
import { TOUCH_GATE } from '../../game/scene-protocol';
import { TEXT_FONT } from '../../game/settings';
import { AID_TEXTS, CHARACTER_NAMES, fill, formatTime, levelTitle } from '../../game/texts';
import {
  CHARACTERS,
  type CharacterKind,
  COLOURS,
  type Colour,
  carriedBy,
  DASHED,
  jumpthruKind,
  platformKind,
} from '../../game/vocabulary';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { OverlayLabel, OverlayMark } from '../../platform/core/overlay';
import type { Scene } from '../../platform/core/scene';
import { penetrates } from '../../platform/geometry/hitbox';
import { activeCharacter } from '../ingame/active-character';
import { allGone } from '../ingame/door';
import { activeMarker } from './active-marker';
import { doneLevels } from './progress';
import { mechanicTip } from './tips';

/** A flash of a platform's shapes lasts half a second and fades out (in steps at 60 fps). */
const FLASH_STEPS = 30;
const FLASH_SHAPE = 30;

interface Flash {
  platform: Instance;
  colour: Colour;
  stepsLeft: number;
}

/** What the aids remember of one run of the in-game scene. */
export interface InGameMemory {
  /** `关卡` as the level started: the completion raises it before the banner names the level. */
  level: number;
  /** The character last announced as the one steered. */
  announced: CharacterKind | undefined;
  /** Seconds of play: from the first frame the controls respond to the completion. */
  playTime: number;
  completed: { seconds: number; best: boolean } | undefined;
  flashes: Flash[];
  /** The platforms of another colour the active character overlapped in the previous frame. */
  inside: Set<Instance>;
  /** The set the next frame fills, swapped with `inside`: a frame allocates none. */
  seen: Set<Instance>;
  lastY: number;
}

export function freshInGameMemory(level: number): InGameMemory {
  return {
    level,
    announced: undefined,
    playTime: 0,
    completed: undefined,
    flashes: [],
    inside: new Set(),
    seen: new Set(),
    lastY: 0,
  };
}

const KIND_OF: ReadonlyMap<string, CharacterKind> = new Map(CHARACTERS.map((c) => [c.kind, c.kind]));

/**
 * What the player sees and hears besides the rules in a level: the marker on the character
 * steered, the flash of a platform fallen through, the banner at the completion with the
 * level's time (kept as the best time when it is one), and the live region's lines.
 */
export function inGameAids(scene: Scene, game: Game, memory: InGameMemory): void {
  const language = currentLanguage(game);
  const level = memory.level;
  const marks: OverlayMark[] = [];
  const notes: OverlayLabel[] = [];
  if (scene.stepCount === 0)
    game.announcements.say(fill(AID_TEXTS.levelBegins[language], { level: levelTitle(language, level) }));
  const active = activeCharacter(scene);
  const kind = active && KIND_OF.get(active.kind.name);
  if (active && kind) {
    marks.push(...activeMarker(active, kind));
    if (memory.announced !== kind) game.announcements.say(CHARACTER_NAMES[kind][language]);
    memory.announced = kind;
    fallingThrough(scene, active, kind, memory);
  }
  for (const f of memory.flashes) marks.push(...flashMarks(f));
  memory.flashes = memory.flashes.filter((f) => --f.stepsLeft > 0);
  if (!memory.completed) {
    if (scene.num(TOUCH_GATE) === 1) memory.playTime += game.timeStep;
    if (allGone(scene)) {
      memory.completed = complete(game, level, memory.playTime);
      const said = completionTexts(language, level, memory.completed);
      game.announcements.say(`${said.title} ${said.time}`);
    }
  }
  if (memory.completed) banner(scene, game, level, memory.completed, marks, notes);
  const tip = mechanicTip(game, level, language, BASE_LAYER);
  if (tip) notes.push(tip);
  if (level > LEVEL_COUNT) levelsDone(scene, game, notes);
  game.overlay.setMarks(marks, notes);
}

/** The time kept as the level's best when there is none yet or it beats the one kept. */
function complete(game: Game, level: number, seconds: number): { seconds: number; best: boolean } {
  if (level < FIRST_LEVEL || level > LEVEL_COUNT) return { seconds, best: false };
  const save = new SaveStore(game.storage);
  const key = bestTimeKey(level);
  const ms = Math.max(1, Math.round(seconds * 1000));
  const kept = save.read(key);
  const best = kept === undefined || ms < kept;
  if (best) save.write(key, ms);
  return { seconds, best };
}

function completionTexts(language: 'zh' | 'en', level: number, done: { seconds: number; best: boolean }) {
  const time = formatTime(done.seconds);
  return {
    title: fill(AID_TEXTS.levelComplete[language], { level: levelTitle(language, level) }),
    time: fill(AID_TEXTS[done.best ? 'newBest' : 'levelTime'][language], { time }),
  };
}

/** Over the closing shutter, on the scene's top layer, until the next level starts. */
function banner(
  scene: Scene,
  game: Game,
  level: number,
  done: { seconds: number; best: boolean },
  marks: OverlayMark[],
  notes: OverlayLabel[],
): void {
  const layer = scene.layers.at(-1)?.name ?? '';
  const x = game.width / 2;
  const y = game.height / 2;
  const texts = completionTexts(currentLanguage(game), level, done);
  marks.push({ layer, shape: 'card', x, y, width: 460, height: 150, colour: 0xf4c41f, alpha: 1 });
  notes.push(
    { layer, x, y: y - 28, align: 'centre', text: texts.title, font: TEXT_FONT, size: 40 },
    { layer, x, y: y + 32, align: 'centre', text: texts.time, font: TEXT_FONT, size: 26 },
  );
}

/** The ending says how far the player has come. */
function levelsDone(scene: Scene, game: Game, notes: OverlayLabel[]): void {
  const language = currentLanguage(game);
  notes.push({
    layer: scene.layers.at(-1)?.name ?? '',
    x: game.width / 2,
    y: game.height - 60,
    align: 'centre',
    text: fill(AID_TEXTS.levelsDone[language], { done: doneLevels(game), total: LEVEL_COUNT }),
    font: TEXT_FONT,
    size: 28,
  });
}

/**
 * A platform of another colour than the active character's family that it enters while
 * falling flashes its colour's shapes once, so the player sees why it did not hold.
 */
function fallingThrough(scene: Scene, active: Instance, kind: CharacterKind, memory: InGameMemory): void {
  const family: readonly Colour[] = CHARACTERS.find((c) => c.kind === kind)?.family ?? [];
  const falling = active.y > memory.lastY;
  memory.lastY = active.y;
  const box = active.hitbox();
  const now = memory.seen;
  now.clear();
  const enter = (p: Instance, colour: Colour) => {
    if (!p.visible || p.animation === DASHED || !penetrates(box, p.hitbox())) return;
    now.add(p);
    if (falling && !memory.inside.has(p))
      memory.flashes.push({ platform: p, colour, stepsLeft: FLASH_STEPS });
  };
  for (const colour of COLOURS) {
    if (family.includes(colour)) continue;
    for (const p of scene.instancesOf(platformKind(colour))) enter(p, colour);
    for (const p of scene.instancesOf(jumpthruKind(colour))) enter(p, colour);
  }
  memory.seen = memory.inside;
  memory.inside = now;
}

function flashMarks(f: Flash): OverlayMark[] {
  // A mixed colour shows both shapes of the characters it carries.
  const shapes = carriedBy(f.colour).map((c) => CHARACTER_SHAPE[c.kind]);
  const p = f.platform;
  return shapes.map((shape, i) => ({
    layer: p.layer,
    shape,
    x: p.centerX + (i - (shapes.length - 1) / 2) * (FLASH_SHAPE + 6),
    y: p.centerY,
    width: FLASH_SHAPE,
    height: FLASH_SHAPE,
    colour: COLOUR_PAINT[f.colour],
    alpha: f.stepsLeft / FLASH_STEPS,
  }));
}

import { SAVE_STORE, type SaveKey } from '../../game/save';
import type { SceneName } from '../../game/settings';
import { CHARACTER_KINDS, type CharacterKind } from '../../game/vocabulary';
import { RecordingAudio } from '../../platform/audio/audio';
import type { InstanceRecord, LevelLayoutData } from '../../platform/core/data-types';
import { MemoryStorage } from '../../platform/storage/store';
import { LEVEL, levelLayoutName, TOUCH_GATE } from '../../scenes/ingame/names';
import { buildGameData, type GameData } from '../data';
import { bundledFiles } from '../data-bundle';
import { Driver } from '../driver';
import { createQuorlis } from '../quorlis';

/**
 * Test harness of the in-game scene: the whole game with the shipped data and rules, started
 * in `游戏中`, but with small level layouts given inline instead of the shipped levels, so that
 * a scenario shows exactly the behaviour it is about.
 */

const shipped = buildGameData(bundledFiles());

/** One instance of a fixture layout, described compactly. */
export interface Piece {
  kind: string;
  x: number;
  y: number;
  /** A custom size (width, height); absent keeps the picture's size. */
  size?: readonly [number, number];
  animation?: number;
  /** Drawing order; characters default to 2 and everything else to 1, as in the levels. */
  z?: number;
  angle?: number;
  variables?: Readonly<Record<string, number>>;
}

const isCharacter = (kind: string) => (CHARACTER_KINDS as readonly string[]).includes(kind);

/** The instance record of a piece, as the level files hold it. */
export function record(p: Piece): InstanceRecord {
  return {
    name: p.kind,
    x: p.x,
    y: p.y,
    zOrder: p.z ?? (isCharacter(p.kind) ? 2 : 1),
    layer: '',
    angle: p.angle ?? 0,
    customSize: p.size !== undefined,
    width: p.size?.[0] ?? 0,
    height: p.size?.[1] ?? 0,
    numberProperties: p.animation === undefined ? [] : [{ name: 'animation', value: p.animation }],
    initialVariables: Object.entries(p.variables ?? {}).map(([name, value]) => ({
      name,
      value: String(value),
    })),
  };
}

/** The level layout "第N关" made of the pieces. */
export function fixtureLayout(level: number, pieces: readonly Piece[]): LevelLayoutData {
  return {
    name: levelLayoutName(level),
    instances: pieces.map(record),
  };
}

/** The top of the floor of ROOM; a character standing on it has y = FLOOR_Y - 32. */
export const FLOOR_Y = 480;
export const STANDING_Y = FLOOR_Y - 32;

/** The usual grey frame: walls at x 112 and 880 (32 wide), ceiling at 0, floor at 480. */
export const ROOM: readonly Piece[] = [
  { kind: 'Platform', x: 112, y: 0, size: [32, 512] },
  { kind: 'Platform', x: 880, y: 0, size: [32, 512] },
  { kind: 'Platform', x: 144, y: 0, size: [736, 32] },
  { kind: 'Platform', x: 144, y: FLOOR_Y, size: [736, 32] },
];

/** The three characters standing on ROOM's floor at the given x. */
export function trio(redX: number, greenX: number, blueX: number, y = STANDING_Y): Piece[] {
  return [
    { kind: 'RedPlayer', x: redX, y },
    { kind: 'GreenPlayer', x: greenX, y },
    { kind: 'BluePlayer', x: blueX, y },
  ];
}

export type SaveContent = Partial<Record<SaveKey, number>>;

export interface InGameOptions {
  /** `关卡` when the scene starts; 1 unless given. */
  level?: number;
  /** Layouts of further levels (the next level after a completion). */
  levels?: Readonly<Record<number, readonly Piece[]>>;
  /** What the save store holds at the start. */
  saved?: SaveContent;
  /** The game's data, if not the shipped one (a changed catalogue). */
  data?: GameData;
}

/**
 * The game started in `游戏中` on `level`, whose layout is `pieces` (`null`: the level has no
 * layout). No shipped level is known, only the fixtures.
 */
export function inGame(pieces: readonly Piece[] | null, options: InGameOptions = {}) {
  const level = options.level ?? 1;
  const layouts = new Map<string, LevelLayoutData>();
  for (const [n, more] of Object.entries(options.levels ?? {})) {
    layouts.set(levelLayoutName(Number(n)), fixtureLayout(Number(n), more));
  }
  if (pieces) layouts.set(levelLayoutName(level), fixtureLayout(level, pieces));
  const audio = new RecordingAudio();
  const storage = new MemoryStorage({ [SAVE_STORE]: options.saved ?? {} });
  const game = createQuorlis({
    data: { ...(options.data ?? shipped), layouts: new Map() },
    audio,
    storage,
    layouts,
    startAt: '游戏中',
  });
  game.setGlobal(LEVEL, level);
  const t = new Driver(game);
  return {
    game,
    t,
    audio,
    storage,
    scene: () => game.scene,
    /** The entries of the save store now. */
    saved: (): SaveContent => storage.snapshot()[SAVE_STORE] ?? {},
    /** The one-shot sounds played so far, by file. */
    sounds: () => audio.sounds().map((s) => s.file),
    /** Runs until the opening shutter has let touches through; returns the frames run. */
    untilOpen: () => t.runUntil(() => game.scene.num(TOUCH_GATE) === 1),
    /** Runs until the named scene runs; returns the frames run. */
    until: (scene: SceneName) => t.runUntil(() => game.scene.name === scene),
    /** Runs until the running scene has been replaced, by itself too; returns the frames run. */
    untilReplaced: () => {
      const before = game.scene;
      return t.runUntil(() => game.scene !== before);
    },
  };
}

export type InGame = ReturnType<typeof inGame>;

/** How many taps on SwitchBtn make each character active, starting from red. */
export const SWITCH_TAPS: Record<CharacterKind, number> = { RedPlayer: 0, GreenPlayer: 1, BluePlayer: 2 };

/** The game past its opening, with `who` made active. */
export function playingAs(
  pieces: readonly Piece[],
  who: CharacterKind = 'RedPlayer',
  options: InGameOptions = {},
): InGame {
  const g = inGame(pieces, options);
  g.untilOpen();
  for (let i = 0; i < SWITCH_TAPS[who]; i++) g.t.tap('SwitchBtn');
  return g;
}

/** The room with `who` at `whoAt` and the other two characters parked on the floor at `parkedX`. */
export function roomWith(
  who: CharacterKind,
  pieces: readonly Piece[],
  whoAt = { x: 300, y: STANDING_Y },
  parkedX: readonly [number, number] = [150, 190],
): Piece[] {
  const others = CHARACTER_KINDS.filter((k) => k !== who);
  return [
    ...ROOM,
    { kind: who, ...whoAt },
    { kind: others[0], x: parkedX[0], y: STANDING_Y },
    { kind: others[1], x: parkedX[1], y: STANDING_Y },
    ...pieces,
  ];
}

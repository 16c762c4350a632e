import { IN_GAME_SCENE, LEVEL, levelLayoutName } from '../../game/names';
import { SAVE_RULES, SAVE_STORE, type SaveContent, saveRecord } from '../../game/save';
import { TOUCH_GATE } from '../../game/scene-protocol';
import type { SceneName } from '../../game/settings';
import { CHARACTER_KINDS, type CharacterKind } from '../../game/vocabulary';
import { RecordingAudio } from '../../platform/audio/audio';
import type { InstanceRecord, LevelLayoutData } from '../../platform/core/data-types';
import { MemoryStorage } from '../../platform/storage/store';
import { buildGameData, type GameData } from '../data';
import { bundledFiles } from '../data-bundle';
import { attachDevices } from '../devices';
import { Driver } from '../driver';
import { createQuorlis, type QuorlisOptions } from '../quorlis';

/**
 * The one test harness of the game: the whole game with its data and rules, a recording audio,
 * a save store in memory and a driver that plays it like a player, frame by frame:
 *
 *     const g = playingAs(roomWith('RedPlayer', [spring]));
 *     g.t.hold('RightBtn', 30); g.t.tap('JumpBtn'); g.t.run(60);
 *     expect(g.t.one('RedPlayer').y).toBe(STANDING_Y);
 *
 * Scenarios of one rule step play in small level layouts made of pieces, given inline instead
 * of the shipped levels, so that each shows exactly the behaviour it is about.
 */

const shipped = buildGameData(bundledFiles());

export type { SaveContent };

export interface TestGameOptions {
  /** The scene to start in; the first one (the logo) unless given. */
  startAt?: SceneName;
  /** What the save store holds at the start, or the store a previous run left behind. */
  saved?: SaveContent | MemoryStorage;
  /** The device's language. */
  locale?: string;
  /** The game's data, if not the shipped one (a changed catalogue). */
  data?: GameData;
  /** Small level layouts by number; when given, no shipped level is known. */
  levels?: Readonly<Record<number, readonly Piece[] | null>>;
  /** `关卡` at the start. */
  level?: number;
  /** Rules to run instead of a scene's own (tests of one shared function). */
  rules?: QuorlisOptions['rules'];
}

/** The game as a player finds it, with the fakes and the driver a test plays it through. */
export function testGame(options: TestGameOptions = {}) {
  const data = options.data ?? shipped;
  const audio = new RecordingAudio();
  const storage =
    options.saved instanceof MemoryStorage
      ? options.saved
      : new MemoryStorage({ [SAVE_STORE]: saveRecord(options.saved ?? {}) }, SAVE_RULES);
  const layouts = new Map<string, LevelLayoutData>();
  for (const [n, pieces] of Object.entries(options.levels ?? {}))
    if (pieces) layouts.set(levelLayoutName(Number(n)), fixtureLayout(Number(n), pieces));
  const gameData = options.levels ? { ...data, layouts: new Map() } : data;
  const game = createQuorlis({
    data: gameData,
    audio,
    storage,
    layouts,
    startAt: options.startAt,
    locale: options.locale,
    rules: options.rules,
  });
  if (options.level !== undefined) game.setGlobal(LEVEL, options.level);
  const devices = attachDevices(game);
  const t = new Driver(game, devices);
  return {
    game,
    /** The data the game was built from. */
    data: gameData,
    t,
    devices,
    audio,
    storage,
    scene: () => game.scene,
    /** The entries of the save store now. */
    saved: (): SaveContent => storage.snapshot()[SAVE_STORE] ?? {},
    /** The one-shot sounds played so far, by file. */
    sounds: () => audio.sounds().map((s) => s.file),
    /** Runs until the scene's opening transition has let touches through; returns the frames run. */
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

export type TestGame = ReturnType<typeof testGame>;

export interface InGameOptions {
  /** `关卡` when the scene starts; 1 unless given. */
  level?: number;
  /** Layouts of further levels (the next level after a completion). */
  levels?: Readonly<Record<number, readonly Piece[]>>;
  /** What the save store holds at the start. */
  saved?: SaveContent;
  /** The game's data, if not the shipped one (a changed catalogue). */
  data?: GameData;
  /** The device's language. */
  locale?: string;
}

/**
 * The game started in `游戏中` on `level`, whose layout is `pieces` (`null`: the level has no
 * layout). No shipped level is known, only the pieces.
 */
export function inGame(pieces: readonly Piece[] | null, options: InGameOptions = {}): TestGame {
  const level = options.level ?? 1;
  return testGame({
    ...options,
    startAt: IN_GAME_SCENE,
    level,
    levels: { ...options.levels, [level]: pieces },
  });
}

export type InGame = TestGame;

/** How many taps on SwitchBtn make each character active, starting from red. */
const SWITCH_TAPS: Record<CharacterKind, number> = { RedPlayer: 0, GreenPlayer: 1, BluePlayer: 2 };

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
function fixtureLayout(level: number, pieces: readonly Piece[]): LevelLayoutData {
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

/** The room with `who` at `whoAt` and the other two characters parked on the floor at `parkedX`. */
export function roomWith(
  who: CharacterKind,
  pieces: readonly Piece[],
  whoAt = { x: 300, y: STANDING_Y },
  parkedX: readonly [number, number] = [150, 190],
): Piece[] {
  const [first, second] = CHARACTER_KINDS.filter((k) => k !== who);
  if (first === undefined || second === undefined) throw new Error(`no two characters besides ${who}`);
  return [
    ...ROOM,
    { kind: who, ...whoAt },
    { kind: first, x: parkedX[0], y: STANDING_Y },
    { kind: second, x: parkedX[1], y: STANDING_Y },
    ...pieces,
  ];
}

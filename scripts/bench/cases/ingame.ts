import { buildGameData } from '../../../src/app/data';
import { filesFromDisk } from '../../../src/app/data-node';
import { Driver } from '../../../src/app/driver';
import { createQuorlis } from '../../../src/app/quorlis';
import { IN_GAME_SCENE, LEVEL, levelLayoutName } from '../../../src/game/names';
import { TOUCH_GATE } from '../../../src/game/scene-protocol';
import { silentAudio } from '../../../src/platform/audio/audio';
import { at } from '../../../src/platform/core/checked';
import type { InstanceRecord, LevelLayoutData } from '../../../src/platform/core/data-types';
import { MemoryStorage } from '../../../src/platform/storage/store';
import { measureFrames } from '../measure';
import type { BenchCase } from '../run';

const LEVEL_NUMBER = 15;
const LAYOUT = levelLayoutName(LEVEL_NUMBER);

function rec(name: string, x: number, y: number, size?: [number, number]): InstanceRecord {
  return {
    name,
    x,
    y,
    zOrder: name.endsWith('Player') ? 2 : 1,
    layer: '',
    angle: 0,
    customSize: size !== undefined,
    width: size?.[0] ?? 0,
    height: size?.[1] ?? 0,
    numberProperties: [],
    initialVariables: [],
  };
}

/**
 * A stand-in for level 15 while its file is not shipped: the small grey frame (x 192 to 832,
 * y 64 to 448), 170 plain blocks of the six colours in level 15's numbers, three characters
 * and the door, 180 instances in all. Red stands on the floor with room to walk and hop.
 */
function syntheticLevel15(): LevelLayoutData {
  const instances: InstanceRecord[] = [
    rec('Platform', 160, 32, [32, 448]),
    rec('Platform', 832, 32, [32, 448]),
    rec('Platform', 192, 32, [640, 32]),
    rec('Platform', 192, 448, [640, 32]),
    rec('Platform', 224, 320, [64, 16]),
    rec('Platform', 736, 192, [64, 16]),
  ];
  const counts: [string, number][] = [
    ['Red', 34],
    ['Green', 36],
    ['Blue', 35],
    ['Cyan', 13],
    ['Magenta', 22],
    ['Yellow', 30],
  ];
  const colours = counts.flatMap(([c, n]) => Array.from({ length: n }, () => c));
  // A fixed shuffle, so that the mosaic mixes the colours but is the same on every run.
  let seed = 15;
  for (let i = colours.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [colours[i], colours[j]] = [at(colours, j, 'colours'), at(colours, i, 'colours')];
  }
  const keepClear: [number, number, number, number][] = [
    [480, 224, 544, 288], // the door
    [672, 128, 704, 160], // green
    [704, 384, 736, 416], // blue
  ];
  const cells: [number, number][] = [];
  const free = (x: number, y: number) =>
    keepClear.every(([l, t, r, b]) => x + 32 <= l || x >= r || y + 32 <= t || y >= b);
  for (let y = 64; y <= 256; y += 32) for (let x = 192; x < 832; x += 32) if (free(x, y)) cells.push([x, y]);
  for (let y = 288; y <= 416; y += 32) for (let x = 576; x < 832; x += 32) if (free(x, y)) cells.push([x, y]);
  colours.forEach((c, i) => {
    const [x, y] = at(cells, i, 'mosaic cells');
    instances.push(rec(`${c}Platform`, x, y));
  });
  instances.push(
    rec('RedPlayer', 256, 416),
    rec('GreenPlayer', 672, 128),
    rec('BluePlayer', 704, 384),
    rec('Door', 480, 224),
  );
  return {
    name: LAYOUT,
    instances,
  };
}

/**
 * The whole in-game frame (behaviours and every rule step) on level 15, the densest level,
 * past its opening, with red walking back and forth by the buttons and hopping now and then.
 */
function buildInGame() {
  const data = buildGameData(filesFromDisk(process.cwd()));
  const shipped = data.layouts.has(LAYOUT);
  const layouts = shipped ? undefined : new Map([[LAYOUT, syntheticLevel15()]]);
  const game = createQuorlis({
    data,
    audio: silentAudio,
    storage: new MemoryStorage(),
    layouts,
    startAt: IN_GAME_SCENE,
  });
  game.setGlobal(LEVEL, LEVEL_NUMBER);
  const t = new Driver(game);
  t.runUntil(() => game.scene.num(TOUCH_GATE) === 1);
  const scene = game.scene;
  let frame = 0;
  let walking = t.down('RightBtn');
  let jumping = -1;
  const step = () => {
    const phase = frame % 90;
    if (phase === 0 || phase === 45) {
      t.up(walking);
      walking = t.down(phase === 0 ? 'RightBtn' : 'LeftBtn');
    }
    if (frame % 50 === 0) jumping = t.down('JumpBtn');
    else if (frame % 50 === 6) t.up(jumping);
    frame++;
    game.step(1 / 60);
  };
  return { game, scene, step, shipped, instances: scene.instances.length };
}

export const inGameCases: BenchCase[] = [
  {
    name: 'ingame-level-15',
    target: 'median ≤ 30 µs, no heap growth from frame 1,000 to 100,000',
    run() {
      const { game, scene, step, shipped, instances } = buildInGame();
      const figures = measureFrames(step, 99_000, 1000);
      return {
        ...figures,
        layout: shipped ? 'shipped' : 'synthetic',
        instances,
        // 1 would mean the walk left the level and the figures are of something else.
        left_level: game.scene === scene ? 0 : 1,
      };
    },
  },
];

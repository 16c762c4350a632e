/*
 * Describes the game's pictures as a flat list of names, pixel sizes, formats and drawing
 * functions. Building the list draws nothing: each entry keeps a function that yields its SVG body
 * when the encoder needs it. The names serve both as output files and as keys of the size table,
 * so changing one here affects both, and the list order carries through to that table.
 */
import { UNLOCK_MARK } from '../../src/game/names';
import type { PlatformForm } from '../../src/game/vocabulary.ts';
import { CHARACTER_HEIGHT, CHARACTER_WIDTH, character, titleCharacter } from './art/characters.ts';
import {
  CONTROL_HEIGHT,
  CONTROL_WIDTH,
  type ControlIcon,
  control,
  restartButton,
  returnButton,
} from './art/controls.ts';
import { DOOR_FRAMES, door, PORTAL_FRAMES, portal } from './art/portals.ts';
import {
  appIcon,
  BACKGROUND_HEIGHT,
  BACKGROUND_WIDTH,
  background,
  curtain,
  levelButton,
  levelLocked,
  studioLogo,
} from './art/scenery.ts';
import {
  buttonDown,
  buttonUp,
  dashedPlatform,
  greyBlock,
  greySpring,
  key,
  lockedPlatform,
  oneWayPlatform,
  plainPlatform,
  springPlatform,
  vanishingPlatform,
} from './art/tiles.ts';
import { CHARACTER_COLOURS, COLOURS, type Colour } from './palette.ts';
import type { Wordmark } from './wordmark.ts';

export interface Picture {
  /** Resource name exactly as the game data spells it, backslash included. */
  name: string;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
  /** SVG body in the picture's own pixel coordinates. */
  draw: () => string;
}

function pic(name: string, width: number, height: number, draw: () => string): Picture {
  // The format follows the name's ending: a lower-case .jpg gives JPEG and anything else PNG, the
  // same test the decoder uses when it reads the file back.
  return { name, width, height, format: name.endsWith('.jpg') ? 'jpeg' : 'png', draw };
}

/** The file names of the coloured platforms are irregular; this table is the one source of them. */
function platformNames(c: Colour): Record<PlatformForm, string> {
  // The locked picture is called -1.png whatever the colour, so the folder is what keeps one
  // colour's file from overwriting another's.
  const f = c.folder;
  const p = c.prefix;
  // Red and green share one word for the vanishing platform, while any other colour uses the
  // imported mark.
  const vanishWord = c.key === 'red' || c.key === 'green' ? '消逝' : UNLOCK_MARK;
  return {
    plain: `${f}\\${p}平台.png`,
    locked: `${f}\\-1.png`,
    vanishing: `${f}\\${p}${vanishWord}平台.png`,
    dashed: `${f}\\${p}虚线平台.png`,
    spring: c.key === 'red' ? `${f}\\--1.png` : `${f}\\${p}弹簧平台.png`,
  };
}

const CHARACTER_FILE_COLOUR: Record<string, string> = { red: '红', green: '绿', blue: '蓝' };

/** Every picture the game names, in a fixed order. */
export function catalogue(word: Wordmark): Picture[] {
  const out: Picture[] = [];
  for (const c of CHARACTER_COLOURS) {
    // A character colour without an entry in the table would put the text "undefined" into its
    // file names, so a new colour needs a new entry there too.
    const k = CHARACTER_FILE_COLOUR[c.key];
    const base = `RGB方块人动画2\\RGB方块人${k}`;
    const W = CHARACTER_WIDTH;
    const H = CHARACTER_HEIGHT;
    // Frames count from 0 in the drawing code but from 1 in the file names: i = 0 gives _待机_1.png.
    // Each pass has its own i, so a draw function called much later still gets its own frame.
    for (let i = 0; i < 4; i++)
      out.push(pic(`${base}_待机_${i + 1}.png`, W, H, () => character(c, { kind: 'idle', frame: i })));
    for (let i = 0; i < 5; i++)
      out.push(pic(`${base}_移动_${i + 1}.png`, W, H, () => character(c, { kind: 'move', frame: i })));
    out.push(pic(`${base}_跳跃.png`, W, H, () => character(c, { kind: 'jump' })));
  }

  out.push(pic('NewObject2-1.png', 32, 32, greyBlock));
  out.push(pic('灰色弹簧.png', 32, 32, greySpring));
  for (const c of COLOURS) {
    const names = platformNames(c);
    out.push(pic(names.plain, 32, 32, () => plainPlatform(c)));
    out.push(pic(names.locked, 32, 32, () => lockedPlatform(c)));
    out.push(pic(names.vanishing, 32, 32, () => vanishingPlatform(c)));
    out.push(pic(names.dashed, 32, 32, () => dashedPlatform(c)));
    out.push(pic(names.spring, 32, 32, () => springPlatform(c)));
  }
  // A separate loop per kind of tile groups these entries by kind and then by colour; merging the
  // loops would reorder the size table.
  for (const c of COLOURS)
    out.push(pic(`${c.folder}\\${c.prefix}穿越平台.png`, 32, 16, () => oneWayPlatform(c)));
  for (const c of COLOURS) out.push(pic(`${c.folder}\\${c.english}-1.png`, 64, 32, () => key(c)));
  for (const c of COLOURS) {
    out.push(pic(`${c.folder}\\${c.prefix}按钮未按下.png`, 32, 16, () => buttonUp(c)));
    out.push(pic(`${c.folder}\\${c.prefix}按钮按下.png`, 32, 16, () => buttonDown(c)));
  }

  for (let i = 0; i < DOOR_FRAMES; i++) out.push(pic(`方块人传送门\\_1-${i + 1}.png`, 65, 65, () => door(i)));
  const portalNames = [
    '传送门\\NewObject-1.png',
    '传送门\\NewObject-2.png',
    '传送门\\NewObject-3.png',
    '传送门\\传送门.jpg',
  ];
  // The frame number picks the name, so the table must cover PORTAL_FRAMES entries; past its end
  // the name would be empty. The fourth name ends in .jpg, which makes that frame a JPEG while the
  // first three are PNG.
  for (let i = 0; i < PORTAL_FRAMES; i++) out.push(pic(portalNames[i] ?? '', 64, 64, () => portal(i)));

  // Each row holds the icon, the name of its released picture and the name of its held one;
  // swapping the two names would show the button pressed at rest.
  const controls: [ControlIcon, string, string][] = [
    ['left', '按键\\左.png', '按键\\左按下.png'],
    ['right', '按键\\-1.png', '按键\\右按下.png'],
    ['jump', '按键\\跳跃键.png', '按键\\跳跃键 按下.png'],
    ['switch', '按键\\-1-2.png', '按键\\-1-2 - 副本.png'],
  ];
  for (const [kind, up, held] of controls) {
    out.push(pic(up, CONTROL_WIDTH, CONTROL_HEIGHT, () => control(kind, false)));
    out.push(pic(held, CONTROL_WIDTH, CONTROL_HEIGHT, () => control(kind, true)));
  }
  out.push(pic('按键\\方块人UI_重新开始.png', 64, 64, restartButton));
  out.push(pic('按键\\方块人UI_返回.png', 64, 64, returnButton));

  out.push(pic('背景、\\背景图片.png', BACKGROUND_WIDTH, BACKGROUND_HEIGHT, background));
  out.push(pic('NewObject-1-0.png', 32, 32, curtain));
  // The only picture that uses the wordmark, which is why the whole catalogue takes it as a
  // parameter.
  out.push(pic('引擎标志.png', 358, 120, () => studioLogo(word)));
  out.push(pic('Logo.png', 192, 192, appIcon));
  out.push(pic('选关\\关卡按钮.png', 96, 96, levelButton));
  out.push(pic('选关\\关卡锁定.png', 96, 96, levelLocked));

  for (const c of CHARACTER_COLOURS) {
    for (let i = 0; i < 4; i++)
      out.push(pic(`开始界面\\${c.folder}待机_${i + 1}.png`, 96, 96, () => titleCharacter(c, i)));
  }
  return out;
}

import type { GameSettings } from '../platform/core/game';

export const GAME_WIDTH = 1033;
export const GAME_HEIGHT = 581;
export const VERSION = '1.0.1';

/** The font of every text whose data names none. */
export const TEXT_FONT = 'QuorlisSans';

/** Global variables, by index. They start with these values at every launch. */
export const GLOBALS = [
  { name: '关卡', value: 1 },
  { name: '音乐', value: 100 },
  { name: '音效', value: 100 },
] as const;

export type GlobalName = (typeof GLOBALS)[number]['name'];

export const SETTINGS: GameSettings = {
  width: GAME_WIDTH,
  height: GAME_HEIGHT,
  globals: GLOBALS,
};

/** The scene list in order; the first runs first. */
export const SCENE_NAMES = ['Vostrel引擎加载', '开始', '选关', '游戏中'] as const;
export type SceneName = (typeof SCENE_NAMES)[number];
export const [LOGO_SCENE, TITLE_SCENE, LEVEL_SELECT_SCENE, IN_GAME_SCENE] = SCENE_NAMES;

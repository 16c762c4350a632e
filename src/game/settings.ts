import type { GameSettings } from '../platform/core/game';
import {
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  LOGO_SCENE,
  MUSIC_VOLUME,
  TITLE_SCENE,
} from './names';

export const GAME_WIDTH = 1033;
export const GAME_HEIGHT = 581;

/** The font of every text whose data names none. */
export const TEXT_FONT = 'QuorlisSans';

/** Global variables, by index. They start with these values at every launch. */
const GLOBALS = [
  { name: LEVEL, value: 1 },
  { name: MUSIC_VOLUME, value: 100 },
  { name: EFFECTS_VOLUME, value: 100 },
] as const;

export type GlobalName = (typeof GLOBALS)[number]['name'];

export const SETTINGS: GameSettings = {
  width: GAME_WIDTH,
  height: GAME_HEIGHT,
  globals: GLOBALS,
};

/** The scene list in order; the first runs first. */
export const SCENE_NAMES = [LOGO_SCENE, TITLE_SCENE, LEVEL_SELECT_SCENE, IN_GAME_SCENE] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

import type { SceneName } from './settings';

/** The scenes that the page and its tests name on their own, beside the scene list. */
export const TITLE_SCENE = '开始' satisfies SceneName;
export const LEVEL_SELECT_SCENE = '选关' satisfies SceneName;
export const IN_GAME_SCENE = '游戏中' satisfies SceneName;

import type { SceneName } from './settings';

/** The title, where every start without a level to open arrives. */
export const TITLE_SCENE = '开始' satisfies SceneName;
/** The scene that plays a level. */
export const IN_GAME_SCENE = '游戏中' satisfies SceneName;

/**
 * The contract between every scene's rules and the shared transition functions: a scene asks
 * for a change through one variable and the transitions open and shut the touch gate.
 */

/** The touch gate: controls respond only while this scene variable is exactly 1. */
export const TOUCH_GATE = '可以触摸';

/** The scene-change request of every scene but the logo's: 0 for none, else a code per target. */
export const SCENE_REQUEST = '开启场景跳转';

/** The codes each scene writes into its request, by target; 0 always means none. */
export const TITLE_REQUEST = { LEVEL_SELECT: 1 } as const;
export const LEVEL_SELECT_REQUEST = { LEVEL: 1, TITLE: 2 } as const;
export const IN_GAME_REQUEST = { REPLAY: 1, LEVEL_SELECT: 2 } as const;

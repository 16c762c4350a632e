export { CURTAIN } from '../../events/curtain';
export { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';

/** The in-game scene's own variables; a typo does not compile. */
export type InGameVariable = '旋转' | '状态' | '切换闪烁' | '开启场景跳转' | '开启关卡' | '可以触摸';

/** Angle of the swirl on the door; declared with 0. */
export const SWIRL_ANGLE = '旋转' satisfies InGameVariable;
/** Index of the active character: 0 red, 1 green, 2 blue. */
export const ACTIVE = '状态' satisfies InGameVariable;
/** 1 asks for the active character to blink; served and reset by the controls step. */
export const BLINK_REQUEST = '切换闪烁' satisfies InGameVariable;
/** Copy of the stored highest unlocked level, read at completion. */
export const UNLOCKED_LEVEL = '开启关卡' satisfies InGameVariable;

/** Scene-change request codes of the in-game scene. */
export const REPLAY = 1;
export const TO_LEVEL_SELECT = 2;

/** The global variable holding the number of the level to play. */
export const LEVEL = '关卡';

/** `关卡` of a level opened from a link or test played in the editor; shipped levels count from 1. */
export const SHARED_LEVEL = 0;
export const SHARED_LEVEL_LAYOUT = '分享关卡';

/** The layout of level n: "第" + n + "关"; the shared level has its own. */
export function levelLayoutName(level: number): string {
  return level === SHARED_LEVEL ? SHARED_LEVEL_LAYOUT : `第${level}关`;
}

/** Character variables. */
export type CharacterVariable = '索引' | '已通过' | '跳跃';
export const INDEX = '索引' satisfies CharacterVariable;
export const PASSED = '已通过' satisfies CharacterVariable;
export const JUMP_PHASE = '跳跃' satisfies CharacterVariable;

/** Values of `跳跃`. */
export const JUMP_READY = 0;
export const JUMP_FROM_BUTTON = 1;
export const JUMP_FROM_SPRING = 2;

/** Character animations. */
export const IDLE = 0;
export const MOVING = 1;
export const IN_AIR = 2;

/** The looks of the four control buttons. */
export const RELEASED = 0;
export const HELD = 1;

/** The fixed controls. */
export const LEFT_BUTTON = 'LeftBtn';
export const RIGHT_BUTTON = 'RightBtn';
export const JUMP_BUTTON = 'JumpBtn';
export const SWITCH_BUTTON = 'SwitchBtn';
export const RETURN_BUTTON = 'Return';
export const TRY_BUTTON = 'Try';
export const LEVEL_LABEL = 'Level';

/** The tween behaviour's name on the curtains, characters and platforms. */
export const TWEEN = 'Tween';

/** The swirl: the base layer's twist effect. */
export const BASE_LAYER = '';
export const SWIRL_EFFECT = 'Effect';

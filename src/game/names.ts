/**
 * The one home of every name the data defines: scenes, global and scene variables, instance
 * variables, tweens, timers, layers and controls. Rules, scenes and tools import these and
 * never spell a data name again, so a typo does not compile and a rename is one line.
 */

// ---- Scenes --------------------------------------------------------------------------------

export const LOGO_SCENE = 'Vostrel引擎加载';
export const TITLE_SCENE = '开始';
export const LEVEL_SELECT_SCENE = '选关';
export const IN_GAME_SCENE = '游戏中';

// ---- Global variables and store entries ------------------------------------------------------

/** The global holding the number of the level to play. */
export const LEVEL = '关卡';
/** The music volume: a global, a store entry and a variable of the logo scene. */
export const MUSIC_VOLUME = '音乐';
/** The effects volume: a global, a store entry and a variable of the logo scene. */
export const EFFECTS_VOLUME = '音效';
/** The highest unlocked level: a store entry, and its copy in the in-game scene. */
export const UNLOCKED_LEVEL = '开启关卡';
/** The store entry of the language the player chose. */
export const LANGUAGE_ENTRY = '语言';

// ---- Levels ----------------------------------------------------------------------------------

/** `关卡` of a level opened from a link or test played in the editor; shipped levels count from 1. */
export const SHARED_LEVEL = 0;
export const SHARED_LEVEL_LAYOUT = '分享关卡';

/** The layout of level n: "第" + n + "关"; the shared level has its own. */
export function levelLayoutName(level: number): string {
  return level === SHARED_LEVEL ? SHARED_LEVEL_LAYOUT : `第${level}关`;
}

/** The number of a shipped level's layout name ("第4关" → 4), or undefined for any other name. */
export function levelNumberOf(layoutName: string): number | undefined {
  const digits = /^第(\d+)关$/.exec(layoutName)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

// ---- The logo scene --------------------------------------------------------------------------

export const LOGO_FADE_TWEEN = '透明';

// ---- The title scene -------------------------------------------------------------------------

/** The settings panel's own layer. */
export const SETTINGS_LAYER = '设置';
/** The volume a "+", "-" or value text of the settings panel acts on. */
export const CONTROLLED_VOLUME = '控制';

// ---- The level select ------------------------------------------------------------------------

/** The scene's copy of the stored progress. */
export const SHOWN_UNLOCKED = '已开启关卡';
/** The counter that numbers the level buttons in scene order. */
export const BUTTON_COUNTER = '数字';
/** 1 once a level button has its number. */
export const NUMBERED = '初始化';
/** 1 while a level button is pressed down. */
export const PRESSED_DOWN = '恢复';

// ---- The in-game scene -----------------------------------------------------------------------

/** The in-game scene's own variables; a typo does not compile. */
export type InGameVariable = '旋转' | '状态' | '切换闪烁' | '开启场景跳转' | '开启关卡' | '可以触摸';

/** Angle of the swirl on the door; declared with 0. */
export const SWIRL_ANGLE = '旋转' satisfies InGameVariable;
/** Index of the active character: 0 red, 1 green, 2 blue. */
export const ACTIVE = '状态' satisfies InGameVariable;
/** 1 asks for the active character to blink; served and reset by the controls step. */
export const BLINK_REQUEST = '切换闪烁' satisfies InGameVariable;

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

/** A character's walk onto the door's centre and its shrinking into it. */
export const MOVE_TWEEN = '角色移动';
export const SCALE_TWEEN = '角色缩放';
/** One timer for the whole scene: a character drawn in this long has passed. */
export const DWELL_TIMER = '切换时间';

/** Set on a locked platform to ask the sweep for its fade; cleared by the sweep. */
export const UNLOCK_MARK = '消失';
export const UNLOCK_TWEEN = '锁消失';

/** The object variable that holds a vanishing platform's contact state, and its fade. */
export const CONTACT = '接触';
export const VANISH_TWEEN = '平台透明';

/** The tween behaviour's name on the curtains, characters and platforms. */
export const TWEEN = 'Tween';

/** The swirl: the base layer's twist effect; the title's dimming is the same effect name. */
export const BASE_LAYER = '';
export const LAYER_EFFECT = 'Effect';

// ---- Curtains --------------------------------------------------------------------------------

export const CURTAIN_FADE_OUT = '亮';
export const CURTAIN_FADE_IN = '暗';
/** Which shutter panel a curtain is: 0 the upper half, 1 the lower. */
export const PANEL_NUMBER = '编号';
export const UPPER_OPENS = '上移2';
export const LOWER_OPENS = '下移2';
export const UPPER_CLOSES = '下移';
export const LOWER_CLOSES = '上移';

// ---- Controls --------------------------------------------------------------------------------

/** The looks of the four in-game control buttons. */
export const RELEASED = 0;
export const HELD = 1;

export const LEFT_BUTTON = 'LeftBtn';
export const RIGHT_BUTTON = 'RightBtn';
export const JUMP_BUTTON = 'JumpBtn';
export const SWITCH_BUTTON = 'SwitchBtn';
export const RETURN_BUTTON = 'Return';
export const TRY_BUTTON = 'Try';
export const LEVEL_LABEL = 'Level';

import type { LevelLayoutData } from '../../platform/core/data-types';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';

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

/** The editor settings every level layout carries: a snapping 16-px grid (no effect in play). */
export const LEVEL_EDITION_SETTINGS: Readonly<LevelLayoutData['editionSettings']> = {
  grid: true,
  gridWidth: 16,
  gridHeight: 16,
  gridOffsetX: 0,
  gridOffsetY: 0,
  snap: true,
  gridColor: 10401023,
  zoomFactor: 1,
};

/** The layout of level n: "第" + n + "关". */
export function levelLayoutName(level: number): string {
  return `第${level}关`;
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

/** The characters' configured jump speed, which a spring raises for one throw. */
export const JUMP_SPEED = 450;

/** Platform colours in the colour order: a key's animation is its colour's number. */
export const COLOURS = ['Red', 'Green', 'Blue', 'Cyan', 'Magenta', 'Yellow'] as const;
export type Colour = (typeof COLOURS)[number];

export type CharacterKind = 'RedPlayer' | 'GreenPlayer' | 'BluePlayer';

export interface Character {
  readonly kind: CharacterKind;
  /** Its `索引`, its place in the switching cycle. */
  readonly index: number;
  /** The colours whose platforms carry it and whose buttons and keys it uses. */
  readonly family: readonly Colour[];
}

/** The three characters in the order red, green, blue. */
export const CHARACTERS: readonly Character[] = [
  { kind: 'RedPlayer', index: 0, family: ['Red', 'Magenta', 'Yellow'] },
  { kind: 'GreenPlayer', index: 1, family: ['Green', 'Cyan', 'Yellow'] },
  { kind: 'BluePlayer', index: 2, family: ['Blue', 'Cyan', 'Magenta'] },
];

export const CHARACTER_KINDS: readonly CharacterKind[] = CHARACTERS.map((c) => c.kind);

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
export const DOOR = 'Door';

/** The tween behaviour's name on the curtains, characters and platforms. */
export const TWEEN = 'Tween';

/** The swirl: the base layer's twist effect. */
export const BASE_LAYER = '';
export const SWIRL_EFFECT = 'Effect';

/**
 * The active character: the one whose `索引` equals `状态` and that has not passed the door.
 * The levels hold one of each character, so the first match is the only one.
 */
export function activeCharacter(scene: Scene): Instance | undefined {
  const active = scene.num(ACTIVE);
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      if (c.num(INDEX) === active && c.num(PASSED) === 0) return c;
    }
  }
  return undefined;
}

import type { SceneName } from '../game/settings';
import type { Rule } from '../platform/core/scene';
import { levelSelectRules } from './front/level-select';
import { logoRules } from './front/logo';
import { titleRules } from './front/title';
import { inGameFrame } from './ingame/frame';

/** The ordered rules of every scene. */
export const SCENE_RULES: Record<SceneName, readonly Rule[]> = {
  Vostrel引擎加载: logoRules,
  开始: titleRules,
  选关: levelSelectRules,
  游戏中: inGameFrame,
};

import type { SceneName } from '../game/settings';
import type { Rule } from '../platform/core/scene';

/** The ordered rules of every scene. */
export const SCENE_RULES: Record<SceneName, readonly Rule[]> = {
  Vostrel引擎加载: [],
  开始: [],
  选关: [],
  游戏中: [],
};

import type { SceneName } from '../game/settings';
import type { Rule } from '../platform/core/scene';
import type { SceneNeeds } from '../platform/core/scene-needs';
import { levelSelectNeeds, levelSelectRules } from './front/level-select';
import { logoNeeds, logoRules } from './front/logo';
import { titleNeeds, titleRules } from './front/title';
import { inGameFrame, inGameNeeds } from './ingame/frame';

/** The ordered rules of every scene. */
export const SCENE_RULES: Record<SceneName, readonly Rule[]> = {
  Vostrel引擎加载: logoRules,
  开始: titleRules,
  选关: levelSelectRules,
  游戏中: inGameFrame,
};

/** What each scene's rules need of their scene; a scene file missing a piece does not load. */
export const SCENE_NEEDS: Record<SceneName, SceneNeeds> = {
  Vostrel引擎加载: logoNeeds,
  开始: titleNeeds,
  选关: levelSelectNeeds,
  游戏中: inGameNeeds,
};

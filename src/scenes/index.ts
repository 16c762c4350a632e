import { IN_GAME_SCENE, LEVEL_SELECT_SCENE, LOGO_SCENE, TITLE_SCENE } from '../game/names';
import type { SceneName } from '../game/settings';
import type { Rule } from '../platform/core/scene';
import type { SceneNeeds } from '../platform/core/scene-needs';
import { levelSelectNeeds, levelSelectRules } from './front/level-select';
import { logoNeeds, logoRules } from './front/logo';
import { titleNeeds, titleRules } from './front/title';
import { inGameFrame, inGameNeeds } from './ingame/frame';

/** The ordered rules of every scene. */
export const SCENE_RULES: Record<SceneName, readonly Rule[]> = {
  [LOGO_SCENE]: logoRules,
  [TITLE_SCENE]: titleRules,
  [LEVEL_SELECT_SCENE]: levelSelectRules,
  [IN_GAME_SCENE]: inGameFrame,
};

/** What each scene's rules need of their scene; a scene file missing a piece does not load. */
export const SCENE_NEEDS: Record<SceneName, SceneNeeds> = {
  [LOGO_SCENE]: logoNeeds,
  [TITLE_SCENE]: titleNeeds,
  [LEVEL_SELECT_SCENE]: levelSelectNeeds,
  [IN_GAME_SCENE]: inGameNeeds,
};

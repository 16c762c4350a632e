import { type GlobalName, SCENE_NAMES, type SceneName, SETTINGS } from '../game/settings';
import type { Audio } from '../platform/audio/audio';
import type { LevelLayoutData } from '../platform/core/data-types';
import { Game } from '../platform/core/game';
import type { Rule, SceneDefinition } from '../platform/core/scene';
import type { TextMeasurer } from '../platform/core/text-metrics';
import type { Storage } from '../platform/storage/store';
import { createPlayerAids } from '../scenes/aids/player-aids';
import { SCENE_RULES } from '../scenes/index';
import { localiseTexts } from '../scenes/localise';
import type { GameData } from './data';

export interface QuorlisOptions {
  data: GameData;
  audio: Audio;
  storage: Storage;
  textMeasurer?: TextMeasurer;
  /** Extra or replacement level layouts (test fixtures, a shared level). */
  layouts?: ReadonlyMap<string, LevelLayoutData>;
  /**
   * Layouts the caller changes while the game runs (the level editor's test play): the game
   * reads this very map, which is filled with the shipped layouts it does not replace.
   */
  liveLayouts?: Map<string, LevelLayoutData>;
  /** Rules to run instead of a scene's own (tests of a single rule step). */
  rules?: Partial<Record<SceneName, readonly Rule[]>>;
  /** Start in this scene instead of the first one (tests, `?level=N`). */
  startAt?: SceneName;
  /** The device's language ("en-US"); Chinese when not given. */
  locale?: string;
  /** Global variables to set before the first frame (`关卡` of a level opened directly). */
  globals?: Partial<Record<GlobalName, number>>;
  /**
   * Leaves out the rules that serve only a page, the texts in the player's language and the
   * player's aids: a run that nothing draws or speaks (a proof) is spared their every frame.
   */
  withoutPageRules?: boolean;
}

/** Builds the game: the scene list in order, each scene with its data and its rules. */
export function createQuorlis(options: QuorlisOptions): Game {
  const order = [...SCENE_NAMES];
  if (options.startAt) {
    order.splice(order.indexOf(options.startAt), 1);
    order.unshift(options.startAt);
  }
  const pageRules: Rule[] = options.withoutPageRules ? [] : [localiseTexts, createPlayerAids()];
  const scenes: SceneDefinition[] = order.map((name) => ({
    data: options.data.scenes.get(name) as SceneDefinition['data'],
    rules: [...(options.rules?.[name] ?? SCENE_RULES[name]), ...pageRules],
  }));
  const layouts = options.liveLayouts ?? new Map();
  for (const [name, layout] of options.data.layouts) if (!layouts.has(name)) layouts.set(name, layout);
  if (options.layouts) for (const [name, layout] of options.layouts) layouts.set(name, layout);
  const game = new Game({
    settings: SETTINGS,
    kinds: options.data.kinds,
    scenes,
    layouts,
    audio: options.audio,
    storage: options.storage,
    textMeasurer: options.textMeasurer,
    locale: options.locale,
  });
  for (const [name, value] of Object.entries(options.globals ?? {})) game.setGlobal(name, value as number);
  return game;
}

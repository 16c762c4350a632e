import { IN_GAME_SCENE } from '../game/names';
import { SCENE_NAMES, TEXT_FONT } from '../game/settings';
import { DataError } from '../platform/core/data-error';
import type { LevelLayoutData, SceneData } from '../platform/core/data-types';
import { type Kind, loadCatalogue, loadPictureSizes } from '../platform/core/kinds';
import { loadLevelLayout } from '../platform/core/layout';
import { loadSceneData } from '../platform/core/scene-data';
import { checkSceneNeeds } from '../platform/core/scene-needs';
import { SCENE_NEEDS } from '../scenes/index';

/** Raw JSON of every data file, by path relative to the project (e.g. "data/levels/第4关.json"). */
export interface RawGameFiles {
  pictures: unknown;
  catalogue: unknown;
  scenes: Record<string, unknown>;
  levels: Record<string, unknown>;
}

/** The data files but the levels: what the game needs to run its first scene. */
export type RawSceneFiles = Omit<RawGameFiles, 'levels'>;

export interface GameData {
  kinds: Map<string, Kind>;
  scenes: Map<string, SceneData>;
  layouts: Map<string, LevelLayoutData>;
  /** The kinds a level layout may name: the ones the in-game scene knows. */
  levelKinds: Map<string, Kind>;
}

export const PICTURES_FILE = 'data/pictures/sizes.json';
export const CATALOGUE_FILE = 'data/objects.json';

/**
 * Validates all data at once. Any fault throws a DataError naming the file, the record and
 * the field, and nothing is returned half-built.
 */
export function buildGameData(files: RawGameFiles): GameData {
  const data = buildSceneData(files);
  for (const [name, layout] of readLevelLayouts(files.levels, data.levelKinds))
    data.layouts.set(name, layout);
  return data;
}

/**
 * The object kinds and the scenes, validated as `buildGameData` validates them, with no
 * level layouts yet: the page reads those later (`readLevelLayouts`), as only the in-game
 * scene needs them.
 */
export function buildSceneData(files: RawSceneFiles): GameData {
  const pictures = loadPictureSizes(PICTURES_FILE, files.pictures);
  const kinds = loadCatalogue(CATALOGUE_FILE, files.catalogue, pictures, { defaultFont: TEXT_FONT });
  const scenes = new Map<string, SceneData>();
  for (const [path, raw] of Object.entries(files.scenes)) {
    const scene = loadSceneData(path, raw, kinds);
    if (`data/scenes/${scene.name}.json` !== path) {
      throw new DataError(path, '(scene)', 'name', `"${scene.name}" does not match the file name`);
    }
    scenes.set(scene.name, scene);
  }
  for (const name of SCENE_NAMES) {
    const file = `data/scenes/${name}.json`;
    const scene = scenes.get(name);
    if (!scene) throw new DataError(file, '(scene)', 'name', 'scene file missing');
    checkSceneNeeds({ scene: file, catalogue: CATALOGUE_FILE }, scene, kinds, SCENE_NEEDS[name]);
  }
  const inGame = scenes.get(IN_GAME_SCENE) as SceneData;
  const inGameKinds = new Map([...kinds].filter(([name]) => inGame.objects.includes(name)));
  return { kinds, scenes, layouts: new Map(), levelKinds: inGameKinds };
}

/** The level layouts of `files` (by project path), each checked against the kinds a level may name. */
export function readLevelLayouts(
  files: Record<string, unknown>,
  levelKinds: ReadonlyMap<string, Kind>,
): Map<string, LevelLayoutData> {
  const layouts = new Map<string, LevelLayoutData>();
  for (const [path, raw] of Object.entries(files)) {
    const layout = loadLevelLayout(path, raw, levelKinds, IN_GAME_SCENE);
    if (`data/levels/${layout.name}.json` !== path) {
      throw new DataError(path, '(layout)', 'name', `"${layout.name}" does not match the file name`);
    }
    layouts.set(layout.name, layout);
  }
  return layouts;
}

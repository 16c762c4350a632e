/*
 * Builds the map of object kinds from the catalogue and the picture sizes, then keeps those the
 * in-game scene lists.
 */
import { CATALOGUE_FILE, PICTURES_FILE } from '../../src/app/data';
import { readDataJson } from '../../src/app/data-node';
import { IN_GAME_SCENE } from '../../src/game/names';
import { type Kind, loadCatalogue, loadPictureSizes } from '../../src/platform/core/kinds';

const IN_GAME_SCENE_FILE = `data/scenes/${IN_GAME_SCENE}.json`;

/** The object kinds that level layouts may name: the ones the in-game scene knows. */
export function loadInGameKinds(root: string): Map<string, Kind> {
  const json = (path: string) => readDataJson(root, path);
  const pictures = loadPictureSizes(PICTURES_FILE, json(PICTURES_FILE));
  const kinds = loadCatalogue(CATALOGUE_FILE, json(CATALOGUE_FILE), pictures);
  // The filter walks the catalogue, so a name the scene lists without a catalogue entry adds
  // nothing to the map.
  const known = new Set<string>((json(IN_GAME_SCENE_FILE) as { objects: string[] }).objects);
  return new Map([...kinds].filter(([name]) => known.has(name)));
}

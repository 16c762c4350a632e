/*
 * Turns parsed source items into a level layout and prints a layout as JSON text. Each item passes
 * through one lookup of its kind, which supplies the picture size the source may leave out. The
 * first item at fault throws a SourceError with its line, so a layout comes back only when every
 * item is good.
 */
import type { InstanceRecordFile, LevelLayoutFile } from '../../platform/core/data-types';
import type { Kind } from '../../platform/core/kinds';
import { quoted } from '../clip-text';
import { LEVEL_EDITION_SETTINGS } from '../level-file';
import { IN_GAME_SCENE } from '../names';
import { CHARACTER_KINDS } from '../vocabulary';
import { SourceError, type SourceItem } from './source';

/**
 * Used only when an item gives no z of its own: characters then get a higher zOrder than
 * everything else.
 */
const CHARACTER_Z = 2;
const LEVEL_Z = 1;
const CHARACTERS = new Set<string>(CHARACTER_KINDS);

/** Turns a parsed source into the shipped layout record; unknown kinds and animations fail here. */
export function compileLevel(
  name: string,
  file: string,
  items: readonly SourceItem[],
  kinds: ReadonlyMap<string, Kind>,
): LevelLayoutFile {
  const instances = items.map((item) => record(item, file, kinds));
  return { name, associatedLayout: IN_GAME_SCENE, instances, editionSettings: { ...LEVEL_EDITION_SETTINGS } };
}

function record(item: SourceItem, file: string, kinds: ReadonlyMap<string, Kind>): InstanceRecordFile {
  const kind = kinds.get(item.kind);
  if (!kind)
    throw new SourceError(file, item.line, `${quoted(item.kind)} is not a kind of the in-game scene`);
  // Stays 0 × 0 for a text object, which has no animation to measure.
  let width = 0;
  let height = 0;
  const numberProperties: InstanceRecordFile['numberProperties'] = [];
  if (kind.type === 'sprite') {
    const animation = kind.animations[item.animation];
    if (!animation) throw new SourceError(file, item.line, `${item.kind} has no animation ${item.animation}`);
    width = animation.width;
    height = animation.height;
    numberProperties.push({ name: 'animation', value: item.animation });
  } else if (item.animation !== 0) {
    throw new SourceError(file, item.line, `${item.kind} is a text object and has no animations`);
  }
  // A size in the source sets customSize and replaces the picture's size; without one, the
  // picture's own size is written. An explicit z of 0 is kept, since ?? falls back only on null or
  // undefined.
  return {
    name: item.kind,
    x: item.x,
    y: item.y,
    zOrder: item.z ?? (CHARACTERS.has(item.kind) ? CHARACTER_Z : LEVEL_Z),
    layer: '',
    angle: item.angle,
    customSize: item.size !== undefined,
    width: item.size?.width ?? width,
    height: item.size?.height ?? height,
    numberProperties,
    stringProperties: [],
    initialVariables: [],
    locked: false,
  };
}

/** One record per line, so that a change to a level reads as a change to its instances. */
export function layoutJson(layout: LevelLayoutFile): string {
  // With no instances this is an empty string, which leaves a blank line between the brackets and
  // still parses.
  const instances = layout.instances.map((i) => `    ${JSON.stringify(i)}`).join(',\n');
  return [
    '{',
    `  "name": ${JSON.stringify(layout.name)},`,
    `  "associatedLayout": ${JSON.stringify(layout.associatedLayout)},`,
    '  "instances": [',
    instances,
    '  ],',
    `  "editionSettings": ${JSON.stringify(layout.editionSettings)}`,
    '}',
    '',
  ].join('\n');
}

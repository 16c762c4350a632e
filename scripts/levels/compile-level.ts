/*
 * Turns level sources into layout records and the JSON text for them. compileAll reads each
 * source, has it parsed, passes the items to compileLevel with the in-game kinds, and prints the
 * layout through layoutJson. Nothing is written to disk here: callers receive the text together
 * with its output path. A single bad item throws a SourceError, which ends the whole run without a
 * partial list.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEVEL_EDITION_SETTINGS } from '../../src/game/level-file';
import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import type { InstanceRecord, LevelLayoutData } from '../../src/platform/core/data-types';
import type { Kind } from '../../src/platform/core/kinds';
import { loadInGameKinds } from './catalogue';
import { parseLevelSource, SourceError, type SourceItem } from './source';

export const SOURCE_DIR = 'data/levels/src';
export const LEVEL_DIR = 'data/levels';
/** Level sources are named like their layout; solutions and notes sit beside them. */
const SOURCE_NAME = /^(第\d+关)\.txt$/;

/**
 * These defaults place characters above the rest of the level. A z given in the source wins over
 * both, even 0, because `??` gives way only to null and undefined.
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
): LevelLayoutData {
  const instances = items.map((item) => record(item, file, kinds));
  return { name, associatedLayout: '游戏中', instances, editionSettings: { ...LEVEL_EDITION_SETTINGS } };
}

function record(item: SourceItem, file: string, kinds: ReadonlyMap<string, Kind>): InstanceRecord {
  const kind = kinds.get(item.kind);
  if (!kind) throw new SourceError(file, item.line, `"${item.kind}" is not a kind of the in-game scene`);
  // A sprite takes the size of its chosen animation and a text object stays at 0 by 0. A size in
  // the source replaces either one and sets `customSize`.
  let width = 0;
  let height = 0;
  const numberProperties: InstanceRecord['numberProperties'] = [];
  if (kind.type === 'sprite') {
    const animation = kind.animations[item.animation];
    if (!animation) throw new SourceError(file, item.line, `${item.kind} has no animation ${item.animation}`);
    width = animation.width;
    height = animation.height;
    numberProperties.push({ name: 'animation', value: item.animation });
  } else if (item.animation !== 0) {
    throw new SourceError(file, item.line, `${item.kind} is a text object and has no animations`);
  }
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
export function layoutJson(layout: LevelLayoutData): string {
  // A layout without instances yields an empty string here, which leaves a blank line between the
  // brackets and still parses as JSON.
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

export interface CompiledLevel {
  name: string;
  /** Path of the shipped JSON, relative to the project root. */
  output: string;
  json: string;
}

/** Compiles every level source under the project root, in level order. */
export function compileAll(root: string): CompiledLevel[] {
  const kinds = loadInGameKinds(root);
  const dir = join(root, SOURCE_DIR);
  if (!existsSync(dir)) return [];
  const out: CompiledLevel[] = [];
  for (const f of readdirSync(dir)) {
    const m = SOURCE_NAME.exec(f);
    if (!m) continue;
    const file = `${SOURCE_DIR}/${f}`;
    const source = parseLevelSource(file, readFileSync(join(root, file), 'utf8'));
    const layout = compileLevel(m[1], file, source.items, kinds);
    out.push({ name: m[1], output: `${LEVEL_DIR}/${m[1]}.json`, json: layoutJson(layout) });
  }
  // Compared as numbers, since text order would put 第10关 before 第2关.
  return out.sort((a, b) => levelNumber(a.name) - levelNumber(b.name));
}

/**
 * 第7关 gives 7, and a name of any other shape gives NaN. compileAll passes only names that
 * SOURCE_NAME has matched, so its sort does not meet NaN.
 */
export function levelNumber(layoutName: string): number {
  return Number(/^第(\d+)关$/.exec(layoutName)?.[1] ?? Number.NaN);
}

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileLevel, layoutJson } from '../../src/game/levels/compile-level';
import { parseLevelSource } from '../../src/game/levels/source';
import { loadInGameKinds } from './catalogue';

export const SOURCE_DIR = 'data/levels/src';
export const LEVEL_DIR = 'data/levels';
/** Level sources are named like their layout; solutions and notes sit beside them. */
const SOURCE_NAME = /^(第\d+关)\.txt$/;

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
    const name = m?.[1];
    if (name === undefined) continue;
    const file = `${SOURCE_DIR}/${f}`;
    const source = parseLevelSource(file, readFileSync(join(root, file), 'utf8'));
    const layout = compileLevel(name, file, source.items, kinds);
    out.push({ name, output: `${LEVEL_DIR}/${name}.json`, json: layoutJson(layout) });
  }
  return out.sort((a, b) => levelNumber(a.name) - levelNumber(b.name));
}

export function levelNumber(layoutName: string): number {
  return Number(/^第(\d+)关$/.exec(layoutName)?.[1] ?? Number.NaN);
}

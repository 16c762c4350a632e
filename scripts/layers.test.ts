/*
 * Runs the real Biome linter on tiny throwaway modules to pin down which imports between source
 * folders its settings refuse and which they let through. A sandbox directory receives one copy of
 * biome.json, and each case writes a file at the path under test, lints it, deletes it and
 * searches the printed report for the rule's name.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const BIOME = resolve('node_modules/@biomejs/biome/bin/biome');
const sandbox = mkdtempSync(join(tmpdir(), 'quorlis-layers-'));
copyFileSync('biome.json', join(sandbox, 'biome.json'));
afterAll(() => rmSync(sandbox, { recursive: true, force: true }));

/** Lints one imagined file under the project's own linter settings, in a copy of the tree's shape. */
function lintReport(path: string, importLine: string): string {
  // The imported name is used again in the written module, so `{ SETTINGS }` leads to `export
  // const used = [SETTINGS];` and the import is not an unused one.
  const name = /\{ (\w+) \}/.exec(importLine)?.[1];
  const file = join(sandbox, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${importLine}\n\nexport const used = [${name}];\n`);
  const run = spawnSync(process.execPath, [BIOME, 'lint', path], { cwd: sandbox, encoding: 'utf8' });
  rmSync(file);
  return `${run.stdout}${run.stderr}`;
}

describe('the layers import one way: app → scenes → events → game → platform', () => {
  it.each([
    ['src/platform/core/x.ts', "import { SETTINGS } from '../../game/settings';"],
    ['src/game/x.ts', "import { checkTouch } from '../events/check-touch';"],
    ['src/game/x.ts', "import { createQuorlis } from '../app/quorlis';"],
    ['src/events/x.ts', "import { SCENE_RULES } from '../scenes/index';"],
    ['src/scenes/front/x.ts', "import { createQuorlis } from '../../app/quorlis';"],
  ])('%s may not say %s', (path, line) => {
    expect(lintReport(path, line)).toContain('noRestrictedImports');
  });

  it.each([
    ['src/scenes/front/x.ts', "import { checkTouch } from '../../events/check-touch';"],
    ['src/app/x.ts', "import { SCENE_RULES } from '../scenes/index';"],
    ['src/scenes/front/x.test.ts', "import { createQuorlis } from '../../app/quorlis';"],
  ])('%s may say %s', (path, line) => {
    const report = lintReport(path, line);
    // A linter that failed to start, or skipped the file, would also print no rule name, so this
    // line must hold before the next one means anything.
    expect(report).toContain('Checked 1 file');
    expect(report).not.toContain('noRestrictedImports');
  });
});

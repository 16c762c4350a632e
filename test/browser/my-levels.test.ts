import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openGame, waitForEditor } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const source = readFileSync('data/levels/src/第3关.txt', 'utf8');
const solution = readFileSync('data/levels/src/第3关.solution.txt', 'utf8');

describe('My levels in the editor, in Chromium', () => {
  it('imports a source with its solution, renames, exports as the two files and deletes it', async () => {
    const { game, context, problems } = await openGame(browser, '&editor');
    const page = game.page;
    try {
      await waitForEditor(page);
      await page.locator('[data-id="my-levels"]').tap();
      await page.locator('.my-levels input[type="file"]').setInputFiles([
        { name: '第3关.txt', mimeType: 'text/plain', buffer: Buffer.from(source) },
        { name: '第3关.solution.txt', mimeType: 'text/plain', buffer: Buffer.from(solution) },
      ]);
      await page.waitForFunction(() => (window.quorlisEditor?.items().length ?? 0) > 0);
      const kinds = await page.evaluate(() => window.quorlisEditor?.items().map((i) => i.kind));
      expect(kinds?.filter((k) => k === 'Door')).toHaveLength(1);
      expect(await page.evaluate(() => window.quorlisEditor?.canShare())).toBe(true);

      await page.locator('[data-id="my-levels"]').tap();
      const row = page.locator('.my-levels li');
      await row.first().waitFor();
      expect(await row.locator('.my-level-name').textContent()).toBe('第3关');
      page.once('dialog', (d) => void d.accept('Staircase'));
      await row.locator('[data-action="rename"]').tap();
      await page.locator('.my-levels li', { hasText: 'Staircase' }).waitFor();

      const downloads: { name: string; text: string }[] = [];
      page.on('download', async (d) => {
        const stream = await d.createReadStream();
        const chunks: Buffer[] = [];
        for await (const c of stream) chunks.push(c as Buffer);
        downloads.push({ name: d.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') });
      });
      await page.locator('.my-levels li [data-action="export"]').tap();
      const end = Date.now() + 10_000;
      while (downloads.length < 2 && Date.now() < end) await page.waitForTimeout(50);
      const byName = Object.fromEntries(downloads.map((d) => [d.name, d.text]));
      expect(Object.keys(byName).sort()).toEqual(['Staircase.solution.txt', 'Staircase.txt']);
      expect(byName['Staircase.solution.txt']).toBe(solution);
      expect(byName['Staircase.txt']).toContain('# 第3关 — the colour rule.');

      page.once('dialog', (d) => void d.accept());
      await page.locator('.my-levels li [data-action="delete"]').tap();
      await page.waitForFunction(() => document.querySelectorAll('.my-levels li').length === 0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

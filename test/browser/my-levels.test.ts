/*
 * Runs the editor's My levels panel in Chromium, from importing files to the stored records behind
 * the list. One browser serves every test, while each test opens the game for itself and closes
 * that context in a finally block, so a failed test leaves no page open for the next. Input goes
 * in through the panel's file field or straight into IndexedDB; results are read from the page's
 * elements, the editor's handle on window and the downloads. The editor has to be ready before the
 * panel is opened or its database touched.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelLayoutName } from '../../src/game/names';
import { gameUrl, launchChromium, openGame, openMyLevels, waitForEditor } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed there is no browser, and the optional call keeps the teardown from adding
// an error of its own.
afterAll(() => browser?.close());

/**
 * Read while the tests are collected, by paths relative to the working directory: a missing file
 * fails them all.
 */
const source = readFileSync('data/levels/src/第3关.txt', 'utf8');
const solution = readFileSync('data/levels/src/第3关.solution.txt', 'utf8');

describe('My levels in the editor, in Chromium', () => {
  it('imports a source with its solution, renames, exports as the two files and deletes it', async () => {
    const { game, context, problems } = await openGame(browser, '&editor');
    const page = game.page;
    try {
      await waitForEditor(page);
      await openMyLevels(page);
      // Both files go in as one choice. They share the stem 第3关, and the suffix .solution.txt
      // marks the second as the solution.
      await page.locator('.my-levels input[type="file"]').setInputFiles([
        { name: '第3关.txt', mimeType: 'text/plain', buffer: Buffer.from(source) },
        { name: '第3关.solution.txt', mimeType: 'text/plain', buffer: Buffer.from(solution) },
      ]);
      await page.waitForFunction(() => (window.quorlisEditor?.items().length ?? 0) > 0);
      const kinds = await page.evaluate(() => window.quorlisEditor?.items().map((i) => i.kind));
      expect(kinds?.filter((k) => k === 'Door')).toHaveLength(1);
      // The solution that came with it counts once its proof, run in slices, has taken the level.
      await page.waitForFunction(() => window.quorlisEditor?.canShare() === true);

      await openMyLevels(page);
      const row = page.locator('.my-levels li');
      await row.first().waitFor();
      expect(await row.locator('.my-level-name').textContent()).toBe('第3关');
      // Set before the tap, because Playwright dismisses a dialog nobody listens for and the
      // rename would be cancelled. It answers once only, leaving the delete's dialog to its own
      // handler.
      page.once('dialog', (d) => void d.accept('Staircase'));
      await row.locator('[data-action="rename"]').tap();
      // The exported files are named after the level, so the new name has to be in the list first.
      await page.locator('.my-levels li', { hasText: 'Staircase' }).waitFor();

      const downloads: { name: string; text: string }[] = [];
      page.on('download', async (d) => {
        const stream = await d.createReadStream();
        const chunks: Buffer[] = [];
        // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
        for await (const c of stream) chunks.push(c as Buffer);
        downloads.push({ name: d.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') });
      });
      await page.locator('.my-levels li [data-action="export"]').tap();
      const end = Date.now() + 10_000;
      // Each download is added only after its stream has been read. If time runs out the loop just
      // ends, and the comparison of names below shows which file is absent.
      while (downloads.length < 2 && Date.now() < end) await page.waitForTimeout(50);
      const byName = Object.fromEntries(downloads.map((d) => [d.name, d.text]));
      // Sorted because the downloads may finish in either order; "Staircase.s" comes before
      // "Staircase.t".
      expect(Object.keys(byName).sort()).toEqual(['Staircase.solution.txt', 'Staircase.txt']);
      expect(byName['Staircase.solution.txt']).toBe(solution);
      // Renaming changes the file names but not the text: the heading inside still says 第3关.
      expect(byName['Staircase.txt']).toContain('# 第3关 — the colour rule.');

      page.once('dialog', (d) => void d.accept());
      await page.locator('.my-levels li [data-action="delete"]').tap();
      await page.waitForFunction(() => document.querySelectorAll('.my-levels li').length === 0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The first solution can be read but only waits 10. The second names toString, which every plain
  // object inherits, so a careless lookup of controls would find it.
  it.each([
    [
      'does not complete the level',
      'wait 10\n',
      /set aside.*does not take all three characters through the door/,
    ],
    ['cannot be read', 'hold toString 1\n', /set aside.*"toString" is not a control/],
  ])(
    'imports a level whose solution %s without it: Share stays off and says why',
    async (_, garbage, why) => {
      const { game, context, problems } = await openGame(browser, '&editor', undefined, 'en-US');
      const page = game.page;
      try {
        await waitForEditor(page);
        await openMyLevels(page);
        await page.locator('.my-levels input[type="file"]').setInputFiles([
          { name: `${levelLayoutName(3)}.txt`, mimeType: 'text/plain', buffer: Buffer.from(source) },
          {
            name: `${levelLayoutName(3)}.solution.txt`,
            mimeType: 'text/plain',
            buffer: Buffer.from(garbage),
          },
        ]);
        await page.waitForFunction(() => (window.quorlisEditor?.items().length ?? 0) > 0);
        await page.locator('.editor-status', { hasText: 'Saved in My levels' }).waitFor();
        expect(await page.locator('.editor-status').textContent()).toMatch(why);
        // Asked only after the status has given its reason: earlier, false could simply mean that
        // the proof was still running.
        expect(await page.evaluate(() => window.quorlisEditor?.canShare())).toBe(false);
        expect(await page.locator('[data-id="share"]').isDisabled()).toBe(true);
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('lists its levels beside records it did not write, and says how many it left alone', async () => {
    const { game, context, problems } = await openGame(browser, '&editor', undefined, 'en-US');
    const page = game.page;
    try {
      await waitForEditor(page);
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // Opened without a version, so it takes the database the editor has already made. Were
            // there none, this would create an empty one and the transaction on "levels" would
            // throw.
            const open = indexedDB.open('quorlis-my-levels');
            open.onsuccess = () => {
              const t = open.result.transaction('levels', 'readwrite');
              t.objectStore('levels').put({
                id: 'mine',
                name: 'Mine',
                source: '# x\n',
                solution: '',
                updated: 2,
              });
              // It has an id, but no name, source or solution: this is the one record the note
              // below counts.
              t.objectStore('levels').put({ id: 'theirs', title: 'a record of another program' });
              // Resolves when the transaction completes, not at each put, so both records are
              // committed before the panel reads them.
              t.oncomplete = () => resolve();
              t.onerror = () => reject(t.error);
            };
          }),
      );
      await openMyLevels(page);
      await page.locator('.my-levels li').first().waitFor();
      expect(await page.locator('.my-level-name').allTextContents()).toEqual(['Mine']);
      expect(await page.locator('.my-levels-note').textContent()).toBe(
        '1 stored record(s) are no levels of this game and were left as they are.',
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('says why My levels cannot be used when its database is laid out by another program', async () => {
    const { game, context, problems } = await openGame(browser, '', undefined, 'en-US');
    const page = game.page;
    try {
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('quorlis-my-levels', 3);
            // The store has the expected name but another key path, so its name alone does not
            // reveal the foreign layout. This runs on the game's page, opened without the editor,
            // before the editor first looks for its database.
            open.onupgradeneeded = () => open.result.createObjectStore('levels', { keyPath: 'key' });
            open.onsuccess = () => {
              // A connection left open could block a later change of the database's version.
              open.result.close();
              resolve();
            };
            open.onerror = () => reject(open.error);
          }),
      );
      await page.goto(gameUrl('&editor'));
      await waitForEditor(page);
      const foreign = /database of My levels is not laid out as this game lays it out/;
      expect(await page.locator('.editor-status').textContent()).toMatch(foreign);
      await openMyLevels(page);
      // The reason shows once when the editor starts and must still be there after asking for the
      // panel, which stays hidden.
      expect(await page.locator('.editor-status').textContent()).toMatch(foreign);
      expect(await page.locator('.my-levels').isHidden()).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

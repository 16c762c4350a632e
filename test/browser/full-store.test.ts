/*
 * Checks what the player is told, and what survives, when the browser refuses to store data or a
 * file is too big or unreadable. Storage fails in two ways here: a quota of one byte on the page's
 * origin, or a replaced IndexedDB put that throws for one store. Each test opens its own context,
 * sets up the failure before the write it is meant to hit, waits for the message on the page and
 * then compares the state behind it. The problems list must stay empty, so a refused write has to
 * be handled and not surface as a page error.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { makeLevelLink } from '../../src/app/shared-level';
import { IN_GAME_SCENE, LEVEL, UNLOCKED_LEVEL } from '../../src/game/names';
import { launchChromium, openGame, openMyLevels, waitForEditor } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const source = readFileSync('data/levels/src/第3关.txt', 'utf8');
const solution = readFileSync('data/levels/src/第3关.solution.txt', 'utf8');
const file = (name: string, text: string | Buffer) => ({
  name,
  mimeType: 'text/plain',
  buffer: Buffer.isBuffer(text) ? text : Buffer.from(text),
});

/**
 * Leaves the page's origin a quota of one byte, as a phone with a full disk does. Chromium
 * did not apply it here to a page that had already written to IndexedDB, so this comes
 * before the page's first write.
 */
async function exhaustQuota(context: BrowserContext, page: Page): Promise<void> {
  // The quota belongs to the origin of the page's current address, so the page must have loaded
  // the game before this is called.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 1 });
}

/**
 * Without an editor handle this gives an empty list instead of failing, so a test that compares
 * two lists should also know that the first one holds something.
 */
const editorItems = (page: Page) =>
  page.evaluate(() => window.quorlisEditor?.items().map((i) => i.kind) ?? []);
const status = (page: Page) => page.locator('.editor-status').textContent();

/**
 * Returns once the files are handed to the input, not once they are imported; callers wait for the
 * status line to change.
 */
async function importFiles(page: Page, files: ReturnType<typeof file>[]): Promise<void> {
  if (await page.locator('.my-levels').isHidden()) await openMyLevels(page);
  await page.locator('.my-levels input[type="file"]').setInputFiles(files);
}

describe('My levels on a full disk, in Chromium', () => {
  it('says that an imported or saved level was not kept, and keeps it open in the editor', async () => {
    const { game, context, problems } = await openGame(browser, '&editor', undefined, 'en-GB');
    const page = game.page;
    try {
      await waitForEditor(page);
      await exhaustQuota(context, page);
      await importFiles(page, [file('第3关.txt', source), file('第3关.solution.txt', solution)]);
      // Waits for a short phrase and compares the whole text afterwards, so other wording around
      // it shows up as a difference and not as a timeout.
      await page.waitForFunction(() =>
        document.querySelector('.editor-status')?.textContent?.includes('kept in My levels'),
      );
      expect(await status(page)).toBe(
        'The level could not be kept in My levels; it is still open here: the storage is full',
      );
      const imported = await editorItems(page);
      // Proves the import reached the editor; otherwise the later comparison could pass with two
      // empty lists.
      expect(imported).toContain('Door');

      // The handler must be in place before the tap, because Playwright dismisses a dialog nobody
      // listens for. It answers one dialog, with the level's name.
      page.once('dialog', (d) => void d.accept('Staircase'));
      await page.locator('[data-id="save"]').tap();
      await page.waitForFunction(
        () => !document.querySelector('.editor-status')?.textContent?.startsWith('Completed'),
      );
      expect(await status(page)).toContain('could not be kept');
      expect(await editorItems(page)).toEqual(imported);
      await openMyLevels(page);
      // Neither the import nor the save left an entry in the list, although the level is still
      // open in the editor.
      expect(await page.locator('.my-levels li').count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('importing into My levels, in Chromium', () => {
  // The filler alone is 130 * 1024 = 133,120 bytes, past the limit of 128 * 1024 = 131,072,
  // whatever the length of the real source after it.
  const big = `# 第3关\n${'#'.repeat(130 * 1024)}\n${source}`;
  // Each row gives a title, the files and the text expected in the status. The long solution is 7
  // bytes times 20,000 = 140,000 bytes, so it too is over 131,072.
  it.each<[string, ReturnType<typeof file>[], string]>([
    ['a source over the limit', [file('大关.txt', big)], '无法导入：大关.txt：超过上限 128 KB'],
    [
      'a solution over the limit',
      [file('第3关.txt', source), file('第3关.solution.txt', `wait 1\n`.repeat(20_000))],
      '无法导入：第3关.solution.txt：超过上限 128 KB',
    ],
    [
      'a picture',
      [file('picture.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]))],
      '无法导入：picture.png:1:',
    ],
  ])('refuses %s with a message naming the file, and changes nothing else', async (_, files, message) => {
    const { game, context, problems } = await openGame(browser, '&editor');
    const page = game.page;
    try {
      await waitForEditor(page);
      // A good level goes in first, so that there are editor items and a list entry for the
      // refused import to leave alone.
      await importFiles(page, [file('第2关.txt', readFileSync('data/levels/src/第2关.txt', 'utf8'))]);
      await page.waitForFunction(() =>
        document.querySelector('.editor-status')?.textContent?.includes('第2关'),
      );
      const before = await editorItems(page);
      await importFiles(page, files);
      await page.waitForFunction(() =>
        document.querySelector('.editor-status')?.textContent?.startsWith('无法导入'),
      );
      expect(await status(page)).toContain(message);
      expect(await editorItems(page)).toEqual(before);
      expect(await page.locator('.my-levels').isVisible()).toBe(true);
      // Files are refused together: in the row with the long solution, its source 第3关 is not
      // listed either.
      expect(await page.locator('.my-levels li .my-level-name').allTextContents()).toEqual(['第2关']);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the save store on a full disk, in Chromium', () => {
  it('tells the player that progress lasts for this session, and plays on with it', async () => {
    const { game, context, problems } = await openGame(browser, '&replay=1&speed=16');
    try {
      // Set before the replay finishes level 1, so that the progress made there meets the full
      // disk.
      await exhaustQuota(context, game.page);
      await game.until('level 1 completed', async () => (await game.globals()).关卡 === 2, 60_000);
      const notice = game.page.locator('.store-notice');
      await notice.waitFor();
      expect(await notice.locator('p').textContent()).toBe(
        '无法保存：设备的存储空间已满或不可用。进度和设置只保留到关闭游戏为止。',
      );
      // The store as the game sees it still holds the unlocked level 2, which is how play goes on
      // after the refused write.
      expect(await game.store()).toMatchObject({ [UNLOCKED_LEVEL]: 2 });
      await notice.locator('button').tap();
      // Tapping the button removes the notice from the document; a merely hidden one would still
      // be counted.
      expect(await game.page.locator('.store-notice').count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a level from a link on a store that refuses it, in Chromium', () => {
  it('is said not to be kept, and plays all the same', async () => {
    const data = buildGameData(filesFromDisk(process.cwd()));
    const address = await makeLevelLink(data, { source, solution }, 'http://127.0.0.1/');
    // Only the link's hash is passed on, so the host given to makeLevelLink plays no part in
    // opening the game.
    const { game, context, problems } = await openGame(
      browser,
      new URL(address).hash,
      () => {
        // My levels' store is full; the save store's is not.
        const put = IDBObjectStore.prototype.put;
        // A plain function and not an arrow, since it needs the object store it is called on: to
        // read its name, and to pass it on to the original put for other stores.
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
          if (this.name === 'levels')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.apply(this, args);
        };
      },
      'en-US',
    );
    try {
      await game.untilOpen(IN_GAME_SCENE);
      const notice = game.page.locator('.store-notice');
      await notice.waitFor();
      expect(await notice.locator('p').textContent()).toBe(
        "This level could not be kept in My levels: the device's storage is full or unavailable.",
      );
      // The linked level runs as number 0, so it is not taken for a numbered level such as level
      // 1.
      expect((await game.globals())[LEVEL]).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Tests the level editor in Chromium by touch, by mouse and keys, and by the way in from the level
 * select. The tests share one browser, and each closes its own context at the end. Gestures are
 * given in level coordinates, which the editor's toClient turns into client pixels, and the items,
 * mode and problems are read back through the editor handle. The first test is one long chain in
 * which the order matters: sharing becomes possible once the test play has reached the door, and
 * the address it yields is what a second, fresh context opens and replays.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EditorHandle } from '../../src/editor/start-editor';
import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, TITLE_SCENE } from '../../src/game/names';
import {
  choosePaletteItem,
  Fingers,
  GamePage,
  launchChromium,
  openGame,
  openMyLevels,
  waitForEditor,
  waitForHandle,
  watchProblems,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Runs a method of the page's editor handle by name. Items come back as serialised copies, so
 * sorting or changing them here leaves the level alone.
 */
function editor<K extends keyof EditorHandle>(page: Page, method: K, ...args: Parameters<EditorHandle[K]>) {
  return page.evaluate(
    ([m, a]) => {
      const handle = window.quorlisEditor;
      if (handle === undefined) throw new Error('the page has no editor handle');
      return (handle[m] as (...x: unknown[]) => unknown)(...a);
    },
    [method, args] as const,
  ) as Promise<ReturnType<EditorHandle[K]>>;
}

describe('the level editor in Chromium', () => {
  // Plays the level twice in real time (the test play, then the watched replay): minutes under load.
  it('builds a small level, test plays it to the door, shares it, and the link plays it elsewhere', async () => {
    const { game, context, problems } = await openGame(browser, '&editor');
    const page = game.page;
    try {
      await waitForEditor(page);
      // These fingers take level coordinates: toClient is asked in the page for the client pixels
      // of a point.
      const fingers = new Fingers(await context.newCDPSession(page), (x, y) =>
        editor(page, 'toClient', x, y),
      );
      const tap = async (x: number, y: number) => {
        await fingers.down(0, x, y);
        await fingers.up(0);
      };
      // Palette items go through choosePaletteItem without their prefix, so 'palette-tip-0'
      // becomes 'tip-0'; any other id is tapped directly.
      const control = (id: string) =>
        id.startsWith('palette-')
          ? choosePaletteItem(page, id.slice('palette-'.length))
          : page.locator(`[data-id="${id}"]`).tap();

      // The new level is a room with the characters and the door; a ledge is dragged out in it.
      expect((await editor(page, 'items')).map((i) => i.kind)).toEqual([
        ...['Platform', 'Platform', 'Platform', 'Platform'],
        ...['RedPlayer', 'GreenPlayer', 'BluePlayer', 'Door'],
      ]);
      await control('palette-grey');
      // The ledge covers each 16-pixel cell from the first to the last one touched: 325, 292 lies
      // in the cell at 320, 288, and 475, 305 in the one ending at 480, 320, which gives 160 × 32.
      await fingers.down(0, 325, 292);
      await fingers.move(0, 400, 300);
      await fingers.move(0, 475, 305);
      await fingers.up(0);
      // A tip tapped onto the wall, where it only decorates.
      await control('palette-tip-0');
      await tap(405, 100);
      expect((await editor(page, 'items')).slice(8)).toEqual([
        { kind: 'Platform', x: 320, y: 288, width: 160, height: 32 },
        { kind: 'Tip', x: 400, y: 96, width: expect.any(Number), height: expect.any(Number) },
      ]);
      // The door dragged nearer the characters.
      await control('move');
      // The finger goes 464 to the left, 29 cells of 16, and 2 down. The 2 are lost in snapping:
      // the door ends at y 416, which is 26 × 16. It also keeps its place in the list, index 7.
      await fingers.down(0, 816, 448);
      await fingers.move(0, 600, 450);
      await fingers.move(0, 352, 450);
      await fingers.up(0);
      expect((await editor(page, 'items'))[7]).toEqual({
        kind: 'Door',
        x: 320,
        y: 416,
        width: 65,
        height: 65,
      });
      expect(await editor(page, 'problems')).toEqual([]);
      // A level without problems is not enough for sharing: the same question is answered with
      // true after the test play.
      expect(await editor(page, 'canShare')).toBe(false);

      // Test play with the game's own controls: each character walks into the door in turn.
      await control('test');
      expect(await editor(page, 'mode')).toBe('play');
      await game.untilOpen(IN_GAME_SCENE);
      // A finger held on RightBtn walks each character in turn into the door; once the level is
      // complete the editor comes back and the game stops.
      const right = await game.one('RightBtn');
      await game.fingers.down(0, right.x + right.width / 2, right.y + right.height / 2);
      await game.until(
        'the editor after the test play',
        async () => (await editor(page, 'mode')) === 'edit',
        60_000,
      );
      await game.fingers.up(0);
      expect(await editor(page, 'canShare')).toBe(true);

      await control('share');
      // The address is not there as soon as the tap returns, so it is polled until it is no longer
      // empty.
      await game.until('the share address', async () => (await editor(page, 'address')) !== '', 30_000);
      const address = await editor(page, 'address');
      // The level travels in the fragment, which a browser does not send to the server, in
      // characters that need no escaping in an address.
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#play=1\.[A-Za-z0-9_-]+$/);

      // Kept in My levels under a name of the player's, listed with a thumbnail.
      page.once('dialog', (d) => void d.accept('Three steps'));
      await control('save');
      await openMyLevels(page);
      const row = page.locator('.my-levels li', { hasText: 'Three steps' });
      await row.waitFor();
      expect(await row.locator('canvas').count()).toBe(1);
      expect(problems).toEqual([]);

      // A fresh profile opens the link and watches the recorded solution complete the level.
      const elsewhere = await browser.newContext({ hasTouch: true, viewport: { width: 1033, height: 581 } });
      try {
        const other = await elsewhere.newPage();
        const otherProblems = watchProblems(other);
        const watching = new URL(address);
        // Replaces the query alone and keeps the fragment with the level: /#play=1.abc becomes
        // /?watch&inspect#play=1.abc.
        watching.search = '?watch&inspect';
        await other.goto(watching.toString());
        await waitForHandle(other);
        const watched = new GamePage(other, await elsewhere.newCDPSession(other));
        await watched.until(
          'the shared level',
          async () => (await watched.scene()) === IN_GAME_SCENE,
          30_000,
        );
        // A level opened from a link runs as number 0, apart from the game's own, of which the
        // first is 1.
        expect((await watched.globals())[LEVEL]).toBe(0);
        // No input is given in this context, so reaching the level select is the work of the
        // replay.
        await watched.until(
          'the replay to complete the level',
          async () => (await watched.scene()) === LEVEL_SELECT_SCENE,
          60_000,
        );
        // The level opened from the link is kept there in My levels, and opens in the editor.
        await other.goto(`${new URL(address).origin}/?editor&inspect`);
        await waitForEditor(other);
        await openMyLevels(other);
        const kept = other.locator('.my-levels li');
        await kept.first().waitFor();
        expect(await kept.count()).toBe(1);
        await kept.locator('[data-action="open"]').tap();
        const items = await other.evaluate(() => window.quorlisEditor?.items().map((i) => i.kind));
        // Five platforms: the room's four and the ledge. Both lists are in sorted order, so the
        // order in the level does not matter.
        expect(items?.sort()).toEqual([
          ...['BluePlayer', 'Door', 'GreenPlayer'],
          ...['Platform', 'Platform', 'Platform', 'Platform', 'Platform', 'RedPlayer', 'Tip'],
        ]);
        expect(otherProblems).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    } finally {
      await context.close();
    }
  }, 300_000);

  it('edits by mouse and keys: place, drag, resize, arrows, undo, redo and delete', async () => {
    const { game, context, problems } = await openGame(browser, '&editor');
    const page = game.page;
    try {
      await waitForEditor(page);
      const at = (x: number, y: number) => editor(page, 'toClient', x, y);
      const mouseTo = async (x: number, y: number) => {
        const c = await at(x, y);
        await page.mouse.move(c.x, c.y);
      };
      // What the mouse adds to the starter room's eight items.
      const where = async () =>
        (await editor(page, 'items')).slice(8).map((i) => [i.kind, i.x, i.y, i.width, i.height]);
      await page.locator('[data-id="palette"]').click();
      await page.locator('[data-id="palette-grey"]').click();
      await mouseTo(200, 200);
      await page.mouse.down();
      await mouseTo(260, 230);
      await page.mouse.up();
      // From the cell at 192, 192 to the one ending at 272, 240, so 80 × 48.
      expect(await where()).toEqual([['Platform', 192, 192, 80, 48]]);
      // The new block is picked: its corner handle resizes it, a drag elsewhere moves it.
      await mouseTo(272, 240);
      await page.mouse.down();
      // The handle was taken at the bottom right corner, 192 + 80 and 192 + 48; 32 further right
      // makes the block 112 wide.
      await mouseTo(304, 240);
      await page.mouse.up();
      await page.locator('[data-id="move"]').click();
      await mouseTo(210, 210);
      await page.mouse.down();
      await mouseTo(342, 258);
      await page.mouse.up();
      // The drag is 132 across and 48 down: 192 + 132 = 324 snaps to 320, and 192 + 48 gives 240
      // exactly.
      expect(await where()).toEqual([['Platform', 320, 240, 112, 48]]);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Shift+ArrowDown');
      // An arrow moves the block by one cell, x 320 to 336; with Shift it resizes instead, height
      // 48 to 64.
      expect(await where()).toEqual([['Platform', 336, 240, 112, 64]]);
      await page.keyboard.press('Control+z');
      await page.keyboard.press('Control+z');
      expect(await where()).toEqual([['Platform', 320, 240, 112, 48]]);
      // Each key press was an undo step of its own, so redo brings back the move alone: x is 336
      // again, the height still 48.
      await page.keyboard.press('Control+y');
      expect(await where()).toEqual([['Platform', 336, 240, 112, 48]]);
      await page.keyboard.press('Delete');
      expect(await where()).toEqual([]);
      // Deleting is a step in the same history, so the undo button brings the block back.
      await page.locator('[data-id="undo"]').click();
      expect(await where()).toHaveLength(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is reached from a control on the level select', async () => {
    const { game, context } = await openGame(browser);
    try {
      const link = game.page.locator('.editor-link');
      expect(await link.isVisible()).toBe(false);
      await game.untilOpen(TITLE_SCENE);
      await game.tap('Start');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      // isVisible above answers at once, while tap waits for the link to show: the test passes
      // only if the link appears by the level select.
      await link.tap();
      await game.page.waitForURL(/\?editor$/);
      await game.page.waitForSelector('.editor-canvas');
    } finally {
      await context.close();
    }
  });
});

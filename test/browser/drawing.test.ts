/*
 * Opens the game in a real Chromium and judges the title screen by the pixels of its screenshots.
 * Sprite and text positions come from the running game, are converted to client boxes, and those
 * boxes are then sampled for colour or glyph shape. The browser is shared through the suite's
 * hooks, while the test closes the context it was given.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS_LAYER, TITLE_SCENE } from '../../src/game/names';
import { at, found } from '../../src/platform/core/checked';
import { type GamePage, type InstanceView, launchChromium, openGame } from './harness';
import { type Box, maskDifference, Pixels } from './pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// `?.` covers a launch that failed and left `browser` unset, so that the cleanup adds no second
// error.
afterAll(() => browser?.close());

/**
 * Converts two opposite corners rather than scaling the size, so the box follows whatever scale
 * and offset `toClient` applies.
 */
async function clientBox(game: GamePage, i: InstanceView): Promise<Box> {
  const a = await game.toClient(i.x, i.y);
  const b = await game.toClient(i.x + i.width, i.y + i.height);
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}

const white = ([r, g, b]: [number, number, number]) => r > 200 && g > 200 && b > 200;

/** A text's box cut into one cell per character; Chinese characters are all one width. */
function cells(box: Box, characters: number): Box[] {
  // Equal cells hold only for fixed-width text: a box 200 wide with 4 characters gives cells 50
  // wide, at offsets 0, 50, 100 and 150.
  const w = box.width / characters;
  return Array.from({ length: characters }, (_, k) => ({ ...box, x: box.x + k * w, width: w }));
}

describe('drawing in Chromium', () => {
  it('draws the title screen: its sprites in their colours, its Chinese texts as real glyphs, Start yellow once tapped', async () => {
    const { game, context, problems } = await openGame(browser);
    try {
      await game.untilOpen(TITLE_SCENE);
      await game.frames(2);
      const shot = Pixels.fromPng(await game.page.screenshot());
      expect(shot.distinctColours()).toBeGreaterThan(200);

      // Animation 0 is the red character, 2 the green one, 1 the blue one.
      const dominant: Record<number, (rgb: [number, number, number]) => boolean> = {
        0: ([r, g, b]) => r > 150 && g < 110 && b < 110,
        2: ([r, g, b]) => g > 150 && r < 110 && b < 140,
        1: ([r, g, b]) => b > 150 && r < 110 && g < 160,
      };
      const players = await game.instances('Player');
      expect(players).toHaveLength(3);
      for (const p of players) {
        const { hits, total } = shot.count(
          await clientBox(game, p),
          found(dominant[p.animation], `the colour of animation ${p.animation}`),
        );
        // A share of the whole box, background included, so a fifth in the expected colour is
        // enough.
        expect(hits / total, `Player with animation ${p.animation}`).toBeGreaterThan(0.2);
      }

      // A missing font draws every character as the same box; real glyphs differ.
      for (const [kind, text] of [
        ['Start', '开始游戏'],
        ['Set', SETTINGS_LAYER],
      ] as const) {
        const t = await game.one(kind);
        expect(t.text).toBe(text);
        const glyphs = cells(await clientBox(game, t), text.length).map((c) => shot.mask(c, white));
        // Every cell needs some ink of its own, as a blank one could still differ from its
        // neighbour below.
        for (const g of glyphs)
          expect(g.filter(Boolean).length / g.length, `ink in ${text}`).toBeGreaterThan(0.04);
        // Compares neighbours only: four characters give three pairs.
        for (let i = 1; i < glyphs.length; i++) {
          expect(
            maskDifference(at(glyphs, i - 1, 'glyphs'), at(glyphs, i, 'glyphs')),
            `${text[i - 1]} vs ${text[i]}`,
          ).toBeGreaterThan(0.4);
        }
      }

      // A tap turns Start yellow, drawn at once; the closing curtain darkens it, but keeps its hue.
      const start = await clientBox(game, await game.one('Start'));
      const ink = ([r, g, b]: [number, number, number]) => Math.max(r, g, b) > 90;
      // Relative to red and green, so darkening keeps the verdict: (240, 220, 60) passes as 60 <
      // 88, and at half brightness (120, 110, 30) passes as 30 < 44. White fails, its blue being
      // as high as the rest.
      const yellow = ([r, g, b]: [number, number, number]) => ink([r, g, b]) && b < 0.4 * Math.min(r, g);
      // No yellow before the tap, so what is found afterwards comes from the tap.
      expect(shot.count(start, yellow).hits).toBe(0);
      await game.tap('Start');
      const tapped = Pixels.fromPng(await game.page.screenshot());
      const inked = tapped.count(start, ink).hits;
      // Makes sure there is enough ink for the yellow share below, which is divided by it, to mean
      // something.
      expect(inked / tapped.count(start, ink).total, 'ink in Start').toBeGreaterThan(0.04);
      expect(tapped.count(start, yellow).hits / inked, 'yellow share of the ink in Start').toBeGreaterThan(
        0.9,
      );
      // Checked last, so that problems raised by the tap count too.
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

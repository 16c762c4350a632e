/*
 * Walks through the game's opening scenes in Chromium with one finger and checks the scene, the
 * globals and the save store along the way. The tests share one browser, but each opens its own
 * game and closes that context in a finally block, so a failed check leaves no page behind.
 * Controls are found by kind and exact corner, and each scene must be open before its controls are
 * pressed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  LOGO_SCENE,
  MUSIC_VOLUME,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../src/game/names';
import { found } from '../../src/platform/core/checked';
import { type GamePage, type InstanceView, launchChromium, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The browser is undefined if the launch failed; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => browser?.close());

/** Where the scenes place their controls, as top-left corners in game pixels. */
const PLACES = {
  Start: { x: 352, y: 368 },
  Set: { x: 912, y: 16 },
  Save: { x: 432, y: 368 },
  musicMinus: { x: 464, y: 160 },
  soundMinus: { x: 464, y: 256 },
  firstLevel: { x: 200, y: 90 },
  Back: { x: 1, y: 1 },
  Return: { x: 1, y: 1 },
};
type Place = keyof typeof PLACES;

/** Finds the control at its place and taps (or holds) its centre with one finger. */
async function press(game: GamePage, kind: string, place: Place, frames = 2): Promise<void> {
  const { x, y } = PLACES[place];
  // The corner alone does not name a control: Back and Return both sit at (1, 1), so the kind is
  // matched too.
  const at = (await game.instances(kind)).filter((i: InstanceView) => i.x === x && i.y === y);
  expect(at, `${kind} at (${x}, ${y})`).toHaveLength(1);
  const control = found(at[0], `${kind} at (${x}, ${y})`);
  await game.fingers.down(0, x + control.width / 2, y + control.height / 2);
  await game.frames(frames);
  await game.fingers.up(0);
  // Two more frames pass after the finger lifts, so the game has run on before the caller reads
  // its state.
  await game.frames(2);
}

describe('the front of the game in Chromium, by touch', () => {
  it('goes from the logo to level 1 and back to the title', async () => {
    const { game, context } = await openGame(browser);
    try {
      expect(await game.scene()).toBe(LOGO_SCENE);
      await game.untilOpen(TITLE_SCENE);
      await press(game, 'Start', 'Start');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      const open = (await game.instances('Pass')).filter((p) => p.animation === 0);
      // Just one Pass shows animation 0, and it stands at the corner that firstLevel presses next.
      expect(open.map((p) => [p.x, p.y])).toEqual([[200, 90]]);
      await press(game, 'Pass', 'firstLevel');
      await game.untilOpen(IN_GAME_SCENE);
      expect((await game.globals())[LEVEL]).toBe(1);
      await press(game, 'Return', 'Return');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      await press(game, 'Back', 'Back');
      await game.untilOpen(TITLE_SCENE);
      // An exact match: entering level 1 and leaving it unlocks nothing more and writes no volume.
      expect(await game.store()).toEqual({ [UNLOCKED_LEVEL]: 1 });
    } finally {
      await context.close();
    }
  });

  it('keeps a saved volume across a reload and drops one that was not saved', async () => {
    const { game, context } = await openGame(browser);
    try {
      await game.untilOpen(TITLE_SCENE);
      await press(game, 'Set', 'Set');
      // Held for 20 frames instead of the default 2; the checks rely only on the volume falling
      // below 100, not on an exact step.
      await press(game, 'Subtract', 'musicMinus', 20);
      await press(game, 'Save', 'Save');
      const saved = (await game.globals())[MUSIC_VOLUME];
      expect(saved).toBeLessThan(100);
      expect(await game.store()).toMatchObject({ [MUSIC_VOLUME]: saved, [EFFECTS_VOLUME]: 100 });

      await press(game, 'Set', 'Set');
      await press(game, 'Subtract', 'soundMinus', 20);
      // The drop is checked before the reload, since otherwise the final 100 could also mean that
      // the press did nothing.
      expect((await game.globals())[EFFECTS_VOLUME]).toBeLessThan(100);

      await game.reload();
      await game.untilOpen(TITLE_SCENE);
      expect(await game.globals()).toMatchObject({ [MUSIC_VOLUME]: saved, [EFFECTS_VOLUME]: 100 });
    } finally {
      await context.close();
    }
  });
});

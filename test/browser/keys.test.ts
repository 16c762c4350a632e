import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, TITLE_SCENE, UNLOCKED_LEVEL } from '../../src/game/names';
import { AID_TEXTS } from '../../src/game/texts';
import { type GamePage, type InstanceView, launchChromium, openGame, SMALL_PHONE } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The hook also runs when the launch failed, and then `browser` was never assigned.
afterAll(() => browser?.close());

/** A key pressed for a few frames, as a player's finger on a keyboard would. */
async function press(game: GamePage, key: string, frames = 3): Promise<void> {
  // The hold is counted in the game's own frames, so a slow machine still sees the key down for
  // the full count. The two frames after the release keep one press apart from the next when calls
  // follow each other, as in the level 1 loop.
  await game.page.keyboard.down(key);
  await game.frames(frames);
  await game.page.keyboard.up(key);
  await game.frames(2);
}

describe('the game in Chromium by keys alone', () => {
  it('goes from the title into level 1, finishes it, and back to the title', async () => {
    const { game, context, problems } = await openGame(browser);
    try {
      await game.untilOpen(TITLE_SCENE);
      await press(game, 'Enter');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      expect((await game.overlay()).outlines, 'the selection is outlined').toHaveLength(1);
      await press(game, 'Enter');
      await game.untilOpen(IN_GAME_SCENE);
      expect((await game.globals())[LEVEL]).toBe(1);
      const labels = (await game.overlay()).labels.map((l) => l.text);
      expect(labels).toEqual(expect.arrayContaining(['A / Left', 'D / Right', 'E / Tab', 'R', 'Backspace']));

      // Each character in turn runs right, jumping all the way, into the door; the next takes over.
      await game.page.keyboard.down('ArrowRight');
      // The condition plays as well as checks: each round reads the level, then holds Space for 24
      // frames and lets it go for 2, about 26 frames a jump. The time limit is looked at only
      // between rounds, and 90 s replaces the reader's usual 20 s because a whole level is played
      // inside this one wait.
      await game.until(
        'level 1 to be finished',
        async () => {
          if ((await game.globals())[LEVEL] === 2) return true;
          await press(game, 'Space', 24);
          return false;
        },
        90_000,
      );
      await game.page.keyboard.up('ArrowRight');
      expect((await game.store())[UNLOCKED_LEVEL]).toBe(2);

      await game.untilOpen(IN_GAME_SCENE);
      await press(game, 'Backspace');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      // Animation 0 marks an open level here: level 1 from the start and level 2 just unlocked
      // make two.
      const open = (await game.instances('Pass')).filter((p) => p.animation === 0);
      expect(open).toHaveLength(2);
      await press(game, 'Backspace');
      await game.untilOpen(TITLE_SCENE);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a gamepad plugged in on the title presses Start with A and leaves the level select with B', async () => {
    // The page's pads, stood in for by one the test holds: the browser reads it as it would a real one.
    const fakePad = () => {
      // This function is sent to the page as an init script, so it runs before the game's scripts
      // and can use nothing from the test's scope.
      const pad = {
        index: 0,
        connected: true,
        mapping: 'standard',
        axes: [0, 0, 0, 0],
        buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
      };
      // The same object is kept on `window` and returned by `getGamepads`, so a button changed
      // from the test shows at the game's next read of the pads.
      Object.assign(window, { testPad: pad });
      Object.defineProperty(navigator, 'getGamepads', { value: () => [pad] });
    };
    const { game, context, problems } = await openGame(browser, '', fakePad);
    // Indexes follow the standard mapping, where 0 is A and 1 is B. As with `press`, the button
    // stays down for counted frames and then gets two frames released.
    const button = async (index: number, frames = 3) => {
      const set = (down: boolean) =>
        game.page.evaluate(
          ([i, d]) => {
            const pad = (window as unknown as { testPad: { buttons: { pressed: boolean }[] } }).testPad;
            const b = pad.buttons[i];
            if (b === undefined) throw new Error(`the test pad has no button ${i}`);
            b.pressed = d;
          },
          [index, down] as const,
        );
      await set(true);
      await game.frames(frames);
      await set(false);
      await game.frames(2);
    };
    try {
      await game.untilOpen(TITLE_SCENE);
      await button(0);
      await game.untilOpen(LEVEL_SELECT_SCENE);
      // An exact match: with the pad in use, B is the sole label, and no keyboard label stands
      // beside it.
      expect((await game.overlay()).labels.map((l) => l.text)).toEqual(['B']);
      await button(1);
      await game.untilOpen(TITLE_SCENE);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a mouse player on a small screen is told the keys on level 1, in the game’s language', async () => {
    const { game, context, problems } = await openGame(
      browser,
      '',
      undefined,
      'en-US',
      undefined,
      SMALL_PHONE,
    );
    // Instances are placed in game coordinates and the mouse in CSS pixels, so the centre is
    // converted first: an instance at x 100 and 40 wide is clicked at game x 120, wherever that
    // falls on this screen.
    const click = async (kind: string, which: (i: InstanceView) => boolean = () => true) => {
      const i = await game.one(kind, which);
      const at = await game.toClient(i.x + i.width / 2, i.y + i.height / 2);
      await game.page.mouse.click(at.x, at.y);
      await game.frames(2);
    };
    try {
      await game.untilOpen(TITLE_SCENE);
      await click('Start');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      // A fresh profile has level 1 alone open.
      await click('Pass', (p) => p.animation === 0);
      await game.untilOpen(IN_GAME_SCENE);
      await game.frames(3);
      // Before any key is pressed the hint stands alone; the first key press below adds the key
      // labels and leaves the hint in place.
      expect((await game.overlay()).labels.map((l) => l.text)).toEqual([AID_TEXTS.keysHint.en]);
      await press(game, 'ArrowLeft');
      const labels = (await game.overlay()).labels.map((l) => l.text);
      expect(labels).toEqual(expect.arrayContaining([AID_TEXTS.keysHint.en, 'A / Left', 'E / Tab']));
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Walks through the game's screens in a given browser language and checks the texts found on each.
 * `visitEveryScreen` drives one fixed route and hands every screen to a callback, so the English
 * and Chinese tests differ only in what they expect. Texts come from the scene's instances and the
 * overlay's labels, and the English test also reads the page's own rendered text. The last test
 * changes the language by hand and checks that the choice outlives a reload.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LANGUAGE_ENTRY,
  LEVEL_SELECT_SCENE,
  LOGO_SCENE,
  MUSIC_VOLUME,
  SETTINGS_LAYER,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../src/game/names';
import { type GamePage, launchChromium, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Covers Chinese characters and also full-width punctuation, so the colon in '移动：' would be caught
 * even if the words before it were translated.
 */
const CJK = /[\u2e80-\u9fff\u3000-\u303f\uff00-\uffef]/;

/** Where the screens are photographed when asked (QUORLIS_SHOTS=folder), for a review of the English. */
const shotsDir = process.env.QUORLIS_SHOTS;

async function shoot(game: GamePage, name: string): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await game.page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** Every text the scene holds (the settings panel's too, shown or not) and every label drawn over it. */
async function texts(game: GamePage): Promise<string[]> {
  // Instances without a text are dropped, while hidden ones stay in, so a text can fail a test
  // before a player ever sees it.
  const shown = (await game.instances()).flatMap((i) => (i.text === undefined ? [] : [i.text]));
  return [...shown, ...(await game.overlay()).labels.map((l) => l.text)];
}

async function tap(game: GamePage, kind: string): Promise<void> {
  await game.tap(kind);
}

/** The screens a player meets, each read (and photographed) once it has opened. */
async function visitEveryScreen(locale: string, read: (screen: string, game: GamePage) => Promise<void>) {
  const { game, context, problems } = await openGame(browser, '', undefined, locale);
  try {
    // The logo may be gone before the first poll; the timeout is then swallowed after 5 s and the
    // walk goes on.
    await game.until('the logo', async () => (await game.scene()) === LOGO_SCENE, 5_000).catch(() => {});
    await read('1-logo', game);
    await game.untilOpen(TITLE_SCENE);
    await read('2-title', game);
    await tap(game, 'Set');
    await read('3-settings', game);
    await tap(game, 'Save');
    await tap(game, 'Start');
    await game.untilOpen(LEVEL_SELECT_SCENE);
    // From here the level select and level 1 are worked by keys, which brings up the key labels:
    // 'Backspace' is among the texts expected on the next screen. The touch on 'Try' further down
    // starts level 1 again without them.
    await game.page.keyboard.press('ArrowRight');
    await game.frames(3);
    await read('4-level-select-by-keys', game);
    await game.page.keyboard.press('Enter');
    await game.untilOpen(IN_GAME_SCENE);
    await read('5-level-1-by-keys', game);
    await tap(game, 'Try');
    await game.untilOpen(IN_GAME_SCENE);
    await read('6-level-1', game);
    for (const level of [2, 3, 21]) {
      // Swaps the query for one that names the level and loads the page anew in the same context.
      // `game` stays usable because each of its calls looks the handle up afresh, and `problems`
      // keeps collecting over all the loads.
      await game.page.goto(`${game.page.url().replace(/\?.*$/, '')}?inspect&level=${level}`);
      await game.page.waitForFunction(() => 'quorlis' in window);
      await game.untilOpen(IN_GAME_SCENE);
      await read(`level-${level}`, game);
    }
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
}

describe('the game in the browser’s language', () => {
  it('English (en-US): no Chinese character on any screen, the page included', async () => {
    const seen: string[] = [];
    await visitEveryScreen('en-US', async (screen, game) => {
      await shoot(game, screen);
      for (const text of await texts(game)) expect(text, `${screen}: "${text}"`).not.toMatch(CJK);
      // What the page shows, not hidden markup: a hidden element may hold either language.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
      const page = await game.page.evaluate(() => document.body.innerText);
      expect(page, `${screen}: the page`).not.toMatch(CJK);
      // Collected so that the check after the walk can show English texts were really there;
      // screens with no text at all would pass the CJK check too.
      seen.push(...(await texts(game)));
    });
    expect(seen).toEqual(
      expect.arrayContaining(['Start', 'Settings', 'Music', 'Save', 'Level Select', 'Level 1']),
    );
  });

  it('Chinese (zh-CN): exactly the game’s Chinese texts on every screen', async () => {
    // Keys must match the names `visitEveryScreen` passes to its callback; a screen without an
    // entry, such as '3-settings', is skipped.
    const expected: Record<string, string[]> = {
      '1-logo': [],
      '2-title': [
        'Quorlis',
        '开始游戏',
        SETTINGS_LAYER,
        MUSIC_VOLUME,
        EFFECTS_VOLUME,
        '-',
        '+',
        '100',
        '保存',
        '关闭',
        LANGUAGE_ENTRY,
        '中文',
      ],
      '4-level-select-by-keys': [
        '关卡选择',
        ...Array.from({ length: 20 }, (_, i) => String(i + 1)),
        'Backspace',
      ],
      '6-level-1': ['第1关', '移动：', '跳跃：'],
      'level-2': ['第2关', '切换角色：'],
      'level-3': ['第3关', '提示：'],
      'level-21': ['第21关', '等待更新...'],
    };
    await visitEveryScreen('zh-CN', async (screen, game) => {
      if (!(screen in expected)) return;
      // Compared as sets, so order and repeats do not count, but one extra or missing text fails.
      // The level select, for example, must give 22 distinct texts: the heading, the numbers 1 to
      // 20 and 'Backspace'.
      expect(new Set(await texts(game)), screen).toEqual(new Set(expected[screen]));
    });
  });

  it('the language chosen in the settings stays over a reload', async () => {
    const { game, context } = await openGame(browser, '', undefined, 'en-US');
    try {
      await game.untilOpen(TITLE_SCENE);
      expect((await game.one('Start')).text).toBe('Start');
      await tap(game, 'Set');
      await tap(game, 'LanguageChoice');
      expect((await game.one('Start')).text).toBe('开始游戏');
      // The text changes on screen before the choice is known to be stored, so reloading without
      // this wait could lose it.
      await game.until('the choice to be stored', async () => (await game.store())[LANGUAGE_ENTRY] === 1);
      await game.reload();
      await game.untilOpen(TITLE_SCENE);
      // The browser still asks for en-US, so Chinese here can only come from the stored choice.
      expect((await game.one('Start')).text).toBe('开始游戏');
      // An exact match: choosing a language stores no other entry, such as a volume, beside the
      // unlocked level.
      expect(await game.store()).toEqual({ [UNLOCKED_LEVEL]: 1, [LANGUAGE_ENTRY]: 1 });
    } finally {
      await context.close();
    }
  });
});

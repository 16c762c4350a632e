/*
 * Runs whole games under different device locales and reads back the texts their scenes show, to
 * check that each screen is in one language. One walk gathers the texts screen by screen, and the
 * English and Chinese tests both judge its result. The other tests cover where replaced texts
 * stand, how the player's choice is stored and read at the next launch, and the translation lookup
 * by itself.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
import { languageOfLocale } from '../game/language';
import {
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LANGUAGE_ENTRY,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  SETTINGS_LAYER,
  SHARED_LEVEL,
  SHARED_LEVEL_LAYOUT,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../game/names';
import { TRANSLATIONS, translate } from '../game/texts';
import type { Scene } from '../platform/core/scene';

/**
 * The last range holds the full-width forms, so a text left with only a full-width colon is caught
 * too.
 */
const CJK = /[\u2e80-\u9fff\u3000-\u303f\uff00-\uffef]/;

/** Every text of the scene the player can read: visible texts on visible layers. */
function shownTexts(scene: Scene): string[] {
  // A layer the scene does not find counts as visible, so its texts are checked rather than
  // skipped.
  return scene.instances
    .filter((i) => !i.isSprite && i.visible && scene.layer(i.layer)?.visible !== false)
    .map((i) => i.text);
}

/** Walks title, settings panel, level select and the levels, gathering what each screen shows. */
function everyScreen(locale: string): Map<string, string[]> {
  const g = testGame({ saved: { [UNLOCKED_LEVEL]: 21 }, locale });
  const screens = new Map<string, string[]>();
  g.until(TITLE_SCENE);
  g.untilOpen();
  screens.set('title', shownTexts(g.game.scene));
  g.t.tap('Set');
  screens.set('settings', shownTexts(g.game.scene));
  g.t.tap('Save');
  g.t.tap('Start');
  g.until(LEVEL_SELECT_SCENE);
  g.untilOpen();
  screens.set('level select', shownTexts(g.game.scene));
  for (const level of [1, 2, 3, 10, 21]) {
    // Each level gets a game of its own, with the level set before the two frames run. Translating
    // is the last step of a frame, so the texts read afterwards are the ones shown.
    const inGame = testGame({ saved: { [UNLOCKED_LEVEL]: 21 }, startAt: IN_GAME_SCENE, locale });
    inGame.game.setGlobal(LEVEL, level);
    inGame.t.run(2);
    screens.set(`level ${level}`, shownTexts(inGame.game.scene));
  }
  const shared = testGame({
    startAt: IN_GAME_SCENE,
    locale,
    level: SHARED_LEVEL,
    levels: { [SHARED_LEVEL]: [{ kind: 'RedPlayer', x: 100, y: 400 }] },
  });
  shared.t.run(2);
  screens.set('a shared level', shownTexts(shared.game.scene));
  return screens;
}

describe('the game in English and in Chinese', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('a device in %j speaks %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  it('no screen shows a Chinese character to a device in English', () => {
    for (const [screen, texts] of everyScreen('en-US')) {
      for (const text of texts) expect(text, `${screen}: "${text}"`).not.toMatch(CJK);
    }
  });

  it('a device in Chinese reads exactly the game’s Chinese texts', () => {
    const screens = everyScreen('zh-CN');
    // MUSIC_VOLUME, EFFECTS_VOLUME and LANGUAGE_ENTRY serve both as save keys and as the Chinese
    // texts on the panel, so renaming one changes what the player reads.
    expect(screens.get('title')).toEqual(expect.arrayContaining(['Quorlis', '开始游戏', SETTINGS_LAYER]));
    expect(screens.get('settings')).toEqual(
      expect.arrayContaining([MUSIC_VOLUME, EFFECTS_VOLUME, '保存', '-', '+', '100', LANGUAGE_ENTRY, '中文']),
    );
    expect(screens.get('level select')).toEqual(expect.arrayContaining(['关卡选择', '1', '20']));
    expect(screens.get('level 1')).toEqual(expect.arrayContaining(['第1关', '移动：', '跳跃：']));
    expect(screens.get('level 2')).toEqual(expect.arrayContaining(['第2关', '切换角色：']));
    expect(screens.get('level 3')).toEqual(expect.arrayContaining(['第3关', '提示：']));
    expect(screens.get('level 21')).toEqual(expect.arrayContaining(['第21关', '等待更新...']));
    expect(screens.get('a shared level')).toEqual(expect.arrayContaining([SHARED_LEVEL_LAYOUT]));
    // The lists above tolerate extra texts; this part does not. Each text must be the Chinese side
    // of a translation, one of three texts that stay as they are, a bare number such as 20, or a
    // level title such as 第21关.
    const specified = new Set([...TRANSLATIONS.map((t) => t.zh), 'Quorlis', '+', '-']);
    for (const [screen, texts] of screens)
      for (const text of texts)
        expect(specified.has(text) || /^(\d+|第\d+关)$/.test(text), `${screen}: "${text}"`).toBe(true);
  });

  it('an English text stays placed as the Chinese one: centred, or at the edge by its control', () => {
    const zh = testGame({ startAt: TITLE_SCENE, locale: 'zh-CN' });
    const en = testGame({ startAt: TITLE_SCENE, locale: 'en-US' });
    zh.t.run(1);
    en.t.run(1);
    const box = (g: typeof zh, kind: string) => {
      const i = g.game.scene.first(kind);
      if (!i) throw new Error(kind);
      return {
        left: i.x,
        right: i.x + i.width,
        centre: i.x + i.width / 2,
        middle: i.y + i.height / 2,
        text: i.text,
      };
    };
    expect(box(en, 'Start').text).toBe('Start');
    // Replacing a text changes its width, and x is shifted to make up for it: a text growing from
    // 80 to 100 moves left by 10 if centred and by 20 if held at its right edge. Those shifts can
    // leave rounding errors, so the comparison allows for them; a left edge is not shifted and
    // must match exactly.
    expect(box(en, 'Start').centre).toBeCloseTo(box(zh, 'Start').centre, 6);
    expect(box(en, 'Start').middle).toBeCloseTo(box(zh, 'Start').middle, 6);
    expect(box(en, 'Set').right).toBeCloseTo(box(zh, 'Set').right, 6);
    expect(box(en, 'Music').right).toBeCloseTo(box(zh, 'Music').right, 6);
    expect(box(en, 'LanguageChoice').left).toBe(box(zh, 'LanguageChoice').left);
  });

  it('the language row turns the game to the other language at once, keeps the choice, and a new launch keeps it', () => {
    const g = testGame({
      saved: { [UNLOCKED_LEVEL]: 4, [MUSIC_VOLUME]: 30, [EFFECTS_VOLUME]: 40 },
      locale: 'en-US',
    });
    g.until(TITLE_SCENE);
    g.untilOpen();
    g.t.tap('Set');
    expect(g.game.scene.first('LanguageChoice')?.text).toBe('English');
    g.t.tap('LanguageChoice');
    // Comparing the whole save shows that the switch adds its own entry, 1 for Chinese, and leaves
    // progress and volumes alone.
    expect(g.saved()).toEqual({
      [UNLOCKED_LEVEL]: 4,
      [MUSIC_VOLUME]: 30,
      [EFFECTS_VOLUME]: 40,
      [LANGUAGE_ENTRY]: 1,
    });
    expect(g.game.scene.first('LanguageChoice')?.text).toBe('中文');
    // Start is read while the settings panel is open: hidden texts are translated as well, so
    // nothing is stale when the panel closes.
    expect(g.game.scene.first('Start')?.text).toBe('开始游戏');
    // The second game starts from the first one's storage with an English locale, so Chinese here
    // can only come from the stored choice.
    const again = testGame({ saved: g.storage, startAt: TITLE_SCENE, locale: 'en-US' });
    again.t.run(1);
    expect(again.game.scene.first('Start')?.text).toBe('开始游戏');
    again.untilOpen();
    again.t.tap('Set');
    again.t.tap('LanguageChoice');
    expect(again.saved()[LANGUAGE_ENTRY]).toBe(2);
    expect(again.game.scene.first('Start')?.text).toBe('Start');
  });

  it('a stored language the game could not have written is ignored: the device decides', () => {
    // With a Chinese locale, a fallback to plain English would fail here; only asking the device
    // gives this text.
    const g = testGame({ saved: { [LANGUAGE_ENTRY]: 7 }, startAt: TITLE_SCENE, locale: 'zh-CN' });
    g.t.run(1);
    expect(g.game.scene.first('Start')?.text).toBe('开始游戏');
  });

  // Both directions must find their partner, so a new pair may not reuse a text that already has a
  // different translation. A text already in the wanted language gives undefined, which makes
  // localiseTexts leave it and its position alone.
  it.each(TRANSLATIONS.map((t) => [t.zh, t.en]))('"%s" and "%s" turn into each other', (zh, en) => {
    expect(translate(zh, 'en')?.text).toBe(en);
    expect(translate(en, 'zh')?.text).toBe(zh);
    expect(translate(zh, 'zh')).toBeUndefined();
  });

  // Level titles carry their number across without a table entry for each level; undefined means
  // the text is shown unchanged.
  it.each([
    ['第12关', 'en', 'Level 12'],
    ['Level 7', 'zh', '第7关'],
    ['100', 'en', undefined],
    ['Quorlis', 'zh', undefined],
  ])('"%s" in %s reads %j', (text, language, expected) => {
    expect(translate(text, language as 'zh' | 'en')?.text).toBe(expected);
  });
});

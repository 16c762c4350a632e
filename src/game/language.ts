import type { Game } from '../platform/core/game';
import { LANGUAGE_ENTRY } from './names';
import { CHINESE, ENGLISH, SaveStore } from './save';

export type Language = 'zh' | 'en';

/** The device's language decides until the player chooses: Chinese for zh-*, English otherwise. */
export function languageOfLocale(locale: string): Language {
  return /^zh(-|$)/i.test(locale) ? 'zh' : 'en';
}

/** The language the game speaks now: the player's stored choice, or the device's. */
export function currentLanguage(game: Game): Language {
  const stored = new SaveStore(game.storage).read(LANGUAGE_ENTRY);
  if (stored === CHINESE) return 'zh';
  if (stored === ENGLISH) return 'en';
  return languageOfLocale(game.locale);
}

/** Keeps the player's choice in the save store, an entry of its own. */
export function chooseLanguage(game: Game, language: Language): void {
  new SaveStore(game.storage).write(LANGUAGE_ENTRY, language === 'zh' ? CHINESE : ENGLISH);
}

import type { Language } from '../game/language';
import { AID_TEXTS, PAGE_TEXTS } from '../game/texts';
import { type BackKey, createGoBack, installBackKey } from './back-key';
import { exitApp } from './exit';
import { LiveRegion } from './live-region';
import { quitNotice, showPausedScreen } from './notices';
import { registerOfflineWorker } from './offline';
import { createQuitGame } from './quit';

export interface Shell {
  /** The back key: a second press within a second leaves the game. */
  goBack(): void;
  /** Asks "确定要退出游戏吗？" (or its English) and leaves the game on OK. */
  quitGame(): void;
  /** The page's polite live region. */
  liveRegion: LiveRegion;
}

/** What the shell needs of the game it wraps. */
export interface ShellGame {
  /** The language the game speaks now. */
  language(): Language;
  /** Holds the game still and silent, or lets it go on. */
  pause(paused: boolean): void;
  /** Settles once the game has loaded all it fetches itself (its code, pictures, fonts, sounds). */
  loaded: Promise<unknown>;
}

declare global {
  interface Window {
    goBack?: () => void;
    quitGame?: () => void;
  }
}

/**
 * The page around the game: the back key (the device's, through the history, and Escape
 * on a desktop) with its notice after a first press, the quit question, the way out that
 * never leaves a blank page, the live region, and offline play (keeping the sounds in
 * `soundFormat`). `goBack` and `quitGame` are also the page's own functions, for an app
 * that wraps the page and for the console.
 */
export function installShell(soundFormat: string, win: Window, game: ShellGame): Shell {
  const doc = win.document;
  const liveRegion = new LiveRegion(doc);
  const text = (texts: Record<Language, string>) => texts[game.language()];
  let backKey: BackKey | undefined;
  const exit = () =>
    exitApp(
      win,
      () => backKey?.leave() ?? false,
      () => {
        game.pause(true);
        liveRegion.say(text(AID_TEXTS.paused));
        showPausedScreen(doc, text(AID_TEXTS.paused), () => game.pause(false));
      },
    );
  const notice = quitNotice(doc, () => text(AID_TEXTS.quitNotice));
  const goBack = createGoBack(exit, undefined, (presses) => {
    notice(presses === 1);
    if (presses === 1) liveRegion.say(text(AID_TEXTS.quitNotice));
  });
  const quitGame = createQuitGame(
    (question) => win.confirm(question),
    exit,
    () => text(PAGE_TEXTS.quit),
  );
  backKey = installBackKey(win, goBack);
  win.goBack = goBack;
  win.quitGame = quitGame;
  registerOfflineWorker(win, soundFormat, game.loaded);
  return { goBack, quitGame, liveRegion };
}

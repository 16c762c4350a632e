import { createGoBack, installBackKey } from './back-key';
import { exitApp } from './exit';
import { registerOfflineWorker } from './offline';
import { createQuitGame } from './quit';

export interface Shell {
  /** The back key: a second press within a second leaves the game. */
  goBack(): void;
  /** Asks "确定要退出游戏吗？" (or its English) and leaves the game on OK. */
  quitGame(): void;
}

declare global {
  interface Window {
    goBack?: () => void;
    quitGame?: () => void;
  }
}

/**
 * The page around the game: the back key (the device's, through the history, and Escape
 * on a desktop), the quit question, and offline play (keeping the sounds in `soundFormat`). `goBack` and `quitGame` are also the
 * page's own functions, for an app that wraps the page and for the console.
 */
export function installShell(soundFormat: string, win: Window = window, quitQuestion?: () => string): Shell {
  const exit = () => exitApp(win);
  const goBack = createGoBack(exit);
  const quitGame = createQuitGame((question) => win.confirm(question), exit, quitQuestion);
  installBackKey(win, goBack);
  win.goBack = goBack;
  win.quitGame = quitGame;
  registerOfflineWorker(win, soundFormat);
  return { goBack, quitGame };
}

import { PAGE_TEXTS } from '../game/texts';

export const QUIT_QUESTION = PAGE_TEXTS.quit.zh;

/** Asks before leaving, in the game's language of the moment; a declined question changes nothing. */
export function createQuitGame(
  confirm: (question: string) => boolean,
  exit: () => void,
  question: () => string = () => QUIT_QUESTION,
): () => void {
  return function quitGame() {
    if (confirm(question())) exit();
  };
}

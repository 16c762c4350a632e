export const QUIT_QUESTION = '确定要退出游戏吗？';

/** Asks before leaving; a declined question changes nothing. */
export function createQuitGame(confirm: (question: string) => boolean, exit: () => void): () => void {
  return function quitGame() {
    if (confirm(QUIT_QUESTION)) exit();
  };
}

/** Two presses of the back key within this time leave the game. */
const DOUBLE_PRESS_MS = 1000;

type Schedule = (action: () => void, ms: number) => void;

/**
 * The back-key handler: every press counts and starts its own timer that sets the count
 * back to 0 a second later (no timer is ever cancelled); a second press before a reset
 * exits.
 */
export function createGoBack(
  exit: () => void,
  schedule: Schedule = (a, ms) => setTimeout(a, ms),
): () => void {
  let presses = 0;
  return function goBack() {
    schedule(() => {
      presses = 0;
    }, DOUBLE_PRESS_MS);
    presses += 1;
    if (presses > 1) exit();
  };
}

const GUARD_STATE = { quorlisBackGuard: true };

/**
 * A page cannot see the device's back key, only the history moving back. So the page keeps
 * one history entry of its own on top: back lands on the entry below, which tells us of
 * the press, and the entry is put back at once. Escape is the back key of a desktop.
 */
export function installBackKey(win: Window, goBack: () => void): void {
  // After a reload the guard is still the current entry; pushing again would stack them.
  if (!(win.history.state as typeof GUARD_STATE | null)?.quorlisBackGuard) {
    win.history.pushState(GUARD_STATE, '');
  }
  win.addEventListener('popstate', () => {
    win.history.pushState(GUARD_STATE, '');
    goBack();
  });
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    goBack();
  });
}

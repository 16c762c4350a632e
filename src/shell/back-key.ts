/** Two presses of the back key within this time leave the game. */
const DOUBLE_PRESS_MS = 1000;

type Schedule = (action: () => void, ms: number) => void;

/**
 * The back-key handler: every press counts and starts its own timer that sets the count
 * back to 0 a second later (no timer is ever cancelled); a second press before a reset
 * exits. `counted` hears the count after every change, so the page can say after a first
 * press that a second one leaves, for exactly as long as it would.
 */
export function createGoBack(
  exit: () => void,
  schedule: Schedule = (a, ms) => setTimeout(a, ms),
  counted: (presses: number) => void = () => {},
): () => void {
  let presses = 0;
  return function goBack() {
    schedule(() => {
      presses = 0;
      counted(presses);
    }, DOUBLE_PRESS_MS);
    presses += 1;
    counted(presses);
    if (presses > 1) exit();
  };
}

const GUARD_STATE = { quorlisBackGuard: true };

/** The entries the game keeps in the history: its page and the guard above it. */
const OWN_ENTRIES = 2;

export interface BackKey {
  /**
   * Goes back to the page the player came from, past the game's own entries; false when the
   * game was the first page of its tab and there is nowhere to go back to.
   */
  leave(): boolean;
}

/**
 * A page cannot see the device's back key, only the history moving back. So the page keeps
 * one history entry of its own on top: back lands on the entry below, which tells us of
 * the press, and the entry is put back at once. Escape is the back key of a desktop.
 */
export function installBackKey(win: Window, goBack: () => void): BackKey {
  let leaving = false;
  // After a reload the guard is still the current entry; pushing again would stack them.
  if (!(win.history.state as typeof GUARD_STATE | null)?.quorlisBackGuard) {
    win.history.pushState(GUARD_STATE, '');
  }
  win.addEventListener('popstate', () => {
    if (leaving) return;
    win.history.pushState(GUARD_STATE, '');
    goBack();
  });
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    goBack();
  });
  return {
    leave() {
      // The guard was pushed last, so no entry lies ahead of it: any beyond our two are behind.
      if (win.history.length <= OWN_ENTRIES) return false;
      leaving = true;
      win.history.go(-OWN_ENTRIES);
      return true;
    },
  };
}

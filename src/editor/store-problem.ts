import type { EditorText } from './editor-texts';

/** Why My levels refused a write, in the player's language where the browser says why. */
export function storeProblem(cause: unknown, t: (key: EditorText) => string): string {
  if (cause instanceof DOMException && cause.name === 'QuotaExceededError') return t('storageFull');
  return cause instanceof Error ? cause.message : String(cause);
}

/** A phone held upright: the game is landscape only. */
const PORTRAIT_PHONE = '(orientation: portrait) and (pointer: coarse)';

/** One line of the hint, in the language given when it is not the page's. */
export interface HintLine {
  text: string;
  lang?: string;
}

/**
 * Shows a "rotate your device" hint over the game while a phone is held upright, and tells
 * the caller so that the game pauses beneath it.
 */
export function watchOrientation(
  parent: HTMLElement,
  lines: readonly HintLine[],
  onPortrait: (portrait: boolean) => void,
): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia(PORTRAIT_PHONE);
  const hint = document.createElement('div');
  hint.className = 'rotate-hint';
  hint.setAttribute('role', 'alert');
  const icon = document.createElement('div');
  icon.className = 'rotate-icon';
  icon.textContent = '⟳';
  hint.appendChild(icon);
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line.text;
    if (line.lang) row.lang = line.lang;
    hint.appendChild(row);
  }
  parent.appendChild(hint);
  const apply = () => {
    hint.hidden = !query.matches;
    onPortrait(query.matches);
  };
  query.addEventListener('change', apply);
  apply();
}

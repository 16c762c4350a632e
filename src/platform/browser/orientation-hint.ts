/** A phone held upright: the game is landscape only. */
const PORTRAIT_PHONE = '(orientation: portrait) and (pointer: coarse)';

/**
 * Shows a "rotate your device" hint over the game while a phone is held upright, and tells
 * the caller so that the game pauses beneath it.
 */
export function watchOrientation(parent: HTMLElement, onPortrait: (portrait: boolean) => void): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia(PORTRAIT_PHONE);
  const hint = document.createElement('div');
  hint.className = 'rotate-hint';
  hint.setAttribute('role', 'alert');
  hint.innerHTML =
    '<div class="rotate-icon">⟳</div><div>请将设备横过来</div><div lang="en">Rotate your device</div>';
  parent.appendChild(hint);
  const apply = () => {
    hint.hidden = !query.matches;
    onPortrait(query.matches);
  };
  query.addEventListener('change', apply);
  apply();
}

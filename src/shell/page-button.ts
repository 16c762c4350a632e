/** Where a page control sits over the game: its centre and side, in client pixels. */
export interface ControlPlace {
  x: number;
  y: number;
  size: number;
}

const SVG = 'http://www.w3.org/2000/svg';

/** An icon of paths on a 24 × 24 grid, in the control's text colour; read by its control's name. */
export function icon(paths: readonly string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of paths) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/** Where each control was last placed: a frame that places it there again writes no style. */
const lastPlace = new WeakMap<HTMLElement, ControlPlace>();

/** Places a control over the game; by the style's properties, which the page's policy allows. */
export function place(element: HTMLElement, at: ControlPlace): void {
  if (lastPlace.get(element) === at) return;
  lastPlace.set(element, at);
  element.style.left = `${Math.round(at.x - at.size / 2)}px`;
  element.style.top = `${Math.round(at.y - at.size / 2)}px`;
  element.style.width = `${Math.round(at.size)}px`;
  element.style.height = `${Math.round(at.size)}px`;
}

/** The lines a screen reader may still be reading: older ones leave the region. */
const KEPT_LINES = 3;

/**
 * The page's polite live region: what a sighted player sees change on the canvas, said in
 * words. It is the page's own element, never the canvas's, so screen readers and tests read
 * it; it is kept off screen, not hidden, since a hidden region is not read out.
 */
export class LiveRegion {
  readonly element: HTMLElement;

  constructor(doc: Document) {
    this.element = doc.createElement('div');
    this.element.className = 'live-region';
    this.element.setAttribute('aria-live', 'polite');
    this.element.setAttribute('role', 'status');
    doc.body.appendChild(this.element);
  }

  say(text: string): void {
    const line = this.element.ownerDocument.createElement('p');
    line.textContent = text;
    this.element.appendChild(line);
    while (this.element.childElementCount > KEPT_LINES) this.element.firstElementChild?.remove();
  }
}

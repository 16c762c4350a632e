/** A rectangle outlined around something on a layer, in game coordinates. */
export interface OverlayOutline {
  layer: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A small text on a layer: centred on (x, y), or beginning or ending at x, and centred on y. */
export interface OverlayLabel {
  layer: string;
  x: number;
  y: number;
  align: 'centre' | 'left' | 'right';
  text: string;
  /** The font family, as the page registered it. */
  font: string;
}

/**
 * What is drawn over a scene's instances without being one of them, so that the rules
 * never see it. Whoever fills it replaces the whole content; `version` tells the view
 * when to redraw.
 */
export class Overlay {
  outlines: readonly OverlayOutline[] = [];
  labels: readonly OverlayLabel[] = [];
  version = 0;

  set(outlines: readonly OverlayOutline[], labels: readonly OverlayLabel[]): void {
    if (sameOutlines(outlines, this.outlines) && sameLabels(labels, this.labels)) return;
    this.outlines = outlines;
    this.labels = labels;
    this.version++;
  }
}

function sameOutlines(a: readonly OverlayOutline[], b: readonly OverlayOutline[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (f, i) =>
        f.layer === b[i].layer &&
        f.x === b[i].x &&
        f.y === b[i].y &&
        f.width === b[i].width &&
        f.height === b[i].height,
    )
  );
}

function sameLabels(a: readonly OverlayLabel[], b: readonly OverlayLabel[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (l, i) =>
        l.layer === b[i].layer &&
        l.align === b[i].align &&
        l.x === b[i].x &&
        l.y === b[i].y &&
        l.text === b[i].text &&
        l.font === b[i].font,
    )
  );
}

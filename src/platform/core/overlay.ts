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
    a.every((f, i) => {
      const g = b[i];
      return (
        g !== undefined &&
        f.layer === g.layer &&
        f.x === g.x &&
        f.y === g.y &&
        f.width === g.width &&
        f.height === g.height
      );
    })
  );
}

function sameLabels(a: readonly OverlayLabel[], b: readonly OverlayLabel[]): boolean {
  return (
    a.length === b.length &&
    a.every((l, i) => {
      const m = b[i];
      return (
        m !== undefined &&
        l.layer === m.layer &&
        l.align === m.align &&
        l.x === m.x &&
        l.y === m.y &&
        l.text === m.text &&
        l.font === m.font
      );
    })
  );
}

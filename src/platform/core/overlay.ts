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
  /** The letter size in game pixels; the key labels' size unless given. */
  size?: number;
}

/**
 * The shapes a mark can take: an arrow pointing down at what it marks, the three colour-code
 * shapes, a tick, a ring around something, and a card that texts stand on.
 */
export type MarkShape = 'arrow' | 'triangle' | 'circle' | 'square' | 'tick' | 'ring' | 'card';

/** A filled or stroked shape centred on (x, y) over `width` × `height` game pixels. */
export interface OverlayMark {
  layer: string;
  shape: MarkShape;
  x: number;
  y: number;
  width: number;
  height: number;
  /** 0xRRGGBB. */
  colour: number;
  /** 0 to 1. */
  alpha: number;
  /** Under every instance of its layer rather than over them: a card behind a panel's rows. */
  behind?: boolean;
}

/**
 * What is drawn over a scene's instances without being one of them, so that the rules
 * never see it. Two owners fill it, each replacing its own part whole: the devices (the
 * selection's outline and the key labels) and the player's aids (marks and their notes).
 * `version` tells the view when to redraw.
 */
export class Overlay {
  outlines: readonly OverlayOutline[] = [];
  labels: readonly OverlayLabel[] = [];
  marks: readonly OverlayMark[] = [];
  notes: readonly OverlayLabel[] = [];
  version = 0;

  set(outlines: readonly OverlayOutline[], labels: readonly OverlayLabel[]): void {
    if (sameList(outlines, this.outlines) && sameList(labels, this.labels)) return;
    this.outlines = outlines;
    this.labels = labels;
    this.version++;
  }

  setMarks(marks: readonly OverlayMark[], notes: readonly OverlayLabel[]): void {
    if (sameList(marks, this.marks) && sameList(notes, this.notes)) return;
    this.marks = marks;
    this.notes = notes;
    this.version++;
  }
}

/** Records of flat fields, compared field by field. */
function sameList<T extends object>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    if (y === undefined) return false;
    const keys = Object.keys(x) as (keyof T)[];
    return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
  });
}

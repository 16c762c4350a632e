import type { TextStyleData } from '../core/data-types';
import type { TextMeasurer } from '../core/text-metrics';
import {
  type FontExtent,
  type FontGlyphs,
  fontExtents,
  INK_SIZE,
  type Inks,
  inkedRows,
  inksAhead,
  REFERENCE_SIZE,
} from '../render/font-metrics';
import { cssFont } from '../render/text-font';
import { type LineMetrics, layOutText } from '../render/text-layout';
import { nextTask } from './next-task';

/** What PixiJS measures a face with when its glyphs are not known: ascenders, accents, a descender. */
const METRICS_STRING = '|ÉqÅM';

/** Strings measured per style before the cache starts afresh (a changing counter text). */
const CACHE_LIMIT = 256;

interface Size {
  width: number;
  height: number;
}

/**
 * The faces of the loaded fonts: how far each reaches (measured by painting its glyphs, see
 * `fontExtents`), what a line of it measures, and the texts' sizes for the rules. It needs
 * no renderer, so the 2-D view draws texts with it while PixiJS still loads; PixiJS is then
 * given the same extents, so that both lay a text out alike.
 */
export class FontFaces {
  /** How far a face reaches, by its CSS font string; measured once per face. */
  readonly extent: (font: string) => FontExtent;
  /** Texts' sizes for the rules, as the views draw them. */
  readonly measurer: TextMeasurer;
  private readonly inks: Inks = new Map();
  private measuring: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | undefined;
  private inkCanvas: HTMLCanvasElement | undefined;

  constructor(
    private readonly glyphs: FontGlyphs,
    /** Resolves when the next few glyphs measured ahead may be painted. */
    private readonly turn: () => Promise<void> = nextTask,
  ) {
    const asPixiMeasures = (font: string): FontExtent => {
      const ctx = this.context();
      ctx.font = font;
      const m = ctx.measureText(METRICS_STRING);
      const ascent = m.actualBoundingBoxAscent ?? 0;
      const descent = m.actualBoundingBoxDescent ?? 0;
      return { ascent, descent, fontSize: ascent + descent };
    };
    const measured = fontExtents(
      glyphs,
      (font, text) => this.inkOf(font, text) ?? NO_INK,
      asPixiMeasures,
      this.inks,
    );
    // A face whose file has not come is measured in the fallback font and not kept: its own
    // extent is measured once it is in.
    this.extent = (font) => (this.loaded(font) ? measured(font) : asPixiMeasures(font));
    this.measurer = referenceMeasurer(this);
  }

  /** Whether the font files a CSS font asks for have loaded (a font the page never registered has). */
  loaded(font: string): boolean {
    return document.fonts.check(font);
  }

  /** One line's advance and ink in a CSS font. */
  line(font: string, text: string): LineMetrics {
    const ctx = this.context();
    ctx.font = font;
    return ctx.measureText(text);
  }

  /**
   * Measures a face ahead of its first use, a few glyphs a task, so that the scene that first
   * shows it does not hold a frame for hundreds of milliseconds on a slow phone.
   */
  ahead(font: string): Promise<void> {
    return inksAhead(font, this.glyphs, (f, text) => this.inkOf(f, text), this.inks, this.turn);
  }

  /** Lets the canvas faces are painted on go; it is made again if a face is ever measured afresh. */
  letGo(): void {
    if (!this.inkCanvas) return;
    this.inkCanvas.width = 0;
    this.inkCanvas.height = 0;
    this.inkCanvas = undefined;
  }

  private context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (!this.measuring) {
      const canvas =
        typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      const ctx = canvas.getContext('2d') as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!ctx) throw new Error('the browser gave no 2-D context to measure texts with');
      this.measuring = ctx;
    }
    return this.measuring;
  }

  /**
   * Where a face's glyphs put ink, painted one over the other on one baseline: engines report
   * glyph bounds differently (Firefox the outline's, Chromium and WebKit its control
   * points'), but they paint the same outlines.
   */
  private inkOf(font: string, text: string): { ascent: number; descent: number } | null {
    this.inkCanvas ??= Object.assign(document.createElement('canvas'), {
      width: 2 * INK_SIZE,
      height: 3 * INK_SIZE,
    });
    const canvas = this.inkCanvas;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    const baseline = 2 * INK_SIZE;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.font = font;
    context.textBaseline = 'alphabetic';
    context.fillStyle = '#000';
    for (const glyph of text) context.fillText(glyph, INK_SIZE / 2, baseline);
    const rows = inkedRows(
      context.getImageData(0, 0, canvas.width, canvas.height).data,
      canvas.width,
      canvas.height,
    );
    return rows ? { ascent: baseline - rows.top, descent: rows.bottom + 1 - baseline } : null;
  }
}

const NO_INK = { ascent: 0, descent: 0 };

/**
 * Each text measured at a large size and scaled, so that an engine that rounds advances to
 * whole pixels gives the same size as the others. The rules ask every frame, so the answers
 * are kept per style (each kind's style is one object) and per string.
 */
function referenceMeasurer(faces: FontFaces): TextMeasurer {
  const cache = new WeakMap<TextStyleData, Map<string, Size>>();
  const measure = (text: string, style: TextStyleData): Size => {
    let sizes = cache.get(style);
    if (!sizes) {
      sizes = new Map();
      cache.set(style, sizes);
    }
    let size = sizes.get(text);
    if (!size) {
      if (sizes.size >= CACHE_LIMIT) sizes.clear();
      const font = cssFont(style, REFERENCE_SIZE);
      const laid = layOutText(text, (line) => faces.line(font, line), faces.extent(font), REFERENCE_SIZE);
      const k = style.size / REFERENCE_SIZE;
      size = { width: laid.width * k, height: laid.height * k };
      if (faces.loaded(font)) sizes.set(text, size);
    }
    return size;
  };
  return {
    width: (text, style) => measure(text, style).width,
    height: (text, style) => measure(text, style).height,
  };
}

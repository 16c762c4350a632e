import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import type { TextStyleData } from '../core/data-types';
import type { TextMeasurer } from '../core/text-metrics';
import { REFERENCE_SIZE } from '../render/font-metrics';
import { fontFamilies } from '../render/text-style';

interface Size {
  width: number;
  height: number;
}

/** Strings measured per style before the cache starts afresh (a changing counter text). */
const CACHE_LIMIT = 256;

/**
 * Measures texts with the loaded fonts, the same way the renderer lays them out, so that a
 * text's touch rectangle is the text as drawn. Each is measured at a large size and scaled,
 * so that an engine that rounds advances to whole pixels gives the same size as the others.
 * The rules ask every frame, so the answers are kept per style (each kind's style is one
 * object) and per string.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new WeakMap<TextStyleData, { style: TextStyle; sizes: Map<string, Size> }>();

  width(text: string, style: TextStyleData): number {
    return this.measure(text, style).width;
  }

  height(text: string, style: TextStyleData): number {
    return this.measure(text, style).height;
  }

  private measure(text: string, data: TextStyleData): Size {
    let entry = this.cache.get(data);
    if (!entry) {
      const style = new TextStyle({
        fontFamily: fontFamilies(data),
        fontSize: REFERENCE_SIZE,
        fontWeight: data.bold ? 'bold' : 'normal',
      });
      entry = { style, sizes: new Map() };
      this.cache.set(data, entry);
    }
    let size = entry.sizes.get(text);
    if (!size) {
      if (entry.sizes.size >= CACHE_LIMIT) entry.sizes.clear();
      const m = CanvasTextMetrics.measureText(text, entry.style);
      const k = data.size / REFERENCE_SIZE;
      size = { width: m.width * k, height: m.height * k };
      entry.sizes.set(text, size);
    }
    return size;
  }
}

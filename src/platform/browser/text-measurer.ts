import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import type { TextStyleData } from '../core/data-types';
import type { TextMeasurer } from '../core/text-metrics';
import { fontFamilies } from '../render/text-style';

interface Size {
  width: number;
  height: number;
}

/** Strings measured per style before the cache starts afresh (a changing counter text). */
const CACHE_LIMIT = 256;

/**
 * Measures texts with the loaded fonts, the same way the renderer lays them out, so that a
 * text's touch rectangle is the text as drawn. The rules ask every frame, so the answers
 * are kept per style (each kind's style is one object) and per string.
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
        fontSize: data.size,
        fontWeight: data.bold ? 'bold' : 'normal',
      });
      entry = { style, sizes: new Map() };
      this.cache.set(data, entry);
    }
    let size = entry.sizes.get(text);
    if (!size) {
      if (entry.sizes.size >= CACHE_LIMIT) entry.sizes.clear();
      const m = CanvasTextMetrics.measureText(text, entry.style);
      size = { width: m.width, height: m.height };
      entry.sizes.set(text, size);
    }
    return size;
  }
}

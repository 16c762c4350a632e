import { FillGradient, TextStyle, type TextStyleOptions } from 'pixi.js';
import { at } from '../core/checked';
import type { Instance } from '../core/instance';
import { fontFamilies, rgbNumber, textPadding } from './text-font';

/**
 * The drawn style of a text instance: its kind's size, weight and font, the instance's
 * colour, or its horizontal gradient across the text when it has one, and its outline.
 */
function textStyleOf(inst: Instance): TextStyleOptions {
  const style = inst.textKind.text;
  const fill =
    inst.gradient.length >= 2
      ? new FillGradient({
          type: 'linear',
          start: { x: 0, y: 0 },
          end: { x: 1, y: 0 },
          textureSpace: 'local',
          colorStops: inst.gradient.map((c, i) => ({
            offset: i / (inst.gradient.length - 1),
            color: rgbNumber(c),
          })),
        })
      : rgbNumber(inst.gradient.length === 1 ? at(inst.gradient, 0, 'text gradient') : inst.color);
  return {
    fontFamily: fontFamilies(style),
    fontSize: style.size,
    fontWeight: style.bold ? 'bold' : 'normal',
    fill,
    stroke: inst.outline
      ? { color: rgbNumber(inst.outline.color), width: inst.outline.thickness }
      : undefined,
    padding: textPadding(inst.outline?.thickness ?? 0),
  };
}

/**
 * Texts that look alike share one style. PixiJS keeps what it measured of a text by the
 * style's identity, in a cache of a thousand entries: a style made afresh for every text
 * node (each test play of the editor draws its texts anew) added entries, each holding its
 * style, play after play.
 */
const sharedStyles = new Map<string, TextStyle>();
/** Looks kept before the table starts afresh (nodes keep the styles they were given). */
const SHARED_STYLES_LIMIT = 256;

export function sharedTextStyle(inst: Instance): TextStyle {
  const key = lookKey(inst);
  let style = sharedStyles.get(key);
  if (!style) {
    if (sharedStyles.size >= SHARED_STYLES_LIMIT) sharedStyles.clear();
    style = new TextStyle(textStyleOf(inst));
    sharedStyles.set(key, style);
  }
  return style;
}

/** Everything `textStyleOf` reads, as one string. */
function lookKey(inst: Instance): string {
  const style = inst.textKind.text;
  const outline = inst.outline ? `${rgbNumber(inst.outline.color)}/${inst.outline.thickness}` : '';
  const colours = inst.gradient.length > 0 ? inst.gradient.map(rgbNumber).join(',') : rgbNumber(inst.color);
  return `${fontFamilies(style).join(',')}|${style.size}|${style.bold}|${colours}|${outline}`;
}

/** What the drawn style depends on, kept to tell cheaply when it must be rebuilt. */
export class TextLook {
  private color = -1;
  private gradient: number[] = [];
  private outlineColor = -1;
  private outlineWidth = -1;

  /** True when the instance now looks different from the last time it was asked. */
  changed(inst: Instance): boolean {
    const color = rgbNumber(inst.color);
    const outlineColor = inst.outline ? rgbNumber(inst.outline.color) : -1;
    const outlineWidth = inst.outline ? inst.outline.thickness : -1;
    let same =
      color === this.color &&
      outlineColor === this.outlineColor &&
      outlineWidth === this.outlineWidth &&
      inst.gradient.length === this.gradient.length;
    for (let i = 0; same && i < inst.gradient.length; i++)
      same = rgbNumber(at(inst.gradient, i, 'text gradient')) === this.gradient[i];
    if (same) return false;
    this.color = color;
    this.outlineColor = outlineColor;
    this.outlineWidth = outlineWidth;
    this.gradient = inst.gradient.map(rgbNumber);
    return true;
  }
}

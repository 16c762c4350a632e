import charsets from '../../data/fonts/charsets.json';
import { TEXT_FONT } from '../game/settings';
import type { FontGlyphs } from '../platform/render/font-metrics';

/** The brush face, as the text kinds that use it name it. */
const BRUSH_FONT = 'QuorlisBrush';

/**
 * The glyphs each font family holds, as its files were cut (data/fonts/charsets.json): the
 * brush family draws its Latin letters from a file of their own.
 */
export const FONT_GLYPHS: FontGlyphs = {
  [TEXT_FONT]: charsets.sans,
  [BRUSH_FONT]: charsets.brush + charsets.brushLatin,
};

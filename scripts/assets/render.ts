import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';
import type { Picture } from './catalogue.ts';
import { svgDocument } from './svg.ts';

/** Rasterise a picture's SVG to straight RGBA, with no system fonts so every machine agrees. */
function rasterise(p: Picture): { rgba: Uint8Array; width: number; height: number } {
  const svg = svgDocument(p.width, p.height, p.draw());
  const img = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render();
  if (img.width !== p.width || img.height !== p.height) {
    throw new Error(`${p.name}: rendered ${img.width}×${img.height}, wanted ${p.width}×${p.height}`);
  }
  return { rgba: new Uint8Array(img.pixels), width: img.width, height: img.height };
}

/** Colours kept per PNG: flat art survives a 256-colour palette, and palettes keep files small. */
const PNG_COLOURS = 256;

export function encodePicture(p: Picture): Uint8Array {
  const { rgba, width, height } = rasterise(p);
  if (p.format === 'jpeg') {
    const out = jpeg.encode({ data: rgba, width, height }, 90);
    return new Uint8Array(out.data);
  }
  const ab = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return new Uint8Array(UPNG.encode([ab], width, height, PNG_COLOURS));
}

import { Resvg } from '@resvg/resvg-js';
import { appIcon, maskableAppIcon } from './assets/art/scenery.ts';
import { svgDocument } from './assets/svg.ts';

/** The art is drawn on a 192-unit square and rendered at each size it ships in. */
const ART_SIZE = 192;

export interface AppIcon {
  file: string;
  size: number;
  /** The manifest's purpose; the touch icon of iOS has none, it is linked from the page. */
  purpose?: 'any' | 'maskable';
  png: Uint8Array;
}

function render(art: string, size: number): Uint8Array {
  const svg = svgDocument(ART_SIZE, ART_SIZE, art);
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: size } })
    .render()
    .asPng();
}

/**
 * The home-screen icons: 192 and 512 px for launchers, a full-bleed maskable one for those
 * that cut their own shape, and iOS's 180 px touch icon, which iOS rounds itself and which
 * may not be transparent (so it is the full-bleed art too).
 */
export function appIcons(): AppIcon[] {
  return [
    { file: 'icon-192.png', size: 192, purpose: 'any', png: render(appIcon(), 192) },
    { file: 'icon-512.png', size: 512, purpose: 'any', png: render(appIcon(), 512) },
    { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', png: render(maskableAppIcon(), 512) },
    { file: 'apple-touch-icon.png', size: 180, png: render(maskableAppIcon(), 180) },
  ];
}

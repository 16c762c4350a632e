import { type Container, Graphics, Text } from 'pixi.js';
import type { Overlay } from '../core/overlay';

/** Above every instance of its layer. */
const OVERLAY_Z = 1_000_000;
const FRAME_COLOUR = 0xf8e71c;
const FRAME_WIDTH = 4;
const LABEL_SIZE = 20;

/**
 * Draws the game's overlay into the layers it names, above their instances, so that a
 * layer's effect (the dimming under the settings panel) and the layers above it (the
 * curtain) treat it as they treat the layer's own drawing. Rebuilt only when it changes.
 */
export class OverlayView {
  private nodes: (Graphics | Text)[] = [];
  private version = -1;

  sync(overlay: Overlay, layer: (name: string) => Container | undefined, textResolution: number): void {
    if (overlay.version === this.version) return;
    this.clear();
    this.version = overlay.version;
    for (const f of overlay.outlines) {
      const g = new Graphics()
        .rect(f.x, f.y, f.width, f.height)
        .stroke({ color: FRAME_COLOUR, width: FRAME_WIDTH });
      this.add(g, layer(f.layer));
    }
    for (const l of overlay.labels) {
      const t = new Text({
        text: l.text,
        style: {
          fontFamily: [l.font, 'sans-serif'],
          fontSize: LABEL_SIZE,
          fontWeight: 'bold',
          fill: 0xffffff,
          stroke: { color: 0x000000, width: 4 },
        },
        resolution: textResolution,
      });
      t.anchor.set(l.align === 'left' ? 0 : l.align === 'right' ? 1 : 0.5, 0.5);
      t.position.set(l.x, l.y);
      this.add(t, layer(l.layer));
    }
  }

  /** Forgets what was drawn: a new scene's layers start empty. */
  reset(): void {
    this.clear();
    this.version = -1;
  }

  private add(node: Graphics | Text, into: Container | undefined): void {
    if (!into) {
      node.destroy();
      return;
    }
    node.zIndex = OVERLAY_Z;
    into.addChild(node);
    this.nodes.push(node);
  }

  private clear(): void {
    for (const n of this.nodes) if (!n.destroyed) n.destroy();
    this.nodes = [];
  }
}

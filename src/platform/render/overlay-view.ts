import { type Container, Graphics, Text } from 'pixi.js';
import type { Overlay, OverlayLabel, OverlayMark } from '../core/overlay';
import { CARD_LOOK } from './card-look';

/** Above every instance of its layer (below every one, for a mark drawn behind). */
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
  /**
   * The texts of the last drawing by what they show: the marker moves every frame while a
   * banner or a tip stands still, and a text is costly to make again, a shape is not.
   */
  private texts = new Map<string, Text>();
  private version = -1;

  sync(overlay: Overlay, layer: (name: string) => Container | undefined, textResolution: number): void {
    if (overlay.version === this.version) return;
    const spare = this.texts;
    this.texts = new Map();
    this.clear(spare);
    this.version = overlay.version;
    for (const m of overlay.marks) this.add(drawMark(m), layer(m.layer), m.behind ? -OVERLAY_Z : OVERLAY_Z);
    for (const f of overlay.outlines) {
      const g = new Graphics()
        .rect(f.x, f.y, f.width, f.height)
        .stroke({ color: FRAME_COLOUR, width: FRAME_WIDTH });
      this.add(g, layer(f.layer));
    }
    for (const l of [...overlay.labels, ...overlay.notes]) {
      const into = layer(l.layer);
      if (!into) continue;
      const key = `${l.layer}|${l.font}|${l.size ?? LABEL_SIZE}|${l.align}|${textResolution}|${l.text}`;
      const kept = spare.get(key);
      spare.delete(key);
      const t = kept ?? drawLabel(l, textResolution);
      t.position.set(l.x, l.y);
      if (!this.texts.has(key)) this.texts.set(key, t);
      this.add(t, into);
    }
    for (const t of spare.values()) t.destroy();
  }

  /** Forgets what was drawn: a new scene's layers start empty. */
  reset(): void {
    this.clear(new Map());
    for (const t of this.texts.values()) t.destroy();
    this.texts.clear();
    this.version = -1;
  }

  private add(node: Graphics | Text, into: Container | undefined, z = OVERLAY_Z): void {
    if (!into) {
      node.destroy();
      return;
    }
    node.zIndex = z;
    into.addChild(node);
    this.nodes.push(node);
  }

  /** Takes the last drawing away; the texts in `keep` only leave their layers, to be shown again. */
  private clear(keep: ReadonlyMap<string, Text>): void {
    const kept = new Set<Graphics | Text>(keep.values());
    for (const n of this.nodes) {
      if (kept.has(n)) n.removeFromParent();
      else if (!n.destroyed) n.destroy();
    }
    this.nodes = [];
  }
}

function drawLabel(l: OverlayLabel, textResolution: number): Text {
  const size = l.size ?? LABEL_SIZE;
  const t = new Text({
    text: l.text,
    style: {
      fontFamily: [l.font, 'sans-serif'],
      fontSize: size,
      fontWeight: 'bold',
      fill: 0xffffff,
      stroke: { color: 0x000000, width: Math.max(4, size / 5) },
    },
    resolution: textResolution,
  });
  t.anchor.set(l.align === 'left' ? 0 : l.align === 'right' ? 1 : 0.5, 0.5);
  t.position.set(l.x, l.y);
  return t;
}

/** A dark edge keeps a mark readable on any colour behind it. */
const EDGE = { color: 0x111111, width: 3 };

function drawMark(m: OverlayMark): Graphics {
  const g = new Graphics();
  const w = m.width / 2;
  const h = m.height / 2;
  switch (m.shape) {
    case 'arrow':
      g.poly([m.x - w, m.y - h, m.x + w, m.y - h, m.x, m.y + h])
        .fill(m.colour)
        .stroke(EDGE);
      break;
    case 'triangle':
      g.poly([m.x, m.y - h, m.x + w, m.y + h, m.x - w, m.y + h])
        .fill(m.colour)
        .stroke(EDGE);
      break;
    case 'circle':
      g.ellipse(m.x, m.y, w, h).fill(m.colour).stroke(EDGE);
      break;
    case 'square':
      g.rect(m.x - w, m.y - h, m.width, m.height)
        .fill(m.colour)
        .stroke(EDGE);
      break;
    case 'tick':
      g.moveTo(m.x - w, m.y)
        .lineTo(m.x - w / 3, m.y + h)
        .lineTo(m.x + w, m.y - h)
        .stroke({ color: 0x111111, width: 9, cap: 'round', join: 'round' })
        .moveTo(m.x - w, m.y)
        .lineTo(m.x - w / 3, m.y + h)
        .lineTo(m.x + w, m.y - h)
        .stroke({ color: m.colour, width: 5, cap: 'round', join: 'round' });
      break;
    case 'ring':
      g.roundRect(m.x - w, m.y - h, m.width, m.height, 10).stroke({ color: m.colour, width: 5 });
      break;
    case 'card':
      g.roundRect(m.x - w, m.y - h, m.width, m.height, CARD_LOOK.radius)
        .fill({ color: CARD_LOOK.fill })
        .stroke({ color: m.colour, width: CARD_LOOK.edge });
      break;
  }
  g.alpha = m.alpha;
  return g;
}

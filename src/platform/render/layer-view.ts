import { ColorMatrixFilter, Container, type Filter, Rectangle, Sprite, Texture } from 'pixi.js';
import type { Effect, Layer } from '../core/scene';
import { SwirlLens } from './swirl-lens';

interface EffectView {
  effect: Effect;
  /** A brightness effect's filter is made only once it brightens. */
  filter: Filter | null;
  /** Last brightness applied, so the matrix is rebuilt only when it changes. */
  brightness: number;
}

/** Above everything else of its layer, the overlays of the game included. */
const DIMMING_Z = 2_000_000;

/**
 * One layer of the scene: a container whose children sort by z-order (ties keep creation
 * order), shown or hidden with the layer, with its effects. A twist is drawn by a lens over
 * the layer (see `SwirlLens`); a brightening filters the whole game area.
 *
 * A brightness below 1 multiplies every colour of the layer by it, which over an opaque
 * layer (each scene draws a full-screen backdrop first) is what black at 1 − brightness
 * opacity drawn over it gives: a sprite costs one quad, where a filter would draw the whole
 * screen twice at device resolution every frame. Only a brightening takes the filter.
 */
export class LayerView {
  readonly container = new Container({ sortableChildren: true });
  private readonly effects: EffectView[] = [];
  /** Black over the layer, for a layer that has a brightness effect. */
  private readonly dimming: Sprite | null = null;
  /** The twists, each a sprite to lie right above the layer. */
  readonly lenses: SwirlLens[] = [];
  /** Without effects: its visibility is all a frame has to mirror. */
  readonly plain: boolean;

  constructor(
    readonly layer: Layer,
    gameWidth: number,
    gameHeight: number,
  ) {
    for (const effect of layer.effects.values()) {
      if (effect.type === 'twist')
        this.lenses.push(new SwirlLens(effect, this.container, gameWidth, gameHeight));
      else this.effects.push({ effect, filter: null, brightness: Number.NaN });
    }
    this.plain = layer.effects.size === 0;
    this.container.filterArea = new Rectangle(0, 0, gameWidth, gameHeight);
    this.applyFilters();
    if (this.effects.some((e) => e.effect.type === 'brightness')) {
      this.dimming = new Sprite({
        texture: Texture.WHITE,
        tint: 0x000000,
        zIndex: DIMMING_Z,
        visible: false,
      });
      this.dimming.setSize(gameWidth, gameHeight);
      this.container.addChild(this.dimming);
    }
  }

  /**
   * Mirrors the layer's visibility and effect parameters; `scale` is CSS pixels per game
   * pixel, `resolution` device pixels per CSS pixel.
   */
  update(scale: number, resolution = 1): void {
    this.container.visible = this.layer.visible;
    let dim = 1;
    for (const view of this.effects) dim *= this.brightness(view);
    for (const lens of this.lenses) lens.update(scale, resolution, this.layer.visible);
    if (this.dimming) {
      this.dimming.visible = dim < 1;
      this.dimming.alpha = 1 - dim;
    }
  }

  /** Applies a brightening as a filter; returns the dimming left for the overlay (1 for none). */
  private brightness(view: EffectView): number {
    const b = view.effect.enabled ? Math.max(view.effect.parameters.get('brightness') ?? 1, 0) : 1;
    if (b > 1 && !view.filter) {
      view.filter = new ColorMatrixFilter();
      this.applyFilters();
    }
    if (view.filter instanceof ColorMatrixFilter) {
      view.filter.enabled = b > 1;
      if (b > 1 && b !== view.brightness) {
        view.brightness = b;
        view.filter.brightness(b, false);
      }
    }
    return Math.min(b, 1);
  }

  private applyFilters(): void {
    const filters = this.effects.flatMap((e) => (e.filter ? [e.filter] : []));
    this.container.filters = filters.length > 0 ? filters : null;
  }

  destroy(): void {
    for (const lens of this.lenses) lens.destroy();
    for (const e of this.effects) e.filter?.destroy();
    this.container.destroy({ children: true });
  }
}

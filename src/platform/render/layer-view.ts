import { ColorMatrixFilter, Container, type Filter, Rectangle } from 'pixi.js';
import { TwistFilter } from 'pixi-filters/twist';
import type { Effect, Layer } from '../core/scene';
import { type TwistUniforms, twistUniforms } from './effect-geometry';

interface EffectView {
  effect: Effect;
  filter: Filter;
  /** Last brightness applied, so the matrix is rebuilt only when it changes. */
  brightness: number;
}

/**
 * One layer of the scene: a container whose children sort by z-order (ties keep creation
 * order), shown or hidden with the layer, with its effects as filters. A filtered layer is
 * filtered over the whole game area, not just over what it holds: the brightness then dims
 * the whole screen and the twist's centre is measured from a known corner.
 */
export class LayerView {
  readonly container = new Container({ sortableChildren: true });
  private readonly effects: EffectView[] = [];
  private readonly uniforms: TwistUniforms = { angle: 0, radius: 0, padding: 0, offsetX: 0, offsetY: 0 };

  constructor(
    readonly layer: Layer,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    for (const effect of layer.effects.values()) {
      const filter = effect.type === 'twist' ? new TwistFilter() : new ColorMatrixFilter();
      this.effects.push({ effect, filter, brightness: Number.NaN });
    }
    if (this.effects.length > 0) {
      this.container.filterArea = new Rectangle(0, 0, gameWidth, gameHeight);
      this.container.filters = this.effects.map((e) => e.filter);
    }
  }

  /** Mirrors the layer's visibility and effect parameters; `scale` is canvas pixels per game pixel. */
  update(scale: number): void {
    this.container.visible = this.layer.visible;
    for (const view of this.effects) {
      const { effect, filter } = view;
      filter.enabled = effect.enabled;
      if (!effect.enabled) continue;
      if (filter instanceof TwistFilter) {
        const u = twistUniforms(effect.parameters, this.gameWidth, this.gameHeight, scale, this.uniforms);
        filter.angle = u.angle;
        filter.radius = u.radius;
        filter.padding = u.padding;
        filter.offsetX = u.offsetX;
        filter.offsetY = u.offsetY;
      } else if (filter instanceof ColorMatrixFilter) {
        const b = effect.parameters.get('brightness') ?? 1;
        if (b !== view.brightness) {
          view.brightness = b;
          filter.brightness(b, false);
        }
      }
    }
  }

  destroy(): void {
    for (const e of this.effects) e.filter.destroy();
    this.container.destroy({ children: true });
  }
}

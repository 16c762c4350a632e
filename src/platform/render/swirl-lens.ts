import { type Container, Matrix, type Renderer, RenderTexture, Sprite } from 'pixi.js';
import { TwistFilter } from 'pixi-filters/twist';
import type { Effect } from '../core/scene';
import { emptyTwistLens, type TwistLens, twistLens } from './effect-geometry';

/**
 * A layer's twist, drawn only where it changes anything: the layer's pixels under the twist's
 * circle are drawn again into a small texture, and a sprite of it, twisted, lies over them.
 * A filter on the whole layer would draw the whole screen twice at device resolution in
 * every frame for a circle of a few dozen pixels.
 */
export class SwirlLens {
  /** Goes right above its layer. */
  readonly sprite = new Sprite();
  private readonly filter = new TwistFilter();
  private readonly geometry: TwistLens = emptyTwistLens();
  private readonly transform = new Matrix();
  private texture: RenderTexture | null = null;
  private scale = 1;

  constructor(
    private readonly effect: Effect,
    private readonly layer: Container,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    // Drawn on its own into the lens's texture, the layer must be a render group.
    layer.isRenderGroup = true;
    this.sprite.filters = [this.filter];
    this.sprite.visible = false;
  }

  /** Follows the effect; `scale` is CSS pixels per game pixel. */
  update(scale: number, resolution: number, layerShown: boolean): void {
    const g = twistLens(
      this.effect.parameters,
      this.gameWidth,
      this.gameHeight,
      scale,
      resolution,
      this.geometry,
    );
    this.scale = scale;
    this.sprite.visible = layerShown && this.effect.enabled && g.width > 0 && g.height > 0;
    if (!this.sprite.visible) return;
    this.filter.angle = g.angle;
    this.filter.radius = g.radius;
    this.filter.padding = g.padding;
    this.filter.offsetX = g.offsetX;
    this.filter.offsetY = g.offsetY;
    // In game pixels inside the scaled stage: the lens shows its texture at one CSS pixel per texel.
    this.sprite.position.set(g.left / scale, g.top / scale);
    this.sprite.scale.set(1 / scale);
    if (!this.texture || this.texture.source.resolution !== resolution) {
      this.texture?.destroy(true);
      this.texture = RenderTexture.create({ width: g.width, height: g.height, resolution });
    } else if (this.texture.width !== g.width || this.texture.height !== g.height) {
      this.texture.resize(g.width, g.height);
    }
    this.sprite.texture = this.texture;
  }

  /** Draws the layer's pixels under the lens into its texture; before the frame is drawn. */
  render(renderer: Renderer): void {
    if (!this.sprite.visible || !this.texture) return;
    const { left, top } = this.geometry;
    this.transform.set(this.scale, 0, 0, this.scale, -left, -top);
    renderer.render({ container: this.layer, target: this.texture, transform: this.transform, clear: true });
  }

  destroy(): void {
    this.sprite.destroy();
    this.filter.destroy();
    this.texture?.destroy(true);
  }
}

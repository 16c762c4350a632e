import { Container, type Renderer, Sprite, Text, type Texture } from 'pixi.js';
import { at } from '../core/checked';
import type { Instance, SpriteDrawing } from '../core/instance';
import type { Overlay } from '../core/overlay';
import type { Scene } from '../core/scene';
import { alphaOf } from './alpha';
import { LayerView } from './layer-view';
import { OverlayView } from './overlay-view';
import type { SwirlLens } from './swirl-lens';
import { rgbNumber } from './text-font';
import { sharedTextStyle, TextLook } from './text-style';

/**
 * A sprite's node keeps the instance's count of look changes it last drew: most sprites
 * stand still, and those are skipped after one comparison.
 */
interface SpriteNode {
  type: 'sprite';
  inst: Instance;
  node: Sprite;
  layer: string;
  image: string;
  drawn: number;
}

interface TextNode {
  type: 'text';
  inst: Instance;
  node: Text;
  layer: string;
  look: TextLook;
}

type Node = SpriteNode | TextNode;

const DEGREES = Math.PI / 180;

/**
 * The drawing of the running scene. Every frame `sync` makes the display objects match the
 * scene's state: one node per instance, created when the instance appears, kept while it
 * lives and changed only where the state changed, removed when it is deleted. A new scene
 * gets new layers; nothing else is rebuilt between frames.
 */
export class SceneView {
  /** Game coordinates; the caller scales it onto the canvas. */
  readonly stage = new Container();
  /** The running scene's background colour; the renderer clears the canvas with it. */
  backgroundColor = 0x000000;
  private readonly layersRoot = new Container();
  private scene: Scene | null = null;
  private layers: LayerView[] = [];
  /** Every layer's twists, drawn before the frame. */
  private lenses: SwirlLens[] = [];
  private readonly layerByName = new Map<string, LayerView>();
  /** One node per live instance, in the scene's instance order. */
  private readonly nodes: Node[] = [];
  private readonly nodeOf = new Map<Instance, Node>();
  /** The text nodes, which compare their own look every frame. */
  private readonly texts: TextNode[] = [];
  /** The scene's count of instances made and deleted when the nodes were last paired. */
  private pairedCast = -1;
  private scale = 1;
  private textResolution = 1;
  private resolution = 1;
  private readonly overlayView = new OverlayView();
  /** Filled by each sprite in turn as it is brought up to date. */
  private readonly drawing: SpriteDrawing = {
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    flipX: 1,
    flipY: 1,
    angle: 0,
    opacity: 255,
    zOrder: 0,
  };

  constructor(
    private readonly picture: (name: string) => Texture,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    // A full-screen backdrop sprite would cost a whole extra fill per frame on software GL;
    // the canvas is exactly the game area, so clearing it with the colour does the same.
    this.stage.addChild(this.layersRoot);
  }

  /** Canvas pixels per game pixel, and the device pixels per canvas pixel (for sharp text). */
  setScale(scale: number, resolution: number): void {
    this.scale = scale;
    this.resolution = resolution;
    this.stage.scale.set(scale);
    this.textResolution = scale * resolution;
    for (const n of this.nodes) if (n.type === 'text') n.node.resolution = this.textResolution;
  }

  /** Draws the synced scene. */
  render(renderer: Renderer): void {
    const lenses = this.lenses;
    for (let i = 0; i < lenses.length; i++) (lenses[i] as SwirlLens).render(renderer);
    renderer.render(this.stage);
  }

  sync(scene: Scene, overlay?: Overlay): void {
    if (scene !== this.scene) this.enter(scene);
    // Indexed loops, as in the frame's step.
    const layers = this.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i] as LayerView;
      // Read here for a layer without effects: a call less per layer and frame.
      if (layer.plain) layer.container.visible = layer.layer.visible;
      else layer.update(this.scale, this.resolution);
    }
    // Most frames make and delete nothing and move a few sprites of hundreds: then only the
    // instances the scene lists as changed are looked at.
    const restyled = scene.takeRestyled(this);
    if (restyled !== null && scene.castChanges === this.pairedCast) {
      for (let i = 0; i < restyled.length; i++) {
        const n = this.nodeOf.get(restyled[i] as Instance);
        if (n?.type === 'sprite') this.updateSprite(n);
      }
      const texts = this.texts;
      for (let i = 0; i < texts.length; i++) this.updateText(texts[i] as TextNode);
    } else this.pairAll(scene);
    if (overlay)
      this.overlayView.sync(overlay, (name) => this.layerByName.get(name)?.container, this.textResolution);
  }

  /** Makes one node per instance, in the scene's order, and brings each up to date. */
  private pairAll(scene: Scene): void {
    this.pairedCast = scene.castChanges;
    // The nodes follow the scene's instance order, in which instances are only ever added at
    // the end or removed, so one walk over both pairs them without a lookup.
    const instances = scene.instances;
    const nodes = this.nodes;
    let j = 0;
    for (const inst of instances) {
      let n = nodes[j];
      while (n !== undefined && n.inst !== inst && n.inst.deleted) {
        this.destroy(n);
        nodes.splice(j, 1);
        n = nodes[j];
      }
      if (n === undefined || n.inst !== inst) {
        n = this.create(inst);
        nodes.splice(j, 0, n);
      }
      j++;
      if (n.type === 'sprite') this.updateSprite(n);
      else this.updateText(n);
    }
    for (let k = j; k < nodes.length; k++) this.destroy(at(nodes, k, 'scene nodes'));
    nodes.length = j;
  }

  private destroy(n: Node): void {
    n.node.destroy();
    this.nodeOf.delete(n.inst);
    if (n.type === 'text') this.texts.splice(this.texts.indexOf(n), 1);
  }

  private enter(scene: Scene): void {
    for (const n of this.nodes) n.node.destroy();
    this.nodes.length = 0;
    this.nodeOf.clear();
    this.texts.length = 0;
    this.pairedCast = -1;
    this.overlayView.reset();
    for (const l of this.layers) l.destroy();
    this.layerByName.clear();
    this.scene = scene;
    this.layers = scene.layers.map((l) => new LayerView(l, this.gameWidth, this.gameHeight));
    this.lenses = this.layers.flatMap((l) => l.lenses);
    for (const l of this.layers) {
      this.layersRoot.addChild(l.container);
      for (const lens of l.lenses) this.layersRoot.addChild(lens.sprite);
      this.layerByName.set(l.layer.name, l);
    }
    this.backgroundColor = rgbNumber(scene.background);
  }

  private create(inst: Instance): Node {
    let n: Node;
    if (inst.isSprite) {
      const node = new Sprite(this.picture(inst.image));
      node.anchor.set(0.5);
      n = { type: 'sprite', inst, node, layer: '\u0000', image: inst.image, drawn: -1 };
    } else {
      const look = new TextLook();
      look.changed(inst);
      const node = new Text({
        text: inst.text,
        style: sharedTextStyle(inst),
        resolution: this.textResolution,
      });
      node.anchor.set(0.5);
      n = { type: 'text', inst, node, layer: '\u0000', look };
      this.texts.push(n);
    }
    this.nodeOf.set(inst, n);
    this.place(n);
    return n;
  }

  /** Puts a node into its instance's layer; an unknown layer shows it on the base layer. */
  private place(n: Node): void {
    const layer = this.layerByName.get(n.inst.layer) ?? this.layerByName.get('') ?? this.layers[0];
    n.layer = n.inst.layer;
    layer?.container.addChild(n.node);
  }

  private updateSprite(n: SpriteNode): void {
    const { inst, node } = n;
    const looks = inst.lookChanges;
    if (looks === n.drawn) return;
    n.drawn = looks;
    // A change of layer counts as a change of looks.
    if (n.layer !== inst.layer) this.place(n);
    const visible = inst.visible;
    node.visible = visible;
    if (!visible) return;
    const image = inst.image;
    if (n.image !== image) {
      n.image = image;
      node.texture = this.picture(image);
    }
    const d = this.drawing;
    inst.drawing(d);
    const tex = node.texture;
    node.scale.set((d.width / tex.width) * d.flipX, (d.height / tex.height) * d.flipY);
    // Turned about its centre, which is the middle of the picture as displayed.
    node.position.set(d.left + d.width / 2, d.top + d.height / 2);
    node.rotation = d.angle * DEGREES;
    node.alpha = alphaOf(d.opacity);
    node.zIndex = d.zOrder;
  }

  private updateText(n: TextNode): void {
    const { inst, node } = n;
    if (n.layer !== inst.layer) this.place(n);
    node.visible = inst.visible;
    if (!inst.visible) return;
    if (node.text !== inst.text) node.text = inst.text;
    if (n.look.changed(inst)) node.style = sharedTextStyle(inst);
    const flipX = (inst.mirrored ? -1 : 1) * (inst.scaleX < 0 ? -1 : 1);
    node.scale.set(Math.abs(inst.scaleX) * flipX, inst.scaleY);
    node.position.set(inst.x + inst.width / 2, inst.y + inst.height / 2);
    node.rotation = inst.angle * DEGREES;
    node.alpha = alphaOf(inst.opacity);
    node.zIndex = inst.zOrder;
  }
}

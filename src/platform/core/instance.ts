import type { Behavior, BehaviorType } from '../behaviors/behavior';
import { Hitbox } from '../geometry/hitbox';
import { at } from './checked';
import type { BoxData } from './data-types';
import { type Animation, type Kind, placedBox, type SpriteKind, type TextKind } from './kinds';
import type { TextMeasurer } from './text-metrics';
import { Variables } from './variables';

/** Its scene, as an instance tells it of changes: woken from resting, or drawn otherwise. */
export interface InstanceHome {
  wake(inst: Instance): void;
  lookChanged(inst: Instance): void;
}

/** A sprite's drawing as the view places it: the displayed box and how it is turned and shown. */
export interface SpriteDrawing {
  left: number;
  top: number;
  width: number;
  height: number;
  /** -1 where the picture is shown flipped, 1 otherwise. */
  flipX: number;
  flipY: number;
  /** Degrees clockwise. */
  angle: number;
  /** 0 to 255, as the instance holds it. */
  opacity: number;
  zOrder: number;
}

/**
 * One object in a scene. Position (x, y) is the origin point, which is the top-left corner
 * for every kind but those that give another origin. Width and height are the displayed
 * size: the picture's (or the custom size), times the scale.
 */
export class Instance {
  deleted = false;
  /** Seconds the current animation's picture has been shown so far. */
  animationFrameTime = 0;
  readonly variables = new Variables();
  /** The kind's behaviours in catalogue order, and the type of each. */
  readonly behaviors: readonly Behavior[];
  readonly behaviorTypes: readonly BehaviorType[];
  /** The behaviours a frame advances: all but the passive ones, which others only read. */
  readonly advancing: readonly Behavior[];
  /** The first behaviour of each type, by the type's slot. */
  private readonly bySlot: (Behavior | undefined)[] = [];
  /**
   * The kind's first behaviour and its type, reached without the slot table: a platform's is
   * its only or first one, and the colour pass and the movement look it up on every platform.
   */
  private readonly firstType: BehaviorType | undefined;
  private readonly firstBehavior: Behavior | undefined;
  color: [number, number, number] = [255, 255, 255];
  gradient: [number, number, number][] = [];
  outline: { color: [number, number, number]; thickness: number } | null = null;

  private _layer = '';
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _customWidth: number | null = null;
  private _customHeight: number | null = null;
  private _text = '';
  private _animation = 0;
  /**
   * The animation shown, read straight from here: the frame's advancing and drawing ask for
   * it every frame, where a lookup through the kind costs a call each time. None for text.
   */
  private shown: Animation | null;
  private _animationFrame = 0;
  private _zOrder = 0;
  private _opacity = 255;
  private _visible = true;
  private _mirrored = false;
  /**
   * Counts the changes of what a sprite's drawing shows (its place, size, turn, picture,
   * opacity, visibility, mirroring and z-order), so that the drawing of an instance that
   * stood still is skipped after one comparison: most of a level's sprites never move.
   */
  private looks = 0;
  /** On its scene's list of instances whose drawing changed since a view took it. */
  private lookListed = false;
  /** The current animation has one picture (or the kind none): a frame advances nothing. */
  private stillPicture: boolean;
  /**
   * Counts the changes of whatever the box is computed from, so that asking for the box of an
   * unchanged instance is one comparison: the movement asks it of every platform every frame.
   */
  private shapeChanges = 0;
  private boxFor = -1;
  private readonly box = new Hitbox();
  /** The unrotated box, worked out in place before it is turned. */
  private readonly placed: BoxData = { x1: 0, y1: 0, x2: 0, y2: 0 };

  /**
   * Left out of the frame's advancing by its scene: each of its behaviours rests and its kind
   * shows no animation of several pictures, so a frame would change nothing of it.
   */
  resting = false;
  /** The kind has an animation of several pictures. */
  readonly animated: boolean;

  constructor(
    readonly kind: Kind,
    private readonly measurer: TextMeasurer,
    private readonly home: InstanceHome,
    /** Its place in the order of its scene's instances, which only ever grows at the end. */
    readonly serial: number,
  ) {
    for (const v of kind.variables) this.variables.set(v.name, v.value);
    if (kind.type === 'text') {
      this.text = kind.text.string;
      this.color = [...kind.text.color];
    }
    this.shown = kind.type === 'sprite' ? at(kind.animations, 0, 'animations') : null;
    this.stillPicture = !hasSeveralPictures(kind, 0);
    this.animated = kind.type === 'sprite' && kind.animations.some((a) => a.frames.length > 1);
    this.behaviors = kind.behaviors.map((b) => b.type.create(b.name, b.settings));
    this.behaviorTypes = kind.behaviors.map((b) => b.type);
    this.advancing = this.behaviors.filter((b) => !b.passive);
    this.firstType = this.behaviorTypes[0];
    this.firstBehavior = this.behaviors[0];
    this.behaviorTypes.forEach((type, i) => {
      while (this.bySlot.length <= type.slot) this.bySlot.push(undefined);
      this.bySlot[type.slot] ??= this.behaviors[i];
    });
  }

  /** The layer it is drawn in. */
  get layer(): string {
    return this._layer;
  }

  set layer(name: string) {
    if (name !== this._layer) this.lookChanged();
    this._layer = name;
  }

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (v !== this._x) this.lookChanged();
    this._x = v;
    this.shapeChanges++;
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (v !== this._y) this.lookChanged();
    this._y = v;
    this.shapeChanges++;
  }

  get angle(): number {
    return this._angle;
  }

  set angle(v: number) {
    if (v !== this._angle) this.lookChanged();
    this._angle = v;
    this.shapeChanges++;
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (v !== this._scaleX) this.lookChanged();
    this._scaleX = v;
    this.shapeChanges++;
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (v !== this._scaleY) this.lookChanged();
    this._scaleY = v;
    this.shapeChanges++;
  }

  /** Custom size when set; the picture's size otherwise. */
  get customWidth(): number | null {
    return this._customWidth;
  }

  set customWidth(v: number | null) {
    if (v !== this._customWidth) this.lookChanged();
    this._customWidth = v;
    this.shapeChanges++;
  }

  get customHeight(): number | null {
    return this._customHeight;
  }

  set customHeight(v: number | null) {
    if (v !== this._customHeight) this.lookChanged();
    this._customHeight = v;
    this.shapeChanges++;
  }

  /** Text objects only. */
  get text(): string {
    return this._text;
  }

  set text(v: string) {
    this._text = v;
    this.shapeChanges++;
  }

  /** The picture of the current animation shown now. */
  get animationFrame(): number {
    return this._animationFrame;
  }

  set animationFrame(v: number) {
    if (v !== this._animationFrame) this.lookChanged();
    this._animationFrame = v;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (v !== this._zOrder) this.lookChanged();
    this._zOrder = v;
  }

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    if (v !== this._opacity) this.lookChanged();
    this._opacity = v;
  }

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (v !== this._visible) this.lookChanged();
    this._visible = v;
  }

  get mirrored(): boolean {
    return this._mirrored;
  }

  set mirrored(v: boolean) {
    if (v !== this._mirrored) this.lookChanged();
    this._mirrored = v;
  }

  /** Changes so far of what the drawing shows: equal counts mean an unchanged drawing. */
  get lookChanges(): number {
    return this.looks;
  }

  /** Counts a change of the drawing, and puts the instance on its scene's list once. */
  private lookChanged(): void {
    this.looks++;
    if (this.lookListed) return;
    this.lookListed = true;
    this.home.lookChanged(this);
  }

  /** Its scene handed it to a view: the next change lists it again. */
  lookTaken(): void {
    this.lookListed = false;
  }

  get name(): string {
    return this.kind.name;
  }

  get isSprite(): boolean {
    return this.kind.type === 'sprite';
  }

  get sprite(): SpriteKind {
    if (this.kind.type !== 'sprite') throw new Error(`${this.kind.name} is not a sprite`);
    return this.kind;
  }

  get textKind(): TextKind {
    if (this.kind.type !== 'text') throw new Error(`${this.kind.name} is not a text object`);
    return this.kind;
  }

  /** Animation number. Setting a different one shows it from its first frame. */
  get animation(): number {
    return this._animation;
  }

  set animation(n: number) {
    if (this.kind.type !== 'sprite') return;
    if (n < 0 || n >= this.kind.animations.length || !Number.isInteger(n)) return;
    if (n === this._animation) return;
    this._animation = n;
    this.shown = at(this.kind.animations, n, 'animations');
    this.stillPicture = !hasSeveralPictures(this.kind, n);
    this.shapeChanges++;
    this.lookChanged();
    for (const b of this.behaviors) b.animationChanged?.();
    this.animationFrame = 0;
    this.animationFrameTime = 0;
  }

  get animationName(): string {
    return this.kind.type === 'sprite' ? at(this.kind.animations, this._animation, 'animations').name : '';
  }

  /** Resource name of the picture shown now. */
  get image(): string {
    const shown = this.shown;
    if (shown === null) return '';
    const frame = shown.frames[this._animationFrame];
    if (frame === undefined)
      throw new RangeError(`${this.kind.name}: no animation frame ${this._animationFrame}`);
    return frame.image;
  }

  /**
   * What the drawing of a sprite shows, in one pass over the fields: the view asks it of
   * every changed sprite every frame, and each getter read apart is a call. The box is the
   * one `left`, `top`, `width` and `height` give.
   */
  drawing(out: SpriteDrawing): void {
    const shown = this.shown;
    const kind = this.kind;
    if (kind.type !== 'sprite' || shown === null) throw new Error(`${kind.name} is not a sprite`);
    const origin = kind.origin;
    const scaleX = Math.abs(this._scaleX);
    const scaleY = Math.abs(this._scaleY);
    const baseWidth = this._customWidth ?? shown.width;
    const baseHeight = this._customHeight ?? shown.height;
    out.width = baseWidth * scaleX;
    out.height = baseHeight * scaleY;
    out.left = this._x - origin.x * ((baseWidth / shown.width) * scaleX);
    out.top = this._y - origin.y * ((baseHeight / shown.height) * scaleY);
    out.flipX = (this._mirrored ? -1 : 1) * (this._scaleX < 0 ? -1 : 1);
    out.flipY = this._scaleY < 0 ? -1 : 1;
    out.angle = this._angle;
    out.opacity = this._opacity;
    out.zOrder = this._zOrder;
  }

  /** This instance's behaviour of a type: the one called `name`, or without a name the first. */
  behavior<B extends Behavior, S>(type: BehaviorType<B, S>, name?: string): B | undefined {
    // The unnamed lookup alone, small enough to be inlined in the loops over every platform.
    if (name !== undefined) return this.namedBehavior(type, name);
    if (type === this.firstType) return this.firstBehavior as B;
    return this.bySlot[type.slot] as B | undefined;
  }

  private namedBehavior<B extends Behavior, S>(type: BehaviorType<B, S>, name: string): B | undefined {
    const types = this.behaviorTypes;
    for (let i = 0; i < types.length; i++) {
      if (types[i] !== type) continue;
      const b = at(this.behaviors, i, 'behaviors');
      if (b.name === name) return b as B;
    }
    return undefined;
  }

  /** Unscaled size: the custom size, or the picture's (or the measured text's). */
  get baseWidth(): number {
    if (this.customWidth !== null) return this.customWidth;
    if (this.kind.type === 'sprite') return at(this.kind.animations, this._animation, 'animations').width;
    return this.measurer.width(this.text, this.kind.text);
  }

  get baseHeight(): number {
    if (this.customHeight !== null) return this.customHeight;
    if (this.kind.type === 'sprite') return at(this.kind.animations, this._animation, 'animations').height;
    return this.measurer.height(this.text, this.kind.text);
  }

  get width(): number {
    return this.baseWidth * Math.abs(this.scaleX);
  }

  get height(): number {
    return this.baseHeight * Math.abs(this.scaleY);
  }

  /** Horizontal and vertical factors from picture pixels to scene pixels. */
  private factorX(): number {
    if (this.kind.type !== 'sprite') return Math.abs(this.scaleX);
    return (
      (this.baseWidth / at(this.kind.animations, this._animation, 'animations').width) * Math.abs(this.scaleX)
    );
  }

  private factorY(): number {
    if (this.kind.type !== 'sprite') return Math.abs(this.scaleY);
    return (
      (this.baseHeight / at(this.kind.animations, this._animation, 'animations').height) *
      Math.abs(this.scaleY)
    );
  }

  /** Scene position of the picture's top-left corner (the origin may lie elsewhere). */
  get left(): number {
    return this.kind.type === 'sprite' ? this.x - this.kind.origin.x * this.factorX() : this.x;
  }

  get top(): number {
    return this.kind.type === 'sprite' ? this.y - this.kind.origin.y * this.factorY() : this.y;
  }

  /** The centre point: the middle of the picture as displayed. */
  get centerX(): number {
    return this.left + this.width / 2;
  }

  get centerY(): number {
    return this.top + this.height / 2;
  }

  /** Collision box in scene coordinates, rotated with the instance about its centre. */
  hitbox(): Hitbox {
    // The check alone, small enough to be inlined where every platform's box is read.
    if (this.boxFor !== this.shapeChanges) this.placeBox();
    return this.box;
  }

  private placeBox(): void {
    this.boxFor = this.shapeChanges;
    const left = this.left;
    const top = this.top;
    const r = this.placed;
    if (this.kind.type === 'sprite') {
      const animation = at(this.kind.animations, this._animation, 'animations');
      placedBox(animation, left, top, this.factorX(), this.factorY(), r);
    } else {
      r.x1 = left;
      r.y1 = top;
      r.x2 = left + this.width;
      r.y2 = top + this.height;
    }
    if (this.angle % 360 === 0) this.box.setRect(r.x1, r.y1, r.x2, r.y2);
    else this.box.setRotated(r.x1, r.y1, r.x2, r.y2, this.angle, this.centerX, this.centerY);
  }

  /** A number variable; one that was never set reads 0 (text values read as numbers). */
  num(name: string): number {
    return this.variables.num(name);
  }

  str(name: string): string {
    return this.variables.str(name);
  }

  set(name: string, value: number | string): void {
    this.variables.set(name, value);
  }

  /** Called by a resting behaviour that has work again (a tween started). */
  wake(): void {
    if (this.resting) this.home.wake(this);
  }

  /** Advances the current animation's frames by `dt` seconds. */
  advanceAnimation(dt: number): void {
    // Checked on the instance itself: most of a level's sprites show one picture.
    const anim = this.shown;
    if (this.stillPicture || anim === null) return;
    this.animationFrameTime += dt;
    // Whole turns of a looping animation change nothing; dropping them bounds the loop below
    // to one turn however short the frames are.
    const turn = anim.timeBetweenFrames * anim.frames.length;
    if (anim.loop && this.animationFrameTime > turn) this.animationFrameTime %= turn;
    const shownFrame = this._animationFrame;
    let frame = shownFrame;
    while (this.animationFrameTime >= anim.timeBetweenFrames - 1e-9) {
      this.animationFrameTime -= anim.timeBetweenFrames;
      if (frame < anim.frames.length - 1) frame++;
      else if (anim.loop) frame = 0;
      else {
        this.animationFrameTime = 0;
        break;
      }
    }
    if (frame !== shownFrame) this.animationFrame = frame;
  }
}

function hasSeveralPictures(kind: Kind, animation: number): boolean {
  return kind.type === 'sprite' && (kind.animations[animation]?.frames.length ?? 0) > 1;
}

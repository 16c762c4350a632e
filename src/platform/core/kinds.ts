/*
 * Turns raw catalogue and picture-size data into checked maps keyed by name, and places collision
 * boxes during play. Picture sizes come first: loadCatalogue hands them through readKind to
 * readAnimation, which looks up each frame's image in them. A FieldReader travels the same path,
 * narrowed to one record at each step, so that a fault names its place. The first fault throws, so
 * a caller gets a whole map or none.
 */
import type { BehaviorType } from '../behaviors/behavior';
import type { BehaviorRegistry } from '../behaviors/registry';
import { STANDARD_BEHAVIORS } from '../behaviors/standard';
import { DataError, FieldReader } from './data-error';
import type { AnimationData, BoxData, KindData, TextStyleData, VariableData } from './data-types';
import { MIN_TIME_STEP } from './limits';

export type PictureSizes = ReadonlyMap<string, { width: number; height: number }>;

export interface Animation extends AnimationData {
  /** Size of the first frame's picture; every frame of an animation has the same size. */
  width: number;
  height: number;
  /** The collision box in picture pixels (the picture's rectangle unless custom). */
  box: BoxData;
}

/**
 * Where an animation's collision box lies when its picture is drawn from (left, top) stretched
 * by (fx, fy): the one reckoning of it, for the instances at play and for the level checks.
 * Written into `out`, so the per-frame collision tests allocate nothing.
 */
export function placedBox(
  animation: Animation,
  left: number,
  top: number,
  fx: number,
  fy: number,
  out: BoxData,
): BoxData {
  const b = animation.box;
  // Box corners are in unstretched picture pixels, so they are scaled before the drawn edge is
  // added: x1 = 5 with left = 90 and fx = 2 gives 100. The factors must not be negative if x1 is
  // to stay below x2.
  out.x1 = left + b.x1 * fx;
  out.y1 = top + b.y1 * fy;
  out.x2 = left + b.x2 * fx;
  out.y2 = top + b.y2 * fy;
  return out;
}

/** A behaviour of a kind, checked: every instance of the kind gets one made from it. */
export interface KindBehavior {
  readonly name: string;
  readonly type: BehaviorType;
  /**
   * Whatever the type's own readSettings returned; its shape is known to that type alone, hence
   * unknown here.
   */
  readonly settings: unknown;
}

interface KindCommon {
  readonly name: string;
  readonly variables: readonly VariableData[];
  readonly behaviors: readonly KindBehavior[];
}

export interface SpriteKind extends KindCommon {
  readonly type: 'sprite';
  /**
   * Holds at least one, as readKind refuses an empty list. An instance record's "animation" number
   * is an index into it.
   */
  readonly animations: readonly Animation[];
  /**
   * The point of the picture, in its own pixels, that lies on the instance's position.
   */
  readonly origin: { x: number; y: number };
}

export interface TextKind extends KindCommon {
  readonly type: 'text';
  readonly text: TextStyleData;
}

/**
 * Testing `type` tells the two apart, and must come before reading `animations` or `text`.
 */
export type Kind = SpriteKind | TextKind;

/** Validates the object catalogue; throws a DataError naming the file, kind and field. */
export interface CatalogueOptions {
  /** The behaviour types records may use; the platform's own unless given. */
  behaviors?: BehaviorRegistry;
  /** The font family of every text whose record names none; the browser's sans-serif if absent. */
  defaultFont?: string;
}

export function loadCatalogue(
  file: string,
  raw: unknown,
  pictures: PictureSizes,
  options: CatalogueOptions = {},
): Map<string, Kind> {
  const behaviors = options.behaviors ?? STANDARD_BEHAVIORS;
  const defaultFont = options.defaultFont ?? '';
  const root = new FieldReader(file, '(catalogue)', raw);
  const list = root.array('objects');
  const kinds = new Map<string, Kind>();
  for (let i = 0; i < list.length; i++) {
    // The label serves fault messages and is made before the record is checked, so a record
    // without a name is labelled "?" and readKind reports the missing field.
    const r = root.item('objects', i, (c) => (c.has('name') ? String(c.string('name')) : '?'));
    const kind = readKind(r, pictures, behaviors, defaultFont);
    // Checked before storing, because Map.set would silently replace the earlier kind of that
    // name.
    if (kinds.has(kind.name)) r.fail('name', `duplicate kind "${kind.name}"`);
    kinds.set(kind.name, kind);
  }
  return kinds;
}

function readKind(
  r: FieldReader,
  pictures: PictureSizes,
  registry: BehaviorRegistry,
  defaultFont: string,
): Kind {
  const name = r.string('name');
  if (name === '') r.fail('name', 'a kind needs a name');
  const type = r.oneOf('type', ['sprite', 'text'] as const);
  const variables = readVariables(r, 'variables');
  const behaviors = readBehaviors(r, registry);
  if (type === 'text') {
    const t = r.object('text');
    // An empty font counts as none, which is why the fallback uses || and not ??.
    const text: TextStyleData = {
      string: t.string('string'),
      size: positive(t, 'size'),
      color: t.rgb('color'),
      bold: t.boolean('bold', false),
      font: t.string('font', '') || defaultFont,
    };
    return { name, type, variables, behaviors, text };
  }
  const animations: Animation[] = [];
  // Only the length is taken here; the records are read through r.item, so that a fault carries
  // the index.
  const count = r.array('animations').length;
  if (count === 0) r.fail('animations', 'a sprite needs at least one animation');
  for (let i = 0; i < count; i++) animations.push(readAnimation(r.item('animations', i), pictures));
  // Without an origin in the record, a sprite's position is its picture's top-left corner.
  let origin = { x: 0, y: 0 };
  if (r.has('origin')) {
    const o = r.object('origin');
    origin = { x: o.number('x'), y: o.number('y') };
  }
  return { name, type, variables, behaviors, animations, origin };
}

function readAnimation(r: FieldReader, pictures: PictureSizes): Animation {
  const frames = r.array('frames');
  if (frames.length === 0) r.fail('frames', 'an animation needs at least one frame');
  let width = 0;
  let height = 0;
  const frameData = frames.map((_, i) => {
    const f: FieldReader = r.item('frames', i);
    const image = f.string('image');
    const size = pictures.get(image);
    if (!size) f.fail('image', `unknown picture "${image}"`);
    // The first frame alone sets the animation's size, and with it the default collision box.
    if (i === 0) ({ width, height } = size);
    return { image };
  });
  const timeBetweenFrames = r.number('timeBetweenFrames', 0.08);
  // The shortest allowed time itself passes: 0.001 is accepted, 0.0009 and 0 are refused.
  if (timeBetweenFrames < MIN_TIME_STEP) r.fail('timeBetweenFrames', `must be at least ${MIN_TIME_STEP} s`);
  let box: BoxData = { x1: 0, y1: 0, x2: width, y2: height };
  // Stays undefined when the record has no box, so the result still tells a custom box from the
  // default, while `box` is filled either way.
  let collisionBox: BoxData | undefined;
  if (r.has('collisionBox')) {
    const b = r.object('collisionBox');
    collisionBox = { x1: b.number('x1'), y1: b.number('y1'), x2: b.number('x2'), y2: b.number('y2') };
    // Equal edges are refused too: x1 = 4 with x2 = 4 has no width. The box is not held to the
    // picture's bounds, so it may reach beyond them.
    if (collisionBox.x2 <= collisionBox.x1 || collisionBox.y2 <= collisionBox.y1) {
      r.fail('collisionBox', 'the box must have a positive width and height');
    }
    box = collisionBox;
  }
  return {
    name: r.string('name', ''),
    timeBetweenFrames,
    loop: r.boolean('loop', false),
    frames: frameData,
    collisionBox,
    width,
    height,
    box,
  };
}

/** A number above 0, or a fault naming the field. */
export function positive(r: FieldReader, field: string): number {
  const v = r.number(field);
  if (v <= 0) r.fail(field, `must be above 0, got ${v}`);
  return v;
}

/**
 * Reads declared variables in file order; an absent field gives an empty list. Kinds and scenes
 * both use it. Whether a default is text or a number matters later: the layout code keeps an
 * instance's value as text only if the default here is text.
 */
export function readVariables(r: FieldReader, field: string): VariableData[] {
  const out: VariableData[] = [];
  const list = r.array(field, []);
  for (let i = 0; i < list.length; i++) {
    const v: FieldReader = r.item(field, i);
    const name = v.string('name');
    if (out.some((d) => d.name === name)) v.fail('name', `variable "${name}" is declared twice`);
    // The value may be text or a number, so its raw type is looked at first. Text is kept as it
    // stands, so "5" stays text; anything else goes to the number reader, which reports what it
    // cannot take.
    const raw = (list[i] as { value?: unknown }).value;
    if (typeof raw === 'string') out.push({ name, value: raw });
    else out.push({ name, value: v.number('value') });
  }
  return out;
}

function readBehaviors(r: FieldReader, registry: BehaviorRegistry): KindBehavior[] {
  const out: KindBehavior[] = [];
  const list = r.array('behaviors', []);
  // Names must be unique within a kind, but types may repeat: two behaviours of one type are fine
  // under different names.
  const seen = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const b: FieldReader = r.item('behaviors', i);
    const name = b.string('name');
    if (seen.has(name)) b.fail('name', `duplicate behaviour "${name}"`);
    seen.add(name);
    const typeName = b.oneOf('type', registry.types);
    const type = registry.get(typeName) ?? b.fail('type', `no behaviour type "${typeName}" is registered`);
    // The type reads its settings from the same record that holds the name and type, so each
    // behaviour type defines and checks its own fields.
    out.push({ name, type, settings: type.readSettings(b) });
  }
  return out;
}

/** Picture sizes from data/pictures/sizes.json. */
export function loadPictureSizes(file: string, raw: unknown): Map<string, { width: number; height: number }> {
  const root = new FieldReader(file, '(pictures)', raw);
  const out = new Map<string, { width: number; height: number }>();
  // The keys of the root object are themselves the picture names, the same names that a frame's
  // `image` must match.
  for (const name of Object.keys(raw as object)) {
    const s = root.object(name);
    const width = s.number('width');
    const height = s.number('height');
    if (width <= 0 || height <= 0) throw new DataError(file, name, 'width', 'sizes must be positive');
    out.set(name, { width, height });
  }
  return out;
}

export type { KindData };

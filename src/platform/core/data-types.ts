/**
 * The shapes of the data files under data/: the object catalogue, the scenes and the
 * level layouts. Loaders in this folder validate raw JSON into these types.
 */

export interface BoxData {
  /** Top-left and bottom-right corners in picture pixels. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface FrameData {
  /** Resource name of the picture, e.g. "红色\\红色平台.png". */
  image: string;
}

export interface AnimationData {
  name: string;
  timeBetweenFrames: number;
  loop: boolean;
  frames: FrameData[];
  /** Custom collision box for every frame; absent means the picture's rectangle. */
  collisionBox?: BoxData;
}

/**
 * A behaviour record: its name, its type and the type's own fields, which the behaviour
 * type's registration reads and checks.
 */
export interface BehaviorData {
  name: string;
  type: string;
  [field: string]: unknown;
}

export interface VariableData {
  name: string;
  value: number | string;
}

export interface TextStyleData {
  string: string;
  size: number;
  color: [number, number, number];
  bold: boolean;
  /** Font family name; empty in a file means the game's default font, which loading fills in. */
  font: string;
}

interface KindBase {
  name: string;
  variables: VariableData[];
  behaviors: BehaviorData[];
}

export interface SpriteKindData extends KindBase {
  type: 'sprite';
  animations: AnimationData[];
  /** Origin point in picture pixels; (0, 0), the top-left corner, unless given. */
  origin?: { x: number; y: number };
}

export interface TextKindData extends KindBase {
  type: 'text';
  text: TextStyleData;
}

export type KindData = SpriteKindData | TextKindData;

/** The object catalogue, data/objects.json; picture sizes come from their own file. */
export interface CatalogueData {
  objects: KindData[];
}

/** An instance record of a layout (a level or a scene's own instances), as the game uses it. */
export interface InstanceRecord {
  name: string;
  x: number;
  y: number;
  zOrder: number;
  layer: string;
  angle: number;
  customSize: boolean;
  width: number;
  height: number;
  numberProperties: { name: string; value: number }[];
  initialVariables: { name: string; value: string }[];
}

/** A level layout as the game uses it. */
export interface LevelLayoutData {
  name: string;
  instances: InstanceRecord[];
}

/**
 * An instance record as a file holds it. The format also gives string properties and an
 * editor's lock; loading checks them, and nothing in play uses them.
 */
export interface InstanceRecordFile extends InstanceRecord {
  stringProperties: { name: string; value: string }[];
  locked: boolean;
}

/** The editor's grid, which a level file carries and which changes nothing in play. */
export interface EditionSettings {
  grid: boolean;
  gridWidth: number;
  gridHeight: number;
  gridOffsetX: number;
  gridOffsetY: number;
  snap: boolean;
  gridColor: number;
  zoomFactor: number;
}

/** A level layout file: besides the layout, the scene it belongs to and the editor's grid. */
export interface LevelLayoutFile extends LevelLayoutData {
  associatedLayout: string;
  instances: InstanceRecordFile[];
  editionSettings: EditionSettings;
}

export interface EffectData {
  name: string;
  type: 'twist' | 'brightness';
  enabled: boolean;
  parameters: Record<string, number>;
}

export interface LayerData {
  name: string;
  visible: boolean;
  effects: EffectData[];
}

export interface SceneData {
  name: string;
  background: [number, number, number];
  /** Declared scene variables with their initial values; everything else reads 0. */
  variables: VariableData[];
  /** Layers from back to front; the base layer has the empty name. */
  layers: LayerData[];
  /** The object kinds this scene knows, by catalogue name. */
  objects: string[];
  instances: InstanceRecord[];
}

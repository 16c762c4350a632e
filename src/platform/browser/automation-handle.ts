import type { Game } from '../core/game';
import type { Instance } from '../core/instance';
import type { OverlayLabel, OverlayMark, OverlayOutline } from '../core/overlay';

export interface InstanceSnapshot {
  kind: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  zOrder: number;
  layer: string;
  animation: number;
  animationName: string;
  opacity: number;
  visible: boolean;
  scaleX: number;
  scaleY: number;
  mirrored: boolean;
  text?: string;
  variables: Record<string, number | string>;
  behaviors: Record<string, boolean>;
}

/** How the page's sound stands: the audio context's state and the file each sound was decoded from. */
export interface SoundReport {
  state: string;
  decodedFrom: Record<string, string>;
  /** Channels whose music is playing (started, decoded and not stopped since). */
  music: number[];
}

/** What automated browser tests may read of the running game; copies only, never the live objects. */
export interface AutomationHandle {
  scene(): string;
  stepCount(): number;
  globals(): Record<string, number>;
  sceneVars(): Record<string, number | string>;
  store(): Record<string, number>;
  instances(kind?: string): InstanceSnapshot[];
  /** What is drawn over the scene: the selection's frame, the key labels, the aids' marks and notes. */
  overlay(): {
    outlines: OverlayOutline[];
    labels: OverlayLabel[];
    marks: OverlayMark[];
    notes: OverlayLabel[];
  };
  toClient(x: number, y: number): { x: number; y: number };
  /** Errors the page reported since it started. */
  problems(): string[];
  sound(): SoundReport;
}

/** What the handle reads from outside the game. */
export interface PageReaders {
  store: () => Record<string, number>;
  toClient: (x: number, y: number) => { x: number; y: number };
  problems: () => string[];
  sound: () => SoundReport;
}

export function snapshot(inst: Instance): InstanceSnapshot {
  const s: InstanceSnapshot = {
    kind: inst.kind.name,
    x: inst.x,
    y: inst.y,
    width: inst.width,
    height: inst.height,
    angle: inst.angle,
    zOrder: inst.zOrder,
    layer: inst.layer,
    animation: inst.animation,
    animationName: inst.animationName,
    opacity: inst.opacity,
    visible: inst.visible,
    scaleX: inst.scaleX,
    scaleY: inst.scaleY,
    mirrored: inst.mirrored,
    variables: Object.fromEntries(inst.variables),
    behaviors: Object.fromEntries(inst.behaviors.map((b) => [b.name, b.enabled])),
  };
  if (!inst.isSprite) s.text = inst.text;
  return s;
}

export function automationHandle(game: Game, page: PageReaders): AutomationHandle {
  return Object.freeze({
    scene: () => game.scene.name,
    stepCount: () => game.stepCount,
    globals: () => game.globals(),
    sceneVars: () => Object.fromEntries(game.scene.variables),
    store: () => page.store(),
    instances: (kind?: string) =>
      (kind === undefined ? game.scene.instances : game.scene.instancesOf(kind)).map(snapshot),
    overlay: () => ({
      outlines: game.overlay.outlines.map((f) => ({ ...f })),
      labels: game.overlay.labels.map((l) => ({ ...l })),
      marks: game.overlay.marks.map((m) => ({ ...m })),
      notes: game.overlay.notes.map((l) => ({ ...l })),
    }),
    toClient: (x: number, y: number) => page.toClient(x, y),
    problems: () => page.problems(),
    sound: () => page.sound(),
  });
}

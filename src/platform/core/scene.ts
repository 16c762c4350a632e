import type { Behavior, BehaviorType } from '../behaviors/behavior';
import { at } from './checked';
import type { LayerData, SceneData } from './data-types';
import type { Game } from './game';
import { Instance } from './instance';
import type { Kind } from './kinds';
import { emptyList } from './lists';
import { Variables } from './variables';

export interface Effect {
  readonly name: string;
  readonly type: 'twist' | 'brightness';
  enabled: boolean;
  readonly parameters: Map<string, number>;
}

export interface Layer {
  readonly name: string;
  visible: boolean;
  readonly effects: Map<string, Effect>;
}

/** A rule of a scene: plain code run once per frame, after the behaviours. */
export type Rule = (scene: Scene, game: Game) => void;

export interface SceneDefinition {
  readonly data: SceneData;
  readonly rules: readonly Rule[];
}

/**
 * The running scene: its instances in creation order, its variables, timers, trigger-once
 * memory, links and layers. A new Scene is built for every visit; nothing carries over.
 */
export class Scene {
  readonly name: string;
  readonly background: [number, number, number];
  readonly layers: Layer[] = [];
  readonly instances: Instance[] = [];
  readonly variables = new Variables();
  /** Frames run in this scene so far; 0 while its first frame runs. */
  stepCount = 0;
  private readonly byKind = new Map<string, Instance[]>();
  private readonly byBehavior = new Map<BehaviorType, Instance[]>();
  /**
   * The instances a frame advances, in scene order: those with a behaviour that acts or an
   * animation of several pictures. A still block with passive behaviours only is passed by,
   * and so is one whose behaviours all rest (a platform between its tweens) until woken: on
   * a phone, visiting the level's hundreds of idle platforms was most of a frame's step.
   */
  private readonly advanced: Instance[] = [];
  /** Serial number of the next instance made. */
  private serials = 0;
  private advancing = false;
  private readonly woken: Instance[] = [];
  /**
   * The instances whose drawing changed since a view last took them, each once, and the
   * view that did: a view that took them last looks at these alone, not at every instance.
   */
  private restyled: Instance[] = [];
  private handedOut: Instance[] = [];
  private restyledReader: object | null = null;
  /** Counts instances made and deleted: a view that saw the same count pairs its nodes as they are. */
  castChanges = 0;
  private readonly timers = new Map<string, Timer>();
  /**
   * The same timers in a list the frame advances: in a browser's mid tier, stepping
   * through a Map, or even reading its size, costs microseconds a frame.
   */
  private readonly runningTimers: Timer[] = [];
  private readonly onceMemory = new Map<string, { step: number; answer: boolean }>();
  private readonly links = new Map<Instance, Set<Instance>>();
  private readonly doomed: Instance[] = [];
  /**
   * The answer for a kind with no instances. Not frozen: a frozen array is stored unlike every
   * other list, and the loops over the lists would then each take two shapes and slow down.
   */
  private static readonly NONE: readonly Instance[] = [];

  constructor(
    readonly definition: SceneDefinition,
    readonly game: Game,
  ) {
    const data = definition.data;
    this.name = data.name;
    this.background = data.background;
    for (const layer of data.layers) this.layers.push(makeLayer(layer));
    for (const v of data.variables) this.variables.set(v.name, v.value);
  }

  layer(name: string): Layer | undefined {
    return this.layers.find((l) => l.name === name);
  }

  effect(layer: string, effect: string): Effect | undefined {
    return this.layer(layer)?.effects.get(effect);
  }

  // Instances

  /** Creates an instance of a kind this scene knows, at the end of the instance order. */
  create(kindName: string, x: number, y: number, layer = ''): Instance {
    const kind = this.game.kind(kindName);
    if (!this.definition.data.objects.includes(kindName)) {
      throw new Error(`scene ${this.name} does not know the kind ${kindName}`);
    }
    return this.add(kind, x, y, layer);
  }

  private add(kind: Kind, x: number, y: number, layer: string): Instance {
    const inst = new Instance(kind, this.game.textMeasurer, this, this.serials++);
    inst.x = x;
    inst.y = y;
    inst.layer = layer;
    this.instances.push(inst);
    this.castChanges++;
    listIn(this.byKind, kind.name).push(inst);
    eachBehaviorType(inst, (type) => listIn(this.byBehavior, type).push(inst));
    if (inst.advancing.length > 0 || inst.animated) this.advanced.push(inst);
    return inst;
  }

  /** Live instances of a kind in scene order. Copy it before deleting while looping. */
  instancesOf(kindName: string): readonly Instance[] {
    return this.byKind.get(kindName) ?? Scene.NONE;
  }

  /** Live instances with a behaviour of the type, in scene order. */
  instancesWith(type: BehaviorType): readonly Instance[] {
    return this.byBehavior.get(type) ?? Scene.NONE;
  }

  first(kindName: string): Instance | undefined {
    return this.byKind.get(kindName)?.[0];
  }

  /** Removes an instance at once, with its links. */
  delete(inst: Instance): void {
    if (inst.deleted) return;
    inst.deleted = true;
    removeFrom(this.instances, inst);
    this.castChanges++;
    removeFrom(this.advanced, inst);
    const list = this.byKind.get(inst.kind.name);
    if (list) removeFrom(list, inst);
    eachBehaviorType(inst, (type) => {
      const withType = this.byBehavior.get(type);
      if (withType) removeFrom(withType, inst);
    });
    const linked = this.links.get(inst);
    if (linked) {
      for (const other of linked) this.links.get(other)?.delete(inst);
      this.links.delete(inst);
    }
  }

  /** Deletes an instance after the behaviour pass (used by behaviours themselves). */
  deleteLater(inst: Instance): void {
    this.doomed.push(inst);
  }

  /** Advances every instance's behaviours and animation; called by the game. */
  updateBehaviors(dt: number): void {
    // Behaviours never make or delete instances at once (a tween deletes later), and one woken
    // meanwhile waits for the end, so the list is compacted in place as resting ones leave it.
    const advanced = this.advanced;
    let kept = 0;
    this.advancing = true;
    const count = advanced.length;
    for (let i = 0; i < count; i++) {
      const inst = advanced[i] as Instance;
      let rests = !inst.animated;
      const behaviors = inst.advancing;
      for (let j = 0; j < behaviors.length; j++) {
        const b = behaviors[j] as Behavior;
        // A resting behaviour would do nothing: not calling it saves a call per frame.
        if (b.resting === true) continue;
        if (b.enabled) b.update(inst, dt, this);
        else b.idle?.(inst, dt, this);
        // Read again: the update may have brought it to rest.
        if ((b as Behavior).resting !== true) rests = false;
      }
      inst.advanceAnimation(dt);
      if (rests) inst.resting = true;
      else advanced[kept++] = inst;
    }
    // Setting the length is a call into the engine, even to the same length.
    if (kept !== count) advanced.length = kept;
    this.advancing = false;
    if (this.woken.length > 0) for (const inst of this.woken.splice(0)) this.wake(inst);
    if (this.doomed.length > 0) {
      for (const inst of this.doomed) this.delete(inst);
      emptyList(this.doomed);
    }
  }

  /** Puts a resting instance back among those a frame advances, in its place in scene order. */
  wake(inst: Instance): void {
    if (!inst.resting || inst.deleted) return;
    if (this.advancing) {
      this.woken.push(inst);
      return;
    }
    inst.resting = false;
    const advanced = this.advanced;
    let low = 0;
    let high = advanced.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (at(advanced, mid, 'advanced instances').serial < inst.serial) low = mid + 1;
      else high = mid;
    }
    advanced.splice(low, 0, inst);
  }

  /** Told by an instance whose drawing changed for the first time since a view took the list. */
  lookChanged(inst: Instance): void {
    // Nobody takes them in a game without a view: past a bound the list is dropped, and the
    // next reader looks at every instance.
    if (this.restyled.length > this.instances.length + RESTYLED_SLACK) {
      for (const listed of this.restyled) listed.lookTaken();
      this.restyled.length = 0;
      this.restyledReader = null;
    }
    this.restyled.push(inst);
  }

  /**
   * The instances whose drawing changed since `reader` last asked, deleted ones included;
   * null when another reader asked in between, which must then look at every instance. The
   * list stays as it is until the next call.
   */
  takeRestyled(reader: object): readonly Instance[] | null {
    const taken = this.restyled;
    for (let i = 0; i < taken.length; i++) (taken[i] as Instance).lookTaken();
    const emptied = this.handedOut;
    emptyList(emptied);
    this.restyled = emptied;
    this.handedOut = taken;
    const own = this.restyledReader === reader;
    this.restyledReader = reader;
    return own ? taken : null;
  }

  // Links

  link(a: Instance, b: Instance): void {
    if (a === b || a.deleted || b.deleted) return;
    this.linkSet(a).add(b);
    this.linkSet(b).add(a);
  }

  /** Instances linked to `inst`, optionally of one kind, in scene order. */
  linked(inst: Instance, kindName?: string): Instance[] {
    const set = this.links.get(inst);
    if (!set) return [];
    return this.instances.filter((o) => set.has(o) && (kindName === undefined || o.kind.name === kindName));
  }

  private linkSet(i: Instance): Set<Instance> {
    let s = this.links.get(i);
    if (!s) {
      s = new Set();
      this.links.set(i, s);
    }
    return s;
  }

  // Variables

  /** A scene variable as a number; undeclared and never-set variables read 0. */
  num(name: string): number {
    return this.variables.num(name);
  }

  str(name: string): string {
    return this.variables.str(name);
  }

  set(name: string, value: number | string): void {
    this.variables.set(name, value);
  }

  // Timers

  /**
   * True if the named timer has run for at least `seconds`. Asking about a timer that does
   * not exist creates it at 0 and answers no.
   */
  timerReached(name: string, seconds: number): boolean {
    const t = this.timers.get(name);
    if (t === undefined) {
      const timer = { seconds: 0 };
      this.timers.set(name, timer);
      this.runningTimers.push(timer);
      return false;
    }
    return t.seconds >= seconds - 1e-9;
  }

  timer(name: string): number | undefined {
    return this.timers.get(name)?.seconds;
  }

  deleteTimer(name: string): void {
    const t = this.timers.get(name);
    if (t === undefined) return;
    this.timers.delete(name);
    this.runningTimers.splice(this.runningTimers.indexOf(t), 1);
  }

  /** Advances the scene's timers; called by the game. */
  advanceTimers(dt: number): void {
    const timers = this.runningTimers;
    for (let i = 0; i < timers.length; i++) (timers[i] as Timer).seconds += dt;
  }

  // Trigger once

  /**
   * An edge trigger: true in a frame if it was not evaluated in the previous frame. Within
   * one frame every evaluation gives the first evaluation's answer.
   */
  once(key: string): boolean {
    const m = this.onceMemory.get(key);
    if (m === undefined) {
      this.onceMemory.set(key, { step: this.stepCount, answer: true });
      return true;
    }
    if (m.step === this.stepCount) return m.answer;
    m.answer = m.step !== this.stepCount - 1;
    m.step = this.stepCount;
    return m.answer;
  }
}

interface Timer {
  seconds: number;
}

function makeLayer(data: LayerData): Layer {
  const effects = new Map<string, Effect>();
  for (const e of data.effects) {
    effects.set(e.name, {
      name: e.name,
      type: e.type,
      enabled: e.enabled,
      parameters: new Map(Object.entries(e.parameters)),
    });
  }
  return { name: data.name, visible: data.visible, effects };
}

function listIn<K>(map: Map<K, Instance[]>, key: K): Instance[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

/** Calls `visit` once for every type among the instance's behaviours. */
function eachBehaviorType(inst: Instance, visit: (type: BehaviorType) => void): void {
  const types = inst.behaviorTypes;
  for (let i = 0; i < types.length; i++) {
    const type = at(types, i, 'behaviour types');
    if (types.indexOf(type) === i) visit(type);
  }
}

/** How many more listed instances than live ones the list of changed drawings holds at most. */
const RESTYLED_SLACK = 64;

function removeFrom(list: Instance[], inst: Instance): void {
  const i = list.indexOf(inst);
  if (i >= 0) list.splice(i, 1);
}

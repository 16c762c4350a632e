import type { Audio } from '../audio/audio';
import { TouchInput } from '../input/touches';
import type { Storage } from '../storage/store';
import { Announcements } from './announcements';
import { at } from './checked';
import type { LevelLayoutData } from './data-types';
import type { Kind } from './kinds';
import { instantiate } from './layout';
import { Overlay } from './overlay';
import { type Rule, Scene, type SceneDefinition } from './scene';
import { approximateMeasurer, type TextMeasurer } from './text-metrics';

/** The slowest step: a frame never advances the game by more than 1/20 s. */
export const MAX_STEP = 1 / 20;

export interface GameSettings {
  width: number;
  height: number;
  /** Global variables by index: name and initial value. */
  globals: readonly { name: string; value: number }[];
}

/** Input other than touch, brought up to date at the start of every frame, before the rules. */
export interface InputSource {
  update(game: Game): void;
}

export interface GameOptions {
  settings: GameSettings;
  kinds: ReadonlyMap<string, Kind>;
  /** The scene list; the first one runs first. */
  scenes: readonly SceneDefinition[];
  layouts: ReadonlyMap<string, LevelLayoutData>;
  audio: Audio;
  storage: Storage;
  textMeasurer?: TextMeasurer;
  /** The player's language as the device reports it (a BCP 47 tag such as "en-US"). */
  locale?: string;
}

/**
 * The headless game: one running scene, the global variables, touches, audio and storage.
 * `step(dt)` is its only clock, so the same inputs always give the same game.
 */
export class Game {
  readonly width: number;
  readonly height: number;
  readonly touches = new TouchInput();
  /** Hints and marks drawn over the scene that are not instances (a selection, key labels). */
  readonly overlay = new Overlay();
  /** What changed, in words, for the page's live region. */
  readonly announcements = new Announcements();
  readonly locale: string;
  readonly audio: Audio;
  readonly storage: Storage;
  readonly textMeasurer: TextMeasurer;
  /** The time step of the frame being run, in seconds (clamped). */
  timeStep = 0;
  /** Frames run since the game started. */
  stepCount = 0;
  private readonly globalValues: number[];
  private readonly globalIndex = new Map<string, number>();
  private readonly kinds: ReadonlyMap<string, Kind>;
  private readonly sceneList: readonly SceneDefinition[];
  private readonly layouts: ReadonlyMap<string, LevelLayoutData>;
  private current: Scene;
  private readonly inputSources: InputSource[] = [];
  private pendingScene: string | null = null;

  constructor(options: GameOptions) {
    this.width = options.settings.width;
    this.height = options.settings.height;
    this.audio = options.audio;
    this.storage = options.storage;
    this.textMeasurer = options.textMeasurer ?? approximateMeasurer;
    this.locale = options.locale ?? 'zh-CN';
    this.kinds = options.kinds;
    this.sceneList = options.scenes;
    this.layouts = options.layouts;
    this.globalValues = options.settings.globals.map((g) => g.value);
    options.settings.globals.forEach((g, i) => {
      this.globalIndex.set(g.name, i);
    });
    const [first] = this.sceneList;
    if (first === undefined) throw new Error('a game needs at least one scene');
    this.current = this.buildScene(first);
  }

  get scene(): Scene {
    return this.current;
  }

  /** Every scene the game has, in the order it lists them. */
  get scenes(): readonly SceneDefinition[] {
    return this.sceneList;
  }

  kind(name: string): Kind {
    const k = this.kinds.get(name);
    if (!k) throw new Error(`unknown kind ${name}`);
    return k;
  }

  // Globals

  global(nameOrIndex: string | number): number {
    return at(this.globalValues, this.indexOf(nameOrIndex), 'global variables');
  }

  setGlobal(nameOrIndex: string | number, value: number): void {
    this.globalValues[this.indexOf(nameOrIndex)] = value;
  }

  globals(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name, i] of this.globalIndex) out[name] = at(this.globalValues, i, 'global variables');
    return out;
  }

  private indexOf(nameOrIndex: string | number): number {
    const i = typeof nameOrIndex === 'number' ? nameOrIndex : this.globalIndex.get(nameOrIndex);
    if (i === undefined || i < 0 || i >= this.globalValues.length) {
      throw new Error(`unknown global variable ${nameOrIndex}`);
    }
    return i;
  }

  // Scenes

  /** Asks for the running scene to be replaced by `name` once this frame's rules have run. */
  replaceScene(name: string): void {
    if (!this.sceneList.some((s) => s.data.name === name)) throw new Error(`unknown scene ${name}`);
    this.pendingScene = name;
  }

  /** Adds every instance of the named layout to the scene; an unknown name adds nothing. */
  instantiateLayout(scene: Scene, name: string, offsetX = 0, offsetY = 0): boolean {
    const layout = this.layouts.get(name);
    if (!layout) return false;
    instantiate(scene, layout.instances, offsetX, offsetY);
    return true;
  }

  hasLayout(name: string): boolean {
    return this.layouts.has(name);
  }

  private buildScene(def: SceneDefinition): Scene {
    const scene = new Scene(def, this);
    instantiate(scene, def.data.instances);
    return scene;
  }

  addInputSource(source: InputSource): void {
    this.inputSources.push(source);
  }

  // The clock

  /**
   * Runs one frame: behaviours first, then the scene's rules in order, then the scene
   * change a rule asked for. `dt` is clamped to the slowest step.
   */
  step(dt: number): void {
    const clamped = Math.min(Math.max(dt, 0), MAX_STEP);
    this.timeStep = clamped;
    const scene = this.current;
    if (scene.stepCount > 0) scene.advanceTimers(clamped);
    // Indexed loops: in a browser a frame's code runs in the engine's mid tier, where a
    // for-of loop steps an iterator.
    const sources = this.inputSources;
    for (let i = 0; i < sources.length; i++) (sources[i] as InputSource).update(this);
    this.touches.beginFrame();
    scene.updateBehaviors(clamped);
    const rules = scene.definition.rules;
    for (let i = 0; i < rules.length; i++) (rules[i] as Rule)(scene, this);
    this.touches.endFrame();
    this.stepCount++;
    scene.stepCount++;
    if (this.pendingScene !== null) {
      const name = this.pendingScene;
      this.pendingScene = null;
      const def = this.sceneList.find((s) => s.data.name === name);
      if (def) this.current = this.buildScene(def);
    }
  }
}

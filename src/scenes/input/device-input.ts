import { currentLanguage } from '../../game/language';
import { BASE_LAYER, IN_GAME_SCENE, LEVEL } from '../../game/names';
import { FIRST_LEVEL } from '../../game/save';
import { TOUCH_GATE } from '../../game/scene-protocol';
import { TEXT_FONT } from '../../game/settings';
import { AID_TEXTS } from '../../game/texts';
import type { Game, InputSource } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { OverlayLabel, OverlayOutline } from '../../platform/core/overlay';
import type { Scene } from '../../platform/core/scene';
import type { ButtonSink } from '../../platform/input/buttons';
import { type GamepadLike, GamepadReader } from '../../platform/input/gamepads';
import { VirtualFingers } from '../../platform/input/virtual-fingers';
import { bindingOf, type Device, deviceOf, HINTS, type PlayControl } from './bindings';
import { centre, type Direction, MENUS, type Menu, neighbour } from './menus';

interface Change {
  input: string;
  down: boolean;
}

/** Where a held input's finger rests: on a kind's first instance, or on one control picked in a menu. */
type Target = { kind: string } | { instance: Instance };

/** A held arrow moves the selection again after 0.4 s, then every 0.1 s (in frames at 60 fps). */
const REPEAT_DELAY = 24;
const REPEAT_EVERY = 6;

/** The overlay of a player on the touch screen, shared so that a frame allocates nothing. */
const NOTHING: readonly never[] = [];

/** Room between a selected control and the frame drawn around it. */
const OUTLINE_MARGIN = 6;
/** How far a key label sits from its control. */
const LABEL_GAP = 14;
/** Controls this near the top have their labels beside them, towards the middle of the screen. */
const TOP_BAND = 100;
/**
 * The controls below stand on the level's floor, where the characters and the door are just
 * above them: their labels go inside, over the top of the picture, in smaller letters.
 */
const INSIDE_LABEL = { below: 22, size: 16 };
/** The keys hint of the first level stands on its ceiling band, which no character enters. */
const KEYS_HINT = { x: 512, y: 14, size: 20 };

function labelPlace(inst: Instance, screenWidth: number): Pick<OverlayLabel, 'x' | 'y' | 'align' | 'size'> {
  const middle = inst.y + inst.height / 2;
  if (inst.y >= TOP_BAND)
    return {
      x: inst.x + inst.width / 2,
      y: inst.y + INSIDE_LABEL.below,
      align: 'centre',
      size: INSIDE_LABEL.size,
    };
  if (inst.x + inst.width / 2 < screenWidth / 2)
    return { x: inst.x + inst.width + LABEL_GAP / 2, y: middle, align: 'left' };
  return { x: inst.x - LABEL_GAP / 2, y: middle, align: 'right' };
}

/**
 * Keys and gamepad buttons as fingers on the on-screen controls. While an input is down a
 * virtual finger rests on the centre of its control, so the rules see a touch and nothing
 * else: held, tap and release work as they do for a finger, the touch gate holds them off
 * alike, and the pressed looks follow. In the menu scenes the arrows move a selection among
 * the controls open to a tap and the activating input rests its finger on the selected one.
 *
 * Presses and releases arrive between frames, from the page or a test, and are applied at
 * the start of the next frame in the order they came. While the last input came from keys
 * or a pad, the selection is outlined and the controls carry their key or button labels.
 */
export class DeviceInput implements ButtonSink, InputSource {
  private readonly fingers: VirtualFingers;
  private readonly changes: Change[] = [];
  private readonly down = new Set<string>();
  private readonly targets = new Map<string, Target>();
  private scene: Scene | null = null;
  private selected: Instance | undefined;
  private readonly remembered = new Map<string, Instance>();
  private lastDevice: Device | 'touch' = 'touch';
  /** What the page's last pointer was: a mouse makes a desktop player as keys do. */
  private lastPointer: 'mouse' | 'touch' = 'touch';
  private realTouches = 0;
  private readonly pads: GamepadReader[] = [];
  /** Inputs moving the selection, and the frames each has been held. */
  private readonly steering = new Map<string, number>();

  constructor(private readonly game: Game) {
    this.fingers = new VirtualFingers(game.touches);
  }

  press(input: string): boolean {
    if (!bindingOf(input)) return false;
    if (this.down.has(input)) return true;
    this.down.add(input);
    this.changes.push({ input, down: true });
    return true;
  }

  release(input: string): void {
    if (!this.down.delete(input)) return;
    this.changes.push({ input, down: false });
  }

  releaseAll(prefix = ''): void {
    for (const input of [...this.down]) if (input.startsWith(prefix)) this.release(input);
  }

  /** The device the player used last: a touch, the keys or a pad. */
  get device(): Device | 'touch' {
    return this.lastDevice;
  }

  /** The page tells the kind of every pointer pressed, before its touch reaches the game. */
  pointerPressed(kind: string): void {
    this.lastPointer = kind === 'mouse' ? 'mouse' : 'touch';
  }

  /** A player at a desktop: the last input was keys or a pad, or the last touch a mouse's. */
  get desktop(): boolean {
    return this.lastDevice !== 'touch' || this.lastPointer === 'mouse';
  }

  /** The control the menu selection rests on, if the scene has a menu. */
  get selection(): Instance | undefined {
    return this.selected;
  }

  /** Reads these gamepads at the start of every frame. */
  addPads(pads: () => readonly (GamepadLike | null)[]): void {
    this.pads.push(new GamepadReader(pads, this));
  }

  update(game: Game): void {
    for (const reader of this.pads) reader.poll();
    const scene = game.scene;
    if (scene !== this.scene) this.enter(scene);
    const real = game.touches.startedTotal - this.fingers.started;
    if (real !== this.realTouches) {
      this.realTouches = real;
      this.lastDevice = 'touch';
    }
    const menu = MENUS[scene.name];
    if (menu) this.keepSelection(scene, menu);
    for (const change of this.changes.splice(0)) {
      if (change.down) this.apply(scene, menu, change.input);
      else this.lift(change.input);
    }
    this.repeatMoves(scene, menu);
    this.follow(scene);
    this.drawHints(scene, menu);
  }

  /** A new scene: fingers resting on a picked control lift, those on a kind follow it there. */
  private enter(scene: Scene): void {
    this.scene = scene;
    this.selected = undefined;
    this.remembered.clear();
    this.steering.clear();
    for (const [input, target] of this.targets) if ('instance' in target) this.lift(input);
  }

  private apply(scene: Scene, menu: Menu | undefined, input: string): void {
    const device = deviceOf(input);
    if (device) this.lastDevice = device;
    const binding = bindingOf(input);
    if (!binding) return;
    if (!menu) {
      if (binding.play) this.rest(scene, input, { kind: binding.play });
      return;
    }
    switch (binding.menu) {
      case 'activate':
        if (this.selected) this.rest(scene, input, { instance: this.selected });
        return;
      case 'back':
        if (menu.back) this.rest(scene, input, { kind: menu.back });
        return;
      case undefined:
        return;
      default:
        this.steering.set(input, 0);
        this.move(scene, menu, binding.menu);
    }
  }

  /** Moving the selection is input too, and waits for the gate like every touch. */
  private move(scene: Scene, menu: Menu, direction: Direction): void {
    if (this.selected && scene.num(TOUCH_GATE) === 1)
      this.select(menu, scene, neighbour(this.selected, menu.controls(scene), direction));
  }

  /** An arrow or a stick held on moves the selection on, after a pause, as a held key types on. */
  private repeatMoves(scene: Scene, menu: Menu | undefined): void {
    for (const [input, frames] of this.steering) {
      const direction = bindingOf(input)?.menu;
      if (!menu || !direction || direction === 'activate' || direction === 'back') continue;
      const held = frames + 1;
      this.steering.set(input, held);
      if (held >= REPEAT_DELAY && (held - REPEAT_DELAY) % REPEAT_EVERY === 0)
        this.move(scene, menu, direction);
    }
  }

  private rest(scene: Scene, input: string, target: Target): void {
    const at = this.where(scene, target);
    if (!at) return;
    this.targets.set(input, target);
    this.fingers.hold(input, at.x, at.y);
  }

  private lift(input: string): void {
    this.steering.delete(input);
    this.targets.delete(input);
    this.fingers.lift(input);
  }

  /** Held fingers move with their controls; one whose control is gone lifts. */
  private follow(scene: Scene): void {
    for (const [input, target] of this.targets) {
      const at = this.where(scene, target);
      if (at) this.fingers.hold(input, at.x, at.y);
      else this.lift(input);
    }
  }

  private where(scene: Scene, target: Target): { x: number; y: number } | undefined {
    const inst = 'kind' in target ? scene.first(target.kind) : target.instance;
    return inst && !inst.deleted ? centre(inst) : undefined;
  }

  /**
   * The selection stays where the player put it while that control is open; otherwise it
   * goes back to the player's last choice in this group of controls, or to the group's
   * first one, which follows the scene (the level buttons open during the first frame).
   */
  private keepSelection(scene: Scene, menu: Menu): void {
    const controls = menu.controls(scene);
    const chosen = this.remembered.get(menu.group(scene));
    if (chosen && controls.includes(chosen)) this.selected = chosen;
    else this.selected = menu.initial(controls);
  }

  private select(menu: Menu, scene: Scene, control: Instance): void {
    this.selected = control;
    this.remembered.set(menu.group(scene), control);
  }

  private drawHints(scene: Scene, menu: Menu | undefined): void {
    const device = this.lastDevice;
    const keysHint = this.keysHint(scene);
    if (device === 'touch') {
      this.game.overlay.set(NOTHING, keysHint ? [keysHint] : NOTHING);
      return;
    }
    const outlines: OverlayOutline[] = [];
    const labels: OverlayLabel[] = keysHint ? [keysHint] : [];
    if (menu && this.selected) {
      const s = this.selected;
      outlines.push({
        layer: s.layer,
        x: s.x - OUTLINE_MARGIN,
        y: s.y - OUTLINE_MARGIN,
        width: s.width + 2 * OUTLINE_MARGIN,
        height: s.height + 2 * OUTLINE_MARGIN,
      });
    }
    const hints = HINTS[device];
    const named = menu ? (menu.back ? [menu.back] : []) : (Object.keys(hints) as PlayControl[]);
    for (const kind of named) {
      const inst = scene.first(kind);
      const text = hints[kind as PlayControl | 'Back'];
      if (!inst?.visible || !text) continue;
      labels.push({ ...labelPlace(inst, this.game.width), layer: inst.layer, text, font: TEXT_FONT });
    }
    this.game.overlay.set(outlines, labels);
  }

  /** A player at a desktop is told the keys once, in one line, on the first level. */
  private keysHint(scene: Scene): OverlayLabel | undefined {
    if (!this.desktop || scene.name !== IN_GAME_SCENE || this.game.global(LEVEL) !== FIRST_LEVEL)
      return undefined;
    return {
      layer: BASE_LAYER,
      x: KEYS_HINT.x,
      y: KEYS_HINT.y,
      align: 'centre',
      text: AID_TEXTS.keysHint[currentLanguage(this.game)],
      font: TEXT_FONT,
      size: KEYS_HINT.size,
    };
  }
}

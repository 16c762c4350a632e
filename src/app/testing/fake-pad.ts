import { at } from '../../platform/core/checked';
import type { GamepadLike } from '../../platform/input/gamepads';

/** Buttons of the standard mapping: 16 plus the guide button. */
const BUTTONS = 17;

/** A gamepad for headless tests, in the Gamepad API's standard mapping. */
export class FakePad implements GamepadLike {
  connected = true;
  readonly buttons = Array.from({ length: BUTTONS }, () => ({ pressed: false }));
  readonly axes = [0, 0, 0, 0];

  constructor(readonly index = 0) {}

  press(button: number): void {
    at(this.buttons, button, 'pad buttons').pressed = true;
  }

  release(button: number): void {
    at(this.buttons, button, 'pad buttons').pressed = false;
  }

  /** Leans the left stick; 0, 0 lets it go. */
  stick(x: number, y: number): void {
    this.axes[0] = x;
    this.axes[1] = y;
  }
}

/** The pads plugged in, as `navigator.getGamepads()` lists them: a gap where one was unplugged. */
export class FakePads {
  readonly slots: (FakePad | null)[] = [];

  plug(pad: FakePad): FakePad {
    this.slots[pad.index] = pad;
    return pad;
  }

  unplug(pad: FakePad): void {
    pad.connected = false;
    this.slots[pad.index] = null;
  }

  readonly list = (): readonly (FakePad | null)[] => this.slots;
}

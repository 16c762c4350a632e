import type { ButtonSink } from './buttons';

/** The part of the Gamepad API's `Gamepad` that is read. */
export interface GamepadLike {
  readonly index: number;
  readonly connected: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** Standard-mapping buttons of the d-pad, which the left stick also presses. */
export const PAD_UP = 12;
export const PAD_DOWN = 13;
export const PAD_LEFT = 14;
export const PAD_RIGHT = 15;

/** How far the stick must lean before it counts as a d-pad press; it lets go a little nearer the middle. */
const STICK_ON = 0.5;
const STICK_OFF = 0.35;

/** The name under which a pad's button reaches the sink: "pad0:12". */
function padButton(pad: number, button: number): string {
  return `pad${pad}:${button}`;
}

/**
 * Polls the gamepads once a frame and turns their buttons into presses and releases. The
 * left stick leans on the d-pad's buttons, so both walk and move a selection. A pad that
 * appears is read at once; one that goes releases everything it held.
 */
export class GamepadReader {
  private readonly held = new Map<number, Set<number>>();
  // Polled every frame: the working sets are kept, not made anew.
  private readonly seen = new Set<number>();
  private readonly now = new Set<number>();

  constructor(
    private readonly pads: () => readonly (GamepadLike | null)[],
    private readonly sink: ButtonSink,
  ) {}

  poll(): void {
    const seen = this.seen;
    seen.clear();
    for (const pad of this.pads()) {
      if (!pad?.connected) continue;
      seen.add(pad.index);
      this.read(pad);
    }
    // Deleting the entry being visited is safe while iterating a Map.
    for (const index of this.held.keys()) {
      if (seen.has(index)) continue;
      this.held.delete(index);
      this.sink.releaseAll(`pad${index}:`);
    }
  }

  private read(pad: GamepadLike): void {
    let held = this.held.get(pad.index);
    if (!held) {
      held = new Set();
      this.held.set(pad.index, held);
    }
    const now = this.now;
    now.clear();
    pad.buttons.forEach((b, i) => {
      if (b.pressed) now.add(i);
    });
    const [x = 0, y = 0] = pad.axes;
    const lean = (axis: number, negative: number, positive: number) => {
      const limit = (button: number) => (held.has(button) ? STICK_OFF : STICK_ON);
      if (axis <= -limit(negative)) now.add(negative);
      if (axis >= limit(positive)) now.add(positive);
    };
    lean(x, PAD_LEFT, PAD_RIGHT);
    lean(y, PAD_UP, PAD_DOWN);
    for (const button of held) {
      if (now.has(button)) continue;
      held.delete(button);
      this.sink.release(padButton(pad.index, button));
    }
    for (const button of now) {
      if (held.has(button)) continue;
      held.add(button);
      this.sink.press(padButton(pad.index, button));
    }
  }
}

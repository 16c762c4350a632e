import { CONTROLS, type Control } from '../app/solution-player';
import { type Area, touchArea } from '../events/touch-area';
import { TOUCH_GATE } from '../game/scene-protocol';
import type { Game, InputSource } from '../platform/core/game';

const NAMES = Object.keys(CONTROLS) as Control[];

/**
 * Records a test play as a solution script: in every step, after the fingers, keys and pads
 * have been applied, which of the four controls a touch covers. Like a solution, the script
 * counts from the first step in which the controls respond, so that it replays what the
 * rules saw.
 */
export class SolutionRecorder implements InputSource {
  private recording = false;
  private started = false;
  private step = 0;
  private held = new Set<Control>();
  private readonly changes: { step: number; control: Control; down: boolean }[] = [];
  private readonly area: Area = { left: 0, top: 0, right: 0, bottom: 0 };

  /** Starts a fresh recording with the next step. */
  start(): void {
    this.recording = true;
    this.started = false;
    this.step = 0;
    this.held = new Set();
    this.changes.length = 0;
  }

  stop(): void {
    this.recording = false;
  }

  update(game: Game): void {
    if (!this.recording) return;
    const scene = game.scene;
    if (!this.started && scene.num(TOUCH_GATE) === 1) this.started = true;
    if (!this.started) return;
    const now = new Set<Control>();
    for (const name of NAMES) {
      const b = scene.first(CONTROLS[name]);
      if (!b) continue;
      // The area the rules take touches in, grown past a small glyph, not the glyph alone.
      const a = touchArea(scene, b, this.area);
      if (game.touches.anyInside(a.left, a.top, a.right, a.bottom)) now.add(name);
    }
    // A lifted finger still counts in the step its lift is reported in; so does one a script
    // releases, which therefore releases in the last step the control was seen touched.
    for (const c of this.held)
      if (!now.has(c)) this.changes.push({ step: this.step - 1, control: c, down: false });
    for (const c of now)
      if (!this.held.has(c)) this.changes.push({ step: this.step, control: c, down: true });
    this.held = now;
    this.step++;
  }

  /** The script so far, every control lifted at its end. */
  script(): string {
    const lines: string[] = [];
    let at = 0;
    const waitUntil = (step: number) => {
      if (step > at) lines.push(`wait ${step - at}`);
      at = Math.max(at, step);
    };
    for (const { step, control, down } of this.changes) {
      waitUntil(step);
      lines.push(`${down ? 'press' : 'release'} ${control}`);
    }
    if (this.held.size > 0) waitUntil(this.step - 1);
    for (const c of this.held) lines.push(`release ${c}`);
    waitUntil(this.step);
    return `${lines.join('\n')}\n`;
  }
}

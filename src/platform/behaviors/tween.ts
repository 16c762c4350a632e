import type { Instance } from '../core/instance';
import type { Scene } from '../core/scene';
import { type Behavior, defineBehavior } from './behavior';

export type TweenProperty = 'x' | 'y' | 'position' | 'scale' | 'opacity';

interface RunningTween {
  property: TweenProperty;
  from: [number, number];
  to: [number, number];
  durationMs: number;
  elapsedMs: number;
  deleteWhenFinished: boolean;
  finished: boolean;
}

/** Float sums of frame times fall a hair short of round durations; accept them as done. */
const MS_EPSILON = 1e-6;

/**
 * Named tweens with linear easing. A tween plays from the frame it is started in until it
 * finishes, and stays known as finished afterwards. Starting a name that is already in use
 * replaces it, starting again from the instance's current values (so a tween restarted
 * every frame keeps easing from wherever the instance now is).
 */
export class TweenBehavior implements Behavior {
  enabled = true;
  private readonly tweens = new Map<string, RunningTween>();
  /** The same tweens in start order, and how many still run: the per-frame loop allocates nothing. */
  private readonly list: RunningTween[] = [];
  private running = 0;
  /** No tween runs: a field, not a getter, since the frame reads it of every behaviour. */
  resting = true;

  constructor(readonly name: string) {}

  start(
    instance: Instance,
    id: string,
    property: TweenProperty,
    to: number | [number, number],
    durationMs: number,
    deleteWhenFinished = false,
  ): void {
    instance.wake();
    const target: [number, number] = typeof to === 'number' ? [to, to] : to;
    const from = read(instance, property);
    const existing = this.tweens.get(id);
    if (existing) {
      if (existing.finished) this.running++;
      this.resting = false;
      existing.property = property;
      existing.from = from;
      existing.to = target;
      existing.durationMs = durationMs;
      existing.elapsedMs = 0;
      existing.deleteWhenFinished = deleteWhenFinished;
      existing.finished = false;
      return;
    }
    const tween: RunningTween = {
      property,
      from,
      to: target,
      durationMs,
      elapsedMs: 0,
      deleteWhenFinished,
      finished: false,
    };
    this.tweens.set(id, tween);
    this.list.push(tween);
    this.running++;
    this.resting = false;
  }

  hasFinished(id: string): boolean {
    return this.tweens.get(id)?.finished ?? false;
  }

  isPlaying(id: string): boolean {
    const t = this.tweens.get(id);
    return t !== undefined && !t.finished;
  }

  update(instance: Instance, dt: number, scene: Scene): void {
    if (this.running === 0) return;
    for (const t of this.list) {
      if (t.finished) continue;
      t.elapsedMs += dt * 1000;
      const done = t.elapsedMs >= t.durationMs - MS_EPSILON;
      const k = done ? 1 : t.elapsedMs / t.durationMs;
      write(
        instance,
        t.property,
        t.from[0] + (t.to[0] - t.from[0]) * k,
        t.from[1] + (t.to[1] - t.from[1]) * k,
      );
      if (done) {
        t.finished = true;
        this.running--;
        this.resting = this.running === 0;
        if (t.deleteWhenFinished) scene.deleteLater(instance);
      }
    }
  }
}

/** Catalogue type "tween": no settings of its own. */
export const tweenBehavior = defineBehavior<TweenBehavior, null>({
  type: 'tween',
  readSettings: () => null,
  create: (name) => new TweenBehavior(name),
});

function read(i: Instance, p: TweenProperty): [number, number] {
  switch (p) {
    case 'x':
      return [i.x, i.x];
    case 'y':
      return [i.y, i.y];
    case 'position':
      return [i.x, i.y];
    case 'scale':
      return [i.scaleX, i.scaleY];
    case 'opacity':
      return [i.opacity, i.opacity];
  }
}

function write(i: Instance, p: TweenProperty, a: number, b: number): void {
  switch (p) {
    case 'x':
      i.x = a;
      break;
    case 'y':
      i.y = a;
      break;
    case 'position':
      i.x = a;
      i.y = b;
      break;
    case 'scale':
      i.scaleX = a;
      i.scaleY = b;
      break;
    case 'opacity':
      i.opacity = Math.max(0, Math.min(255, a));
      break;
  }
}

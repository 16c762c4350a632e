import { at } from '../core/checked';
import type { Instance } from '../core/instance';
import { emptyList } from '../core/lists';
import type { Scene } from '../core/scene';
import { Hitbox, penetrates } from '../geometry/hitbox';
import { type Behavior, defineBehavior } from './behavior';
import { platformBehavior } from './platform';

/** The movement's figures: speeds in pixels per second, rates per second², angles in degrees. */
export interface PlatformerSettings {
  gravity: number;
  jumpSpeed: number;
  jumpSustainTime: number;
  maxFallingSpeed: number;
  maxSpeed: number;
  acceleration: number;
  deceleration: number;
  slopeMaxAngle: number;
}

/** Tolerance when comparing a character's feet with a one-way platform's top. */
const FEET_EPSILON = 1e-6;
/** Tolerance when comparing how deep a character is in a solid platform or past an edge. */
const DEPTH_EPSILON = 1e-6;
/** How far a character overlapping a solid platform is pushed out to free it, at most. */
export const MAX_PUSH_OUT = 4;
/** The directions a push-out tries at each distance, in order: up first, onto a floor. */
const PUSH_DIRECTIONS = [
  [0, -1],
  [-1, 0],
  [1, 0],
  [0, 1],
] as const;

/**
 * Platformer-character movement, driven only by simulated left, right and jump requests,
 * each of which holds for the next update only.
 *
 * - Walking accelerates and decelerates at fixed rates up to the maximum speed; left and
 *   right together cancel out (the character decelerates).
 * - A jump starts when requested while on a floor or after `allowJump`. In the update that
 *   starts it the character flies freely; in each later update in which the jump is still
 *   requested, and while less than the sustain time has passed since the start, the rise
 *   keeps the full jump speed. The first update without the request ends the sustain.
 * - Gravity is integrated exactly per update (mean of old and new speed), so heights do
 *   not depend on the frame rate; falling is capped at the maximum falling speed.
 * - Positions are whole pixels after each move; the fractions are carried over to the next
 *   update so that average speeds stay exact. A move made by anything else (a tween)
 *   drops the carried fractions.
 * - Solid platforms block from every side; one-way platforms carry only a character whose
 *   feet were at or above their top before the move, and never block sideways or upwards.
 *   Bumping a ceiling ends the rise. Walking climbs steps and slopes up to the maximum
 *   slope angle and follows the floor down them.
 * - A platform that the character already overlaps at the start of an update (one that
 *   became solid around it) is no obstacle until the character has left it: the
 *   character neither sticks in it nor is pushed through a neighbouring wall.
 * - Switched off, it neither moves nor falls and keeps reporting its last state; switched
 *   on again it carries on from its kept speeds.
 */
export class PlatformerBehavior implements Behavior {
  enabled = true;
  jumpSpeed: number;
  private left = false;
  private right = false;
  private jump = false;
  private speedX = 0;
  /** Vertical speed, positive downwards. */
  private speedY = 0;
  private onFloor = false;
  private sustaining = false;
  private sinceJumpStart = 0;
  private jumpAllowed = false;
  private movedX = false;
  private remX = 0;
  private remY = 0;
  private lastX = Number.NaN;
  private lastY = Number.NaN;
  private readonly probe = new Hitbox();
  /** One-way platforms overlapped at the start of the update: no obstacle until left. */
  private readonly ignored: Instance[] = [];
  /** Solid platforms the character could not be freed from, and how deep it is in each. */
  private readonly stuck: Instance[] = [];
  private readonly stuckDepth: number[] = [];
  /** How far the character is past the left, right and bottom edges of the scene. */
  private outLeft = 0;
  private outRight = 0;
  private outBottom = 0;
  private sceneWidth = Number.POSITIVE_INFINITY;
  private sceneHeight = Number.POSITIVE_INFINITY;
  private readonly candidates: Instance[] = [];
  /** Enabled platforms within this update's reach: one scan of the scene per update. */
  private readonly near: Instance[] = [];
  private readonly slopeFactor: number;

  constructor(
    readonly name: string,
    readonly settings: PlatformerSettings,
  ) {
    this.jumpSpeed = settings.jumpSpeed;
    this.slopeFactor = Math.tan((Math.min(settings.slopeMaxAngle, 89) * Math.PI) / 180);
  }

  simulateLeft(): void {
    this.left = true;
  }

  simulateRight(): void {
    this.right = true;
  }

  simulateJump(): void {
    this.jump = true;
  }

  /** Lets the next requested jump start even where the character could not jump. */
  allowJump(): void {
    this.jumpAllowed = true;
  }

  isOnFloor(): boolean {
    return this.onFloor;
  }

  isJumping(): boolean {
    return !this.onFloor && this.speedY < 0;
  }

  isFalling(): boolean {
    return !this.onFloor && this.speedY > 0;
  }

  isMoving(): boolean {
    return this.movedX || (!this.onFloor && this.speedY !== 0);
  }

  /** Horizontal and vertical speed in pixels per second (vertical positive downwards). */
  get velocity(): { x: number; y: number } {
    return { x: this.speedX, y: this.speedY };
  }

  /** Requests do not outlive their update, even one made while switched off. */
  idle(): void {
    this.left = this.right = this.jump = false;
  }

  update(inst: Instance, dt: number, scene: Scene): void {
    const s = this.settings;
    if (inst.x !== this.lastX) this.remX = 0;
    if (inst.y !== this.lastY) this.remY = 0;
    this.sceneWidth = scene.game.width;
    this.sceneHeight = scene.game.height;
    const platforms = this.collectNear(inst, dt, scene.instancesWith(platformBehavior));
    this.collectOverlapped(inst, platforms);
    if (this.stuck.length > 0 || this.outside(inst.hitbox())) {
      this.pushOut(inst, platforms);
      this.collectOverlapped(inst, platforms);
    }
    this.measureOutside(inst.hitbox());

    // Walking speed.
    const dir = (this.right ? 1 : 0) - (this.left ? 1 : 0);
    if (dir !== 0) {
      this.speedX += dir * s.acceleration * dt;
    } else if (this.speedX > 0) {
      this.speedX = Math.max(0, this.speedX - s.deceleration * dt);
    } else if (this.speedX < 0) {
      this.speedX = Math.min(0, this.speedX + s.deceleration * dt);
    }
    if (this.speedX > s.maxSpeed) this.speedX = s.maxSpeed;
    if (this.speedX < -s.maxSpeed) this.speedX = -s.maxSpeed;

    if (this.onFloor && !this.standsOnSomething(inst, platforms)) {
      this.onFloor = false;
      this.speedY = 0;
    }

    this.moveHorizontally(inst, dt, platforms);

    // Vertical speed and the jump.
    let dy: number;
    if (this.jump && (this.onFloor || this.jumpAllowed)) {
      this.onFloor = false;
      this.jumpAllowed = false;
      this.sustaining = true;
      this.sinceJumpStart = 0;
      this.speedY = -this.jumpSpeed;
      dy = this.fall(dt);
    } else if (this.onFloor) {
      dy = 0;
    } else {
      this.sinceJumpStart += dt;
      if (this.sustaining && this.jump && this.sinceJumpStart < s.jumpSustainTime - 1e-9) {
        this.speedY = -this.jumpSpeed;
        dy = this.speedY * dt;
      } else {
        this.sustaining = false;
        dy = this.fall(dt);
      }
    }
    if (dy !== 0) this.moveVertically(inst, dy, platforms);
    // Feet that end up exactly on a floor land, even when this update's fall rounded to 0 px.
    if (!this.onFloor && this.speedY >= 0 && this.standsOnSomething(inst, platforms)) this.land();

    this.left = this.right = this.jump = false;
    this.lastX = inst.x;
    this.lastY = inst.y;
  }

  /** Applies gravity for one update and returns the distance travelled. */
  private fall(dt: number): number {
    const before = this.speedY;
    let after = before + this.settings.gravity * dt;
    if (after > this.settings.maxFallingSpeed) after = this.settings.maxFallingSpeed;
    this.speedY = after;
    return ((before + after) / 2) * dt;
  }

  /**
   * The enabled platforms whose bounds come within the farthest this update can move the
   * character (walking, climbing, rising or falling, plus the carried fractions), so that
   * the later tests look at a handful of platforms instead of the whole scene.
   */
  private collectNear(inst: Instance, dt: number, platforms: readonly Instance[]): readonly Instance[] {
    const s = this.settings;
    const reachX = Math.max(s.maxSpeed, Math.abs(this.speedX)) * dt + 2 + MAX_PUSH_OUT;
    const climb = Math.ceil(reachX * this.slopeFactor);
    const fastestY = Math.max(Math.abs(this.speedY), this.jumpSpeed, s.maxFallingSpeed);
    const reachY = fastestY * dt + s.gravity * dt * dt + climb + 2 + MAX_PUSH_OUT;
    const box = inst.hitbox();
    const l = box.left - reachX;
    const r = box.right + reachX;
    const t = box.top - reachY;
    const b = box.bottom + reachY;
    const out = this.near;
    emptyList(out);
    for (const p of platforms) {
      // The bounds first: most platforms are out of reach, and their switch is not looked up.
      const h = p.hitbox();
      if (h.left > r || h.right < l || h.top > b || h.bottom < t) continue;
      if (!p.behavior(platformBehavior)?.enabled) continue;
      out.push(p);
    }
    return out;
  }

  /**
   * Sorts the platforms the character overlaps now into one-way (ignored) and solid (stuck).
   * `platforms` is this update's near list, enabled platforms only, as for every test below.
   */
  private collectOverlapped(inst: Instance, platforms: readonly Instance[]): void {
    emptyList(this.ignored);
    emptyList(this.stuck);
    emptyList(this.stuckDepth);
    const box = inst.hitbox();
    for (const p of platforms) {
      if (!penetrates(box, p.hitbox())) continue;
      if (p.behavior(platformBehavior)?.platformType === 'solid') {
        this.stuck.push(p);
        this.stuckDepth.push(depthIn(box, p.hitbox()));
      } else {
        this.ignored.push(p);
      }
    }
  }

  /** Whether a box is past a side or the bottom of the scene. */
  private outside(box: Hitbox): boolean {
    return (
      box.left < -DEPTH_EPSILON ||
      box.right > this.sceneWidth + DEPTH_EPSILON ||
      box.bottom > this.sceneHeight + DEPTH_EPSILON
    );
  }

  private measureOutside(box: Hitbox): void {
    this.outLeft = Math.max(0, -box.left);
    this.outRight = Math.max(0, box.right - this.sceneWidth);
    this.outBottom = Math.max(0, box.bottom - this.sceneHeight);
  }

  /** True if the box moved by (dx, dy) would be further past an edge of the scene than now. */
  private pastEdgeAt(inst: Instance, dx: number, dy: number): boolean {
    const box = this.boxAt(inst, dx, dy);
    return (
      -box.left > this.outLeft + DEPTH_EPSILON ||
      box.right - this.sceneWidth > this.outRight + DEPTH_EPSILON ||
      box.bottom - this.sceneHeight > this.outBottom + DEPTH_EPSILON
    );
  }

  /** Moves the character to the nearest spot, up to MAX_PUSH_OUT pixels away, where it is free. */
  private pushOut(inst: Instance, platforms: readonly Instance[]): void {
    const box = inst.hitbox();
    this.collect(
      platforms,
      box.left - MAX_PUSH_OUT,
      box.top - MAX_PUSH_OUT,
      box.right + MAX_PUSH_OUT,
      box.bottom + MAX_PUSH_OUT,
    );
    for (let distance = 1; distance <= MAX_PUSH_OUT; distance++) {
      for (const [ux, uy] of PUSH_DIRECTIONS) {
        const dx = ux * distance;
        const dy = uy * distance;
        if (this.freeAt(inst, dx, dy)) {
          inst.x += dx;
          inst.y += dy;
          if (dx !== 0) this.remX = 0;
          if (dy !== 0) this.remY = 0;
          return;
        }
      }
    }
  }

  /** True if the box moved by (dx, dy) overlaps no solid candidate and is inside the scene. */
  private freeAt(inst: Instance, dx: number, dy: number): boolean {
    const box = this.boxAt(inst, dx, dy);
    if (this.outside(box)) return false;
    for (const p of this.candidates) {
      if (p.behavior(platformBehavior)?.platformType === 'solid' && penetrates(box, p.hitbox())) return false;
    }
    return true;
  }

  /** Whether the box is in solid candidate `p` in a way that stops it: any overlap, or a deeper one. */
  private stopsIn(box: Hitbox, p: Instance): boolean {
    const h = p.hitbox();
    if (!penetrates(box, h)) return false;
    const i = this.stuck.length > 0 ? this.stuck.indexOf(p) : -1;
    return i < 0 || depthIn(box, h) > at(this.stuckDepth, i, 'stuck depths') + DEPTH_EPSILON;
  }

  /** Not ignored platforms of the near list whose bounds meet the given area, into `candidates`. */
  private collect(platforms: readonly Instance[], l: number, t: number, r: number, b: number): void {
    const out = this.candidates;
    emptyList(out);
    for (const p of platforms) {
      const h = p.hitbox();
      if (h.left >= r || h.right <= l || h.top >= b || h.bottom <= t) continue;
      if (this.ignored.length > 0 && this.ignored.includes(p)) continue;
      out.push(p);
    }
  }

  /** The character's box moved by (dx, dy) from where the instance is now. */
  private boxAt(inst: Instance, dx: number, dy: number): Hitbox {
    this.probe.copyFrom(inst.hitbox());
    this.probe.translate(dx, dy);
    return this.probe;
  }

  /** True if the box moved by (dx, dy) runs into a solid candidate or past an edge of the scene. */
  private blockedAt(inst: Instance, dx: number, dy: number): boolean {
    if (this.pastEdgeAt(inst, dx, dy)) return true;
    const box = this.probe;
    for (const p of this.candidates) {
      if (p.behavior(platformBehavior)?.platformType === 'solid' && this.stopsIn(box, p)) return true;
    }
    return false;
  }

  /** True if a candidate would carry feet at `feetBefore` into the box moved by (dx, dy). */
  private landsAt(inst: Instance, dx: number, dy: number, feetBefore: number): boolean {
    if (this.pastEdgeAt(inst, dx, dy)) return true;
    const box = this.probe;
    for (const p of this.candidates) {
      if (p.behavior(platformBehavior)?.platformType === 'solid') {
        if (this.stopsIn(box, p)) return true;
        continue;
      }
      const h = p.hitbox();
      if (penetrates(box, h) && feetBefore <= h.top + FEET_EPSILON) return true;
    }
    return false;
  }

  private standsOnSomething(inst: Instance, platforms: readonly Instance[]): boolean {
    const box = inst.hitbox();
    this.collect(platforms, box.left, box.top, box.right, box.bottom + 1);
    return this.landsAt(inst, 0, 1, box.bottom);
  }

  private moveHorizontally(inst: Instance, dt: number, platforms: readonly Instance[]): void {
    const target = inst.x + this.remX + this.speedX * dt;
    const goal = Math.round(target);
    this.remX = target - goal;
    const dx = goal - inst.x;
    this.movedX = false;
    if (dx === 0) return;
    const box = inst.hitbox();
    const climb = this.onFloor ? Math.ceil(Math.abs(dx) * this.slopeFactor) : 0;
    this.collect(
      platforms,
      Math.min(box.left, box.left + dx),
      box.top - climb,
      Math.max(box.right, box.right + dx),
      box.bottom + climb + 1,
    );
    const startX = inst.x;
    if (!this.blockedAt(inst, dx, 0)) {
      inst.x += dx;
      if (this.onFloor) this.followFloorDown(inst, climb);
    } else {
      let climbed = false;
      for (let up = 1; up <= climb; up++) {
        if (!this.blockedAt(inst, dx, -up)) {
          inst.x += dx;
          inst.y -= up;
          climbed = true;
          break;
        }
      }
      if (!climbed) {
        const stepDir = Math.sign(dx);
        let moved = dx;
        while (moved !== 0 && this.blockedAt(inst, moved, 0)) moved -= stepDir;
        inst.x += moved;
        this.speedX = 0;
        this.remX = 0;
      }
    }
    this.movedX = inst.x !== startX;
  }

  /** After a step along a floor, keeps the feet on a floor that drops by a slope's worth. */
  private followFloorDown(inst: Instance, maxDrop: number): void {
    const feet = inst.hitbox().bottom;
    if (this.landsAt(inst, 0, 1, feet)) return;
    for (let down = 1; down <= maxDrop; down++) {
      if (this.landsAt(inst, 0, down + 1, feet + down)) {
        inst.y += down;
        return;
      }
    }
  }

  private moveVertically(inst: Instance, distance: number, platforms: readonly Instance[]): void {
    const target = inst.y + this.remY + distance;
    const goal = Math.round(target);
    this.remY = target - goal;
    const dy = goal - inst.y;
    if (dy === 0) return;
    const box = inst.hitbox();
    this.collect(
      platforms,
      box.left,
      Math.min(box.top, box.top + dy),
      box.right,
      Math.max(box.bottom, box.bottom + dy),
    );
    if (this.candidates.length === 0 && box.bottom + dy <= this.sceneHeight) {
      inst.y += dy;
      return;
    }
    const feet = box.bottom;
    const dir = Math.sign(dy);
    const hits = (m: number) => (dir > 0 ? this.landsAt(inst, 0, m, feet) : this.blockedAt(inst, 0, m));
    if (!hits(dy)) {
      inst.y += dy;
      return;
    }
    let moved = dy;
    while (moved !== 0 && hits(moved)) moved -= dir;
    inst.y += moved;
    if (dir > 0) {
      this.land();
    } else {
      this.remY = 0;
      this.speedY = 0;
      this.sustaining = false;
    }
  }

  private land(): void {
    this.onFloor = true;
    this.remY = 0;
    this.speedY = 0;
    this.sustaining = false;
  }
}

/** How far a box is into another: the shortest move along one axis that would part them. */
function depthIn(box: Hitbox, h: Hitbox): number {
  return Math.min(box.right - h.left, h.right - box.left, box.bottom - h.top, h.bottom - box.top);
}

const PLATFORMER_FIGURES: (keyof PlatformerSettings)[] = [
  'gravity',
  'jumpSpeed',
  'jumpSustainTime',
  'maxFallingSpeed',
  'maxSpeed',
  'acceleration',
  'deceleration',
  'slopeMaxAngle',
];

/**
 * Catalogue type "platformer": the movement's figures under `settings`. The format also
 * defines a ladder speed and three switches (default controls, rounding, ledge grabbing);
 * they are checked, but this movement has no ladders, no controls of its own, always
 * rounds and grabs nothing, so they go no further.
 */
export const platformerBehavior = defineBehavior<PlatformerBehavior, PlatformerSettings>({
  type: 'platformer',
  readSettings(r) {
    const s = r.object('settings');
    const settings = {} as PlatformerSettings;
    for (const f of PLATFORMER_FIGURES) {
      settings[f] = s.number(f);
      if (settings[f] < 0) s.fail(f, `must not be negative, got ${settings[f]}`);
    }
    if (settings.slopeMaxAngle >= 90) s.fail('slopeMaxAngle', 'must be below 90 degrees');
    s.number('ladderClimbingSpeed');
    s.boolean('ignoreDefaultControls', true);
    s.boolean('roundCoordinates', true);
    s.boolean('canGrabPlatforms', false);
    return settings;
  },
  create: (name, settings) => new PlatformerBehavior(name, settings),
});

import { at } from '../core/checked';

/** How many fingers the rules can see at once: slots 0 to 3. */
const TOUCH_SLOTS = 4;

interface Finger {
  pointerId: number;
  x: number;
  y: number;
  slot: number; // -1 while every slot is taken
  ended: boolean;
}

/**
 * Touches as the rules see them. The page (or a test) reports pointer events in game
 * coordinates at any time between frames; the game calls `beginFrame` before its rules
 * and `endFrame` after them.
 *
 * - The first four fingers down get slots 0 to 3, always the lowest free slot. A fifth
 *   finger waits without a slot and takes the first one that frees.
 * - A finger counts as down in the frame it starts in and in the frame its end is
 *   reported in (at its last position); its slot frees after that frame.
 * - Each frame has a list of touches that started and one of touches that ended since the
 *   previous frame; `takeStarted` / `takeEnded` remove one entry and say whether there was one.
 */
export class TouchInput {
  private readonly fingers: Finger[] = [];
  private readonly slots: (Finger | null)[] = new Array(TOUCH_SLOTS).fill(null);
  private pendingStarted = 0;
  private pendingEnded = 0;
  private startedThisFrame = 0;
  private endedThisFrame = 0;
  /** Fingers put down since the game began, virtual ones included. */
  startedTotal = 0;
  private pendingStarts: { x: number; y: number }[] = [];
  private frameStarts: { x: number; y: number }[] = [];

  start(pointerId: number, x: number, y: number): void {
    if (this.find(pointerId)) this.end(pointerId);
    const finger: Finger = { pointerId, x, y, slot: -1, ended: false };
    this.fingers.push(finger);
    this.assignSlot(finger);
    this.pendingStarted++;
    this.startedTotal++;
    this.pendingStarts.push({ x, y });
  }

  move(pointerId: number, x: number, y: number): void {
    const finger = this.find(pointerId);
    if (!finger) return;
    finger.x = x;
    finger.y = y;
  }

  end(pointerId: number): void {
    const finger = this.find(pointerId);
    if (!finger) return;
    finger.ended = true;
    this.pendingEnded++;
  }

  /** Ends every finger, e.g. when the page loses focus, so that nothing stays held. */
  endAll(): void {
    for (const f of this.fingers) {
      if (!f.ended) {
        f.ended = true;
        this.pendingEnded++;
      }
    }
  }

  /** True if a finger holds the slot in this frame. */
  isDown(slot: number): boolean {
    return slot >= 0 && slot < TOUCH_SLOTS && this.slots[slot] !== null;
  }

  x(slot: number): number {
    return this.slots[slot]?.x ?? Number.NaN;
  }

  y(slot: number): number {
    return this.slots[slot]?.y ?? Number.NaN;
  }

  /** True if a finger holds any of slots 0–3. */
  get anyDown(): boolean {
    for (let k = 0; k < TOUCH_SLOTS; k++) if (this.slots[k]) return true;
    return false;
  }

  /** True if any finger in slots 0–3 lies inside the rectangle, all edges inclusive. */
  anyInside(left: number, top: number, right: number, bottom: number): boolean {
    for (let k = 0; k < TOUCH_SLOTS; k++) {
      const f = this.slots[k];
      if (f && f.x >= left && f.y >= top && f.x <= right && f.y <= bottom) return true;
    }
    return false;
  }

  takeStarted(): boolean {
    if (this.startedThisFrame === 0) return false;
    this.startedThisFrame--;
    return true;
  }

  takeEnded(): boolean {
    if (this.endedThisFrame === 0) return false;
    this.endedThisFrame--;
    return true;
  }

  /** Where the touches of this frame's started list went down; none are taken by reading. */
  get startedPoints(): readonly { x: number; y: number }[] {
    return this.frameStarts;
  }

  /** How many fingers are down (slotted or not), for the page and for tests. */
  get fingerCount(): number {
    let n = 0;
    for (const f of this.fingers) if (!f.ended) n++;
    return n;
  }

  beginFrame(): void {
    this.startedThisFrame = this.pendingStarted;
    this.endedThisFrame = this.pendingEnded;
    this.pendingStarted = 0;
    this.pendingEnded = 0;
    if (this.pendingStarts.length > 0 || this.frameStarts.length > 0) {
      this.frameStarts = this.pendingStarts;
      this.pendingStarts = [];
    }
  }

  endFrame(): void {
    this.startedThisFrame = 0;
    this.endedThisFrame = 0;
    let freed = false;
    for (let i = this.fingers.length - 1; i >= 0; i--) {
      const f = at(this.fingers, i, 'fingers');
      if (!f.ended) continue;
      if (f.slot >= 0) {
        this.slots[f.slot] = null;
        freed = true;
      }
      this.fingers.splice(i, 1);
    }
    if (freed) for (const f of this.fingers) if (f.slot < 0) this.assignSlot(f);
  }

  /** Forgets every finger and pending list, for a fresh start. */
  reset(): void {
    this.fingers.length = 0;
    this.slots.fill(null);
    this.pendingStarted = this.pendingEnded = this.startedThisFrame = this.endedThisFrame = 0;
    this.pendingStarts = [];
    this.frameStarts = [];
  }

  private find(pointerId: number): Finger | undefined {
    for (const f of this.fingers) if (f.pointerId === pointerId && !f.ended) return f;
    return undefined;
  }

  private assignSlot(finger: Finger): void {
    const free = this.slots.indexOf(null);
    if (free < 0) return;
    finger.slot = free;
    this.slots[free] = finger;
  }
}

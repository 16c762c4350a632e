import type { TouchInput } from '../input/touches';
import { clientToGame } from '../render/letterbox';

/** The part of a PointerEvent that decides what it does to the touches. */
export interface PointerLike {
  type: string;
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
}

export interface ClientArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Feeds pointer events to the game's touches, in game coordinates. Touch, pen and the
 * mouse are all fingers: each pointer keeps its own identity, and the touch input hands
 * the first four down slots 0 to 3. The mouse is one finger while its main button is down.
 */
export class PointerTracker {
  constructor(
    private readonly touches: TouchInput,
    private readonly area: () => ClientArea,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {}

  /** Returns true when the event started a touch. */
  handle(e: PointerLike): boolean {
    switch (e.type) {
      case 'pointerdown': {
        if (e.pointerType === 'mouse' && e.button !== 0) return false;
        const p = this.toGame(e);
        this.touches.start(e.pointerId, p.x, p.y);
        return true;
      }
      case 'pointermove': {
        const p = this.toGame(e);
        this.touches.move(e.pointerId, p.x, p.y);
        return false;
      }
      case 'pointerup':
      case 'pointercancel':
      case 'lostpointercapture':
        this.touches.end(e.pointerId);
        return false;
      default:
        return false;
    }
  }

  /** Lifts every finger: the page lost the focus or was hidden, so nothing stays held. */
  releaseAll(): void {
    this.touches.endAll();
  }

  private toGame(e: PointerLike): { x: number; y: number } {
    return clientToGame(e.clientX, e.clientY, this.area(), this.gameWidth, this.gameHeight);
  }
}

import type { TouchInput } from '../input/touches';
import { requestLandscapeFullscreen } from './fullscreen';
import { type ClientArea, PointerTracker } from './pointer-tracker';

export interface PageInputOptions {
  /** The element that takes the touches: the whole window, bars included. */
  surface: HTMLElement;
  touches: TouchInput;
  /** The game area's client rectangle, asked on every event (it moves on resize). */
  area: () => ClientArea;
  gameWidth: number;
  gameHeight: number;
  /** Called on every gesture, for audio that may start only inside one. */
  onGesture: () => void;
}

const POINTER_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'lostpointercapture',
] as const;

/**
 * Pointer events into the game's touches. The page does not scroll, zoom, select or open
 * menus under a finger. A press counts whenever it arrives, focus or not: a game inside
 * another site's frame gets its first tap before the frame has the focus. Losing the focus
 * or hiding the page lifts every finger. The first tap asks for fullscreen in landscape
 * where the browser allows it.
 */
export function attachPageInput(o: PageInputOptions): PointerTracker {
  const tracker = new PointerTracker(o.touches, o.area, o.gameWidth, o.gameHeight);
  const { surface } = o;
  let askedFullscreen = false;
  const onPointer = (e: PointerEvent) => {
    if (e.cancelable) e.preventDefault();
    // Sound and fullscreen are granted only inside an activating event: the press of a
    // mouse button, but the lift of a finger or pen.
    if (e.type === 'pointerdown' || e.type === 'pointerup') o.onGesture();
    if (e.type === 'pointerup' && e.pointerType === 'touch' && !askedFullscreen) {
      askedFullscreen = true;
      requestLandscapeFullscreen();
    }
    if (e.type === 'pointerdown') {
      if (!tracker.handle(e)) return;
      try {
        surface.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its end arrives anyway.
      }
      return;
    }
    tracker.handle(e);
  };
  for (const type of POINTER_EVENTS) surface.addEventListener(type, onPointer, { passive: false });
  // Touch events still arrive besides pointer events; stopping their defaults keeps Safari
  // from scrolling, zooming or showing the callout.
  const stop = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    // Older Safari activates audio only on the touch event itself.
    if (e.type === 'touchend') o.onGesture();
  };
  for (const type of [
    'touchstart',
    'touchmove',
    'touchend',
    'contextmenu',
    'selectstart',
    'dblclick',
    'gesturestart',
  ]) {
    surface.addEventListener(type, stop, { passive: false });
  }
  window.addEventListener('keydown', () => o.onGesture());
  window.addEventListener('blur', () => tracker.releaseAll());
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) tracker.releaseAll();
  });
  return tracker;
}

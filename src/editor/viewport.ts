import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { fitGameArea } from '../platform/render/letterbox';

/** How far a pinch may zoom in: a 16-px cell then takes a thumb on a 667 × 375 phone. */
const MAX_ZOOM = 6;

/**
 * Where the level's canvas sits on the page: fitted to the room between the bars, then zoomed
 * and panned by two fingers. The canvas is only ever moved and scaled as an element, so a
 * client point maps to the level through its box whatever the zoom.
 */
export class Viewport {
  private fit = { left: 0, top: 0, width: GAME_WIDTH, height: GAME_HEIGHT, scale: 1 };
  private zoom = 1;
  private pan = { x: 0, y: 0 };

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** Called after every zoom or fit: the labels at items keep their size on the page. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Fits the level to a room of the page (CSS pixels). */
  layout(room: { left: number; top: number; width: number; height: number }): void {
    const box = fitGameArea(Math.max(room.width, 1), Math.max(room.height, 1), GAME_WIDTH, GAME_HEIGHT);
    this.fit = { ...box, left: room.left + box.left, top: room.top + box.top };
    this.apply();
  }

  /** CSS pixels per game pixel, zoom included. */
  get scale(): number {
    return this.fit.scale * this.zoom;
  }

  toLevel(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: (clientX - r.left) / this.scale, y: (clientY - r.top) / this.scale };
  }

  toClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: r.left + x * this.scale, y: r.top + y * this.scale };
  }

  /**
   * Zooms by `factor` about a client point and pans by (dx, dy) CSS pixels: a pinch's change
   * since its last move. The point of the level under the fingers stays under them.
   */
  pinch(factor: number, about: { x: number; y: number }, dx: number, dy: number): void {
    const before = this.toLevel(about.x, about.y);
    this.zoom = Math.min(Math.max(this.zoom * factor, 1), MAX_ZOOM);
    // The level point under the fingers' old midpoint goes to the new one.
    this.pan.x = about.x + dx - before.x * this.scale - this.fit.left;
    this.pan.y = about.y + dy - before.y * this.scale - this.fit.top;
    this.apply();
  }

  private apply(): void {
    const width = this.fit.width * this.zoom;
    const height = this.fit.height * this.zoom;
    // Never pan the level wholly away: some of it stays in its room.
    this.pan.x = Math.min(Math.max(this.pan.x, this.fit.width - width), 0);
    this.pan.y = Math.min(Math.max(this.pan.y, this.fit.height - height), 0);
    const s = this.canvas.style;
    s.left = `${this.fit.left + this.pan.x}px`;
    s.top = `${this.fit.top + this.pan.y}px`;
    s.width = `${width}px`;
    s.height = `${height}px`;
    this.changed();
  }
}

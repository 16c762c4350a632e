/**
 * The scene both frame pages draw: 197 platforms in rows and three characters, two of
 * them walking back and forth, so a frame moves a few sprites and keeps the rest.
 */
export const PLATFORM_PICTURE = '红色\\红色平台.png';
export const PLATFORM_KIND = 'RedPlatform';
export const CHARACTER_KINDS = ['RedPlayer', 'GreenPlayer', 'BluePlayer'] as const;
const SPRITES = 200;

export function platformPlaces(): { x: number; y: number }[] {
  const places: { x: number; y: number }[] = [];
  for (let row = 0; places.length < SPRITES - CHARACTER_KINDS.length; row++) {
    for (let col = 0; col < 25 && places.length < SPRITES - CHARACTER_KINDS.length; col++) {
      places.push({ x: 60 + col * 36 + (row % 2) * 16, y: 40 + row * 66 });
    }
  }
  return places;
}

export const characterPlace = (i: number) => ({ x: 300 + i * 150, y: 20 + i * 66 });

/** Times `frames` frames of `work`, one per animation frame, in milliseconds each. */
export function timeFrames(work: () => void, frames: number): Promise<number[]> {
  const times: number[] = [];
  return new Promise((resolve) => {
    const tick = () => {
      const t0 = performance.now();
      work();
      times.push(performance.now() - t0);
      if (times.length < frames) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

declare global {
  interface Window {
    /** Set when the page is ready: runs `frames` frames and gives the time of each. */
    benchFrames?: (frames: number) => Promise<number[]>;
  }
}

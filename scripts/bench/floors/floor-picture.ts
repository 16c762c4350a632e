import { fitGameArea } from '../../../src/platform/render/letterbox';

/** The first scene's first picture, found by the bench in the repo's data and given to the build. */
export interface FloorPicture {
  /** The atlas page's file under data/atlases. */
  page: string;
  /** The picture's frame on that page. */
  frame: { x: number; y: number; width: number; height: number };
  /** Its top-left corner in the game area. */
  left: number;
  top: number;
  gameWidth: number;
  gameHeight: number;
}

declare const FLOOR_PICTURE: FloorPicture;
export const floorPicture: FloorPicture = FLOOR_PICTURE;

/** The one text each floor draws beside the picture. */
export const FLOOR_TEXT = 'Quorlis';

const pageUrls = import.meta.glob<string>('/data/atlases/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function floorPageUrl(): string {
  const url = pageUrls[`/data/atlases/${floorPicture.page}`];
  if (url === undefined) throw new Error(`the atlas page ${floorPicture.page} is not in the build`);
  return url;
}

/** The game area in the window, as the game places it. */
export const floorArea = () =>
  fitGameArea(window.innerWidth, window.innerHeight, floorPicture.gameWidth, floorPicture.gameHeight);

/** The first frame on screen: the bench reads it in the page's clock. */
export function markFirstFrame(): void {
  requestAnimationFrame((now) => {
    (window as { floorFrame?: number }).floorFrame = now;
  });
}

import type { EditionSettings } from '../platform/core/data-types';

/** The editor settings every level file carries: a snapping 16-px grid (no effect in play). */
export const LEVEL_EDITION_SETTINGS: Readonly<EditionSettings> = {
  grid: true,
  gridWidth: 16,
  gridHeight: 16,
  gridOffsetX: 0,
  gridOffsetY: 0,
  snap: true,
  gridColor: 10401023,
  zoomFactor: 1,
};

import { GAME_WIDTH } from '../settings';
import { CELL } from './legend';

/**
 * The bounds of a level, held while its source is read, so that a short text can never ask
 * the checks or the proof for more work than the fullest allowed level does.
 */

/** The most instances a level may hold: three times the fullest shipped level, and a link stays small. */
export const MAX_LEVEL_ITEMS = 400;
/**
 * Below the game area, some levels keep a row of plain blocks and keys out of play; they are
 * never seen or reached, and the checks of play pass them by.
 */
export const PARKED_Y = 640;
/** The map's cells across: the game area's width. */
export const MAP_COLUMNS = Math.ceil(GAME_WIDTH / CELL);
/** The map's rows: the game area and the parked row below it (two cells high). */
export const MAP_ROWS = PARKED_Y / CELL + 2;

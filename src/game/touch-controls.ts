/**
 * Every kind the player touches as a control, in every scene: their touch areas are grown
 * to a finger's size and kept apart from one another.
 */
export const TOUCH_CONTROLS: ReadonlySet<string> = new Set([
  // the title and its settings panel
  'Start',
  'Set',
  'Subtract',
  'Sum',
  'Save',
  'Close',
  'LanguageChoice',
  // the level select
  'Back',
  'Pass',
  // in game
  'LeftBtn',
  'RightBtn',
  'JumpBtn',
  'SwitchBtn',
  'Return',
  'Try',
]);

/**
 * The smallest touch area, in game pixels: 44 CSS pixels, the size a fingertip needs, on a
 * 667 × 375 phone, where the game area is drawn at 375 / 581 of its size.
 */
export const MIN_TOUCH_SIZE = Math.ceil((44 * 581) / 375);

/**
 * The shortest time a frame of an animation or a blink may last. Anything shorter cannot be
 * seen at any frame rate, and is far more likely a slip than a wish.
 */
export const MIN_TIME_STEP = 0.001;

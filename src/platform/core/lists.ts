/**
 * Empties a list kept between frames, in place. Setting an array's length is a call into
 * the engine's runtime, which in a browser's mid tier costs a frame more than popping the
 * few items such lists hold.
 */
export function emptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

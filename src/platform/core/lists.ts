/**
 * Empties a list kept between frames, in place. Setting an array's length is a call into
 * the engine, the costliest single step of a browser frame in its mid tier, where popping
 * the few items such lists hold is not.
 */
export function emptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

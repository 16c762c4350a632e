/**
 * Checked reads for places where a missing item would be a fault in the code or the data: they stop with
 * an error naming what was missing instead of letting `undefined` travel on. Nothing is built unless the
 * read fails, so they are fit for the per-frame paths.
 */

/** Item `index` of `list`; `what` names the list in the error. */
export function at<T>(list: ArrayLike<T>, index: number, what: string): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`${what}: no item ${index} (${list.length} in all)`);
  return item;
}

/** `value` when there is one; `what` names the missing thing in the error. */
export function found<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`${what}: missing`);
  return value;
}

/** An instance's opacity, 0 to 255, as the 0-to-1 alpha both views draw it with. */
export function alphaOf(opacity: number): number {
  return Math.min(Math.max(opacity / 255, 0), 1);
}

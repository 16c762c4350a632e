/**
 * Numbers as the game's own files and addresses write them: plain decimals, one spelling for
 * each value. `Number()` alone would also take `0x10`, `1e3`, ` 16`, `+4` or `Infinity`.
 */

const DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;
const WHOLE = /^-?(?:0|[1-9]\d*)$/;

/** The value of a decimal such as `-12.5`, or null for any other text. */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The value of a whole decimal number such as `448` or `-16`, or null for any other text. */
export function readWhole(text: string): number | null {
  const n = WHOLE.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

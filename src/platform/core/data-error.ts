/** A data file that cannot be used, with the file, the record and the field at fault. */
export class DataError extends Error {
  /**
   * The parts stay readable as fields, so a caller can use them without taking the message apart.
   */
  constructor(
    readonly file: string,
    readonly record: string,
    readonly field: string,
    readonly problem: string,
  ) {
    // For example: levels.json: door: field "x": expected a number, got nothing.
    super(`${file}: ${record}: field "${field}": ${problem}`);
    this.name = 'DataError';
  }
}

/** Reads typed fields off raw JSON, reporting the first fault as a DataError. */
export class FieldReader {
  constructor(
    readonly file: string,
    readonly record: string,
    private readonly raw: unknown,
  ) {
    // Null and lists also have the type 'object', so both are ruled out by name.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new DataError(file, record, '(record)', `expected an object, got ${describe(raw)}`);
    }
  }

  private get obj(): Record<string, unknown> {
    // The cast holds because the constructor has already turned away whatever is not a plain
    // record.
    return this.raw as Record<string, unknown>;
  }

  /**
   * A field set to null counts as present; only undefined is absent.
   */
  has(field: string): boolean {
    return this.obj[field] !== undefined;
  }

  /**
   * Returning `never` lets the compiler treat the value as checked after each guard that calls
   * this.
   */
  fail(field: string, problem: string): never {
    throw new DataError(this.file, this.record, field, problem);
  }

  /**
   * The fallback covers a missing field only: null or a wrong type fails even when one is given.
   */
  number(field: string, fallback?: number): number {
    const v = this.obj[field];
    if (v === undefined && fallback !== undefined) return fallback;
    // JSON can still yield Infinity, from a number like 1e999, so being finite is checked too.
    if (typeof v !== 'number' || !Number.isFinite(v))
      this.fail(field, `expected a number, got ${describe(v)}`);
    return v;
  }

  integer(field: string, fallback?: number): number {
    const v = this.number(field, fallback);
    // The fallback passes through here as well, so 1.5 as a fallback fails; 2.0 is whole and
    // passes.
    if (!Number.isInteger(v)) this.fail(field, `expected a whole number, got ${v}`);
    return v;
  }

  string(field: string, fallback?: string): string {
    const v = this.obj[field];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string') this.fail(field, `expected text, got ${describe(v)}`);
    return v;
  }

  boolean(field: string, fallback?: boolean): boolean {
    const v = this.obj[field];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(field, `expected true or false, got ${describe(v)}`);
    return v;
  }

  array(field: string, fallback?: unknown[]): unknown[] {
    const v = this.obj[field];
    if (v === undefined && fallback !== undefined) return fallback;
    if (!Array.isArray(v)) this.fail(field, `expected a list, got ${describe(v)}`);
    return v;
  }

  object(field: string): FieldReader {
    const v = this.obj[field];
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      this.fail(field, `expected an object, got ${describe(v)}`);
    }
    // The path grows with each level, so a fault inside `size` of `door` is reported under
    // door.size.
    return new FieldReader(this.file, `${this.record}.${field}`, v);
  }

  oneOf<T extends string>(field: string, options: readonly T[], fallback?: T): T {
    const v = this.string(field, fallback);
    if (!options.includes(v as T)) this.fail(field, `expected one of ${options.join(', ')}, got "${v}"`);
    return v as T;
  }

  rgb(field: string): [number, number, number] {
    const v = this.array(field);
    // [255, 0, 128] passes; [256, 0, 0], [0.5, 0, 0] and a list of two fail.
    if (
      v.length !== 3 ||
      !v.every((c) => typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 255)
    ) {
      this.fail(field, 'expected three whole numbers from 0 to 255');
    }
    return v as [number, number, number];
  }

  /** A child reader for list item `index` of `field`, named after `label` when given. */
  item(field: string, index: number, label?: (r: FieldReader) => string): FieldReader {
    const list = this.array(field);
    const base = `${this.record}.${field}[${index}]`;
    // An index past the end gives undefined here, which the constructor reports as "got nothing".
    // This first reader also lets `label` read the item's own fields; a fault there is reported
    // under the bare path.
    const child = new FieldReader(this.file, base, list[index]);
    if (!label) return child;
    // Gives names such as scene.objects[2] (Door), easier to find in the data than an index alone.
    return new FieldReader(this.file, `${base} (${label(child)})`, list[index]);
  }
}

/**
 * Text is quoted so that "5" and 5 look different in a message; null and lists come before the
 * `typeof` test that would call both an object.
 */
function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `"${v}"`;
  return typeof v === 'object' ? 'an object' : String(v);
}

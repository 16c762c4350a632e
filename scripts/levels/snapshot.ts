/**
 * Copies of a running game, so a level tool can try many continuations of one state without
 * replaying the frames that led to it. Everything reachable from the shared roots (the game
 * data: kinds, scene data, layouts) is immutable while a game runs and is kept by reference;
 * functions are shared too (the rules hold no state of their own). Everything else, instances,
 * behaviours, tweens, touches, the store, is copied with its prototype, so the copy runs on
 * exactly as the original would.
 */
export class Snapshotter {
  private readonly shared = new Set<object>();

  constructor(roots: readonly unknown[]) {
    for (const root of roots) this.share(root);
  }

  private share(root: unknown): void {
    const stack: unknown[] = [root];
    while (stack.length > 0) {
      const value = stack.pop();
      if (typeof value !== 'object' || value === null || this.shared.has(value)) continue;
      this.shared.add(value);
      if (value instanceof Map) for (const [k, v] of value) stack.push(k, v);
      else if (value instanceof Set) for (const v of value) stack.push(v);
      else for (const v of Object.values(value)) stack.push(v);
    }
  }

  /** A deep copy of `value` that shares nothing mutable with it; cycles are kept as cycles. */
  copy<T>(value: T): T {
    return this.copyValue(value, new Map()) as T;
  }

  private copyValue(value: unknown, memo: Map<object, unknown>): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (this.shared.has(value) || Object.isFrozen(value)) return value;
    const seen = memo.get(value);
    if (seen !== undefined) return seen;
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      memo.set(value, out);
      for (const v of value) out.push(this.copyValue(v, memo));
      return out;
    }
    if (value instanceof Map) {
      // Keeps a subclass (the variables are a Map with readers of their own).
      const out: Map<unknown, unknown> = Reflect.construct(Map, [], value.constructor);
      memo.set(value, out);
      for (const [k, v] of value) out.set(this.copyValue(k, memo), this.copyValue(v, memo));
      return out;
    }
    if (value instanceof Set) {
      const out: Set<unknown> = Reflect.construct(Set, [], value.constructor);
      memo.set(value, out);
      for (const v of value) out.add(this.copyValue(v, memo));
      return out;
    }
    if (value instanceof Float64Array) {
      const out = value.slice();
      memo.set(value, out);
      return out;
    }
    if (ArrayBuffer.isView(value)) throw new Error('a game state holds no other typed arrays to copy');
    const out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
    memo.set(value, out);
    for (const key of Object.keys(value))
      out[key] = this.copyValue((value as Record<string, unknown>)[key], memo);
    return out;
  }
}

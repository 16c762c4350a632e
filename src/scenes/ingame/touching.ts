import type { Instance } from '../../platform/core/instance';
import { inContact } from '../../platform/geometry/hitbox';

/** The candidates that touch at least one of `others` (touching edges count), in their order. */
export function touchingAny(candidates: readonly Instance[], others: readonly Instance[]): Instance[] {
  const out: Instance[] = [];
  for (const c of candidates) {
    const box = c.hitbox();
    for (const o of others) {
      if (inContact(box, o.hitbox())) {
        out.push(c);
        break;
      }
    }
  }
  return out;
}

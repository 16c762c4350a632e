import type { Instance } from '../../platform/core/instance';
import { emptyList } from '../../platform/core/lists';
import { type Hitbox, inContact } from '../../platform/geometry/hitbox';

/** The boxes of `others`, kept between calls: each is read once a call, not once a candidate. */
const otherBoxes: Hitbox[] = [];

/** The candidates that touch at least one of `others` (touching edges count), in their order. */
export function touchingAny(candidates: readonly Instance[], others: readonly Instance[]): Instance[] {
  const out: Instance[] = [];
  if (candidates.length === 0 || others.length === 0) return out;
  emptyList(otherBoxes);
  for (const o of others) otherBoxes.push(o.hitbox());
  for (const c of candidates) {
    const box = c.hitbox();
    for (const other of otherBoxes) {
      if (inContact(box, other)) {
        out.push(c);
        break;
      }
    }
  }
  return out;
}

import type { TextStyleData } from '../core/data-types';
import type { Kind } from '../core/kinds';
import type { SceneDefinition } from '../core/scene';

/** What a scene needs loaded before it is drawn: the atlas pages of its pictures, and its texts' styles. */
export interface SceneAssets {
  pages: Set<number>;
  /** One style of each text kind, whose faces must be loaded and measured. */
  styles: TextStyleData[];
}

/**
 * Every picture of every animation of every kind the scene may make (it makes no other), by
 * the page it is cut from, and the styles of its texts: a scene holds before its first
 * frame until these are in, not until everything is.
 */
export function sceneAssets(
  scene: SceneDefinition,
  kindOf: (name: string) => Kind,
  pageOf: (picture: string) => number | undefined,
): SceneAssets {
  const out: SceneAssets = { pages: new Set(), styles: [] };
  for (const name of new Set(scene.data.objects)) {
    const kind = kindOf(name);
    if (kind.type === 'text') {
      out.styles.push(kind.text);
      continue;
    }
    for (const animation of kind.animations)
      for (const frame of animation.frames) {
        const page = pageOf(frame.image);
        if (page !== undefined) out.pages.add(page);
      }
  }
  return out;
}

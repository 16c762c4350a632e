import type { Scene } from '../core/scene';

/** What a scene needs loaded before it is drawn: the atlas pages of its pictures, and the fonts if it shows text. */
export interface SceneAssets {
  pages: Set<number>;
  fonts: boolean;
}

/** Every picture of every animation of the scene's instances, by the page it is cut from. */
export function sceneAssets(scene: Scene, pageOf: (picture: string) => number | undefined): SceneAssets {
  const out: SceneAssets = { pages: new Set(), fonts: false };
  const seen = new Set<unknown>();
  for (const inst of scene.instances) {
    const kind = inst.kind;
    if (seen.has(kind)) continue;
    seen.add(kind);
    if (kind.type === 'text') {
      out.fonts = true;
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

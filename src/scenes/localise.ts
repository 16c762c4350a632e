import { currentLanguage, type Language } from '../game/language';
import { type Anchor, translate } from '../game/texts';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';

/**
 * Each text as this step last left it, per language: a text the rules have not touched since
 * is not looked up again every frame (a translation is never itself a text to translate).
 */
const settled: Record<Language, WeakMap<Instance, string>> = { zh: new WeakMap(), en: new WeakMap() };

/**
 * The last step of every scene's frame: each text the player reads is shown in the game's
 * language, whatever the rules or the layout wrote, and stays placed as the layout placed
 * the Chinese one (centred where that is centred, at its edge where it stands by a
 * control), so its touch rectangle is the text as drawn.
 */
export function localiseTexts(scene: Scene): void {
  const language = currentLanguage(scene.game);
  const left = settled[language];
  for (const inst of scene.instances) {
    if (inst.isSprite || left.get(inst) === inst.text) continue;
    const shown = translate(inst.text, language);
    if (shown) replaceText(inst, shown.text, shown.anchor);
    left.set(inst, inst.text);
  }
}

function replaceText(inst: Instance, text: string, anchor: Anchor): void {
  const width = inst.width;
  const height = inst.height;
  inst.text = text;
  const grown = inst.width - width;
  if (anchor === 'centre') inst.x -= grown / 2;
  else if (anchor === 'right') inst.x -= grown;
  inst.y -= (inst.height - height) / 2;
}

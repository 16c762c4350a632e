import { SaveStore } from '../../game/save';
import { MUSIC, MUSIC_CHANNEL } from '../../game/sounds';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Rule, Scene } from '../../platform/core/scene';
import type { SceneNeeds } from '../../platform/core/scene-needs';

const LOGO = 'Logo';
const FADE = '透明';
const FADE_MS = 800;

/**
 * First frame: the stored volumes (only as a pair), the logo's fade-out, and the music that
 * then plays through every scene, at the volume just loaded.
 */
function start(scene: Scene): void {
  if (scene.frameCount !== 0) return;
  const game = scene.game;
  const save = new SaveStore(game.storage);
  if (save.exists('音乐') && save.exists('音效')) {
    scene.set('音乐', save.read('音乐') ?? game.global('音乐'));
    scene.set('音效', save.read('音效') ?? game.global('音效'));
    game.setGlobal('音乐', scene.num('音乐'));
    game.setGlobal('音效', scene.num('音效'));
  }
  for (const logo of scene.instancesOf(LOGO))
    logo.behavior(tweenBehavior)?.start(logo, FADE, 'opacity', 0, FADE_MS);
  game.audio.playMusic(MUSIC_CHANNEL, MUSIC, true, game.global('音乐'), 1);
}

function toTitle(scene: Scene): void {
  if (scene.instancesOf(LOGO).some((logo) => logo.behavior(tweenBehavior)?.hasFinished(FADE)))
    scene.game.replaceScene('开始');
}

export const logoRules: readonly Rule[] = [start, toTitle];

/** A logo that can fade: without one the title never comes. */
export const logoNeeds: SceneNeeds = { kinds: [{ kind: LOGO, behaviors: [{ type: tweenBehavior }] }] };

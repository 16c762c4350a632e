import { EFFECTS_VOLUME, LOGO_FADE_TWEEN, MUSIC_VOLUME, TITLE_SCENE } from '../../game/names';
import { SaveStore } from '../../game/save';
import { MUSIC, MUSIC_CHANNEL } from '../../game/sounds';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Rule, Scene } from '../../platform/core/scene';
import type { SceneNeeds } from '../../platform/core/scene-needs';

const LOGO = 'Logo';
const FADE_MS = 800;

/**
 * First frame: the stored volumes (only as a pair), the logo's fade-out, and the music that
 * then plays through every scene, at the volume just loaded.
 */
function start(scene: Scene): void {
  if (scene.stepCount !== 0) return;
  const game = scene.game;
  const save = new SaveStore(game.storage);
  if (save.exists(MUSIC_VOLUME) && save.exists(EFFECTS_VOLUME)) {
    scene.set(MUSIC_VOLUME, save.read(MUSIC_VOLUME) ?? game.global(MUSIC_VOLUME));
    scene.set(EFFECTS_VOLUME, save.read(EFFECTS_VOLUME) ?? game.global(EFFECTS_VOLUME));
    game.setGlobal(MUSIC_VOLUME, scene.num(MUSIC_VOLUME));
    game.setGlobal(EFFECTS_VOLUME, scene.num(EFFECTS_VOLUME));
  }
  for (const logo of scene.instancesOf(LOGO))
    logo.behavior(tweenBehavior)?.start(logo, LOGO_FADE_TWEEN, 'opacity', 0, FADE_MS);
  game.audio.playMusic(MUSIC_CHANNEL, MUSIC, true, game.global(MUSIC_VOLUME), 1);
}

function toTitle(scene: Scene): void {
  if (scene.instancesOf(LOGO).some((logo) => logo.behavior(tweenBehavior)?.hasFinished(LOGO_FADE_TWEEN)))
    scene.game.replaceScene(TITLE_SCENE);
}

export const logoRules: readonly Rule[] = [start, toTitle];

/** A logo that can fade: without one the title never comes. */
export const logoNeeds: SceneNeeds = { kinds: [{ kind: LOGO, behaviors: [{ type: tweenBehavior }] }] };

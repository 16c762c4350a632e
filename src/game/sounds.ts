import type { Game } from '../platform/core/game';
import { EFFECTS_VOLUME } from './names';

/** The music, played looping on its channel. */
export const MUSIC = '音乐\\BGM.ogg';
export const MUSIC_CHANNEL = 1;

/** The one-shot effects, by what they mark. */
export const SOUNDS = {
  switchCharacter: '音乐\\切换角色音效.ogg',
  jump: '音乐\\跳跃音效.ogg',
  spring: '音乐\\弹簧音效.ogg',
  pressButton: '音乐\\踩下按钮.ogg',
  takeKey: '音乐\\吃钥匙音效.ogg',
  door: '音乐\\穿梭.ogg',
  platformVanishes: '音乐\\平台消失音效.ogg',
} as const;

export type SoundFile = (typeof SOUNDS)[keyof typeof SOUNDS];

/** Every sound file the game plays, music first. */
export const ALL_SOUND_FILES: readonly string[] = [MUSIC, ...Object.values(SOUNDS)];

/** Plays an effect once, at pitch 1, at the sound-effect volume `音效`. */
export function playEffect(game: Game, file: SoundFile): void {
  game.audio.playSound(file, false, game.global(EFFECTS_VOLUME), 1);
}

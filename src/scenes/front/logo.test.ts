/*
 * Plays the game from its logo scene in the test harness and checks what the first frame does and
 * when the scene ends. The table of stores runs one frame to catch the music event, then goes on
 * to the title to see that the loaded volumes outlive the scene. The fade test counts frames
 * exactly, as the scene change hangs on the tween's end.
 */
import { describe, expect, it } from 'vitest';
import { type SaveContent, testGame } from '../../app/testing/harness';
import { EFFECTS_VOLUME, LOGO_SCENE, MUSIC_VOLUME, TITLE_SCENE } from '../../game/names';
import { MUSIC, MUSIC_CHANNEL } from '../../game/sounds';

describe('logo scene', () => {
  it.each<[string, SaveContent, number, number]>([
    ['an empty store', {}, 100, 100],
    ['stored volumes 30 and 70', { [MUSIC_VOLUME]: 30, [EFFECTS_VOLUME]: 70 }, 30, 70],
    ['a stored music volume of 0', { [MUSIC_VOLUME]: 0, [EFFECTS_VOLUME]: 50 }, 0, 50],
    ['only the music volume stored', { [MUSIC_VOLUME]: 30 }, 100, 100],
    ['only the sound volume stored', { [EFFECTS_VOLUME]: 70 }, 100, 100],
    // Values the game never writes read as missing, and the pair is only loaded whole.
    ['a music volume of 1e308', { [MUSIC_VOLUME]: 1e308, [EFFECTS_VOLUME]: 70 }, 100, 100],
    ['volumes of -50 and 200', { [MUSIC_VOLUME]: -50, [EFFECTS_VOLUME]: 200 }, 100, 100],
    ['a sound volume of 50.5', { [MUSIC_VOLUME]: 30, [EFFECTS_VOLUME]: 50.5 }, 100, 100],
  ])('with %s, starts the music in its first frame at the loaded volume', (_, saved, music, sound) => {
    const { game, audio, t, until } = testGame({ saved });
    t.run(1);
    expect(audio.events).toEqual([
      { type: 'music', channel: MUSIC_CHANNEL, file: MUSIC, loop: true, volume: music, pitch: 1 },
    ]);
    until(TITLE_SCENE);
    expect(game.global(MUSIC_VOLUME)).toBe(music);
    expect(game.global(EFFECTS_VOLUME)).toBe(sound);
    // The title adjusts the running channel's volume without playing the track again, so the
    // logo's event stays the single one.
    expect(audio.events.filter((e) => e.type === 'music')).toHaveLength(1);
  });

  it('fades the logo out over 800 ms and gives way to the title in the frame that sees it gone', () => {
    const { game, t } = testGame();
    const logo = t.one('Logo');
    expect(logo.opacity).toBe(255);
    // The first frame starts the tween, so 48 frames hold 47 of its 48 steps of 1/60 s; the 49th
    // frame completes the 800 ms.
    t.run(48);
    expect(game.scene.name).toBe(LOGO_SCENE);
    expect(logo.opacity).toBeGreaterThan(0);
    t.run(1);
    expect(logo.opacity).toBe(0);
    expect(game.scene.name).toBe(TITLE_SCENE);
  });
});

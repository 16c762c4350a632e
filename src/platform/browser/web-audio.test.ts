/*
 * Drives WebAudio against a small imitation context whose state changes at once, so what was
 * started, how loud and in which state can be read right after each call. loadedAudio puts the
 * imitations in place of the global AudioContext and fetch, loads the named sounds and then forces
 * the context's state. Cases then call the player and look at the sources that `start` collected
 * in `started`. The replacements are global, so they are taken off again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { found } from '../core/checked';
import { WebAudio } from './web-audio';

/** Just enough of Web Audio to see what was started, how loud, and what state the context is in. */
class FakeContext {
  /**
   * WebAudio keeps its context private, so this is how a test gets hold of it; it is set only once
   * a context has been built.
   */
  static last: FakeContext;
  state: 'running' | 'suspended' | 'closed' = 'suspended';
  readonly started: FakeSource[] = [];
  readonly destination = {};
  constructor() {
    FakeContext.last = this;
  }
  createBufferSource() {
    return new FakeSource(this);
  }
  /**
   * Volume checks read `gain.value` on this very object, which WebAudio writes to both at the
   * start and on later changes.
   */
  createGain() {
    return { gain: { value: 1 }, connect: (to: unknown) => to, disconnect() {} };
  }
  /**
   * Has no `bytes`, which is how `played` tells the unlock's blip from a decoded sound.
   */
  createBuffer() {
    return { duration: 0 };
  }
  decodeAudioData(data: ArrayBuffer) {
    return Promise.resolve({ bytes: data.byteLength });
  }
  /**
   * The state changes before the promise settles, so a test can check it straight after `unlock`
   * without awaiting.
   */
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.state = 'closed';
    return Promise.resolve();
  }
}

class FakeSource {
  buffer: unknown = null;
  loop = false;
  stopped = false;
  gain: { gain: { value: number } } | null = null;
  readonly playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  constructor(private readonly ctx: FakeContext) {}
  /**
   * Keeps the node itself, so a later volume change shows through it. The returned object needs a
   * `connect` because WebAudio chains the destination onto the result.
   */
  connect(gain: { gain: { value: number } }) {
    this.gain = gain;
    return { connect: () => undefined };
  }
  start() {
    this.ctx.started.push(this);
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * Hands back a player whose named sounds are decoded; pass an empty list to begin with none. The
 * state is written straight onto the context, so even with 'running' the player has not been
 * through `unlock`.
 */
async function loadedAudio(state: 'running' | 'suspended', loaded = ['音乐\\BGM.ogg', '音乐\\跳跃音效.ogg']) {
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('fetch', async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
  const audio = found(WebAudio.create(), 'Web Audio');
  audio.report(); // the context is made when first needed
  const ctx = FakeContext.last;
  // Each load is awaited, so its buffer is in place before the test plays anything.
  for (const name of loaded) expect(await audio.load(name, `/${name}`)).toBe(true);
  ctx.state = state;
  // Only what the game itself starts counts, not the silent blip of an unlock.
  const played = () => ctx.started.filter((s) => s.buffer !== null && 'bytes' in (s.buffer as object));
  return { audio, ctx, played };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sound through Web Audio', () => {
  it('schedules music started before the first gesture, so the unlock makes it heard', async () => {
    const { audio, ctx, played } = await loadedAudio('suspended');
    audio.playMusic(1, '音乐\\BGM.ogg', true, 40, 1);
    // Started although the context is suspended: music is scheduled whatever the state, unlike
    // effects.
    expect(played()).toHaveLength(1);
    expect(played()[0]).toMatchObject({ loop: true, gain: { gain: { value: 0.4 } } });
    audio.unlock();
    expect(ctx.state).toBe('running');
    // The source is already playing, so the new volume must reach its gain node: 75 / 100 = 0.75.
    audio.setMusicVolume(1, 75);
    expect(played()[0]?.gain?.gain.value).toBe(0.75);
  });

  it('starts music asked for before its sound arrived once it is decoded, looping, at the volume set meanwhile', async () => {
    const { audio, played } = await loadedAudio('running', []);
    audio.playMusic(1, '音乐\\BGM.ogg', true, 40, 1);
    audio.setMusicVolume(1, 0);
    // A waiting channel just remembers its latest volume: 40, then 0, then 65, so the sound starts
    // at 0.65 once decoded.
    audio.setMusicVolume(1, 65);
    expect(played()).toHaveLength(0);
    await audio.load('音乐\\BGM.ogg', '/BGM.ogg');
    expect(played()).toHaveLength(1);
    expect(played()[0]).toMatchObject({ loop: true, stopped: false, gain: { gain: { value: 0.65 } } });
    audio.setMusicVolume(1, 20);
    expect(played()[0]?.gain?.gain.value).toBe(0.2);
  });

  it('does not start music that its channel stopped waiting for', async () => {
    const { audio, played } = await loadedAudio('running', ['音乐\\跳跃音效.ogg']);
    audio.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    // Takes over channel 1 and drops its waiting entry, so the load below finds no channel asking
    // for that file.
    audio.playMusic(1, '音乐\\跳跃音效.ogg', false, 100, 1);
    await audio.load('音乐\\BGM.ogg', '/BGM.ogg');
    expect(played()).toHaveLength(1);
    // `loop: false` shows that the one source is the second request, not the late music.
    expect(played()[0]).toMatchObject({ loop: false, stopped: false });
  });

  it('drops effects asked for while sound cannot play, instead of playing them late', async () => {
    const { audio, played } = await loadedAudio('suspended');
    audio.playSound('音乐\\跳跃音效.ogg', false, 100, 1);
    expect(played()).toHaveLength(0);
    audio.unlock();
    audio.playSound('音乐\\跳跃音效.ogg', false, 50, 1);
    // One, not two: the effect refused while suspended was not queued for the unlock.
    expect(played()).toHaveLength(1);
    expect(played()[0]).toMatchObject({ loop: false, gain: { gain: { value: 0.5 } } });
  });

  it('replaces what a music channel played', async () => {
    const { audio, played } = await loadedAudio('running');
    audio.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    audio.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    // Sources are listed in starting order: the first was stopped when its channel was taken over,
    // the second still plays.
    expect(played().map((s) => s.stopped)).toEqual([true, false]);
  });

  it('falls silent while the page is hidden and comes back when it shows, even without a gesture', async () => {
    // `unlock` has not been called here, so coming back rests on the context having run when the
    // page was hidden.
    const { audio, ctx } = await loadedAudio('running');
    audio.setHidden(true);
    expect(ctx.state).toBe('suspended');
    audio.setHidden(false);
    expect(ctx.state).toBe('running');
  });

  it('lets go of the context when the page is left: the music stops, and nothing brings sound back', async () => {
    const { audio, ctx, played } = await loadedAudio('running');
    audio.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    audio.close();
    expect(ctx.state).toBe('closed');
    expect(played().map((s) => s.stopped)).toEqual([true]);
    // From here each call must come to nothing: most return on the closed flag, and `playSound`
    // because a closed context is not running.
    audio.unlock();
    audio.setHidden(true);
    audio.setHidden(false);
    audio.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    audio.playSound('音乐\\跳跃音效.ogg', false, 100, 1);
    expect(ctx.state).toBe('closed');
    expect(played()).toHaveLength(1);
  });

  it('makes its context only once sound is needed, and none for a page left before', () => {
    // Counts constructions, to show both that none happens early and that one context is reused.
    let made = 0;
    vi.stubGlobal(
      'AudioContext',
      class extends FakeContext {
        constructor() {
          super();
          made++;
        }
      },
    );
    const left = found(WebAudio.create(), 'Web Audio');
    // Music asked for before its sound has come needs no context yet.
    left.playMusic(1, '音乐\\BGM.ogg', true, 100, 1);
    left.close();
    left.unlock();
    left.playSound('音乐\\跳跃音效.ogg', false, 100, 1);
    // `report` asks for the context too, but after `close` the getter answers null instead of
    // building one.
    expect(left.report().state).toBe('none');
    expect(made).toBe(0);
    const used = found(WebAudio.create(), 'Web Audio');
    used.unlock();
    // The second call finds the player unlocked and its context running, so it returns early.
    used.unlock();
    expect(made).toBe(1);
    expect(used.report().state).toBe('running');
  });

  it('runs silent when the browser refuses a context, and says so once', async () => {
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('too many contexts');
        }
      },
    );
    vi.stubGlobal('fetch', async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const audio = found(WebAudio.create(), 'Web Audio');
    audio.unlock();
    // The fetch succeeds; the load is false because there is no context to decode with.
    expect(await audio.load('音乐\\BGM.ogg', '/BGM.ogg')).toBe(false);
    audio.playSound('音乐\\跳跃音效.ogg', false, 100, 1);
    expect(audio.report().state).toBe('none');
    // Unlocking, loading, playing and reporting each ask for the context, but the refusal is
    // remembered as null, so the constructor is not tried again and one warning is left.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('plays nothing for a sound that did not load, and reports the failure by name', async () => {
    const { audio, played } = await loadedAudio('running');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the working fetch set up by loadedAudio, so this load alone meets the 404, which is
    // thrown and caught inside `load`.
    vi.stubGlobal('fetch', async () => ({ ok: false, status: 404 }));
    expect(await audio.load('音乐\\穿梭.ogg', '/x.ogg')).toBe(false);
    expect(error.mock.calls[0]?.[0]).toContain('音乐\\穿梭.ogg');
    audio.playSound('音乐\\穿梭.ogg', false, 100, 1);
    // No buffer is stored under the failed name, so there is nothing to start.
    expect(played()).toHaveLength(0);
    error.mockRestore();
  });
});

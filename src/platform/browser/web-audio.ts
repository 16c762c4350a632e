import type { Audio } from '../audio/audio';
import type { SoundReport } from './automation-handle';

interface Playing {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/** What a music channel was asked to play; `playing` is empty until its sound has been decoded. */
interface Channel {
  file: string;
  loop: boolean;
  volume: number;
  pitch: number;
  playing: Playing | null;
}

/**
 * The game's sounds through Web Audio. Browsers start audio suspended until a gesture:
 * `unlock` resumes it from the first one, and music started before that was already
 * scheduled, so it is heard from then on. Sounds load while the game already runs: an
 * effect asked for before its sound has arrived is not heard, and music asked for before
 * then starts once it has been decoded, at the channel's volume of that moment. One-shot
 * effects asked for while audio cannot play are dropped rather than heard late. Volumes 0
 * to 100 are linear gains.
 */
export class WebAudio implements Audio {
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly decodedFrom = new Map<string, string>();
  private readonly channels = new Map<number, Channel>();
  private unlocked = false;
  private hidden = false;
  /** Whether sound was playing when the page was hidden, so it comes back when shown. */
  private resumeOnShow = false;
  private closed = false;
  private context: AudioContext | null | undefined;

  private constructor(private readonly Ctor: typeof AudioContext) {}

  /** Web Audio, or nothing when the browser has none (the game then runs silent). */
  static create(): WebAudio | null {
    const Ctor: typeof AudioContext | undefined =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (Ctor) return new WebAudio(Ctor);
    console.warn('Sound is off: this browser offers no Web Audio.', new Error('no AudioContext'));
    return null;
  }

  /**
   * The context, made when first needed rather than at boot: making one holds the page's
   * thread for tens of milliseconds on a phone, and the first frame need not wait for it.
   * None when the browser refuses one (the game then runs silent), nor once the page has
   * been left.
   */
  private get ctx(): AudioContext | null {
    if (this.context === undefined) {
      if (this.closed) return null;
      try {
        this.context = new this.Ctor();
      } catch (cause) {
        console.warn('Sound is off: this browser offers no Web Audio.', cause);
        this.context = null;
      }
    }
    return this.context;
  }

  /** Fetches and decodes one sound under its resource name; false (and a console error) when it fails. */
  async load(name: string, url: string): Promise<boolean> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const data = await response.arrayBuffer();
      if (this.closed) return false;
      const ctx = this.ctx;
      if (!ctx) return false;
      this.buffers.set(name, await ctx.decodeAudioData(data));
      this.decodedFrom.set(name, url);
      for (const c of this.channels.values()) if (c.file === name && !c.playing) this.startChannel(c);
      return true;
    } catch (cause) {
      console.error(`Sound "${name}" could not be loaded from ${url}; it stays silent.`, cause);
      return false;
    }
  }

  /** How sound stands, for automated tests. */
  report(): SoundReport {
    return {
      state: this.ctx?.state ?? 'none',
      decodedFrom: Object.fromEntries(this.decodedFrom),
      music: [...this.channels].filter(([, c]) => c.playing).map(([n]) => n),
    };
  }

  /**
   * Lets go of the audio device for good, when the page is left: a context that still runs
   * keeps its document in memory after the page has gone, even one left while booting.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const channel of [...this.channels.keys()]) this.stopChannel(channel);
    this.buffers.clear();
    // A context never made has nothing to let go of.
    this.context?.close().catch(() => {});
  }

  /** Called on every gesture until audio runs; browsers allow resuming only inside one. */
  unlock(): void {
    if (this.closed) return;
    const ctx = this.ctx;
    if (!ctx || (this.unlocked && ctx.state === 'running')) return;
    this.unlocked = true;
    if (this.hidden) return;
    // iOS wants a sound started inside the gesture as well.
    const blip = ctx.createBufferSource();
    blip.buffer = ctx.createBuffer(1, 1, 22050);
    blip.connect(ctx.destination);
    blip.start();
    ctx.resume().catch(() => {});
  }

  /** Silences everything while the page is hidden, and brings it back. */
  setHidden(hidden: boolean): void {
    if (this.closed || hidden === this.hidden) return;
    this.hidden = hidden;
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden) {
      this.resumeOnShow = this.unlocked || ctx.state === 'running';
      ctx.suspend().catch(() => {});
    } else if (this.resumeOnShow) ctx.resume().catch(() => {});
  }

  playSound(file: string, loop: boolean, volume: number, pitch: number): void {
    if (this.ctx?.state !== 'running') return;
    this.start(file, loop, volume, pitch);
  }

  playMusic(channel: number, file: string, loop: boolean, volume: number, pitch: number): void {
    this.stopChannel(channel);
    if (this.closed) return;
    const c: Channel = { file, loop, volume, pitch, playing: null };
    this.channels.set(channel, c);
    this.startChannel(c);
  }

  setMusicVolume(channel: number, volume: number): void {
    const c = this.channels.get(channel);
    if (!c) return;
    c.volume = volume;
    if (c.playing) c.playing.gain.gain.value = gainOf(volume);
  }

  private startChannel(c: Channel): void {
    c.playing = this.start(c.file, c.loop, c.volume, c.pitch);
  }

  private start(file: string, loop: boolean, volume: number, pitch: number): Playing | null {
    const buffer = this.buffers.get(file);
    if (!buffer) return null;
    const ctx = this.ctx;
    if (!ctx) return null;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.playbackRate.value = pitch > 0 ? pitch : 1;
    const gain = ctx.createGain();
    gain.gain.value = gainOf(volume);
    source.connect(gain).connect(ctx.destination);
    source.start();
    if (!loop) source.onended = () => gain.disconnect();
    return { source, gain };
  }

  private stopChannel(channel: number): void {
    const c = this.channels.get(channel);
    this.channels.delete(channel);
    if (!c?.playing) return;
    try {
      c.playing.source.stop();
    } catch {
      // already stopped
    }
    c.playing.gain.disconnect();
  }
}

function gainOf(volume: number): number {
  return Math.min(Math.max(volume, 0), 100) / 100;
}

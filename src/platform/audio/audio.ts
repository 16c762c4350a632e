/**
 * What the game asks of a sound system. Volumes run from 0 (silent) to 100 (full);
 * sounds are named by resource name, e.g. "音乐\BGM.ogg".
 */
export interface Audio {
  /** A one-shot or looping sound effect. */
  playSound(file: string, loop: boolean, volume: number, pitch: number): void;
  /** Music on a numbered channel; starting a channel replaces what it played. */
  playMusic(channel: number, file: string, loop: boolean, volume: number, pitch: number): void;
  setMusicVolume(channel: number, volume: number): void;
}

export type AudioEvent =
  | { type: 'sound'; file: string; loop: boolean; volume: number; pitch: number }
  | { type: 'music'; channel: number; file: string; loop: boolean; volume: number; pitch: number }
  | { type: 'musicVolume'; channel: number; volume: number };

/** Headless audio for tests: remembers every call in order. */
export class RecordingAudio implements Audio {
  readonly events: AudioEvent[] = [];
  readonly channelVolume = new Map<number, number>();

  playSound(file: string, loop: boolean, volume: number, pitch: number): void {
    this.events.push({ type: 'sound', file, loop, volume, pitch });
  }

  playMusic(channel: number, file: string, loop: boolean, volume: number, pitch: number): void {
    this.events.push({ type: 'music', channel, file, loop, volume, pitch });
    this.channelVolume.set(channel, volume);
  }

  setMusicVolume(channel: number, volume: number): void {
    this.events.push({ type: 'musicVolume', channel, volume });
    this.channelVolume.set(channel, volume);
  }

  /** The one-shot sounds played so far, in order. */
  sounds(): { file: string; volume: number }[] {
    const out: { file: string; volume: number }[] = [];
    for (const e of this.events) if (e.type === 'sound') out.push({ file: e.file, volume: e.volume });
    return out;
  }

  clear(): void {
    this.events.length = 0;
  }
}

/** Audio that plays nothing, for benchmarks and pages without sound. */
export const silentAudio: Audio = {
  playSound() {},
  playMusic() {},
  setMusicVolume() {},
};

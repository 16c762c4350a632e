import { SAVE_STORE, type SaveKey } from '../../game/save';
import { TOUCH_GATE } from '../../game/scene-protocol';
import type { SceneName } from '../../game/settings';
import { RecordingAudio } from '../../platform/audio/audio';
import { MemoryStorage } from '../../platform/storage/store';
import { buildGameData } from '../data';
import { bundledFiles } from '../data-bundle';
import { attachDevices } from '../devices';
import { Driver } from '../driver';
import { createQuorlis } from '../quorlis';

const data = buildGameData(bundledFiles());

export type SaveContent = Partial<Record<SaveKey, number>>;

/**
 * The whole game for the front-end scenario tests: the shipped data and rules, a recording
 * audio, and a save store that starts with `saved` (or the one a previous run left behind).
 */
export function frontGame(saved: SaveContent | MemoryStorage = {}, startAt?: SceneName, locale?: string) {
  const audio = new RecordingAudio();
  const storage = saved instanceof MemoryStorage ? saved : new MemoryStorage({ [SAVE_STORE]: saved });
  const game = createQuorlis({ data, audio, storage, startAt, locale });
  const devices = attachDevices(game);
  const t = new Driver(game, devices);
  return {
    game,
    devices,
    audio,
    storage,
    t,
    /** The entries of the save store now. */
    saved: (): SaveContent => storage.snapshot()[SAVE_STORE] ?? {},
    /** Runs until the scene's opening transition has let touches through. */
    untilOpen: () => t.runUntil(() => game.scene.num(TOUCH_GATE) === 1),
    /** Runs until the named scene is running. */
    until: (scene: SceneName) => t.runUntil(() => game.scene.name === scene),
  };
}

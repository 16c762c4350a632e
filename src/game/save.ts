import type { Storage } from '../platform/storage/store';

/** The one persistent store and its three entries. */
export const SAVE_STORE = '存档信息';
export type SaveKey = '音乐' | '音效' | '开启关卡';

/** Typed access to the save store; every write is durable by itself. */
export class SaveStore {
  constructor(private readonly storage: Storage) {}

  exists(key: SaveKey): boolean {
    return this.storage.exists(SAVE_STORE, key);
  }

  read(key: SaveKey): number | undefined {
    return this.storage.read(SAVE_STORE, key);
  }

  write(key: SaveKey, value: number): void {
    this.storage.write(SAVE_STORE, key, value);
  }
}

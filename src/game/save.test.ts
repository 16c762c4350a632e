/*
 * Seeds a store with one value, writes another under the same key, and checks which one a read
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage/store';
import { SAVE_RULES, SAVE_STORE, type SaveKey, SaveStore } from './save';

describe('the save store on a store that applies its rules', () => {
  // In the third row 99 exceeds 21, so the merge takes 5; a plain maximum would keep 99, which
  // reads as missing.
  it.each<[string, SaveKey, number, number, number]>([
    ['a lower progress keeps the higher', '开启关卡', 6, 4, 6],
    ['a higher progress replaces the lower', '开启关卡', 4, 6, 6],
    ['progress over a value the game cannot have written', '开启关卡', 99, 5, 5],
    ['a volume keeps its last write, lower or not', '音乐', 80, 20, 20],
  ])('%s', (_, key, stored, written, kept) => {
    const save = new SaveStore(new MemoryStorage({ [SAVE_STORE]: { [key]: stored } }, SAVE_RULES));
    save.write(key, written);
    expect(save.read(key)).toBe(kept);
  });
});

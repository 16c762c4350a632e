import { describe, expect, it } from 'vitest';
import { silentAudio } from '../audio/audio';
import { Game } from '../core/game';
import { MemoryStorage } from '../storage/store';
import { tinyKinds } from '../testing/tiny-game';
import { sceneAssets } from './scene-assets';

/** Pages of a made-up atlas: the hero alone on page 0, the things on 1 and 2; tiles in no atlas. */
const PAGES: Record<string, number> = { 'hero.png': 0, 'a.png': 1, 'b.png': 2 };
const pageOf = (picture: string) => PAGES[picture];

/** A game whose one scene may make the given kinds, and has made none yet. */
function gameOf(objects: string[]) {
  const game = new Game({
    settings: { width: 1033, height: 581, globals: [] },
    kinds: tinyKinds,
    scenes: [
      {
        data: { name: 's', background: [0, 0, 0], variables: [], layers: [], objects, instances: [] },
        rules: [],
      },
    ],
    layouts: new Map(),
    audio: silentAudio,
    storage: new MemoryStorage(),
  });
  return game;
}

describe('what a scene needs before it is drawn', () => {
  it.each([
    { kinds: [], pages: [], texts: 0 },
    { kinds: ['Hero', 'Hero'], pages: [0], texts: 0 },
    // every animation counts, not just the one showing
    { kinds: ['Thing'], pages: [1, 2], texts: 0 },
    { kinds: ['Tile', 'Label'], pages: [], texts: 1 },
  ])('the kinds it may make, $kinds: pages $pages and $texts text styles', ({ kinds, pages, texts }) => {
    const game = gameOf(kinds);
    const needs = sceneAssets(game.scene.definition, (name) => game.kind(name), pageOf);
    expect([...needs.pages].sort()).toEqual(pages);
    expect(needs.styles.map((s) => s.size)).toEqual(Array(texts).fill(20));
  });
});

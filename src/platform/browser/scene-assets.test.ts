import { describe, expect, it } from 'vitest';
import { tinyGame } from '../testing/tiny-game';
import { sceneAssets } from './scene-assets';

/** Pages of a made-up atlas: the hero alone on page 0, the things on 1 and 2; tiles in no atlas. */
const PAGES: Record<string, number> = { 'hero.png': 0, 'a.png': 1, 'b.png': 2 };
const pageOf = (picture: string) => PAGES[picture];

describe('what a scene needs before it is drawn', () => {
  it.each([
    { kinds: [], pages: [], fonts: false },
    { kinds: ['Hero', 'Hero'], pages: [0], fonts: false },
    // every animation counts, not just the one showing
    { kinds: ['Thing'], pages: [1, 2], fonts: false },
    { kinds: ['Tile', 'Label'], pages: [], fonts: true },
  ])('$kinds: pages $pages, fonts $fonts', ({ kinds, pages, fonts }) => {
    const { game } = tinyGame();
    for (const kind of kinds) game.scene.create(kind, 0, 0);
    const needs = sceneAssets(game.scene, pageOf);
    expect({ pages: [...needs.pages].sort(), fonts: needs.fonts }).toEqual({ pages, fonts });
  });
});

/*
 * Checks the animation numbers and kind names computed from the colour and form lists against the
 * object kinds built from the bundled files. The two sides are tied only by order, so reordering
 * either list or a kind's animations breaks the match. The last group needs no bundled data and
 * checks the families alone.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import {
  BUTTON,
  buttonAnimation,
  CHARACTERS,
  COLOURS,
  carriedBy,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  PLATFORM_FORMS,
  platformKind,
  SPRING_ANIMATION,
} from './vocabulary';

const { kinds } = buildGameData(bundledFiles());
/**
 * Gives undefined for a missing kind or one that is no sprite, which fails the length check.
 */
function animationNames(name: string): string[] | undefined {
  const kind = kinds.get(name);
  return kind?.type === 'sprite' ? kind.animations.map((a) => a.name) : undefined;
}

describe('the vocabulary and the object catalogue', () => {
  it.each(COLOURS)('%s has a block with every form, the spring last, and a one-way platform', (colour) => {
    const names = animationNames(platformKind(colour));
    expect(names).toHaveLength(PLATFORM_FORMS.length);
    expect(names?.[PLATFORM_FORMS.indexOf('spring')]).toBe(SPRING_ANIMATION);
    expect(kinds.has(jumpthruKind(colour))).toBe(true);
  });

  it.each(COLOURS)('%s keys and released buttons carry the colour’s name, pressed ones another', (colour) => {
    expect(animationNames(KEY)?.[keyAnimation(colour)]).toBe(colour);
    // Looks alternate in pairs: Blue, at index 2, is released at 4 and pressed at 5.
    expect(animationNames(BUTTON)?.[buttonAnimation(colour)]).toBe(colour);
    expect(animationNames(BUTTON)?.[buttonAnimation(colour, true)]).not.toBe(colour);
  });

  it('knows the grey spring by its animation name', () => {
    expect(animationNames(GREY_PLATFORM)?.[GREY_SPRING]).toBe(SPRING_ANIMATION);
  });
});

describe('the colour families', () => {
  it('give every character its own colour first and the two mixed colours that hold it', () => {
    expect(CHARACTERS.map((c) => c.family[0])).toEqual(['Red', 'Green', 'Blue']);
    // Rows follow the colour order, and names within a row the character order, so Cyan lists
    // green before blue.
    expect(COLOURS.map((colour) => carriedBy(colour).map((c) => c.kind))).toEqual([
      ['RedPlayer'],
      ['GreenPlayer'],
      ['BluePlayer'],
      ['GreenPlayer', 'BluePlayer'],
      ['RedPlayer', 'BluePlayer'],
      ['RedPlayer', 'GreenPlayer'],
    ]);
  });
});

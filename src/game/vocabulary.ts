/**
 * The words of a level: the six rule colours, the colours that carry each character, the forms
 * of a platform and the object kinds built from them. The rules, the level tools and the asset
 * scripts all spell them from here, so a colour or a form exists once.
 */

/** The rule colours in the colour order: a key's animation is its colour's number. */
export const COLOURS = ['Red', 'Green', 'Blue', 'Cyan', 'Magenta', 'Yellow'] as const;
export type Colour = (typeof COLOURS)[number];

export type CharacterKind = 'RedPlayer' | 'GreenPlayer' | 'BluePlayer';

export interface Character {
  readonly kind: CharacterKind;
  /** Its `索引`, its place in the switching cycle. */
  readonly index: number;
  /**
   * Its family: the colours whose platforms carry it and whose buttons and keys it uses — its
   * own colour and the two mixed colours that hold it. Buttons and keys are tried in this order
   * (blue tries magenta before cyan); vanishing platforms react in the reverse order.
   */
  readonly family: readonly [Colour, Colour, Colour];
}

/** The three characters in the order red, green, blue. */
export const CHARACTERS: readonly Character[] = [
  { kind: 'RedPlayer', index: 0, family: ['Red', 'Magenta', 'Yellow'] },
  { kind: 'GreenPlayer', index: 1, family: ['Green', 'Cyan', 'Yellow'] },
  { kind: 'BluePlayer', index: 2, family: ['Blue', 'Magenta', 'Cyan'] },
];

export const CHARACTER_KINDS: readonly CharacterKind[] = CHARACTERS.map((c) => c.kind);

/** The characters a colour carries, in the order red, green, blue. */
export function carriedBy(colour: Colour): Character[] {
  return CHARACTERS.filter((c) => c.family.includes(colour));
}

/** Forms of a coloured platform: a platform's animation number is its form's place here. */
export const PLATFORM_FORMS = ['plain', 'locked', 'vanishing', 'dashed', 'spring'] as const;
export type PlatformForm = (typeof PLATFORM_FORMS)[number];

export const PLAIN = PLATFORM_FORMS.indexOf('plain');
export const LOCKED = PLATFORM_FORMS.indexOf('locked');
export const VANISHING = PLATFORM_FORMS.indexOf('vanishing');
export const DASHED = PLATFORM_FORMS.indexOf('dashed');

/** The grey block, solid for everyone: animation 0 plain, 1 a spring. */
export const GREY_PLATFORM = 'Platform';
export const GREY_SPRING = 1;

/** The animation name that makes a block a spring, grey or coloured. */
export const SPRING_ANIMATION = '弹簧';

// Kind names are looked up many times a frame; building the strings each time costs more
// than the lookups themselves.
const PLATFORM_KINDS = Object.fromEntries(COLOURS.map((c) => [c, `${c}Platform`])) as Record<Colour, string>;
const JUMPTHRU_KINDS = Object.fromEntries(COLOURS.map((c) => [c, `${c}Jumpthru`])) as Record<Colour, string>;

/** The solid block of a colour, in any of its forms. */
export function platformKind(colour: Colour): string {
  return PLATFORM_KINDS[colour];
}

/** The one-way platform of a colour. */
export function jumpthruKind(colour: Colour): string {
  return JUMPTHRU_KINDS[colour];
}

/** The seven solid platform objects: the six coloured ones in the colour order, then grey. */
export const SOLID_PLATFORM_KINDS: readonly string[] = [...COLOURS.map(platformKind), GREY_PLATFORM];

/** Keys: one animation per colour, named after it. */
export const KEY = 'Key';
export function keyAnimation(colour: Colour): number {
  return COLOURS.indexOf(colour);
}

/** Pressure buttons: per colour a released look, named after the colour, then its pressed one. */
export const BUTTON = 'Button';
export function buttonAnimation(colour: Colour, pressed = false): number {
  return COLOURS.indexOf(colour) * 2 + (pressed ? 1 : 0);
}

export const DOOR = 'Door';

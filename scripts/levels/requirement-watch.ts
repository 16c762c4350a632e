import { PASSED } from '../../src/game/names';
import {
  BUTTON,
  buttonAnimation,
  CHARACTER_KINDS,
  DASHED,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  PLATFORM_FORMS,
  platformKind,
  VANISHING,
} from '../../src/game/vocabulary';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene } from '../../src/platform/core/scene';
import { inContact } from '../../src/platform/geometry/hitbox';
import { describeRequirement, type Requirement } from './requirements';

const SPRING_FORM = PLATFORM_FORMS.indexOf('spring');

/** The items of the level that the requirement names, as the level starts. */
function namedItems(scene: Scene, r: Requirement): Instance[] {
  const of = (kind: string, animation?: number) =>
    scene.instancesOf(kind).filter((i) => animation === undefined || i.animation === animation);
  if (r.colour === 'Grey') return of(GREY_PLATFORM, GREY_SPRING);
  switch (r.uses) {
    case 'key':
      return of(KEY, keyAnimation(r.colour));
    case 'button':
      return of(BUTTON, buttonAnimation(r.colour));
    case 'spring':
      return of(platformKind(r.colour), SPRING_FORM);
    case 'platform':
      if (r.form === 'one-way') return of(jumpthruKind(r.colour));
      return of(platformKind(r.colour), r.form === 'dashed' ? DASHED : VANISHING);
  }
}

/** Standing on it: the character's feet on the item's top, overlapping it across. */
function standsOn(c: Instance, item: Instance): boolean {
  const a = c.hitbox();
  const b = item.hitbox();
  return Math.abs(a.bottom - b.top) <= 1 && a.right > b.left && a.left < b.right;
}

/**
 * Follows one requirement through a run, frame by frame: whether its character has used the
 * item, and whether the run has become a bypass, the item left out by its character or
 * taken (a key, a button) by another one.
 */
export class RequirementWatch {
  met = false;
  /** Why the run leaves the item out, once it does. */
  bypass: string | undefined;
  private readonly items: Instance[];
  private readonly spent = new Set<Instance>();
  /** A button's animation while it is up: it changes once the button is pressed. */
  private readonly upAnimation: number;

  constructor(
    scene: Scene,
    readonly requirement: Requirement,
  ) {
    this.items = namedItems(scene, requirement);
    this.upAnimation = this.items[0]?.animation ?? 0;
    if (this.items.length === 0)
      throw new Error(`the level has nothing for "${describeRequirement(requirement)}"`);
  }

  /** Called after every frame. */
  update(scene: Scene): void {
    if (this.met || this.bypass !== undefined) return;
    const r = this.requirement;
    const character = scene.first(r.character);
    if (!character) return;
    if (r.uses === 'key' || r.uses === 'button') {
      for (const item of this.items) {
        if (this.spent.has(item)) continue;
        const used = r.uses === 'key' ? item.deleted : item.animation !== this.upAnimation;
        if (!used) continue;
        this.spent.add(item);
        const by = CHARACTER_KINDS.find((kind) =>
          scene.instancesOf(kind).some((c) => inContact(c.hitbox(), item.hitbox())),
        );
        if (by === r.character) this.met = true;
        else this.bypass = `${by ?? 'nobody'} takes the ${r.colour} ${r.uses}`;
        return;
      }
    } else if (this.items.some((item) => !item.deleted && standsOn(character, item))) {
      this.met = true;
      return;
    }
    if (character.num(PASSED) === 1)
      this.bypass = `${r.character} goes through the door without the ${describeRequirement(r).replace(/^\S+ uses the /, '')}`;
  }
}

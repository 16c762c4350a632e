/*
 * Builds a small scene with known values and reads it back through the inspection handle, which
 * gets the game plus four callbacks for what lies outside it. Scene state comes back as plain
 * data, and the last case shows that writing to that data leaves the game as it was.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVE } from '../../game/names';
import { platformerBehavior } from '../behaviors/platformer';
import { at, found } from '../core/checked';
import { tinyGame } from '../testing/tiny-game';
import { automationHandle } from './automation-handle';

describe('the inspection handle', () => {
  function setup() {
    const { game } = tinyGame();
    const scene = game.scene;
    const hero = scene.create('Hero', 10, 20);
    // Switching one behaviour off gives the enabled flags a mix of false and true to report.
    found(hero.behavior(platformerBehavior), 'hero platformer').enabled = false;
    hero.mirrored = true;
    hero.set('hp', 7);
    scene.create('Label', 5, 6).text = '第3关';
    // The same variable is read back below under its literal name, 状态.
    scene.set(ACTIVE, 2);
    const handle = automationHandle(game, {
      store: () => ({ 开启关卡: 4 }),
      // Doubling makes the mapping visible: the point (3, 4) must come out as (6, 8), which an
      // untouched point would not.
      toClient: (x, y) => ({ x: x * 2, y: y * 2 }),
      problems: () => ['a problem'],
      sound: () => ({ state: 'running', decodedFrom: { 'a.ogg': 'a.mp3' }, music: [1] }),
    });
    return { game, handle, hero };
  }

  it('describes instances with their state, variables by name and behaviours by enabled flag', () => {
    const { handle } = setup();
    const [hero] = handle.instances('Hero');
    expect(hero).toMatchObject({
      kind: 'Hero',
      x: 10,
      y: 20,
      mirrored: true,
      animation: 0,
      variables: { hp: 7 },
      behaviors: { PlatformerObject: false, Tween: true, Flash: true },
    });
    expect(hero).toBeDefined();
    // Text is present only for a kind that has it: undefined for the hero, set for the label.
    expect(hero?.text).toBeUndefined();
    expect(handle.instances('Label')[0]?.text).toBe('第3关');
    // Without a kind the handle lists every instance, in the order setup created them.
    expect(handle.instances().map((i) => i.kind)).toEqual(['Hero', 'Label']);
    expect(handle.instances('Nothing')).toEqual([]);
  });

  it('reads the scene, frame, variables and store, and maps points to the page', () => {
    const { game, handle } = setup();
    // Setup never steps the game, so this single step accounts for the whole count of 1.
    game.step(1 / 60);
    expect(handle.stepCount()).toBe(1);
    expect(handle.scene()).toBe(game.scene.name);
    // A partial match, since the scene may hold further variables; declared is one that setup
    // never sets.
    expect(handle.sceneVars()).toMatchObject({ 状态: 2, declared: 5 });
    expect(handle.globals()).toEqual({ level: 1 });
    expect(handle.store()).toEqual({ 开启关卡: 4 });
    expect(handle.toClient(3, 4)).toEqual({ x: 6, y: 8 });
    expect(handle.problems()).toEqual(['a problem']);
    expect(handle.sound()).toEqual({ state: 'running', decodedFrom: { 'a.ogg': 'a.mp3' }, music: [1] });
  });

  it('hands out copies: changing them changes nothing in the game', () => {
    const { handle, hero } = setup();
    const seen = at(handle.instances('Hero'), 0, 'Hero instances');
    // One write goes to a top-level field and one to the nested variables, so a shallow copy that
    // shared the variables object would fail here.
    seen.x = 999;
    seen.variables.hp = 0;
    handle.sceneVars().状态 = 0;
    expect(hero.x).toBe(10);
    expect(hero.num('hp')).toBe(7);
    // A second call must read the scene afresh; the 0 written to the earlier result is gone.
    expect(handle.sceneVars().状态).toBe(2);
    // Freezing covers the handle's own members, which therefore cannot be replaced or added to.
    expect(Object.isFrozen(handle)).toBe(true);
  });
});

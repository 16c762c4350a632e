/*
 * Drives a hero through small built levels one fixed step at a time and checks where platformer
 * movement leaves it: walking, jumping, platforms of both kinds, overlaps and scene edges. A test
 * lays out its platforms first, then creates the hero, makes movement requests before a step and
 * reads position and state after it. Since a request lasts for one update, holding a key means
 * repeating the request before each step. Expected numbers follow from the tiny game's figures,
 * such as a walk of 200 px/s, a jump of 450 px/s and gravity of 900 px/s², so changing those
 * figures changes the results here.
 */
import { describe, expect, it } from 'vitest';
import { at, found } from '../core/checked';
import type { Instance } from '../core/instance';
import { floor, tinyGame } from '../testing/tiny-game';
import { platformBehavior } from './platform';
import { MAX_PUSH_OUT, platformerBehavior } from './platformer';

const STEP = 1 / 60;

/** A hero standing on a long floor whose top is at y = 480. */
function standing(x = 300) {
  const { game } = tinyGame();
  floor(game, 0, 480, 32);
  const hero = game.scene.create('Hero', x, 448);
  // A new hero does not yet count as being on a floor. This step's fall is only 0.125 px, which
  // rounds to 0, and the check at the end of the update then lands it, so callers can jump at
  // once.
  game.step(STEP);
  return { game, hero, move: found(hero.behavior(platformerBehavior), 'hero platformer') };
}

function run(game: ReturnType<typeof tinyGame>['game'], frames: number, each?: () => void) {
  for (let i = 0; i < frames; i++) {
    // Called before the step because an update clears the requests when it ends; called after it,
    // the last request would be left over for whatever the test steps next.
    each?.();
    game.step(STEP);
  }
}

/** Highest point reached (smallest y) until the hero is back on the floor. */
function peakOfJump(game: ReturnType<typeof tinyGame>['game'], hero: Instance, holdFrames: number): number {
  const move = found(hero.behavior(platformerBehavior), 'hero platformer');
  let top = hero.y;
  let frame = 0;
  // The hero starts on the floor, so at least three frames run before being on a floor can end the
  // loop. The cap of 600 frames, 10 s, ends it if the hero does not come down.
  do {
    if (frame < holdFrames) move.simulateJump();
    game.step(STEP);
    top = Math.min(top, hero.y);
    frame++;
  } while ((!move.isOnFloor() || frame < 3) && frame < 600);
  return 448 - top;
}

describe('standing and walking', () => {
  it('rests on a floor whose top is at 480 with y = 448 and reports on floor', () => {
    const { game } = tinyGame();
    floor(game, 0, 480, 10);
    const hero = game.scene.create('Hero', 100, 400);
    run(game, 60);
    // The fall of 48 px takes about 20 of the 60 frames; the rest show that the hero stays put
    // once landed.
    expect(hero.y).toBe(448);
    expect(found(hero.behavior(platformerBehavior), 'hero platformer').isOnFloor()).toBe(true);
    expect(found(hero.behavior(platformerBehavior), 'hero platformer').isFalling()).toBe(false);
  });

  it('reaches full speed within about 0.04 s and stops within about 0.04 s of release', () => {
    const { game, hero, move } = standing();
    const xs: number[] = [];
    run(game, 30, () => {
      move.simulateRight();
      xs.push(hero.x);
    });
    expect(move.velocity.x).toBe(200);
    // 5000 px/s² reaches 200 px/s after 0.04 s: the third frame.
    run(game, 0);
    const steps = xs.slice(1).map((x, i) => x - at(xs, i, 'positions'));
    // At full speed a frame covers 200 / 60 = 3.33 px, which whole-pixel positions turn into steps
    // of 3 or 4. The first five steps are left out because they include the acceleration.
    expect(steps.slice(5).every((d) => d === 3 || d === 4)).toBe(true);
    const before = hero.x;
    let framesToStop = 0;
    while (move.velocity.x > 0 && framesToStop < 10) {
      game.step(STEP);
      framesToStop++;
    }
    expect(framesToStop).toBeLessThanOrEqual(3);
    expect(hero.x - before).toBeLessThan(8);
  });

  it('walks 200 px a second on average although positions are whole pixels', () => {
    const { game, hero, move } = standing(100);
    // Gets the acceleration over before measuring, so that the next 60 frames all run at full
    // speed.
    run(game, 10, () => move.simulateRight());
    const start = hero.x;
    run(game, 60, () => move.simulateRight());
    // The carried fraction lies between -0.5 and 0.5 px at both ends of the walk, so 200 px of
    // travel can show as 199 to 201. Dropping the fraction each frame would give 3 px a frame, 180
    // in all.
    expect(hero.x - start).toBeGreaterThanOrEqual(199);
    expect(hero.x - start).toBeLessThanOrEqual(201);
    expect(Number.isInteger(hero.x) && Number.isInteger(hero.y)).toBe(true);
  });

  it('never snags at the seams of a row of 32-px tiles', () => {
    const { game, hero, move } = standing(10);
    const xs: number[] = [];
    // About 500 px of walking crosses some fifteen seams. Catching on one would zero the speed,
    // and the next step would be 1 px instead of at least 3, which the loop below would notice.
    run(game, 150, () => {
      move.simulateRight();
      xs.push(hero.x);
    });
    expect(hero.y).toBe(448);
    for (let i = 12; i < xs.length; i++)
      expect(at(xs, i, 'positions') - at(xs, i - 1, 'positions')).toBeGreaterThanOrEqual(3);
  });

  it('left and right together cancel out', () => {
    const { game, hero, move } = standing();
    run(game, 20, () => {
      move.simulateLeft();
      move.simulateRight();
    });
    expect(hero.x).toBe(300);
    expect(move.isMoving()).toBe(false);
  });

  it('stops against a wall without entering it', () => {
    const { game, hero, move } = standing(300);
    for (let y = 448; y > 300; y -= 32) game.scene.create('Tile', 400, y);
    run(game, 60, () => move.simulateRight());
    // The box ends at x + 33, the wall starts at 400.
    expect(hero.x).toBe(367);
    // Each further request still builds up 83 px/s, but the resulting 1 px is blocked and taken
    // back, so the position does not change and the speed returns to 0.
    expect(move.isMoving()).toBe(false);
  });
});

describe('jumping', () => {
  // Once the sustain ends, a rise at 450 px/s adds 450² / (2 × 900) = 112.5 px. A full sustain
  // adds 450 × 0.5 = 225 px before that, hence 337.5 for both 30 and 60 frames. The tolerance
  // covers whole-pixel positions and the slightly shorter first update.
  it.each([
    // [label, frames the jump is requested, expected rise, tolerance]
    ['a one-frame jump', 1, 112.5, 2],
    // The update that starts a jump flies freely (7.4 px); each later held update rises 7.5 px.
    ['a jump held for 0.25 s', 15, 7.375 + 450 * (14 / 60) + 112.5, 2],
    ['a jump held 0.5 s', 30, 337.5, 2],
    ['a jump held 1 s (sustain ends at 0.5 s)', 60, 337.5, 2],
  ])('%s rises about the expected height', (_label, hold, rise, tolerance) => {
    const { game, hero } = standing();
    expect(Math.abs(peakOfJump(game, hero, hold) - rise)).toBeLessThanOrEqual(tolerance);
  });

  it('a one-frame jump at 800 px/s rises about 355 px', () => {
    const { game, hero, move } = standing();
    // The update reads this field and not the settings, so a new value counts from the next jump.
    // The height follows from 800² / (2 × 900) = 355.6 px.
    move.jumpSpeed = 800;
    expect(Math.abs(peakOfJump(game, hero, 1) - 355.6)).toBeLessThanOrEqual(2);
  });

  it('reports jumping on the way up and falling on the way down, and lands', () => {
    const { game, move } = standing();
    move.simulateJump();
    game.step(STEP);
    expect([move.isJumping(), move.isFalling(), move.isOnFloor()]).toEqual([true, false, false]);
    // A one-frame jump peaks after 0.5 s, or 30 frames, and is back down after about 60, so frame
    // 41 falls in the descent.
    run(game, 40);
    expect([move.isJumping(), move.isFalling()]).toEqual([false, true]);
    run(game, 60);
    expect(move.isOnFloor()).toBe(true);
  });

  it('falls no faster than 800 px/s', () => {
    const { game } = tinyGame();
    // High enough that 5 s of falling, about 3650 px, ends in mid-air: a landing would reset the
    // speed that is checked last.
    const hero = game.scene.create('Hero', 100, -5000);
    let fastest = 0;
    let last = hero.y;
    run(game, 300, () => {
      fastest = Math.max(fastest, (hero.y - last) / STEP);
      last = hero.y;
    });
    // Rounding can add up to 1 px to a frame's fall, which reads as 60 px/s at this step. At the
    // cap of 800 px/s the 13.33 px per frame show as 13 or 14.
    expect(fastest).toBeLessThanOrEqual(800 + 60);
    expect(found(hero.behavior(platformerBehavior), 'hero platformer').velocity.y).toBe(800);
  });

  it('cannot jump in the air unless allowed, and can once allowed', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 100, 0);
    const move = found(hero.behavior(platformerBehavior), 'hero platformer');
    run(game, 10);
    move.simulateJump();
    game.step(STEP);
    expect(move.isJumping()).toBe(false);
    // The refused request was cleared with its update, so the permission alone starts nothing and
    // the jump has to be requested again.
    move.allowJump();
    move.simulateJump();
    game.step(STEP);
    expect(move.isJumping()).toBe(true);
  });

  it('bumping a ceiling ends the rise', () => {
    const { game, hero, move } = standing();
    floor(game, 250, 380, 4); // ceiling bottom at 412: 36 px of headroom above the box top (450)
    // The jump stays requested after the bump, but hitting the ceiling also ends the sustain, so
    // the hero falls instead of being pressed against it for the rest of the 30 frames.
    const peak = peakOfJump(game, hero, 30);
    expect(peak).toBe(450 - 412);
    expect(move.isOnFloor()).toBe(true);
  });
});

describe('one-way platforms', () => {
  it('lets a character through from below and carries it from above', () => {
    const { game, hero, move } = standing();
    const slab = game.scene.create('Slab', 288, 400); // top at 400, below the peak of a full jump
    const seen: number[] = [];
    run(game, 30, () => {
      move.simulateJump();
      seen.push(hero.y);
    });
    run(game, 90, () => seen.push(hero.y));
    // A y below 368 puts the feet above the slab's top, so the hero really passed through it
    // before coming down on it.
    expect(Math.min(...seen)).toBeLessThan(400 - 32);
    expect(hero.y).toBe(slab.y - 32);
    expect(move.isOnFloor()).toBe(true);
  });

  it('does not block from the side', () => {
    const { game, hero, move } = standing(250);
    game.scene.create('Slab', 300, 460);
    // The slab's top at 460 is above the feet at 480, so it cannot carry the hero, and sideways
    // only solid platforms block.
    run(game, 30, () => move.simulateRight());
    expect(hero.x).toBeGreaterThan(320);
  });
});

describe('platforms switched on and off', () => {
  it('a platform switched off under a standing character lets it fall from the next update', () => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 100, 480);
    const hero = game.scene.create('Hero', 100, 448);
    game.step(STEP);
    found(tile.behavior(platformBehavior), 'tile platform').enabled = false;
    game.step(STEP);
    expect(found(hero.behavior(platformerBehavior), 'hero platformer').isOnFloor()).toBe(false);
    // The first update without the tile falls 0.125 px, which rounds to 0, so the height is only
    // checked after more frames; six updates add up to about 4.5 px.
    run(game, 5);
    expect(hero.y).toBeGreaterThan(448);
  });

  it('a platform that becomes solid around the character does not trap it or throw it through a wall', () => {
    const { game, hero, move } = standing(300);
    const inside = game.scene.create('Tile', 310, 440);
    // Switched off before the first step, so the hero lands on the floor without being pushed out
    // of this tile.
    found(inside.behavior(platformBehavior), 'inside platform').enabled = false;
    game.step(STEP);
    // The hero is now 22 px deep in the tile, further than MAX_PUSH_OUT can free it, so it stays
    // where it is. Only moves that go deeper are refused, which lets it walk out to the right
    // below.
    found(inside.behavior(platformBehavior), 'inside platform').enabled = true;
    game.step(STEP);
    expect(hero.x).toBe(300);
    expect(hero.y).toBe(448);
    run(game, 30, () => move.simulateRight());
    expect(hero.x).toBeGreaterThan(350);
    // Once clear of it, the tile blocks again: walking back stops at its right edge.
    run(game, 60, () => move.simulateLeft());
    expect(hero.x).toBe(342 - 3);
  });
});

describe('switched off', () => {
  it('hangs in mid-air keeping its state, and carries on from its kept speed when switched on', () => {
    const { game, hero, move } = standing();
    move.simulateJump();
    run(game, 10, () => move.simulateJump());
    const y = hero.y;
    move.enabled = false;
    // While switched off, the frame calls `idle`, which drops these requests, so none of them is
    // waiting when the behaviour is switched on again.
    run(game, 30, () => move.simulateRight());
    expect(hero.y).toBe(y);
    expect(move.isJumping()).toBe(true);
    move.enabled = true;
    // With no jump requested this update ends the sustain, yet the kept 450 px/s still lifts the
    // hero by about 7 px.
    game.step(STEP);
    expect(hero.y).toBeLessThan(y);
  });
});

describe('slopes', () => {
  it('walks over a slightly rotated block without stopping', () => {
    const { game, hero, move } = standing(200);
    const bump = game.scene.create('Tile', 300, 448);
    bump.angle = 1.97493;
    bump.customHeight = 4;
    bump.y = 476;
    // At most 200 px can be covered in this time, so getting past 380 from 200 leaves no room for
    // a stop at the block, which would zero the speed.
    run(game, 60, () => move.simulateRight());
    expect(hero.x).toBeGreaterThan(380);
  });
});

describe('never through a solid platform it overlaps', () => {
  /** The hero on the floor, its box `depth` px into a wall on its right (a tile column at x = 400). */
  function intoWall(depth: number) {
    const { game } = tinyGame();
    floor(game, 0, 480, 32);
    for (const y of [448, 416]) game.scene.create('Tile', 400, y);
    // The box spans x + 3 to x + 33.
    const hero = game.scene.create('Hero', 400 - 33 + depth, 448);
    return { game, hero, move: found(hero.behavior(platformerBehavior), 'hero platformer') };
  }

  it.each([1, 2, MAX_PUSH_OUT])(
    'is pushed out of a wall %i px into it, and the wall then stops it',
    (depth) => {
      const { game, hero, move } = intoWall(depth);
      // The push-out tries all four directions at 1 px, then at 2 and so on. For a depth of 2,
      // every 1 px move still overlaps, and 2 px to the left is the first free spot.
      run(game, 60, () => move.simulateRight());
      expect(hero.hitbox().right).toBe(400);
      expect(hero.y).toBe(448);
    },
  );

  it('is lifted out of a floor it is sunk 3 px into, and stands on it', () => {
    const { game } = tinyGame();
    floor(game, 0, 480, 32);
    const hero = game.scene.create('Hero', 100, 451);
    // Moving up 1 or 2 px leaves the feet in the floor and sideways moves do not help, so the hero
    // is freed at 3 px up and lands within the same update.
    game.step(STEP);
    expect(hero.y).toBe(448);
    expect(found(hero.behavior(platformerBehavior), 'hero platformer').isOnFloor()).toBe(true);
  });

  it('deeper in than a push-out reaches, goes no deeper but may leave', () => {
    // At 10 px deep, even the longest push-out of 4 px leaves 6 px of overlap, so the hero is not
    // moved and the wall is remembered with its depth.
    const { game, hero, move } = intoWall(MAX_PUSH_OUT + 6);
    const x = hero.x;
    run(game, 30, () => move.simulateRight());
    expect(hero.x).toBe(x);
    run(game, 30, () => move.simulateLeft());
    expect(hero.hitbox().right).toBeLessThan(400);
    // Out of it, the wall is a wall again.
    run(game, 60, () => move.simulateRight());
    expect(hero.hitbox().right).toBe(400);
  });
});

describe('the edges of the scene', () => {
  it.each([
    ['left', -1, 10, (h: Instance) => h.hitbox().left, 0],
    ['right', 1, 960, (h: Instance) => h.hitbox().right, 1033],
  ])('hold the hero at the %s side as a wall', (_, dir, x, edge, expected) => {
    const { game } = tinyGame();
    // The floor runs past both sides of the scene, so nothing but the edge itself can stop the
    // hero, and it cannot drop off the end of the floor.
    floor(game, -64, 480, 36);
    const hero = game.scene.create('Hero', x, 448);
    const move = found(hero.behavior(platformerBehavior), 'hero platformer');
    run(game, 90, () => (dir < 0 ? move.simulateLeft() : move.simulateRight()));
    expect(edge(hero)).toBe(expected);
  });

  it('carry the hero at the bottom as a floor, and leave the top open', () => {
    const { game } = tinyGame();
    // Starting above the scene is allowed because only the sides and the bottom count as edges.
    // The fall of about 750 px takes some 83 of the 120 frames.
    const hero = game.scene.create('Hero', 500, -200);
    const move = found(hero.behavior(platformerBehavior), 'hero platformer');
    run(game, 120);
    expect(hero.hitbox().bottom).toBe(581);
    expect(move.isOnFloor()).toBe(true);
    move.simulateJump();
    run(game, 20, () => move.simulateJump());
    // The box top rests at 581 - 30 = 551, and 20 updates of a held jump raise it by about 150 px
    // to roughly 401, well above the limit of 449.
    expect(hero.hitbox().top).toBeLessThan(581 - 32 - 100);
  });
});

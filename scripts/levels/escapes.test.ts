/*
 * Replays scripted input in levels 4 and 14 and checks that characters are stopped by solid
 * platforms and by the edges of the game area. playSolution runs a script and calls `onFrame` with
 * the game, where a case notes an overlap or widens the recorded extent. After the run the final
 * hitbox shows where the character came to rest. The level data is loaded once and shared by the
 * cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSolution } from '../../src/app/solution-player';
import { GAME_HEIGHT, GAME_WIDTH } from '../../src/game/settings';
import { platformBehavior } from '../../src/platform/behaviors/platform';
import { platformerBehavior } from '../../src/platform/behaviors/platformer';
import type { Game } from '../../src/platform/core/game';
import { penetrates } from '../../src/platform/geometry/hitbox';
import { loadData, playSolution, solutionFile } from './play-solution';

const data = loadData(process.cwd());

/** The character's box over a run: how far it got in each direction. */
function extent() {
  // The infinities let the first box seen replace every value. With no box seen they would still
  // satisfy the limits, so each case also asserts the final hitbox. The top is not kept, as one
  // case starts at y = -80.
  const e = { left: Infinity, right: -Infinity, bottom: -Infinity };
  return {
    e,
    see(game: Game, kind: string) {
      const box = game.scene.first(kind)?.hitbox();
      if (!box) return;
      e.left = Math.min(e.left, box.left);
      e.right = Math.max(e.right, box.right);
      e.bottom = Math.max(e.bottom, box.bottom);
    },
  };
}

describe('level 14: blue starts a pixel inside the grey wall to its right', () => {
  it('is pushed out of it and stopped by it, not let through into the next chamber', () => {
    const wall = { left: 544, right: 576 };
    let entered = false;
    // Frozen while another character plays, blue moves (and is checked) only once active.
    let moved = false;
    const run = playSolution(data, 14, parseSolution('tap Switch\ntap Switch\nhold Right 120'), {
      onFrame: (game) => {
        const blue = game.scene.first('BluePlayer');
        const box = blue?.hitbox();
        // Reads the state of the previous call before refreshing it. The call in which blue is
        // first found enabled is thus skipped, when it may still overlap the wall it starts in,
        // and checking begins with the next one.
        const wasMoving = moved;
        moved = blue?.behavior(platformerBehavior)?.enabled ?? false;
        if (!box || !wasMoving) return;
        for (const p of game.scene.instancesWith(platformBehavior)) {
          const solid = p.behavior(platformBehavior);
          // Disabled platforms and those of a type other than 'solid' do not count as entered.
          if (solid?.enabled && solid.platformType === 'solid' && penetrates(box, p.hitbox())) entered = true;
        }
      },
    });
    const blue = run.game.scene.first('BluePlayer')?.hitbox();
    expect(entered, 'blue was inside a solid platform after its update').toBe(false);
    // Exact equality shows that blue both reached the wall and stopped flush against its left
    // edge, at x = 544.
    expect(blue?.right).toBe(wall.left);
  });
});

describe('level 4 has no walls or ceiling of its own: the game area holds the characters', () => {
  it('blue jumping over the top-left corner, on a route the soak found, lands on the bottom edge', () => {
    // Red and green through the door as the recorded solution has them, blue on its last step.
    const recorded = readFileSync(join(process.cwd(), solutionFile(4)), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*$/, '').trim())
      .filter((l) => l !== '')
      .slice(0, 48);
    const overTheCorner = [
      'hold Left+Jump 48',
      'press Left',
      'hold Switch 9',
      'wait 14',
      'release Left',
      'hold Left 18',
      'wait 4',
      'hold Right+Jump+Left 8',
      'wait 1',
      'hold Left 25',
      'wait 11',
      'hold Left+Jump 40',
      'hold Left+Jump 36',
      'press Left',
      'hold Switch 24',
      'release Left',
      'wait 19',
    ];
    const seen = extent();
    const run = playSolution(data, 4, parseSolution([...recorded, ...overTheCorner].join('\n')), {
      onFrame: (game) => seen.see(game, 'BluePlayer'),
    });
    expect(seen.e.left).toBeGreaterThanOrEqual(0);
    expect(seen.e.bottom).toBeLessThanOrEqual(GAME_HEIGHT);
    // Outside the level's own walls, held by the game area's floor.
    const blue = run.game.scene.first('BluePlayer')?.hitbox();
    expect(blue?.right).toBeLessThanOrEqual(112);
    // Equality rather than a limit: blue must be resting on the bottom edge, not still falling
    // towards it.
    expect(blue?.bottom).toBe(GAME_HEIGHT);
  });

  it.each([
    // Off the top-left ledge, whose left end is open to the edge of the game area.
    ['off the top-left ledge to the left', 120, 140, 'hold Left+Jump 20\nhold Left 100\nwait 120'],
    // From above the right wall, which the jump clears.
    ['over the right wall', 880, -80, 'hold Right 60\nwait 120'],
  ])('red going %s stops at the side and lands on the bottom edge', (_, x, y, script) => {
    const seen = extent();
    const run = playSolution(data, 4, parseSolution(script), {
      onFrame: (game, played) => {
        const red = game.scene.first('RedPlayer');
        // Red is moved once, when `played` is 1, and measured from 2 onwards. The extent therefore
        // leaves out both its ordinary starting place and the jump to the new one.
        if (red && played === 1) {
          red.x = x;
          red.y = y;
        }
        if (played >= 2) seen.see(game, 'RedPlayer');
      },
    });
    expect(seen.e.left).toBeGreaterThanOrEqual(0);
    expect(seen.e.right).toBeLessThanOrEqual(GAME_WIDTH);
    expect(seen.e.bottom).toBeLessThanOrEqual(GAME_HEIGHT);
    expect(run.game.scene.first('RedPlayer')?.hitbox().bottom).toBe(GAME_HEIGHT);
  });
});

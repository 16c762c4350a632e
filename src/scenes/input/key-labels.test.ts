/*
 * Checks where key labels and the keys hint land in levels run by the test harness. One key tap
 * makes the keys the last device used, after which DeviceInput fills the overlay; the tests read
 * the labels from there and compare their estimated boxes with the rectangles of scene instances.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from '../../app/testing/harness';
import { IN_GAME_SCENE } from '../../game/names';
import { LEVEL_COUNT } from '../../game/save';
import { AID_TEXTS } from '../../game/texts';
import { CHARACTER_KINDS, DOOR } from '../../game/vocabulary';
import type { OverlayLabel } from '../../platform/core/overlay';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A label's room, generously: bold letters are at most 0.62 of their size wide. */
function labelBox(l: OverlayLabel): Box {
  // Labels beside a control in the top band come without a size and count as 20 here.
  const size = l.size ?? 20;
  const width = [...l.text].length * size * 0.62;
  // Depending on align, x is the left edge, the right edge or the middle: ten letters of size 20
  // centred on 512 are 124 wide and span 450 to 574.
  const left = l.align === 'left' ? l.x : l.align === 'right' ? l.x - width : l.x - width / 2;
  return { left, top: l.y - size / 2, right: left + width, bottom: l.y + size / 2 };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function levelByKeys(level: number, locale = 'zh-CN') {
  const g = testGame({ startAt: IN_GAME_SCENE, level, locale });
  g.untilOpen();
  g.t.tapKey('ArrowDown');
  return g;
}

describe('key labels in a level', () => {
  it.each(Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1))(
    'level %i: no label over a character or the door',
    (level) => {
      const g = levelByKeys(level);
      const labels = g.game.overlay.labels;
      // Without this minimum and the one on the field, empty lists would let the loops below pass
      // unchecked.
      expect(labels.length).toBeGreaterThanOrEqual(6);
      const scene = g.game.scene;
      const field = [...CHARACTER_KINDS, DOOR].flatMap((kind) => scene.instancesOf(kind));
      expect(field.length).toBeGreaterThanOrEqual(2);
      for (const l of labels)
        for (const i of field)
          expect(
            overlaps(labelBox(l), { left: i.x, top: i.y, right: i.x + i.width, bottom: i.y + i.height }),
            `"${l.text}" over ${i.kind.name}`,
          ).toBe(false);
    },
  );

  it('a control on the floor carries its label inside its own picture', () => {
    const g = levelByKeys(1);
    for (const kind of ['LeftBtn', 'RightBtn', 'JumpBtn', 'SwitchBtn']) {
      const control = g.game.scene.first(kind);
      if (!control) throw new Error(`no ${kind} in level 1`);
      // A floor label sits 22 below its control's top at size 16, so its box spans 14 to 30 below
      // that top and the control must be at least 30 high. Sideways only the anchor point is
      // tested, not the text's width.
      const inside = g.game.overlay.labels.filter((l) => {
        const b = labelBox(l);
        return (
          b.top >= control.y &&
          b.bottom <= control.y + control.height &&
          l.x > control.x &&
          l.x < control.x + control.width
        );
      });
      expect(inside, kind).toHaveLength(1);
    }
  });
});

describe('the keys hint of the first level', () => {
  const hints = (g: ReturnType<typeof testGame>) =>
    g.game.overlay.labels.filter((l) => l.text === AID_TEXTS.keysHint.en || l.text === AID_TEXTS.keysHint.zh);

  it.each([
    ['zh-CN', AID_TEXTS.keysHint.zh],
    ['en-US', AID_TEXTS.keysHint.en],
  ])('shows to a player of keys in the game’s language (%s)', (locale, text) => {
    const g = levelByKeys(1, locale);
    expect(hints(g).map((l) => l.text)).toEqual([text]);
  });

  it('shows to a mouse player, and not after a finger on the screen', () => {
    const g = testGame({ startAt: IN_GAME_SCENE, level: 1 });
    g.untilOpen();
    expect(hints(g)).toEqual([]);
    // This only records the kind of pointer; the tap after it is a real touch, which keeps the
    // device at touch, hence the hint alone.
    g.devices.pointerPressed('mouse');
    g.t.tap('LeftBtn');
    expect(hints(g)).toHaveLength(1);
    expect(g.game.overlay.labels, 'a mouse sees no key labels').toHaveLength(1);
    g.devices.pointerPressed('touch');
    g.t.tap('LeftBtn');
    expect(hints(g)).toEqual([]);
  });

  it('is the first level’s only', () => {
    expect(hints(levelByKeys(2))).toEqual([]);
  });
});

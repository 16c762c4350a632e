import { SETTINGS_LAYER } from '../../game/names';
import type { OverlayMark } from '../../platform/core/overlay';
import type { Scene } from '../../platform/core/scene';
import { panelOpen } from '../front/title';

/** Room between the panel's rows and the card's edge. */
const PADDING = 28;
const CARD_EDGE = 0xffffff;

/**
 * A card under the settings panel's rows while it is open, so that the panel reads as one
 * thing over the dimmed title. It is drawn around whatever the layer holds: the rows keep
 * their places, and an English text longer than the Chinese one stays on the card.
 */
export function settingsCard(scene: Scene): readonly OverlayMark[] {
  if (!panelOpen(scene)) return [];
  const rows = scene.instances.filter((i) => i.layer === SETTINGS_LAYER && i.visible && !i.deleted);
  if (rows.length === 0) return [];
  const left = Math.min(...rows.map((i) => i.x)) - PADDING;
  const top = Math.min(...rows.map((i) => i.y)) - PADDING;
  const right = Math.max(...rows.map((i) => i.x + i.width)) + PADDING;
  const bottom = Math.max(...rows.map((i) => i.y + i.height)) + PADDING;
  return [
    {
      layer: SETTINGS_LAYER,
      shape: 'card',
      x: (left + right) / 2,
      y: (top + bottom) / 2,
      width: right - left,
      height: bottom - top,
      colour: CARD_EDGE,
      alpha: 1,
      behind: true,
    },
  ];
}

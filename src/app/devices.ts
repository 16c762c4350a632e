import type { Game } from '../platform/core/game';
import { DeviceInput } from '../scenes/input/device-input';

/** Keys and gamepads for a game: their presses reach its rules as fingers on its controls. */
export function attachDevices(game: Game): DeviceInput {
  const devices = new DeviceInput(game);
  game.addInputSource(devices);
  return devices;
}

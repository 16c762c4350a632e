import { PAD_DOWN, PAD_LEFT, PAD_RIGHT, PAD_UP } from '../../platform/input/gamepads';

/** The controls a key or a pad button rests a finger on while a level is played. */
export type PlayControl = 'LeftBtn' | 'RightBtn' | 'JumpBtn' | 'SwitchBtn' | 'Try' | 'Return';

/** What a key or a pad button does in a menu: move the selection, or press a control. */
export type MenuAction = 'left' | 'right' | 'up' | 'down' | 'activate' | 'back';

export type Device = 'key' | 'pad';

export interface Binding {
  play?: PlayControl;
  menu?: MenuAction;
}

/** Keys by `KeyboardEvent.code`, so that W A S D sit where they are whatever the layout. */
const KEYS: Readonly<Record<string, Binding>> = {
  ArrowLeft: { play: 'LeftBtn', menu: 'left' },
  KeyA: { play: 'LeftBtn', menu: 'left' },
  ArrowRight: { play: 'RightBtn', menu: 'right' },
  KeyD: { play: 'RightBtn', menu: 'right' },
  ArrowUp: { play: 'JumpBtn', menu: 'up' },
  KeyW: { play: 'JumpBtn', menu: 'up' },
  ArrowDown: { menu: 'down' },
  KeyS: { menu: 'down' },
  Space: { play: 'JumpBtn', menu: 'activate' },
  Enter: { menu: 'activate' },
  NumpadEnter: { menu: 'activate' },
  KeyE: { play: 'SwitchBtn' },
  Tab: { play: 'SwitchBtn' },
  KeyR: { play: 'Try' },
  Backspace: { play: 'Return', menu: 'back' },
};

/** Buttons of the Gamepad API's standard mapping: A, B, X, Y, Start and the d-pad. */
const PAD_BUTTONS: Readonly<Record<number, Binding>> = {
  0: { play: 'JumpBtn', menu: 'activate' },
  1: { play: 'Return', menu: 'back' },
  2: { play: 'SwitchBtn' },
  3: { play: 'SwitchBtn' },
  9: { play: 'Try' },
  [PAD_UP]: { menu: 'up' },
  [PAD_DOWN]: { menu: 'down' },
  [PAD_LEFT]: { play: 'LeftBtn', menu: 'left' },
  [PAD_RIGHT]: { play: 'RightBtn', menu: 'right' },
};

/** The name a key reaches the game under: "key:Space". */
export function keyInput(code: string): string {
  return `key:${code}`;
}

export function deviceOf(input: string): Device | undefined {
  if (input.startsWith('key:')) return 'key';
  if (/^pad\d+:/.test(input)) return 'pad';
  return undefined;
}

/** What an input does, or nothing for keys and buttons the game leaves alone. */
export function bindingOf(input: string): Binding | undefined {
  if (input.startsWith('key:')) return KEYS[input.slice(4)];
  const pad = /^pad\d+:(\d+)$/.exec(input);
  return pad ? PAD_BUTTONS[Number(pad[1])] : undefined;
}

/** The labels that tell a player of keys or a pad what drives each control. */
export const HINTS: Readonly<Record<Device, Readonly<Record<PlayControl | 'Back', string>>>> = {
  key: {
    LeftBtn: 'A / Left',
    RightBtn: 'D / Right',
    JumpBtn: 'W / Up / Space',
    SwitchBtn: 'E / Tab',
    Try: 'R',
    Return: 'Backspace',
    Back: 'Backspace',
  },
  pad: {
    LeftBtn: 'Left',
    RightBtn: 'Right',
    JumpBtn: 'A',
    SwitchBtn: 'X / Y',
    Try: 'Start',
    Return: 'B',
    Back: 'B',
  },
};

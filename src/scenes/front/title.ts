/*
 * Runs the title screen as an ordered set of frame rules. Two pieces of state steer them: the
 * visibility of the settings layer decides whether the title's buttons or the panel's controls
 * react, and the scene request decides whether the curtain opens or closes towards the level
 * select. Volumes live in the game's globals while they are being changed; Save copies them to the
 * store and Close puts the earlier ones back. The last two rules carry the resulting volume to the
 * texts and the music.
 */
import { checkTouch, tapped } from '../../events/check-touch';
import { beginDarken, CURTAIN, endDarken } from '../../events/curtain';
import { chooseLanguage, currentLanguage } from '../../game/language';
import {
  CONTROLLED_VOLUME,
  EFFECTS_VOLUME,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  SETTINGS_LAYER,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { MAX_VOLUME, MIN_VOLUME, SaveStore } from '../../game/save';
import { SCENE_REQUEST, TITLE_REQUEST } from '../../game/scene-protocol';
import type { GlobalName } from '../../game/settings';
import { MUSIC_CHANNEL } from '../../game/sounds';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Effect, Rule, Scene } from '../../platform/core/scene';
import type { KindNeed, SceneNeeds } from '../../platform/core/scene-needs';

type Rgb = [number, number, number];

const TITLE_GRADIENT: Rgb[] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
];
const TITLE_OUTLINE = { color: [255, 255, 255] as Rgb, thickness: 5 };
const START_PRESSED: Rgb = [248, 231, 28];

const BASE_LAYER = '';
const DIM_EFFECT = 'Effect';

/** The volume a "+", "-" or value text acts on, named by its `控制`. */
type VolumeName = Extract<GlobalName, typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME>;
const VOLUMES: readonly VolumeName[] = [MUSIC_VOLUME, EFFECTS_VOLUME];

/** Whether the settings panel is showing over the title. */
export function panelOpen(scene: Scene): boolean {
  return scene.layer(SETTINGS_LAYER)?.visible ?? false;
}

function setPanel(scene: Scene, open: boolean): void {
  const layer = scene.layer(SETTINGS_LAYER);
  if (layer) layer.visible = open;
}

function dimming(scene: Scene): Effect | undefined {
  return scene.effect(BASE_LAYER, DIM_EFFECT);
}

/**
 * Gives the text held by a control its volume type; other text gives undefined, and the callers
 * then skip that control.
 */
function controlled(name: string): VolumeName | undefined {
  return VOLUMES.find((v) => v === name);
}

/** First frame: the title's colours, an undimmed screen, a stored progress. */
function start(scene: Scene): void {
  if (scene.stepCount !== 0) return;
  for (const title of scene.instancesOf('Title')) {
    // Each title gets its own arrays, so a later change to one cannot reach the shared constants.
    title.gradient = TITLE_GRADIENT.map((c) => [...c] as Rgb);
    title.outline = { color: [...TITLE_OUTLINE.color], thickness: TITLE_OUTLINE.thickness };
  }
  const effect = dimming(scene);
  if (effect) effect.enabled = false;
  const save = new SaveStore(scene.game.storage);
  // A stored value out of range, such as 0, 3.5 or 22, counts as not existing too and is replaced
  // by 1; a 7 stays.
  if (!save.exists(UNLOCKED_LEVEL)) save.write(UNLOCKED_LEVEL, 1);
}

function startButton(scene: Scene): void {
  if (panelOpen(scene)) return;
  const button = scene.first('Start');
  if (!button || !tapped(scene, button)) return;
  button.color = [...START_PRESSED];
  // Sets the request and no more: `closing`, later in the same frame, starts the way out, and
  // `opening` stops from then on.
  scene.set(SCENE_REQUEST, TITLE_REQUEST.LEVEL_SELECT);
}

/** The volumes as the panel opened, which Close puts back. */
const volumesAtOpening = new WeakMap<Scene, Record<VolumeName, number>>();

function setButton(scene: Scene): void {
  // With the panel open a touch on Set must do nothing, or it would overwrite the noted volumes
  // with ones already changed.
  if (panelOpen(scene) || !tapped(scene, scene.first('Set'))) return;
  const effect = dimming(scene);
  if (effect) effect.enabled = true;
  const game = scene.game;
  // Noted before the panel shows, because `settingsPanel` runs next in this frame and could
  // already step a volume.
  volumesAtOpening.set(scene, {
    [MUSIC_VOLUME]: game.global(MUSIC_VOLUME),
    [EFFECTS_VOLUME]: game.global(EFFECTS_VOLUME),
  });
  setPanel(scene, true);
}

function closePanel(scene: Scene): void {
  const effect = dimming(scene);
  if (effect) effect.enabled = false;
  setPanel(scene, false);
}

/** While the panel is open: "-" and "+" step a volume by 1 per held frame; Save closes it. */
function settingsPanel(scene: Scene): void {
  if (!panelOpen(scene)) return;
  const game = scene.game;
  for (const minus of scene.instancesOf('Subtract')) {
    const volume = controlled(minus.str(CONTROLLED_VOLUME));
    if (!volume || !checkTouch(scene, minus)) continue;
    // The bound is tested before the step, so a volume at the minimum rests there however long the
    // button is held.
    if (game.global(volume) > MIN_VOLUME) game.setGlobal(volume, game.global(volume) - 1);
  }
  for (const plus of scene.instancesOf('Sum')) {
    const volume = controlled(plus.str(CONTROLLED_VOLUME));
    if (!volume || !checkTouch(scene, plus)) continue;
    if (game.global(volume) < MAX_VOLUME) game.setGlobal(volume, game.global(volume) + 1);
  }
  // Checked after the steps, so what is stored includes a step made in this same frame.
  if (tapped(scene, scene.first('Save'))) {
    const save = new SaveStore(game.storage);
    save.write(MUSIC_VOLUME, game.global(MUSIC_VOLUME));
    save.write(EFFECTS_VOLUME, game.global(EFFECTS_VOLUME));
    closePanel(scene);
  }
}

/** While the panel is open: Close leaves it without saving, the volumes back as they were. */
function closeButton(scene: Scene): void {
  // When Save has closed the panel earlier in this frame, this returns at once and the saved
  // volumes are not rolled back.
  if (!panelOpen(scene) || !tapped(scene, scene.first('Close'))) return;
  const before = volumesAtOpening.get(scene);
  // Restoring the globals is enough: the steps did not write to the store, and `volumeTexts` and
  // `musicVolume` pick the old values up later in this frame.
  if (before) for (const volume of VOLUMES) scene.game.setGlobal(volume, before[volume]);
  closePanel(scene);
}

/** While the panel is open: a tap on the language in use turns the game to the other one. */
function languageRow(scene: Scene): void {
  if (!panelOpen(scene) || !tapped(scene, scene.first('LanguageChoice'))) return;
  chooseLanguage(scene.game, currentLanguage(scene.game) === 'zh' ? 'en' : 'zh');
}

function opening(scene: Scene): void {
  if (scene.num(SCENE_REQUEST) === 0) beginDarken(scene, scene.instancesOf(CURTAIN));
}

function closing(scene: Scene): void {
  if (scene.num(SCENE_REQUEST) === TITLE_REQUEST.LEVEL_SELECT)
    endDarken(scene, scene.instancesOf(CURTAIN), LEVEL_SELECT_SCENE);
}

function volumeTexts(scene: Scene): void {
  for (const price of scene.instancesOf('Price')) {
    const volume = controlled(price.str(CONTROLLED_VOLUME));
    if (volume) price.text = String(scene.game.global(volume));
  }
}

/**
 * Sent each frame without checking for a change, so the steps and Close need not touch the audio
 * themselves.
 */
function musicVolume(scene: Scene): void {
  scene.game.audio.setMusicVolume(MUSIC_CHANNEL, scene.game.global(MUSIC_VOLUME));
}

/**
 * The order carries meaning: the buttons come before the curtain rules, so a request acts in its
 * own frame, and the two copying rules come last to see the final volumes.
 */
export const titleRules: readonly Rule[] = [
  start,
  startButton,
  setButton,
  settingsPanel,
  closeButton,
  languageRow,
  opening,
  closing,
  volumeTexts,
  musicVolume,
];

/** One of each control of each volume row. */
const volumeRows = (kind: string): KindNeed[] =>
  VOLUMES.map((v) => ({ kind, variables: { [CONTROLLED_VOLUME]: v } }));

/**
 * `volumeRows` yields two entries for each kind, one per volume, so a scene with a "-" for the
 * music but none for the sound does not meet the needs.
 */
export const titleNeeds: SceneNeeds = {
  kinds: [
    { kind: 'Title' },
    { kind: 'Start' },
    { kind: 'Set' },
    { kind: 'Save' },
    ...volumeRows('Subtract'),
    ...volumeRows('Sum'),
    ...volumeRows('Price'),
    { kind: CURTAIN, behaviors: [{ type: tweenBehavior }] },
  ],
  layers: [SETTINGS_LAYER],
  effects: [{ layer: BASE_LAYER, name: DIM_EFFECT }],
};

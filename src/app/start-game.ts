import { currentLanguage, type Language, languageOfLocale } from '../game/language';
import { LinkError, linkFromAddress } from '../game/levels/link-codec';
import {
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  SHARED_LEVEL,
  SHARED_LEVEL_LAYOUT,
  UNLOCKED_LEVEL,
} from '../game/names';
import { SAVE_DATABASE, SAVE_KEYS, SAVE_RULES, SAVE_STORE, SaveStore } from '../game/save';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { ALL_SOUND_FILES } from '../game/sounds';
import { PAGE_TEXTS } from '../game/texts';
import { bundledAssets } from '../platform/browser/asset-bundle';
import { playableSoundFormat } from '../platform/browser/asset-loader';
import { type AutomationHandle, automationHandle } from '../platform/browser/automation-handle';
import { boot, type Runtime, showFailure } from '../platform/browser/boot';
import { openDurableStorage } from '../platform/browser/durable-storage';
import { attachPageKeys } from '../platform/browser/page-keys';
import { pageLeaving } from '../platform/browser/page-leaving';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import type { Storage } from '../platform/storage/store';
import { installShell } from '../shell/install';
import { showEditorLink, showLinkRefusal, showProofProgress, showWatchControl } from '../shell/level-link';
import { showNotice, unsavedNotice } from '../shell/notice';
import { buildSceneData, type GameData, readLevelLayouts } from './data';
import { attachDevices } from './devices';
import { FONT_GLYPHS } from './font-glyphs';
import { launchLevel, parseLaunch } from './launch';
import { LevelControls } from './level-controls';
import { progressAfterDelay } from './proof-progress';
import { createQuorlis, type QuorlisOptions } from './quorlis';
import { bundledSceneFiles } from './scene-bundle';
import type { SharedLevel } from './shared-level';
import { parseReplay, replayStep, type Solution } from './solution-player';
import { loadSolution } from './solutions-bundle';

declare global {
  interface Window {
    /** The loading screen, drawn by the page before this bundle arrives. */
    quorlisLoading?: { progress(percent: number): void; finish(): void };
    /** Present only with `?inspect`: read-only state for automated tests. */
    quorlis?: AutomationHandle;
  }
}

/**
 * The page's own texts before the save store has opened follow the browser's language; the
 * player's choice is known only from the store.
 */
const pageLanguage = (): Language => languageOfLocale(navigator.language);

function storeEntries(storage: Storage): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of SAVE_KEYS) {
    const v = storage.read(SAVE_STORE, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** What the page asks of the game it boots: its options and the step of each drawn frame. */
export interface PageGame {
  data: GameData;
  /** Everything of the game but its services, once the save store is open. */
  options: (saved: Storage) => Promise<Omit<QuorlisOptions, 'data' | 'audio' | 'storage' | 'textMeasurer'>>;
  step?: (game: Game) => (dt: number) => void;
  /** What the game still needs before its second scene, begun once the first frame is on screen. */
  later?: () => Promise<void>;
  inspect: boolean;
  /** The errors the page has reported, recorded from its start for `?inspect`. */
  problems: () => string[];
}

/** Boots a game into the page: save store, renderer, keys and pads, shell and inspection handle. */
export async function bootPageGame(o: PageGame): Promise<Runtime> {
  let game: Game | undefined;
  const leaving = pageLeaving();
  const storage = openDurableStorage({
    database: SAVE_DATABASE,
    rules: SAVE_RULES,
    leaving,
    onWriteFailed: unsavedNotice(document.body, () => (game ? currentLanguage(game) : pageLanguage())),
  });
  const root = document.getElementById('game') as HTMLElement;
  const runtime = await boot({
    root,
    leaving,
    width: GAME_WIDTH,
    height: GAME_HEIGHT,
    bundle: bundledAssets(),
    fontGlyphs: FONT_GLYPHS,
    sounds: ALL_SOUND_FILES,
    onProgress: (p) => window.quorlisLoading?.progress(p),
    noWebGLMessage: PAGE_TEXTS.noWebGL[pageLanguage()],
    rotateHint: [{ text: PAGE_TEXTS.rotate[pageLanguage()], lang: pageLanguage() }],
    createGame: async ({ audio, textMeasurer }) => {
      const saved = await storage;
      const created = createQuorlis({
        data: o.data,
        audio,
        storage: saved,
        textMeasurer,
        locale: navigator.language,
        ...(await o.options(saved)),
      });
      game = created;
      const devices = attachDevices(created);
      attachPageKeys(window, devices);
      // In the capture phase, so the kind is known before the press becomes a touch.
      window.addEventListener('pointerdown', (e) => devices.pointerPressed(e.pointerType), { capture: true });
      devices.addPads(() => navigator.getGamepads?.() ?? []);
      return created;
    },
    step: o.step,
    later: o.later,
  });
  const shell = installShell(playableSoundFormat(), window, {
    language: () => currentLanguage(runtime.game),
    pause: (paused) => runtime.pause(paused),
    loaded: runtime.loaded,
  });
  // The game's lines reach the live region once per drawn frame, however many steps it ran.
  runtime.afterFrame(() => {
    for (const line of runtime.game.announcements.take()) shell.liveRegion.say(line);
  });
  if (o.inspect) {
    const saved = await storage;
    window.quorlis = automationHandle(runtime.game, {
      store: () => storeEntries(saved),
      toClient: runtime.toClient,
      problems: o.problems,
      sound: runtime.sound,
    });
  }
  return runtime;
}

/**
 * Boots the game into the page: data, save store, renderer, shell, then the first scene.
 * `problems` reads the errors the page has reported, recorded from its start for `?inspect`.
 */
export async function startGame(problems: () => string[] = () => []): Promise<void> {
  const launch = parseLaunch(location.search, location.hash);
  const replay = parseReplay(location.search);
  const data = buildSceneData(bundledSceneFiles());
  const layouts = shippedLevels(data);
  const shared = launch.link === null ? undefined : await openShared(data, launch.link);
  let solution: Solution | undefined;
  /** The shared level's own control, which leaves with the level. */
  let watchControl: HTMLElement | undefined;
  /** Pause and hint beside a level the player plays; none beside a replay. */
  let levelControls: LevelControls | undefined;
  const editorLink = showEditorLink(document.body, pageLanguage());
  const runtime = await bootPageGame({
    data,
    inspect: launch.inspect,
    problems,
    options: async (saved) => {
      // Whether a level may open directly depends on the progress the save holds.
      const unlocked = new SaveStore(saved).read(UNLOCKED_LEVEL);
      const level = shared
        ? SHARED_LEVEL
        : launchLevel(replay?.level ?? launch.level, launch.inspect, unlocked);
      if (shared && launch.watch) solution = shared.solution;
      else if (replay && level === replay.level) solution = await replaySolution(replay.level);
      // A game that opens in a level builds it in its first frame.
      if (level !== null) await layouts.read();
      return {
        liveLayouts: layouts.map,
        layouts: shared ? new Map([[SHARED_LEVEL_LAYOUT, shared.layout]]) : undefined,
        startAt: level === null ? undefined : IN_GAME_SCENE,
        globals: level === null ? undefined : { [LEVEL]: level },
      };
    },
    step: (game) => {
      const step = solution ? replayStep(game, solution, replay?.speed ?? 1) : (dt: number) => game.step(dt);
      return (dt) => {
        if (levelControls) levelControls.step(dt, step);
        else step(dt);
        editorLink.hidden = game.scene.name !== LEVEL_SELECT_SCENE;
        if (watchControl && !inSharedLevel(game)) {
          watchControl.remove();
          watchControl = undefined;
        }
      };
    },
    later: () =>
      layouts.read().catch((e: unknown) => {
        reportBootFailure(e);
        throw e;
      }),
  });
  // A hint replays a shipped level, which is read by the time one is offered.
  if (!solution)
    levelControls = new LevelControls({
      runtime,
      data: { ...data, layouts: layouts.map },
      root: document.body,
      loadSolution,
    });
  // Another link pasted over this one changes only the fragment, which loads no page: load it.
  window.addEventListener('hashchange', () => {
    if (linkFromAddress(location.search, location.hash) !== launch.link) location.reload();
  });
  if (shared) {
    watchControl = showWatchControl(
      document.body,
      location.href,
      launch.watch,
      currentLanguage(runtime.game),
    );
    void keepShared(shared, currentLanguage(runtime.game));
  }
  window.quorlisLoading?.finish();
  runtime.start();
}

/**
 * The shipped level layouts, read and checked when first asked for: once the first frame is
 * on screen, or before it when the game opens in a level. Until then `map` is empty, and no
 * scene that reads it runs.
 */
function shippedLevels(data: GameData): { map: Map<string, LevelLayoutData>; read(): Promise<void> } {
  const map = new Map<string, LevelLayoutData>();
  let reading: Promise<void> | undefined;
  return {
    map,
    read() {
      reading ??= import('./level-bundle').then(({ bundledLevels }) => {
        // A shared level already in the map stays: its name is one no shipped level has.
        for (const [name, layout] of readLevelLayouts(bundledLevels(), data.levelKinds))
          if (!map.has(name)) map.set(name, layout);
      });
      return reading;
    },
  };
}

/**
 * The recorded solution of `level`, or none when it has none or it cannot be fetched (offline,
 * where only solutions replayed before are kept): the level then opens for play, as the
 * console says. A player is never shown it; a replay is a tool.
 */
async function replaySolution(level: number): Promise<Solution | undefined> {
  try {
    const solution = await loadSolution(level);
    if (!solution) console.warn(`Level ${level} has no solution to replay; it opens for play.`);
    return solution;
  } catch (e) {
    console.warn(`Level ${level}'s solution could not be loaded; it opens for play.`, e);
    return undefined;
  }
}

/** The shared level runs (again after a Try); once left, no way leads back to it. */
function inSharedLevel(game: Game): boolean {
  return game.scene.name === IN_GAME_SCENE && game.global(LEVEL) === SHARED_LEVEL;
}

/** The level of a link, proven; a refused link is said so on the page and opens nothing. */
async function openShared(data: GameData, part: string): Promise<SharedLevel | undefined> {
  const progress = showProofProgress(document.body, pageLanguage());
  try {
    // The link reader and its proof are fetched only for a link.
    const { openLevelLink } = await import('./shared-level');
    return await openLevelLink(data, part, progressAfterDelay(progress.show));
  } catch (e) {
    const problem = e instanceof LinkError ? e.message : 'it could not be read';
    console.warn(`The level link was refused: ${problem}`, e);
    showLinkRefusal(document.body, problem, pageLanguage());
    return undefined;
  } finally {
    progress.remove();
  }
}

/**
 * A level opened from a link joins My levels, named by the first line of its header; when the
 * store refuses it, the player is told, and plays it all the same.
 */
async function keepShared(shared: SharedLevel, language: Language): Promise<void> {
  const { MyLevels } = await import('./my-levels');
  const shelf = await MyLevels.open();
  // An unavailable shelf has said why in the console; the level plays all the same.
  if (!(shelf instanceof MyLevels)) return;
  const title = /^#\s?(.*)$/m.exec(shared.texts.source)?.[1] ?? '';
  await shelf.keep({ name: title, ...shared.texts }).catch((e) => {
    console.warn('The shared level was not kept.', e);
    showNotice(document.body, 'store-notice', PAGE_TEXTS.levelNotKept[language], language);
  });
}

export function reportBootFailure(error: unknown): void {
  window.quorlisLoading?.finish();
  if (!document.querySelector('.boot-failure'))
    showFailure(document.body, PAGE_TEXTS.cannotStart[pageLanguage()], error);
}

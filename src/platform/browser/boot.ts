import { type Audio, silentAudio } from '../audio/audio';
import type { Game } from '../core/game';
import type { Scene, SceneDefinition } from '../core/scene';
import type { TextMeasurer } from '../core/text-metrics';
import { AdaptiveResolution } from '../render/adaptive-resolution';
import { CanvasView } from '../render/canvas-view';
import type { FontGlyphs } from '../render/font-metrics';
import type { GameView } from '../render/game-view';
import { fitGameArea, gameToClient, type Insets } from '../render/letterbox';
import type { PixiView } from '../render/pixi-view';
import { faceFonts, hexColour } from '../render/text-font';
import type { AssetBundle } from './asset-bundle';
import { AssetLoader, loadSounds } from './asset-loader';
import type { SoundReport } from './automation-handle';
import { BetweenFrames } from './between-frames';
import { FontFaces } from './font-faces';
import { FrameLoop } from './frame-loop';
import { type HintLine, watchOrientation } from './orientation-hint';
import { attachPageInput } from './page-input';
import type { PixiRenderer } from './pixi-renderer';
import { sceneAssets } from './scene-assets';
import { WebAudio } from './web-audio';

export interface BootOptions {
  /** The element the game fills: the whole window. */
  root: HTMLElement;
  width: number;
  height: number;
  bundle: AssetBundle;
  /** The glyphs each font holds, by family: texts are measured with these. */
  fontGlyphs: FontGlyphs;
  /** Every sound the game plays, by resource name; they load once the pictures and fonts have. */
  sounds: readonly string[];
  onProgress: (percent: number) => void;
  /** What the page says when the browser has no WebGL. */
  noWebGLMessage: string;
  /** The lines of the hint shown over the game while a phone is held upright. */
  rotateHint: readonly HintLine[];
  /** Builds the game; its first scene is drawn once that scene's pictures have loaded. */
  createGame: (services: { audio: Audio; textMeasurer: TextMeasurer }) => Game | Promise<Game>;
  /** Aborted when the page is left for good: sound lets go of the device. */
  leaving: AbortSignal;
  /** How a drawn frame advances the game; one step by the real clock unless given (replays). */
  step?: (game: Game) => (dt: number) => void;
  /**
   * What the game still needs before its second scene, begun once the first frame is on
   * screen. A failure holds the game on its first scene; the caller says why.
   */
  later?: () => Promise<void>;
}

export interface Runtime {
  game: Game;
  /** The canvas the game is drawn on now: the 2-D one first, then PixiJS's. */
  readonly canvas: HTMLCanvasElement;
  /** Starts the frame loop; the first scene has been drawn once already. */
  start(): void;
  /** Game coordinates to client pixels. */
  toClient(x: number, y: number): { x: number; y: number };
  sound(): SoundReport;
  /** Holds the game still and silent (true) or lets it go on (false), as a hidden page is. */
  pause(paused: boolean): void;
  /** Calls `listener` after every drawn frame, for the page around the game. */
  afterFrame(listener: () => void): void;
  /**
   * Draws `other`'s scene instead of the game's (a solution watched beside the player's own
   * run), or the game's again when not given; the game's touches stay the game's.
   */
  present(other?: Game): void;
  /** What the game measures its texts with, for another game drawn in the same page. */
  readonly textMeasurer: TextMeasurer;
  /** Settles once everything the game loads has come (the sounds last); fails when it cannot go on. */
  readonly loaded: Promise<void>;
}

/**
 * Brings the game up in the page: the renderer, sound, the assets with progress, the game,
 * the drawing of its scenes, touches and the frame loop. The loop holds while the page is
 * hidden (sound too) and while a phone is upright.
 */
export async function boot(o: BootOptions): Promise<Runtime> {
  const audio = WebAudio.create();
  o.leaving.addEventListener('abort', () => audio?.close(), { once: true });
  const assets = new AssetLoader(o.bundle);
  // A new controller for a new display density (the window moved to another screen).
  let density = window.devicePixelRatio || 1;
  let adaptive = new AdaptiveResolution(density);
  const resolution = () => {
    const now = window.devicePixelRatio || 1;
    if (now !== density) {
      density = now;
      adaptive = new AdaptiveResolution(density);
    }
    return adaptive.resolution;
  };
  const gameArea = () =>
    fitGameArea(window.innerWidth, window.innerHeight, o.width, o.height, safeAreaInsets(o.root));
  // Work split into pieces takes turns with the frames while the game moves. Held still
  // (waiting for what the pieces make, or hidden), or before its first frame, it does not wait.
  const turns = new BetweenFrames();
  const turn = () => turns.turn();
  let shown = false;
  const hold = (reason: string, held: boolean) => {
    loop.hold(reason, held);
    turns.pace(shown && !loop.held);
  };
  // Texts are measured and laid out with the loaded fonts, as both views draw them. No scene
  // that shows one runs before its fonts are in (the first scene waits for them, a later
  // one is held until they have come).
  const faces = new FontFaces(o.fontGlyphs, turn);
  // PixiJS and all that needs it are fetched when first asked for: once every picture and
  // font is in, or before the first frame when the 2-D view cannot draw it.
  let renderer: Promise<PixiRenderer> | undefined;
  const rendererCode = () => {
    renderer ??= import('./pixi-renderer').then(({ pixiRenderer }) =>
      pixiRenderer({
        atlas: o.bundle.atlas,
        pages: assets.pages,
        fontExtent: faces.extent,
        gameWidth: o.width,
        gameHeight: o.height,
        turn,
      }),
    );
    return renderer;
  };
  const makePixi = () =>
    rendererCode()
      .then((code) => code.view(gameArea(), resolution()))
      .catch((cause: unknown) => {
        showFailure(o.root, o.noWebGLMessage, cause);
        throw cause;
      });
  // On a slow network every byte counts: the first frame waits only for what the first
  // scene shows (the page's preload hints have asked for it already); the other pictures
  // and the fonts follow while it plays, the sounds last. A later scene is neither run nor
  // drawn before its own are in, so no picture shows as a placeholder and no text is
  // measured in a fallback font.
  const textMeasurer = faces.measurer;
  const game = await o.createGame({ audio: audio ?? silentAudio, textMeasurer });
  const firstScene = game.scene;
  let presented: Game = game;
  const needsOf = (scene: SceneDefinition) =>
    sceneAssets(
      scene,
      (name) => game.kind(name),
      (picture) => assets.pageOf(picture),
    );
  const first = needsOf(firstScene.definition);
  await assets.load(first.pages, first.styles, o.onProgress);
  // A few glyphs a task, so that no one task holds the page for long.
  for (const font of faceFonts(first.styles)) await faces.ahead(font);
  // The scene listed after the first comes next in play: what it needs comes first, with the
  // whole bandwidth, then everything else.
  const following = game.scenes[game.scenes.indexOf(firstScene.definition) + 1];
  const nextNeeds = following ? needsOf(following) : undefined;
  const everything = (nextNeeds ? assets.load(nextNeeds.pages, nextNeeds.styles) : Promise.resolve()).then(
    () => assets.loadAll(),
  );
  const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const callerWork = drawn.then(o.later);
  // Said on the page already, where the caller's work failed: the game stays on its first scene.
  callerWork.catch(() => {});

  // A later scene waits for its pictures and fonts, the caller's work, and its faces measured
  // ahead, a few glyphs a task: its first frame would otherwise measure them at once, a task
  // of hundreds of milliseconds on a phone. Not for PixiJS, nor for what other scenes show.
  // No face is measured while a scene plays, where its tasks would hold frames back, but for
  // the scene listed after the first, whose faces are measured while the first one plays
  // (the logo, which only fades).
  const readyScenes = new WeakSet<SceneDefinition>([firstScene.definition]);
  const preparing = new WeakSet<SceneDefinition>();
  const prepare = (scene: SceneDefinition) => {
    if (preparing.has(scene)) return;
    preparing.add(scene);
    const needs = needsOf(scene);
    Promise.all([assets.load(needs.pages, needs.styles), callerWork])
      .then(async () => {
        for (const font of faceFonts(needs.styles)) await faces.ahead(font);
        // The canvas faces are painted on is megabytes: let go until a scene needs another.
        faces.letGo();
        readyScenes.add(scene);
        hold('assets', false);
      })
      .catch(() => {});
  };
  const sceneReady = (scene: Scene): boolean => {
    if (readyScenes.has(scene.definition)) return true;
    prepare(scene.definition);
    return false;
  };

  // The first scenes are drawn on a plain canvas at once; PixiJS takes over once its
  // renderer is up and has drawn the scene of the moment unseen, in the frame after.
  const sketch = new CanvasView((name) => assets.pictures.get(name), faces, o.width);
  const pixiView = sketch.draws(firstScene, game.overlay) ? undefined : await makePixi();
  let view: GameView = pixiView ?? sketch;
  let next: PixiView | undefined;
  const layout = () => view.layout(gameArea(), resolution());
  const show = (shown: GameView) => {
    shown.canvas.className = 'game-canvas';
    // Sized and placed before it joins the page, so that it never moves once shown.
    shown.layout(gameArea(), resolution());
  };
  show(view);
  o.root.appendChild(view.canvas);
  window.addEventListener('resize', layout);
  window.visualViewport?.addEventListener('resize', layout);

  const area = () => view.canvas.getBoundingClientRect();
  attachPageInput({
    surface: o.root,
    touches: game.touches,
    area,
    gameWidth: o.width,
    gameHeight: o.height,
    onGesture: () => audio?.unlock(),
  });

  const drawnListeners: (() => void)[] = [];
  // Set only on a change: the renderer parses the colour on every assignment.
  let clearColour = Number.NaN;
  let lastDrawn = Number.NaN;
  const handOver = (to: PixiView) => {
    const from = view;
    show(to);
    to.draw(presented.scene, presented.overlay);
    // Drawn before it is shown, and shown in the task that takes the old one away: the
    // page never composites a frame with neither, or with an empty one.
    from.canvas.replaceWith(to.canvas);
    // A canvas of device pixels is megabytes: emptied, it lets them go at once.
    from.canvas.width = 0;
    from.canvas.height = 0;
    view = to;
    lastDrawn = Number.NaN;
    adaptive.reset();
  };
  const draw = (nowMs?: number) => {
    if (!sceneReady(game.scene)) {
      hold('assets', true);
      return;
    }
    if (next) {
      handOver(next);
      next = undefined;
    } else {
      if (!view.draws(presented.scene, presented.overlay)) {
        hold('renderer', true);
        return;
      }
      if (nowMs !== undefined && view !== sketch) {
        // Drawn frames that come late lower the resolution; the gap of a pause counts for nothing.
        const before = adaptive.resolution;
        if (adaptive.frame(nowMs - lastDrawn) !== before) layout();
      }
      view.draw(presented.scene, presented.overlay);
    }
    if (nowMs !== undefined) lastDrawn = nowMs;
    if (view.backgroundColor !== clearColour) {
      clearColour = view.backgroundColor;
      // The bars around the game area in the scene's own colour, not black around white.
      o.root.style.backgroundColor = hexColour(clearColour);
    }
    for (const listener of drawnListeners) listener();
  };
  const loop = new FrameLoop({
    step: o.step?.(game) ?? ((dt) => game.step(dt)),
    draw,
    schedule: (callback) => requestAnimationFrame(callback),
    onError: (error) => console.error('The game stopped after an error in a frame.', error),
  });
  let paused = false;
  const quiet = () => audio?.setHidden(document.hidden || paused);
  document.addEventListener('visibilitychange', () => {
    hold('hidden', document.hidden);
    quiet();
  });
  watchOrientation(o.root, o.rotateHint, (portrait) => hold('portrait', portrait));
  draw();
  shown = true;
  turns.pace(!loop.held);
  if (following) drawn.then(() => prepare(following));
  // The renderer is asked for once the first frame is on screen and every picture and font is
  // in, so that it never shares the bandwidth with what a scene waits for.
  const pixi: Promise<PixiView> = pixiView
    ? Promise.resolve(pixiView)
    : Promise.all([drawn, everything]).then(makePixi);
  const prepared = pixi.then(async (made) => {
    // Failed, it lets the first frame PixiJS draws send the pages up, as it would without.
    await rendererCode()
      .then((code) => code.warmUp(made))
      .catch((cause) => console.warn('The pictures could not be sent to the GPU ahead.', cause));
    if (made === view) return;
    await turn();
    // Drawn once where no one sees it yet (its canvas joins the page at the handover), so
    // that making its texts and shaders is a turn of its own, not part of a shown frame.
    try {
      made.draw(presented.scene, presented.overlay);
    } catch (cause) {
      // The frame after the handover meets the same fault, and the frame loop reports it.
      console.warn('The scene could not be drawn ahead by the renderer.', cause);
    }
    next = made;
    hold('renderer', false);
  });
  // Without a renderer the game cannot go on: the page says why, in white on black, as it
  // would had no frame been drawn.
  pixi.catch(() => {
    hold('renderer', true);
    view.canvas.remove();
    o.root.style.backgroundColor = '#000000';
  });
  // Last, so that they never share the bandwidth with what a scene waits for.
  const sounds = Promise.all([everything, callerWork, prepared]).then(() =>
    audio ? loadSounds(o.bundle, audio, o.sounds) : undefined,
  );

  return {
    game,
    get canvas() {
      return view.canvas;
    },
    start: () => loop.start(performance.now()),
    toClient: (x, y) => gameToClient(x, y, area(), o.width, o.height),
    sound: () => audio?.report() ?? { state: 'none', decodedFrom: {}, music: [] },
    afterFrame: (listener) => drawnListeners.push(listener),
    present: (other) => {
      presented = other ?? game;
    },
    textMeasurer,
    loaded: sounds,
    pause: (held) => {
      paused = held;
      hold('paused', held);
      quiet();
    },
  };
}

/**
 * The safe area's insets (notch, rounded corners, home bar), which the page's style gives
 * the root as its padding: only CSS can read env(safe-area-inset-*).
 */
function safeAreaInsets(root: HTMLElement): Insets {
  const style = getComputedStyle(root);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/** Says on the page that the game cannot run, so that a failure never leaves a blank screen. */
export function showFailure(root: HTMLElement, message: string, cause: unknown): void {
  console.error(message, cause);
  const note = document.createElement('p');
  note.className = 'boot-failure';
  note.textContent = message;
  root.appendChild(note);
}

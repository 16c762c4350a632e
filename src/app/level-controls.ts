import { chooseLanguage, currentLanguage } from '../game/language';
import { EFFECTS_VOLUME, IN_GAME_SCENE, MUSIC_VOLUME, RETURN_BUTTON, TRY_BUTTON } from '../game/names';
import { SaveStore } from '../game/save';
import { IN_GAME_REQUEST, SCENE_REQUEST, TOUCH_GATE } from '../game/scene-protocol';
import { MUSIC_CHANNEL } from '../game/sounds';
import { PAGE_TEXTS } from '../game/texts';
import type { Runtime } from '../platform/browser/boot';
import type { Game } from '../platform/core/game';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import { HintControl } from '../shell/hint-control';
import type { ControlPlace } from '../shell/page-button';
import { PausePanel, type VolumeName } from '../shell/pause-panel';
import type { GameData } from './data';
import { HintOffer } from './hint-offer';
import { HintReplay } from './hint-replay';
import type { Solution } from './solution-player';

/** A page control is never smaller than a fingertip: 44 CSS pixels. */
const FINGERTIP = 44;
/** Room between a control and the level's own button above it, in game pixels. */
const GAP = 14;
/** How far the hint's control stands below Return: clear of the level's name between them. */
const HINT_BELOW_RETURN = 110;

const VOLUMES: Record<VolumeName, typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME> = {
  music: MUSIC_VOLUME,
  effects: EFFECTS_VOLUME,
};

export interface LevelControlsOptions {
  runtime: Runtime;
  data: GameData;
  root: HTMLElement;
  loadSolution: (level: number) => Promise<Solution | undefined>;
}

/**
 * The page's controls beside a running level: the pause control and its panel, and the hint
 * that offers a stuck player the level's recorded solution. Both hold the player's game
 * still: a pause by not stepping it, a hint by drawing a replay of its own instead, after
 * which the level is back exactly as it was left.
 */
export class LevelControls {
  private readonly offer = new HintOffer();
  private readonly hint: HintControl;
  private readonly pause: PausePanel;
  private replay: HintReplay | undefined;
  /** A solution on its way, for the level it was asked for. */
  private fetching: number | undefined;
  private placed:
    | { scene: Scene; width: number; height: number; pause: ControlPlace; hint: ControlPlace }
    | undefined;

  constructor(private readonly o: LevelControlsOptions) {
    const game = o.runtime.game;
    this.hint = new HintControl(o.root, () => this.pressHint());
    this.pause = new PausePanel(o.root, {
      volume: (which) => game.global(VOLUMES[which]),
      setVolume: (which, value, done) => {
        game.setGlobal(VOLUMES[which], value);
        if (which === 'music') game.audio.setMusicVolume(MUSIC_CHANNEL, value);
        if (done) new SaveStore(game.storage).write(VOLUMES[which], value);
      },
      language: () => currentLanguage(game),
      chooseLanguage: (language) => chooseLanguage(game, language),
      hold: (held) => {
        if (!held) game.touches.reset();
      },
      tryAgain: () => this.ask(IN_GAME_REQUEST.REPLAY),
      leaveLevel: () => this.ask(IN_GAME_REQUEST.LEVEL_SELECT),
    });
  }

  private get game(): Game {
    return this.o.runtime.game;
  }

  /** One drawn frame: the replay or the player's game goes on, unless the pause holds it. */
  step(dt: number, stepGame: (dt: number) => void): void {
    if (this.replay) {
      this.replay.advance(dt);
      if (this.replay.finished) this.endReplay();
    } else if (!this.pause.isOpen) {
      stepGame(dt);
      if (this.offer.observe(this.game))
        this.game.announcements.say(PAGE_TEXTS.hintOffered[currentLanguage(this.game)]);
    }
    this.showControls();
  }

  /** Whether the level runs and takes the player's touches, as its own Try and Return do. */
  private playable(): boolean {
    const scene = this.game.scene;
    return scene.name === IN_GAME_SCENE && scene.num(TOUCH_GATE) === 1 && scene.num(SCENE_REQUEST) === 0;
  }

  private showControls(): void {
    const language = currentLanguage(this.game);
    const playable = this.playable();
    const watching = this.replay !== undefined;
    const places = this.places();
    this.pause.show(playable && !watching, language, places.pause);
    const hint = watching ? 'watching' : playable && this.offer.offered ? 'offered' : undefined;
    this.hint.show(hint, language, places.hint);
  }

  /** The controls' places, found again only when the window or the scene's run changes. */
  private places(): { pause: ControlPlace; hint: ControlPlace } {
    const scene = this.game.scene;
    const kept = this.placed;
    if (kept?.scene === scene && kept.width === innerWidth && kept.height === innerHeight) return kept;
    this.placed = {
      scene,
      width: innerWidth,
      height: innerHeight,
      pause: this.below(scene.first(TRY_BUTTON), GAP),
      hint: this.below(scene.first(RETURN_BUTTON), HINT_BELOW_RETURN),
    };
    return this.placed;
  }

  /** A fingertip-sized place under a level's button, `offset` game pixels below it. */
  private below(button: Instance | undefined, offset: number): ControlPlace {
    const { runtime } = this.o;
    const x = button?.centerX ?? 0;
    const top = button ? button.top + button.height : 0;
    const origin = runtime.toClient(0, 0);
    const scale = runtime.toClient(1, 0).x - origin.x;
    const size = Math.max(FINGERTIP, (button?.width ?? 0) * scale);
    const centre = runtime.toClient(x, top + offset + size / scale / 2);
    return { x: centre.x, y: centre.y, size };
  }

  private ask(request: number): void {
    if (this.playable()) this.game.scene.set(SCENE_REQUEST, request);
  }

  private pressHint(): void {
    if (this.replay) {
      this.endReplay();
      return;
    }
    const level = this.offer.playing;
    if (!this.offer.offered || this.fetching === level) return;
    this.fetching = level;
    const scene = this.game.scene;
    void this.o
      .loadSolution(level)
      .catch((e) => {
        console.warn(`Level ${level}'s solution could not be loaded for its hint.`, e);
        return undefined;
      })
      .then((solution) => {
        this.fetching = undefined;
        // The player may have gone on meanwhile: the hint is for the level as it stands.
        if (!solution || this.game.scene !== scene || !this.playable() || this.pause.isOpen) return;
        this.replay = new HintReplay({
          data: this.o.data,
          level,
          solution,
          saved: this.game.storage,
          locale: this.game.locale,
          textMeasurer: this.o.runtime.textMeasurer,
        });
        this.o.runtime.present(this.replay.game);
      });
  }

  private endReplay(): void {
    this.replay = undefined;
    this.o.runtime.present();
    // Fingers that went down while the replay played are not the level's.
    this.game.touches.reset();
  }
}

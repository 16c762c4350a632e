/*
 * Starts the game runtime and the level editor on one page and wires them together. The map of
 * live layouts goes both to the game and to the play session, and the recorder is both an input
 * source of the game and a part of the session, so each pair must share the same object. The
 * runtime starts last, once the editor is attached.
 */
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { MyLevels } from '../app/my-levels';
import { bootPageGame } from '../app/start-game';
import { currentLanguage } from '../game/language';
import { IN_GAME_SCENE, LEVEL, SHARED_LEVEL } from '../game/names';
import type { LevelLayoutData } from '../platform/core/data-types';
import { DraftStore } from './draft-store';
import { type EditorHandle, EditorPage } from './editor-page';
import { PlaySession } from './play-session';
import { SolutionRecorder } from './recorder';

export type { EditorHandle } from './editor-page';

declare global {
  interface Window {
    quorlisEditor?: EditorHandle;
  }
}

/** `?editor`: the level editor over the game, which runs only while a level is test played. */
export async function startEditor(problems: () => string[] = () => []): Promise<void> {
  const params = new URLSearchParams(location.search);
  const data = buildGameData(bundledFiles());
  const live = new Map<string, LevelLayoutData>();
  const recorder = new SolutionRecorder();
  const [shelf, drafts] = await Promise.all([MyLevels.open(), DraftStore.open()]);
  if (typeof drafts === 'string') console.warn(`The editor keeps no draft: ${drafts}.`);
  // Filled in only after the boot, because the page needs `runtime.game`. The callbacks read the
  // variable when they are called, and `?.` makes them do nothing before it is set.
  let editor: EditorPage | undefined;
  const runtime = await bootPageGame({
    data,
    inspect: params.has('inspect'),
    problems,
    options: async () => ({ liveLayouts: live, startAt: IN_GAME_SCENE, globals: { [LEVEL]: SHARED_LEVEL } }),
    step: (g) => {
      g.addInputSource(recorder);
      return () => editor?.step(g);
    },
  });
  const session = new PlaySession(data, live, recorder, () => editor?.playEnded());
  editor = new EditorPage(
    data,
    session,
    shelf,
    typeof drafts === 'string' ? undefined : drafts,
    currentLanguage(runtime.game),
  );
  // If attaching fails, the function rejects here, before the loading display is finished and the
  // runtime started.
  await editor.attach(runtime.game);
  if (params.has('inspect')) window.quorlisEditor = editor.handle();
  window.quorlisLoading?.finish();
  runtime.start();
}

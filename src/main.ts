/**
 * The page's entry, which the build writes into the page with the game's code. Starting the
 * game would hold back the loading screen on a fast network, where the page has come
 * before the browser has painted anything; so the game starts once the loading screen has
 * been painted (or after a short wait, for a page opened in the background, where frames do
 * not come). The editor's code is a file of its own, asked for only by its address.
 */
import { parseLaunch } from './app/launch';
import * as game from './app/start-game';
import { recordPageProblems } from './platform/browser/page-problems';

// With `?inspect`, tests read the page's errors, from before the game starts.
const problems = parseLaunch(location.search).inspect ? recordPageProblems() : undefined;
let started = false;

function load(): void {
  if (started) return;
  started = true;
  const start = new URLSearchParams(location.search).has('editor')
    ? import('./editor/start-editor').then((e) => ({
        startGame: e.startEditor,
        reportBootFailure: game.reportBootFailure,
      }))
    : Promise.resolve(game);
  start
    .then(({ startGame, reportBootFailure }) => startGame(problems).catch(reportBootFailure))
    .catch((error) => {
      console.error('The game could not be loaded.', error);
      window.quorlisLoading?.finish();
    });
}

requestAnimationFrame(() => setTimeout(load, 0));
setTimeout(load, 100);

/**
 * The page's entry. On localhost the game's bundle arrives before the browser has painted
 * anything, and evaluating it would hold back the loading screen; so the bundle is asked
 * for only once the loading screen has been painted (or after a short wait, for a page
 * opened in the background, where frames do not come).
 */
import { parseLaunch } from './app/launch';
import { recordPageProblems } from './platform/browser/page-problems';

// With `?inspect`, tests read the page's errors, from before the game's code arrives.
const problems = parseLaunch(location.search).inspect ? recordPageProblems() : undefined;
let started = false;

function load(): void {
  if (started) return;
  started = true;
  const start = new URLSearchParams(location.search).has('editor')
    ? Promise.all([import('./editor/start-editor'), import('./app/start-game')]).then(([e, g]) => ({
        startGame: e.startEditor,
        reportBootFailure: g.reportBootFailure,
      }))
    : import('./app/start-game');
  start
    .then(({ startGame, reportBootFailure }) => startGame(problems).catch(reportBootFailure))
    .catch((error) => {
      console.error('The game could not be loaded.', error);
      window.quorlisLoading?.finish();
    });
}

requestAnimationFrame(() => setTimeout(load, 0));
setTimeout(load, 100);

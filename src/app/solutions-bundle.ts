import { levelLayoutName } from '../game/names';
import { parseSolution, type Solution } from './solution-player';

/** The level solutions, fetched only when a replay asks for one. */
const files = import.meta.glob('/data/levels/src/*.solution.txt', {
  query: '?raw',
  import: 'default',
}) as Record<string, () => Promise<string>>;

export async function loadSolution(level: number): Promise<Solution | undefined> {
  const path = `/data/levels/src/${levelLayoutName(level)}.solution.txt`;
  const load = files[path];
  return load ? parseSolution(await load(), path) : undefined;
}

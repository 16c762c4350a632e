import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Runs jobs on worker threads, one job at a time per thread, and gives the results in the
 * order of the jobs. The level tools share the machine's cores this way, since one level's
 * runs are independent of every other's; each worker loads the game data once.
 */
export async function runPool<Job, Result>(
  workerFile: URL,
  jobs: readonly Job[],
  threads = Math.max(1, availableParallelism() - 1),
): Promise<Result[]> {
  const results: Result[] = new Array(jobs.length);
  let next = 0;
  const count = Math.min(threads, jobs.length);
  // The worker is TypeScript too: a worker thread gets no loader from its parent, so a small
  // boot script registers tsx's before it imports the worker's module.
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const boot = `import(${api}).then((tsx) => { tsx.register(); return import(${JSON.stringify(workerFile.href)}); });`;
  const workers = Array.from({ length: count }, () => new Worker(boot, { eval: true }));
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const give = () => {
              if (next >= jobs.length) {
                resolve();
                return;
              }
              const index = next++;
              worker.once('message', (result: Result) => {
                results[index] = result;
                give();
              });
              worker.postMessage(jobs[index]);
            };
            worker.on('error', reject);
            give();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return results;
}

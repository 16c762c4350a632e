import { parentPort } from 'node:worker_threads';
import { type LevelJob, LevelJobs } from './level-jobs';

/** A worker thread of the level tools: runs the jobs it is sent, one after another. */
const port = parentPort;
if (!port) throw new Error('level-worker.ts runs as a worker thread');
const jobs = new LevelJobs(process.cwd());
port.on('message', (job: LevelJob) => port.postMessage(jobs.run(job)));

// @ts-check
// Keeps N cores busy for T seconds, to run the test suite on a loaded machine:
//   node scripts/cpu-load.mjs [cores = all] [seconds = 600]
// Each core gets a worker thread spinning in a loop; the load ends by itself, on
// Ctrl-C, or when this process is killed.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** A whole number of at least 1 from the command line, or the fallback. */
function whole(text, fallback, what) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    process.stderr.write(`${what} must be a whole number of at least 1, not ${JSON.stringify(text)}\n`);
    process.exit(2);
  }
  return value;
}

const cores = whole(process.argv[2], availableParallelism(), 'cores');
const seconds = whole(process.argv[3], 600, 'seconds');
const until = Date.now() + seconds * 1000;

const spin = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.until) {
    for (let i = 0; i < 1e6; i += 1) x = (x * 31 + i) % 1000003;
  }
`;
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true, workerData: { until } }));
process.stdout.write(`cpu-load: ${cores} busy cores for ${seconds} s (pid ${process.pid})\n`);

const stop = () => {
  for (const worker of workers) void worker.terminate();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Serves the built game from 127.0.0.1 on a fixed port. The port must not drift: saved
// games belong to the page's exact origin, so another port would seem to lose them.
//   node scripts/serve.mjs [--port N] [--dir DIR]
import { parseArgs } from 'node:util';
import { preview } from 'vite';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '4173' }, dir: { type: 'string', default: 'dist' } },
});
const server = await preview({
  logLevel: 'warn',
  build: { outDir: values.dir },
  preview: { host: '127.0.0.1', port: Number(values.port), strictPort: true, open: false },
});
console.log(`Quorlis is served at ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${values.port}/`}`);

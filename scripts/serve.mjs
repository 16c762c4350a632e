// Serves the built game from 127.0.0.1 on a fixed port. The port must not drift: saved
// games belong to the page's exact origin, so another port would seem to lose them.
// Port 0 takes a free one (the tests' servers); the address printed is the one served.
//   node scripts/serve.mjs [--port N] [--dir DIR]
//
// Every answer carries the page's Content-Security-Policy (the one the build wrote into
// index.html) and the other security headers. Hashed files under assets/ never change, so
// they are cached for good; the page and the offline worker are asked for again each time.
// A missing file is a 404, never the page: a script that is gone after a redeploy must fail
// as missing, not as a script that turned out to be HTML. Text goes compressed, as any
// host sends it: Brotli where the browser takes it, else gzip.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '4173' }, dir: { type: 'string', default: 'dist' } },
});
const root = resolve(values.dir);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** Pictures, sounds and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg']);
const ENCODINGS = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};
/** Each file compressed once per encoding, by its path and its ETag. */
const compressed = new Map();

/** The encoding to send `file` in, given the request's Accept-Encoding, or null for none. */
function encodingFor(file, accepted) {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return null;
  const offered = (accepted ?? '').split(',').map((e) => e.trim().split(';')[0]);
  return Object.keys(ENCODINGS).find((e) => offered.includes(e)) ?? null;
}

function encoded(file, etag, body, encoding) {
  const key = `${file}\0${etag}\0${encoding}`;
  let out = compressed.get(key);
  if (!out) {
    out = ENCODINGS[encoding](body);
    compressed.set(key, out);
  }
  return out;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function pagePolicy() {
  let page;
  try {
    page = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    throw new Error(`${root} holds no index.html: build the game first (npm run build)`);
  }
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page);
  if (!found) throw new Error(`${root}/index.html carries no Content-Security-Policy: rebuild it`);
  return found[1];
}

let policy;
try {
  policy = pagePolicy();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const SECURITY_HEADERS = {
  'Content-Security-Policy': policy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/** The file a request's path names inside the built folder, or null when it names none. */
function fileFor(pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = resolve(root, `.${path}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const server = createServer((req, res) => {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  const file = fileFor(pathname);
  if (!file) {
    res.writeHead(404, { 'Content-Type': TYPES['.txt'], 'Cache-Control': REVALIDATE });
    res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
    return;
  }
  const raw = readFileSync(file);
  const hash = createHash('sha1').update(raw).digest('base64url');
  const encoding = encodingFor(file, req.headers['accept-encoding']);
  // Each encoding is a representation of its own, with its own tag.
  const etag = `"${hash}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE,
    ETag: etag,
  };
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding ? encoded(file, etag, raw, encoding) : raw;
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
});

server.once('error', (error) => {
  console.error(`Quorlis could not be served: ${error.message}`);
  process.exit(1);
});
server.listen(Number(values.port), '127.0.0.1', () => {
  const { port } = server.address();
  console.log(`Quorlis is served at http://127.0.0.1:${port}/`);
});

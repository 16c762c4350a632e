// Serves the built game from 127.0.0.1 on a fixed port. The port must not drift: saved
// games belong to the page's exact origin, so another port would seem to lose them.
// Port 0 takes a free one (the tests' servers); the address printed is the one served.
//   node scripts/serve.mjs [--port N] [--dir DIR]
//
// Every answer carries the page's Content-Security-Policy (the one the build wrote into
// index.html) and the other security headers, refusals too. Hashed files under assets/
// never change, so they are cached for good; the page and the offline worker are asked for
// again each time. A missing file is a 404, never the page: a script that is gone after a
// redeploy must fail as missing, not as a script that turned out to be HTML. Text goes
// compressed, as any host sends it: Brotli where the browser takes it, else gzip. A
// malformed or climbing target is a 400; no request, of any shape, ends the server, and
// each one refused is logged on a line of its own.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { servedFile } from './serve/files.mjs';
import { chooseEncoding, matchesNoneMatch, rangeStillValid, requestedRange } from './serve/negotiation.mjs';
import { targetSegments } from './serve/target.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '4173' }, dir: { type: 'string', default: 'dist' } },
});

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
/** In the order the server prefers them when the browser takes both alike. */
const ENCODINGS = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};
/** Each file compressed once per encoding, by its path and its ETag. */
const compressed = new Map();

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

/** The folder served, as a real path: a symlink's target is judged against it. */
function servedRoot(dir) {
  try {
    return realpathSync(resolve(dir));
  } catch {
    throw new Error(`${resolve(dir)} does not exist: build the game first (npm run build)`);
  }
}

function pagePolicy(root) {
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

let root;
let policy;
try {
  root = servedRoot(values.dir);
  policy = pagePolicy(root);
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

/** One line per refused request, the target quoted and cut so that no request can forge or flood the log. */
function logRefusal(status, request, reason) {
  const shown = JSON.stringify(request.length > 200 ? `${request.slice(0, 200)}…` : request);
  console.warn(`${new Date().toISOString()} refused ${status} ${shown}: ${reason}`);
}

/** A refusal with a short text body, logged. */
function refuse(req, res, status, reason, headers = {}) {
  logRefusal(status, `${req.method} ${req.url}`, reason);
  const body = `${STATUS_CODES[status]}\n`;
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'Content-Type': TYPES['.txt'],
    'Cache-Control': REVALIDATE,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * A refusal written straight to a socket the HTTP parser gave up on (or a CONNECT), with the
 * security headers every answer carries, and the connection closed.
 */
function refuseOnSocket(socket, status, request, reason, headers = {}) {
  logRefusal(status, request, reason);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = `${STATUS_CODES[status]}\n`;
  const fields = {
    ...SECURITY_HEADERS,
    'Content-Type': TYPES['.txt'],
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
    ...headers,
  };
  const head = Object.entries(fields).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
}

function serve(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    refuse(req, res, 405, 'not a GET or HEAD', { Allow: 'GET, HEAD' });
    return;
  }
  if (req.httpVersion === '1.1' && req.headers.host === undefined) {
    refuse(req, res, 400, 'no Host header');
    return;
  }
  const segments = targetSegments(req.url ?? '');
  if (!segments) {
    refuse(req, res, 400, 'a malformed or climbing target');
    return;
  }
  const found = servedFile(root, segments);
  if (!found) {
    refuse(req, res, 404, 'no such file');
    return;
  }
  const type = extname(found.path).toLowerCase();
  const compressible = COMPRESSIBLE.has(type);
  const encoding = chooseEncoding(req.headers['accept-encoding'], compressible ? Object.keys(ENCODINGS) : []);
  const vary = compressible ? { Vary: 'Accept-Encoding' } : {};
  if (!encoding) {
    refuse(req, res, 406, 'no acceptable encoding', vary);
    return;
  }
  const raw = readFileSync(found.file);
  const hash = createHash('sha1').update(raw).digest('base64url');
  // Each encoding is a representation of its own, with its own tag.
  const etag = `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  const headers = {
    ...SECURITY_HEADERS,
    ...vary,
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': found.path.startsWith('assets/') ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    'Accept-Ranges': 'bytes',
  };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  if (matchesNoneMatch(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding === 'identity' ? raw : encoded(found.file, etag, raw, encoding);
  // Ranges are of the representation sent, the compressed bytes when it is compressed.
  const range =
    req.method === 'GET' && rangeStillValid(req.headers['if-range'], etag)
      ? requestedRange(req.headers.range, body.length)
      : null;
  if (range === 'unsatisfiable') {
    refuse(req, res, 416, 'a range outside the file', { ...vary, 'Content-Range': `bytes */${body.length}` });
    return;
  }
  if (range) {
    const part = body.subarray(range.start, range.end + 1);
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
      'Content-Length': part.length,
    });
    res.end(part);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// The Host check is the server's own, so that its refusal carries the headers and is logged.
const server = createServer({ requireHostHeader: false }, (req, res) => {
  // An unread upload that the client breaks off is no fault of the server's.
  req.on('error', () => {});
  try {
    serve(req, res);
  } catch (error) {
    if (res.headersSent) {
      logRefusal(500, `${req.method} ${req.url}`, String(error));
      res.destroy();
    } else refuse(req, res, 500, String(error));
  }
});
server.on('clientError', (error, socket) => {
  if (error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const line = error.rawPacket ? error.rawPacket.toString('latin1').split('\r\n')[0] : '';
  refuseOnSocket(socket, status, line, error.code ?? error.message);
});
server.on('checkExpectation', (req, res) => refuse(req, res, 417, 'an expectation other than 100-continue'));
server.on('connect', (req, socket) =>
  refuseOnSocket(socket, 405, `${req.method} ${req.url}`, 'not a GET or HEAD', { Allow: 'GET, HEAD' }),
);

server.once('error', (error) => {
  console.error(`Quorlis could not be served: ${error.message}`);
  process.exit(1);
});
server.listen(Number(values.port), '127.0.0.1', () => {
  // From now on a failure (out of file handles, say) concerns one connection, not the server.
  server.removeAllListeners('error');
  server.on('error', (error) => console.error(`Quorlis server: ${error.message}`));
  const { port } = server.address();
  console.log(`Quorlis is served at http://127.0.0.1:${port}/`);
});

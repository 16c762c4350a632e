/*
 * Starts the game server on a temporary folder and asks it in two ways: with fetch, for what
 * ordinary clients send, and over a bare socket, for requests that fetch would tidy up or refuse
 * to send. Raw answers are parsed here and compared with a table of expectations, after which the
 * server's log is checked for the matching refusal. The tests share one server, one folder and one
 * growing log. Refusals are counted from a mark taken before each raw request, so those cases must
 * not run at the same time.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Server, startServer } from './browser/server';
import { withPolicyMeta } from './page-policy';

/**
 * The policy must be in the page before the server starts: it reads it from the meta tag in
 * index.html and exits when there is none.
 */
const PAGE = withPolicyMeta(
  '<!doctype html><html><head><meta charset="utf-8" /><style>p{}</style></head><body><script>go()</script></body></html>',
);
const dir = mkdtempSync(join(tmpdir(), 'quorlis-served-'));
/** A folder beside the served one, which no symlink may open. */
const outside = mkdtempSync(join(tmpdir(), 'quorlis-not-served-'));
/**
 * Set in `beforeAll`. The helpers below read it when called, so they work only inside a test or a
 * later hook, not while the tables are being built.
 */
let server: Server;

// The files come before the server, which reads index.html once as it starts.
beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'sw.js'), 'self;');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'start-game-AbC123.js'), 'run();');
  // A name outside ASCII, asked for percent-encoded, so the server has to decode the path to find
  // the file.
  writeFileSync(join(dir, 'assets', '跳跃音效-x1.ogg'), 'OggS');
  // Fourteen one-byte characters, so offsets can be read off the text: 0-3 is `OggS`, 4 is `a`,
  // 10-13 is `ghij`. The range cases depend on this length.
  writeFileSync(join(dir, 'assets', 'bgm-x2.ogg'), 'OggSabcdefghij');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
  symlinkSync(outside, join(dir, 'assets', 'elsewhere'));
  // A relative link is resolved from its own folder, so this leads to the index.html above
  // assets/. It is expected to be cached like the page, not like a hashed asset.
  symlinkSync('../index.html', join(dir, 'assets', 'page.html'));
  // Port 0: any free one, so that this test never collides with a running game.
  server = await startServer(dir, 0);
});
afterAll(async () => {
  // The server is undefined if the setup failed before starting it; the folders must still be
  // removed then.
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Building a URL resolves dot segments, encoded ones too: `/../package.json` is sent as
 * `/package.json` and `/%2e%2e/x` as `/x`. That is why such paths get a 404 here, while the raw
 * requests further down get a 400.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);
const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];

describe('the game server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/?inspect&level=3', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/start-game-AbC123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`/assets/${encodeURIComponent('跳跃音效-x1.ogg')}`, 'audio/ogg', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached as "%s", with the security headers', async (path, type, cache) => {
    // The query in `/?inspect&level=3` must play no part in choosing the file.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    // The header must equal the policy in the page's meta tag, since a browser enforces both.
    expect(res.headers.get('content-security-policy')).toBe(policyOf(PAGE));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
    // Game portals embed the game in a frame.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).not.toContain('frame-ancestors');
  });

  it.each([
    '/assets/start-game-Gone99.js',
    '/robots.txt',
    '/favicon.ico',
    '/assets/',
    '/../package.json',
    '/%2e%2e/x',
  ])('answers %s with 404, not the page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])(
    'sends text compressed for Accept-Encoding "%s" (%s), pictures and sounds as they are',
    async (accepted, encoding) => {
      // Given explicitly, because fetch otherwise sends a list of its own.
      const headers = { 'Accept-Encoding': accepted };
      const code = await get('/assets/start-game-AbC123.js', { headers });
      // A missing header reads as null, which is what the `identity` row expects.
      expect(code.headers.get('content-encoding')).toBe(encoding);
      expect(code.headers.get('vary')).toBe('Accept-Encoding');
      // fetch undoes the encoding: what arrives is the file itself.
      expect(await code.text()).toBe('run();');
      const sound = await get(`/assets/${encodeURIComponent('跳跃音效-x1.ogg')}`, { headers });
      expect(sound.headers.get('content-encoding')).toBeNull();
    },
  );

  it('tags each encoding apart, so a cached gzip copy is never taken for Brotli', async () => {
    const tag = async (accepted: string) =>
      (await get('/', { headers: { 'Accept-Encoding': accepted } })).headers.get('etag');
    // The file is the same, so the tags share one content hash and differ in the ending: `-br`,
    // `-gzip` or none. A set of three proves that no two are equal.
    expect(new Set([await tag('br'), await tag('gzip'), await tag('identity')]).size).toBe(3);
  });

  it('answers a page it already sent with 304, its tag alone or in a list', async () => {
    // Both this request and the ones below leave Accept-Encoding to fetch, so they get the same
    // encoding; another encoding would have another tag and no 304.
    const etag = (await get('/')).headers.get('etag') ?? '';
    // `W/` marks a weak tag, and If-None-Match compares tags without regard to that mark. `*`
    // matches whatever version exists.
    for (const tags of [etag, `"older", W/${etag}`, '*'])
      expect((await get('/', { headers: { 'If-None-Match': tags } })).status, tags).toBe(304);
    // A tag that matches nothing must bring the page in full.
    expect((await get('/', { headers: { 'If-None-Match': '"older"' } })).status).toBe(200);
  });

  it('takes no uploads', async () => {
    expect((await get('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

interface Answer {
  status: number;
  /**
   * Keyed by lower-case name, so look headers up that way.
   */
  headers: Map<string, string>;
  /** The body as it reads once its Content-Encoding is undone (latin1). */
  text: string;
}

/**
 * Sends `request` as raw bytes, as no well-behaved client would, and reads the answer up to
 * the server closing the connection (interim 100 answers skipped).
 */
function exchange(request: string): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    // This limits silence, not the whole exchange. Destroying the socket with an error fires
    // `error`, which rejects the promise; the `close` that follows can no longer change the
    // outcome.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer within 5 s')));
    // Pieces are kept as bytes and joined at the end, as a cut can fall anywhere, even within the
    // headers or a compressed body.
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a request must send
    // `Connection: close` or be one after which the server closes by itself. A kept-alive
    // connection would make the test wait.
    socket.on('close', () => {
      try {
        resolve(parseAnswer(Buffer.concat(chunks)));
      } catch (error) {
        // Thrown inside an event handler, the error would not reach the promise by itself.
        reject(error);
      }
    });
    // As UTF-8, the `é` of one case leaves as two raw bytes, with no escaping.
    socket.write(request, 'utf8');
  });
}

/**
 * Goes through the bytes one header block at a time until it meets a final status, then cuts out
 * the body by its declared length and undoes its encoding.
 */
function parseAnswer(bytes: Buffer): Answer {
  let rest = bytes;
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    // Quoted as JSON so that line breaks and control characters show in the message.
    if (end === -1)
      throw new Error(`the connection closed without an answer: ${JSON.stringify(rest.toString())}`);
    // latin1 turns each byte into one character, so no byte is lost or merged.
    const [statusLine = '', ...fields] = rest.subarray(0, end).toString('latin1').split('\r\n');
    // A status line that does not match gives NaN, which is not skipped as interim and fails the
    // comparison with the expected status.
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1]);
    // Four bytes are the two line ends that close the header block.
    rest = rest.subarray(end + 4);
    // An interim answer has no body, so the next status line follows at once.
    if (status >= 100 && status < 200) continue;
    const headers = new Map<string, string>();
    for (const field of fields) {
      // Only the first colon separates: the policy's own value has more, as in `data: blob:`.
      const colon = field.indexOf(':');
      headers.set(field.slice(0, colon).trim().toLowerCase(), field.slice(colon + 1).trim());
    }
    const length = headers.get('content-length');
    // A HEAD answer declares 14 bytes but sends none; the cut then stops at the end of the buffer
    // and gives an empty body.
    const body = length === undefined ? rest : rest.subarray(0, Number(length));
    const coding = headers.get('content-encoding');
    // Only a full 200 can be decoded. A 206 holds a slice of the compressed stream, and unpacking
    // two bytes of gzip would throw.
    const plain =
      coding === 'br' && status === 200
        ? brotliDecompressSync(body)
        : coding === 'gzip' && status === 200
          ? gunzipSync(body)
          : body;
    return { status, headers, text: plain.toString('latin1') };
  }
}

/** A request of `method` for `target`, with a Host and the connection closed after it. */
const request = (method: string, target: string, fields: Record<string, string> = {}) =>
  [
    `${method} ${target} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...Object.entries(fields).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');

/**
 * A field left out is not checked.
 */
interface Expected {
  status: number;
  /** Headers that must read so; null for one that must be absent. */
  headers?: Record<string, string | null>;
  /** The body once decoded (latin1), when it matters. */
  body?: string;
}

/** The refusals the server has logged since its output had `lines` lines. */
const refusalsSince = (lines: number) =>
  server
    .output()
    .split('\n')
    .slice(lines - 1, -1)
    .filter((l) => l.includes(' refused '));

const IMMUTABLE = 'public, max-age=31536000, immutable';
const JS = '/assets/start-game-AbC123.js';
const OGG = '/assets/bgm-x2.ogg';
/**
 * The absent Content-Range shows that the Range header was ignored, not answered with a range that
 * happens to span the file.
 */
const WHOLE_OGG: Expected = {
  status: 200,
  headers: { 'content-range': null, 'content-length': '14' },
  body: 'OggSabcdefghij',
};
/**
 * The content type shows that the refusal has the server's own fields, also where the HTTP parser
 * gave up before a request existed.
 */
const BAD: Expected = { status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' } };
/**
 * The asterisk stands where the range would be: only the full size, 14, is reported.
 */
const UNSATISFIABLE: Expected = { status: 416, headers: { 'content-range': 'bytes */14' } };
/**
 * The sound is never compressed, so these offsets count bytes of the file itself.
 */
const range = (value: string, more: Record<string, string> = {}) =>
  request('GET', OGG, { Range: value, ...more });
/** Bytes `span` of the 14-byte sound, which read `body`. */
const part = (span: string, body: string): Expected => ({
  status: 206,
  headers: { 'content-range': `bytes ${span}/14` },
  body,
});
const script = (accepted: string) => request('GET', JS, { 'Accept-Encoding': accepted });
/**
 * The body is the same for any encoding because `parseAnswer` has already undone it; null demands
 * that the header be absent.
 */
const sentAs = (encoding: string | null): Expected => ({
  status: 200,
  headers: { 'content-encoding': encoding },
  body: 'run();',
});

describe('the game server, asked by a hostile or careless client', () => {
  it.each<[string, string, Expected]>([
    // Targets that are no clean path: refused, never guessed at, and the server lives on.
    ['a host-like target', request('GET', '//['), BAD],
    ['an undecodable host-like target', request('GET', '//%zz'), BAD],
    ['an undecodable escape', request('GET', '/%zz'), BAD],
    ['an asterisk', request('GET', '*'), BAD],
    ['a target without its slash', request('GET', 'index.html'), BAD],
    ['a raw fragment', request('GET', '/index.html#top'), BAD],
    ['a raw non-ASCII byte', request('GET', '/é'), BAD],
    ['an encoded slash climbing out of assets/', request('GET', '/assets/..%2findex.html'), BAD],
    ['a dot segment', request('GET', '/assets/../index.html'), BAD],
    ['an encoded dot segment', request('GET', '/assets/%2e%2e/index.html'), BAD],
    ['encoded slashes climbing out of the folder', request('GET', '/..%2f..%2fetc%2fpasswd'), BAD],
    ['encoded backslashes', request('GET', '/assets%5c..%5cindex.html'), BAD],
    ['an encoded NUL', request('GET', '/index.html%00.js'), BAD],
    // Targets a browser or a proxy may send, served as what they name.
    [
      'an empty first segment',
      request('GET', '//'),
      { status: 200, headers: { 'cache-control': 'no-cache' } },
    ],
    [
      'the absolute form',
      request('GET', 'http://elsewhere.example/assets/start-game-AbC123.js'),
      { status: 200, headers: { 'cache-control': IMMUTABLE }, body: 'run();' },
    ],
    // Symlinks: followed inside the folder, by what they lead to; never out of it.
    ['a symlink to a file outside', request('GET', '/leak.txt'), { status: 404 }],
    ['a symlink to a folder outside', request('GET', '/assets/elsewhere/secret.txt'), { status: 404 }],
    [
      'a symlink under assets/ to the page',
      request('GET', '/assets/page.html'),
      { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } },
    ],
    // Requests the HTTP parser refuses get the same headers and a log line.
    ['no Host header', 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', BAD],
    ['a request line that is no request', 'HELLO\r\n\r\n', BAD],
    ['a header too large', request('GET', '/', { 'X-Padding': 'a'.repeat(20_000) }), { status: 431 }],
    ['an expectation the server cannot meet', request('GET', '/', { Expect: 'tea' }), { status: 417 }],
    ['a tunnel', request('CONNECT', '127.0.0.1:22'), { status: 405, headers: { allow: 'GET, HEAD' } }],
    ['a method the server does not take', request('DELETE', '/'), { status: 405 }],
    // Accept-Encoding weights.
    ['Brotli refused', script('br;q=0, gzip'), sentAs('gzip')],
    ['gzip refused', script('gzip;q=0'), sentAs(null)],
    ['gzip preferred', script('gzip;q=0.5, br;q=0.4'), sentAs('gzip')],
    ['a coding in capitals', script('BR'), sentAs('br')],
    ['any coding', script('*'), sentAs('br')],
    ['the file as it is preferred', script('identity, gzip;q=0.5'), sentAs(null)],
    [
      'no coding at all acceptable',
      script('identity;q=0'),
      { status: 406, headers: { vary: 'Accept-Encoding' } },
    ],
    ['every coding refused', script('*;q=0'), { status: 406 }],
    // Ranges: one satisfiable range is a 206 of exactly those bytes; anything else is the whole file.
    ['the first bytes', range('bytes=0-3'), part('0-3', 'OggS')],
    ['a suffix', range('bytes=-4'), part('10-13', 'ghij')],
    ['an open end', range('bytes=10-'), part('10-13', 'ghij')],
    ['an end past the file', range('bytes=4-999'), part('4-13', 'abcdefghij')],
    ['a suffix longer than the file', range('bytes=-99'), part('0-13', 'OggSabcdefghij')],
    ['an unsatisfiable range beside a satisfiable one', range('bytes=20-30, 0-1'), part('0-1', 'Og')],
    ['several ranges', range('bytes=0-1,4-5'), WHOLE_OGG],
    ['a reversed range', range('bytes=5-2'), WHOLE_OGG],
    ['a malformed range', range('bytes=abc'), WHOLE_OGG],
    ['another unit', range('lines=0-1'), WHOLE_OGG],
    ['a range of an older version', range('bytes=0-3', { 'If-Range': '"old"' }), WHOLE_OGG],
    ['a range starting past the end', range('bytes=14-'), UNSATISFIABLE],
    ['an empty suffix', range('bytes=-0'), UNSATISFIABLE],
    ['a range on HEAD', request('HEAD', OGG, { Range: 'bytes=0-3' }), { ...WHOLE_OGG, body: '' }],
    // A range of a compressed answer is of its compressed bytes: here the two of gzip's mark.
    [
      'a range of a compressed answer',
      request('GET', JS, { Range: 'bytes=0-1', 'Accept-Encoding': 'gzip' }),
      { ...part('0-1', '\x1f\x8b'), headers: { 'content-encoding': 'gzip' } },
    ],
  ])('answers %s as it should, with the security headers, logged if refused', async (_, raw, expected) => {
    // Taken before the request. Output ending in a line break splits into one part more than it
    // has lines, which `refusalsSince` takes off again: `a` and a break give 2, and once `b` is
    // added, slicing from 1 and dropping the empty last part leaves just `b`.
    const logged = server.output().split('\n').length;
    const answer = await exchange(raw);
    expect(answer.status).toBe(expected.status);
    // The map gives undefined for a missing header; it is turned into null to match how the table
    // writes absence.
    for (const [name, value] of Object.entries(expected.headers ?? {}))
      expect(answer.headers.get(name) ?? null, name).toBe(value);
    // Compared with undefined, not tested for truth, so the empty body expected of HEAD is checked
    // too.
    if (expected.body !== undefined) expect(answer.text).toBe(expected.body);
    expect(answer.headers.get('content-security-policy')).toBe(policyOf(PAGE));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');

    // The server lives on, and has logged the refusal, on one line (the log may come a
    // moment after the answer).
    expect((await get('/')).status).toBe(200);
    // The plain request just made succeeds and logs no refusal, so it does not disturb the count.
    const refused = expected.status >= 400 ? 1 : 0;
    // Repeats the check until it passes or time runs out, reading the log afresh on each try.
    await vi.waitFor(() => expect(refusalsSince(logged)).toHaveLength(refused));
    // The logged status must be the one the client received.
    if (refused) expect(refusalsSince(logged)[0]).toContain(`refused ${expected.status} `);
  });
});

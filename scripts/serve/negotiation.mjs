// What a request accepts: the content coding (Accept-Encoding) and the part of the file
// (Range, If-Range), each read as HTTP defines it.

const QVALUE = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/** The weight `accepted` gives each coding it names, '*' standing for every other one. */
function weights(accepted) {
  const found = new Map();
  for (const element of accepted.split(',')) {
    const [name = '', ...params] = element.split(';').map((p) => p.trim());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      if (!/^q\s*=/i.test(param)) continue;
      const q = QVALUE.exec(param.replace(/\s*=\s*/, '='));
      // A weight that cannot be read leaves the coding unnamed rather than guessed.
      weight = q ? Number(q[1]) : Number.NaN;
    }
    if (!Number.isNaN(weight)) found.set(name.toLowerCase(), weight);
  }
  return found;
}

/**
 * The coding to send, among `codings` (the server's order of preference) and "identity",
 * for the request's Accept-Encoding; undefined when it accepts none of them (a 406). No
 * header sends the file as it is. Unnamed, "identity" is the last resort rather than a
 * first choice: "gzip;q=0.5" asks for gzip, not for the file uncompressed.
 */
export function chooseEncoding(accepted, codings) {
  if (accepted === undefined) return 'identity';
  const given = weights(accepted);
  let best;
  let bestWeight = 0;
  for (const coding of codings) {
    const weight = given.get(coding) ?? given.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  const identity = given.get('identity') ?? given.get('*');
  if (identity === undefined) return best ?? 'identity';
  return identity > bestWeight ? 'identity' : best;
}

const BYTE_RANGE = /^(\d*)-(\d*)$/;

/**
 * The part of a `size`-byte body that a Range header asks for: { start, end } (inclusive)
 * for one satisfiable range, 'unsatisfiable' when none of its ranges lies in the body (a
 * 416), or null for the whole body: no header, another unit, a malformed one, or several
 * ranges, which the whole file answers as well as a multipart body would.
 */
export function requestedRange(header, size) {
  if (header === undefined) return null;
  const set = /^bytes=(.*)$/i.exec(header.trim());
  if (!set) return null;
  const ranges = [];
  let elements = 0;
  for (const element of set[1].split(',').map((e) => e.trim())) {
    if (element === '') continue;
    elements += 1;
    const m = BYTE_RANGE.exec(element);
    if (!m || (m[1] === '' && m[2] === '')) return null;
    const [, first, last] = m;
    if (first === '') {
      const length = Number(last);
      if (length > 0 && size > 0) ranges.push({ start: Math.max(0, size - length), end: size - 1 });
      continue;
    }
    const start = Number(first);
    if (last !== '' && Number(last) < start) return null;
    if (start < size) ranges.push({ start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) });
  }
  if (elements === 0) return null;
  if (ranges.length === 0) return 'unsatisfiable';
  return ranges.length === 1 ? ranges[0] : null;
}

/** Whether an If-None-Match list holds `etag` (weak comparison, as HTTP asks for it). */
export function matchesNoneMatch(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Whether a range may be sent: no If-Range, or one naming the current tag (strong comparison). */
export function rangeStillValid(ifRange, etag) {
  return ifRange === undefined || ifRange.trim() === etag;
}

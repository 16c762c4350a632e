// The request target, read as strictly as the game's files need. Browsers send clean
// paths: they resolve dot segments and percent-encode what a path cannot hold. Anything
// else came from a tool or an attacker, and is refused rather than guessed at.

/** Visible ASCII only: a raw space, control or non-ASCII byte has no place in a target. */
const VISIBLE = /^[\x21-\x7e]+$/;
/** What a path may hold unescaped (the query is looser: browsers leave more in it raw). */
const PATH = /^[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*$/;

/**
 * The decoded path segments a request's target names (origin-form, or absolute-form as a
 * proxy would send it), or null when the target is malformed or climbs out of its folder:
 * a character no path holds, an undecodable escape, a dot segment, an encoded slash,
 * backslash or NUL, or a fragment.
 * A path ending in "/" ends in an empty segment.
 */
export function targetSegments(target) {
  if (!VISIBLE.test(target) || target.includes('#')) return null;
  let rest = target;
  if (!rest.startsWith('/')) {
    const absolute = /^https?:\/\/[^/?]*(.*)$/i.exec(rest);
    if (!absolute) return null;
    rest = absolute[1].startsWith('/') ? absolute[1] : `/${absolute[1]}`;
  }
  const query = rest.indexOf('?');
  const path = query === -1 ? rest : rest.slice(0, query);
  if (!PATH.test(path)) return null;
  const segments = [];
  for (const raw of path.slice(1).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

import { createHash } from 'node:crypto';

/**
 * The page's Content-Security-Policy, computed from the built page itself: its inline
 * scripts and styles are allowed by their hashes, so neither 'unsafe-inline' nor
 * 'unsafe-eval' is needed, and an edit to the page's inline code changes the policy with it.
 * Framing stays allowed (no frame-ancestors): game portals embed games in frames.
 */
export function pagePolicy(html: string): string {
  const { scripts, styles } = inlineCode(html);
  const hashes = (blocks: string[]) => [...new Set(blocks.map(sha256))].map((h) => ` '${h}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${hashes(scripts)}`,
    `style-src 'self'${hashes(styles)}`,
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy as the first thing after its character set, so it covers everything. */
export function withPolicyMeta(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html)}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html: no <head> to put the Content-Security-Policy in');
  return html.replace(head[0], `${head[0]}\n    ${meta}`);
}

/** Hashes do not cover inline attributes; the page must not rely on them. */
const INLINE_ATTRIBUTE = /<[a-z][^>]*\s(style|on[a-z]+)\s*=/i;

function inlineCode(html: string): { scripts: string[]; styles: string[] } {
  const attribute = INLINE_ATTRIBUTE.exec(html);
  if (attribute)
    throw new Error(
      `index.html: an inline "${attribute[1]}" attribute cannot be allowed by the page's policy; use a class or a script file`,
    );
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs = '']) => !/\ssrc\s*=/i.test(attrs))
    .map(([, , body = '']) => body);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body = '']) => body);
  return { scripts, styles };
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

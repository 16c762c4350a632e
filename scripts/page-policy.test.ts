/*
 * Feeds small pages built in memory to the two policy functions and checks the policy string they
 * return or the error they throw. The expected hashes are computed here from the inline text, so
 * they do not lean on the module's own hashing. No file or browser is involved.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pagePolicy, withPolicyMeta } from './page-policy';

/**
 * The single quotes are part of the result: a policy names a hash as a quoted source.
 */
const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const page = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8" />${head}</head><body>${body}</body></html>`;
/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the page's Content-Security-Policy", () => {
  it('allows exactly the inline scripts and styles the page holds, by their hashes', () => {
    // Line breaks and spaces at the ends count: a browser hashes the text between the tags
    // untrimmed.
    const script = '\n  window.x = 1;\n';
    const style = ' body { margin: 0 } ';
    const policy = pagePolicy(
      page(
        `<style>${style}</style>`,
        `<script>${script}</script><script type="module" src="/a.js"></script>`,
      ),
    );
    // An exact list, so the script with a `src` must add no hash.
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash(script)]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash(style)]);
    expect(policy).not.toMatch(/unsafe-(eval|inline)/);
  });

  it('changes when the inline code does, so an edited page is never left blocked', () => {
    const before = pagePolicy(page('', '<script>draw(1)</script>'));
    expect(pagePolicy(page('', '<script>draw(2)</script>'))).not.toBe(before);
  });

  it.each([
    ['a style attribute', '<div style="color: red"></div>', 'style'],
    ['an event handler attribute', '<img src="a.png" onload="go()" />', 'onload'],
  ])('refuses a page with %s, which no hash can allow', (_, body, attribute) => {
    expect(() => pagePolicy(page('', body))).toThrow(`inline "${attribute}" attribute`);
  });

  it('is written right after the character set, ahead of everything it governs', () => {
    const html = withPolicyMeta(page('<style>p{}</style>'));
    expect(html).toMatch(
      /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>\s*<style>/,
    );
  });
});

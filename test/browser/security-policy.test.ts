/*
 * Checks that the page's Content-Security-Policy is sent consistently and that the game can be
 * played under it. The first test reads the served page with a plain fetch and needs no browser;
 * the second has recordViolations collect refusals on window while a replay plays level 1, then
 * reads the list back.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IN_GAME_SCENE, LEVEL } from '../../src/game/names';
import { gameUrl, launchChromium, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Runs in the page before its own scripts: every refusal by the policy is kept. */
function recordViolations(): void {
  // Starting from an empty array matters: had this function not run, the list would be undefined
  // and the later comparison with [] would fail instead of passing unnoticed.
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.policyViolations?.push(`${e.violatedDirective} ${e.blockedURI || '(inline)'}`),
  );
}

describe('the page under its shipped Content-Security-Policy', () => {
  it('is sent the same policy as a header and as a <meta>, with no unsafe-eval or unsafe-inline', async () => {
    const res = await fetch(gameUrl());
    const header = res.headers.get('content-security-policy');
    // The capture ends at the next double quote, so the single quotes around 'self' stay in it.
    // Without a match meta is undefined and the comparison with the header fails.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await res.text())?.[1];
    expect(header).toBeTruthy();
    expect(meta).toBe(header);
    expect(header).not.toMatch(/unsafe-(eval|inline)/);
    expect(header).toMatch(/script-src 'self'/);
    expect(header).toMatch(/style-src 'self'/);
  });

  it('plays level 1 through to level 2 without a single violation', async () => {
    const { game, context, problems } = await openGame(browser, '&replay=1&speed=4', recordViolations);
    try {
      await game.until('level 1 to be completed', async () => (await game.globals())[LEVEL] === 2, 60_000);
      await game.untilOpen(IN_GAME_SCENE);
      expect(await game.page.evaluate(() => window.policyViolations)).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

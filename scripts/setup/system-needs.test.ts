/*
 * Checks planSetup's three outcomes, ready, install and stop, on made-up needs, so no package is
 * looked up or installed. Each test passes needs already taken as missing together with a route,
 * then reads the plan that comes back.
 */
import { describe, expect, it } from 'vitest';
import { type InstallRoute, planSetup, type SystemNeed } from './system-needs';

const need = (what: string, packages: string[]): SystemNeed => ({
  what,
  why: `the tests of ${what}`,
  packages,
  // Only completes the type: planSetup never calls it, since its caller has already filtered the
  // list.
  present: () => false,
});
const chromium = need('Chromium', ['chromium']);
const webkit = need('WebKit', ['webkit2gtk-driver', 'xvfb']);
/**
 * Shares xvfb with WebKit, so a plan holding both must drop a duplicate.
 */
const firefox = need('Firefox', ['firefox-esr', 'xvfb']);

describe('setting up the browser tests', () => {
  it('does nothing when nothing is missing, whatever the machine allows', () => {
    for (const route of ['root', 'sudo', 'none'] as InstallRoute[])
      expect(planSetup([], route)).toEqual({ kind: 'ready' });
  });

  it.each<[InstallRoute, string[]]>([
    ['root', ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install']],
    ['sudo', ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install']],
  ])('as %s, installs each missing package once, after an update', (route, prefix) => {
    const plan = planSetup([chromium, webkit, firefox], route);
    // Narrows the union, so that packages and commands can be read below.
    if (plan.kind !== 'install') throw new Error(`expected an install, got ${plan.kind}`);
    // A Set keeps first-seen order: xvfb comes in with WebKit, ahead of firefox-esr.
    expect(plan.packages).toEqual(['chromium', 'webkit2gtk-driver', 'xvfb', 'firefox-esr']);
    expect(plan.commands[0]).toContain('update');
    const install = plan.commands[1] ?? [];
    // Comparing from index 0 also proves that root gets no sudo.
    expect(install.slice(0, prefix.length)).toEqual(prefix);
    expect(install.slice(-4)).toEqual(['chromium', 'webkit2gtk-driver', 'xvfb', 'firefox-esr']);
  });

  it('stops before any test where it may not install, naming what is missing and the one command', () => {
    const plan = planSetup([chromium, firefox], 'none');
    if (plan.kind !== 'stop') throw new Error(`expected a stop, got ${plan.kind}`);
    expect(plan.message).toContain('Chromium: the tests of Chromium');
    expect(plan.message).toContain('Firefox: the tests of Firefox');
    expect(plan.message).toContain(
      'sudo apt-get update && sudo apt-get install -y chromium firefox-esr xvfb',
    );
  });
});

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../browser/chromium';
import { firefoxPath } from '../browser/firefox';
import { findProgram, packageFiles } from '../browser/processes';
import { miniBrowserPath } from '../browser/webkit';

/** Something the browser tests need from the system, and the Debian packages that give it. */
export interface SystemNeed {
  what: string;
  why: string;
  packages: string[];
  present(): boolean;
}

function found(find: () => string): boolean {
  try {
    find();
    return true;
  } catch {
    return false;
  }
}

/** Whether dpkg knows every one of the packages as installed. */
function packagesInstalled(names: string[]): boolean {
  try {
    execFileSync('dpkg', ['-s', ...names], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A fonts package counts as present when it installed a font file, wherever dpkg lives. */
function fontInstalled(name: string): boolean {
  return packageFiles(name).some((f) => /\.(ttc|otf|ttf)$/.test(f) && existsSync(f));
}

const onPath = (name: string) => () => findProgram(name, [name], `apt-get install -y ${name}`);

/**
 * What `npm test` needs beyond npm's packages. Each browser is looked for the way its test
 * launcher looks for it, so a setting such as CHROME_PATH satisfies the check as it satisfies
 * the launcher.
 */
export const SYSTEM_NEEDS: SystemNeed[] = [
  {
    what: 'Chromium',
    why: 'every browser test drives it',
    packages: ['chromium'],
    present: () => found(chromiumPath),
  },
  {
    what: 'WebKitGTK MiniBrowser and WebKitWebDriver',
    why: 'the engine smoke test plays the game in WebKit',
    packages: ['webkit2gtk-driver'],
    present: () => found(miniBrowserPath) && found(onPath('WebKitWebDriver')),
  },
  {
    what: 'Firefox ESR',
    why: 'the engine smoke test plays the game in Gecko',
    packages: ['firefox-esr'],
    present: () => found(firefoxPath),
  },
  {
    what: 'Xvfb',
    why: 'WebKit and Firefox need a display for WebGL',
    packages: ['xvfb'],
    present: () => found(onPath('Xvfb')),
  },
  {
    what: 'GStreamer plugins',
    why: "WebKit decodes the game's sounds with them",
    packages: ['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-libav'],
    present: () =>
      packagesInstalled(['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-libav']),
  },
  {
    what: 'Noto CJK fonts',
    why: 'Chinese text in screenshots taken before the web fonts arrive',
    packages: ['fonts-noto-cjk'],
    present: () => fontInstalled('fonts-noto-cjk'),
  },
];

/** How packages can be installed here: as root, through sudo without a password, or not at all. */
export type InstallRoute = 'root' | 'sudo' | 'none';

export function installRoute(): InstallRoute {
  const apt = (process.env.PATH ?? '').split(':').some((dir) => existsSync(join(dir, 'apt-get')));
  if (!apt) return 'none';
  if (process.getuid?.() === 0) return 'root';
  try {
    execFileSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
    return 'sudo';
  } catch {
    return 'none';
  }
}

export type SetupPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; message: string };

/** The one shell line that installs `packages` on Debian. */
function installLine(packages: string[]): string {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

/** What to do about the needs that are missing, given how this machine can install packages. */
export function planSetup(missing: SystemNeed[], route: InstallRoute): SetupPlan {
  if (missing.length === 0) return { kind: 'ready' };
  const packages = [...new Set(missing.flatMap((n) => n.packages))];
  if (route === 'none') {
    const list = missing.map((n) => `  - ${n.what}: ${n.why}`).join('\n');
    return {
      kind: 'stop',
      message: `The browser tests need, and this machine lacks:\n${list}\nInstall them with\n  ${installLine(packages)}\nthen run npm test again (or point CHROME_PATH, FIREFOX_PATH or WEBKIT_MINIBROWSER at your own).`,
    };
  }
  const prefix = route === 'sudo' ? ['sudo', '-n'] : [];
  return {
    kind: 'install',
    packages,
    commands: [
      [...prefix, 'apt-get', 'update', '-qq'],
      [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...packages],
    ],
  };
}

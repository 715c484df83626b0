import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** What the finder may ask of the machine; tests hand in a table's worth. */
export interface Machine {
  env: Record<string, string | undefined>;
  platform: string;
  /** The full path of a command on PATH, or undefined. */
  onPath(name: string): string | undefined;
  exists(path: string): boolean;
}

export type Finding = { path: string } | { problem: string };

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const USUAL: Record<string, string[]> = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
  ],
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/snap/bin/chromium'],
};

export const INSTALL_HINT =
  'no Chromium found: install Debian\'s "chromium" and "fonts-noto-cjk" (apt-get install chromium fonts-noto-cjk), or Google Chrome, or set CHROMIUM_PATH to a Chrome or Chromium binary';

/** CHROMIUM_PATH first (it must exist), then PATH, then the usual places of macOS and Linux. */
export function locateChromium(m: Machine): Finding {
  const named = m.env.CHROMIUM_PATH?.trim();
  if (named) return m.exists(named) ? { path: named } : { problem: `CHROMIUM_PATH names ${named}, which does not exist` };
  for (const name of ON_PATH) {
    const found = m.onPath(name);
    if (found) return { path: found };
  }
  for (const path of USUAL[m.platform] ?? []) if (m.exists(path)) return { path };
  return { problem: INSTALL_HINT };
}

export const thisMachine: Machine = {
  env: process.env,
  platform: process.platform,
  onPath(name) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
    } catch {
      return undefined;
    }
  },
  exists: existsSync,
};

/** The browser for the tests and the bench, or undefined; a browser is never downloaded. */
export function findChromium(m: Machine = thisMachine): string | undefined {
  const f = locateChromium(m);
  return 'path' in f ? f.path : undefined;
}

/** Debian or Ubuntu, as root: the only machines where the test command installs the browser itself. */
export function canInstall(osRelease: string, uid: number | undefined, platform: string): boolean {
  if (platform !== 'linux' || uid !== 0) return false;
  const field = (k: string) => (osRelease.match(new RegExp(`^${k}="?([^"\\n]*)"?`, 'm'))?.[1] ?? '').toLowerCase();
  return [field('ID'), ...field('ID_LIKE').split(/\s+/)].some((id) => id === 'debian' || id === 'ubuntu');
}

function hasCjkFont(): boolean {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

function aptInstall(packages: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: 'ignore' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { env, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Run before the browser tests: finds a Chromium, installs Debian's where it may, or stops with one line. */
function ensure(): number {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not Linux, or no os-release
  }
  const installable = canInstall(osRelease, process.getuid?.(), process.platform);
  const found = locateChromium(thisMachine);
  if ('path' in found) {
    if (installable && !hasCjkFont()) {
      console.log('browser tests: no CJK font found, installing Debian\'s "fonts-noto-cjk"');
      if (!aptInstall(['fonts-noto-cjk'])) console.log('browser tests: could not install fonts-noto-cjk; Chinese text will draw as boxes');
    }
    return 0;
  }
  if (thisMachine.env.CHROMIUM_PATH?.trim() || !installable) {
    console.error(`browser tests: ${found.problem}`);
    return 1;
  }
  console.log('browser tests: no Chromium found, installing Debian\'s "chromium" and "fonts-noto-cjk" (apt-get, about a minute)');
  if (!aptInstall(['chromium', 'fonts-noto-cjk']) || !findChromium()) {
    console.error('browser tests: could not install chromium and fonts-noto-cjk with apt-get; install them, or set CHROMIUM_PATH');
    return 1;
  }
  return 0;
}

if (process.argv[1] && /chromium\.ts$/.test(process.argv[1]) && process.argv.includes('--ensure')) process.exit(ensure());

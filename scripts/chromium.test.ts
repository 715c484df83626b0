/*
 * Checks where a Chromium is looked for and when one may be installed, without touching the real
 * machine. Each search case describes a made-up machine as plain data and hands it to
 * locateChromium; the install cases pass the text of os-release, a user id and a platform straight
 * to canInstall.
 */
import { canInstall, INSTALL_HINT, locateChromium, type Machine } from './chromium';

/**
 * Whatever a case leaves out is absent: no variables, no commands, no files, and Linux as the
 * platform.
 */
const machine = (over: { env?: Machine['env']; platform?: string; path?: Record<string, string>; files?: string[] }): Machine => ({
  env: over.env ?? {},
  platform: over.platform ?? 'linux',
  onPath: (name) => over.path?.[name],
  exists: (p) => (over.files ?? []).includes(p),
});

describe('finding a Chromium for the browser tests', () => {
  // Cases that offer two browsers fix the order of the search. A CHROMIUM_PATH naming a missing
  // file ends it with a problem instead of falling back to PATH.
  it.each([
    ['Debian chromium on PATH', machine({ path: { chromium: '/usr/bin/chromium' } }), { path: '/usr/bin/chromium' }],
    [
      'Chrome on PATH when no chromium',
      machine({ path: { 'google-chrome': '/usr/local/bin/google-chrome' } }),
      { path: '/usr/local/bin/google-chrome' },
    ],
    [
      'CHROMIUM_PATH that exists wins over PATH',
      machine({ env: { CHROMIUM_PATH: '/opt/cr/chrome' }, files: ['/opt/cr/chrome'], path: { chromium: '/usr/bin/chromium' } }),
      { path: '/opt/cr/chrome' },
    ],
    [
      'CHROMIUM_PATH that does not exist stops, even with one on PATH',
      machine({ env: { CHROMIUM_PATH: '/nowhere/chrome' }, path: { chromium: '/usr/bin/chromium' } }),
      { problem: 'CHROMIUM_PATH names /nowhere/chrome, which does not exist' },
    ],
    [
      'Chrome in the usual place on macOS',
      machine({ platform: 'darwin', files: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'] }),
      { path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome' },
    ],
    ['Chrome in the usual place on Linux', machine({ files: ['/opt/google/chrome/chrome'] }), { path: '/opt/google/chrome/chrome' }],
    [
      'macOS places are not looked at on Linux',
      machine({ files: ['/Applications/Chromium.app/Contents/MacOS/Chromium'] }),
      { problem: INSTALL_HINT },
    ],
    ['nothing found', machine({}), { problem: INSTALL_HINT }],
  ])('%s', (_name, m, expected) => {
    expect(locateChromium(m)).toEqual(expected);
  });

  it('the message for nothing found names what to install', () => {
    expect(INSTALL_HINT).toMatch(/chromium/);
    expect(INSTALL_HINT).toMatch(/fonts-noto-cjk/);
    expect(INSTALL_HINT).toMatch(/CHROMIUM_PATH/);
  });

  // The derivative passes through ID_LIKE, whose quoted value is split at blanks into ubuntu and
  // debian. The other rows each miss one condition: user 1000 is not root, fedora is no Debian
  // relative, and darwin is not Linux.
  it.each([
    ['Debian as root', 'ID=debian\nVERSION_ID="12"', 0, 'linux', true],
    ['Ubuntu as root', 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian', 0, 'linux', true],
    ['a Debian derivative as root', 'ID=linuxmint\nID_LIKE="ubuntu debian"', 0, 'linux', true],
    ['Debian without root', 'ID=debian', 1000, 'linux', false],
    ['Fedora as root', 'ID=fedora', 0, 'linux', false],
    ['macOS', '', 501, 'darwin', false],
  ])('installs by itself only on Debian or Ubuntu as root: %s', (_name, osRelease, uid, platform, expected) => {
    expect(canInstall(osRelease, uid, platform)).toBe(expected);
  });
});

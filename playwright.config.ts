/*
 * Sets up the browser tests: a touch phone of 390 × 844 px in Chinese and in Shanghai time, run in
 * the machine's own Chromium. The layout tests compute their pixel values from the width of 390.
 */
import { defineConfig } from '@playwright/test';
import { INSTALL_HINT, findChromium } from './scripts/chromium.ts';

// Never Playwright's own download: the machine's Chromium (`npm test` installs Debian's where it may).
const executablePath = findChromium();
// Thrown while the configuration loads, so without a browser no test starts.
if (!executablePath) throw new Error(INSTALL_HINT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

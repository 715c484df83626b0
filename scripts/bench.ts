// Measures the first load: initial JS and CSS (raw and gzip), the chunk count, and a
// Lighthouse run (mobile defaults) on the start screen. It reports; it never fails on a figure.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createStandIn, serveBuild } from '../service/app.ts';
import { findChromium } from './chromium.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

if (!process.argv.includes('--no-build')) {
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(js|css))"/g)].map((m) => m[1]);
const sum = (files: string[]) =>
  files.reduce(
    (acc, f) => {
      const buf = readFileSync(join(DIST, f));
      return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
const js = sum(initial.filter((f) => f.endsWith('.js')));
const css = sum(initial.filter((f) => f.endsWith('.css')));
const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(`initial JS   ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`);
console.log(`initial CSS  ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`);
console.log(`JS chunks    ${chunks}`);

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse   skipped: no Chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}

const standIn = createStandIn({ quiet: true });
const server = await serveBuild(DIST, standIn);
const url = server.url + '/';

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
try {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('no report');
  const a = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
  console.log(`lighthouse   performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)}`);
  console.log(
    `             FCP ${a('first-contentful-paint')}, LCP ${a('largest-contentful-paint')}, TBT ${a('total-blocking-time')}, CLS ${a('cumulative-layout-shift')}`,
  );
} catch (e) {
  console.log(`lighthouse   failed: ${(e as Error).message}`);
} finally {
  await chrome.kill();
}

// Pushing a page: from the tap to the first frame that shows the new page's app bar,
// before its data arrives (the page's code is fetched on first use, as on a phone).
try {
  const browser = await chromium.launch({ executablePath: chromePath });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  await page.goto(url);
  await page.getByText('跳过').click();
  await page.locator('.home-tabbar').waitFor();
  await page.waitForTimeout(1500);
  const timings: string[] = [];
  for (const [label, title] of [
    ['更多', '车场详情'],
    ['停车记录', '登录'],
  ] as const) {
    // Passed as text: the bundler's helpers do not exist inside the page.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const target = [...document.querySelectorAll('[data-route="/app"] *')].reverse()
        .find((el) => el.textContent === ${JSON.stringify(label)} && el.children.length === 0);
      if (!target) return resolve(-1);
      const start = performance.now();
      setTimeout(() => resolve(-1), 5000);
      const check = () => {
        const bars = [...document.querySelectorAll('.nav-page .adm-nav-bar-title')];
        if (bars.some((b) => (b.textContent || '').includes(${JSON.stringify(title)}))) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      target.click();
      requestAnimationFrame(check);
    })`)) as number;
    timings.push(`${title} ${ms < 0 ? 'n/a' : Math.round(ms) + ' ms'}`);
    await page.locator('.nav-page').last().locator('.adm-nav-bar-back').click();
    await page.waitForTimeout(800);
  }
  console.log(`page push    tap to first frame: ${timings.join(', ')}`);
  await browser.close();
} catch (e) {
  console.log(`page push    failed: ${(e as Error).message}`);
} finally {
  await server.close();
}

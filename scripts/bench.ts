// Measures the first load: initial JS and CSS (raw and gzip), the chunk count, and three
// Lighthouse runs (mobile defaults) of the start screen beside a static page of the same
// start screen, the floor, so that LCP reads as a ratio. It reports; it never fails on a figure.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
// The entry, its preloads and the stylesheet, wherever index.html names them (the loader script too).
const initial = [...new Set([...html.matchAll(/"\/(assets\/[^"]+\.(js|css))"/g)].map((m) => m[1]))];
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
console.log(
  `initial JS   ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (target: at most 85 KB gzip: ${js.gzip / 1024 <= 85 ? 'met' : 'NOT met'})`,
);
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

// The floor: index.html's start screen as a static page (the shell, no script),
// served beside the app in the same run.
const FLOOR = '__floor.html';
const floorHtml = html.replace(/<script\b[\s\S]*?<\/script>/g, '').replace(/<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '');
writeFileSync(join(DIST, FLOOR), floorHtml);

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

interface Run {
  lcp: number;
  fcp: number;
  element: string;
}

/** The first DOM node a Lighthouse audit's details name. */
function nodeOf(details: unknown): string {
  if (typeof details !== 'object' || details === null) return 'n/a';
  const d = details as Record<string, unknown>;
  if (d.type === 'node') return String(d.snippet ?? d.nodeLabel ?? d.selector ?? 'node');
  for (const v of Object.values(d)) {
    const found = Array.isArray(v) ? v.map(nodeOf).find((x) => x !== 'n/a') : nodeOf(v);
    if (found && found !== 'n/a') return found;
  }
  return 'n/a';
}

async function measure(port: number, target: string): Promise<Run> {
  const result = await lighthouse(target, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('no report');
  return {
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    element: nodeOf(lhr.audits['largest-contentful-paint-element']?.details).replace(/\s+/g, ' ').slice(0, 100),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${Math.round(n)} ms`;
const RUNS = 3;
const LCP_TARGET = 1.3;

const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
try {
  const app: Run[] = [];
  const floor: Run[] = [];
  console.log(`lighthouse   mobile defaults, ${RUNS} runs, each: the start screen, then the static floor`);
  for (let i = 0; i < RUNS; i++) {
    const a = await measure(chrome.port, url);
    const f = await measure(chrome.port, server.url + '/' + FLOOR);
    app.push(a);
    floor.push(f);
    console.log(
      `  run ${i + 1}      start screen LCP ${ms(a.lcp)} (FCP ${ms(a.fcp)}), floor LCP ${ms(f.lcp)}, ratio ${(a.lcp / f.lcp).toFixed(2)}`,
    );
    console.log(`             LCP element: ${a.element}`);
  }
  const lcps = app.map((r) => r.lcp);
  const floors = floor.map((r) => r.lcp);
  const ratios = app.map((r, i) => r.lcp / floors[i]);
  console.log(`start LCP    median ${ms(median(lcps))}, range ${ms(Math.min(...lcps))} – ${ms(Math.max(...lcps))}`);
  console.log(
    `floor LCP    median ${ms(median(floors))}, range ${ms(Math.min(...floors))} – ${ms(Math.max(...floors))} (element: ${floor[0].element})`,
  );
  console.log(
    `ratio        median ${median(ratios).toFixed(2)}, worst ${Math.max(...ratios).toFixed(2)} (target: at most ${LCP_TARGET} in every run: ${ratios.every((r) => r <= LCP_TARGET) ? 'met' : 'NOT met'})`,
  );
} catch (e) {
  console.log(`lighthouse   failed: ${(e as Error).message}`);
} finally {
  await chrome.kill();
  rmSync(join(DIST, FLOOR), { force: true });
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

import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn, serveBuild } from '../service/app.ts';
import type { StandIn } from '../service/core.ts';
import { parking } from '../service/modules/seed.ts';

const DIST = resolve(process.cwd(), 'dist');

interface AppServer {
  url: string;
  standIn: StandIn;
}

/** Each worker serves the production build beside its own stand-in on a free port. */
export const test = base.extend<{ standIn: StandIn; openApp: (path?: string) => Promise<void> }, { server: AppServer }>({
  server: [
    async ({}, use) => {
      const standIn = createStandIn({ quiet: true, smsCode: process.env.STANDIN_SMS_CODE || undefined });
      const server = await serveBuild(DIST, standIn);
      await use({ url: server.url, standIn });
      await server.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    // a clock one test set must not seed the next one's world
    server.standIn.setClock(null);
    server.standIn.reset();
    await use(server.standIn);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  openApp: async ({ page, server }, use) => {
    await use(async (path = '/') => {
      await page.goto(server.url + path);
    });
  },
});

/** Skips the start screen to the home view. */
export async function toHome(page: Page): Promise<void> {
  await page.getByText('跳过').click();
  await expect(page.locator('.home-tabbar')).toBeVisible();
}

/** Stores a logged-in session as the app's login would (web storage of both plugins). */
export async function logInAs(page: Page, standIn: StandIn, phone = '13800138000'): Promise<void> {
  const user = standIn.world.users.find((u) => u.phoneNumber === phone);
  if (!user) throw new Error('no such user');
  const { sessionId, h5Token } = standIn.openSession(user);
  await page.addInitScript(
    ([s, t]) => {
      localStorage.setItem('capacitor-storage_SessionId', s);
      localStorage.setItem('capacitor-storage_h5Token', t);
    },
    [sessionId, h5Token],
  );
}

/** The demo user's unpaid parking, settled as if paid elsewhere, so the arrears checks let an order through. */
export function settleArrears(standIn: StandIn): void {
  for (const o of parking(standIn.world).orders) {
    if (o.userId === 'U10001' && o.status === '04') {
      o.status = '03';
      o.paidCents = o.totalCents;
    }
  }
}

/** Opens the app at the home view for a logged-in user who accepted the privacy notice before. */
export async function openHomeAs(page: Page, standIn: StandIn, openApp: () => Promise<void>): Promise<void> {
  await logInAs(page, standIn);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  await openApp();
  await toHome(page);
}

/**
 * Resolves once the page is at rest: no finite animation or transition runs, every
 * image it asked for is in, and no inline style (where antd's springs move a sheet, a
 * mask or a picker wheel) changed over the last two frames. The notice bar's marquee
 * never rests and is left out. The moment for a picture.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { stillLook?: { look: string; frames: number } };
      const counts = (el: Element | null | undefined) => !el?.closest('.adm-notice-bar');
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            a.effect?.getComputedTiming().iterations !== Infinity &&
            counts((a.effect as KeyframeEffect | null)?.target),
        );
      const loading = [...document.images].some((i) => i.loading !== 'lazy' && !i.complete);
      const look = Array.from(document.querySelectorAll('[style]'))
        .filter(counts)
        .map((e) => e.getAttribute('style'))
        .join('\n');
      const last = w.stillLook;
      const frames = !moving && !loading && last?.look === look ? last.frames + 1 : 0;
      w.stillLook = frames >= 2 ? undefined : { look, frames };
      return frames >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** A finger that moves straight from one point to another, as the phone's touch screen reports it, a frame at a time. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, step = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * What the top page and the open sheets draw outside the phone's width (390): the
 * elements' classes, and "document" or "page" when either scrolls sideways. Empty when
 * everything stays inside, once the page is at rest.
 */
export async function outsidePhone(page: Page): Promise<string[]> {
  await untilStill(page);
  return page.evaluate(() => {
    const width = 390;
    const pages = [...document.querySelectorAll('.nav-page[aria-hidden="false"]')];
    const top = pages[pages.length - 1];
    const sheets = [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-body')].filter(
      (e) => getComputedStyle(e).display !== 'none',
    );
    const drawn = [top, ...sheets].flatMap((root) => (root ? [...root.querySelectorAll('*')] : []));
    const out = drawn
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.left < -0.5 || r.right > width + 0.5);
      })
      .map((e) => `${e.tagName.toLowerCase()}.${String(e.className)}`);
    if (document.scrollingElement!.scrollWidth > width) out.push('document');
    if (top && top.scrollWidth > width) out.push('page');
    return [...new Set(out)];
  });
}

/** A text of 10 KB without a break. */
export const longText = (c: string): string => c.repeat(10 * 1024);

/** Everything `what` shows stays inside the phone's width. */
export async function expectInsidePhone(page: Page, what: string): Promise<void> {
  expect([what, ...(await outsidePhone(page))]).toEqual([what]);
}

/** The top page's fixed bar keeps to a few lines, so the page above it stays usable. */
export async function expectLowBar(page: Page): Promise<void> {
  const bar = page.locator('.nav-page[aria-hidden="false"]').last().locator('.page-footer');
  expect((await bar.boundingBox())!.height).toBeLessThan(200);
}

export { expect };

/** The page on top of the stack (the pages beneath stay in the document, hidden). */
export const topPage = (page: Page) => page.locator('.nav-page').last();

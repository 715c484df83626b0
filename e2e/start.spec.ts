import { expect, test } from './fixtures';

test('the app opens on the start screen, "跳过" leads to the four tabs', async ({ page, standIn, openApp }) => {
  await openApp();
  await expect(page.getByText('跳过')).toBeVisible();
  await expect(page.getByRole('button', { name: '启动广告' })).toBeVisible();
  const [advert] = standIn.requestsOf('vantrel.user.center.api.v1.app.appStartUpList');
  // The advert is asked for before any login, so the call must carry no session.
  expect(advert.headers).not.toHaveProperty('session-id');
  await page.getByText('跳过').click();
  const bar = page.locator('.home-tabbar');
  for (const label of ['首页', '停车缴费', '停车引导', '我的']) {
    await expect(bar.getByText(label, { exact: true })).toHaveCount(1);
  }
  await expect(page.locator('[data-route="/app"]')).toHaveCount(1);
});

test('without a tap the home view comes after 5 seconds, and only once', async ({ page, openApp }) => {
  // The fake clock must be in place before the app loads, or the start screen's timer would run on
  // real time.
  await page.clock.install();
  await openApp();
  await expect(page.locator('button.start-skip')).toBeVisible();
  // The steps add up: nothing at 3.5 s, the home view by 5.5 s, and at 11.5 s still a single
  // `/app` route, so the timer did not open a second one.
  await page.clock.fastForward(3500);
  await expect(page.locator('.home-tabbar')).toHaveCount(0);
  await page.clock.fastForward(2000);
  await expect(page.locator('.home-tabbar')).toBeVisible();
  await page.clock.fastForward(6000);
  await expect(page.locator('[data-route="/app"]')).toHaveCount(1);
});

test('the start screen index.html drew is taken over, not painted anew, and its advert is asked for once', async ({
  page,
  standIn,
  openApp,
}) => {
  // Where each largest-paint candidate was drawn: in index.html's shell, or by the app.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __lcp: string[] }).__lcp = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = (e as PerformanceEntry & { element: Element | null }).element;
        // The label joins origin and tag, such as `shell:IMG`. An element no longer in the
        // document is reported as null and becomes `gone`, which the check for `app` entries below
        // lets pass.
        seen.push(el ? (el.closest('#boot') ? 'shell' : 'app') + ':' + el.tagName : 'gone');
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // Listening starts before the app opens, so the picture index.html itself loads is recorded too.
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/fileservice/advert/')) pictures.push(r.url());
  });
  await openApp();
  const advert = page.locator('.start-advert img');
  await expect(advert).toBeVisible();
  await expect.poll(() => advert.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // the shell goes once the app's own picture is drawn
  await expect(page.locator('#boot')).toHaveCount(0);
  const candidates = await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp);
  // With no candidates at all the next check would pass without proving anything.
  expect(candidates.length).toBeGreaterThan(0);
  expect(candidates.filter((c) => c.startsWith('app'))).toEqual([]);
  const asked = standIn.requestsOf('vantrel.user.center.api.v1.app.appStartUpList');
  // Comparing the whole list of bodies checks two things at once: one call only, and its exact
  // text.
  expect(asked.map((r) => r.rawBody)).toEqual(['{"sign_type":"NONE","method":"vantrel.user.center.api.v1.app.appStartUpList"}']);
  expect(asked[0].headers).not.toHaveProperty('session-id');
  // The set counts different addresses: the same picture requested twice still gives 1, a second
  // picture gives 2.
  expect(new Set(pictures).size).toBe(1);
  await page.locator('button.start-skip').click();
  await expect(page.locator('.home-tabbar')).toBeVisible();
  await expect(page.locator('[data-route="/app"]')).toHaveCount(1);
});

test('the browser back on the home view stays in the app', async ({ page, openApp }) => {
  await openApp();
  await page.getByText('跳过').click();
  await expect(page.locator('.home-tabbar')).toBeVisible();
  // Going back must not return to the start screen or leave the app; the tab bar has to be there
  // still.
  await page.goBack();
  await expect(page.locator('.home-tabbar')).toBeVisible();
});

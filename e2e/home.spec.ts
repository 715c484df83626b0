import { expect, openHomeAs, test, toHome } from './fixtures';

/**
 * Names a folder for pictures; when it is unset the screenshots are skipped and the checks run all
 * the same.
 */
const shots = process.env.HOME_SHOTS;

test('first run: consent, a banner and its detail, then the more page and the news', async ({ page, openApp }) => {
  await openApp();
  await toHome(page);
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(consent).toBeVisible({ timeout: 4000 });
  if (shots) await page.screenshot({ path: `${shots}/consent.png` });
  // a tap outside does not close it
  await page.mouse.click(10, 10);
  await expect(consent).toBeVisible();
  // The dialog was still there after the outside tap, so this button is what closes it.
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(consent).toHaveCount(0);

  const news = page.getByRole('region', { name: '资讯动态' }).getByRole('button');
  await expect(news).toHaveCount(5);
  await expect(page.locator('.notice-bar')).toContainText('春节');
  if (shots) await page.screenshot({ path: `${shots}/home.png` });

  // the first banner has no link of its own: it opens its detail
  await page.locator('.banner-swiper .adm-swiper-item').first().click();
  await expect(page.locator('.page-navbar').getByText('广告详情')).toBeVisible();
  await expect(page.getByRole('heading', { name: '新用户首单停车立减5元' })).toBeVisible();
  await expect(page.locator('.rich-text img')).toHaveCount(1);
  if (shots) await page.screenshot({ path: `${shots}/advert.png` });
  // Pages beneath stay in the document with their own bars, so last picks the back button of the
  // page on top.
  await page.locator('.page-navbar .adm-nav-bar-back').last().click();
  await expect(page.locator('.page-navbar').getByText('广告详情')).toHaveCount(0);

  await page.getByRole('button', { name: '更多' }).first().click();
  await expect(page.locator('.page-navbar').getByText('车场详情')).toBeVisible();
  await expect(page.getByRole('button', { name: '包月套餐' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/more.png` });
  await page.locator('.page-navbar .adm-nav-bar-back').last().click();

  await page.locator('.news-more').click();
  await expect(page.locator('.page-navbar').getByText('资讯动态')).toBeVisible();
  const rows = page.locator('.info-row');
  await expect(rows.first()).toContainText('最新');
  if (shots) await page.screenshot({ path: `${shots}/newslist.png` });
  // the first page is the whole list: its end asks for nothing more
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  // Reaching the last row is what would trigger another load; no loading text may appear, since
  // all ten rows are already there.
  await expect(page.getByText('正在加载中...')).toHaveCount(0);
  await rows.first().scrollIntoViewIfNeeded();
  await rows.nth(1).click();
  await expect(page.locator('.page-navbar').getByText('资讯详情')).toBeVisible();
  await expect(page.locator('.info-detail-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(page.locator('.rich-text')).toContainText('咨询电话');
  if (shots) await page.screenshot({ path: `${shots}/newsdetail.png` });
});

test('the notice picture keeps its aspect; the service time does not break inside its hours', async ({ page, openApp }) => {
  // Must be added before openApp: init scripts run on navigation, ahead of the page's own code.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  await openApp();
  await toHome(page);
  const box = (await page.locator('.notice-bulletin img').boundingBox())!;
  // 216 / 120 is 1.8, and a precision of one digit accepts a difference below 0.05, so roughly
  // 1.75 to 1.85 passes.
  expect(box.width / box.height).toBeCloseTo(216 / 120, 1);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  const hours = page.locator('.my-row-sub .my-nowrap').filter({ hasText: '08:00-22:00' });
  await expect(hours).toBeVisible();
  // An inline element yields one client rectangle for each line it spans, so a count of 1 means
  // that the hours did not wrap.
  expect(await hours.evaluate((el) => el.getClientRects().length)).toBe(1);
});

test('texts of 10 KB without a break stay inside the phone on the personal centre', async ({ page, standIn, openApp }) => {
  const long = 'A'.repeat(10 * 1024);
  const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });
  // Each of these fields gets the same 10,240-character string, while userId and sex keep ordinary
  // values.
  const keys = ['nickName', 'phoneNumber', 'walletBalance', 'couponNum', 'integral', 'bindCarNum'];
  standIn.override(
    'vantrel.user.center.api.v1.user.info',
    ok({ userId: 'U10001', sex: 1, ...Object.fromEntries(keys.map((k) => [k, long])) }),
  );
  standIn.override('vantrel.user.center.api.v1.platform.config.detail', ok({ customerTel: long, serviceTime: long }));
  await openHomeAs(page, standIn, openApp);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // Waiting for the long values to show matters: measured earlier, the page would still hold short
  // or empty texts and pass for nothing.
  await expect(page.locator('.my-row-green').first()).toContainText('已绑定 AAA');
  await expect(page.locator('.my-row-sub')).toContainText('服务时间:AAA');
  // Returns the class names of elements that cross the 390 pixel width, so a failure names the
  // culprit instead of giving a bare count.
  const outside = await page.locator('.my-page').evaluate((root) =>
    [...root.querySelectorAll('.my-card-name, .my-card-phone, .my-tile-value, .my-row-label, .my-row-sub, .my-row-green, .my-row-arrow')]
      .map((e) => [e.className, e.getBoundingClientRect()] as const)
      .filter(([, r]) => r.left < 0 || r.right > 390)
      .map(([c]) => c),
  );
  expect(outside).toEqual([]);
  // Catches overflow from elements that the selector list above does not name.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);
  // the labels keep their room beside the long values
  await expect(page.getByText('客服电话', { exact: true })).toBeVisible();
  // A long neighbour could squeeze the label to almost nothing while everything stayed inside the
  // screen; this check rules that out.
  expect((await page.getByText('车辆管理', { exact: true }).boundingBox())!.width).toBeGreaterThan(50);
});

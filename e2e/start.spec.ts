import { expect, test } from './fixtures';

test('the app opens on the start screen, "跳过" leads to the four tabs', async ({ page, standIn, openApp }) => {
  await openApp();
  await expect(page.getByText('跳过')).toBeVisible();
  await expect(page.getByRole('button', { name: '启动广告' })).toBeVisible();
  const [advert] = standIn.requestsOf('vantrel.user.center.api.v1.app.appStartUpList');
  expect(advert.headers).not.toHaveProperty('session-id');
  await page.getByText('跳过').click();
  const bar = page.locator('.home-tabbar');
  for (const label of ['首页', '停车缴费', '停车引导', '我的']) {
    await expect(bar.getByText(label, { exact: true })).toHaveCount(1);
  }
  await expect(page.locator('[data-route="/app"]')).toHaveCount(1);
});

test('without a tap the home view comes after 5 seconds', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByText('跳过')).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.locator('.home-tabbar')).toHaveCount(0);
  await expect(page.locator('.home-tabbar')).toBeVisible({ timeout: 4000 });
  await expect(page.locator('[data-route="/app"]')).toHaveCount(1);
});

test('the browser back on the home view stays in the app', async ({ page, openApp }) => {
  await openApp();
  await page.getByText('跳过').click();
  await expect(page.locator('.home-tabbar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.home-tabbar')).toBeVisible();
});

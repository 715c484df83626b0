import type { Page } from '@playwright/test';
import { expect, test, toHome } from './fixtures';

/** A finger from the left edge to the right, as the phone's touch screen reports it (40 px a frame, or slower). */
async function swipeFromLeftEdge(page: Page, toX: number, step = 40) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 4 + step; x <= toX; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('an agreement page, which has no app bar, closes by the edge swipe back to the login page', async ({ page, openApp }) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '头像' }).click();
  const top = page.locator('.nav-page[aria-hidden="false"]');
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toBeVisible();
  await top.getByText('《用户协议》').first().click();
  await expect(page.locator('.nav-page')).toHaveCount(3);
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toHaveCount(0);

  // a short, slow drag springs back
  await swipeFromLeftEdge(page, 60, 4);
  await page.waitForTimeout(400);
  await expect(page.locator('.nav-page')).toHaveCount(3);

  await swipeFromLeftEdge(page, 300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toBeVisible();
});

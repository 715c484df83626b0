/*
 * Browser checks of layout and type on the pages behind the avatar button. One test opens three
 * dialogs from the profile and compares pixel boxes; the other reads computed font families from a
 * form. Both go through the home tab bar, but the first stores a session before the app loads,
 * while the second stays logged out and so meets the phone-number form instead of the profile.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, logInAs, test, toHome } from './fixtures';

/**
 * Covered pages stay in the document, so the aria-hidden filter keeps a text lookup from matching
 * one of them.
 */
const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

/**
 * boundingBox answers null for an element that is not visible; throwing here stops the test before
 * any sum is done on missing numbers.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  // For example, x 45 and width 300 give left 45, right 345 and centre 195.
  return { left: b.x, right: b.x + b.width, centre: b.x + b.width / 2 };
}

test('the profile dialogs draw their content inside the frame, on its centre line', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // the centre knows the user once the profile has answered
  await expect(page.getByText(/已绑定 \d+ 辆/)).toBeVisible();
  await page.getByRole('button', { name: '头像' }).click();
  await expect(top(page).getByText('个人资料')).toBeVisible();

  for (const [row, title] of [
    ['昵称', '修改昵称'],
    ['性别', '修改性别'],
    ['退出登录', '提示'],
  ] as const) {
    const opener = row === '退出登录' ? top(page).getByRole('button', { name: row }) : top(page).getByText(row, { exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    // the open animation ends before boxes are measured
    await expect
      .poll(async () =>
        (await dialog.evaluate((el) => getComputedStyle(el.closest('.adm-center-popup-wrap')!).transform)).includes('matrix(1, 0, 0, 1'),
      )
      .toBe(true);
    const frame = await box(page.locator('.nav-dialog').filter({ has: dialog }));
    const screen = page.viewportSize()!.width;
    expect(frame.left).toBeGreaterThan(0);
    expect(frame.right).toBeLessThan(screen);
    for (const part of [
      dialog,
      dialog.locator('.confirm-dialog-title'),
      dialog.getByRole('button', { name: '确定' }),
      ...(row === '昵称' ? [dialog.getByRole('textbox')] : []),
    ]) {
      // Half a pixel of slack on either side absorbs fractional layout positions.
      const b = await box(part);
      expect(b.left).toBeGreaterThanOrEqual(frame.left - 0.5);
      expect(b.right).toBeLessThanOrEqual(frame.right + 0.5);
    }
    const title_ = await box(dialog.getByText(title, { exact: true }));
    expect(Math.abs(title_.centre - frame.centre)).toBeLessThan(1);
    expect(Math.abs(frame.centre - screen / 2)).toBeLessThan(1);
    await page.screenshot({ path: `test-results/dialog-${row}.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the next round, or it could catch the click meant for the
    // next row.
    await expect(dialog).toHaveCount(0);
  }
});

test('text fields and buttons draw in the app’s CJK font stack, not the system’s Arial', async ({ page, openApp }) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '头像' }).click();
  await expect(top(page).getByLabel('请输入手机号').first()).toBeVisible();
  const fonts = await top(page).evaluate((el) =>
    [...el.querySelectorAll('input, textarea, button')].map((c) => getComputedStyle(c).fontFamily),
  );
  // An empty list would pass the loop below without checking anything, so at least four controls
  // must be found first.
  expect(fonts.length).toBeGreaterThan(3);
  for (const f of fonts) {
    expect(f).toContain('Noto Sans CJK SC');
    expect(f).not.toMatch(/arial|helvetica/i);
  }
});

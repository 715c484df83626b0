import type { Page } from '@playwright/test';
import { parking } from '../service/modules/seed.ts';
import { EXCHANGE_CODES } from '../service/modules/rewards.ts';
import { expect, logInAs, test, toHome } from './fixtures';

/** The personal centre, with its tiles of balance, coupons and points. */
async function toPersonalCentre(page: Page): Promise<void> {
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // The tile shows the seeded points only once the user's data has arrived, so no tile is clicked
  // before that.
  await expect(page.locator('.my-tile').filter({ hasText: '积分' })).toContainText('823');
}

const top = (page: Page) => page.locator('.nav-page').last();

test('exchange a code → "兑换成功" → the new coupons page lists it under "可使用"', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toPersonalCentre(page);
  await page.locator('.my-tile').filter({ hasText: '优惠券' }).click();
  await expect(top(page).getByRole('tabpanel', { name: '可使用' }).getByTestId('coupon-card')).toHaveCount(4);
  await page.getByRole('button', { name: '兑换优惠券' }).click();
  // The code is taken from the service's own table, so the test keeps matching what the service
  // accepts.
  await page.getByLabel('请输入兑换码进行兑换').fill(EXCHANGE_CODES.tenYuan);
  await page.getByRole('button', { name: '立即兑换' }).click();
  const dialog = page.getByRole('dialog', { name: '兑换成功' });
  await expect(dialog).toContainText('10元停车抵扣券×1');
  await dialog.getByRole('button', { name: '确定' }).click();
  const usable = top(page).getByRole('tabpanel', { name: '可使用' });
  // Four coupons before and five now, with the new one expected at the head of the list.
  await expect(usable.getByTestId('coupon-card')).toHaveCount(5);
  await expect(usable.getByTestId('coupon-card').first()).toContainText('10元停车抵扣券');
  await expect(usable.getByTestId('coupon-card').first()).toContainText('大于20.00元可用');
  // one state with the payment pages: the coupon is now one of the user's usable ones
  const mine = parking(standIn.world).coupons.filter((c) => c.userId === 'U10001' && c.state === '01');
  expect(mine.map((c) => c.couponName)).toContain('10元停车抵扣券');
});

test('"积分" → a good → "立即兑换" → "确定" → "兑换成功" → "查看订单" shows it; the points drop by its price', async ({
  page,
  standIn,
  openApp,
}) => {
  await logInAs(page, standIn);
  await openApp();
  await toPersonalCentre(page);
  await page.locator('.my-tile').filter({ hasText: '积分' }).click();
  await expect(page.getByTestId('my-integral')).toHaveText('823');
  // Found by its name, so the test does not depend on the order of the goods.
  const card = page.getByTestId('goods-card').filter({ hasText: '2小时停车券' });
  await expect(card).toContainText('150积分');
  await card.getByRole('button', { name: '去兑换' }).click();
  await expect(top(page).getByText('商品详情')).toBeVisible();
  await page.getByRole('button', { name: '立即兑换' }).click();
  const confirm = page.getByRole('dialog', { name: '确认兑换' });
  await expect(confirm).toContainText('本次兑换需要消耗150积分');
  await confirm.getByRole('button', { name: '确定' }).click();
  const done = page.getByRole('dialog', { name: '兑换成功' });
  await expect(done).toContainText('恭喜获得2小时停车券');
  await done.getByRole('button', { name: '查看订单' }).click();
  // The order just made must be the first in the list.
  const first = top(page).locator('.rw-order').first();
  await expect(first).toContainText('2小时停车券');
  await expect(first).toContainText('150积分');
  // back to the dialog; "返回" opens a new mall with the points after the purchase
  await page.goBack();
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '返回' }).click();
  // 823 - 150 = 673. The first mall page showed 823 under the same test id, so the figure is read
  // from the page in front.
  await expect(top(page).getByTestId('my-integral')).toHaveText('673');
  await top(page).getByRole('button', { name: '积分明细' }).click();
  const spent = top(page).locator('.rw-ledger-row').filter({ hasText: '积分兑换-2小时停车券' });
  await expect(spent).toContainText('-150');
  expect(standIn.world.users[0].integral).toBe(673);
});

test('2,000 usable coupons: the tab draws only the cards near the screen and scrolls to the last', async ({ page, standIn, openApp }) => {
  // The index goes into both id and name, so the names 停车券0 and 停车券1999 identify the first and
  // last rows.
  const rows = Array.from({ length: 2000 }, (_, i) => ({
    couponRecordId: `C${i}`,
    couponName: `停车券${i}`,
    couponType: '02',
    couponValue: '5',
    maxPrice: '0.00',
    arrearsOrderType: '01',
    usableStartTime: 1766275200000,
    usableEndTime: 1768867200000,
    useRules: '每笔订单限用一张',
  }));
  // Set before login, so the coupon page never receives the seeded coupons.
  standIn.override('vantrel.user.center.api.v1.coupon.can.use', { content: { code: '200', msg: '成功', data: rows } });
  await logInAs(page, standIn);
  await openApp();
  await toPersonalCentre(page);
  await page.locator('.my-tile').filter({ hasText: '优惠券' }).click();
  const usable = top(page).getByRole('tabpanel', { name: '可使用' });
  await expect(usable.getByText('停车券0', { exact: true })).toBeVisible();
  expect(await usable.getByTestId('coupon-card').count()).toBeLessThan(40);
  // The cards scroll inside this element, not with the page, so its own scrollTop has to be moved.
  await usable.locator('.rw-coupon-window').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(usable.getByText('停车券1999', { exact: true })).toBeVisible();
  // Counted again at the end, since a list that kept adding cards without removing any would pass
  // the first count.
  expect(await usable.getByTestId('coupon-card').count()).toBeLessThan(40);
});

test('the points date range tints the days between its ends in the theme green', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toPersonalCentre(page);
  await page.locator('.my-tile').filter({ hasText: '积分' }).click();
  await top(page).getByRole('button', { name: '积分明细' }).click();
  await top(page).getByRole('button', { name: '选择日期' }).click();
  // Disabled days are left out, because clicking them would not set an end of the range.
  const days = page.locator('.rw-calendar .adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)');
  await expect(days.last()).toBeVisible();
  const n = await days.count();
  // Counts back from the last selectable day: with 20 of them, the ends are at indexes 15 and 19
  // and the day checked lies at 17. At least five selectable days are needed.
  await days.nth(n - 5).click();
  await days.nth(n - 1).click();
  const between = days.nth(n - 3);
  await expect(between).toHaveClass(/adm-calendar-picker-view-cell-selected/);
  const [tint, green] = await between.evaluate((el) => {
    // A temporary element lets the browser work out the 10% mix itself. Placed inside the cell, it
    // sees the same --c-brand, and both colours come back in the same notation, so plain text
    // comparison is enough.
    const probe = document.createElement('div');
    probe.style.background = 'color-mix(in srgb, var(--c-brand) 10%, transparent)';
    el.appendChild(probe);
    const want = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return [getComputedStyle(el).backgroundColor, want];
  });
  expect(tint).toBe(green);
  // the two ends keep the full green
  const end = await days.nth(n - 1).evaluate((el) => getComputedStyle(el).backgroundColor);
  // An end of the range has the solid brand colour, which sets it apart from the tinted days
  // between.
  expect(end).toBe('rgb(14, 193, 135)');
});

import type { Page } from '@playwright/test';
import { expect, openHomeAs, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]').last();
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

const record = (i: number, patch: Record<string, unknown> = {}) => ({
  pkOrderId: `R${i}`,
  status: '03',
  parkName: `停车场${i}`,
  paidAmount: '5.00',
  plate: '粤B12345',
  enterTime: '2026-12-20 09:00:00',
  exitTime: '2026-12-20 11:10:00',
  duration: '2小时10分钟',
  payType: '13',
  ...patch,
});

async function toRecords(page: Page): Promise<void> {
  await page.getByText('停车记录', { exact: true }).first().click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('停车记录');
}

test('the rating stars: a tap on a star, or a drag to it, gives exactly that many', async ({ page, standIn, openApp }) => {
  standIn.override('vantrel.user.center.api.v1.orderRecord.list', ok([record(1)]));
  standIn.override(
    'vantrel.user.center.api.v1.orderRecord.detail',
    ok({ ...record(1), parkId: 'P440300001', totalAmount: '5.00', unpaidAmount: '0.00', discountAmount: '0.00' }),
  );
  await openHomeAs(page, standIn, openApp);
  await toRecords(page);
  await top(page).locator('.ph-card').first().click();
  await top(page).getByRole('button', { name: '评价' }).click();
  const sheet = page.getByRole('dialog', { name: '服务评价' });
  const stars = sheet.locator('.adm-rate-star');
  await expect(stars).toHaveCount(5);
  const lit = () => sheet.locator('.adm-rate-star-active').count();
  const centre = async (i: number) => {
    const box = (await stars.nth(i).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // every star, in an order that passes each one from either side, and the same one twice
  for (const n of [1, 5, 2, 4, 3, 3]) {
    const { x, y } = await centre(n - 1);
    await page.touchscreen.tap(x, y);
    await expect.poll(lit).toBe(n);
  }
  // a finger dragged across the stars sets the star it is over
  const touch = await page.context().newCDPSession(page);
  const from = await centre(0);
  const to = await centre(3);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    const x = from.x + ((to.x - from.x) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(lit).toBe(4);
});

import type { Page } from '@playwright/test';
import { parking } from '../service/modules/seed.ts';
import { expect, logInAs, test, toHome } from './fixtures';
import { payJourney } from './payOrder.helpers';
import { yuanOf } from '../service/core.ts';

/**
 * Searches at each call, so it shows the status after payment. An unknown id gives undefined,
 * which fails the comparison.
 */
const order = (standIn: { world: Parameters<typeof parking>[0] }, id: string) =>
  parking(standIn.world).orders.find((o) => o.pkOrderId === id);

async function toPaymentTab(page: Page): Promise<void> {
  await toHome(page);
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await expect(page.getByText('临停缴费')).toBeVisible();
}

/** The plate query: type the plate on the on-screen keyboard and ask for its fee. */
async function queryPlate(page: Page, keys: string[]): Promise<void> {
  // The tap on the first position brings up the keyboard, so it comes before the keys.
  await page.getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await page.getByRole('button', { name: '查询停车费' }).tap();
}

test('plate query → order detail → pay by wallet → "支付完成" → back shows the detail', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toPaymentTab(page);
  await queryPlate(page, ['京', 'A', '8', '8', 'X', '6', '6']);
  await payJourney(page, 'wallet', { amount: '5.00' });
  // The wallet starts at 128.50, and 128.50 − 5.00 = 123.50.
  expect(yuanOf(standIn.world.users[0].walletCents)).toBe('123.50');
  expect(order(standIn, 'O202612000002')?.status).toBe('03');
});

test('a vehicle of the payment tab → its order → Alipay through the browser cashier', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toPaymentTab(page);
  await page.getByRole('tab', { name: '我的车辆' }).click();
  // Outer divs contain the plate and the button too. In document order they come before the inner
  // ones, so `last()` picks the innermost div holding both.
  const card = page
    .locator('.nav-page')
    .last()
    .locator('div')
    .filter({ hasText: '粤B12345' })
    .filter({ has: page.getByRole('button', { name: '去缴费' }) })
    .last();
  await card.getByRole('button', { name: '去缴费' }).click();
  await payJourney(page, 'alipay', { amount: '11.00' });
  // Exactly one payment notice: a second would mean the order was reported twice.
  expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  expect(order(standIn, 'O202612000001')?.status).toBe('03');
  // Paying 11.00 through Alipay leaves the wallet at its starting amount.
  expect(yuanOf(standIn.world.users[0].walletCents)).toBe('128.50');
});

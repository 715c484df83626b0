import type { Page } from '@playwright/test';
import { parking } from '../service/modules/seed.ts';
import { expect, logInAs, test, toHome } from './fixtures';
import { payJourney } from './payOrder.helpers';

/** Reaches an order's detail the way a user does: the vehicle card of the payment tab. */
async function openOrderDetail(page: Page, plate: string): Promise<void> {
  await toHome(page);
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  const card = page.locator('.nav-page').last().locator('div').filter({ hasText: plate }).filter({ has: page.getByRole('button', { name: '去缴费' }) }).last();
  await card.getByRole('button', { name: '去缴费' }).click();
  await expect(page.getByText('订单详情')).toBeVisible();
}

test.describe('paying one order', () => {
  test.skip(true, 'needs the plate query tab');

  test('with the wallet: the balance moves and the order is paid', async ({ page, standIn, openApp }) => {
    await logInAs(page, standIn);
    await openApp();
    await openOrderDetail(page, '粤B12345');
    await payJourney(page, 'wallet', { amount: '11.00' });
    expect(standIn.world.users[0].walletBalance).toBe('117.50');
    expect(parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000001')?.status).toBe('03');
  });

  test('with Alipay through the browser cashier', async ({ page, standIn, openApp }) => {
    await logInAs(page, standIn);
    await openApp();
    await openOrderDetail(page, '京A88X66');
    await payJourney(page, 'alipay', { amount: '5.00' });
    expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
    expect(parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000002')?.status).toBe('03');
    expect(standIn.world.users[0].walletBalance).toBe('128.50');
  });
});

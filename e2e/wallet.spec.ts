import type { Page } from '@playwright/test';
import { yuanOf } from '../service/core.ts';
import { expect, logInAs, openHomeAs, test, toHome } from './fixtures';

const top = (page: Page) => page.locator('.nav-page').last();

test('"钱包充值" → 50 元 by Alipay through the cashier → the result → the new balance → the balance details list it', async ({
  page,
  standIn,
  openApp,
}) => {
  await logInAs(page, standIn);
  // the privacy notice was accepted before
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  await openApp();
  await toHome(page);
  await page.getByText('钱包充值', { exact: true }).first().click();
  await expect(top(page).getByText('快速充值')).toBeVisible();
  await top(page).getByRole('button', { name: '50元' }).click();
  await top(page).getByRole('radio', { name: '支付宝' }).click();
  await top(page).getByRole('button', { name: '确认支付 ￥50' }).click();
  // More than one dialog may be open, so the cashier is picked by the text in it.
  const cashier = page.getByRole('dialog').filter({ hasText: '支付宝收银台' });
  await expect(cashier.locator('.alipay-cashier-amount')).toHaveText('￥50.00');
  await cashier.getByText('确认付款').click();
  await expect(page.locator('[data-route="/WalletPaySuccess"]').getByText('充值成功')).toBeVisible();
  // The payment must be reported once only; a second notice could credit the wallet twice.
  expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  expect(yuanOf(standIn.world.users[0].walletCents)).toBe('178.50');

  await page.locator('[data-route="/WalletPaySuccess"] .result-action', { hasText: '返回' }).click();
  await top(page).locator('.home-tabbar').getByText('我的', { exact: true }).click();
  const tile = top(page).locator('.my-tile').filter({ hasText: '余额' });
  // The tile has to show the new balance without the app being loaded again.
  await expect(tile.locator('.my-tile-value')).toHaveText('178.50');
  await tile.click();
  await expect(top(page).getByLabel('总余额')).toHaveText('178.50');
  await top(page).getByRole('button', { name: '余额明细' }).click();
  const first = top(page).locator('.move-card').first();
  await expect(first.locator('.move-title')).toHaveText('钱包充值');
  await expect(first.locator('.move-amount')).toHaveText('+50.00');
  await expect(top(page).locator('.info-totals')).toContainText('充值：￥');
});

test('the keypad and the filter sheet are drawn in design units: 600 high, keys in a grid, chips and buttons in rows', async ({
  page,
  standIn,
  openApp,
}) => {
  await openHomeAs(page, standIn, openApp);
  await page.getByText('钱包充值', { exact: true }).first().click();
  await top(page).getByRole('button', { name: '其他金额' }).click();
  const keypad = page.getByRole('dialog', { name: '请输入充值金额' });
  // 600 of 750 units across a 390 px screen
  await expect.poll(async () => Math.round((await keypad.boundingBox())?.height ?? 0)).toBe(312);
  const one = (await keypad.getByRole('button', { name: '1', exact: true }).boundingBox())!;
  const three = (await keypad.getByRole('button', { name: '3', exact: true }).boundingBox())!;
  const ok = (await keypad.getByRole('button', { name: '确定' }).boundingBox())!;
  // toBeCloseTo with 0 digits allows less than half a pixel: keys 1 and 3 share a row.
  expect(three.y).toBeCloseTo(one.y, 0);
  expect(three.x).toBeGreaterThan(one.x + one.width);
  expect(ok.x).toBeGreaterThan(three.x + three.width);
  // Taller than two keys together, 确定 must reach over more than one row, in a column right of key
  // 3.
  expect(ok.height).toBeGreaterThan(2 * one.height);
  // The four keys spell 12.5, and the pay button must show it just so, without a trailing zero.
  for (const k of ['1', '2', '.', '5']) await keypad.getByRole('button', { name: k, exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '确认支付 ￥12.5' })).toBeVisible();

  await top(page).locator('.wallet-head-link').click();
  await top(page).getByRole('button', { name: '余额明细' }).click();
  await top(page).getByRole('button', { name: /筛选/ }).click();
  const filter = page.getByRole('dialog', { name: '筛选' });
  // 全部 is looked for within its own group, so the same label in another group cannot be taken
  // instead.
  const all = (await filter.getByRole('group', { name: '业务类型' }).getByRole('button', { name: '全部' }).boundingBox())!;
  const spend = (await filter.getByRole('button', { name: '消费' }).boundingBox())!;
  const reset = (await filter.getByRole('button', { name: '重置' }).boundingBox())!;
  expect(spend.y).toBeCloseTo(all.y, 0);
  expect(all.height).toBeGreaterThan(25);
  expect(reset.height).toBeGreaterThan(25);
  // the sheet keeps the page's side margins of 30 units
  expect(Math.round(all.x)).toBe(Math.round((30 * 390) / 750));
});

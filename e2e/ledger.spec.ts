import type { Page } from '@playwright/test';
import { wallet } from '../service/modules/wallet.ts';
import { expect, openHomeAs, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Goes back one page; a list opened from a tile and then a detail need two calls to unwind.
 */
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();

test('a recharge shows with the same serial and time in 充值记录, 余额明细, 交易记录 and 钱包充值开票', async ({
  page,
  standIn,
  openApp,
}) => {
  await openHomeAs(page, standIn, openApp);
  await page.getByText('钱包充值', { exact: true }).first().click();
  await top(page).getByRole('button', { name: '50元' }).click();
  await top(page).getByRole('radio', { name: '支付宝' }).click();
  await top(page).getByRole('button', { name: '确认支付 ￥50' }).click();
  await page.getByRole('dialog').filter({ hasText: '支付宝收银台' }).getByText('确认付款').click();
  await expect(page.locator('[data-route="/WalletPaySuccess"]').getByText('充值成功')).toBeVisible();
  // Read only after the success page is visible, when the payment has filled in the serial and
  // time; the newest card is the last one.
  const card = wallet(standIn.world).cards.at(-1)!;
  const serial = card.tradeNo!;
  const time = card.paidTime!;
  expect(serial).toMatch(/^\d{20,}$/);

  // 充值记录, and the recharge's own detail with its serial
  await page.locator('[data-route="/WalletPaySuccess"]').locator('.result-action', { hasText: '返回' }).click();
  await top(page).locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await top(page).locator('.my-tile').filter({ hasText: '余额' }).click();
  await top(page).getByRole('button', { name: '充值记录' }).click();
  const charge = top(page).locator('.charge-card').first();
  await expect(charge).toContainText('充值面额 ￥50.00');
  await expect(charge).toContainText(`充值时间 ${time}`);
  await charge.click();
  await expect(top(page).getByText(serial, { exact: true })).toBeVisible();
  // Steps up to the label's parent, since the value sits beside the label and not inside it.
  await expect(top(page).getByText('支付完成时间').locator('..')).toContainText(time);
  await back(page);
  await back(page);

  // 余额明细
  await top(page).getByRole('button', { name: '余额明细' }).click();
  const move = top(page).locator('.move-card').first();
  await expect(move).toContainText('钱包充值');
  await expect(move).toContainText(time);
  await expect(move.locator('.move-amount')).toHaveText('+50.00');
  // Exactly one entry may carry this time: a recharge booked twice would give 2.
  await expect(top(page).locator('.move-card').filter({ hasText: time })).toHaveCount(1);
  await back(page);
  await back(page);

  // 交易记录 and the bill
  await top(page).getByText('交易记录', { exact: true }).click();
  const trade = top(page).locator('.tr-card').filter({ hasText: time });
  await expect(trade).toHaveCount(1);
  await expect(trade).toContainText('钱包充值');
  await expect(trade).toContainText('￥50.00');
  await trade.click();
  // The full text is compared, so a shortened or different serial fails.
  await expect(top(page).locator('.bill-no')).toHaveText(`交易流水号:${serial}`);
  await expect(top(page).getByText('支付时间').locator('..')).toContainText(time);
  await back(page);
  await back(page);

  // 钱包充值开票
  await top(page).locator('.home-tabbar').getByText('首页', { exact: true }).click();
  await page.getByRole('button', { name: '电子发票' }).first().click();
  await top(page).getByText('钱包充值开票', { exact: true }).click();
  // The row is found by serial and then checked for the time, so both must belong to the same
  // record.
  const row = top(page).locator('.invoice-item').filter({ hasText: serial });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('￥50.00元');
  await expect(row).toContainText(time);
});

/*
 * Takes an open order through payment on screen and checks each stage on the way. The caller must
 * already have brought the page to the order detail. Control goes from there to the sheet of
 * payment methods, for Alipay on to the cashier dialog, then to the success page and back. The
 * state of the service is left for the calling test to check.
 */
import { expect, type Page } from '@playwright/test';

export type JourneyPayment = 'wallet' | 'alipay';

const top = (page: Page) => page.locator('.nav-page').last();

/**
 * From an open order detail: pays it with the wallet or through the browser's
 * Alipay cashier, lands on "支付完成", and the back arrow shows the detail again
 * with the amount it showed before.
 */
export async function payJourney(page: Page, how: JourneyPayment, opts: { amount?: string } = {}): Promise<void> {
  await expect(top(page).getByText('订单详情')).toBeVisible();
  await expect(top(page).getByText('停车详情')).toBeVisible();
  // `amount` comes without the currency sign: '5.00' is compared with ￥5.00.
  if (opts.amount) await expect(top(page).locator('.detail-pay-amount')).toHaveText('￥' + opts.amount);
  await top(page).getByRole('button', { name: '支付' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  // The wallet is preselected, which is why only Alipay needs a click below.
  await expect(sheet.getByRole('radio', { name: '钱包支付' })).toHaveAttribute('aria-checked', 'true');
  if (how === 'alipay') await sheet.getByRole('radio', { name: '支付宝' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  if (how === 'alipay') {
    // The sheet is a dialog as well, so the cashier is told apart by its text.
    const cashier = page.getByRole('dialog').filter({ hasText: '支付宝收银台' });
    await expect(cashier).toBeVisible();
    if (opts.amount) await expect(cashier.locator('.alipay-cashier-amount')).toHaveText('￥' + opts.amount);
    await cashier.getByText('确认付款').click();
  }
  await expect(page.locator('[data-route="/PaySuccess"]').getByText('支付完成')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.locator('[data-route="/PaySuccess"] .adm-nav-bar-back').click();
  // `top` takes the last page in the document, so the success page must be gone before the detail
  // is read again.
  await expect(page.locator('[data-route="/PaySuccess"]')).toHaveCount(0);
  await expect(top(page).getByText('停车详情')).toBeVisible();
  if (opts.amount) await expect(top(page).locator('.detail-pay-amount')).toHaveText('￥' + opts.amount);
}

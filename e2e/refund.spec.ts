import type { Page } from '@playwright/test';
import { yuanOf } from '../service/core.ts';
import { quote, wallet } from '../service/modules/wallet.ts';
import { expect, openHomeAs, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page').last();

test('recharge records → a recharge → "退款" with a reason → "提交成功" → the record shows "退款中" → "取消退款"', async ({
  page,
  standIn,
  openApp,
}) => {
  await openHomeAs(page, standIn, openApp);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // the tiles open their pages once the centre has read the session (before, they lead to the login)
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
  await top(page).locator('.my-tile').filter({ hasText: '余额' }).click();
  await top(page).getByRole('button', { name: '充值记录' }).click();

  const card = top(page).locator('.charge-card').filter({ hasText: '充值面额 ￥150.00 (赠金 ￥15.00)' });
  // No refund is attached yet; the same check at the end shows that cancelling brings the card
  // back to this state.
  await expect(card.locator('.charge-refund')).toHaveCount(0);
  await card.click();
  await expect(top(page).getByText('(含赠送金额 ￥ 15.00)')).toBeVisible();
  await top(page).getByRole('button', { name: '退款' }).click();
  // What the seeded history has spent of this recharge decides the quote.
  const user = standIn.world.users[0];
  // ￥150.00 and ￥15.00 are 15000 and 1500 cents, so this is the recharge whose card was opened.
  const gifted = wallet(standIn.world).cards.find((c) => c.giftCents === 1500 && c.cardCents === 15000)!;
  const q = quote(standIn.world, user, gifted);
  const before = user.walletCents;
  await expect(top(page).getByText(`（已用￥${yuanOf(q.giftConsumedCents)}）`)).toBeVisible();
  await expect(top(page).locator('.refund-amount')).toHaveText(`￥${yuanOf(q.refundCents)}`);
  // The first attempt has no reason and must be turned away with a message.
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入退款原因').last()).toBeVisible();
  await top(page).getByRole('textbox', { name: '退款原因' }).fill('不再使用该城市停车服务');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByText('提交成功', { exact: true })).toBeVisible();
  // The wallet gives up what is left of the paid part and of the gift, a sum that need not equal
  // the refund shown.
  expect(user.walletCents).toBe(before - q.cardBalanceCents - q.giftLeftCents);

  await top(page).locator('.result-action', { hasText: '返回' }).click();
  const again = top(page).locator('.charge-card').filter({ hasText: '充值面额 ￥150.00 (赠金 ￥15.00)' });
  await expect(again.locator('.refund-chip')).toHaveText('退款中');
  await expect(again.locator('.charge-refund-amount')).toHaveText(`￥${yuanOf(q.refundCents)}`);
  await again.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).locator('.refund-heading-title')).toHaveText('退款中');
  await expect(top(page).getByText('等待工作人员审核')).toBeVisible();
  await top(page).getByRole('button', { name: '取消退款' }).click();

  // Cancelling puts a second record page on the stack. Waiting for both keeps the next check off
  // the earlier one.
  await expect(page.locator('.nav-page[data-route="/chargeRecord"]')).toHaveCount(2);
  const after = top(page).locator('.charge-card').filter({ hasText: '充值面额 ￥150.00 (赠金 ￥15.00)' });
  await expect(after).toBeVisible();
  await expect(after.locator('.charge-refund')).toHaveCount(0);
  expect(user.walletCents).toBe(before);
});

/*
 * Covers the trading records reached from the personal centre. The first test pays a parking order
 * by wallet and then finds that same payment as the newest card and as an open bill. The second
 * checks the order in which the back action closes things. The third replaces the list's answer
 * with 2,000 rows and counts the cards in the DOM before and after scrolling.
 */
import type { Page } from '@playwright/test';
import { expect, logInAs, test, toHome } from './fixtures';
import { payJourney } from './payOrder.helpers';

/**
 * Pages stay in the DOM beneath the one opened over them, so lookups go to the last `.nav-page`.
 * The locator is resolved anew at each use and follows the page then on top.
 */
const top = (page: Page) => page.locator('.nav-page').last();

test('a parking order paid by wallet shows in the trading records, and its bill opens', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await page.getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  // The seven keys make up 京A88X66, the plate looked for later on the card and in the bill.
  for (const key of ['京', 'A', '8', '8', 'X', '6', '6']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await page.getByRole('button', { name: '查询停车费' }).tap();
  await payJourney(page, 'wallet', { amount: '5.00' });
  await top(page).locator('.adm-nav-bar-back').click();

  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByText('交易记录', { exact: true }).click();
  // getMonth() counts from 0, so December gives 11 + 1 = 12月. The month is read from the clock of
  // the test process, not the browser's.
  await expect(top(page).getByRole('button', { name: '选择月份' })).toHaveText(`${new Date().getMonth() + 1}月`);
  // the newest payment comes first
  const card = top(page).locator('.tr-card').first();
  await expect(card).toContainText('购物公园停车楼');
  await expect(card).toContainText('￥5.00');
  await expect(card).toContainText('京A88X66');
  await expect(card).toContainText('钱包支付');
  await card.click();

  const bill = top(page);
  await expect(bill.getByText('账单详情')).toBeVisible();
  await expect(bill.locator('.bill-paid')).toHaveText('￥5.00');
  // `..` steps up from the label to its parent, so the value is checked in the row of its own
  // label and not anywhere in the bill.
  await expect(bill.getByText('支付方式').locator('..')).toContainText('钱包支付');
  await expect(bill.getByText('实收金额').locator('..')).toContainText('￥5.00');
  await expect(bill.getByText('备注').locator('..')).toContainText('停车缴费-京A88X66');
});

test('the back action cancels an open month picker first, then closes the page', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByText('交易记录', { exact: true }).click();
  await top(page).getByRole('button', { name: '选择月份' }).click();
  const picker = page.locator('.adm-picker-popup .adm-picker-header');
  await expect(picker).toBeVisible();
  // The first back may close the picker only: the title below shows that the records page is still
  // there. The second back then leaves that page.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('交易记录');
  await page.goBack();
  await expect(page.getByText('个人中心')).toBeVisible();
});

test('a month of 2,000 payments scrolls with only the cards near the screen drawn', async ({ page, standIn, openApp }) => {
  // The index goes into the id and the park name, so the first row (停车场0) and the last (停车场1999)
  // can be told apart by text. The business type alternates between even and odd rows.
  const payments = Array.from({ length: 2000 }, (_, i) => ({
    pkPayId: `P${i}`,
    parkName: `停车场${i}`,
    paidAmount: '1.00',
    plate: '粤B12345',
    paidTime: '2026-12-20 11:10:00',
    payMethod: '13',
    subBizType: i % 2 ? '03' : '01',
  }));
  // The override is set before the app opens, so the first read of the list already gets the long
  // answer.
  standIn.override('vantrel.user.center.api.v1.orderPay.list', { content: { code: '200', msg: '成功', data: payments } });
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByText('交易记录', { exact: true }).click();
  const list = top(page).locator('.tr-list');
  await expect(list.getByText('停车场0', { exact: true })).toBeVisible();
  // The bound of 40 leaves room for cards kept just outside the screen, but fails if the 2,000
  // rows are all drawn.
  expect(await list.locator('.tr-card').count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('停车场1999', { exact: true })).toBeVisible();
  expect(await list.locator('.tr-card').count()).toBeLessThan(40);
  // the last card sits wholly inside the list box
  const box = (await list.boundingBox())!;
  const last = (await list.locator('.tr-card').filter({ hasText: '停车场1999' }).boundingBox())!;
  // The extra 1 px allows for fractional positions; a card cut off by more than that fails.
  expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1);
});

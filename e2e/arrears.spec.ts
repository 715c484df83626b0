import type { Page } from '@playwright/test';
import type { StandIn } from '../service/core.ts';
import { expect, logInAs, test, toHome, untilStill } from './fixtures';
import { yuanOf } from '../service/core.ts';

/**
 * The folder for the pictures; unset or empty, no picture is taken.
 */
const shots = process.env.ARREARS_SHOTS;
const shot = async (page: Page, name: string) => {
  // Returns before the wait too, so without pictures the tests run on at once. No assertion may
  // count on `shot` to let an animation finish.
  if (!shots) return;
  // let a moving wheel or popup come to rest before the picture
  await untilStill(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Mid-month, so the records of this month hold the orders owed a few days ago. */
function midMonth(standIn: StandIn): void {
  const now = new Date();
  standIn.setClock(() => new Date(now.getFullYear(), now.getMonth(), 20, 12, 0, 0));
  standIn.reset();
}

test.afterEach(({ standIn }) => standIn.setClock(null));

/** The home view of a first run: the privacy notice is agreed to, as a new user would. */
async function home(page: Page): Promise<void> {
  await toHome(page);
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  // The notice has to appear: without it this click fails after five seconds, so the helper
  // doesn't suit a run in which the agreement is already stored.
  await consent.getByRole('button', { name: '同意' }).click({ timeout: 5000 });
  await expect(consent).toHaveCount(0);
}

test('my arrears: choose two orders, pay them by wallet, and the records show them paid', async ({ page, standIn, openApp }) => {
  midMonth(standIn);
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  const top = page.locator('.nav-page').last();
  await expect(top.locator('.adm-nav-bar-title')).toHaveText('欠费补缴');
  await shot(page, 'arrears-query');

  await top.getByText('我的欠费', { exact: true }).click();
  await expect(top.getByRole('button', { name: '选择车辆' })).toHaveText('粤B12345(蓝)');
  const rows = top.getByRole('group').filter({ has: page.getByRole('checkbox') });
  // `evaluateAll` below doesn't wait for rows, so the count has to settle first. The names it
  // reads find the checkboxes now and the paid records at the end.
  await expect(rows).toHaveCount(2);
  const parks = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
  for (const park of parks) await top.getByRole('checkbox', { name: `选择${park}` }).click();
  await expect(top.locator('.ap-bar-sum')).toHaveText('￥15.3');
  await shot(page, 'arrears-mine');

  await top.getByRole('button', { name: '去支付' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('可用余额：￥128.50')).toBeVisible();
  await shot(page, 'arrears-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();

  await expect(page.getByText('支付完成')).toBeVisible();
  // 128.50 in the wallet less the 15.30 chosen leaves 113.20.
  expect(yuanOf(standIn.world.users[0].walletCents)).toBe('113.20');
  // Two orders, one request: they are paid together.
  expect(standIn.requestsOf('vantrel.user.center.api.v1.order.walletPay')).toHaveLength(1);
  await shot(page, 'arrears-paid');

  await page.locator('.result-action', { hasText: '返回' }).click();
  // The same selector as `top`, but resolved now, after the result page has led on to the records.
  const records = page.locator('.nav-page').last();
  await expect(records.locator('.adm-nav-bar-title')).toHaveText('停车记录');
  await expect(records.locator('.ph-card').first()).toBeVisible();
  for (const park of parks) {
    const cards = records.locator('.ph-card').filter({ hasText: park });
    await expect(cards.filter({ hasText: '钱包支付' }).first()).toContainText('已完成');
  }
  // A count of zero would also pass on a list still loading; the wait for a first card above rules
  // that out.
  await expect(records.locator('.ph-badge').filter({ hasText: /^欠费/ })).toHaveCount(0);
  await shot(page, 'arrears-records');
  // nothing of that plate is owed any more
  await records.getByRole('button', { name: '选择状态' }).click();
  // A dispatched click goes straight to the option, without the visibility and hit-target checks
  // of a real click, which a row of a picker wheel may not pass.
  await page.locator('.adm-picker').getByText('欠费', { exact: true }).dispatchEvent('click');
  // Wait until the wheel has settled on the option before confirming it.
  await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('欠费');
  await shot(page, 'records-status-picker');
  await page.locator('.adm-picker').getByText('确定').click();
  await expect(records.getByText('暂无停车记录')).toBeVisible();
});

test('back-payment records page by page', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  const top = page.locator('.nav-page').last();
  await top.getByText('补缴记录', { exact: true }).click();
  await expect(top.locator('.ar-record').first()).toBeVisible();
  await shot(page, 'arrears-records-tab');
  const list = top.locator('.paged-list');
  // Page numbers of the requests made so far, in order; a function, so that each poll reads them
  // afresh.
  const pages = () =>
    standIn.requestsOf('vantrel.user.center.api.v1.arrearsOrder.payment').map((r) => (r.body as { currPage: number }).currPage);
  const height = () => list.evaluate((el) => el.scrollHeight);
  // each scroll to the end asks for the next page; its rows make the list longer
  for (const asked of [2, 3]) {
    // `asked` is the number of requests expected by then, the first page's included. Waiting for
    // the list to grow matters as well: until the new rows are in, the next scroll would only
    // reach the old end.
    const before = await height();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(pages).toHaveLength(asked);
    await expect.poll(height).toBeGreaterThan(before);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top.getByText('没有更多数据')).toBeVisible();
  // The third page was the last: scrolling to the end once more asks for no fourth.
  expect(pages()).toEqual([1, 2, 3]);
});

test('the query tab: a typed plate opens its unpaid orders, all of them chosen at once', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  const top = page.locator('.nav-page').last();
  await top.getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  // Only the first cell is tapped; the keyboard moves on by itself through all eight characters.
  for (const key of ['粤', 'B', 'D', '6', '7', '8', '9', '0']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await top.getByRole('radio', { name: '绿牌', exact: true }).tap();
  await expect(top.getByLabel('车牌预览')).toHaveText('粤BD67890');
  // eight characters at size 25 of the canvas, as seven are
  const badge = top.getByLabel('车牌预览');
  const sp = await badge.evaluate((e) => parseFloat(getComputedStyle(e).getPropertyValue('--sp')));
  // `--sp` is the number of pixels to one canvas unit: at 1.2 the badge must measure 30px.
  await expect(badge).toHaveCSS('font-size', `${25 * sp}px`);
  await shot(page, 'arrears-query-typed');
  await top.getByRole('button', { name: '查询欠费订单' }).tap();

  const orders = page.locator('.nav-page').last();
  await expect(orders.locator('.adm-nav-bar-title')).toHaveText('停车记录');
  await expect(orders.getByRole('group')).toHaveCount(3);
  await orders.getByRole('checkbox', { name: '全选' }).tap();
  await expect(orders.locator('.ap-bar-sum')).toHaveText('￥26.8');
  await shot(page, 'pay-several');
  const [ask] = standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record');
  // The raw text also pins the order of the fields, and a `plateColor` of null although 绿牌 was
  // chosen above.
  expect(ask.rawBody).toContain('"plate":"粤BD67890","plateColor":null');
});

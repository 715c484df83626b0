/*
 * Checks that long lists draw only the cards near the screen. Each row of `LISTS` holds a gateway
 * method, an answer of 2,000 rows, the way to the page and the texts of the first and last card.
 * One loop turns the rows into tests of the same shape: override the answer, open the list, count
 * the cards, jump to the end and count again. A last test uses the recharge records to check that
 * reaching the end sends the call again.
 */
import type { Page } from '@playwright/test';
import { expect, openHomeAs, test, topPage as top } from './fixtures';

const API = 'vantrel.user.center.api.v1.';
/**
 * Wraps the data in the gateway's success envelope, in the form that `standIn.override` takes.
 */
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });
const N = 2000;
/**
 * Calls `row` with 0 to 1999, so a text built from the index ends in 0 on the first card and in
 * 1999 on the last.
 */
const many = <T>(row: (i: number) => T) => Array.from({ length: N }, (_, i) => row(i));

/** The personal centre, once it has read the session (its tiles lead to the login before). */
async function toPersonalCentre(page: Page): Promise<void> {
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // Eleven digits in a row are the phone number, which shows that the session has been read. A
  // tile tapped earlier would open the login instead of its list.
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
}

/**
 * One list under test. `data` is the bare payload, whose shape differs by method: a plain array,
 * or an object with the rows in `datas` or `data`. `card` is the selector that is counted, while
 * `first` and `last` are texts found in the end cards.
 */
interface LongList {
  name: string;
  method: string;
  data: unknown;
  /** From the personal centre to the list. */
  reach(page: Page): Promise<void>;
  card: string;
  first: string;
  last: string;
}

/**
 * The order matters in one place: the last test takes its way to the recharge records from
 * LISTS[1], so a row put in before that one would lead it to another page.
 */
const LISTS: LongList[] = [
  {
    name: '车辆管理',
    method: API + 'car.list',
    data: many((i) => ({ plate: `粤B${String(i).padStart(5, '0')}`, plateColor: '1', status: '3', userVehicleId: `V${i}` })),
    // padStart gives the plates above a fixed length: row 7 is 粤B00007 and the last row 粤B01999.
    reach: (page) => page.getByText('车辆管理').click(),
    card: '.veh-card',
    first: '粤B00000',
    last: '粤B01999',
  },
  {
    name: '充值记录',
    method: API + 'wallet.rechargeList',
    data: {
      totalNum: String(N),
      datas: many((i) => ({ cardId: `C${i}`, transOrderNo: `CZ${i}`, totalAmount: '10.00', cardAmount: '10.00', giftAmount: '0.00' })),
    },
    // The recharge records lie two steps away: the balance tile opens the wallet page, and a
    // button there opens the list.
    reach: async (page) => {
      await top(page).locator('.my-tile').filter({ hasText: '余额' }).click();
      await top(page).getByRole('button', { name: '充值记录' }).click();
    },
    card: '.charge-card',
    first: '支付订单号 CZ0',
    last: '支付订单号 CZ1999',
  },
  {
    name: '余额明细',
    method: API + 'wallet.inOutList',
    data: {
      totalNum: String(N),
      datas: many((i) => ({
        businessType: '1',
        subType: `停车缴费${i}`,
        consumeSceneName: '',
        paidTime: '2026-12-01 10:00:00',
        cardAmount: '-1.00',
      })),
    },
    reach: async (page) => {
      await top(page).locator('.my-tile').filter({ hasText: '余额' }).click();
      await top(page).getByRole('button', { name: '余额明细' }).click();
    },
    card: '.move-card',
    first: '停车缴费0',
    last: '停车缴费1999',
  },
  {
    name: '兑换记录',
    method: API + 'coupon.exchange.record',
    data: {
      totalNum: String(N),
      datas: many((i) => ({ exchangeCoupons: [`停车券${i}`], exchangeCode: `X${i}`, exchangeDate: 1766275200000 })),
    },
    reach: async (page) => {
      await top(page).locator('.my-tile').filter({ hasText: '优惠券' }).click();
      await top(page).getByRole('button', { name: '兑换优惠券' }).click();
      await top(page).getByText('兑换记录', { exact: true }).click();
    },
    card: '.rw-xrecord',
    first: '停车券0',
    last: '停车券1999',
  },
  {
    name: '积分商城',
    method: API + 'integral.getUpperShopping',
    data: {
      data: many((i) => ({ goodsId: `G${i}`, image: '', couponName: `商品${i}`, priceIntegral: 10, validityType: '02', downTime: 3 })),
    },
    reach: (page) => top(page).locator('.my-tile').filter({ hasText: '积分' }).click(),
    card: '[data-testid="goods-card"]',
    first: '商品0',
    last: '商品1999',
  },
];

// The tests are made while this module loads, one per list, and each has its own page.
for (const list of LISTS) {
  test(`2,000 rows in ${list.name}: only the cards near the screen are drawn, and the last one when scrolled to`, async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.override(list.method, ok(list.data));
    await openHomeAs(page, standIn, openApp);
    await toPersonalCentre(page);
    await list.reach(page);
    const cards = top(page).locator(list.card);
    await expect(cards.filter({ hasText: list.first }).first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(40);
    // This jumps to the end in one step, so the cards in between need not be drawn on the way.
    await top(page)
      .locator('.windowed-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(cards.filter({ hasText: list.last })).toBeVisible();
    // Counted again at the end: a list that kept adding cards without dropping the earlier ones
    // could pass the first count but not this one.
    expect(await cards.count()).toBeLessThan(40);
  });
}

test('the recharge records scrolled to their end ask for the list again', async ({ page, standIn, openApp }) => {
  // `datas` already holds as many rows as `totalNum` states, so the second call is expected even
  // though nothing is left to load.
  const datas = many((i) => ({ cardId: `C${i}`, transOrderNo: `CZ${i}`, totalAmount: '10.00' }));
  standIn.override(API + 'wallet.rechargeList', ok({ datas, totalNum: String(N) }));
  await openHomeAs(page, standIn, openApp);
  await toPersonalCentre(page);
  await LISTS[1].reach(page);
  await expect(top(page).getByText('支付订单号 CZ0')).toBeVisible();
  // Exactly one call before scrolling, so the second one counted below comes from reaching the
  // end.
  expect(standIn.requestsOf(API + 'wallet.rechargeList')).toHaveLength(1);
  await top(page)
    .locator('.charge-list')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => standIn.requestsOf(API + 'wallet.rechargeList').length).toBe(2);
  // After the second call the last record must still be on screen.
  await expect(top(page).getByText('支付订单号 CZ1999')).toBeVisible();
});

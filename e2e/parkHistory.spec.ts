import type { Page } from '@playwright/test';
import { expect, expectInsidePhone, fingerDrag, longText, openHomeAs, test } from './fixtures';

/**
 * The last page not marked hidden. A locator is resolved again at each use, so the same call means
 * the new page after a navigation.
 */
const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]').last();
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

/**
 * `patch` is spread last and wins over the defaults: `record(1, { status: '02' })` is order R1
 * with status 02 and everything else as written here.
 */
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

/**
 * Waits for the title because `top(page)` would otherwise still match the page being left.
 */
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
  // A function, not a number, so that `expect.poll` counts again until the stars have followed the
  // touch.
  const lit = () => sheet.locator('.adm-rate-star-active').count();
  // Measured anew for each touch, in viewport coordinates, which is what the touchscreen takes.
  // `boundingBox` gives null for an invisible star, and the test then fails here.
  const centre = async (i: number) => {
    const box = (await stars.nth(i).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // every star, in an order that passes each one from either side, and the same one twice
  for (const n of [1, 5, 2, 4, 3, 3]) {
    // `n` counts stars from 1, `nth` from 0: for n = 4 the star at index 3 is tapped and four must
    // light up.
    const { x, y } = await centre(n - 1);
    await page.touchscreen.tap(x, y);
    await expect.poll(lit).toBe(n);
  }
  // a finger dragged across the stars sets the star it is over
  const from = await centre(0);
  // Keeps the y of the first star, so the drag is purely sideways. It ends on index 3, the fourth
  // star; the loop left three lit, so four can only come from the drag.
  await fingerDrag(page, from, { x: (await centre(3)).x, y: from.y });
  await expect.poll(lit).toBe(4);
  // the sideways drag was the stars' own; a drag down closes the sheet
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // Starts 24 px under the sheet's upper edge and goes straight down 276 px.
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + 24 }, { x: box.x + box.width / 2, y: box.y + 300 });
  await expect(sheet).toHaveCount(0);
});

/** The rows drawn in a list box: few, wherever it is scrolled to, and the last one reachable. */
async function windowed(list: ReturnType<Page['locator']>, row: string, first: string, last: string): Promise<void> {
  await expect(list.getByText(first, { exact: true })).toBeVisible();
  // The row before was awaited as visible, so this counts a filled list; `count()` itself does not
  // wait.
  expect(await list.locator(row).count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText(last, { exact: true })).toBeVisible();
  expect(await list.locator(row).count()).toBeLessThan(40);
  // the rows drawn there are measured now: on to the very end, as a finger would go on
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox())!;
  const end = (await list.locator(row).filter({ hasText: last }).boundingBox())!;
  // The lower edge of the last row may not lie below that of the list; 1 px is allowed for
  // fractional layout sizes.
  expect(end.y + end.height).toBeLessThanOrEqual(box.y + box.height + 1);
}

/**
 * Indexes run from 0 to 1999, which is why the tests look for names ending in 0 and 1999.
 */
const many = <T>(make: (i: number) => T): T[] => Array.from({ length: 2000 }, (_, i) => make(i));

test('2,000 records of a month: only the cards near the screen are drawn, down to the last', async ({ page, standIn, openApp }) => {
  standIn.override('vantrel.user.center.api.v1.orderRecord.list', ok(many((i) => record(i))));
  await openHomeAs(page, standIn, openApp);
  await toRecords(page);
  await windowed(top(page).locator('.ph-list'), '.ph-card', '停车场0', '停车场1999');
  // Works without scrolling because `windowed` has left the last cards drawn.
  await top(page).locator('.ph-card').filter({ hasText: '停车场1999' }).click();
  // Polled, since the request goes out some time after the click. R1999 shows that the card at the
  // end carries its own order and not that of a reused row.
  await expect
    .poll(() => standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.detail').at(-1)?.body)
    .toMatchObject({
      pkOrderId: 'R1999',
    });
});

test('2,000 unpaid orders of an own plate: the arrears tab draws only those near the screen, and all of them add up in whole fen', async ({
  page,
  standIn,
  openApp,
}) => {
  // Each row owes 1.10, that is 110 fen, and 2,000 × 110 = 220,000 fen or 2200 yuan. Adding 1.1 as
  // a binary fraction 2,000 times would drift from that. The two times lie 7,200,000 ms apart,
  // matching the two hours of `parkingTime`.
  const rows = many((i) => ({
    orderId: `A${i}`,
    parkName: `路内泊位${i}`,
    unpaidAmount: '1.10',
    plate: '粤B12345',
    arrearsTime: '3',
    status: '04',
    enterTime: 1766275200000,
    exitTime: 1766282400000,
    parkingTime: '2小时',
  }));
  standIn.override(
    'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record',
    ok({ haveArrearsOrder: '01', arrearsRecordList: rows }),
  );
  await openHomeAs(page, standIn, openApp);
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  await top(page).getByText('我的欠费', { exact: true }).click();
  const list = top(page).locator('.ap-list');
  await windowed(list, '.ap-row', '路内泊位0', '路内泊位1999');
  // One row is clicked by itself first, so that 全选 starts from a choice already touched by hand.
  // The sum must still hold all 2,000 rows; with one left out it would be 2198.90.
  await list.getByRole('checkbox', { name: '选择路内泊位1999' }).click();
  await top(page).getByRole('checkbox', { name: '全选' }).click();
  await expect(top(page).locator('.ap-bar-sum')).toHaveText('￥2200.0');
});

test('2,000 coupons for one order: the choice draws only the cards near the screen and takes the last', async ({
  page,
  standIn,
  openApp,
}) => {
  // minutes, yuan, whole fee and discount coupons in turn, each kind a card of its own height
  const coupons = many((i) => ({
    couponRecordId: `C${i}`,
    couponName: `停车券${i}`,
    couponType: ['01', '02', '03', '04'][i % 4],
    couponValue: i % 4 === 0 ? '30分钟' : '8.5',
    maxPrice: i % 2 ? '20.00' : '0.00',
    arrearsOrderType: i % 3 ? '01' : '00',
    usableStartTime: String(1767196800000 + i),
    usableEndTime: String(1769875200000 + i),
    useRules: '仅限本车场使用',
  }));
  // The order has status 02 in the list and in the detail alike, and the detail leaves 5.00
  // unpaid, so there is something to use a coupon on.
  standIn.override('vantrel.user.center.api.v1.orderRecord.list', ok([record(1, { status: '02' })]));
  standIn.override(
    'vantrel.user.center.api.v1.orderRecord.detail',
    ok({ ...record(1, { status: '02' }), parkId: 'P440300001', totalAmount: '5.00', unpaidAmount: '5.00', couponRecordId: '' }),
  );
  standIn.override('vantrel.user.center.api.v1.coupon.can.change', ok(coupons));
  await openHomeAs(page, standIn, openApp);
  await toRecords(page);
  await top(page).locator('.ph-card').first().click();
  await top(page).getByRole('button', { name: '选择优惠券' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('选择优惠券');
  await windowed(top(page).locator('.coupon-window'), '.coupon-item', '停车券0', '停车券1999');
  // For i = 1999, i % 4 is 3, so this is a coupon of the fourth kind, type 04 with value 8.5.
  await top(page).getByRole('button', { name: '停车券1999' }).click();
  // Choosing a coupon leads back to the detail without a further tap.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情');
  // Opening the order already asked for the detail once, so the poll runs until the newest request
  // is the one carrying the coupon.
  await expect
    .poll(() => standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.detail').at(-1)?.body)
    .toMatchObject({
      couponRecordId: 'C1999',
      isUseCoupon: '00',
    });
});

test('texts of 10 KB without a break wrap inside the phone on the records and the orders of a plate', async ({
  page,
  standIn,
  openApp,
}) => {
  // One unbroken run of a character per field: with no space to break at, a line wraps only if the
  // styles allow a break inside a word.
  const texts = {
    parkName: longText('停'),
    paidAmount: longText('9'),
    plate: longText('粤'),
    enterTime: longText('1'),
    exitTime: longText('2'),
    duration: longText('时'),
  };
  // The second record differs in status and has an `arrearsTime`, so that long text is tried on a
  // card too.
  standIn.override(
    'vantrel.user.center.api.v1.orderRecord.list',
    ok([record(1, { ...texts, cardType: '1' }), record(2, { ...texts, status: '04', arrearsTime: longText('3') })]),
  );
  standIn.override(
    'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record',
    ok({
      haveArrearsOrder: '01',
      arrearsRecordList: [
        {
          orderId: 'A1',
          parkName: longText('停'),
          unpaidAmount: longText('9'),
          plate: longText('粤'),
          arrearsTime: longText('3'),
          parkingTime: longText('时'),
          enterTime: 1766275200000,
        },
      ],
    }),
  );
  await openHomeAs(page, standIn, openApp);
  await toRecords(page);
  // Both cards must be there before the measuring, or an empty page would pass.
  await expect(top(page).locator('.ph-card')).toHaveCount(2);
  await expectInsidePhone(page, 'the records');
  // The button for the arrears is on the home page, so the records are left first.
  await top(page).locator('.adm-nav-bar-back').click();
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  await top(page).getByText('我的欠费', { exact: true }).click();
  await expect(top(page).locator('.ap-row')).toHaveCount(1);
  await expectInsidePhone(page, 'the arrears of an own plate');
});

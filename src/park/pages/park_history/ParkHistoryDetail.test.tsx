/*
 * Checks the order detail page: the requests it sends, what it shows for each kind of order, and
 * the sheets, dialogs and pages it opens. Most cases patch a base record, open the page with it
 * and read the screen, the navigator's stack or the bodies of later requests. Others leave the
 * shared record out to try a failed, dropped, late or seeded answer. The stack always has one page
 * beneath the detail, so a length of 2 means that nothing lies over it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAlipayForTests } from '../../../platform/alipay';
import { idle, logIn, pageButton, useStandIn, type Rendered } from '../../../test/harness';
import {
  closeOverlays,
  COMMENT,
  confirm,
  COUPONS,
  DETAIL,
  PAY,
  RECORD,
  TYPES,
  USER,
  ok,
  openDetail,
  openSheet,
  openWithRecord,
  tapStar,
  waitForRequests,
} from '../../../test/orderDetailKit';

describe('ParkHistoryDetail', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  // Some cases end with a sheet or dialog still open. These are closed, and the Alipay replacement
  // is taken out, before the next case starts, so that neither leaks into it.
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  it('asks for the order with the session, the coupon fields and the overlay, and the balance in the short form', async () => {
    await openWithRecord(standIn);
    const [req] = standIn.requestsOf(DETAIL);
    // The coupon fields are sent even when no coupon is chosen, as an empty id with isUseCoupon
    // "00". The raw text is compared, so the order of the keys counts too.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${DETAIL}","pkOrderId":"O202612000001","couponRecordId":"","isUseCoupon":"00"}`,
    );
    expect(req.headers['session-id']).toMatch(/^S/);
    const [info] = standIn.requestsOf(USER);
    // The short form leaves out format, version and charset, which the order request above does
    // carry.
    expect(info.rawBody).toBe(`{"sign_type":"NONE","method":"${USER}"}`);
  });

  // status, record patch, texts shown, texts absent, buttons present
  it.each([
    [
      '"02" with an amount',
      { status: '02' },
      ['应付金额', '请于付款后15分钟内离场，超时将加收停车费'],
      ['请尽快离场，无需支付', '评价'],
      ['支付'],
    ],
    [
      '"02" of 0.01',
      { status: '02', totalAmount: '0.01', unpaidAmount: '0.01' },
      ['应付金额', '￥0.01'],
      ['请尽快离场，无需支付'],
      ['支付'],
    ],
    ['"02" of "0.00"', { status: '02', totalAmount: '0.00', unpaidAmount: '0.00' }, ['请尽快离场，无需支付'], ['应付：'], []],
    [
      '"04" of "0.00"',
      { status: '04', totalAmount: '0.00', arrearsTime: '3' },
      ['应付金额', '欠费3天', '应付：'],
      ['请尽快离场，无需支付'],
      ['支付'],
    ],
    ['"03" unrated', { status: '03', paidAmount: '9.50' }, ['实付金额', '￥9.50'], ['订单评价', '应付：'], ['评价']],
    ['"03" rated', { status: '03', commentScore: 4 }, ['实付金额', '订单评价'], ['应付：'], []],
    ['another status', { status: '05' }, ['应付金额'], ['应付：', '请尽快离场，无需支付'], []],
  ])('status %s', async (_n, patch, shown, absent, buttons) => {
    // The amount and the status together decide whether there is something to pay. At "0.00" a
    // "02" order shows only the advice to leave, while a "04" order still offers "支付"; 0.01 is
    // already enough for a "02" order to be payable.
    await openWithRecord(standIn, patch);
    // Shown texts may be part of a longer one and may occur more than once.
    for (const t of shown) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
    // Absent texts are matched as an element's whole text, unlike the partial match above.
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    for (const name of ['支付', '评价']) {
      // Compares in both directions: a button named in the row must be there, and one left out of
      // it must not. An empty list therefore demands that neither is present.
      expect(screen.queryByRole('button', { name }) !== null).toBe((buttons as string[]).includes(name));
    }
    const finished = (patch as { status: string }).status === '03';
    const coupon = screen.getByRole('button', { name: '选择优惠券' });
    // The picture in the coupon row belongs to orders whose coupon can still be changed. A
    // finished order, "03", must have none, and every other status must have one.
    expect(coupon.querySelector('img') === null).toBe(finished);
  });

  it.each([
    ['"支付" opens the payment sheet', { status: '04' }, '支付', '选择支付方式'],
    ['"评价" opens the rating sheet', { status: '03' }, '评价', '服务评价'],
  ])('%s over the page', async (_n, patch, button, sheet) => {
    const app = await openWithRecord(standIn, patch);
    await app.user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('dialog', { name: sheet })).toBeInTheDocument();
    // From the bottom: the page beneath, the order's detail, then the sheet. The detail stays
    // where it is and is not replaced.
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']);
  });

  // The score may come as text or as a number, and "4" and 4 must look the same. With 3.5 the
  // first three stars are full, the fourth is partial and the fifth empty.
  it.each([
    ['text', '4', 4, ['full', 'full', 'full', 'full', 'empty']],
    ['a number', 4, 4, ['full', 'full', 'full', 'full', 'empty']],
    ['a fraction', '3.5', 3.5, ['full', 'full', 'full', 'partial', 'empty']],
  ])(
    'a finished order rated as %s: a tap on the discount opens nothing; the read-only stars show the score',
    async (_n, commentScore, value, kinds) => {
      const app = await openWithRecord(standIn, { status: '03', commentScore });
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      // Still only the two pages, and no coupon request either: the discount of a finished order
      // is read-only.
      expect(app.navigator.stack).toHaveLength(2);
      expect(standIn.requestsOf(COUPONS)).toHaveLength(0);
      // the system's own rating display, five stars of 20 without spacing
      const stars = [...screen.getByRole('img', { name: `评分${value}` }).querySelectorAll<HTMLElement>('[data-star]')];
      expect(stars.map((st) => st.dataset.star)).toEqual(kinds);
      expect(stars.map((st) => [st.style.width, st.style.marginRight])).toEqual(kinds.map(() => ['20px', '0px']));
      expect(stars[0].querySelector('svg')).toHaveAttribute('data-icon', 'RateIconType.star');
      // The rating component of antd-mobile must not be on the page, since the stars checked above
      // are drawn separately.
      expect(document.querySelector('.adm-rate')).toBeNull();
    },
  );

  // Patching a key to undefined takes the value out of the base record, so the page has to supply
  // its own placeholder for each one.
  it('shows absent values as "/", "￥0.00" and "暂无…图片"; outstanding 0 still shows the arrears link', async () => {
    const app = await openWithRecord(standIn, {
      status: '04',
      unpaidAmount: undefined,
      enterImage: undefined,
      outstandingNumber: 0,
      discountAmount: undefined,
    });
    expect(screen.getByText('/')).toBeInTheDocument();
    expect(screen.getByText('暂无入场图片')).toBeInTheDocument();
    expect(screen.getByText('暂无出场图片')).toBeInTheDocument();
    // Several amounts fall back to the same text, so a minimum is counted here, and the two that
    // matter most are then checked by their own elements.
    expect(screen.getAllByText('￥0.00').length).toBeGreaterThanOrEqual(3);
    expect(document.querySelector('.detail-head-amount')).toHaveTextContent('￥0.00');
    expect(document.querySelector('.detail-pay-amount')).toHaveTextContent('￥0.00');
    // Zero is a value like any other here: the link is drawn and still leads to the arrears page.
    // Only a record without the field has no such card, as the next case shows.
    await app.user.click(screen.getByText('0条欠费记录'));
    await waitFor(() => expect(app.navigator.stack).toHaveLength(3));
    expect(await screen.findByText('欠费补缴', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
  });

  it('without "outstandingNumber" there is no arrears card; "查看图片" shows the picture in a dialog', async () => {
    const app = await openWithRecord(standIn, { exitTime: '2026-12-21 11:18:00', exitImage: 'http://pictures.test/exit1.png' });
    expect(screen.queryByText('欠费记录')).toBeNull();
    expect(screen.getByText('2026-12-21 11:18:00')).toBeInTheDocument();
    const links = screen.getAllByRole('button', { name: '查看图片' });
    expect(links).toHaveLength(2);
    // The entry picture's link comes first and the exit picture's second, so index 1 must open the
    // address given as exitImage.
    await app.user.click(links[1]);
    await waitFor(() => expect(document.querySelector('.detail-photo')).toHaveAttribute('src', 'http://pictures.test/exit1.png'));
    // The picture is an entry on the navigator's stack, above the detail page.
    expect(app.navigator.stack.at(-1)?.route.kind).toBe('dialog');
  });

  // Uses openDetail because no record will ever appear to wait for. The server's message goes to a
  // toast, while the empty view has a fixed text of its own.
  it('a failed answer shows its message and then the empty view, whose "返回" closes the page', async () => {
    standIn.override(DETAIL, { content: { code: '500', msg: '订单不存在' } });
    const app = await openDetail();
    expect(await screen.findByText('找不到该车辆的待支付订单')).toBeInTheDocument();
    expect(app.toasts.map((t) => t.message)).toEqual(['订单不存在']);
    await app.user.click(pageButton('返回'));
    // Only the page beneath is left.
    expect(app.navigator.stack).toHaveLength(1);
  });

  // A dropped request has no answer at all, which differs from an answer with an error code:
  // neither the empty view nor the detail may appear. The profile request fails at the same time
  // with code 401, and its message is the only toast expected, so the dropped request must not add
  // one.
  it('a transport failure leaves the page as it was; an expired profile answer only toasts', async () => {
    standIn.override(DETAIL, { drop: true });
    standIn.override(USER, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在' } });
    const app = await openDetail();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在']));
    expect(screen.queryByText('找不到该车辆的待支付订单')).toBeNull();
    expect(screen.queryByText('停车详情')).toBeNull();
  });

  it('a seeded open order comes from the stand-in with its pictures and arrears', async () => {
    await openDetail('O202612000001');
    expect(await screen.findByText('粤B12345')).toBeInTheDocument();
    expect(screen.getByText('市民中心地下停车场')).toBeInTheDocument();
    expect(screen.getByText('2条欠费记录')).toBeInTheDocument();
    expect(screen.getByText('请于付款后15分钟内离场，超时将加收停车费')).toBeInTheDocument();
    // Looked up inside the payment bar, because the same amount may also stand elsewhere on the
    // page.
    expect(within(document.querySelector('.detail-pay') as HTMLElement).getByText('￥11.00')).toBeInTheDocument();
  });

  // a record with a number for its id and without car park, amount and sign: each later call sends them back as it gave them
  it.each([
    [
      'the coupon choice',
      '02',
      async (app: Rendered) => app.user.click(screen.getByRole('button', { name: '选择优惠券' })),
      COUPONS,
      { orderId: 9, parkId: null, unPaidAmount: null },
    ],
    [
      'the payment',
      '02',
      async (app: Rendered) => {
        // Payment takes two steps: the sheet has to be open before it can be confirmed, and only
        // the confirmation sends the request being checked.
        await openSheet(app);
        await confirm(app);
      },
      PAY,
      { orderIds: 9, orderSign: null },
    ],
    [
      'the rating',
      '03',
      async (app: Rendered) => {
        await app.user.click(screen.getByRole('button', { name: '评价' }));
        const sheet = await screen.findByRole('dialog', { name: '服务评价' });
        // The star comes before the label, and the label is awaited because it comes from an
        // answer. Its text is the one given to the rating types override below.
        tapStar(sheet, 4);
        await app.user.click(await within(sheet).findByRole('button', { name: '收费合理透明' }));
        await app.user.click(within(sheet).getByRole('button', { name: '提交评价' }));
      },
      COMMENT,
      { orderId: 9, parkId: null },
    ],
  ])("%s sends the record's values back as it gave them", async (_n, status, step, method, sent) => {
    standIn.override(TYPES, ok({ a: '收费合理透明' }));
    // The call under test is answered with a failure, since only what was sent matters here and no
    // success needs to be played through.
    standIn.override(method, { content: { code: '500', msg: '稍后再试' } });
    // The id stays the number 9 and is not turned into "9". Values missing from the record must go
    // out as null: toMatchObject tells null from an absent key, so leaving the key out would fail.
    const app = await openWithRecord(standIn, { status, pkOrderId: 9, parkId: undefined, totalAmount: undefined, orderSign: undefined });
    await step(app);
    await waitForRequests(standIn, method, 1);
    expect(standIn.requestsOf(method)[0].body).toMatchObject(sent);
  });

  it('an answer after the page has closed is dropped', async () => {
    // The 200 ms delay keeps the answer pending while the page is closed. Had it arrived earlier,
    // the case would not test a late answer.
    standIn.override(DETAIL, { ...ok(RECORD), delayMs: 200 });
    const app = await openDetail();
    // Closed directly through the navigator and not by a click, so act() is needed for React to
    // finish the update.
    act(() => app.navigator.pop());
    await waitForRequests(standIn, DETAIL, 1);
    // Gives the late answer time to come in; without this wait the checks below could pass before
    // it had arrived.
    await idle();
    expect(app.toasts).toEqual([]);
    expect(screen.queryByText('停车详情')).toBeNull();
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { parking } from './seed.ts';
import { yuanOf } from '../core.ts';
import { payNotice } from '../testKit.ts';

const M = 'vantrel.user.center.api.v1.';
let running: Running;
let session = '';

/**
 * Posts to the gateway and returns only the inner content object. The HTTP status is not looked
 * at, so a refusal shows up as code '500' with its msg. params are spread last and would override
 * sign_type or method if they held those keys.
 */
async function call(method: string, params: Record<string, unknown> = {}) {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: { code: string; msg: string; data: Record<string, unknown> } }).content;
}

/**
 * Looks the order up again on each use, so an assertion sees the present state and no test keeps
 * an order from before a reset. An unknown id gives undefined despite the "!".
 */
const order = (id: string) => parking(running.standIn.world).orders.find((o) => o.pkOrderId === id)!;
/**
 * The session is opened for this same user, so a wallet assertion concerns the account that pays.
 */
const user = () => running.standIn.world.users[0];
const OPEN = 'O202612000001'; // 11.00, 粤B12345 parked now
const ARREARS = 'O202612000004'; // 12.00, in arrears

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
// The session must be opened after the reset, because user() reads the world that the test will
// use. This also replaces the blank session left by the last test.
beforeEach(() => {
  running.standIn.reset();
  session = running.standIn.openSession(user()).sessionId;
});

describe('the payment stand-in', () => {
  it('the seed holds every status the detail tells apart', async () => {
    const seen = new Set<string>();
    for (const o of parking(running.standIn.world).orders) {
      const d = (await call('orderRecord.detail', { pkOrderId: o.pkOrderId, couponRecordId: '', isUseCoupon: '00' })).data;
      // Free and rated orders have no status code of their own: a free one is '02' with a total of
      // 0.00, a rated one is '03' with a commentScore present. Sorting puts the digit codes before
      // the words.
      seen.add(
        d.status === '02' && d.totalAmount === '0.00'
          ? 'free'
          : d.status === '03' && d.commentScore !== undefined
            ? 'rated'
            : String(d.status),
      );
    }
    expect([...seen].sort()).toEqual(['02', '03', '04', 'free', 'rated']);
  });

  it('a wallet payment moves the balance, marks the order paid, and is not taken twice', async () => {
    const pay = () => call('order.walletPay', { orderIds: OPEN, payMethod: '13', payChannel: '08', couponRecordId: '', orderSign: '01' });
    expect((await pay()).code).toBe('200');
    // The seeded wallet holds 128.50, and 128.50 less 11.00 is 117.50. A second charge would leave
    // 106.50, which the repeated check below rules out.
    expect(yuanOf(user().walletCents)).toBe('117.50');
    expect(order(OPEN)).toMatchObject({ status: '03', paidCents: 1100, payType: '13' });
    expect(await pay()).toMatchObject({ code: '500', msg: '订单已支付，请勿重复支付' });
    expect(yuanOf(user().walletCents)).toBe('117.50');
  });

  // Each row changes one thing in an otherwise valid wallet payment: userPatch alters the user,
  // params overrides request fields. 1099 is one cent short of the 1100 that the order costs.
  it.each([
    ['a short wallet', { walletCents: 1099 }, {}, '钱包余额不足，请充值或选择其他支付方式'],
    ['a changed sign', {}, { orderSign: '02' }, '订单信息已变更，请刷新后重试'],
    ['a trailing comma', {}, { orderIds: OPEN + ',' }, '订单号有误'],
    ['an unknown way to pay', {}, { payMethod: '09' }, '不支持的支付方式'],
  ])('refuses %s and moves nothing', async (_n, userPatch, params, msg) => {
    Object.assign(user(), userPatch);
    // Read after the patch; taken earlier, the short-wallet row would compare 10.99 with 128.50.
    const before = yuanOf(user().walletCents);
    const c = await call('order.walletPay', {
      orderIds: OPEN,
      payMethod: '13',
      payChannel: '08',
      couponRecordId: '',
      orderSign: '01',
      ...params,
    });
    expect(c).toMatchObject({ code: '500', msg });
    expect(yuanOf(user().walletCents)).toBe(before);
    expect(order(OPEN).status).toBe('02');
  });

  it('an Alipay order string is paid by its notification once; an order paid meanwhile is refused', async () => {
    const c = await call('order.walletPay', { orderIds: ARREARS, payMethod: '02', payChannel: '08', couponRecordId: '', orderSign: '02' });
    const info = String(c.data.orderInfo);
    // The order string is URL-encoded like a query, with the trade as JSON in biz_content and the
    // address to notify in notify_url.
    const form = new URLSearchParams(info);
    const biz = JSON.parse(form.get('biz_content')!);
    expect(biz.total_amount).toBe('12.00');
    // Creating the trade settles nothing: the order stays in arrears until the notification
    // arrives.
    expect(order(ARREARS).status).toBe('04');
    const notify = (no: string) =>
      fetch(form.get('notify_url')!, {
        method: 'POST',
        body: new URLSearchParams({ out_trade_no: no, trade_status: 'TRADE_SUCCESS' }),
      }).then((r) => r.text());
    expect(await notify('nope')).toBe('fail');
    expect(await notify(biz.out_trade_no)).toBe('success');
    // A repeated notification must again get 'success', since Alipay resends until it reads that
    // word. The order is still settled only once.
    expect(await notify(biz.out_trade_no)).toBe('success');
    expect(order(ARREARS)).toMatchObject({ status: '03', payType: '02', paidCents: 1200 });
    // Paying through Alipay leaves the wallet at its seeded balance.
    expect(yuanOf(user().walletCents)).toBe('128.50');

    const other = await call('order.walletPay', { orderIds: OPEN, payMethod: '02', payChannel: '08', couponRecordId: '', orderSign: '01' });
    const trade = JSON.parse(new URLSearchParams(String(other.data.orderInfo)).get('biz_content')!).out_trade_no;
    // The wallet pays between the creation of the trade and its notification, so the late notice
    // meets an order already settled and is answered 'fail'.
    await call('order.walletPay', { orderIds: OPEN, payMethod: '13', payChannel: '08', couponRecordId: '', orderSign: '01' });
    expect(await notify(trade)).toBe('fail');
    expect(yuanOf(user().walletCents)).toBe('117.50');
  });

  describe('a notice settles the order at what its trade collected', () => {
    const CASHIER_COUPON = 'CR2026120004'; // 8.5折: 11.00 → 9.35
    // Not a pure read: the coupon choice sent here stays with the order and prices later payments.
    // '00' takes the coupon, '01' drops it.
    const detail = (couponRecordId: string, isUseCoupon: string) =>
      call('orderRecord.detail', { pkOrderId: OPEN, couponRecordId, isUseCoupon });
    // Opens an Alipay trade and hands back its notice as a function, so a test can change the
    // order or the coupon before the notice is sent.
    async function openTrade(couponRecordId: string) {
      const c = await call('order.walletPay', { orderIds: OPEN, payMethod: '02', payChannel: '08', couponRecordId, orderSign: '01' });
      const form = new URLSearchParams(String(c.data.orderInfo));
      const biz = JSON.parse(form.get('biz_content')!) as { out_trade_no: string; total_amount: string };
      return { collected: biz.total_amount, tradeNo: biz.out_trade_no, notify: () => payNotice(running.url, c.data.orderInfo) };
    }
    const coupon = () => parking(running.standIn.world).coupons.find((c) => c.couponRecordId === CASHIER_COUPON)!;
    const bill = async (pkPayId: string) => (await call('orderPay.detail', { pkPayId })).data;

    // 8.5折 means paying 85%: 1100 cents become 935, a discount of 165. In both rows the other tab
    // makes the opposite choice after the trade is opened, and the settled amounts must still
    // follow the trade.
    it.each([
      {
        what: 'with the coupon it was priced with, though another tab dropped it meanwhile',
        choice: '00',
        traded: CASHIER_COUPON,
        collected: '9.35',
        otherTab: '01', // "不使用优惠"
        settled: { status: '03', paidCents: 935, discountCents: 165, couponRecordId: CASHIER_COUPON },
        couponAfter: { state: '02', usedOrderId: OPEN },
        billed: { discountAmount: '1.65', paidAmount: '9.35' },
      },
      {
        what: 'without a coupon when it was priced without one, though another tab chose one meanwhile',
        choice: null,
        traded: '',
        collected: '11.00',
        otherTab: '00', // chooses the coupon
        settled: { status: '03', paidCents: 1100, discountCents: 0, couponRecordId: null },
        couponAfter: { state: '01' },
        billed: { discountAmount: '0.00', paidAmount: '11.00' },
      },
    ])('$what', async ({ choice, traded, collected, otherTab, settled, couponAfter, billed }) => {
      // A null choice skips the call, leaving the order as seeded, with no coupon chosen.
      if (choice) await detail(CASHIER_COUPON, choice);
      const a = await openTrade(traded);
      expect(a.collected).toBe(collected);
      await detail(CASHIER_COUPON, otherTab); // tab B
      expect(await a.notify()).toBe('success');
      expect(order(OPEN)).toMatchObject(settled);
      expect(coupon()).toMatchObject(couponAfter);
      // The bill is found by the trade number. Its total stays 11.00 in both rows, split as 9.35
      // paid plus 1.65 off, or 11.00 paid with nothing off.
      expect(await bill(a.tradeNo)).toMatchObject({ totalAmount: '11.00', cancelAmount: '0.00', ...billed });
    });

    it('is refused when the coupon it was priced with was used up meanwhile', async () => {
      await detail(CASHIER_COUPON, '00');
      const a = await openTrade(CASHIER_COUPON);
      // The coupon is chosen for the second order and spent there while the first trade is still
      // open. That trade was priced at 9.35 with a coupon now gone, so its notice fails and the
      // first order stays unpaid.
      await call('orderRecord.detail', { pkOrderId: ARREARS, couponRecordId: CASHIER_COUPON, isUseCoupon: '00' });
      await call('order.walletPay', {
        orderIds: ARREARS,
        payMethod: '13',
        payChannel: '08',
        couponRecordId: CASHIER_COUPON,
        orderSign: '02',
      });
      expect(coupon().usedOrderId).toBe(ARREARS);
      expect(await a.notify()).toBe('fail');
      expect(order(OPEN)).toMatchObject({ status: '02', paidCents: 0 });
    });
  });

  it('a coupon prices the order; declining it prices it without, and the old id sent with the payment is not used', async () => {
    const detail = (couponRecordId: string, isUseCoupon: string) =>
      call('orderRecord.detail', { pkOrderId: OPEN, couponRecordId, isUseCoupon });
    expect((await detail('CR2026120004', '00')).data).toMatchObject({
      discountAmount: '1.65',
      unpaidAmount: '9.35',
      couponRecordId: 'CR2026120004',
    });
    expect((await detail('CR2026120004', '01')).data).toMatchObject({ discountAmount: '0.00', unpaidAmount: '11.00', couponRecordId: '' });
    // The declined id is sent on purpose. The choice stored by the last detail call wins, so the
    // full 11.00 is taken and the coupon stays in state '01'.
    await call('order.walletPay', { orderIds: OPEN, payMethod: '13', payChannel: '08', couponRecordId: 'CR2026120004', orderSign: '01' });
    expect(yuanOf(user().walletCents)).toBe('117.50');
    expect(parking(running.standIn.world).coupons.find((c) => c.couponRecordId === 'CR2026120004')!.state).toBe('01');
  });

  it('a paid coupon is used up and offered no more', async () => {
    await call('orderRecord.detail', { pkOrderId: OPEN, couponRecordId: 'CR2026120001', isUseCoupon: '00' });
    await call('order.walletPay', { orderIds: OPEN, payMethod: '13', payChannel: '08', couponRecordId: 'CR2026120001', orderSign: '01' });
    // Half an hour at 3 元 is 1.50, so 9.50 is paid and 128.50 falls to 119.00.
    expect(yuanOf(user().walletCents)).toBe('119.00'); // 11.00 less 30 minutes at 3 元 an hour
    // The answer is a list although the helper types data as a record, hence the double cast.
    const list = (await call('coupon.can.change', { orderId: ARREARS, parkId: 'P', unPaidAmount: '12.00', isArrearsOrder: '01' }))
      .data as unknown as Array<{ couponRecordId: string }>;
    expect(list.map((c) => c.couponRecordId)).toEqual(['CR2026120004']);
  });

  it('offers coupons by threshold and arrears scope', async () => {
    const ids = async (amount: string, arrears: string) =>
      (
        (await call('coupon.can.change', { orderId: OPEN, parkId: 'P', unPaidAmount: amount, isArrearsOrder: arrears }))
          .data as unknown as Array<{ couponRecordId: string }>
      ).map((c) => c.couponRecordId);
    // At 10.00 coupon 0002 drops out, so its threshold lies above 10.00 and no higher than 12.00.
    // For an arrears order 0002 and 0003 drop out even at 12.00.
    expect(await ids('12.00', '00')).toEqual(['CR2026120001', 'CR2026120002', 'CR2026120003', 'CR2026120004']);
    expect(await ids('10.00', '00')).toEqual(['CR2026120001', 'CR2026120003', 'CR2026120004']);
    expect(await ids('12.00', '01')).toEqual(['CR2026120001', 'CR2026120004']);
    expect((await call('coupon.can.change', { unPaidAmount: 'abc' })).msg).toBe('订单金额有误');
  });

  it('a rating is kept once, for a finished order, with a whole score from 1 to 5', async () => {
    const rate = (orderId: string, score: unknown, commentType = '收费合理透明,') =>
      call('comment.addComment', { source: '04', score, commentType, parkId: 'P', orderId });
    // Keeps the world's own object, so the score check below sees what the server wrote to it.
    const paid = parking(running.standIn.world).orders.find((o) => o.status === '03' && o.commentScore === null)!;
    expect((await rate(OPEN, 4)).msg).toBe('订单未完成，暂不能评价');
    // The refused attempts come first and must not use up the single rating; otherwise the valid
    // one after them would fail.
    expect((await rate(paid.pkOrderId, 0)).msg).toBe('评分有误');
    expect((await rate(paid.pkOrderId, 4, '')).msg).toBe('请选择评价标签');
    expect((await rate(paid.pkOrderId, 4)).code).toBe('200');
    expect(paid.commentScore).toBe(4);
    expect((await rate(paid.pkOrderId, 5)).msg).toBe('该订单已评价');
  });

  it('answers without a session with the expired text', async () => {
    session = '';
    // The calls carry no parameters, so the session has to be checked before any missing field is
    // reported.
    for (const m of ['orderRecord.detail', 'order.walletPay', 'coupon.can.change', 'comment.getEnumCommentType', 'comment.addComment']) {
      expect((await call(m)).msg).toBe('当前登录已过期或者登录用户不存在');
    }
  });
});

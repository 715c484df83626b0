import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from './app.ts';
import { beijingStamp } from './core.ts';
import { monthly } from './modules/monthly.ts';
import { parking } from './modules/seed.ts';
import { wallet } from './modules/wallet.ts';
import { monthMoves, paidRecharge, payNotice } from './testKit.ts';

// One walk through every way money moves, then every page that lists money: each
// amount shows where it belongs, once, and nowhere else.

const UC = 'vantrel.user.center.api.v1.';
const OPEN = 'O202612000001'; // 11.00, 粤B12345 parked now
const CIVIC = 'P440300001';
/**
 * This is 10:00 on 21 December in Beijing time, which is what the service writes in its stamps.
 */
const NOW = Date.parse('2026-12-21T02:00:00Z');
let running: Running;
let clock = NOW;
let session = '';
let token = '';

type Row = Record<string, string>;
// the answers are read loosely: each page's own tests check their shapes
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
/**
 * Sends both credentials with every call, so the same helper serves session methods and token
 * methods. They are read at call time, which picks up the values `beforeEach` has just renewed.
 * The gateway wraps its answer in `content`, which is removed here.
 */
async function post(body: Record<string, unknown>): Promise<{ code?: string; ret_code?: string; msg?: string; data: Loose }> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session, 'X-H5-API-TOKEN': token },
    body: JSON.stringify({ sign_type: 'NONE', ...body }),
  });
  return ((await res.json()) as { content: Loose }).content;
}
const call = (method: string, params: Record<string, unknown> = {}) => post({ method: UC + method, ...params });
const open = (method: string, params: Record<string, unknown> = {}) => post({ method: 'parking.openapi.' + method, ...params });

const pay = (orderInfo: unknown) => payNotice(running.url, orderInfo);

/**
 * Takes the last card in the list as the one just paid, so recharges have to run one after
 * another.
 */
async function recharge(amount: string): Promise<string> {
  await paidRecharge(call, running.url, amount);
  return wallet(running.standIn.world).cards.at(-1)!.cardId;
}

/**
 * The outcome is chosen before the refund is submitted. The clock then jumps past the review delay
 * (a delay of 5000 ms would move it 11000 ms), and `tick` applies what fell due without a real
 * wait.
 */
async function refund(cardId: string, review: 'approve' | 'refuse') {
  wallet(running.standIn.world).review = review;
  expect((await call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' })).code).toBe('200');
  clock += 2 * wallet(running.standIn.world).reviewDelayMs + 1000;
  running.standIn.tick();
}

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => {
  running.standIn.setClock(null);
  return running.close();
});
beforeEach(() => {
  clock = NOW;
  // Set before `reset`, because the modules seed during the reset and `world.now()` reads this
  // clock. The closure reads `clock` afresh each time, so changing the variable moves the server's
  // time.
  running.standIn.setClock(() => new Date(clock));
  running.standIn.reset();
  const user = running.standIn.world.users[0];
  // Opened after the reset, which empties the session and token maps; an earlier session would be
  // unknown.
  ({ sessionId: session, h5Token: token } = running.standIn.openSession(user));
  // settled at the lot long ago, so the monthly card may be paid: a user who owes nothing
  for (const o of parking(running.standIn.world).orders) if (o.userId === user.userId && o.status === '04') o.status = '03';
});

describe('the books of one walk', () => {
  it('every amount appears where it should, once, and nowhere else', async () => {
    const start = beijingStamp(new Date(clock));
    // A minute between events gives them different stamps, so lists ordered by time have one
    // possible order.
    const step = () => (clock += 60_000);

    const kept = await recharge('123.45');
    step();
    expect(
      (await call('order.walletPay', { orderIds: OPEN, payMethod: '13', payChannel: '08', couponRecordId: '', orderSign: '01' })).code,
    ).toBe('200');
    step();
    const refused = await recharge('67.89');
    await refund(refused, 'refuse');
    step();
    const refunded = await recharge('45.67');
    await refund(refunded, 'approve');
    step();
    // The price comes from the seeded application, so the expectations below follow the seed
    // instead of repeating a number.
    const apply = monthly(running.standIn.world).applies.find((a) => a.pkApplyId === 'MA2026001201')!;
    const pkg = await open('v3.app.appMonthToPay', { orderId: apply.pkApplyId, parkId: apply.parkId, payWay: '01' });
    expect(await pay(pkg.data.orderInfo)).toBe('success');
    const packageAmount = (apply.totalCents / 100).toFixed(2);
    step();
    // The confirmation makes the appointment whose id the payment request needs.
    const made = await call('space.appointment.space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    const toPay = await call('space.appointment.space.toPay', {
      appointmentId: made.data.appointmentId,
      parkId: CIVIC,
      appFlag: '01',
      payMethod: 'ALIPAY',
    });
    expect(await pay(toPay.data.orderInfo)).toBe('success');
    const amounts = ['123.45', '11.00', '67.89', '45.67', packageAmount, '5.00'];
    // The lists are checked by amount, so two equal amounts could hide a missing or misplaced row.
    expect(new Set(amounts).size).toBe(amounts.length);

    // Stamps run from year down to second with fixed widths, so comparing them as text compares
    // them in time. `>=` keeps the first recharge, which happens at `start` itself.
    const since = (rows: Row[], key: string) => rows.filter((r) => String(r[key]) >= start);
    const month = beijingStamp(new Date(clock)).slice(0, 7);

    // 充值记录: the three recharges, one card each, with how their refunds ended
    const recharges = since(
      (await call('wallet.rechargeList', { thirdUserId: 'U10001', pageSize: '999', currPage: 1 })).data.datas,
      'paidTime',
    );
    expect(recharges.map((r) => [r.cardAmount, r.refundStatus ?? null, r.refundAmount ?? null])).toEqual([
      ['45.67', '05', '45.67'],
      ['67.89', '03', '67.89'],
      ['123.45', null, null],
    ]);

    // 余额明细: what moved the wallet, under the kind of movement it is
    const moves = since((await call('wallet.inOutList', monthMoves(month))).data.datas, 'paidTime');
    // Submitting a refund takes the money at once, so the refused one shows -67.89 and then 67.89
    // coming back, while the approved one shows only the taking. The sum is 180.34: 123.45 - 11.00
    // + 67.89. The package and the reservation were paid outside the wallet and do not appear.
    expect(moves.map((r) => [r.businessType, r.subType, r.cardAmount])).toEqual([
      ['1', '申请退款', '-45.67'],
      ['0', '钱包充值', '45.67'],
      ['0', '退款未通过', '67.89'],
      ['1', '申请退款', '-67.89'],
      ['0', '钱包充值', '67.89'],
      ['1', '停车缴费', '-11.00'],
      ['0', '钱包充值', '123.45'],
    ]);

    // 交易记录: every payment once, the refund only as what went back
    const trades = since(
      (await call('orderPay.list', { year: month.slice(0, 4), month: String(Number(month.slice(5))) })).data,
      'paidTime',
    );
    // Both sides are sorted because this check is about which rows exist, not their order. A
    // duplicate or extra row still fails it.
    const byKind = trades.map((r) => [r.subBizType, r.payMethod, r.paidAmount]).sort();
    expect(byKind).toEqual(
      [
        ['03', '02', '123.45'],
        ['01', '13', '11.00'],
        ['03', '02', '67.89'],
        ['03', '02', '45.67'],
        ['04', '02', '45.67'],
        ['02', '02', packageAmount],
        ['05', '02', '5.00'],
      ].sort(),
    );
    // Each listed row must open its own detail by `pkPayId` and show the same amount there.
    for (const r of trades) {
      const bill = (await call('orderPay.detail', { pkPayId: r.pkPayId })).data;
      expect(bill.paidAmount).toBe(r.paidAmount);
    }
    const rechargeCard = wallet(running.standIn.world).cards.find((c) => c.cardId === kept)!;
    expect(trades.find((r) => r.paidAmount === '123.45')!.pkPayId).toBe(rechargeCard.tradeNo);

    // 积分明细: what was spent earns a point a yuan, the recharges none
    const points = since(
      (await call('integral.getIntegralDetail', { type: '01', startTime: '', endTime: '', pageSize: 999, currPage: 1 })).data.data,
      'operateTime',
    );
    // Parts of a yuan earn nothing: 11.00 gives 11 points, and the package's total is rounded
    // down.
    expect(points.map((r) => [r.integralReason, r.integralNum]).sort()).toEqual(
      [
        ['停车消费', '+11'],
        ['停车消费', `+${Math.floor(apply.totalCents / 100)}`],
        ['停车消费', '+5'],
      ].sort(),
    );

    // the three invoice lists: the parking order, the package, the recharges still the user's
    const invoiceable: Row[] = [];
    // Rows from all three types are gathered together, so an order that turned up under two of
    // them would appear twice and fail the comparison.
    for (const invoicedType of ['00', '01', '02']) {
      const rows = (await open('v1.invoice.list', { invoicedType, parkId: '', timeType: '', pageSize: 999, currPage: 1 })).data.datas;
      invoiceable.push(...since(rows, 'payTime').map((r: Row) => ({ ...r, list: 'parking' })));
    }
    const packages = (await open('v1.invoice.monthPackage.list', { pageSize: 999, currPage: 1 })).data.datas;
    invoiceable.push(...since(packages, 'payTime').map((r: Row) => ({ ...r, list: 'package' })));
    const walletRows = (await open('v1.invoice.wallet.list', { pageSize: 999, currPage: 1 })).data.datas;
    invoiceable.push(...since(walletRows, 'payTime').map((r: Row) => ({ ...r, list: 'wallet' })));
    // The approved refund's 45.67 is gone, while 67.89 stays because its refund was refused. The
    // reservation's 5.00 is in none of the lists.
    expect(invoiceable.map((r) => [r.list, r.amount]).sort()).toEqual(
      [
        ['parking', '11.00'],
        ['package', packageAmount],
        ['wallet', '123.45'],
        ['wallet', '67.89'],
      ].sort(),
    );
    // The invoice row must carry the recharge's own trade number and payment time, so it can be
    // traced to the same card as the trading record.
    expect(invoiceable.find((r) => r.amount === '123.45')).toMatchObject({ orderId: rechargeCard.tradeNo, payTime: rechargeCard.paidTime });
  });
});

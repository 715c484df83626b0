import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { fenOf, recordPurchase, yuanOf } from '../core.ts';
import { newUser } from './account.ts';
import { wallet } from './wallet.ts';

const M = 'vantrel.user.center.api.v1.';
/**
 * These ids depend on the sequence of order() calls in seedVehicles: the counter starts at 1, so
 * the first call gets ...0001 and the fourth ...0004. Inserting a seeded order before either one
 * shifts them.
 */
const OPEN = 'O202612000001'; // 11.00, 粤B12345 parked now
const ARREARS = 'O202612000004'; // 12.00, in arrears
let running: Running;
let session = '';

type Content = { code: string; msg: string; data: unknown };
/**
 * The default for sessionId is evaluated at each call, so it picks up the session opened by the
 * latest beforeEach. The result is the inner content object, without its envelope.
 */
async function call(method: string, params: Record<string, unknown> = {}, sessionId = session): Promise<Content> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': sessionId },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: Content }).content;
}

const user = () => running.standIn.world.users[0];
// A fixed day late in a month, so the seeded month holds payments of several kinds.
const NOW = new Date('2026-12-21T04:00:00Z');
/**
 * Has to name the month of NOW, which is 12:00 on 21 December in Beijing time. Both values are
 * strings because the list method refuses numbers.
 */
const thisMonth = () => ({ year: '2026', month: '12' });
type Row = Record<string, string>;
const list = async (params = thisMonth()) => (await call('orderPay.list', params)).data as Row[];
const pay = (payMethod: string, orderIds: string, orderSign: string) =>
  call('order.walletPay', { orderIds, payMethod, payChannel: '08', couponRecordId: '', orderSign });

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => {
  running.standIn.setClock(null);
  return running.close();
});
beforeEach(() => {
  // The clock must be set before the reset, since seeding works out every order time backwards
  // from world.now(). The session comes last, so that it belongs to a user of the freshly seeded
  // world.
  running.standIn.setClock(() => NOW);
  running.standIn.reset();
  session = running.standIn.openSession(user()).sessionId;
});

describe('the trading-record stand-in', () => {
  it('seeds a wallet history whose balances run true and end at the seeded balance', () => {
    const mine = running.standIn.world.ledger.filter((e) => e.userId === user().userId);
    expect(mine.length).toBeGreaterThan(3);
    // An entry stores the balance after its own signed movement, so taking the first movement off
    // gives the opening balance.
    let balance = mine[0].balanceCents - mine[0].cents;
    expect(balance).toBeGreaterThanOrEqual(0);
    for (const e of mine) {
      balance += e.cents;
      expect(e.balanceCents).toBe(balance);
    }
    expect(balance).toBe(user().walletCents);
    expect(user().walletCents).toBe(12850);
    expect([...mine.map((e) => e.at)]).toEqual([...mine.map((e) => e.at)].sort());
  });

  it("lists this month's payments of several ways, newest first, each once", async () => {
    const rows = await list();
    expect(rows.map((r) => r.payMethod)).toEqual(expect.arrayContaining(['13', '02']));
    // Stamps are fixed-width with the year first, so sorting them as text sorts them by time. The
    // spread copies the array, because sort and reverse work in place.
    expect(rows.map((r) => r.paidTime)).toEqual([...rows.map((r) => r.paidTime)].sort().reverse());
    expect(new Set(rows.map((r) => r.pkPayId)).size).toBe(rows.length);
    const { year, month } = thisMonth();
    for (const r of rows) expect(r.paidTime.startsWith(`${year}-${month.padStart(2, '0')}`)).toBe(true);
  });

  it('a wallet payment and an Alipay trade each appear as one row with its bill; the orders are not listed again', async () => {
    const before = (await list()).length;
    expect((await pay('13', OPEN, '01')).code).toBe('200');
    // The last argument follows the kind of lot: this order is on a roadside lot, which is seeded
    // with sign 02, while the open one is in a closed car park with 01.
    const c = await pay('02', ARREARS, '02');
    const form = new URLSearchParams(String((c.data as Row).orderInfo));
    const tradeNo = JSON.parse(form.get('biz_content')!).out_trade_no;
    // Until this notification marks the trade as paid, paymentsOf skips it and the list would grow
    // by one row only.
    await fetch(form.get('notify_url')!, {
      method: 'POST',
      body: new URLSearchParams({ out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' }),
    });

    const rows = await list();
    // Neither order was listed before, as only status 03 counts as settled. Once paid, each could
    // also match the settled-orders pass, and the inLedger and inTrades sets keep it from
    // appearing twice.
    expect(rows).toHaveLength(before + 2);
    const alipay = rows.find((r) => r.pkPayId === tradeNo)!;
    const wallet = rows.find((r) => r.payMethod === '13' && r.paidAmount === '11.00' && r.plate === '粤B12345')!;
    expect(alipay).toMatchObject({
      pkPayId: tradeNo,
      payMethod: '02',
      paidAmount: '12.00',
      subBizType: '01',
      parkName: '福华路路内停车位',
    });
    expect(wallet).toMatchObject({ payMethod: '13', paidAmount: '11.00', parkName: '市民中心地下停车场' });

    const bill = (await call('orderPay.detail', { pkPayId: wallet.pkPayId })).data as Row;
    expect(bill).toMatchObject({
      pkPayId: wallet.pkPayId,
      payMethodName: '钱包支付',
      totalAmount: '11.00',
      discountAmount: '0.00',
      cancelAmount: '0.00',
      paidAmount: '11.00',
      remark: '停车缴费-粤B12345',
    });
    expect(((await call('orderPay.detail', { pkPayId: tradeNo })).data as Row).payMethodName).toBe('支付宝支付');
  });

  it.each([
    ['month', '02', '月卡缴费-粤B12345,京A88X66', '粤B12345,京A88X66'],
    ['reserve', '05', '车位预约-粤B12345', '粤B12345'],
  ] as const)('a %s purchase paid through Alipay is one row with its bill', async (kind, subBizType, remark, plate) => {
    // Written straight into the world with no trade behind it, so the row can come only from
    // world.purchases. The remark is built from kind and plate, not from the title.
    recordPurchase(running.standIn.world, {
      id: 'AT0001',
      userId: user().userId,
      kind,
      payMethod: '02',
      cents: 36000,
      parkId: 'P440300001',
      parkName: '市民中心地下停车场',
      plate,
      title: '市民中心月卡（工作日）',
    });
    const rows = (await list()).filter((r) => r.pkPayId === 'AT0001');
    expect(rows).toEqual([expect.objectContaining({ subBizType, payMethod: '02', paidAmount: '360.00', plate })]);
    expect((await call('orderPay.detail', { pkPayId: 'AT0001' })).data).toMatchObject({
      payMethodName: '支付宝支付',
      totalAmount: '360.00',
      paidAmount: '360.00',
      remark,
    });
  });

  it('every bill adds up: due less discount less waived is paid', async () => {
    for (const r of await list()) {
      const b = (await call('orderPay.detail', { pkPayId: r.pkPayId })).data as Row;
      // Compared in whole cents to avoid decimal rounding. The waived part is clamped at zero, so
      // the sum also catches an overpayment: 10.00 due and 12.00 paid would give 10.00 against
      // 12.00.
      expect(fenOf(b.totalAmount) - fenOf(b.discountAmount) - fenOf(b.cancelAmount)).toBe(fenOf(b.paidAmount));
      expect(b.paidAmount).toBe(r.paidAmount);
    }
  });

  it('bills a recharge under its serial at what was paid for it, without the gift that came with it', async () => {
    const gifted = wallet(running.standIn.world).cards.find((c) => c.giftCents > 0 && c.paidTime)!;
    const entry = running.standIn.world.ledger.find((e) => e.kind === 'recharge' && e.ref === gifted.cardId)!;
    // The recharge may lie in an earlier month than NOW, so its own ledger stamp decides which
    // month to ask for.
    const [year, month] = entry.at.split('-');
    const row = (await list({ year, month: String(Number(month)) })).find((r) => r.pkPayId === gifted.tradeNo)!;
    expect(row).toMatchObject({ paidAmount: yuanOf(gifted.cardCents), paidTime: gifted.paidTime, parkName: '钱包充值', subBizType: '03' });
    expect((await call('orderPay.detail', { pkPayId: gifted.tradeNo })).data).toMatchObject({
      pkPayId: gifted.tradeNo,
      createTime: gifted.createTime,
      paidTime: gifted.paidTime,
      totalAmount: yuanOf(gifted.cardCents),
      paidAmount: yuanOf(gifted.cardCents),
    });
  });

  it('bills a refund once paid back, at what went back; a hold, a refused one and one under review are no payments', async () => {
    const cards = wallet(running.standIn.world).cards;
    const refunded = cards.find((c) => c.refund?.status === '05')!;
    const refused = cards.find((c) => c.refund?.status === '03')!;
    // A set, so that each month is fetched once; a repeated month would double its rows and break
    // the exact match on a single refund below.
    const months = new Set(running.standIn.world.ledger.map((e) => e.at.slice(0, 7)));
    const all: Row[] = [];
    for (const m of months) all.push(...(await list({ year: m.slice(0, 4), month: String(Number(m.slice(5))) })));
    const refunds = all.filter((r) => r.subBizType === '04');
    expect(refunds).toEqual([
      expect.objectContaining({
        pkPayId: refunded.refund!.inAndOutId,
        parkName: '钱包退款',
        plate: '',
        paidAmount: yuanOf(refunded.refund!.refundCents),
        paidTime: refunded.refund!.doneTime,
      }),
    ]);
    // the refused recharge shows as the recharge it stays, nothing more
    expect(all.filter((r) => r.paidAmount === yuanOf(refused.cardCents) && r.parkName !== '钱包充值')).toEqual([]);
    // every seeded row names a lot and one of the user's own plates
    const plates = new Set(['粤B12345', '粤BD67890', '京A88X66', '']);
    for (const r of all) {
      expect(plates.has(r.plate), r.plate).toBe(true);
      expect(r.parkName).not.toBe('');
      // A wallet payment whose orders are not found falls back to the ledger title as its lot
      // name. Such a title here would mean a seeded entry refers to orders that do not exist.
      if (r.subBizType === '01') expect(r.parkName).not.toMatch(/^停车缴费/);
    }
  });

  it.each([
    ['a month out of range', 'orderPay.list', { year: '2026', month: '13' }, '请选择正确的年月'],
    ['a month as a number', 'orderPay.list', { year: '2026', month: 3 }, '请选择正确的年月'],
    ['an unknown bill', 'orderPay.detail', { pkPayId: 'nope' }, '交易记录不存在'],
  ])('refuses %s', async (_n, method, params, msg) => {
    expect(await call(method, params)).toMatchObject({ code: '500', msg });
  });

  it('another user sees none of these payments; without a session the answer is the expired reply', async () => {
    const [r] = await list();
    const other = newUser(running.standIn.world, '13900139000', 'x');
    const otherSession = running.standIn.openSession(other).sessionId;
    expect((await call('orderPay.list', thisMonth(), otherSession)).data).toEqual([]);
    // The lookup searches the caller's own payments only, so someone else's bill gets the same
    // answer as an unknown id.
    expect((await call('orderPay.detail', { pkPayId: r.pkPayId }, otherSession)).msg).toBe('交易记录不存在');
    expect((await call('orderPay.detail', { pkPayId: r.pkPayId }, 'S-unknown')).msg).toBe('当前登录已过期或者登录用户不存在');
  });
});

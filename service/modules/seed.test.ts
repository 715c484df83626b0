/*
 * Checks that the seeded data agrees with itself by reading the same fact through different
 * methods and comparing the answers. One server runs for the whole suite and is asked over HTTP;
 * before each test its clock is set, its data reseeded and a new session stored in `session` and
 * `token`, which `post` sends along. `call` and `invoice` build on `post` for two families of
 * methods, and the collectors `payments`, `issued` and `points` build on those. Every test runs at
 * three moments, so expected values are derived from other answers rather than written as fixed
 * dates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { beijingDate, fenOf } from '../core.ts';
import { demoPassword, DEMO_PHONE } from './account.ts';
import { monthMoves } from '../testKit.ts';
import { parking } from './seed.ts';

// The seed tells one story: where two lists name the same fact, they agree. Seeded
// dates hang on "today", so the story is told at a month's turn as well as mid-month.

const UC = 'vantrel.user.center.api.v1.';
const INVOICE = 'parking.openapi.v1.invoice.';
/** What the invoice form says an invoice of each kind is for. */
const FORM_CONTENT: Record<string, string> = { '00': '临停缴费', '01': '产权车位', '02': '长租车位', '03': '包月套餐', '04': '钱包充值' };

type Row = Record<string, string>;
// the answers are read loosely: each area's own tests check their shapes
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

let running: Running;
let session = '';
let token = '';

/**
 * Sends one gateway request and unwraps `content`. The session and token are read at call time, so
 * requests follow the session the latest `beforeEach` opened.
 */
async function post(body: Record<string, unknown>): Promise<{ code?: string; ret_code?: string; data: Loose }> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session, 'X-H5-API-TOKEN': token },
    body: JSON.stringify({ sign_type: 'NONE', ...body }),
  });
  return ((await res.json()) as { content: Loose }).content;
}
/**
 * Hands back only `data` and drops the code; a test that has to see the code uses `post` itself.
 */
const call = async (method: string, params: Record<string, unknown> = {}) => (await post({ method: UC + method, ...params })).data;
const invoice = async (method: string, params: Record<string, unknown> = {}) => (await post({ method: INVOICE + method, ...params })).data;

/** Every payment of the trading records over the months the seed spans, with its bill. */
async function payments(): Promise<Array<Row & { bill: Row }>> {
  // Takes the month from the Beijing date, since around midnight the UTC date can still lie in the
  // month before.
  const [year, month] = beijingDate(running.standIn.world.now()).split('-').map(Number);
  const out: Array<Row & { bill: Row }> = [];
  for (let back = 6; back >= 0; back--) {
    // Counts months as one running number so that going back crosses a year's end. For March 2027
    // and back = 6, n is 24320, which gives year 2026 and month 24320 % 12 + 1 = 9.
    const n = year * 12 + month - 1 - back;
    for (const r of (await call('orderPay.list', { year: String(Math.floor(n / 12)), month: String((n % 12) + 1) })) as Row[]) {
      out.push({ ...r, bill: await call('orderPay.detail', { pkPayId: r.pkPayId }) });
    }
  }
  return out;
}

/** The details of every invoice applied for. */
async function issued(): Promise<Row[]> {
  const out: Row[] = [];
  for (const x of (await invoice('invoiceRecord')) as Row[]) out.push(await invoice('invoiceRecordDetail', { invoiceId: x.invoiceId }));
  return out;
}

/**
 * Asks for one page of 999 rows, because the sums and counts below are only right if the whole
 * ledger comes at once.
 */
const points = async (): Promise<Row[]> =>
  (await call('integral.getIntegralDetail', { type: '', startTime: '', endTime: '', pageSize: 999, currPage: 1 })).data;

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => {
  // Drops the fixed clock before closing; returning the promise makes Vitest wait for the server
  // to shut down.
  running.standIn.setClock(null);
  return running.close();
});

// In Beijing time these are 21 December 12:00, 31 January 23:40 and 1 March 00:20. In the last
// case UTC still says 28 February, so a date taken in UTC would land in the wrong month.
describe.each([
  ['mid-month', '2026-12-21T04:00:00Z'],
  ['on the last evening of a month', '2027-01-31T15:40:00Z'],
  ['just after midnight on the first of a month', '2027-02-28T16:20:00Z'],
])('the seed, %s', (_when, iso) => {
  beforeEach(() => {
    // The clock comes before the reset, because seeded dates are counted from it, and the session
    // after it, for a user of the new data.
    running.standIn.setClock(() => new Date(iso));
    running.standIn.reset();
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as an assignment to the existing variables.
    ({ sessionId: session, h5Token: token } = running.standIn.openSession(running.standIn.world.users[0]));
  });

  it('closes no roadside berths in its notices and news that the map offers or the user parked in', async () => {
    const notices = (await call('announcement.page', { pageSize: '999', currPage: 1 })).datas as Row[];
    const texts = notices.map((n) => n.title);
    for (const n of notices.filter((x) => x.linkUrl)) texts.push(await (await fetch(n.linkUrl)).text());
    for (const n of (await call('new.page', { pageSize: '999', currPage: 1 })).datas as Row[]) {
      texts.push((await call('new.detail', { pkNewId: n.pkNewId })).context);
    }
    // Captures the road's name, up to six characters and 路, where roadside berths are said to be
    // suspended. `[^。]*?` keeps the match inside one sentence, so a suspension mentioned in the
    // next one is not tied to this road.
    const closed = texts.flatMap((t) =>
      [...t.matchAll(/([\u4e00-\u9fa5]{1,6}路)(?:部分)?路内(?:停车)?泊位[^。]*?暂停使用/g)].map((m) => m[1]),
    );
    // Without a match the loop below would run zero times and the test would pass without checking
    // anything.
    expect(closed.length).toBeGreaterThan(0);
    const { parks, orders } = parking(running.standIn.world);
    for (const road of new Set(closed)) {
      const berths = parks.filter((p) => p.baseParkType === 1 && (p.parkName.startsWith(road) || p.address.startsWith(road)));
      // Compares names with an empty list instead of counting, so a failure shows which car parks
      // contradict the notice, and for which road.
      expect(
        berths.map((p) => p.parkName),
        road,
      ).toEqual([]);
      expect(
        orders.filter((o) => o.parkName.startsWith(road)).map((o) => o.pkOrderId),
        road,
      ).toEqual([]);
    }
  });

  it('writes every point where something earned it, when it did, and every earning into the points ledger', async () => {
    const ledger = await points();
    const held = (await call('user.info')).integral;
    // `Number` accepts the leading plus sign, so "+20" and "-100" add up directly to the balance.
    expect(ledger.reduce((sum, e) => sum + Number(e.integralNum), 0)).toBe(held);
    // Gives the time and signed points of one reason's entries, sorted. The expected lists are
    // sorted the same way, so the order in which the methods list things plays no part.
    const of = (reason: string) =>
      ledger
        .filter((e) => e.integralReason === reason)
        .map((e) => [e.operateTime, e.integralNum])
        .sort();
    // spending earns a point a yuan; a recharge and a refund earn none
    const spent = (await payments()).filter((p) => ['01', '02', '05'].includes(p.subBizType) && fenOf(p.paidAmount) >= 100);
    // Points are whole yuan rounded down: 1150 fen earn +11. Payments under 100 fen were filtered
    // out above because an award of zero leaves no ledger entry.
    expect(of('停车消费')).toEqual(spent.map((p) => [p.paidTime, `+${Math.floor(fenOf(p.paidAmount) / 100)}`]).sort());
    const advice = (await call('advise.adviseList', { pageSize: 999, currPage: 1 })).datas as Row[];
    expect(advice.length).toBeGreaterThan(0);
    // A flat +20 for each holds only while the seed keeps within 60 feedback points a day. One
    // more on the same day would earn nothing and break this match.
    expect(of('建议反馈')).toEqual(advice.map((a) => [a.createTime, '+20']).sort());
    const history: Row[] = [];
    for (const car of (await call('car.list')) as Row[]) {
      history.push(...(await call('car.plateDetail', { userVehicleId: car.userVehicleId })).vehicleAuthRecordVoList);
    }
    // Likewise bindings are capped at 30 points in all, so this expects at most three seeded
    // bindings for the user.
    expect(of('绑定车辆')).toEqual(
      history
        .filter((h) => h.authStatus === '已绑定')
        .map((h) => [h.operateTime, '+10'])
        .sort(),
    );
    expect(of('车辆认证成功')).toEqual(
      history
        .filter((h) => h.authStatus === '认证成功')
        .map((h) => [h.operateTime, '+50'])
        .sort(),
    );
    const bought = (await call('integral.getIntegralOrder', { pageSize: 999, currPage: 1 })).data as Loose[];
    // Spending is checked in both directions: each purchase entry needs an order with the same
    // name, time and price, and each order needs its entry.
    expect(
      ledger
        .filter((e) => e.type === '02')
        .map((e) => [e.integralReason, e.operateTime, e.integralNum])
        .sort(),
    ).toEqual(bought.map((o) => [`积分兑换-${o.couponName}`, o.businessTime, `-${o.integralValue}`]).sort());
    // the account came first, and a day's logins earn once
    const registered = of('新用户注册');
    expect(registered).toEqual([[running.standIn.world.users[0].registerTime, '+200']]);
    expect(ledger.every((e) => e.operateTime >= registered[0][0])).toBe(true);
    const loginDays = of('每日登录').map(([at]) => at.slice(0, 10));
    expect(new Set(loginDays).size).toBe(loginDays.length);
    const accounted = ['停车消费', '建议反馈', '绑定车辆', '车辆认证成功', '新用户注册', '每日登录'].flatMap(of).length + bought.length;
    // Closes the account: the six reasons and the purchases must cover the whole ledger. An entry
    // with another reason would pass the checks above but make this count fall short.
    expect(accounted).toBe(ledger.length);
  });

  it("has not logged the account in today: the day's first login earns its point, a second one none", async () => {
    const today = beijingDate(running.standIn.world.now());
    expect((await points()).filter((e) => e.integralReason === '每日登录' && e.operateTime.startsWith(today))).toEqual([]);
    // Read before the two logins, so the difference of exactly 1 shows that the first earned the
    // point and the second did not.
    const held = (await call('user.info')).integral;
    for (let i = 0; i < 2; i++)
      expect((await post({ method: UC + 'app.login', phoneNumber: DEMO_PHONE, password: demoPassword() })).code).toBe('200');
    expect((await call('user.info')).integral).toBe(held + 1);
  });

  it('names what an invoice is for in the words its form used', async () => {
    const details = await issued();
    expect(details.length).toBeGreaterThan(0);
    for (const d of details) expect(d.invoiceTypeName, d.invoiceType).toBe(FORM_CONTENT[d.invoiceType]);
  });

  it('numbers a bill by the day it was paid, and an invoice names its payments by their bills', async () => {
    const all = await payments();
    // the wallet's own movements carry the ledger's id, which tells no day
    const dated = all.filter((p) => p.payMethod !== '13');
    // Guards the loop below against checking too little: the payments left after the filter must
    // still cover these three kinds.
    expect(new Set(dated.map((p) => p.subBizType))).toEqual(new Set(['01', '03', '04']));
    for (const p of dated) {
      // Strips the leading letters and takes the next eight digits as the day, so a bill paid on
      // 2026-12-20 must have 20261220 there.
      expect(p.pkPayId.replace(/^[A-Z]+/, '').slice(0, 8), p.pkPayId).toBe(p.paidTime.slice(0, 10).replace(/-/g, ''));
      expect(p.bill.paidTime).toBe(p.paidTime);
    }
    // Built from all payments, not just the dated ones, so that a wallet payment named by an
    // invoice is found too.
    const bills = new Map(all.map((p) => [p.pkPayId, p]));
    for (const detail of await issued()) {
      for (const deal of (await invoice('relatedRecord', { payIds: detail.payIds, invoiceType: detail.invoiceType })) as Row[]) {
        const bill = bills.get(deal.tradeNo);
        // Checked first, with the trade number as message; otherwise a missing bill would surface
        // as a TypeError on the next line.
        expect(bill, deal.tradeNo).toBeDefined();
        expect([bill!.paidTime, bill!.parkName]).toEqual([deal.payTime, deal.parkName]);
      }
    }
  });

  it('reads a gifted recharge from its one record: face value and gift in the records, what was paid in the bill', async () => {
    const records = (await call('wallet.rechargeList', { thirdUserId: 'U10001', pageSize: '999', currPage: 1 })).datas as Row[];
    const gifted = records.find((r) => r.giftAmount !== '0.00')!;
    // Added in whole fen, so no rounding of decimal fractions can upset the equality.
    expect(fenOf(gifted.totalAmount)).toBe(fenOf(gifted.cardAmount) + fenOf(gifted.giftAmount));
    const month = gifted.paidTime.slice(0, 7);
    const moves = (await call('wallet.inOutList', monthMoves(month))).datas as Row[];
    // Expects a single movement for the full total; a gift booked as a movement of its own at the
    // same time would fail here.
    expect(moves.filter((m) => m.paidTime === gifted.paidTime).map((m) => [m.subType, m.cardAmount])).toEqual([
      ['钱包充值', gifted.totalAmount],
    ]);
    // `Number` drops the leading zero, so "07" is sent as "7", the form `payments` uses as well.
    const [paid] = (await call('orderPay.list', { year: month.slice(0, 4), month: String(Number(month.slice(5))) })).filter(
      (r: Row) => r.pkPayId === gifted.tradeNo,
    );
    expect(paid).toMatchObject({ paidAmount: gifted.cardAmount, paidTime: gifted.paidTime, subBizType: '03' });
    expect(await call('orderPay.detail', { pkPayId: gifted.tradeNo })).toMatchObject({
      totalAmount: gifted.cardAmount,
      paidAmount: gifted.cardAmount,
      createTime: gifted.createTime,
    });
    const offered = ((await invoice('wallet.list', { pageSize: 999, currPage: 1 })).datas as Row[]).find(
      (r) => r.orderId === gifted.tradeNo,
    );
    // Only the money paid can be invoiced, so the gift must not be in this amount. If the recharge
    // is not offered at all, the comparison fails on undefined.
    expect(offered?.amount).toBe(gifted.cardAmount);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { beijingDate } from '../core.ts';
import { addDays } from './monthly.ts';
import { plansOf } from './plans.ts';
import { payNotice } from '../testKit.ts';

/**
 * Covers the v1 package methods; toPay belongs to another namespace and is written out in full
 * where it is called.
 */
const P = 'parking.openapi.v1.monthPackage.';
/**
 * Fields checkPackage is sent in each call here. It is spread last, so a key added here would
 * override the same key set by a test.
 */
const TAIL = { applyType: '01', userType: '', orderSource: '', payChannel: '', userName: '' };

/**
 * Assigned in beforeAll, after the describe body has already run, so nothing outside a hook, a
 * test or a function called from one may read it.
 */
let running: Running;
let token = '';

/**
 * A refusal does not throw: it comes back as content with another ret_code and its ret_msg, so a
 * test that expects success has to check for it. The reply's type is asserted, not verified. The
 * token is read at call time, which lets beforeEach replace it between tests.
 */
async function call(method: string, params: Record<string, unknown> = {}) {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-H5-API-TOKEN': token },
    body: JSON.stringify({ sign_type: 'NONE', method, ...params }),
  });
  return ((await res.json()) as { content: { ret_code: string; ret_msg: string; data: Record<string, unknown> & { datas: Row[] } } })
    .content;
}
type Row = Record<string, unknown>;

/**
 * Resolves to the text of the notice's answer: "success", or "fail", which may be followed by a
 * reason on a second line.
 */
const notify = (orderInfo: unknown) => payNotice(running.url, orderInfo);

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
// The reset comes first, so that the session is opened for a user of the world the test will run
// against.
beforeEach(() => {
  running.standIn.reset();
  token = running.standIn.openSession(running.standIn.world.users[0]).h5Token;
});

describe('the plans stand-in', () => {
  // A getter, because the describe body runs before the server exists; it also means each access
  // sees the server's current world, not one kept from before a reset.
  const s = {
    get world() {
      return running.standIn.world;
    },
  };
  // Follows the world's clock and not the machine's date, so after setClock it gives the moved
  // day.
  const today = () => beijingDate(s.world.now());

  /** Prices, checks and (when asked) pays a new plan. */
  async function order(packageId: string, plate: string, carType: string, quantity = 1) {
    // The application id comes from this quote, while the check below is not sent it; tests then
    // find the application the check made under that same id. Reading it needs data to be an
    // object even for a plan the check goes on to refuse.
    const quote = await call(P + 'calculateTime', { startDate: today(), quantity, packageId });
    const check = await call(P + 'checkPackage', { startDate: today(), quantity, packageId, remake: '', plate, carType, ...TAIL });
    return { quote, check, applyId: quote.data.applyId };
  }

  it('answers the filter with its own rows only, and the catalogue by car park', async () => {
    for (const flag of ['01', '02', '03', '04']) {
      // The length is tested first because every() is true for an empty list, which would let a
      // filter that returns nothing pass.
      const rows = (await call(P + 'apply.list', { currPage: '1', pageSize: '999', selectFlag: flag })).data.datas;
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.selectFlag === flag)).toBe(true);
    }
    const all = (await call(P + 'list', { currPage: '1', pageSize: '999', parkId: '' })).data.datas;
    const one = (await call(P + 'list', { currPage: '1', pageSize: '999', parkId: 'P440300012' })).data.datas;
    expect(one.length).toBeGreaterThan(0);
    expect(one.length).toBeLessThan(all.length);
    expect(one.every((r) => String(r.parkName).includes('车公庙地铁站停车场'))).toBe(true);
  });

  it('a paid plan becomes a card once Alipay reports it, and a second notification pays nothing more', async () => {
    // Kept as a number, since the array itself grows when the card is added.
    const cards = plansOf(s.world).cards.length;
    const { quote, check, applyId } = await order('PL2026002', '粤B12345', '01', 2);
    // The price is for a quantity of 2; the purchase written down after payment must carry the
    // same sum in cents, 213700.
    expect(quote.data).toMatchObject({ paidPrice: '2137.00', startDate: today() });
    expect(check.data).toEqual({ verify: false, zero: false, pay: true });
    const pay = await call('parking.openapi.v3.app.toPay', { applyId, appFlag: '01', authCode: '' });
    // Asking for the payment order must not issue the card; that waits for the notice.
    expect(plansOf(s.world).cards).toHaveLength(cards);
    expect(await notify(pay.data.orderInfo as string)).toBe('success');
    // Alipay repeats a notice until it reads "success", so a repeat has to be answered that way
    // too, without adding a second card or purchase.
    expect(await notify(pay.data.orderInfo as string)).toBe('success');
    expect(plansOf(s.world).cards).toHaveLength(cards + 1);
    expect(plansOf(s.world).cards[0]).toMatchObject({ plate: '粤B12345', packageId: 'PL2026002', startDate: today() });
    // written down once for the trading records and the package invoices
    expect(s.world.purchases).toEqual([
      expect.objectContaining({ kind: 'month', cents: 213700, plate: '粤B12345', startDate: today(), title: expect.any(String) }),
    ]);
    expect((await call('parking.openapi.v3.app.toPay', { applyId, appFlag: '01', authCode: '' })).ret_msg).toBe('该订单无需支付');
  });

  // The last column is the selectFlag the application must end up with: "01" when it waits for a
  // review, "03" when it cost nothing. In both rows exactly one of the three outcome flags is
  // true, and pay is not the one.
  it.each([
    ['review', 'PL2026003', '京A88X66', '01', { verify: true, zero: false, pay: false }, '01'],
    ['free', 'PL2026004', '粤BD67890', '03', { verify: false, zero: true, pay: false }, '03'],
  ])('a %s plan answers its outcome and its application', async (_n, packageId, plate, carType, flags, flag) => {
    const { check, applyId } = await order(packageId, plate, carType);
    expect(check.data).toEqual(flags);
    expect(plansOf(s.world).applies.find((a) => a.applyId === applyId)?.selectFlag).toBe(flag);
    // the order was taken: the same plate cannot have it again
    const again = await order(packageId, plate, carType);
    expect(again.check.ret_code).not.toBe('200');
  });

  it('refuses a plate of a type the plan does not take, and one that runs the plan already', async () => {
    expect((await order('PL2026004', '粤B12345', '01')).check.ret_msg).toBe('该车型不适用此套餐');
    expect((await order('PL2026001', '粤B12345', '01')).check.ret_msg).toBe('该车辆已办理该套餐');
    // Here data is itself a list, unlike the object call() declares, hence the double cast. A bind
    // of false marks the plate that was just refused because it already runs the plan.
    const plates = (await call(P + 'myPlate', { packageId: 'PL2026001' })).data as unknown as Array<{ plate: string; bind: boolean }>;
    expect(plates.find((p) => p.plate === '粤B12345')?.bind).toBe(false);
    expect(plates.find((p) => p.plate === '京A88X66')?.bind).toBe(true);
  });

  it('a renewal extends its card after payment', async () => {
    // This reference is held across the payment and its endDate read at the end, so the renewal
    // has to change this card object in place; putting a new object in the list would fail the
    // test.
    const card = plansOf(s.world).cards.find((c) => c.cardId === 'PC2026000102')!;
    const detail = (await call(P + 'card.detail', { cardId: card.cardId })).data;
    const quote = await call(P + 'calculateTime', { startDate: detail.renewStartDate, quantity: 2, packageId: detail.packageId });
    // A renewal names its card and leaves the plate empty. It is paid under the applyId that
    // card.detail gave, not one from the quote.
    const check = await call(P + 'checkPackage', {
      startDate: detail.renewStartDate,
      quantity: 2,
      packageId: detail.packageId,
      cardId: card.cardId,
      plate: '',
      ...TAIL,
    });
    expect(check.data.pay).toBe(true);
    const pay = await call('parking.openapi.v3.app.toPay', { applyId: detail.applyId, appFlag: '01', authCode: '' });
    await notify(pay.data.orderInfo as string);
    expect(card.endDate).toBe(quote.data.endDate);
  });

  it('a card takes one open renewal at a time: a second one, from a page opened again, is refused until the first is paid', async () => {
    // Reads the card's detail afresh each time, as a reopened page does, so the second refusal is
    // due to the open renewal and not to an outdated start date.
    const renew = async () => {
      const detail = (await call(P + 'card.detail', { cardId: 'PC2026000102' })).data;
      const check = await call(P + 'checkPackage', {
        startDate: detail.renewStartDate,
        quantity: 1,
        packageId: detail.packageId,
        cardId: 'PC2026000102',
        plate: '',
        ...TAIL,
      });
      return { detail, check };
    };
    const first = await renew();
    expect(first.check.data.pay).toBe(true);
    expect((await renew()).check).toMatchObject({ ret_code: '500', ret_msg: '该套餐卡已有待处理的续费申请' });
    const pay = await call('parking.openapi.v3.app.toPay', { applyId: first.detail.applyId, appFlag: '01', authCode: '' });
    await notify(pay.data.orderInfo as string);
    const next = await renew();
    expect(next.check.data.pay).toBe(true);
    // Dates written year-month-day sort correctly as strings, so this shows that the paid renewal
    // moved the next start forward.
    expect(String(next.detail.renewStartDate) > String(first.detail.renewStartDate)).toBe(true);
  });

  it('prices, checks and pays no plan from a day already past', async () => {
    const yesterday = addDays(today(), -1);
    expect(await call(P + 'calculateTime', { startDate: yesterday, quantity: 1, packageId: 'PL2026002' })).toMatchObject({
      ret_code: '500',
      ret_msg: '开始日期不能早于今天',
    });
    // Sent without a quote before it, so the check has to refuse the past date by itself.
    expect(
      await call(P + 'checkPackage', {
        startDate: '2025-03-05',
        quantity: 1,
        packageId: 'PL2026002',
        remake: '',
        plate: '京A88X66',
        carType: '01',
        ...TAIL,
      }),
    ).toMatchObject({ ret_code: '500', ret_msg: '开始日期不能早于今天' });
    // a pending application whose first day went by unpaid fails, and may be applied for again
    const pending = plansOf(s.world).applies.find((a) => a.applyId === 'PA2026001201')!;
    // Noon in Beijing on the day after the plan's first day: a start of 2026-03-01 gives
    // 2026-03-02 12:00 there. Noon stays well clear of the change of date at either end.
    const at = Date.parse(pending.startDate + 'T12:00:00+08:00') + 86400_000;
    running.standIn.setClock(() => new Date(at));
    try {
      expect(await call('parking.openapi.v3.app.toPay', { applyId: 'PA2026001201', appFlag: '01', authCode: '' })).toMatchObject({
        ret_code: '500',
        ret_msg: '订单开始日期已过，请重新申请',
      });
      // The refused payment request is what moves the application to "04" and records the reason;
      // no other step in this test does so.
      expect(pending).toMatchObject({ selectFlag: '04', reason: '订单开始日期已过，请重新申请' });
      expect((await call(P + 'reApply.detail', { applyId: 'PA2026001201' })).data.renewStartDate).toBe(today());
    } finally {
      // Done in finally because the server is shared: a failed expectation must not leave later
      // tests on the moved clock.
      running.standIn.setClock(null);
    }
  });

  // Both ways of being late are called with the application id and the order string, and each uses
  // the one it needs. The notice's plain text is wrapped as ret_msg so that one assertion serves
  // both.
  it.each([
    ['asked for its payment order', (applyId: unknown) => call('parking.openapi.v3.app.toPay', { applyId, appFlag: '01', authCode: '' })],
    ['paid on a trade made the day before', async (_id: unknown, trade: unknown) => ({ ret_msg: await notify(trade) })],
  ])('a limited plan taken by a check comes back once when its application fails: %s after its first day', async (_n, late) => {
    const left = async () => (await call(P + 'detail', { packageId: 'PL2026002' })).data.leftQuantity;
    // The stock is followed through the whole test: 12 at first, 11 once the check takes one, 12
    // when the application fails, still 12 after two more late attempts, and 11 after the new
    // application.
    expect(await left()).toBe(12);
    const { applyId } = await order('PL2026002', '粤B12345', '01');
    expect(await left()).toBe(11);
    // Has to be requested before the clock moves, since a late request is refused and would give
    // no order string to notify with.
    const trade = (await call('parking.openapi.v3.app.toPay', { applyId, appFlag: '01', authCode: '' })).data.orderInfo;
    const start = plansOf(s.world).applies.find((a) => a.applyId === applyId)!.startDate;
    running.standIn.setClock(() => new Date(Date.parse(start + 'T12:00:00+08:00') + 86400_000));
    try {
      // Anchored at the end only: toPay answers with the bare reason, while a refused notice puts
      // "fail" and a line break in front of it.
      expect((await late(applyId, trade)).ret_msg).toMatch(/订单开始日期已过，请重新申请$/);
      expect(await left()).toBe(12);
      // failed once, it gives nothing back again
      expect((await call('parking.openapi.v3.app.toPay', { applyId, appFlag: '01', authCode: '' })).ret_msg).toBe('该订单无需支付');
      expect(await notify(trade)).not.toBe('success');
      expect(await left()).toBe(12);
      // a re-application takes one again
      const failed = (await call(P + 'reApply.detail', { applyId })).data;
      const again = { startDate: failed.renewStartDate, quantity: 1, packageId: 'PL2026002', plate: '粤B12345', carType: '01', ...TAIL };
      expect((await call(P + 'checkPackage', again)).data.pay).toBe(true);
      expect(await left()).toBe(11);
    } finally {
      running.standIn.setClock(null);
    }
  });

  it('a renewal checked on a page opened before the card was renewed is refused', async () => {
    const stale = (await call(P + 'card.detail', { cardId: 'PC2026000102' })).data;
    const renew = (startDate: unknown, quantity: number) =>
      call(P + 'checkPackage', { startDate, quantity, packageId: stale.packageId, cardId: 'PC2026000102', plate: '', ...TAIL });
    // Renews by 4 from the start date the stale page holds; the later attempt with that same date
    // must fail, because the card now runs on past it.
    expect((await renew(stale.renewStartDate, 4)).data.pay).toBe(true);
    const pay = await call('parking.openapi.v3.app.toPay', { applyId: stale.applyId, appFlag: '01', authCode: '' });
    expect(await notify(pay.data.orderInfo)).toBe('success');
    const card = plansOf(s.world).cards.find((c) => c.cardId === 'PC2026000102')!;
    const paidEnd = card.endDate;
    expect(await renew(stale.renewStartDate, 1)).toMatchObject({ ret_code: '500', ret_msg: '续费开始日期有误' });
    expect(card.endDate).toBe(paidEnd);
    expect(card.endDate > String(stale.renewEndDate)).toBe(true);
  });

  it('a sold-out plan reads sold out in the catalogue and its detail, and is not sold', async () => {
    const row = (await call(P + 'list', { currPage: '1', pageSize: '999', parkId: '' })).data.datas.find(
      (r) => r.packageId === 'PL2026005',
    );
    // The catalogue gives a sold-out plan the number 0, while the detail gives the string "0".
    // toBe tells the two apart, and the number 0 in the detail belongs to PL2026001, which is not
    // sold out.
    expect(row).toMatchObject({ issuedType: '02', leftQuantity: 0 });
    // the detail reads the number 0 as "不限制"
    expect((await call(P + 'detail', { packageId: 'PL2026005' })).data.leftQuantity).toBe('0');
    expect((await call(P + 'detail', { packageId: 'PL2026002' })).data.leftQuantity).toBe(12);
    expect((await call(P + 'detail', { packageId: 'PL2026001' })).data.leftQuantity).toBe(0);
    expect((await order('PL2026005', '粤B12345', '01')).check).toMatchObject({ ret_code: '500', ret_msg: '该套餐已售罄' });
  });

  // Each row sends a type the plan does accept, with a plate whose vehicle is of another type, so
  // a check that relied on the sent type would let both through.
  it.each([
    ['a new-energy car sent as a small car', 'PL2026003', '粤BD67890', '01'],
    ['a small car sent as a new-energy car', 'PL2026004', '粤B12345', '03'],
  ])("the check tests the vehicle's own type: %s is refused", async (_what, packageId, plate, carType) => {
    expect((await order(packageId, plate, carType)).check).toMatchObject({ ret_code: '500', ret_msg: '该车型不适用此套餐' });
  });

  it("an accepted order keeps the vehicle's own type, whatever type it was sent", async () => {
    const { check, applyId } = await order('PL2026002', '粤B12345', '04');
    expect(check.ret_code).toBe('200');
    expect(plansOf(s.world).applies.find((a) => a.applyId === applyId)?.carType).toBe('01');
  });

  it('two pages paying one application hold one trade; a trade closed for another amount is refused with its text', async () => {
    const pay = () => call('parking.openapi.v3.app.toPay', { applyId: 'PA2026001201', appFlag: '01', authCode: '' });
    const tabA = (await pay()).data.orderInfo;
    const tabB = (await pay()).data.orderInfo;
    // Compares trade numbers and not whole order strings, since two strings for one trade can
    // differ in their timestamp.
    const tradeNo = (info: unknown) =>
      (JSON.parse(new URLSearchParams(String(info)).get('biz_content')!) as { out_trade_no: string }).out_trade_no;
    expect(tradeNo(tabB)).toBe(tradeNo(tabA));
    // priced anew (a fixture: the amount of an open application changed), the old trade closes
    plansOf(s.world).applies.find((a) => a.applyId === 'PA2026001201')!.totalCents += 100;
    const tabC = (await pay()).data.orderInfo;
    expect(tradeNo(tabC)).not.toBe(tradeNo(tabA));
    // Closing happens when the third request finds the amount changed, so the first page's order
    // string, still in hand, can no longer settle anything. The single purchase below comes from
    // the new trade.
    expect(await notify(tabA)).toBe('fail\n该交易已关闭，请重新发起支付');
    expect(await notify(tabC)).toBe('success');
    expect(s.world.purchases).toHaveLength(1);
  });

  it('a re-application replaces the failed one and pays under its id', async () => {
    const failed = (await call(P + 'reApply.detail', { applyId: 'PA2026001004' })).data;
    expect(failed).toMatchObject({ applyId: 'PA2026001004', plate: '粤B12345', carType: '01' });
    await call(P + 'checkPackage', {
      startDate: failed.renewStartDate,
      quantity: 1,
      packageId: failed.packageId,
      plate: '粤BD67890',
      carType: '03',
      ...TAIL,
    });
    const redone = plansOf(s.world).applies.filter((a) => a.applyId === 'PA2026001004');
    // Looked up under the old id: one match means the failed application was replaced and not
    // joined by a second, even though the plate and type changed.
    expect(redone).toHaveLength(1);
    expect(redone[0]).toMatchObject({ selectFlag: '02', plate: '粤BD67890', carType: '03' });
  });
});

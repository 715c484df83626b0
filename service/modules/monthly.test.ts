import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, startStandIn, type Running } from '../app.ts';
import { beijingDate, yuanOf } from '../core.ts';
import { addDays, monthly, periodEnd, settleApply } from './monthly.ts';
import { parking } from './seed.ts';

const V1 = 'parking.openapi.v1.';

describe('the monthly stand-in', () => {
  const s = createStandIn({ quiet: true });
  const user = () => s.world.users[0];
  // Runs a handler straight from the module's method table, without a server. The caller's headers
  // are spread last, so they add to the token header or replace it.
  const call = (method: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    s.options.modules.find((m) => m.name === 'monthly')!.methods[method](params, s.ctx({ 'x-h5-api-token': token(), ...headers }));
  /** As the renewal page asks: its card request put the MiniProgramToken on its client. */
  const renewalCall = (method: string, params: Record<string, unknown>) => call(method, params, { miniprogramtoken: token() });
  // Taken from the world's clock, the same one the handlers compare against, so both sides agree
  // on which day it is.
  const today = () => beijingDate(s.world.now());
  // Reuses a token already open for the user and opens a session only when there is none. It is
  // searched for on each call, so a reset between calls needs no extra care here.
  const token = () => {
    const t = [...s.world.tokens.entries()].find(([, id]) => id === user().userId)?.[0];
    return t ?? s.openSession(user()).h5Token;
  };

  it.each([
    ['2026-01-01', 1, '2026-01-31'],
    ['2026-01-31', 1, '2026-02-27'],
    ['2026-11-15', 3, '2027-02-14'],
    ['2024-02-29', 12, '2025-02-27'],
  ])('a period from %s of %i months ends on %s', (start, months, end) => expect(periodEnd(start, months)).toBe(end));

  // The arrears type is only checked, not used to choose orders: "1" and "2" give the same kind of
  // answer, and "3" is refused with "500".
  it('reports arrears from the same orders the arrears page lists, and none once they are paid', async () => {
    s.reset();
    expect(await call(V1 + 'monthPackage.arrears', { type: '2' })).toMatchObject({ ret_code: '200', data: true });
    // The handler reads these same order objects, so moving them from "04" to "03" in place is
    // enough to turn its answer to false.
    for (const o of parking(s.world).orders) if (o.userId === user().userId && o.status === '04') o.status = '03';
    expect(await call(V1 + 'monthPackage.arrears', { type: '1' })).toMatchObject({ ret_code: '200', data: false });
    expect(await call(V1 + 'monthPackage.arrears', { type: '3' })).toMatchObject({ ret_code: '500' });
  });

  it('the car-park tree holds the seeded car parks that sell monthly spaces, under their areas', async () => {
    s.reset();
    const tree = (await call(V1 + 'base.parkTree', { baseParkType: '' })).data as Array<{
      children: Array<{ children: Array<{ parkId: string; parkName: string }> }>;
    }>;
    // Region, area and car park are three levels, so two flattening steps reach the leaves that
    // carry parkId and parkName.
    const parks = tree.flatMap((r) => r.children.flatMap((a) => a.children));
    for (const p of parks) expect(parking(s.world).parks.find((x) => x.parkId === p.parkId)?.parkName).toBe(p.parkName);
    expect(parks.length).toBeGreaterThan(4);
  });

  it('prices and takes no new card that starts before today', async () => {
    s.reset();
    // Sent without the MiniProgramToken header, so calcAuth takes the start date as it stands, as
    // for a new card.
    const quote = (startDate: string) => call(V1 + 'client.calcAuth', { startDate, buyNum: 1, price: '460.00', count: '1', period: 1 });
    // Buys PK0101, a package for a fixed space, with SP01A2. SP01A1 would not do, because the
    // seeded card MC2026000101 holds it. The price of 460.00 is one period: 45000 + 1 × 1000 =
    // 46000 fen.
    const buy = (startDate: string, endDate: unknown) =>
      call(V1 + 'client.buy', {
        parkId: 'P440300001',
        packageId: 'PK0101',
        price: '460.00',
        startDate,
        endDate,
        phoneNum: '',
        spaceIdList: ['SP01A2'],
        plateList: [{ plate: '粤B12345', carType: '01', brand: '比亚迪', color: '白色' }],
        useType: '02',
        userName: '王小明',
        verify: '',
        company: '',
        cardNum: '',
        roomNum: '',
        remark: '',
        filePathList: [],
      });
    // Yesterday is the nearest day that must be refused, the second date one long gone. Both the
    // quote and the purchase have to refuse, since a client could call buy without asking for a
    // price.
    const yesterday = addDays(today(), -1);
    for (const start of [yesterday, '2020-03-05']) {
      expect(await quote(start)).toMatchObject({ ret_code: '500', ret_msg: '开始日期不能早于今天' });
      expect(await buy(start, periodEnd(start, 1))).toMatchObject({ ret_code: '500', ret_msg: '开始日期不能早于今天' });
    }
    // Today is the first day accepted. The end date in the quote is handed to buy unchanged,
    // because buy accepts a price and an end date only as a matching pair.
    const priced = await quote(today());
    expect(priced).toMatchObject({ ret_code: '200', data: { totalPrice: '460.00', endDate: periodEnd(today(), 1) } });
    expect(await buy(today(), (priced.data as { endDate: string }).endDate)).toMatchObject({ ret_code: '200' });
  });

  it.each([
    ['in force', 'MC2026000101', (end: string) => addDays(end, 1)],
    ['expired', 'MC2026000102', () => today()],
  ])('a renewal of a card %s buys whole periods, from the day after its end or from today', async (_state, pkCardId, from) => {
    s.reset();
    const card = monthly(s.world).cards.find((c) => c.pkCardId === pkCardId)!;
    const pkg = monthly(s.world).packages.find((x) => x.packageId === card.packageId)!;
    // Kept as a string before anything is settled, since settleApply later overwrites the card's
    // endDate in place.
    const oldEnd = card.endDate;
    const price = yuanOf(pkg.priceCents);
    // The price is that of one period and buyNum asks for two. The start sent is the card's old
    // end date; the handler moves it because this call carries the MiniProgramToken.
    const q = await renewalCall(V1 + 'client.calcAuth', { startDate: oldEnd, price, period: pkg.period, count: '1', buyNum: 2 });
    // The expired card has a three-month package, so two periods make six months counted from
    // today. The card in force has a one-month package and gets two months from the day after its
    // end.
    const endDate = periodEnd(from(oldEnd), pkg.period * 2);
    expect(q).toMatchObject({ ret_code: '200', data: { endDate } });
    const check = await renewalCall('parking.openapi.v3.miniProgram.checkPackage', {
      startDate: oldEnd,
      endDate,
      price: (q.data as { totalPrice: string }).totalPrice,
      packageId: pkg.packageId,
      pkCardId,
      appletFlag: '00',
      phone: card.phone,
    });
    expect(check.ret_code).toBe('200');
    // The handler returns just ids and a price, so the stored application is fetched to see the
    // dates it kept.
    const a = monthly(s.world).applies.find((x) => x.pkApplyId === (check.data as { pkApplyId: string }).pkApplyId)!;
    expect(a).toMatchObject({ kind: 'renew', startDate: from(oldEnd), endDate });
    // Settles directly, without a trade or a notification, to show that the card takes the
    // application's end date as it is.
    settleApply(s.world, a);
    expect(card.endDate).toBe(endDate);
  });

  it("the application form's own price from a card's end date is a new card starting that day, refused when already past", async () => {
    s.reset();
    const running = monthly(s.world).cards.find((c) => c.pkCardId === 'MC2026000101')!;
    const expired = monthly(s.world).cards.find((c) => c.pkCardId === 'MC2026000102')!;
    const quote = (startDate: string) => call(V1 + 'client.calcAuth', { startDate, buyNum: 1, price: '460.00', count: '1', period: 1 });
    // Here the period starts on the card's end date itself, one day earlier than a renewal would,
    // because the call lacks the MiniProgramToken.
    expect((await quote(running.endDate)).data).toMatchObject({ endDate: periodEnd(running.endDate, 1) });
    expect(await quote(expired.endDate)).toMatchObject({ ret_code: '500', ret_msg: '开始日期不能早于今天' });
  });

  // The price is right for one period, but the start is 30 days before the card's end. The start
  // is compared before the price is looked at, so the message names the date.
  it("a renewal checked from a start that is not the card's end is refused", async () => {
    s.reset();
    const card = monthly(s.world).cards.find((c) => c.pkCardId === 'MC2026000101')!;
    expect(
      await renewalCall('parking.openapi.v3.miniProgram.checkPackage', {
        startDate: addDays(card.endDate, -30),
        endDate: card.endDate,
        price: '460.00',
        packageId: card.packageId,
        pkCardId: card.pkCardId,
        appletFlag: '00',
        phone: card.phone,
      }),
    ).toMatchObject({ ret_code: '500', ret_msg: '续费开始日期有误' });
  });

  it("the packages carry the account's own mobile number for the form's 手机号 row", async () => {
    s.reset();
    const rows = (await call(V1 + 'client.listPackage', { parkId: 'P440300001' })).data as Array<{ phone: string }>;
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.phone).toBe(user().phoneNumber);
    expect(user().phoneNumber).toMatch(/^1\d{10}$/);
  });

  it('seeds an application in every status and answers the filter with its own rows only', async () => {
    s.reset();
    // One seeded application per status lets the filter below be tested against rows it has to
    // leave out.
    expect(new Set(monthly(s.world).applies.map((a) => a.selectFlag))).toEqual(new Set(['01', '02', '03', '04']));
    const rows = (
      (await call('parking.openapi.v3.miniProgram.applyList', { currPage: '1', pageSize: '999', selectFlag: '02' })).data as {
        datas: Array<{ selectFlag: string }>;
      }
    ).datas;
    // Comparing the whole list, and not merely its first row, shows that applications in the other
    // three statuses were dropped.
    expect(rows.map((r) => r.selectFlag)).toEqual(['02']);
  });
});

describe("the monthly stand-in's Alipay notification", () => {
  let running: Running;
  // One server serves the whole suite, so tests that change the world start from withoutArrears,
  // which resets it.
  beforeAll(async () => {
    running = await startStandIn({ quiet: true });
  });
  afterAll(() => running.close());

  // Posts the form fields that the notification handler reads and returns the plain reply text:
  // "success", "fail", or "fail" followed by a line with the reason.
  const notify = (outTradeNo: string) =>
    fetch(running.url + '/alipay/month-notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ out_trade_no: outTradeNo, trade_status: 'TRADE_SUCCESS' }).toString(),
    }).then((r) => r.text());

  // Both token headers are sent. The second one makes calcAuth treat a start date equal to a
  // card's end date as a renewal.
  const gateway = async (h5Token: string, body: Record<string, unknown>) => {
    const r = await fetch(running.url + '/gateway.do', {
      method: 'POST',
      // as the renewal page, whose card request put the MiniProgramToken on its client
      headers: { 'Content-Type': 'application/json', 'X-H5-API-TOKEN': h5Token, MiniProgramToken: h5Token },
      body: JSON.stringify({ sign_type: 'NONE', ...body }),
    });
    return ((await r.json()) as { content: { ret_code: string; ret_msg: string; data: Record<string, unknown> } }).content;
  };
  /** A fresh world whose user owes nothing, so the card orders may be paid. */
  const withoutArrears = () => {
    const s = running.standIn;
    s.reset();
    const user = s.world.users[0];
    // Without this step appMonthToPay would refuse to open a trade, since it checks the user's
    // arrears first.
    for (const o of parking(s.world).orders) if (o.userId === user.userId && o.status === '04') o.status = '03';
    return { s, user, token: s.openSession(user).h5Token };
  };
  // The order info is a query string whose biz_content field is JSON, so it is decoded twice to
  // reach the trade number.
  const tradeOf = (orderInfo: unknown) =>
    (JSON.parse(new URLSearchParams(String(orderInfo)).get('biz_content')!) as { out_trade_no: string }).out_trade_no;

  it('a renewal checked before another renewal of its card was paid can no longer be paid', async () => {
    const { s, token } = withoutArrears();
    const card = monthly(s.world).cards.find((c) => c.pkCardId === 'MC2026000101')!;
    const endDate = card.endDate;
    // Quotes and checks from the end date captured above. Both renewals therefore start on the
    // same day, and both pass the check because neither has been paid yet.
    const renewal = async (buyNum: number) => {
      const q = await gateway(token, {
        method: V1 + 'client.calcAuth',
        startDate: endDate,
        price: '460.00',
        period: 1,
        count: '1',
        buyNum,
      });
      const check = await gateway(token, {
        method: 'parking.openapi.v3.miniProgram.checkPackage',
        startDate: endDate,
        endDate: q.data.endDate,
        price: q.data.totalPrice,
        packageId: card.packageId,
        pkCardId: card.pkCardId,
        appletFlag: '00',
        phone: card.phone,
      });
      expect(check.ret_code).toBe('200');
      return { pkApplyId: String(check.data.pkApplyId), endDate: String(q.data.endDate) };
    };
    const pay = (pkApplyId: string) =>
      gateway(token, { method: 'parking.openapi.v3.app.appMonthToPay', orderId: pkApplyId, parkId: card.parkId, payWay: '01' });

    const one = await renewal(1);
    const three = await renewal(3);
    // The trade for the one-period renewal is opened before the other is paid. Once the card has
    // moved, appMonthToPay would no longer open it, and the late notification could not be tried.
    const oneTrade = tradeOf((await pay(one.pkApplyId)).data.orderInfo);
    expect(await notify(tradeOf((await pay(three.pkApplyId)).data.orderInfo))).toBe('success');
    expect(card.endDate).toBe(three.endDate);

    // a new order is refused by the service, the order opened before by Alipay's notification
    expect(await pay(one.pkApplyId)).toMatchObject({ ret_code: '500', ret_msg: '该续费申请已失效，请重新办理续费' });
    // The attempt to pay has already closed the application as "04", yet the notice still gives
    // the renewal's own reason, because the handler looks for a stale renewal before it looks at
    // the status.
    expect(await notify(oneTrade)).toBe('fail\n该续费申请已失效，请重新办理续费');
    expect(card.endDate).toBe(three.endDate);
    expect(monthly(s.world).applies.find((a) => a.pkApplyId === one.pkApplyId)?.selectFlag).toBe('04');
    // Just the three-period payment is recorded; the refused notification leaves no purchase
    // behind.
    expect(s.world.purchases).toHaveLength(1);
  });

  it('two pages paying one application hold one trade: it is collected once', async () => {
    const { s, token } = withoutArrears();
    const pay = async () =>
      tradeOf(
        (
          await gateway(token, {
            method: 'parking.openapi.v3.app.appMonthToPay',
            orderId: 'MA2026001201',
            parkId: 'P440300003',
            payWay: '01',
          })
        ).data.orderInfo,
      );
    // Two requests to pay in a row stand for two open pages. The second must find the trade of the
    // first, or the same application could be collected twice.
    const tabA = await pay();
    const tabB = await pay();
    expect(tabB).toBe(tabA);
    expect(monthly(s.world).trades.size).toBe(1);
    expect(await notify(tabA)).toBe('success');
    // The trade is already marked paid, so the repeat is acknowledged without settling or
    // recording anything again.
    expect(await notify(tabB)).toBe('success');
    expect(s.world.purchases).toHaveLength(1);
    expect(
      await gateway(token, { method: 'parking.openapi.v3.app.appMonthToPay', orderId: 'MA2026001201', parkId: 'P440300003', payWay: '01' }),
    ).toMatchObject({
      ret_code: '500',
      ret_msg: '该订单无需支付',
    });
  });

  it('settles an application once; a repeated notification changes nothing and an unknown trade is refused', async () => {
    const { s, user } = withoutArrears();
    const res = await fetch(running.url + '/gateway.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-H5-API-TOKEN': s.openSession(user).h5Token },
      body: JSON.stringify({
        sign_type: 'NONE',
        method: 'parking.openapi.v3.app.appMonthToPay',
        orderId: 'MA2026001201',
        parkId: 'P440300003',
        payWay: '01',
      }),
    });
    const orderInfo = ((await res.json()) as { content: { data: { orderInfo: string } } }).content.data.orderInfo;
    const params = new URLSearchParams(orderInfo);
    // The path inside the signed-off order text has to be the one the module's route listens on,
    // or no notification would arrive.
    expect(new URL(params.get('notify_url')!).pathname).toBe('/alipay/month-notify');
    const tradeNo = (JSON.parse(params.get('biz_content')!) as { out_trade_no: string }).out_trade_no;
    // Counted before any notification, so the later check shows exactly one new card after two
    // successful replies.
    const cards = monthly(s.world).cards.length;

    expect(await notify('MT-unknown')).toBe('fail');
    expect(await notify(tradeNo)).toBe('success');
    expect(await notify(tradeNo)).toBe('success');
    expect(monthly(s.world).applies.find((a) => a.pkApplyId === 'MA2026001201')?.selectFlag).toBe('03');
    expect(monthly(s.world).cards).toHaveLength(cards + 1);
    // The refused notification and the repeated one are logged as requests too: one unknown, one
    // settling, one repeat.
    expect(s.requestsOf('alipay.month.notify')).toHaveLength(3);

    // the payment is written down once, and the trading records and the package invoices see it
    expect(s.world.purchases.map((p) => [p.id, p.kind, p.payMethod])).toEqual([[tradeNo, 'month', '02']]);
    // The two services identify the user differently: the trading records by Session-Id, the
    // invoice methods by the H5 token.
    const { sessionId, h5Token } = s.openSession(user);
    const post = async (headers: Record<string, string>, body: Record<string, unknown>) => {
      const r = await fetch(running.url + '/gateway.do', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ sign_type: 'NONE', ...body }),
      });
      return ((await r.json()) as { content: { data: unknown } }).content.data;
    };
    // The month is cut from the recorded payment and loses its leading zero, so "03" is asked for
    // as "3".
    const [year, month] = s.world.purchases[0].at.split('-');
    const trades = (await post(
      { 'Session-Id': sessionId },
      { method: 'vantrel.user.center.api.v1.orderPay.list', year, month: String(Number(month)) },
    )) as Array<Record<string, string>>;
    expect(trades.find((t) => t.pkPayId === tradeNo)).toMatchObject({ subBizType: '02', payMethod: '02' });
    const invoiceable = (
      (await post({ 'X-H5-API-TOKEN': h5Token }, { method: V1 + 'invoice.monthPackage.list', pageSize: 50, currPage: 1 })) as {
        datas: Array<Record<string, string>>;
      }
    ).datas;
    const apply = monthly(s.world).applies.find((a) => a.pkApplyId === 'MA2026001201')!;
    // The invoice row must repeat the application's dates and total: two periods at 480.00, hence
    // 960.00.
    expect(invoiceable.find((r) => r.payId === tradeNo)).toMatchObject({
      parkId: apply.parkId,
      authStartDate: apply.startDate,
      authEndDate: apply.endDate,
      amount: yuanOf(apply.totalCents),
    });
    const token = { 'X-H5-API-TOKEN': h5Token };
    expect(await post(token, { method: V1 + 'invoice.amount', invoicedType: '03', payIds: tradeNo })).toBe(yuanOf(apply.totalCents));
    expect(await post(token, { method: V1 + 'invoice.relatedRecord', payIds: tradeNo })).toEqual([
      expect.objectContaining({ tradeNo, payMethod: '支付宝', paidAmount: yuanOf(apply.totalCents) }),
    ]);
  });
});

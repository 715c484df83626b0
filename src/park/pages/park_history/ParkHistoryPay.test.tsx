/*
 * Drives the page that pays several unpaid orders at once, from its list request to the result
 * page, with the backend answered by standIn. A test queues the answers it needs, taps through the
 * page as a user would, then checks the requests sent, the route stack and the toasts. Order
 * matters when answers are queued: the page sends the same list request once to load and again to
 * get a fresh signature before paying, so the second answer has to be set after the page has
 * opened. The last test leaves the requests to standIn's own data and checks the orders and wallet
 * there.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { setAlipayForTests, type AlipayResult } from '../../../platform/alipay';
import { logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import { parking, SEED_PLATES } from '../../../../service/modules/seed.ts';
import ParkHistoryPay from './ParkHistoryPay';
import ParkHistoryPayCopy from './ParkHistoryPayCopy';
import type { ArrearsPayProps } from '../../kit/arrearsPay';
import { yuanOf } from '../../../../service/core.ts';
import { shortYuan } from '../util/money';

const ARREARS = 'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record';
const PAY = 'vantrel.user.center.api.v1.order.walletPay';
const USER = 'vantrel.user.center.api.v1.user.info';
const DETAIL = 'vantrel.user.center.api.v1.orderRecord.detail';
/**
 * The envelope of a successful answer; the failure cases below use code '500' with a message
 * instead.
 */
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

/**
 * Months count from 0 in Date, so 11 is December: enterTime is 2026-12-01 08:07:09 in local time,
 * the text the first test looks for.
 */
const ROW = (orderId: string, unpaidAmount: string, parkName: string) => ({
  orderId,
  parkName,
  unpaidAmount,
  plate: '粤B12345',
  arrearsTime: '3',
  enterTime: new Date(2026, 11, 1, 8, 7, 9).getTime(),
  exitTime: new Date(2026, 11, 1, 10, 0, 0).getTime(),
  parkingTime: '1小时53分钟',
});
const ROWS = [ROW('A1', '2.30', '福华路路内停车位'), ROW('B2', '1.00', '益田路路内停车位'), ROW('C3', '0.10', '会展中心充电站')];

describe('ParkHistoryPay', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  // The Alipay replacement is set outside the component tree, so it has to be removed here or it
  // would carry over into the next test.
  afterEach(() => setAlipayForTests(null));

  // Opens the page above a plain home page, so the stack holds two routes from here on. It waits
  // for the list request and not for the rows, so tests that tap a row wait for the groups first.
  async function open(props: ArrearsPayProps, rows: unknown[] | null = ROWS, extra: Record<string, unknown> = {}): Promise<Rendered> {
    // Passing null skips the queued answer and lets standIn reply from its own data. The limit of
    // one use keeps this answer from serving the signature request that comes with a payment.
    if (rows)
      standIn.override(ARREARS, { ...ok({ haveArrearsOrder: '01', arrearsRecordList: rows, orderSign: 'SIGN1', ...extra }), times: 1 });
    const app = renderPage(<div>首页</div>);
    act(() => void app.navigator.push(page(() => <ParkHistoryPay {...props} />)));
    await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(1));
    return app;
  }
  const circle = (park: string) => screen.getByRole('checkbox', { name: `选择${park}` });
  // Gives undefined when the pay bar is not on screen, so comparing with a sum also proves that
  // the bar is there.
  const total = () => document.querySelector('.ap-bar-sum')?.textContent;
  async function openSheet(app: Rendered) {
    await app.user.click(screen.getByRole('button', { name: '去支付' }));
    return screen.findByRole('dialog', { name: '选择支付方式' });
  }
  // Matches both labels because the button's text changes while a payment runs; the double-tap
  // test has to find it in that state too.
  const confirm = (app: Rendered) => app.user.click(screen.getByRole('button', { name: /确认支付|支付中/ }));

  it('asks for the plate with its colour in the short form, and puts the current order first', async () => {
    // The third argument is merged in beside the record list, which is where the answer carries
    // the plate's current order.
    await open({ plate: '粤B12345', includeCurrent: true, plateColor: '1' }, ROWS.slice(0, 1), {
      orderId: 'CUR',
      parkName: '市民中心地下停车场',
      unpaidAmount: '11.00',
      plate: '粤B12345',
      enterTime: new Date(2026, 11, 21, 9, 0, 0).getTime(),
      parkingTime: '2小时',
    });
    // Compares the raw text, so the order of the keys and the absence of extra ones are checked as
    // well as the values.
    expect(standIn.requestsOf(ARREARS)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${ARREARS}","plate":"粤B12345","plateColor":"1"}`);
    const rows = await screen.findAllByRole('group');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['市民中心地下停车场', '福华路路内停车位']);
    expect(within(rows[0]).getByText('当前订单')).toBeTruthy();
    // The current order was given no exit time, and its row shows a dash.
    expect(within(rows[0]).getByText('-')).toBeTruthy();
    expect(within(rows[0]).getByText('2026-12-21 09:00:00')).toBeTruthy();
    expect(within(rows[1]).getByText('欠费3天')).toBeTruthy();
    expect(within(rows[1]).getByText('2026-12-01 08:07:09')).toBeTruthy();
  });

  it('opened from the query tab, sends the colour as JSON null; without orders shows the plate and "返回"', async () => {
    const app = await open({ plate: '沪C2N819', includeCurrent: false }, []);
    // No colour was passed in, yet the key must still be sent, holding null; leaving it out would
    // fail here.
    expect(standIn.requestsOf(ARREARS)[0].rawBody).toContain('"plateColor":null');
    expect(await screen.findByText('找不到该车辆待支付订单')).toBeTruthy();
    expect(screen.getByText('沪C2N819')).toBeTruthy();
    await app.user.click(screen.getByText('返回'));
    // One route left means the back button closed the page and home is showing.
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('with no row chosen "去支付" opens nothing', async () => {
    const app = await open({ plate: '粤B12345', includeCurrent: false });
    await screen.findAllByRole('group');
    await app.user.click(screen.getByRole('button', { name: '去支付' }));
    // Still home and the page: a payment sheet would have been a third route.
    expect(app.navigator.stack).toHaveLength(2);
    expect(total()).toBe('￥0.0');
  });

  it('pays the chosen orders in choosing order: a fresh signature first, then the payment, then the result page', async () => {
    const app = await open({ plate: '粤B12345', includeCurrent: false, plateColor: '1' });
    await screen.findAllByRole('group');
    // The second row is tapped before the first on purpose, so that choosing order and row order
    // differ: the ids must go out as "B2,A1". The sum is 1.00 + 2.30 = 3.30, shown in short form
    // as ￥3.3.
    await app.user.click(circle('益田路路内停车位'));
    await app.user.click(circle('福华路路内停车位'));
    expect(total()).toBe('￥3.3');
    await openSheet(app);
    // Differs from the SIGN1 that came with the list, so the payment body shows which of the two
    // signatures was used.
    standIn.override(ARREARS, { ...ok({ orderSign: 'SIGN2' }), times: 1 });
    standIn.override(PAY, { ...ok({ payAmount: '3.30' }), times: 1 });
    await confirm(app);
    // The sheet is no longer among the routes: home, the payment page and the result page remain.
    await waitFor(() => expect(app.navigator.stack.map((e) => e.route.name ?? '')).toEqual(['', '', '/PaySuccess']));
    // Drops the request that loaded the list and keeps the one made on confirming.
    const [fresh] = standIn.requestsOf(ARREARS).slice(1);
    const [pay] = standIn.requestsOf(PAY);
    expect(fresh.rawBody).toBe(`{"sign_type":"NONE","method":"${ARREARS}","plate":"粤B12345","plateColor":"1"}`);
    // Equal times are accepted because two quick requests can fall in the same clock tick.
    expect(fresh.at).toBeLessThanOrEqual(pay.at);
    expect(pay.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${PAY}",` +
        `"orderIds":"B2,A1","payMethod":"13","payChannel":"08","couponRecordId":"","orderSign":"SIGN2"}`,
    );
    // the page stays beneath the result with the same choice
    act(() => app.navigator.pop());
    expect(total()).toBe('￥3.3');
  });

  it('"全选" pays every order once, in row order', async () => {
    const app = await open({ plate: '粤B12345', includeCurrent: false });
    await screen.findAllByRole('group');
    // One order is chosen beforehand so that choosing everything has to avoid a duplicate: C3 must
    // appear once, and in its row position instead of first. The sum is 2.30 + 1.00 + 0.10 = 3.40.
    await app.user.click(circle('会展中心充电站'));
    await app.user.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(total()).toBe('￥3.4');
    await openSheet(app);
    standIn.override(PAY, { ...ok({}), times: 1 });
    await confirm(app);
    await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
    expect((standIn.requestsOf(PAY)[0].body as { orderIds: string }).orderIds).toBe('A1,B2,C3');
  });

  it.each([
    ['a failure answer', { content: { code: '500', msg: '系统繁忙' } }],
    ['a dropped connection', { drop: true }],
  ])('stops before paying when the fresh signature comes back as %s', async (_n, o) => {
    const app = await open({ plate: '粤B12345', includeCurrent: false });
    await screen.findAllByRole('group');
    await app.user.click(circle('福华路路内停车位'));
    await openSheet(app);
    standIn.override(ARREARS, { ...o, times: 1 });
    await confirm(app);
    // The load is the first request, so two mean that the signature was asked for.
    await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(2));
    // Waits until the button has its resting label again, so the attempt is over. Checked earlier,
    // the absence of a payment request would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeTruthy());
    expect(standIn.requestsOf(PAY)).toHaveLength(0);
    expect(app.toasts).toEqual([]);
    // The sheet stays open and no toast appears, so the user can simply confirm again.
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']);
  });

  it('a second tap while paying starts no second payment, and a refused payment shows why', async () => {
    const app = await open({ plate: '粤B12345', includeCurrent: false });
    await screen.findAllByRole('group');
    await app.user.click(circle('福华路路内停车位'));
    await openSheet(app);
    // The delay keeps the first payment under way while the second tap lands; with an instant
    // answer the second tap could count as a new attempt.
    standIn.override(PAY, { content: { code: '500', msg: '钱包余额不足，请充值或选择其他支付方式' }, delayMs: 150, times: 1 });
    await confirm(app);
    await confirm(app);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['钱包余额不足，请充值或选择其他支付方式']));
    expect(standIn.requestsOf(PAY)).toHaveLength(1);
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']);
  });

  // The edge lies at equality: 12.50 against 12.50 is enough, while one cent less, 12.49, is
  // short.
  it.each([
    ['10.00', ['E5'], true],
    ['12.50', ['E5'], false],
    ['12.49', ['E5'], true],
  ])('a balance of %s against a total of 12.50: "余额不足" %s', async (balance, _ids, short) => {
    standIn.override(USER, ok({ walletBalance: balance }));
    const app = await open({ plate: '粤B12345', includeCurrent: false }, [ROW('E5', '12.50', '购物公园停车楼')]);
    await screen.findAllByRole('group');
    // The balance comes from a request of its own, so the test waits until it has been sent before
    // opening the sheet.
    await waitFor(() => expect(standIn.requestsOf(USER)).toHaveLength(1));
    await app.user.click(circle('购物公园停车楼'));
    const sheet = await openSheet(app);
    expect(within(sheet).getByText(`可用余额：￥${balance}`)).toBeTruthy();
    // The query gives null when the text is absent, so the comparison turns presence into the
    // boolean of the table row.
    expect(within(sheet).queryByText('余额不足') !== null).toBe(short);
  });

  it('a balance that arrives after the sheet opened shows there, with "余额不足"', async () => {
    // The delay is there so that the sheet is open before the balance arrives.
    standIn.override(USER, { ...ok({ walletBalance: '12.49' }), delayMs: 800 });
    const app = await open({ plate: '粤B12345', includeCurrent: false }, [ROW('E5', '12.50', '购物公园停车楼')]);
    await screen.findAllByRole('group');
    await app.user.click(circle('购物公园停车楼'));
    const sheet = await openSheet(app);
    // An unknown balance must not be reported as too low.
    expect(within(sheet).queryByText('余额不足')).toBeNull();
    // The longer timeout leaves room for the 800 ms delay; the library's default wait is 1000 ms.
    expect(await within(sheet).findByText('可用余额：￥12.49', {}, { timeout: 3000 })).toBeTruthy();
    expect(within(sheet).getByText('余额不足')).toBeTruthy();
  });

  it('pays with Alipay: the order string goes to Alipay, and 9000 opens the result page', async () => {
    const orders: string[] = [];
    let finish: (r: AlipayResult) => void = () => {};
    // pay records the order string and returns a promise that stays pending until the test calls
    // finish, so the checks in between run while Alipay is still "open".
    setAlipayForTests({ isInstalled: async () => true, pay: (o) => (orders.push(o), new Promise((r) => (finish = r))) });
    const app = await open({ plate: '粤B12345', includeCurrent: false });
    await screen.findAllByRole('group');
    await app.user.click(circle('福华路路内停车位'));
    const sheet = await openSheet(app);
    await app.user.click(within(sheet).getByRole('radio', { name: '支付宝' }));
    standIn.override(PAY, { ...ok({ orderInfo: 'app_id=1&biz_content=x' }), times: 1 });
    await confirm(app);
    // The string must reach Alipay exactly as the payment answer gave it.
    await waitFor(() => expect(orders).toEqual(['app_id=1&biz_content=x']));
    expect((standIn.requestsOf(PAY)[0].body as { payMethod: string }).payMethod).toBe('02');
    act(() => finish({ resultStatus: '9000' }));
    await waitFor(() => expect(app.navigator.stack.at(-1)?.route.name).toBe('/PaySuccess'));
  });

  // the row's id as the answer gave it: the page puts "" for none, the embedded list sends none as null
  it.each([
    ['the payment page', ParkHistoryPay, 9, 9],
    ['the payment page', ParkHistoryPay, undefined, ''],
    ['the embedded list', ParkHistoryPayCopy, 9, 9],
    ['the embedded list', ParkHistoryPayCopy, undefined, null],
  ])('a row of %s opens its detail with the id %j as sent', async (_n, List, orderId, pkOrderId) => {
    // orderId stands after the spread, so it replaces the empty id from ROW, even when it is
    // undefined.
    standIn.override(ARREARS, {
      ...ok({ haveArrearsOrder: '01', arrearsRecordList: [{ ...ROW('', '2.30', '福华路路内停车位'), orderId }] }),
      times: 1,
    });
    const app = renderPage(<div>首页</div>);
    act(() => void app.navigator.push(page(() => <List plate="粤B12345" includeCurrent={false} plateColor="1" />)));
    // A tap on the row's text opens the order's detail, unlike a tap on its checkbox, which
    // chooses the row.
    await app.user.click(await screen.findByText('福华路路内停车位'));
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ pkOrderId });
  });

  it('against the stand-in: two arrears orders paid by wallet move the balance once and are paid', async () => {
    const app = await open({ plate: SEED_PLATES.arrearsOnly, includeCurrent: false, plateColor: '5' }, null);
    const rows = await screen.findAllByRole('group');
    expect(rows).toHaveLength(3);
    // Collected before paying, while the status is still '04'. The array keeps references to the
    // order objects, so filtering it again afterwards shows which of them became '03'.
    const owed = parking(standIn.world).orders.filter((o) => o.plate === SEED_PLATES.arrearsOnly && o.status === '04');
    const [first, second] = rows.map((r) => r.getAttribute('aria-label')!);
    await app.user.click(circle(first));
    await app.user.click(circle(second));
    const sum = total();
    await openSheet(app);
    await confirm(app);
    await waitFor(() => expect(app.navigator.stack.at(-1)?.route.name).toBe('/PaySuccess'));
    const paid = owed.filter((o) => o.status === '03');
    // Both sides are sorted because the order in the stored data need not match the rows on
    // screen.
    expect(paid.map((o) => o.parkName).sort()).toEqual([first, second].sort());
    const cents = paid.reduce((s, o) => s + o.paidCents, 0);
    expect(`￥${shortYuan(cents)}`).toBe(sum);
    // 12850 is the wallet's starting balance in cents. If the two orders cost 330 cents, the
    // balance must read 125.20; a double charge would give 121.90.
    expect(yuanOf(standIn.world.users[0].walletCents)).toBe(((12850 - cents) / 100).toFixed(2));
    expect(paid.every((o) => o.afterwardTime)).toBe(true);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idle, logIn, renderPage, timersDue, type Rendered, useStandIn } from '../../../test/harness';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { orderPayList } from '../../net/trading';
import { Storage } from '../util/Storage';
import { paymentsOf } from '../../../../service/modules/trading.ts';
import TradingRecord from './TradingRecord';

const LIST = 'vantrel.user.center.api.v1.orderPay.list';
const DETAIL = 'vantrel.user.center.api.v1.orderPay.detail';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });
const failure = (msg: string) => ({ content: { code: '500', msg, data: null } });

/**
 * Read once, so the year and month expected by the tests are those of the moment the file was
 * loaded. getMonth counts from 0, hence the added 1.
 */
const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;

/**
 * The patch is spread last, so it also overrides with undefined, which the stamp test uses for a
 * payment without a type.
 */
const payment = (patch: Record<string, unknown> = {}) => ({
  pkPayId: 'PAY1',
  parkName: '市民中心地下停车场',
  paidAmount: '12.50',
  plate: '粤B12345',
  paidTime: '2026-12-20 11:10:00',
  payMethod: '13',
  subBizType: '01',
  ...patch,
});

describe('TradingRecord', () => {
  const standIn = useStandIn();
  // Puts back the spied size getters on HTMLElement.prototype, which would otherwise distort the
  // layout in later tests.
  afterEach(() => vi.restoreAllMocks());
  const bodies = () => standIn.requestsOf(LIST).map((r) => r.body as Record<string, unknown>);

  // Login comes first because the page asks for its list as soon as it is rendered, and that
  // request has to carry the session.
  async function open(): Promise<Rendered> {
    await logIn(standIn);
    const app = renderPage(<TradingRecord />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    return app;
  }

  const strip = () => screen.getByRole('button', { name: '选择月份' });
  const settle = timersDue;
  /** Picks a month in the picker: the year wheel moved by `yearsBack`, the month as it opens. */
  async function pickMonth(app: Rendered, yearsBack = 0) {
    // Counted before the picker opens, so the helper works after any number of earlier requests
    // and proves that one pick sends exactly one more.
    const before = standIn.requestsOf(LIST).length;
    await app.user.click(strip());
    // The lookup is narrowed to the picker's header, and the popup around it then limits the wheel
    // and confirm lookups to this picker.
    const popup = (await screen.findByText('选择月份', { selector: '.adm-picker-header-title' })).closest('.adm-popup-body') as HTMLElement;
    if (yearsBack) fireEvent.click(within(popup).getByText(`${YEAR - yearsBack}年`));
    await settle();
    await app.user.click(within(popup).getByText('确定'));
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(before + 1));
  }

  it("asks for this month with the session, the month without a leading zero, and lists the stand-in's payments", async () => {
    await open();
    const [req] = standIn.requestsOf(LIST);
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${LIST}","year":"${YEAR}","month":"${MONTH}"}`,
    );
    expect(req.headers['session-id']).toBeTruthy();
    await waitFor(() => expect(strip().textContent).toBe(`${MONTH}月`));
    const user = standIn.world.users[0];
    // Payment times have a two-digit month, unlike the request: May is sent as "5" but matched
    // here as "-05".
    const prefix = `${YEAR}-${String(MONTH).padStart(2, '0')}`;
    const expected = paymentsOf(standIn.world, user).filter((p) => p.paidTime.startsWith(prefix)).length;
    await waitFor(() => expect(document.querySelectorAll('.tr-card')).toHaveLength(expected));
    // The generated payments depend on the current date, so this month may have none, and then the
    // empty view is expected.
    if (expected === 0) expect(screen.getByText('暂无交易记录')).toBeTruthy();
  });

  // Codes 07 and 99 have neither label nor icon, but the payment line itself must still be there
  // with an empty value.
  it.each([
    ['00', '现金支付', 'qianbao_wugan'],
    ['01', '微信支付', 'weixin_wugan'],
    ['02', '支付宝支付', 'ic_zfb'],
    ['05', '优惠券', 'coupons/coupons_record'],
    ['13', '钱包支付', 'qianbao_wugan'],
    ['07', '', null],
    ['99', '', null],
  ])('a payment of method %s shows "%s" and its icon', async (payMethod, label, icon) => {
    standIn.override(LIST, ok([payment({ payMethod })]));
    await open();
    const card = (await screen.findByText('市民中心地下停车场')).closest('.tr-card') as HTMLElement;
    const line = within(card).getByText('支付方式').parentElement!;
    expect(line.querySelector('.tr-line-value')!.textContent).toBe(label);
    const img = line.querySelector('img');
    if (icon) expect(img!.getAttribute('src')).toContain(`assets/img/${icon}.png`);
    else expect(img).toBeNull();
    expect(within(card).getByText('￥12.50')).toBeTruthy();
    expect(within(card).getByText('粤B12345')).toBeTruthy();
    expect(within(card).getByText('2026-12-20 11:10:00')).toBeTruthy();
  });

  it.each([
    ['03', 'trade1'],
    ['04', 'trade2'],
    ['01', null],
    [undefined, null],
  ])('subBizType %s puts stamp %s on the card', async (subBizType, stamp) => {
    standIn.override(LIST, ok([payment({ subBizType })]));
    await open();
    const card = (await screen.findByText('市民中心地下停车场')).closest('.tr-card') as HTMLElement;
    // Without a stamp element the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(card.querySelector('.tr-stamp')?.getAttribute('data-stamp') ?? null).toBe(stamp);
  });

  it('a month without payments shows the empty view', async () => {
    standIn.override(LIST, ok([]));
    await open();
    expect(await screen.findByText('暂无交易记录')).toBeTruthy();
  });

  it.each([
    ['an empty month', ok([]), true],
    ['a failure', failure('查询失败'), false],
    ['data that is not a list', ok({ datas: [] }), false],
  ])(
    'before the first answer the strip names this month and nothing says "no payments"; after %s it does: %s',
    async (_n, answer, empty) => {
      // The delay leaves time to look at the page before its first answer, when an empty list does
      // not yet mean an empty month.
      standIn.override(LIST, { ...answer, delayMs: 200 });
      await logIn(standIn);
      renderPage(<TradingRecord />);
      expect(strip().textContent).toBe(`${MONTH}月`);
      await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
      expect(screen.queryByText('暂无交易记录')).toBeNull();
      await standIn.settled();
      if (empty) expect(await screen.findByText('暂无交易记录')).toBeTruthy();
      else {
        // The overlay's disappearance shows that the answer has been dealt with; checking for the
        // missing text earlier would pass without proving anything.
        await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
        expect(screen.queryByText('暂无交易记录')).toBeNull();
      }
      expect(strip().textContent).toBe(`${MONTH}月`);
    },
  );

  it('a month of 2,000 payments draws only the cards near the screen, and the last one when scrolled to', async () => {
    // a phone-sized list box whose cards measure 150 px each
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // jsdom does no layout and reports sizes of 0, so the list needs these values to work out
    // which rows fit: 800 / 150 is a little over five cards.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150);
    const rows = Array.from({ length: 2000 }, (_, i) => payment({ pkPayId: `P${i}`, parkName: `停车场${i}` }));
    standIn.override(LIST, ok(rows));
    await open();
    await screen.findByText('停车场0');
    const drawn = document.querySelectorAll('.tr-card').length;
    expect(drawn).toBeGreaterThan(3);
    // The upper bound leaves room for cards drawn just outside the box, while still failing if the
    // whole month were rendered.
    expect(drawn).toBeLessThan(40);
    const list = document.querySelector('.tr-list') as HTMLElement;
    // 400,000 px lies beyond the 300,000 px that 2,000 cards of 150 px take up, so the list is
    // surely at its end.
    list.scrollTop = 2000 * 200;
    // Setting scrollTop in jsdom fires no scroll event, so the list has to be told.
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(await screen.findByText('停车场1999')).toBeTruthy();
    expect(screen.queryByText('停车场0')).toBeNull();
  });

  it('a month of an earlier year is labelled with its year and asked for', async () => {
    const app = await open();
    await pickMonth(app, 1);
    expect(bodies().at(-1)).toMatchObject({ year: String(YEAR - 1), month: String(MONTH) });
    // The label of another year has the form "2025-5", with the month unpadded, whereas a month of
    // this year is shown without its year.
    await waitFor(() => expect(strip().textContent).toBe(`${YEAR - 1}-${MONTH}`));
  });

  it('only the answer to the month last asked is shown, whatever order the answers come in', async () => {
    standIn.override(LIST, { ...ok([payment({ parkName: '本月的停车场' })]), times: 1 });
    const app = await open();
    await screen.findByText('本月的停车场');
    standIn.override(LIST, { ...ok([payment({ parkName: '去年的停车场' })]), delayMs: 300, times: 1 });
    // Spied on after the first load, so result 0 belongs to the earlier year's month and the count
    // below comes to two.
    const send = vi.spyOn(orderPayList, 'send');
    await pickMonth(app, 1);
    standIn.override(LIST, { ...ok([payment({ parkName: '又是本月的停车场' })]), times: 1 });
    // With no wheel moved this picks the current month, although last year was picked just before:
    // the picker opens on today's month, not on the last pick.
    await pickMonth(app, 0);
    await screen.findByText('又是本月的停车场');
    // the late answer to the earlier month arrives, and is dropped
    await act(async () => void (await send.mock.results[0].value));
    expect(send).toHaveBeenCalledTimes(2);
    send.mockRestore();
    expect(screen.queryByText('去年的停车场')).toBeNull();
    expect(strip().textContent).toBe(`${MONTH}月`);
  });

  // Only the failure answer has a message to show. The malformed data and the dropped connection
  // leave the rows alone without a toast.
  it.each([
    ['a failure answer', failure('查询失败'), ['查询失败']],
    ['data that is not a list', ok({ datas: [] }), []],
    ['a lost connection', { drop: true }, []],
  ])('after %s the rows stay, under the label of the month just picked', async (_n, answer, toasts) => {
    standIn.override(LIST, { ...ok([payment()]), times: 1 });
    const app = await open();
    await screen.findByText('市民中心地下停车场');
    standIn.override(LIST, { ...answer, times: 1 });
    await pickMonth(app, 1);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
    // Lets the page finish with the answer first, since unchanged rows and an absent toast would
    // also be seen too early.
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(strip().textContent).toBe(`${YEAR - 1}-${MONTH}`);
    expect(screen.getByText('市民中心地下停车场')).toBeTruthy();
  });

  it('the expired reply clears the session and keeps the page, which still sends its session id for a later month', async () => {
    standIn.override(LIST, { ...failure('当前登录已过期或者登录用户不存在'), times: 1 });
    const app = await open();
    const sessionId = standIn.requestsOf(LIST)[0].headers['session-id'];
    expect(sessionId).toBeTruthy();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在']));
    await waitFor(async () => expect(await Storage.getString('h5Token')).toBeNull());
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(app.navigator.stack).toHaveLength(1);
    await pickMonth(app, 1);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
    // The stored session is gone by now, yet the request carries the same id as the first one, so
    // the page does not depend on storage for it.
    expect(standIn.requestsOf(LIST)[1].headers['session-id']).toBe(sessionId);
  });

  it.each([['a text', 'PAY77', '"PAY77"'] as const, ...SENT_IN_REQUESTS])(
    'a tapped payment opens its bill, whose request sends the id as it came: %s',
    async (_n, pkPayId, sent) => {
      standIn.override(LIST, ok([withSent(payment(), 'pkPayId', pkPayId)]));
      standIn.override(DETAIL, failure('交易记录不存在'));
      const app = await open();
      await app.user.click(await screen.findByText('市民中心地下停车场'));
      await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
      // The raw text is compared because it shows how the id was written, for instance with or
      // without quotes, which a parsed body could hide. The id is the last key of the request.
      expect(standIn.requestsOf(DETAIL)[0].rawBody.endsWith(`"pkPayId":${sent}}`)).toBe(true);
      // The bill page stays open even though its own request was answered with a failure.
      expect(app.navigator.stack).toHaveLength(2);
    },
  );
});

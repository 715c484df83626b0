import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { Loading } from '../../../framework/loading';
import { idle, logIn, passTime, renderPage, timersDue, useStandIn } from '../../../test/harness';
import { closeOverlays, ok } from '../../../test/orderDetailKit';
import IntegralInfo from './IntegralInfo';
import IntegralRecord from './IntegralRecord';

const API = 'vantrel.user.center.api.v1.';
const ORDERS = API + 'integral.getIntegralOrder';
const LEDGER = API + 'integral.getIntegralDetail';
/**
 * A piece of raw JSON without braces, spliced into the expected bodies. Those are compared as
 * text, so the order of the keys counts as well as their values.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';

/**
 * The number runs through each field, so a row can be told from its neighbours: order(1) is worth
 * 101 points and has the number JF1.
 */
const order = (i: number) => ({
  image: `http://pictures.test/g${i}.png`,
  couponName: `商品${i}`,
  integralValue: 100 + i,
  businessTime: '2026-12-20 10:00:00',
  exchangeId: `JF${i}`,
});

/** Serves `all` orders ten at a time, as the service pages them. */
function serveOrders(standIn: { override(m: string, o: object): void }, all: unknown[], totalNum = String(all.length)) {
  // The lower bound of 1 makes an empty list still serve one empty answer. With 25 orders the loop
  // runs for p = 0, 1 and 2 and cuts slices of 10, 10 and 5.
  for (let p = 0; p * 10 < Math.max(all.length, 1); p++) {
    // Each answer is good for one request, so the next request gets the next slice. totalNum is
    // the same on each page.
    standIn.override(ORDERS, { ...ok({ data: all.slice(p * 10, p * 10 + 10), totalNum }), times: 1 });
  }
}

/**
 * Page numbers in the order they were asked for, so a repeated or skipped page shows up in the
 * comparison.
 */
const pagesAsked = (standIn: { requestsOf(m: string): Array<{ body: unknown }> }, m: string) =>
  standIn.requestsOf(m).map((r) => (r.body as { currPage: number }).currPage);

/**
 * Puts the node over a plain page, so that there is something to pop back to. The void keeps act
 * from being handed a promise, which would make it asynchronous.
 */
function push(node: React.ReactNode) {
  const app = renderPage(<div>积分商城</div>);
  act(() => void app.navigator.push(page(() => node)));
  return app;
}

describe('IntegralRecord', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(async () => {
    // Real timers come back before the overlays are closed, also when a test that faked them has
    // failed half way.
    vi.useRealTimers();
    await closeOverlays();
  });

  it('asks for page 1 of 10 as JSON numbers under "加载中..." and shows each order', async () => {
    // The spy has to be in place before the push, because the overlay is shown with the first
    // request. It still calls the real method.
    const shown = vi.spyOn(Loading, 'show');
    serveOrders(standIn, [order(1)]);
    push(<IntegralRecord />);
    const name = await screen.findByText('商品1');
    // Text comparison also proves that pageSize and currPage are sent as numbers: "10" in quotes
    // would fail.
    expect(standIn.requestsOf(ORDERS)[0].rawBody).toBe(`{${ENVELOPE},"method":"${ORDERS}","pageSize":10,"currPage":1}`);
    expect(shown).toHaveBeenCalledWith('加载中...');
    const card = name.closest('.rw-order') as HTMLElement;
    expect(card).toHaveTextContent('101积分|2026-12-20 10:00:00兑换');
    expect(within(card).getByText('订单号JF1')).toBeInTheDocument();
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://pictures.test/g1.png');
    expect(screen.getByRole('status')).toHaveTextContent('没有更多数据');
    shown.mockRestore();
  });

  it('25 orders come in pages of 10, 10 and 5, and no more is asked for', async () => {
    serveOrders(
      standIn,
      Array.from({ length: 25 }, (_, i) => order(i + 1)),
    );
    // the next page comes a second after the end of the list is reached
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    push(<IntegralRecord />);
    // Two further pages are due, about a second apart. The loop stops as soon as the last order is
    // drawn, and its limit of five steps lets a broken list fail at the next line instead of
    // looping on.
    for (let i = 0; i < 5 && !screen.queryByText('商品25'); i++) await passTime(1000);
    expect(screen.getByText('商品25')).toBeInTheDocument();
    // Leaves time for a fourth request, which the next line would then catch.
    await passTime(2000);
    expect(pagesAsked(standIn, ORDERS)).toEqual([1, 2, 3]);
    expect(screen.getByRole('status')).toHaveTextContent('没有更多数据');
  });

  it('a short first page ends paging whatever totalNum says', async () => {
    // Two rows are fewer than the page size of 10, so the list is at its end although the total
    // claims 30.
    serveOrders(standIn, [order(1), order(2)], '30');
    // Just the timeout functions are faked, and the fake clock moves on with real time, so the
    // awaited lookup below still makes progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    push(<IntegralRecord />);
    await screen.findByText('商品2');
    await passTime(2000);
    expect(pagesAsked(standIn, ORDERS)).toEqual([1]);
  });

  it('no orders: "暂无兑换记录"; a failure toasts its text', async () => {
    serveOrders(standIn, []);
    const first = push(<IntegralRecord />);
    expect(await screen.findByText('暂无兑换记录')).toBeInTheDocument();
    // The first page is taken away before the second opens, so the failure is met by a fresh list.
    act(() => first.navigator.pop());
    // Without "times" this answer isn't limited to one request, unlike those from serveOrders.
    standIn.override(ORDERS, { content: { code: '500', msg: '查询失败' } });
    const app = push(<IntegralRecord />);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('查询失败'));
  });
});

describe('IntegralInfo', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await closeOverlays();
  });

  // Counts from 0 in the order of sending. It throws when there is no such request, so wait for
  // the request first.
  const body = (i: number) => standIn.requestsOf(LEDGER)[i].body as Record<string, unknown>;

  async function chooseType(app: ReturnType<typeof push>, label: string) {
    await app.user.click(screen.getByRole('button', { name: '选择类型' }));
    // "选择类型" names both the button and the picker's title. The selector picks the title, and its
    // popup then limits the searches below to the picker.
    const picker = (await screen.findByText('选择类型', { selector: '.adm-picker-header-title' })).closest(
      '.adm-popup-body',
    ) as HTMLElement;
    fireEvent.click(within(picker).getByText(label, { selector: '.adm-picker-view-column-item-label' }));
    // the wheel takes its choice on the next tick
    await timersDue();
    // Confirming before the tick above would hand over the wheel's earlier choice.
    await app.user.click(within(picker).getByText('确定'));
  }

  it('opens on all kinds from the same day last month to now; a day the month lacks runs on (31 March → 3 March)', async () => {
    // Only Date is faked; timers stay real, so waitFor can poll as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 March. February 2027 has 28 days, and its "31st"
    // therefore runs three days over, to 3 March.
    vi.setSystemTime(new Date(2027, 2, 31, 10, 20, 30));
    push(<IntegralInfo />);
    await waitFor(() => expect(standIn.requestsOf(LEDGER)).toHaveLength(1));
    // The range starts at midnight but ends at the present moment, not at the end of the day. All
    // kinds together are asked for with an empty type.
    expect(standIn.requestsOf(LEDGER)[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${LEDGER}","type":"","startTime":"2027-03-03 00:00:00","endTime":"2027-03-31 10:20:30","pageSize":10,"currPage":1}`,
    );
    expect(screen.getByRole('button', { name: '选择类型' })).toHaveTextContent('全部');
    expect(screen.getByRole('button', { name: '选择日期' })).toHaveTextContent('2027-03-03~2027-03-31');
  });

  it('shows gains in green and spending in orange; "已消耗" starts the list again from page 1 with "02"', async () => {
    const app = push(<IntegralInfo />);
    const reason = await screen.findAllByText('每日登录');
    expect(reason[0].closest('.rw-ledger-row')?.querySelector('.rw-ledger-num')).toHaveClass('rw-ledger-gain');
    await chooseType(app, '已消耗');
    const spent = await screen.findByText('积分兑换-5元停车抵扣券');
    expect(spent.closest('.rw-ledger-row')?.querySelector('.rw-ledger-num')).toHaveClass('rw-ledger-spend');
    expect(spent.closest('.rw-ledger-row')).toHaveTextContent('-100');
    // Taken from the end, so the check doesn't depend on how many requests the first list made.
    const last = standIn.requestsOf(LEDGER).length - 1;
    expect(body(last)).toMatchObject({ type: '02', currPage: 1, pageSize: 10 });
    expect(screen.queryByText('每日登录')).toBeNull();
  });

  // what the answer to the new kind carries: the list then says it is empty, and after a failure it stays pullable too
  it.each([
    ['no list', false, ok({ totalNum: '0' })],
    ['an empty list', false, ok({ data: [], totalNum: '0' })],
    ['a failure', true, { content: { code: '500', msg: '查询失败' } }],
  ])('a kind whose answer carries %s: "暂无积分明细" shown, pullable %s', async (_n, pullable, answer) => {
    const app = push(<IntegralInfo />);
    expect((await screen.findAllByText('每日登录')).length).toBeGreaterThan(0);
    // Set after the first rows are drawn, so that opening gets the usual rows and the change of
    // kind gets the answer under test.
    standIn.override(LEDGER, answer);
    await chooseType(app, '已获取');
    await waitFor(() => expect(standIn.requestsOf(LEDGER)).toHaveLength(2));
    // A request is counted when it is sent. Its answer has to be worked through before the missing
    // rows mean anything.
    await standIn.settled();
    expect(screen.queryByText('每日登录')).toBeNull();
    const list = document.querySelector('.rw-ledger-list') as HTMLElement;
    expect(within(list).getByText('暂无积分明细')).toBeInTheDocument();
    // A success without rows leaves a plain empty text; after a failure the pull-to-refresh
    // wrapper is there, so the user can try again.
    expect(list.querySelector('.adm-pull-to-refresh') !== null).toBe(pullable);
  });

  it('a range that matches nothing shows "暂无积分明细"; the close icon resets the range to end now', async () => {
    standIn.override(LEDGER, { ...ok({ data: [], totalNum: '0' }), times: 1 });
    const app = push(<IntegralInfo />);
    expect(await screen.findByText('暂无积分明细')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: '重置日期' }));
    await waitFor(() => expect(standIn.requestsOf(LEDGER)).toHaveLength(2));
    expect(String(body(1).endTime)).not.toMatch(/23:59:59$/);
    expect(body(1)).toMatchObject({ currPage: 1 });
    expect((await screen.findAllByText('每日登录')).length).toBeGreaterThan(0);
  });

  it('an answer asked for before a restart stays out of the new list', async () => {
    // The first answer is held back for 1500 ms, so the one asked for after the reset overtakes
    // it.
    standIn.override(LEDGER, {
      ...ok({ data: [{ integralReason: '旧的', operateTime: 't', type: '01', integralNum: '+1' }], totalNum: '1' }),
      delayMs: 1500,
      times: 1,
    });
    const app = push(<IntegralInfo />);
    // The old request must be under way before the reset; otherwise there would be no late answer
    // to keep out.
    await waitFor(() => expect(standIn.requestsOf(LEDGER)).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '重置日期' }));
    expect((await screen.findAllByText('每日登录')).length).toBeGreaterThan(0);
    // Gives the late answer time to arrive. Without this wait the last check would pass even if
    // the old row were added afterwards.
    await idle();
    expect(screen.queryByText('旧的')).toBeNull();
  });
});

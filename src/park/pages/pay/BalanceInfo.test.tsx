import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, timersDue, type Rendered, useStandIn } from '../../../test/harness';
import { closeOverlays, ok, waitForRequests } from '../../../test/orderDetailKit';
import { inOutList } from '../../net/wallet';
import BalanceInfo, { totalsOf, totalText } from './BalanceInfo';

const LIST = 'vantrel.user.center.api.v1.wallet.inOutList';
const USER = 'vantrel.user.center.api.v1.user.info';
const now = new Date();
const YEAR = String(now.getFullYear());
/**
 * getMonth() counts from 0: March gives 2, plus 1 is 3, padded to "03" as the request wants it.
 */
const MONTH = String(now.getMonth() + 1).padStart(2, '0');

/**
 * Amounts are strings that carry their own sign. The defaults describe a recharge without a scene,
 * so a test names only what differs.
 */
const row = (businessType: string, cardAmount: string, subType = '钱包充值', consumeSceneName = '') => ({
  businessType,
  subType,
  consumeSceneName,
  paidTime: '2026-12-18 17:25:00',
  cardAmount,
});
/**
 * Reads standIn_ only when called. The describe body fills it while the tests are being collected,
 * before the first of them runs.
 */
const lastList = () => standIn_.requestsOf(LIST).at(-1)!.body as Record<string, unknown>;
let standIn_: ReturnType<typeof useStandIn>;

async function openDetails(): Promise<Rendered> {
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <BalanceInfo />)));
  await screen.findByText('余额明细');
  return app;
}

/**
 * Throws while the totals are not drawn; inside waitFor that counts as "not yet" and is tried
 * again.
 */
const totalsLine = () => document.querySelector('.info-totals')!.textContent;
const settle = timersDue;

async function openFilter(app: Rendered) {
  await app.user.click(screen.getByRole('button', { name: /筛选/ }));
  return screen.findByRole('dialog', { name: '筛选' });
}

describe('BalanceInfo', () => {
  const standIn = useStandIn();
  standIn_ = standIn;
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('learns the user id, then asks for this month unfiltered in the short form, all strings', async () => {
    await openDetails();
    await waitForRequests(standIn, LIST, 1);
    // the list's answer is drawn before the test ends: the month picker takes it in an effect
    await idle();
    expect(standIn.requestsOf(USER)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${USER}"}`);
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${LIST}","thirdUserId":"U10001","yearAndMonth":"${YEAR}-${MONTH}",` +
        `"businessType":"","consumeScene":"","pageSize":"999","currPage":"1"}`,
    );
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent(`${MONTH}月`);
  });

  // Type '1' adds to the consumption with its sign turned, so -5.00 and -12.50 give 17.5. Other
  // types add to the recharge as they are: -110.00 and 200.00 give 90.0. Plain floating-point
  // addition would make 0.10 + 0.20 come out as 0.30000000000000004, where 0.3 is expected. Text
  // that is no number counts as nothing, and a whole sum still shows one decimal.
  it.each([
    ['nothing', [], '0.0', '0.0'],
    ['0.10 + 0.20', [row('0', '0.10'), row('0', '0.20')], '0.0', '0.3'],
    ['a consumption of 123.45', [row('1', '-123.45')], '123.45', '0.0'],
    ['50.00, -5.00, -12.50', [row('0', '50.00'), row('1', '-5.00'), row('1', '-12.50')], '17.5', '50.0'],
    ['15.75 spent thrice', [row('1', '-15.75'), row('1', '-15.75'), row('1', '-15.75')], '47.25', '0.0'],
    ['another type counts as it is', [row('2', '-110.00', '申请退款'), row('0', '200.00')], '0.0', '90.0'],
    ['an amount that is none', [row('0', ''), row('1', 'abc'), row('0', '1.05')], '0.0', '1.05'],
  ])('totals of %s', (_n, rows, consume, recharge) => {
    const t = totalsOf(inOutList.decode({ datas: rows })!);
    expect([totalText(t.consume), totalText(t.recharge)]).toEqual([consume, recharge]);
  });

  it('draws a card per row with its icon, sign and colour, and the totals of those rows', async () => {
    standIn.override(LIST, {
      ...ok({ datas: [row('0', '50.00'), row('1', '-5.00', '停车缴费', '临停缴费'), row('2', '-3.00', '申请退款')], totalNum: '3' }),
      times: 1,
    });
    await openDetails();
    await waitFor(() => expect(document.querySelector('.move-card')).not.toBeNull());
    const cards = [...document.querySelectorAll('.move-card')];
    // The scene name joins the title after a hyphen only where the row has one.
    expect(cards.map((c) => c.querySelector('.move-title')!.textContent)).toEqual(['钱包充值', '停车缴费-临停缴费', '申请退款']);
    expect(cards.map((c) => c.querySelector('.move-title img')?.getAttribute('src') ?? null)).toEqual([
      '/assets/img/money_fill.png',
      '/assets/img/parking-box-fill.png',
      null,
    ]);
    // A plus sign is put before the positive amount, while negative ones keep the sign they came
    // with.
    expect(cards.map((c) => c.querySelector('.move-amount')!.textContent)).toEqual(['+50.00', '-5.00', '-3.00']);
    // The class follows the type and not the sign: the refund of -3.00 is negative but is not
    // marked as going out.
    expect(cards.map((c) => c.querySelector('.move-amount')!.classList.contains('move-amount-out'))).toEqual([false, true, false]);
    // The refund lowers the recharge, 50.00 - 3.00 = 47.0, and leaves the consumption at 5.0.
    expect(totalsLine()).toBe('消费：￥5.0 充值：￥47.0');
  });

  it('a month without movements shows "暂无明细" and zero totals', async () => {
    standIn.override(LIST, ok({ datas: [], totalNum: '0' }));
    await openDetails();
    expect(await screen.findByText('暂无明细')).toBeInTheDocument();
    expect(totalsLine()).toBe('消费：￥0.0 充值：￥0.0');
  });

  it('a failed load shows its text and keeps the cards and their totals', async () => {
    standIn.override(LIST, { ...ok({ datas: [row('0', '20.00')], totalNum: '1' }), times: 1 });
    // Answers the second load, once the single-use answer above is spent.
    standIn.override(LIST, { content: { code: '500', msg: '查询失败，请稍后再试', data: null } });
    const app = await openDetails();
    await waitFor(() => expect(document.querySelector('.move-card')).not.toBeNull());
    const popup = await openFilter(app);
    // Confirming an unchanged filter loads again, which makes it a handy way to trigger a second
    // request.
    await app.user.click(within(popup).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('查询失败，请稍后再试'));
    expect(document.querySelectorAll('.move-card')).toHaveLength(1);
    expect(totalsLine()).toBe('消费：￥0.0 充值：￥20.0');
  });

  it('two loads at once: the totals and cards are those of the later one', async () => {
    standIn.override(LIST, { ...ok({ datas: [row('0', '1.00')], totalNum: '1' }), delayMs: 400, times: 1 });
    standIn.override(LIST, { ...ok({ datas: [row('0', '2.00'), row('0', '3.00')], totalNum: '2' }), times: 1 });
    const app = await openDetails();
    // The first request must be out before the filter is confirmed, so that it takes the answer
    // delayed by 400 ms and the later load overtakes it.
    await waitForRequests(standIn, LIST, 1);
    const popup = await openFilter(app);
    await app.user.click(within(popup).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(totalsLine()).toBe('消费：￥0.0 充值：￥5.0'));
    await idle();
    // Checked a second time after the wait: the older answer, drawn late, would turn 5.0 into 1.0
    // and leave one card.
    expect(totalsLine()).toBe('消费：￥0.0 充值：￥5.0');
    expect(document.querySelectorAll('.move-card')).toHaveLength(2);
  });

  it('the filter sends its codes only on "确定"; "重置" brings back all; a choice left unconfirmed holds for the next month', async () => {
    const app = await openDetails();
    await waitForRequests(standIn, LIST, 1);
    let popup = await openFilter(app);
    await app.user.click(within(popup).getByRole('button', { name: '消费' }));
    await app.user.click(within(popup).getByRole('button', { name: '临停缴费' }));
    expect(within(popup).getByRole('button', { name: '消费' })).toHaveAttribute('aria-pressed', 'true');
    // Still the one request from opening the page, since tapping a choice does not load.
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
    await app.user.click(within(popup).getByRole('button', { name: '确定' }));
    await waitForRequests(standIn, LIST, 2);
    expect(lastList()).toMatchObject({ businessType: '1', consumeScene: '00' });

    popup = await openFilter(app);
    expect(within(popup).getByRole('button', { name: '临停缴费' })).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(within(popup).getByRole('button', { name: '重置' }));
    expect(within(popup).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await app.user.click(within(popup).getByRole('button', { name: '确定' }));
    await waitForRequests(standIn, LIST, 3);
    expect(lastList()).toMatchObject({ businessType: '', consumeScene: '' });

    popup = await openFilter(app);
    await app.user.click(within(popup).getByRole('button', { name: '充值' }));
    // Closes the filter without "确定". The choice of "充值" stays with the page, yet sends nothing by
    // itself.
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull());
    expect(standIn.requestsOf(LIST)).toHaveLength(3);

    await app.user.click(screen.getByRole('button', { name: '选择月份' }));
    // The button that opens the picker is also called "选择月份", so the title is found by its class
    // and the popup is reached from there.
    const picker = (await screen.findByText('选择月份', { selector: '.adm-picker-header-title' })).closest(
      '.adm-popup-body',
    ) as HTMLElement;
    fireEvent.click(within(picker).getByText(`${Number(YEAR) - 1}年`));
    // The tapped year has to settle in the picker before "确定" takes its value.
    await settle();
    await app.user.click(within(picker).getByText('确定'));
    await waitForRequests(standIn, LIST, 4);
    // Choosing a month loads with the filter as it now stands, so the unconfirmed "充值" goes out
    // here as '0'.
    expect(lastList()).toMatchObject({ businessType: '0', consumeScene: '', yearAndMonth: `${Number(YEAR) - 1}-${MONTH}` });
    // A month of another year is shown with its year; one of this year only as "12月".
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent(`${Number(YEAR) - 1}-${MONTH}`);
  });

  it.each([
    ['the profile', USER],
    ['the list', LIST],
  ])('while %s is out, the month shows and neither totals nor "暂无明细" do', async (_n, held) => {
    // A Promise runs its function at once, so release already holds the real resolver by the time
    // it is called below.
    let release = () => {};
    const until = new Promise<void>((r) => (release = r));
    // Holds back a single answer. The held list gets an empty month as content, while the held
    // profile is only delayed and keeps its usual content.
    standIn.override(held, { ...(held === LIST ? ok({ datas: [], totalNum: '0' }) : {}), until, times: 1 });
    standIn.override(LIST, ok({ datas: [], totalNum: '0' }));
    await openDetails();
    await waitForRequests(standIn, held, 1);
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent(`${MONTH}月`);
    // An empty list and a list not yet known must look different, so neither the empty text nor
    // zero totals may appear this early.
    expect(screen.queryByText('暂无明细')).toBeNull();
    expect(document.querySelector('.info-totals')).toBeNull();
    release();
    expect(await screen.findByText('暂无明细')).toBeInTheDocument();
    expect(totalsLine()).toBe('消费：￥0.0 充值：￥0.0');
  });

  it('a filter or a month chosen before the profile answered sends nothing; the first list carries them', async () => {
    let release = () => {};
    standIn.override(USER, { until: new Promise<void>((r) => (release = r)), times: 1 });
    const app = await openDetails();
    const popup = await openFilter(app);
    await app.user.click(within(popup).getByRole('button', { name: '消费' }));
    await app.user.click(within(popup).getByRole('button', { name: '确定' }));
    await app.user.click(screen.getByRole('button', { name: '选择月份' }));
    const picker = (await screen.findByText('选择月份', { selector: '.adm-picker-header-title' })).closest(
      '.adm-popup-body',
    ) as HTMLElement;
    await app.user.click(within(picker).getByText('确定'));
    // Neither choice asked for the profile again, and without a user id no list can be asked for.
    expect(standIn.requestsOf(USER)).toHaveLength(1);
    expect(standIn.requestsOf(LIST)).toHaveLength(0);
    release();
    await waitForRequests(standIn, LIST, 1);
    await standIn.settled();
    // Counted again once things have settled: the two choices made while waiting end in one list
    // request and not in one each.
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
    expect(lastList()).toMatchObject({ thirdUserId: 'U10001', businessType: '1', yearAndMonth: `${YEAR}-${MONTH}` });
  });

  it('an expired profile shows its text and asks for no list', async () => {
    standIn.override(USER, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } });
    const app = await openDetails();
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('当前登录已过期或者登录用户不存在'));
    expect(standIn.requestsOf(LIST)).toHaveLength(0);
    // With no list to come, the page stops waiting and shows the empty text, unlike while the
    // profile is still out.
    expect(screen.getByText('暂无明细')).toBeInTheDocument();
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { closeOverlays, ok } from '../../../test/orderDetailKit';
import { Storage } from '../util/Storage';
import CouponsPage from './CouponsPage';
import { cssColour } from '../../../test/tokens';

const API = 'vantrel.user.center.api.v1.';
const USABLE = API + 'coupon.can.use';
const USED = API + 'coupon.used';
const INVALID = API + 'coupon.invalid';

/**
 * A gateway row with workable defaults. The patch is spread last, so a test names just the fields
 * it is about. The start time is a number and the end time a string of digits, so both forms go
 * through a card's date line.
 */
const coupon = (patch: Record<string, unknown> = {}) => ({
  couponRecordId: 'C1',
  couponName: '停车券',
  couponType: '02',
  couponValue: '5',
  maxPrice: '0.00',
  arrearsOrderType: '01',
  usableStartTime: 1766275200000,
  usableEndTime: '1768867200000',
  useRules: '每笔订单限用一张',
  ...patch,
});

type Lists = { usable?: unknown[]; used?: unknown[]; expired?: unknown[] };

/**
 * The overrides have to be in place before the push, because the page asks for its lists as soon
 * as its state starts. A list left out keeps the seeded answer, while an empty array is truthy and
 * therefore gives a tab that is really empty.
 */
function open(standIn: { override(m: string, o: object): void }, lists: Lists = {}) {
  if (lists.usable) standIn.override(USABLE, ok(lists.usable));
  if (lists.used) standIn.override(USED, ok(lists.used));
  // Expired rows travel inside datas with the total as a string; the other two lists are the bare
  // data.
  if (lists.expired) standIn.override(INVALID, ok({ datas: lists.expired, totalNum: String(lists.expired.length) }));
  const app = renderPage(<div>我的</div>);
  act(() => void app.navigator.push(page(() => <CouponsPage />)));
  return app;
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * The query form returns an empty array for a tab without cards instead of throwing, so the tests
 * can compare lengths directly.
 */
const cardsIn = (name: string) => within(panel(name)).queryAllByTestId('coupon-card');

describe('CouponsPage', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('asks for the three lists at once with the bare full envelope and shows the seeded coupons', async () => {
    open(standIn);
    await waitFor(() => expect(cardsIn('可使用')).toHaveLength(4));
    await waitFor(() => expect([USABLE, USED, INVALID].map((m) => standIn.requestsOf(m).length)).toEqual([1, 1, 1]));
    for (const m of [USABLE, USED, INVALID]) {
      const [req] = standIn.requestsOf(m);
      // Comparing the raw text pins the key order too, and shows that no further field, such as a
      // page number, is sent.
      expect(req.rawBody).toBe(`{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${m}"}`);
      expect(req.headers['session-id']).toMatch(/^S/);
    }
    await waitFor(() => expect(cardsIn('已使用')).toHaveLength(1));
    expect(cardsIn('已失效')).toHaveLength(1);
    expect(within(panel('已失效')).getByText('3元停车抵扣券')).toBeInTheDocument();
  });

  it('reads usable and used rows from data, expired rows from data.datas; each answer fills only its tab', async () => {
    // The delays fix the order of arrival: expired at once, used after 1000 ms, usable after 1500
    // ms. When the two expired cards show, the usable tab must therefore still be empty.
    standIn.override(USABLE, { ...ok([coupon({ couponName: '甲' })]), delayMs: 1500 });
    // Rows wrapped in datas are the expired list's shape, deliberately given here to the used
    // list.
    standIn.override(USED, { ...ok({ datas: [coupon()] }), delayMs: 1000 });
    open(standIn, { expired: [coupon({ couponName: '乙' }), coupon({ couponName: '丙' })] });
    await waitFor(() => expect(cardsIn('已失效')).toHaveLength(2));
    expect(within(panel('可使用')).getByText('当前暂无优惠券信息')).toBeInTheDocument();
    // The used answer is due 500 ms before this card, so the emptiness checked next is not just an
    // answer still on its way.
    await waitFor(() => expect(cardsIn('可使用')).toHaveLength(1));
    // a used list sent where rows belong in data is no list: the tab stays empty
    expect(within(panel('已使用')).getByText('当前暂无优惠券信息')).toBeInTheDocument();
  });

  // variant tab, coupon patch, value text, threshold line, picture of the whole fee, stamp
  it.each([
    ['可使用', { couponType: '03' }, '', '全免', 'once_free_en', null],
    ['已使用', { couponType: '03' }, '', '大于0.00元可用', 'once_free_ed', 'is_used'],
    ['已失效', { couponType: '03' }, '', '大于0.00元可用', 'once_free_ed', 'enable_tag '],
    ['可使用', { couponType: '01', couponValue: '30分钟' }, '30分钟', '时长优惠', null, null],
    ['已使用', { couponType: '01', couponValue: 30 }, '30分钟', '大于0.00元可用', null, 'is_used'],
    ['已失效', { couponType: '02' }, '5元', '大于0.00元可用', null, 'enable_tag '],
    ['已失效', { couponType: '02', maxPrice: '10.00' }, '5元', '大于10.00元可用', null, 'enable_tag '],
    ['可使用', { couponType: '04', couponValue: '8.5' }, '8.5折', '折扣优惠', null, null],
    ['已使用', { couponType: '04', couponValue: '8.5' }, '8.5折', '大于0.00元可用', null, 'is_used'],
    ['已使用', { couponType: '09' }, '', '大于0.00元可用', null, 'is_used'],
    ['可使用', { couponType: '09' }, '', '', null, null],
  ])('in "%s" a card of %j reads "%s" over "%s"', async (tab, patch, value, threshold, free, stamp) => {
    const rows = [coupon(patch)];
    // The tabs not under test get empty arrays rather than nothing, which keeps seeded cards out
    // of them.
    open(standIn, { usable: tab === '可使用' ? rows : [], used: tab === '已使用' ? rows : [], expired: tab === '已失效' ? rows : [] });
    await waitFor(() => expect(cardsIn(tab)).toHaveLength(1));
    const card = cardsIn(tab)[0];
    const block = card.querySelector('.coupon-value') as HTMLElement;
    // The parent's text joins the number and its unit, as in "8.5折". A card with no big value
    // falls back to '', which is what the fee-free and unknown types expect.
    expect(block.querySelector('.coupon-value-big')?.parentElement?.textContent ?? '').toBe(value);
    expect(block.querySelector('.coupon-threshold')).toHaveTextContent(threshold);
    // A null in the table passes through the && and demands that there be no picture; a name turns
    // into a match on the end of the path.
    expect(block.querySelector('.coupon-free')?.getAttribute('src') ?? null).toEqual(
      free && expect.stringContaining(`coupons/${free}.png`),
    );
    const stampSrc = card.querySelector('.coupon-stamp')?.getAttribute('src') ?? null;
    // The same null rule holds for the stamp. Names are matched to the letter, so 'enable_tag '
    // expects a space before ".png".
    expect(stampSrc).toEqual(stamp && expect.stringContaining(`coupons/${stamp}.png`));
    // Only the shape of the dates is checked, so the result does not hang on the time zone of the
    // machine.
    expect(within(card).getByText(/^有效期：/).textContent).toMatch(/^有效期：\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
    // no choice on these cards: neither a mark nor a card-wide button
    expect(within(card).queryByAltText('已选择')).toBeNull();
    // This looks for an explicit role attribute, so a native button inside the card does not
    // count.
    expect(card.querySelector('[role="button"]')).toBeNull();
  });

  it('greys a used card whatever its scope; the usable card keeps the scope colours', async () => {
    // The same row goes to both tabs, so a difference in colour can come only from the tab.
    const rows = [coupon({ arrearsOrderType: '00' })];
    open(standIn, { usable: rows, used: rows, expired: [] });
    await waitFor(() => expect(cardsIn('已使用')).toHaveLength(1));
    const colour = (tab: string) => cssColour((cardsIn(tab)[0].querySelector('.coupon-value > div') as HTMLElement).style.color);
    expect(colour('可使用')).toBe('rgb(241, 116, 70)');
    expect(colour('已使用')).toBe('rgb(140, 140, 140)');
    expect(cssColour(within(cardsIn('已使用')[0]).getByText('不支持欠费补缴').style.color)).toBe('rgb(191, 191, 191)');
  });

  it('unfolds the rules of one card only, in its own tab', async () => {
    // The two cards carry different rule texts, so a fold state leaking from one tab to the other
    // would show up by name.
    const app = open(standIn, { usable: [coupon({ useRules: '规则甲' })], used: [coupon({ useRules: '规则乙' })], expired: [] });
    await waitFor(() => expect(cardsIn('已使用')).toHaveLength(1));
    await app.user.click(within(cardsIn('可使用')[0]).getByRole('button', { name: '使用规则' }));
    expect(within(panel('可使用')).getByText('规则甲')).toBeInTheDocument();
    expect(within(panel('已使用')).queryByText('规则乙')).toBeNull();
    await app.user.click(within(cardsIn('可使用')[0]).getByRole('button', { name: '使用规则' }));
    expect(within(panel('可使用')).queryByText('规则甲')).toBeNull();
  });

  it('"兑换优惠券" opens the exchange page and asks for the usable list once more; coming back asks nothing', async () => {
    const app = open(standIn);
    await waitFor(() => expect(cardsIn('可使用')).toHaveLength(4));
    await app.user.click(screen.getByRole('button', { name: '兑换优惠券' }));
    expect(await screen.findByText('请输入兑换码进行兑换')).toBeInTheDocument();
    // One request from the page's start and one from the tap make two.
    await waitFor(() => expect(standIn.requestsOf(USABLE)).toHaveLength(2));
    act(() => app.navigator.pop());
    // Leaves time for a request set off by the return; without this pause the count could be read
    // before it went out.
    await idle();
    expect(standIn.requestsOf(USABLE)).toHaveLength(2);
    expect(standIn.requestsOf(USED)).toHaveLength(1);
  });

  it('2,000 usable coupons: only the cards near the screen are drawn, and the last one when scrolled to', async () => {
    // a phone-sized tab whose cards measure 120 px each
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // With 700 px of view and 120 px a card, about six cards fit. The bounds below, more than 3
    // and fewer than 40, leave room for extra rows around the view but not for all 2,000.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    try {
      const rows = Array.from({ length: 2000 }, (_, i) => coupon({ couponRecordId: `C${i}`, couponName: `停车券${i}` }));
      open(standIn, { usable: rows });
      await within(panel('可使用')).findByText('停车券0');
      const drawn = cardsIn('可使用').length;
      expect(drawn).toBeGreaterThan(3);
      expect(drawn).toBeLessThan(40);
      const list = panel('可使用').querySelector('.rw-coupon-window') as HTMLElement;
      // 280,000 px lies beyond the 240,000 px that 2,000 cards of 120 px take up, so the window
      // has to end on the last row.
      list.scrollTop = 2000 * 140;
      act(() => void list.dispatchEvent(new Event('scroll')));
      expect(await within(panel('可使用')).findByText('停车券1999')).toBeTruthy();
      expect(within(panel('可使用')).queryByText('停车券0')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the faked sizes would leak into later
      // tests.
      vi.restoreAllMocks();
    }
  });

  it('an expired login: each answer toasts and the session goes; a plain failure keeps the list', async () => {
    const expired = { content: { code: '401', msg: '当前登录已过期或者登录用户不存在' } };
    standIn.override(USABLE, expired);
    standIn.override(USED, expired);
    standIn.override(INVALID, { content: { code: '500', msg: '查询失败' } });
    const app = open(standIn);
    // Sorted because the order of the answers is not what is being tested. The login text is
    // expected twice: one toast for each expired answer, with no merging.
    await waitFor(() =>
      expect(app.toasts.map((t) => t.message).sort()).toEqual([
        '当前登录已过期或者登录用户不存在',
        '当前登录已过期或者登录用户不存在',
        '查询失败',
      ]),
    );
    // The session is cleared after the toast in an asynchronous step, hence the wait.
    await waitFor(async () => expect(await Storage.getString('SessionId')).toBeNull());
    expect(await Storage.getString('h5Token')).toBeNull();
    // The first page and the coupons page are both still there: an expired login neither closes
    // this page nor opens another.
    expect(app.names()).toHaveLength(2);
    expect(within(panel('已失效')).getByText('当前暂无优惠券信息')).toBeInTheDocument();
  });
});

/*
 * Checks the page on which a coupon is chosen for a parking order, first alone and then opened
 * from the order detail. Alone, it is pushed over a plain view and the promise of that push tells
 * what the page returned: a coupon id, "" for no coupon, or undefined for going back. From the
 * order detail, the same three outcomes are followed into the next pricing request and, after
 * going back, into the payment. Requests are counted from the opening of the detail, so its first
 * load is number one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import CouponChange, { couponDate } from './CouponChange';
import { COUPONS, DETAIL, RECORD, closeOverlays, ok, openWithRecord, waitForRequests } from '../../../test/orderDetailKit';
import { SENT_IN_REQUESTS } from '../../../test/sentKit';
import { cssColour } from '../../../test/tokens';

/**
 * couponRecordId is the applied coupon, which only decides the mark on a card; the request for the
 * list does not send it.
 */
const PROPS = { orderId: 'O1', parkId: 'P440300001', unPaidAmount: '12.00', couponRecordId: 'C2', isArrearsOrder: '01' };
/**
 * The start time is a number and the end time a string, so both forms of milliseconds pass through
 * the page. The patch is spread last, so even an undefined in it replaces the default.
 */
const coupon = (patch: Record<string, unknown>) => ({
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

/**
 * The push promise settles only when the page closes. It is returned inside an object because an
 * async function that returned it bare would wait for it, and the test could never act on the open
 * page.
 */
async function open(standIn: { override(m: string, o: object): void }, rows: unknown, props = PROPS) {
  standIn.override(COUPONS, ok(rows));
  const app = renderPage(<div>订单</div>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = app.navigator.push(page(() => <CouponChange {...props} />))));
  return { app, result };
}

/**
 * Gives an empty array when there are no cards, so it can be polled and can also prove absence.
 */
const cards = () => screen.queryAllByTestId('coupon-card');

describe('CouponChange', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it("asks once for the order's coupons with the opener's values as strings, in order", async () => {
    await open(standIn, []);
    await waitForRequests(standIn, COUPONS, 1);
    const [req] = standIn.requestsOf(COUPONS);
    // Compares the whole raw text, which fixes the order of the parameters, keeps the amount a
    // string and shows that nothing else is sent.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${COUPONS}","orderId":"O1","parkId":"P440300001","unPaidAmount":"12.00","isArrearsOrder":"01"}`,
    );
    expect(req.headers['session-id']).toMatch(/^S/);
    expect(await screen.findByText('当前暂无可用优惠券')).toBeInTheDocument();
  });

  // kind, record patch, value block text, threshold line
  it.each([
    ['minutes as text', { couponType: '01', couponValue: '30分钟' }, '30分钟', '时长优惠'],
    ['minutes as a number', { couponType: '01', couponValue: 30 }, '30分钟', '时长优惠'],
    ['yuan off with a threshold', { couponType: '02', couponValue: '5', maxPrice: '10.00' }, '5元', '大于10.00元可用'],
    ['a bare zero is a threshold', { couponType: '02', maxPrice: '0' }, '5元', '大于0元可用'],
    ['whole fee', { couponType: '03' }, '', '全免'],
    ['discount', { couponType: '04', couponValue: '8.5' }, '8.5折', '折扣优惠'],
    ['an unknown kind', { couponType: '09' }, '', ''],
  ])('%s', async (_n, patch, value, threshold) => {
    await open(standIn, [coupon(patch)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const block = cards()[0].querySelector('.coupon-value') as HTMLElement;
    // The number and its unit are neighbouring elements, so their parent's text joins them: "30"
    // and "分钟" give "30分钟", whether the service sent text or a number. Kinds without such a pair
    // give "".
    expect(block.querySelector('.coupon-value-big + .coupon-value-unit')?.parentElement?.textContent ?? '').toBe(value);
    // A text matches as a part of the line, but "" passes only when the line is really empty. The
    // element itself must exist for unknown kinds too.
    expect(block.querySelector('.coupon-threshold')).toHaveTextContent(threshold, { normalizeWhitespace: true });
    expect(block.querySelector('.coupon-free') !== null).toBe(patch.couponType === '03');
    expect(within(cards()[0]).getByText('停车券')).toBeInTheDocument();
  });

  it('colours and scope follow "arrearsOrderType"; the applied coupon is marked', async () => {
    // C2 is the applied coupon in PROPS and keeps the default "01", so the two cards differ in
    // both scope and mark.
    await open(standIn, [coupon({ couponRecordId: 'C1', arrearsOrderType: '00' }), coupon({ couponRecordId: 'C2' })]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [a, b] = cards();
    expect(within(a).getByText('不支持欠费补缴')).toBeInTheDocument();
    expect(within(b).getByText('支持欠费补缴')).toBeInTheDocument();
    // "00" is drawn in orange and "01" in blue.
    expect(cssColour((a.querySelector('.coupon-value > div') as HTMLElement).style.color)).toBe('rgb(241, 116, 70)');
    expect(cssColour((b.querySelector('.coupon-value > div') as HTMLElement).style.color)).toBe('rgb(24, 144, 255)');
    expect(within(a).queryByAltText('已选择')).toBeNull();
    expect(within(b).getByAltText('已选择')).toBeInTheDocument();
  });

  it.each([
    ['the applied coupon is not listed', { couponRecordId: 'C7' }, ''],
    ['the order has none and a coupon has no id', { couponRecordId: undefined }, ''],
    ["the order has none and a coupon's id is null", { couponRecordId: null }, ''],
    ["a coupon's id is the number of the applied one", { couponRecordId: 2 }, '2'],
  ])('no card is marked when %s', async (_n, patch, applied) => {
    // An empty applied id means no coupon, so it must not match a missing or null id; and the
    // number 2 must not match the string "2".
    await open(standIn, [coupon(patch)], { ...PROPS, couponRecordId: applied });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByAltText('已选择')).toBeNull();
  });

  it('validity dates are local calendar dates of the milliseconds', () => {
    // Month 11 is December. Half past eleven at night is chosen because in a zone behind UTC the
    // UTC date is already the 22nd, so a page formatting in UTC would show the wrong day there.
    const ms = new Date(2026, 11, 21, 23, 30).getTime();
    expect(couponDate(ms)).toBe('2026-12-21');
    expect(couponDate(String(ms))).toBe('2026-12-21');
    // Text that is not a number gives an empty date instead of "NaN" parts.
    expect(couponDate('soon')).toBe('');
  });

  it('"使用规则" folds the rules open and shut without choosing; a tap on the card returns its id', async () => {
    const { app, result } = await open(standIn, [coupon({ couponRecordId: 'C1' })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const toggle = screen.getByRole('button', { name: '使用规则' });
    await app.user.click(toggle);
    expect(screen.getByText('每笔订单限用一张')).toBeInTheDocument();
    await app.user.click(toggle);
    expect(screen.queryByText('每笔订单限用一张')).toBeNull();
    // Two entries, the order view and this page: neither tap on the rules reached the card and
    // closed the page.
    expect(app.navigator.stack).toHaveLength(2);
    await app.user.click(within(cards()[0]).getByText('停车券'));
    await expect(result).resolves.toBe('C1');
  });

  it.each([
    ['"不使用优惠" returns ""', 'button', ''],
    ['the back arrow returns nothing', 'back', undefined],
  ])('%s, also with a failed list', async (_n, how, value) => {
    // Set up by hand because open() would answer with a successful list.
    standIn.override(COUPONS, { content: { code: '500', msg: '查询失败' } });
    const app = renderPage(<div>订单</div>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = app.navigator.push(page(() => <CouponChange {...PROPS} />))));
    // The toast shows that the failure has arrived, so the empty text below belongs to the failed
    // list and not to the time before it.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['查询失败']));
    expect(screen.getByText('当前暂无可用优惠券')).toBeInTheDocument();
    if (how === 'button') await app.user.click(screen.getByRole('button', { name: '不使用优惠' }));
    else await app.user.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    // The opener has to tell "" from undefined: the first reprices without the coupon, the second
    // leaves everything as it was.
    await expect(result).resolves.toBe(value);
  });

  describe('from the order detail', () => {
    it('hands over the whole amount, the applied coupon and the arrears flag', async () => {
      const app = await openWithRecord(standIn, {
        status: '04',
        totalAmount: '15.00',
        unpaidAmount: '9.00',
        couponRecordId: 'CR2026120004',
      });
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      await waitForRequests(standIn, COUPONS, 1);
      // The amount sent as unPaidAmount is the total of 15.00, not the 9.00 still unpaid.
      expect(standIn.requestsOf(COUPONS)[0].body).toMatchObject({
        orderId: RECORD.pkOrderId,
        parkId: RECORD.parkId,
        unPaidAmount: '15.00',
        isArrearsOrder: '01',
      });
      expect(await screen.findByText('8.5折停车优惠券')).toBeInTheDocument();
      // The mark shows that the id applied on the order reached the coupon page.
      expect(within(screen.getByRole('button', { name: '8.5折停车优惠券' })).getByAltText('已选择')).toBeInTheDocument();
    });

    it('a chosen coupon reloads with "00" and its id; "不使用优惠" then reloads with "01" and the same id', async () => {
      const app = await openWithRecord(standIn);
      // Set after the detail has loaded, so it answers the reload, which is the second request.
      standIn.override(DETAIL, { ...ok({ ...RECORD, discountAmount: '5.00', unpaidAmount: '7.00' }), times: 1 });
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      await app.user.click(await screen.findByRole('button', { name: '5元停车抵扣券' }));
      await waitForRequests(standIn, DETAIL, 2);
      // "00" applies the coupon; the id is the one on the tapped card.
      expect(standIn.requestsOf(DETAIL)[1].body).toMatchObject({ couponRecordId: 'CR2026120002', isUseCoupon: '00' });
      expect(await screen.findByText('￥5.00')).toBeInTheDocument();
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      await app.user.click(await screen.findByRole('button', { name: '不使用优惠' }));
      await waitForRequests(standIn, DETAIL, 3);
      // Only the flag changes. The id of the earlier coupon is still sent, so the flag alone says
      // that it is not to be used.
      expect(standIn.requestsOf(DETAIL)[2].body).toMatchObject({ couponRecordId: 'CR2026120002', isUseCoupon: '01' });
    });

    // the chosen coupon's id goes back to the pricing as the list gave it
    it.each(SENT_IN_REQUESTS)('a coupon whose id is %s reloads with "00" and that id', async (_n, id, json) => {
      standIn.override(COUPONS, ok([coupon({ couponRecordId: id, couponName: '无号停车券' })]));
      const app = await openWithRecord(standIn);
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      await app.user.click(await screen.findByRole('button', { name: '无号停车券' }));
      await waitForRequests(standIn, DETAIL, 2);
      // Looks at the raw text, since a parsed comparison would hide how the id was written; json
      // is the exact form expected for it.
      expect(standIn.requestsOf(DETAIL)[1].rawBody).toContain(`"couponRecordId":${json},"isUseCoupon":"00"`);
    });

    it('back without a choice changes nothing and prices nothing again', async () => {
      const app = await openWithRecord(standIn);
      await app.user.click(screen.getByRole('button', { name: '选择优惠券' }));
      await screen.findByText('选择优惠券', { selector: '.adm-nav-bar-title' });
      await waitForRequests(standIn, COUPONS, 1);
      await app.user.click(document.querySelector('.nav-page:last-child .adm-nav-bar-back') as HTMLElement);
      // Back to the first view and the order detail.
      await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
      // Gives an unwanted reload time to show up before the requests are counted.
      await idle();
      expect(standIn.requestsOf(DETAIL)).toHaveLength(1);
      // the payment still goes without a coupon
      standIn.override(DETAIL, { times: 0 });
      await app.user.click(screen.getByRole('button', { name: '支付' }));
      await app.user.click(await screen.findByRole('button', { name: '确认支付' }));
      await waitForRequests(standIn, 'vantrel.user.center.api.v1.order.walletPay', 1);
      // No choice was made, so the payment sends an empty id.
      expect(standIn.requestsOf('vantrel.user.center.api.v1.order.walletPay')[0].body).toMatchObject({ couponRecordId: '' });
    });
  });
});

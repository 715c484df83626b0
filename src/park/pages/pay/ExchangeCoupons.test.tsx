import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { closeOverlays, ok, waitForRequests } from '../../../test/orderDetailKit';
import ExchangeCoupons from './ExchangeCoupons';
import ExchangeRecord from './ExchangeRecord';

const API = 'vantrel.user.center.api.v1.';
const EXCHANGE = API + 'coupon.exchange';
const RECORDS = API + 'coupon.exchange.record';

function open() {
  const app = renderPage(<div>我的优惠券</div>);
  act(() => void app.navigator.push(page(() => <ExchangeCoupons />)));
  return app;
}

/**
 * A function rather than a stored element, so each use finds the field as it is at that moment.
 */
const field = () => screen.getByLabelText('请输入兑换码进行兑换');
const go = () => screen.getByRole('button', { name: '立即兑换' });

describe('ExchangeCoupons', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('an empty field says "兑换码不能为空" and sends nothing', async () => {
    const app = open();
    await app.user.click(await screen.findByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['兑换码不能为空']));
    // The toast has already appeared here, so the tap was handled and ended without a request.
    expect(standIn.requestsOf(EXCHANGE)).toHaveLength(0);
  });

  it('sends the code as typed; a refusal toasts its text and keeps the field', async () => {
    const app = open();
    await app.user.type(await screen.findByLabelText('请输入兑换码进行兑换'), '  NOPE ');
    await app.user.click(go());
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['兑换码不存在，请核对后重新输入']));
    // The spaces around the code survive in the body: nothing is trimmed between the field and the
    // gateway.
    expect(standIn.requestsOf(EXCHANGE)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${EXCHANGE}","exchangeCode":"  NOPE "}`,
    );
    expect(field()).toHaveValue('  NOPE ');
    expect(screen.queryByRole('dialog', { name: '兑换成功' })).toBeNull();
  });

  it('a good code: "兑换成功" with what it gave; "确定" opens a new coupons page over the dialog, listing the coupon', async () => {
    const app = open();
    await app.user.type(await screen.findByLabelText('请输入兑换码进行兑换'), 'TLV2026');
    await app.user.click(go());
    const dialog = await screen.findByRole('dialog', { name: '兑换成功' });
    expect(within(dialog).getByText('10元停车抵扣券×1')).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: '确定' }));
    const usable = await screen.findByRole('tabpanel', { name: '可使用' });
    // The new page loads its own list, so the card is waited for; while there are none,
    // getAllByTestId throws and waitFor tries again. The exchanged coupon is expected first.
    await waitFor(() => expect(within(usable).getAllByTestId('coupon-card')[0]).toHaveTextContent('10元停车抵扣券'));
    // the old page, the exchange page, the dialog, the new coupons page
    expect(app.names()).toHaveLength(4);
    // The exchange page is still mounted beneath the others and keeps the typed code, even after a
    // success.
    expect(field()).toHaveValue('TLV2026');
  });

  it('taps while the exchange is out send it once', async () => {
    // The delay keeps the first request out long enough for the second tap to fall within it.
    standIn.override(EXCHANGE, { ...ok([12345]), delayMs: 1000 });
    const app = open();
    await app.user.type(await screen.findByLabelText('请输入兑换码进行兑换'), 'TLV2026');
    await app.user.click(go());
    await app.user.click(go());
    // a number as the first item shows as its digits
    const dialog = await screen.findByRole('dialog', { name: '兑换成功' });
    expect(within(dialog).getByText('12345')).toBeInTheDocument();
    // Counted after the dialog has appeared, when a second request would already have been
    // recorded.
    expect(standIn.requestsOf(EXCHANGE)).toHaveLength(1);
  });

  it('"兑换记录" opens the records', async () => {
    const app = open();
    await app.user.click(await screen.findByRole('button', { name: '兑换记录' }));
    expect(await screen.findByText('WELCOME60')).toBeInTheDocument();
  });
});

describe('ExchangeRecord', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  const openRecords = () => {
    const app = renderPage(<div>兑换</div>);
    act(() => void app.navigator.push(page(() => <ExchangeRecord />)));
    return app;
  };

  it('shows each record: the first thing given, the code, the local time; a date as digits reads the same', async () => {
    // Built from local date parts, with month 11 meaning December, so the expected "2026-12-05
    // 08:03:09" holds in any time zone.
    const at = new Date(2026, 11, 5, 8, 3, 9).getTime();
    // The two rows carry the same moment, once as a number and once as digits, hence two equal
    // time texts below. The second row gives an empty list of coupons and must still be drawn.
    standIn.override(
      RECORDS,
      ok({
        datas: [
          { exchangeCoupons: ['5元停车抵扣券×2', '另一项'], exchangeCode: 'A1', exchangeDate: at },
          { exchangeCoupons: [], exchangeCode: 'B2', exchangeDate: String(at) },
        ],
        totalNum: '2',
      }),
    );
    openRecords();
    expect(await screen.findByText('5元停车抵扣券×2')).toBeInTheDocument();
    expect(screen.queryByText('另一项')).toBeNull();
    expect(screen.getAllByText('2026-12-05 08:03:09')).toHaveLength(2);
    expect(standIn.requestsOf(RECORDS)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${RECORDS}"}`,
    );
  });

  it('no records: a blank page under the app bar, no empty text; a failure toasts its text', async () => {
    // Limited to one use, so the failure set further down is what the second opening gets.
    standIn.override(RECORDS, { ...ok({ datas: [], totalNum: '0' }), times: 1 });
    const first = openRecords();
    await waitForRequests(standIn, RECORDS, 1);
    await standIn.settled();
    // A page still loading would be blank as well, so the overlay has to be gone before the blank
    // body proves anything.
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    // The last page in the stack is the one on top; the page beneath has text of its own.
    const body = document.querySelector('.nav-page:last-child .page-body')!;
    expect(body.textContent).toBe('');
    expect(screen.queryByText('暂无兑换记录')).toBeNull();
    expect(screen.getByText('兑换记录', { selector: '.page-navbar *' })).toBeInTheDocument();
    // Closes the first records page before a second app is rendered, whose own toasts are then
    // read.
    act(() => first.navigator.pop());
    standIn.override(RECORDS, { content: { code: '500', msg: '查询失败' } });
    const app = openRecords();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('查询失败'));
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, type Rendered, useStandIn } from '../../../test/harness';
import { closeOverlays, ok, waitForRequests } from '../../../test/orderDetailKit';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { rechargeList } from '../../net/wallet';
import ChargeDetail from './ChargeDetail';
import ChargeRecord from './ChargeRecord';

const M = 'vantrel.user.center.api.v1.';
const LIST = M + 'wallet.rechargeList';
const USER = M + 'user.info';
const PRESUBMIT = M + 'wallet.refundPresubmit';

/**
 * Carries no refund fields, so on its own it is a recharge without a refund; the tests spread a
 * patch over it to add a status.
 */
const RECORD = {
  cardId: 'C1',
  transOrderNo: 'CZ20261218084700A1B2',
  totalAmount: '110.00',
  cardAmount: '100.00',
  giftAmount: '10.00',
  createTime: '2026-12-18 08:46:52',
  paidTime: '2026-12-18 08:47:00',
  payMethod: '支付宝支付',
  tradeNo: '2026121822001488000001',
};

/**
 * Waits for the title text alone, so the cards may not be there yet when this returns.
 */
async function openRecords(): Promise<Rendered> {
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <ChargeRecord />)));
  await screen.findAllByText('充值记录');
  return app;
}

/**
 * Queries the document on each call, so a waitFor around it sees newly drawn cards. The array
 * itself is a snapshot.
 */
const cards = () => [...document.querySelectorAll('.charge-card')] as HTMLElement[];

describe('ChargeRecord', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('asks for the profile, then every recharge: "999" as text, currPage as the number 1', async () => {
    await openRecords();
    await waitForRequests(standIn, LIST, 1);
    expect(standIn.requestsOf(USER)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${USER}"}`);
    // The raw text pins the key order and the types: pageSize is a quoted string, while currPage
    // is a bare number.
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${LIST}","thirdUserId":"U10001","businessType":"","consumeScene":"","pageSize":"999","currPage":1}`,
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  // After the case name come the patch, the expected text of the refund strip (null for no strip)
  // and whether the stamp shows. A cancelled refund must look like none at all, although it still
  // has a name and an amount.
  it.each([
    ['no refund', {}, null, false],
    ['a cancelled refund', { refundStatus: '06', refundStatusName: '已取消', refundAmount: '100.00' }, null, false],
    ['a refund under review', { refundStatus: '01', refundStatusName: '退款中', refundAmount: '100.00' }, '退款中￥100.00', false],
    ['a refused one', { refundStatus: '03', refundStatusName: '审核不通过', refundAmount: '100.00' }, '审核不通过￥100.00', false],
    ['a refunded one', { refundStatus: '05', refundStatusName: '退款成功', refundAmount: '100.00' }, '退款成功￥100.00', true],
    ['a status without its name', { refundStatus: '02', refundAmount: '8.00' }, '￥8.00', false],
  ])('the card of %s', async (_n, patch, strip, stamp) => {
    // The single row is the sample with the case's patch on top; the patch comes last in the
    // spread so that it wins.
    standIn.override(LIST, ok({ datas: [{ ...RECORD, ...patch }], totalNum: '1' }));
    await openRecords();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [card] = cards();
    expect(card.querySelector('.charge-no')).toHaveTextContent('支付订单号 CZ20261218084700A1B2');
    expect(card).toHaveTextContent('充值面额 ￥100.00 (赠金 ￥10.00)');
    expect(card).toHaveTextContent('充值时间 2026-12-18 08:47:00');
    expect(card.querySelector('.charge-total')).toHaveTextContent('￥110.00');
    const refund = card.querySelector('.charge-refund');
    // The strip also holds its "查看详情" label, which is cut out so that the status name and the
    // amount remain, as in "退款中￥100.00". With no name, the amount stands alone as "￥8.00".
    expect(refund ? refund.textContent!.replace('查看详情', '') : null).toBe(strip);
    expect(card.querySelector('.charge-stamp') !== null).toBe(stamp);
  });

  it('a card opens its detail; "查看详情" opens the refund of its recharge', async () => {
    standIn.override(
      LIST,
      ok({ datas: [{ ...RECORD, refundStatus: '01', refundStatusName: '退款中', refundAmount: '1.00' }], totalNum: '1' }),
    );
    const app = await openRecords();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The link lies inside the card, which reacts to taps itself, so this also checks that tapping
    // the link leads to the refund and not to the recharge's detail.
    await app.user.click(within(cards()[0]).getByRole('button', { name: /查看详情/ }));
    expect(await screen.findByText('退款详情')).toBeInTheDocument();
    await waitForRequests(standIn, M + 'wallet.refundDetail', 1);
    expect((standIn.requestsOf(M + 'wallet.refundDetail')[0].body as { cardId: string }).cardId).toBe('C1');
    // Goes back to the list, because the second half needs the same card again, this time tapped
    // outside the link.
    act(() => app.navigator.pop());
    await app.user.click(cards()[0]);
    expect(await screen.findByText('充值详情')).toBeInTheDocument();
  });

  // the recharge's id as the list sent it, and as the refund calls send it back
  it.each(SENT_IN_REQUESTS)(
    'a recharge whose id is %s hands it back as it came to the refund detail, the quote and the application',
    async (_n, id, sent) => {
      // Builds a row whose cardId goes out in the list answer in the given form; "sent" is the
      // text expected for it in later requests.
      const row = (refundStatus: string) =>
        withSent({ ...RECORD, refundStatus, refundStatusName: '退款中', refundAmount: '1.00' }, 'cardId', id);
      // Two rows are needed because no single status covers both ways: the cancelled '06' still
      // offers "退款", while '01' has the link to a running refund.
      standIn.override(LIST, ok({ datas: [row('06'), row('01')], totalNum: '2' }));
      standIn.override(
        PRESUBMIT,
        ok({ cardAmount: '100.00', cardBalance: '100.00', giftAmount: '0.00', giftConsumed: '0.00', refundAmount: '100.00' }),
      );
      standIn.override(M + 'wallet.refundSubmit', ok(null));
      const app = await openRecords();
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The second card is the '01' row, the one with a refund to look at; the first card is used
      // below for the new application.
      await app.user.click(within(cards()[1]).getByRole('button', { name: /查看详情/ }));
      await waitForRequests(standIn, M + 'wallet.refundDetail', 1);
      act(() => app.navigator.pop());
      await app.user.click(cards()[0]);
      // The detail page asks for the profile as it starts, so this wait sees that request go out
      // before "退款" is tapped.
      await waitForRequests(standIn, USER, 3);
      await app.user.click(await screen.findByRole('button', { name: '退款' }));
      await app.user.type(await screen.findByRole('textbox', { name: '退款原因' }), '误充值');
      await app.user.click(screen.getByRole('button', { name: /提交/ }));
      expect(await screen.findByText('提交成功')).toBeInTheDocument();
      for (const m of [M + 'wallet.refundDetail', PRESUBMIT, M + 'wallet.refundSubmit']) {
        // Checked in the raw text, because parsing could hide a change: a long number loses digits
        // beyond JavaScript's exact integer range.
        expect(standIn.requestsOf(m)[0].rawBody).toContain(`"cardId":${sent}`);
      }
    },
  );

  it('an empty list shows no card and no text', async () => {
    standIn.override(LIST, ok({ datas: [], totalNum: '0' }));
    await openRecords();
    await waitForRequests(standIn, LIST, 1);
    // Text is checked on the list element alone, since the page title around it does have text.
    expect(document.querySelector('.charge-list')!.textContent).toBe('');
  });

  it('a failure keeps the rows and shows its text', async () => {
    // This answer serves one request and supplies the row; the failure set below then meets the
    // request that the scroll sends.
    standIn.override(LIST, { ...ok({ datas: [RECORD], totalNum: '1' }), times: 1 });
    standIn.override(LIST, { content: { code: '500', msg: '系统繁忙', data: null } });
    const app = await openRecords();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // With the sizes set in scrollTo, 800 is the very end: 800 + 200 visible = 1000.
    scrollTo(800);
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('系统繁忙'));
    expect(cards()).toHaveLength(1);
  });

  // The test DOM reports every size as 0, so a content height of 1000 and a visible height of 200
  // are put on the element. The distance to the end is then 800 - top: 50 for 750, and 700 for
  // 100.
  function scrollTo(top: number) {
    const list = document.querySelector('.charge-list') as HTMLElement;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 200 });
    list.scrollTop = top;
    fireEvent.scroll(list);
  }

  it('scrolling into the end asks again once, never while a request is out, and again only after leaving the end', async () => {
    await openRecords();
    await waitForRequests(standIn, LIST, 1);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The delay keeps the second request out while the whole burst of scroll events arrives.
    standIn.override(LIST, { delayMs: 200, times: 1 });
    // The distances to the end are 50, 40, 20, 0 and 10, so each event lies near the end, yet the
    // burst may cause just one request.
    for (const top of [750, 760, 780, 800, 790]) scrollTo(top);
    await waitForRequests(standIn, LIST, 2);
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    // The request is finished by now, but the list never left the end, so another scroll there
    // must not ask again.
    scrollTo(800);
    // Gives a wrongly sent request time to show up; counting at once would prove little.
    await idle();
    expect(standIn.requestsOf(LIST)).toHaveLength(2);
    // Moving 700 away from the end arms the list again, and coming back to 50 sends the third
    // request.
    scrollTo(100);
    scrollTo(750);
    await waitForRequests(standIn, LIST, 3);
  });

  it('a list too short to scroll never asks again', async () => {
    await openRecords();
    await waitForRequests(standIn, LIST, 1);
    // No sizes are set here, so content and visible height are both 0, as for a list that has
    // nothing to scroll.
    const list = document.querySelector('.charge-list') as HTMLElement;
    fireEvent.scroll(list);
    await idle();
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
  });
});

// These tests skip the list page, so requests for the profile here come from the detail page
// itself.
describe('ChargeDetail', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  async function openDetail(patch: object = {}): Promise<Rendered> {
    const app = renderPage(<div>首页</div>);
    // Runs the sample through the list's own decoder, so the record has what the page reads beyond
    // the raw fields, such as refundable. A hand-made object could drift from what the list really
    // passes on.
    const [record] = rechargeList.decode({ datas: [{ ...RECORD, ...patch }] })!;
    act(() => void app.navigator.push(page(() => <ChargeDetail record={record} />)));
    await screen.findByText('订单详情');
    return app;
  }

  it('shows the recharge as the list gave it', async () => {
    await openDetail();
    expect(screen.getByText('￥ 110.00')).toBeInTheDocument();
    expect(screen.getByText('(含赠送金额 ￥ 10.00)')).toBeInTheDocument();
    // The rows' texts are read as one array, which checks labels, values and their order together.
    const rows = [...document.querySelectorAll('.refund-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      '支付订单号CZ20261218084700A1B2',
      '充值面额￥110.00',
      '订单创建时间2026-12-18 08:46:52',
      '支付完成时间2026-12-18 08:47:00',
      '支付方式支付宝支付',
      '支付平台交易流水号2026121822001488000001',
    ]);
  });

  // The last three columns are the button, the progress panel and the stamp. A failed refund,
  // '04', still counts as a refund: it shows the panel and offers no new application, whereas '06'
  // behaves like no status at all.
  it.each([
    ['absent', {}, true, false, false],
    ['"06"', { refundStatus: '06' }, true, false, false],
    ['"01"', { refundStatus: '01', refundStatusName: '退款中' }, false, true, false],
    ['"04"', { refundStatus: '04', refundStatusName: '退款失败' }, false, true, false],
    ['"05"', { refundStatus: '05', refundStatusName: '退款成功' }, false, true, true],
  ])('refund status %s: "退款" %s, panel %s, stamp %s', async (_n, patch, refund, panel, stamp) => {
    await openDetail(patch);
    expect(screen.queryByRole('button', { name: '退款' }) !== null).toBe(refund);
    expect(screen.queryByText('退款记录') !== null).toBe(panel);
    expect(document.querySelector('.charge-stamp') !== null).toBe(stamp);
  });

  it('"退款" asks for the quote in the full envelope, once however often tapped, and opens the form with it', async () => {
    // The delay keeps the quote out during all three taps, so the second and third meet a request
    // that is still running.
    standIn.override(PRESUBMIT, {
      ...ok({ cardAmount: '100.00', cardBalance: '78.50', giftAmount: '10.00', giftConsumed: '10.00', refundAmount: '68.50' }),
      delayMs: 1500,
    });
    const app = await openDetail();
    // The profile is let through first, so this test covers taps during the quote; the wait for
    // the profile has its own test further down.
    await waitForRequests(standIn, USER, 1);
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    for (let i = 0; i < 3; i++) await app.user.click(screen.getByRole('button', { name: '退款' }));
    expect(standIn.requestsOf(PRESUBMIT)).toHaveLength(1);
    expect(await screen.findByText('请确认并填写以下信息')).toBeInTheDocument();
    // Counted again once the form is open, to catch a request that a held-back tap might have sent
    // late.
    expect(standIn.requestsOf(PRESUBMIT)).toHaveLength(1);
    // This call carries format, version and charset as well, unlike the short form of the list and
    // profile requests.
    expect(standIn.requestsOf(PRESUBMIT)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${PRESUBMIT}","thirdUserId":"U10001","cardId":"C1"}`,
    );
    // The number in the form comes from the recharge record, while the amounts below come from the
    // quote.
    expect(screen.getByText('充值单号：CZ20261218084700A1B2')).toBeInTheDocument();
    expect(screen.getByText('（剩余￥78.50）')).toBeInTheDocument();
    expect(screen.getByText('（已用￥10.00）')).toBeInTheDocument();
    expect(screen.getByText('￥68.50')).toBeInTheDocument();
  });

  it('a refused quote shows its text and opens nothing', async () => {
    standIn.override(PRESUBMIT, { content: { code: '500', msg: '该充值订单已无可退金额', data: null } });
    const app = await openDetail();
    await app.user.click(screen.getByRole('button', { name: '退款' }));
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('该充值订单已无可退金额'));
    // Two names are the home page and the detail, so no form was pushed.
    expect(app.names()).toHaveLength(2);
  });

  it('"退款" tapped before the profile has answered waits for it and asks with the user id', async () => {
    let release = () => {};
    // The profile's answer is held until release is called. The Promise constructor runs its
    // function at once, so release already points to the real resolver by the time it is used.
    standIn.override(USER, { until: new Promise<void>((r) => (release = r)), times: 1 });
    standIn.override(
      PRESUBMIT,
      ok({ cardAmount: '100.00', cardBalance: '100.00', giftAmount: '0.00', giftConsumed: '0.00', refundAmount: '100.00' }),
    );
    const app = await openDetail();
    await app.user.click(screen.getByRole('button', { name: '退款' }));
    // With the profile still held, the tap must not have sent a quote yet.
    expect(standIn.requestsOf(PRESUBMIT)).toHaveLength(0);
    release();
    await waitForRequests(standIn, PRESUBMIT, 1);
    // Proves the order: had the quote gone out before the profile's answer was stored, the id
    // would be the empty start value.
    expect((standIn.requestsOf(PRESUBMIT)[0].body as { thirdUserId: string }).thirdUserId).toBe('U10001');
    expect(await screen.findByText('请确认并填写以下信息')).toBeInTheDocument();
  });

  it('the panel opens the refund of the recharge', async () => {
    // Status '01' is what makes the panel appear, so the button for it exists.
    const app = await openDetail({ refundStatus: '01', refundStatusName: '退款中' });
    await app.user.click(screen.getByRole('button', { name: '退款进度' }));
    expect(await screen.findByText('退款详情')).toBeInTheDocument();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationForTests, type FakeLocation } from '../../../platform/location';
import { idle, logIn, useStandIn } from '../../../test/harness';
import { pullDown } from '../../../test/pull';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import Subscribe from './Subscribe';
import { bodyOf, DEVICE, INFO, LIST, LOT_AT, ok, openOverHome, RECORD, waitForCalls } from '../../../test/subscribeKit';

// Replaces toasts with a function that does nothing, so no message is drawn over the pages under
// test.
vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

/**
 * Fields in extra are spread last and so replace the defaults. The two space counts are a number
 * and a string on purpose of coverage: the card has to show both as 3/12.
 */
const lot = (i: number, extra: Record<string, unknown> = {}) => ({
  parkId: `L${i}`,
  parkName: `测试车场${i}`,
  address: `测试路${i}号`,
  ...LOT_AT,
  serviceFee: '5.00',
  paymentRules: '每小时3元',
  appointmentSpaceNum: 3,
  shareSpaceNum: '12',
  ...extra,
});
/**
 * Numbered from the given start: lots(11, 10) gives L11 to L20.
 */
const lots = (from: number, n: number) => Array.from({ length: n }, (_, i) => lot(from + i));

let loc: FakeLocation;
// Renewed before every test, so a position emitted in one cannot reach the next.
beforeEach(() => {
  loc = setLocationForTests();
});

describe('Subscribe', () => {
  const standIn = useStandIn();
  // The void makes the hook return undefined whatever logIn gives; Vitest would run a returned
  // function as cleanup.
  beforeEach(async () => void (await logIn(standIn)));

  const cards = () => [...document.querySelectorAll<HTMLElement>('.resv-lot')];
  const footer = () => screen.getByRole('status').textContent;

  it('pages by 10 as JSON numbers until a short page, then asks no more', async () => {
    // Pages of 10, 10 and 5 rows add up to the announced 25; the short third page is the end.
    standIn.override(LIST, { ...ok({ datas: lots(1, 10), totalNum: '25' }), times: 1 });
    standIn.override(LIST, { ...ok({ datas: lots(11, 10), totalNum: '25' }), times: 1 });
    standIn.override(LIST, { ...ok({ datas: lots(21, 5), totalNum: '25' }), times: 1 });
    openOverHome(() => <Subscribe />);
    await waitForCalls(standIn, LIST, 3);
    await waitFor(() => expect(cards()).toHaveLength(25));
    // The raw text shows pageSize and currPage without quotes, that is, as JSON numbers.
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${LIST}","pageSize":10,"currPage":1}`);
    expect(standIn.requestsOf(LIST).map((r) => bodyOf(r).currPage)).toEqual([1, 2, 3]);
    // at the end of the list with every row held
    fireEvent.scroll(document.querySelector('.resv-list')!);
    expect(footer()).toBe('没有更多数据');
    // Gives a stray fourth request time to appear before the count is checked.
    await idle();
    expect(standIn.requestsOf(LIST)).toHaveLength(3);
  });

  it('an empty first page: no card, no footer, no message, paging has ended, and a pull asks for page 1 again', async () => {
    standIn.override(LIST, { ...ok({ datas: [], totalNum: '0' }), times: 1 });
    openOverHome(() => <Subscribe />);
    await waitForCalls(standIn, LIST, 1);
    await idle();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.querySelector('.resv-list .adm-pull-to-refresh-content')?.textContent).toBe('');
    // Scrolling must not ask for another page once the empty answer has ended the paging; only the
    // pull starts over from page 1.
    fireEvent.scroll(document.querySelector('.resv-list')!);
    await idle();
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
    pullDown(document.querySelector('.resv-list')!);
    await waitForCalls(standIn, LIST, 2);
    expect(bodyOf(standIn.requestsOf(LIST)[1]).currPage).toBe(1);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('a card: fee, "--" for no rules, free over shared spaces, and the distance once the device is placed', async () => {
    standIn.override(LIST, ok({ datas: [lot(1, { paymentRules: '' })], totalNum: '1' }));
    openOverHome(() => <Subscribe />);
    const card = (await screen.findByText('测试车场1')).closest('.resv-lot') as HTMLElement;
    expect(within(card).getByText('5.00').parentElement?.textContent).toBe('5.00元');
    expect(within(card).getByText('--')).toBeTruthy();
    expect(card.querySelector('.resv-green')?.parentElement?.textContent).toBe('3/12');
    // No distance is drawn until the device position is known; the same card gains it without a
    // reload.
    expect(card.querySelector('.resv-lot-distance')).toBeNull();
    await act(async () => loc.emit(DEVICE));
    expect(card.querySelector('.resv-lot-distance')?.textContent).toBe('1.234公里');
    // only the first result counts
    await act(async () => loc.emit({ latitude: 30, longitude: 120 }));
    expect(card.querySelector('.resv-lot-distance')?.textContent).toBe('1.234公里');
    // The page has stopped watching the position after its first result.
    expect(loc.watching).toBe(0);
  });

  // An empty text becomes "--", while an absent or null one stays blank. Undefined stands for
  // absent because JSON drops such a key.
  it.each([
    ['""', '', '--'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['given', '每小时3元', '每小时3元'],
  ])('fee rules %s show "%s"', async (_n, paymentRules, shown) => {
    standIn.override(LIST, ok({ datas: [lot(1, { paymentRules })], totalNum: '1' }));
    openOverHome(() => <Subscribe />);
    const card = (await screen.findByText('测试车场1')).closest('.resv-lot') as HTMLElement;
    expect(card.querySelector('.resv-rules')?.textContent).toBe(shown);
  });

  it.each(SENT_IN_REQUESTS)('the lot request sends the row\'s "parkId" as it came: %s', async (_n, parkId, json) => {
    const sent = `"parkId":${json}`;
    standIn.override(LIST, ok({ datas: [withSent(lot(1), 'parkId', parkId)], totalNum: '1' }));
    standIn.override(INFO, ok({ type: '01', ...lot(1), imagePath: [], keepTime: 15, shareTime: '08:00-22:00' }));
    const app = openOverHome(() => <Subscribe />);
    await app.user.click(await screen.findByText('测试车场1'));
    await waitForCalls(standIn, INFO, 2);
    // the list's lot request, then the application page's own
    expect(standIn.requestsOf(INFO).map((r) => r.rawBody.slice(r.rawBody.indexOf('"parkId"')))).toEqual([`${sent}}`, `${sent}}`]);
  });

  it('a failed first fix leaves the distance out for good; the list loads all the same', async () => {
    openOverHome(() => <Subscribe />);
    // The error counts as the one result that is awaited, so the good position after it is
    // ignored.
    await act(async () => loc.emit({ errorCode: 12, errorInfo: 'no fix' }));
    await act(async () => loc.emit(DEVICE));
    await screen.findByText('市民中心地下停车场');
    expect(document.querySelector('.resv-lot-distance')).toBeNull();
  });

  it('a lot open for applications opens the application, and its closing asks for the next page', async () => {
    // A full page, so the paging has not ended and a next page can still be asked for.
    standIn.override(LIST, { ...ok({ datas: lots(1, 10), totalNum: '10' }), times: 1 });
    standIn.override(INFO, ok({ type: '01', ...lot(2), imagePath: [], keepTime: 15, shareTime: '08:00-22:00' }));
    const app = openOverHome(() => <Subscribe />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The second card is lot 2, hence the "L2" expected in the request.
    await app.user.click(within(cards()[1]).getByRole('button', { name: '去预订' }));
    await waitForCalls(standIn, INFO, 1);
    expect(standIn.requestsOf(INFO)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${INFO}","parkId":"L2"}`,
    );
    expect(await screen.findByText('车位预订申请')).toBeTruthy();
    // Closing the application is what triggers the request for page 2; no scroll is involved.
    act(() => app.navigator.pop());
    await waitForCalls(standIn, LIST, 2);
    expect(bodyOf(standIn.requestsOf(LIST)[1]).currPage).toBe(2);
  });

  it('a lot where the user holds a reservation opens its result page; closing it asks for nothing', async () => {
    standIn.override(
      INFO,
      ok({ type: '02', needPay: '00', parkName: '市民中心地下停车场', plate: '粤B12345', lastAdmissionTime: '2026-12-21 18:30:00' }),
    );
    const app = openOverHome(() => <Subscribe />);
    await app.user.click(await screen.findByText('市民中心地下停车场'));
    expect(await screen.findByText('车位预订成功')).toBeTruthy();
    act(() => app.navigator.pop());
    await idle();
    // Still only the request made on opening, unlike after closing an application.
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
  });

  it('"预订记录" opens the records', async () => {
    const app = openOverHome(() => <Subscribe />);
    await app.user.click(await screen.findByRole('button', { name: '预订记录' }));
    await waitForCalls(standIn, RECORD, 1);
    // The selector picks the title bar, since the button that was tapped has the same text.
    expect(await screen.findByText('预订记录', { selector: '.adm-nav-bar-title' })).toBeTruthy();
  });
});

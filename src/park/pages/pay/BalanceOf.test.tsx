import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import { closeOverlays, ok, waitForRequests } from '../../../test/orderDetailKit';
import { Storage } from '../util/Storage';
import BalanceOf from './BalanceOf';

const DETAIL = 'vantrel.user.center.api.v1.wallet.detail';
/**
 * Reads the three figures by their accessible labels, in the order total, usable, gift; the
 * expected arrays below depend on that order.
 */
const figures = () => ['总余额', '可用充值余额', '可用赠送余额'].map((l) => screen.getByLabelText(l).textContent);

/**
 * The caption it waits for is drawn without any wallet data, so this returns while the answer may
 * still be out.
 */
async function openOverview(): Promise<Rendered> {
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <BalanceOf />)));
  await screen.findByText('总余额（元）');
  return app;
}

describe('BalanceOf', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('asks for the wallet in the short form and shows its figures; "--" until they come', async () => {
    // The delay holds the answer back long enough for the "--" state to be seen.
    standIn.override(DETAIL, { delayMs: 1500, times: 1 });
    await openOverview();
    expect(figures()).toEqual(['--', '--', '--']);
    expect(screen.queryByText(/冻结中不可使用/)).toBeNull();
    await waitFor(() => expect(figures()).toEqual(['128.50', '128.50', '0.00']));
    const [req] = standIn.requestsOf(DETAIL);
    // Compared as raw text, which pins the key order and shows that no further field, such as a
    // user id, is sent.
    expect(req.rawBody).toBe(`{"sign_type":"NONE","method":"${DETAIL}"}`);
    expect(req.headers['session-id']).toMatch(/^S/);
  });

  it.each([
    ['"0.00"', '0.00', null],
    ['absent', undefined, null],
    ['"12.00"', '12.00', '12.00 冻结中不可使用'],
  ])('a frozen part of %s', async (_n, totalFrozen, badge) => {
    standIn.override(DETAIL, ok({ totalBalance: '140.50', totalFrozen, usableBalance: '128.50', giftBalance: '0.00' }));
    await openOverview();
    // Waiting for the total first matters: before the answer there is no badge either, so the two
    // null cases would pass too early.
    await waitFor(() => expect(figures()[0]).toBe('140.50'));
    expect(document.querySelector('.balance-frozen')?.textContent ?? null).toBe(badge);
  });

  it('the expired reply forgets the session silently and leaves "--"', async () => {
    standIn.override(DETAIL, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } });
    const app = await openOverview();
    // Clearing the session is asynchronous, so the test polls the storage instead of reading it
    // once.
    await waitFor(async () => expect(await Storage.getString('SessionId')).toBeNull());
    expect(await Storage.getString('h5Token')).toBeNull();
    expect(app.toasts).toHaveLength(0);
    expect(figures()).toEqual(['--', '--', '--']);
  });

  it('another failure shows no text and keeps the figures', async () => {
    // The failure carries a balance on purpose: if the page used it, "999.00" would appear instead
    // of "--".
    standIn.override(DETAIL, { content: { code: '500', msg: '钱包服务繁忙', data: { totalBalance: '999.00' } } });
    const app = await openOverview();
    // The figures are "--" before the answer as well, so the test must first see the request
    // answered and the overlay gone.
    await waitForRequests(standIn, DETAIL, 1);
    await standIn.settled();
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    expect(app.toasts).toHaveLength(0);
    expect(figures()).toEqual(['--', '--', '--']);
  });

  it.each([
    ['余额明细', '筛选'],
    ['充值记录', '充值记录'],
    ['在线充值', '快速充值'],
  ])('"%s" opens its page over the overview', async (row, seen) => {
    const app = await openOverview();
    await waitForRequests(standIn, DETAIL, 1);
    await app.user.click(screen.getByRole('button', { name: row }));
    // Three names are the home page, the overview and the page just opened.
    await waitFor(() => expect(app.names()).toHaveLength(3));
    expect((await screen.findAllByText(seen)).length).toBeGreaterThan(0);
  });
});

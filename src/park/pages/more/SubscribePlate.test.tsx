/*
 * Opens the plate picker over a placeholder page and checks both the cards it draws and the value
 * its route gives back on closing. The vehicle answer has to be set before `open()`, because the
 * page sends its request as soon as it mounts. A tap must settle the push promise with the plate,
 * and a plain back must settle it with undefined.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import SubscribePlate from './SubscribePlate';
import { CARS, ok, waitForCalls } from '../../../test/subscribeKit';

vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

describe('SubscribePlate', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));

  // The push promise is handed out unawaited: it settles when the page is popped, so waiting for
  // it here would hang the test.
  function open() {
    const app = renderPage(<div>车位预订申请</div>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = app.navigator.push(page(() => <SubscribePlate />))));
    return { app, result };
  }
  const badges = () => [...document.querySelectorAll<HTMLElement>('.resv-badge')].map((b) => [b.dataset.code, b.textContent]);

  it('lists every vehicle with its colour badge in the order received; a tap hands back its plate', async () => {
    standIn.override(
      CARS,
      ok([
        { plate: '粤BD67890', plateColor: '5', status: '0' },
        { plate: '川A12345', plateColor: '6', status: '1' },
        { plate: '京A88X66', plateColor: '9', status: '2' },
      ]),
    );
    const { app, result } = open();
    await waitForCalls(standIn, CARS, 1);
    expect(standIn.requestsOf(CARS)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${CARS}"}`);
    await screen.findByText('川A12345');
    // Three cars give two badges: codes 5 and 6 have a colour entry, 9 has none, so that card
    // shows its plate alone.
    expect(badges()).toEqual([
      ['5', '绿牌'],
      ['6', '黄绿'],
    ]);
    await app.user.click(screen.getByText('川A12345'));
    expect(await act(() => result)).toBe('川A12345');
  });

  it.each([
    ['no vehicles', ok(undefined), []],
    ['a failure', { content: { code: '500', msg: '查询失败', data: null } }, ['查询失败']],
  ])('%s: an empty page; back gives no plate', async (_what, answer, toasts) => {
    standIn.override(CARS, answer);
    const { app, result } = open();
    await waitForCalls(standIn, CARS, 1);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(toasts));
    expect(document.querySelectorAll('.resv-car')).toHaveLength(0);
    act(() => app.navigator.pop());
    expect(await act(() => result)).toBeUndefined();
  });
});

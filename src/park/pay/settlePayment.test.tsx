/*
 * Drives five paying pages through the same race: the user confirms an Alipay payment, and the
 * order's answer arrives either after they went back or while they stayed. Each FLOWS row gives
 * the call to hold, its answer and a function that opens the page as far as its choice of payment
 * way. payHeld takes over from there and returns the release, so the test decides what happens
 * before the answer lands. A fake SDK writes its calls to `asked` and `handed`, which are emptied
 * before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../framework/http';
import { setAlipayForTests } from '../../platform/alipay';
import { frames, logIn, useStandIn, type Rendered } from '../../test/harness';
import { ARREARS, APPLY_INFO, PAY as MONTH_PAY, closeOverlays, openOk, openOver } from '../../test/monthKit';
import { ok, openSheet, openWithRecord, PAY as PARKING_PAY } from '../../test/orderDetailKit';
import { confirmSheet, TO_PAY as PLAN_PAY } from '../../test/plansKit';
import { openOverHome, TO_PAY as RESERVATION_PAY } from '../../test/subscribeKit';
import MonthCardDetail from '../pages/month_transact/MonthCardDetail';
import NewMonthMealApply from '../pages/more/NewMonthMealApply';
import SubscribeSuccess from '../pages/more/SubscribeSuccess';
import { reservation } from '../net/reservations';
import Wallet from '../pages/wallet/Wallet';

const RECHARGE = 'vantrel.user.center.api.v1.wallet.rechargeSubmit';

/** Each paying page, opened up to its choice of the way to pay. */
const FLOWS: Array<[string, string, object, (standIn: ReturnType<typeof useStandIn>) => Promise<Rendered>]> = [
  [
    'the parking payment',
    PARKING_PAY,
    ok({ orderInfo: 'ORDER' }),
    async (standIn) => {
      const app = await openWithRecord(standIn);
      await openSheet(app);
      return app;
    },
  ],
  [
    'the wallet recharge',
    RECHARGE,
    ok({ orderInfo: 'ORDER' }),
    async () => {
      const app = openOverHome(() => <Wallet />);
      await screen.findByText('快速充值');
      await app.user.click(screen.getByRole('button', { name: '20元' }));
      return app;
    },
  ],
  [
    'the monthly card payment',
    MONTH_PAY,
    { content: { ret_code: '4444', data: { orderInfo: 'ORDER' } } },
    async (standIn) => {
      // Both answers are set before the page opens, so its first requests already meet them; the
      // park name awaited below is the one given here.
      standIn.override(APPLY_INFO, openOk({ parkName: '会展中心充电站', selectFlag: '02', orderId: 'MO1', parkId: 'P440300003' }));
      standIn.override(ARREARS, openOk(false));
      const app = openOver(<MonthCardDetail pkApplyId="MA1" />);
      await screen.findByText('会展中心充电站');
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      return app;
    },
  ],
  [
    'the pending plan payment',
    PLAN_PAY,
    openOk({ orderInfo: 'ORDER' }),
    async () => {
      const app = openOver(<NewMonthMealApply applyId="PA2026001201" />);
      // Waiting for the price makes sure the plan has loaded before the click. This flow has one
      // step more than the others, a confirm sheet between the page and the choice.
      await waitFor(() => expect(document.querySelector('.plan-bar-price')).toHaveTextContent('￥798.00'));
      await app.user.click(screen.getByRole('button', { name: '去支付' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '立即支付' }));
      return app;
    },
  ],
  [
    'the reservation payment',
    RESERVATION_PAY,
    ok({ orderInfo: 'ORDER' }),
    async () => {
      const app = openOverHome(() => (
        <SubscribeSuccess
          data={reservation({
            appointmentId: 'AP1',
            parkId: 'P440300001',
            parkName: '市民中心地下停车场',
            needPay: '01',
            payEffectiveTime: 600_000,
          })}
        />
      ));
      // Only the start of the name is matched, so text after these words on the button does not
      // matter.
      await app.user.click(await screen.findByRole('button', { name: /^立即支付/ }));
      return app;
    },
  ],
];

describe('an order answer and the route it was asked from', () => {
  const standIn = useStandIn();
  let asked: string[];
  let handed: string[];
  beforeEach(async () => {
    await logIn(standIn);
    asked = [];
    handed = [];
    // Both fakes record before they answer. Status 6001 means a cancelled payment, so the hand-off
    // can be seen without the page being told it was paid.
    setAlipayForTests({
      isInstalled: async () => (asked.push('installed?'), true),
      pay: async (orderInfo) => (handed.push(orderInfo), { resultStatus: '6001' }),
    });
  });
  // The SDK is module state and would leak into later tests; null puts the browser cashier back.
  afterEach(async () => {
    vi.restoreAllMocks();
    setAlipayForTests(null);
    await closeOverlays();
  });

  /** Holds the order's answer until the test lets it go; resolves once every request of the page has been answered. */
  function holdOrder(method: string, answer: object) {
    // The promise below runs its executor at once, so `release` is already the real resolver when
    // this function returns.
    let release = () => {};
    standIn.override(method, { ...answer, until: new Promise<void>((r) => (release = r)) });
    // The spy still calls through. It sees only posts made from here on, which is why the hold
    // goes in right before the confirm click.
    const posts = vi.spyOn(HttpClient.prototype, 'post');
    return async () => {
      release();
      // The results are read after the release, so posts made while the order was held count too;
      // allSettled lets a failed one pass.
      await act(() => Promise.allSettled(posts.mock.results.map((r) => r.value)));
      // what follows an answer runs on promises alone
      await frames(2);
    };
  }

  /** Opens the flow, pays with Alipay and waits until the held order was asked for. */
  async function payHeld(method: string, answer: object, open: (s: typeof standIn) => Promise<Rendered>) {
    const app = await open(standIn);
    await app.user.click(await screen.findByRole('radio', { name: '支付宝' }));
    const release = holdOrder(method, answer);
    await app.user.click(screen.getByRole('button', { name: /^确认支付/ }));
    // Without this wait the user could go back before the order was even asked for, and the test
    // would prove nothing.
    await waitFor(() => expect(standIn.requestsOf(method)).toHaveLength(1));
    return { app, release };
  }

  it.each(FLOWS)('%s: an answer that comes after the user went back opens no cashier', async (_n, method, answer, open) => {
    const { app, release } = await payHeld(method, answer, open);
    act(() => app.navigator.back());
    // Taken after going back but before the release, so a route opened by the late answer would
    // show as a difference.
    const left = app.names();
    await release();
    // Not even the installed check may run: the flow has to stop before the hand-off begins.
    expect(asked).toEqual([]);
    expect(handed).toEqual([]);
    expect(app.names()).toEqual(left);
    expect(document.querySelector('.alipay-cashier')).toBeNull();
  });

  // The counterpart of the test above: it shows that these same steps do reach the SDK, so the
  // empty lists there come from going back.
  it.each(FLOWS)('%s: the same answer while the user stayed hands the order to Alipay', async (_n, method, answer, open) => {
    const { release } = await payHeld(method, answer, open);
    await release();
    await waitFor(() => expect(handed).toEqual(['ORDER']));
  });
});

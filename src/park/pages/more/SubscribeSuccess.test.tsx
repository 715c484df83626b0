/*
 * Drives the reservation result page through its three forms, chosen by `needPay`: "00" is done,
 * "01" is still to be paid, and another value shows the facts alone. The countdown tests fake the
 * clock to step through the time limit second by second. The payment tests put a stubbed Alipay
 * and prepared order answers behind the sheet, then check what was sent, which toasts appeared and
 * which pages are left on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { setAlipayForTests, type AlipayResult } from '../../../platform/alipay';
import { logIn, useStandIn, type Rendered } from '../../../test/harness';
import SubscribeSuccess from './SubscribeSuccess';
import { reservation } from '../../net/reservations';
import { bodyOf, failure, ok, openOverHome, TO_PAY, waitForCalls } from '../../../test/subscribeKit';

vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

const RESERVATION = {
  appointmentId: 'AP1',
  parkId: 'P440300001',
  parkName: '市民中心地下停车场',
  plate: '粤B12345',
  areaName: 'B1层A区',
  lastAdmissionTime: '2024-05-01 18:30:00',
  serviceFee: '5.00',
  latitude: '22.5',
  longitude: '114.0',
};
/**
 * The time allowed arrives in milliseconds: 600,000 is the 600 seconds that the page counts down
 * from.
 */
const UNPAID = { ...RESERVATION, needPay: '01', payEffectiveTime: 600_000 };

const payButton = () => screen.getByRole('button', { name: /^立即支付/ });
const seconds = () => screen.getByRole('timer').querySelector('em')?.textContent;
/**
 * A query that gives null when the sheet is absent, so tests can assert both that it is open and
 * that it is closed.
 */
const sheet = () => screen.queryByRole('dialog', { name: '选择支付方式' });

describe('SubscribeSuccess', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  // The fake clock and the Alipay stub are global, so without this reset they would leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
    setAlipayForTests(null);
  });

  /** The home view, a page between, and the result page on top. */
  function open(data: Record<string, unknown>): Rendered {
    // The page in between gives the stack something to clear: a return to the lots must remove it
    // together with the result page.
    const app = openOverHome(() => <div>车位预订申请</div>);
    act(() => void app.navigator.push(page(() => <SubscribeSuccess data={reservation(data)} />)));
    return app;
  }

  it('nothing to pay: the time of day to arrive by, the facts, and "返回预订车位" to a fresh lots page on the home view', async () => {
    const app = open({ ...RESERVATION, needPay: '00', areaName: undefined });
    expect(await screen.findByText('车位预订成功')).toBeTruthy();
    expect(document.querySelector('.resv-success-note')?.textContent).toBe('请在18:30:00停车入位，超期将自动取消预订');
    expect([...document.querySelectorAll('.resv-fact')].map((f) => f.textContent)).toEqual([
      '车场名称市民中心地下停车场',
      '车牌号粤B12345',
      '建议停放区域-',
      '车位最晚保留至2024-05-01 18:30:00',
      '预订服务费5.00',
    ]);
    expect(screen.queryByRole('button', { name: /^立即支付/ })).toBeNull();
    await app.user.click(screen.getByRole('button', { name: '返回预订车位' }));
    // Exactly two routes remain, so the result page and the one below it are gone and back from
    // the lots leads to the home view.
    expect(app.names()).toEqual(['/app', '/Subscribe']);
  });

  it.each([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['empty', '', ''],
    ['a number', 3, '3'],
  ])('"areaName" %s shows "%s"', async (_n, areaName, shown) => {
    open({ ...RESERVATION, needPay: '00', areaName });
    await screen.findByText('预订信息');
    // Index 2 is the third fact, the suggested area. Absent and null turn into a dash, while an
    // empty string is a value and stays empty.
    expect(document.querySelectorAll('.resv-fact')[2].textContent).toBe(`建议停放区域${shown}`);
  });

  it('another "needPay" shows only the picture and the facts', async () => {
    open({ ...RESERVATION, needPay: '02' });
    await screen.findByText('预订信息');
    expect(screen.queryByText('车位预订成功')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: /立即支付|返回预订车位/ })).toBeNull();
  });

  describe('the pay countdown', () => {
    beforeEach(() => {
      // Just the interval functions and the date are faked. setTimeout stays real, so code that
      // waits on it goes on working while the countdown moves only with `tick`.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    });
    // Advancing the timers moves the faked date by the same amount, so the ticks and the clock
    // agree unless a test sets them apart.
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it('ten minutes: 600 at once, 0 after 600 seconds and still payable, over one second later', async () => {
      const app = open(UNPAID);
      await screen.findByRole('timer');
      expect(seconds()).toBe('600');
      expect(payButton().textContent).toBe('立即支付5.00');
      await tick(1000);
      expect(seconds()).toBe('599');
      // 1,000 + 599,000 ms makes the full 600 seconds. The count reads 0, yet this last second
      // still accepts payment.
      await tick(599_000);
      expect(seconds()).toBe('0');
      expect(payButton().getAttribute('aria-disabled')).toBe('false');
      await app.user.click(payButton());
      await waitFor(() => expect(sheet()).not.toBeNull());
      // The sheet is closed again so that the later check for no sheet proves that the late tap
      // opened none.
      act(() => app.navigator.pop());
      await tick(1000);
      // At 601 seconds the shown count is held at 0 instead of turning negative; what changes is
      // the button's state.
      expect(seconds()).toBe('0');
      expect(payButton().getAttribute('aria-disabled')).toBe('true');
      await app.user.click(payButton());
      expect(app.toasts.map((t) => t.message)).toEqual(['支付超时，请重新预订']);
      expect(sheet()).toBeNull();
    });

    // 59,999 ms shows 59, so part seconds are dropped. A limit of 0 is over from the start, unlike
    // a count that ran down to 0 and has one payable second left.
    it.each([
      [59_999, '59', 'false'],
      [0, '0', 'true'],
    ])('"payEffectiveTime" %d starts at %s (time up: %s)', async (ms, shown, up) => {
      open({ ...UNPAID, payEffectiveTime: ms });
      await screen.findByRole('timer');
      expect(seconds()).toBe(shown);
      expect(payButton().getAttribute('aria-disabled')).toBe(up);
    });

    it('keeps true time across a sleep: the count is read from the clock, not from the ticks', async () => {
      open(UNPAID);
      await screen.findByRole('timer');
      // the phone sleeps for 100 s: no tick fires meanwhile
      vi.setSystemTime(Date.now() + 100_000);
      // 100 seconds asleep plus this one tick make 101, and 600 - 101 = 499. A counter that went
      // down by one per tick would show 599.
      await tick(1000);
      expect(seconds()).toBe('499');
    });

    it('closing the page stops the countdown', async () => {
      const app = open(UNPAID);
      await screen.findByRole('timer');
      // The single pending timer is the countdown's interval; popping the page has to clear it, or
      // it would go on ticking for a closed page.
      expect(vi.getTimerCount()).toBe(1);
      act(() => app.navigator.pop());
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('paying', () => {
    async function openSheet(app: Rendered) {
      await app.user.click(await screen.findByRole('button', { name: /^立即支付/ }));
      await waitFor(() => expect(sheet()).not.toBeNull());
    }
    const confirm = (app: Rendered) => app.user.click(screen.getByRole('button', { name: '确认支付' }));
    // Returns the array that `pay` fills, so a test can read afterwards which order strings
    // reached Alipay. With 'missing' the app reports as not installed, and the cast only satisfies
    // the type.
    const alipay = (result: AlipayResult | 'missing') => {
      const orders: string[] = [];
      setAlipayForTests({ isInstalled: async () => result !== 'missing', pay: async (o) => (orders.push(o), result as AlipayResult) });
      return orders;
    };

    it('offers WeChat Pay and Alipay only; nothing chosen asks for a choice; the last tap decides the code', async () => {
      standIn.override(TO_PAY, ok({ prepayId: 'wx1' }));
      const app = open(UNPAID);
      await openSheet(app);
      expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['微信支付', '支付宝']);
      await confirm(app);
      expect(app.toasts.map((t) => t.message)).toEqual(['请选择支付方式']);
      // The missing choice is caught before any order is requested.
      expect(standIn.requestsOf(TO_PAY)).toHaveLength(0);
      await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
      await app.user.click(screen.getByRole('radio', { name: '微信支付' }));
      await confirm(app);
      await waitForCalls(standIn, TO_PAY, 1);
      // Comparing the raw text fixes the order of the keys as well as their values, and shows that
      // the second tap, WeChat Pay, replaced the first.
      expect(standIn.requestsOf(TO_PAY)[0].rawBody).toBe(
        `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${TO_PAY}","appointmentId":"AP1","parkId":"P440300001","appFlag":"01","payMethod":"WECHAT"}`,
      );
      // WeChat Pay has no step here: the sheet stays
      expect(sheet()).not.toBeNull();
    });

    it('a sheet opened again shows the last choice', async () => {
      const app = open(UNPAID);
      await openSheet(app);
      await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
      await app.user.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(sheet()).toBeNull());
      // The first sheet has been closed completely, so the choice must be kept somewhere that
      // outlives it.
      await openSheet(app);
      expect(screen.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
    });

    it('paid through Alipay ("9000" as text): a fresh lots page stands right on the home view', async () => {
      standIn.override(TO_PAY, ok({ orderInfo: 'ORDER-1' }));
      // "9000" is Alipay's status for a successful payment, given as a string as its SDK does.
      const orders = alipay({ resultStatus: '9000' });
      const app = open(UNPAID);
      await openSheet(app);
      await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
      await confirm(app);
      await waitFor(() => expect(app.names()).toEqual(['/app', '/Subscribe']));
      expect(orders).toEqual(['ORDER-1']);
      expect(bodyOf(standIn.requestsOf(TO_PAY)[0]).payMethod).toBe('ALIPAY');
    });

    // 6001 is Alipay's status for a payment the user cancelled, which passes without a toast. A
    // missing app is something the user can act on, so that case does show one.
    it.each([
      ['abandoned in Alipay', { resultStatus: '6001' } as AlipayResult, []],
      ['Alipay missing', 'missing' as const, ['请安装支付宝']],
    ])('%s: the sheet and the page stay', async (_what, result, toasts) => {
      standIn.override(TO_PAY, ok({ orderInfo: 'ORDER-1' }));
      alipay(result);
      const app = open(UNPAID);
      await openSheet(app);
      await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
      await confirm(app);
      await waitForCalls(standIn, TO_PAY, 1);
      // the sheet takes taps again once the payment has ended
      await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeTruthy());
      expect(app.toasts.map((t) => t.message)).toEqual(toasts);
      expect(sheet()).not.toBeNull();
      // The four entries are the home view, the page between, the result page and the sheet.
      expect(app.navigator.stack).toHaveLength(4);
    });

    it('taps while the order is out send one and "确认支付" keeps its label; a failure keeps the sheet for another try', async () => {
      let answer = () => {};
      // The answer is held back until `answer()` is called. The promise's executor runs at once,
      // so the real resolver is already in place by then.
      standIn.override(TO_PAY, { ...failure('支付超时，请重新预订'), until: new Promise<void>((r) => (answer = r)) });
      const app = open(UNPAID);
      await openSheet(app);
      await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
      // two taps in a row, the second while the first order is out
      const button = screen.getByRole('button', { name: '确认支付' });
      // fireEvent dispatches synchronously, so the second tap lands before the first order can be
      // answered.
      fireEvent.click(button);
      fireEvent.click(button);
      await waitForCalls(standIn, TO_PAY, 1);
      await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
      expect(button).toHaveTextContent(/^确认支付$/);
      answer();
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['支付超时，请重新预订']));
      expect(button).toHaveTextContent(/^确认支付$/);
      // Checked after the answer has come, so a second order queued behind the first would be
      // counted too.
      expect(standIn.requestsOf(TO_PAY)).toHaveLength(1);
      expect(sheet()).not.toBeNull();
    });
  });
});

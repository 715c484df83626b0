import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipayForTests } from '../../../platform/alipay';
import { logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import { pullDown } from '../../../test/pull';
import { reservations } from '../../../../service/modules/reservations.ts';
import AppointmentHistory, { _AppointmentHistoryState } from './AppointmentHistory';
import { bodyOf, CANCEL, DETAIL, failure, ok, openOverHome, RECORD, TO_PAY, waitForCalls } from '../../../test/subscribeKit';

// Vitest moves this call above the imports, so the page already loads with the empty view. The
// messages are read from app.toasts instead.
vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

/**
 * extra is spread last, so it can replace any field, the ids too. A field set to undefined drops
 * out of the JSON, which is how the "absent" cases are made.
 */
const record = (id: string, appointmentStatus: string, extra: Record<string, unknown> = {}) => ({
  appointmentId: id,
  parkId: 'P440300001',
  parkName: `车场${id}`,
  appointmentStatus,
  plate: '粤B12345',
  areaName: 'B1层A区',
  spaceCode: 'A-023',
  startTime: '2026-12-21 09:00:00',
  effectiveTime: 0,
  ...extra,
});
/**
 * By default the total equals the number of rows, so the list has no reason to ask for a second
 * page.
 */
const answer = (rows: unknown[], totalNum = String(rows.length)) => ok({ datas: rows, totalNum });

describe('AppointmentHistory', () => {
  const standIn = useStandIn();
  // void drops the result: Vitest would treat a function returned from beforeEach as a cleanup to
  // run later.
  beforeEach(async () => void (await logIn(standIn)));
  // Fake timers and the fake Alipay are global, so they would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    setAlipayForTests(null);
  });

  function open(rows?: unknown[]): Rendered {
    if (rows) standIn.override(RECORD, answer(rows));
    return openOverHome(() => <AppointmentHistory />);
  }
  const card = async (name: string) => (await screen.findByText(name)).closest('.resv-record') as HTMLElement;

  it.each([
    ['01', '已预约', '取消预订', true],
    ['02', '已取消', null, false],
    ['03', '已过期', null, false],
    ['04', '停车中', null, false],
    ['05', '已离场', null, false],
    ['06', '预约失败', null, false],
    ['07', '待支付', '去支付', false],
    ['99', null, null, false],
  ])('status "%s": chip %s, button %s, countdown block %s', async (status, chip, button, counts) => {
    open([record('A', status)]);
    const c = await card('车场A');
    // A missing chip gives undefined, turned into null to match the table. "99" has no entry among
    // the labels, so it shows neither chip nor button.
    expect(c.querySelector('.resv-chip')?.textContent ?? null).toBe(chip);
    // The card has the role button itself, but within(c) searches below it, so just the action
    // buttons are counted.
    expect(
      within(c)
        .queryAllByRole('button', { name: /取消预订|去支付/ })
        .map((b) => b.textContent),
    ).toEqual(button ? [button] : []);
    expect(!!within(c).queryByText('预订预留倒计时')).toBe(counts);
    if (status === '07') expect(c.querySelector('.resv-chip-pay')).toBeTruthy();
  });

  it('no records: nothing at all below the app bar, and a pull asks for page 1 again', async () => {
    standIn.override(RECORD, { ...answer([]), times: 1 });
    open();
    await waitForCalls(standIn, RECORD, 1);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(document.querySelector('.resv-list .adm-pull-to-refresh-content')?.textContent).toBe('');
    pullDown(document.querySelector('.resv-list')!);
    await waitForCalls(standIn, RECORD, 2);
    expect(bodyOf(standIn.requestsOf(RECORD)[1]).currPage).toBe(1);
  });

  it.each([
    ['absent', { areaName: undefined, spaceCode: undefined }, '--', '--'],
    ['null', { areaName: null, spaceCode: null }, '--', '--'],
    ['empty', { areaName: '', spaceCode: '' }, '', ''],
    ['numbers', { areaName: 3, spaceCode: 12 }, '3', '12'],
  ])('area and space %s show "%s" and "%s"; the first request is the short form with numbers', async (_n, extra, area, space) => {
    open([record('A', '02', extra)]);
    const c = await card('车场A');
    // Null and absent become "--", while an empty string is shown as it is, and numbers appear as
    // text.
    expect([...c.querySelectorAll('.resv-record-line')].map((l) => l.textContent)).toEqual([
      '车牌号粤B12345',
      `建议停放区${area}`,
      `车位号${space}`,
      '预订时间2026-12-21 09:00:00',
    ]);
    // The short form leaves out format, version and charset, which the feedback requests carry.
    expect(standIn.requestsOf(RECORD)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${RECORD}","pageSize":10,"currPage":1}`);
  });

  it.each([
    ['a number and null', { appointmentId: 12, parkId: null }, '"appointmentId":12', '"appointmentId":12,"parkId":null'],
    ['absent', { appointmentId: undefined, parkId: undefined }, '"appointmentId":null', '"appointmentId":null,"parkId":null'],
  ])('ids sent as %s go back as they came: the detail, the cancel and the payment', async (_n, ids, cancelled, paid) => {
    // With this result the payment sheet stays open, so the test closes it itself before it goes
    // on to the card.
    setAlipayForTests({ isInstalled: async () => true, pay: async () => ({ resultStatus: '6001' }) });
    standIn.override(TO_PAY, ok({ orderInfo: 'ORDER-1' }));
    // One held record and one waiting for payment share the same ids, so a single list covers the
    // cancel, the payment and the detail.
    const app = open([record('A', '01', { ...ids, effectiveTime: 600_000 }), record('B', '07', ids)]);
    await app.user.click(within(await card('车场A')).getByRole('button', { name: '取消预订' }));
    // The card's button and the dialog's confirm button have the same name; within(dialog) picks
    // the right one.
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认取消预订' })).getByRole('button', { name: '取消预订' }));
    await waitForCalls(standIn, CANCEL, 1);
    // An id that never came is sent as an explicit null, not left out.
    expect(standIn.requestsOf(CANCEL)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${CANCEL}",${cancelled}}`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await app.user.click(within(await card('车场B')).getByRole('button', { name: '去支付' }));
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    await app.user.click(within(sheet).getByRole('radio', { name: '支付宝' }));
    await app.user.click(within(sheet).getByRole('button', { name: '确认支付' }));
    await waitForCalls(standIn, TO_PAY, 1);
    expect(standIn.requestsOf(TO_PAY)[0].rawBody).toContain(`"method":"${TO_PAY}",${paid},"appFlag":"01"`);
    await app.user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await app.user.click(await screen.findByText('车场A'));
    await waitForCalls(standIn, DETAIL, 1);
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toContain(`"method":"${DETAIL}",${cancelled}}`);
  });

  describe('the keep-time countdown', () => {
    beforeEach(() => {
      // setTimeout is left real, so whatever waits on it still runs while the countdown stands
      // still.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    });
    // act makes React apply the updates of the passed ticks before the next check.
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const time = (c: HTMLElement) => c.querySelector('.resv-record-time')?.textContent;

    // Parts of a second are dropped: 3,726,500 ms is 3726 s, and one second later 3725 s reads
    // 01:02:05. Whole days are dropped too: 90,061 s less one is 25 h 1 min, shown as 01:01:00.
    it.each([
      [(3600 + 120 + 6.5) * 1000, '01:02:05'],
      [(25 * 3600 + 61) * 1000, '01:01:00'],
      [2000, '00:00:01'],
      [1500, '00:00:00'],
    ])('"effectiveTime" %d ms reads %s after one second', async (ms, text) => {
      open([record('A', '01', { effectiveTime: ms })]);
      const c = await card('车场A');
      // The text is first written by the first tick, so until then the block is empty.
      expect(time(c)).toBe('');
      await tick(1000);
      expect(time(c)).toBe(text);
    });

    it('only the first held record counts; at zero it shows zero and stops', async () => {
      // A is cancelled and gets skipped, B is the first held record, and C stays blank although it
      // is held as well.
      open([record('A', '02'), record('B', '01', { effectiveTime: 3000 }), record('C', '01', { effectiveTime: 9000 })]);
      const b = await card('车场B');
      const c = await card('车场C');
      await tick(1000);
      expect(time(b)).toBe('00:00:02');
      expect(time(c)).toBe('');
      await tick(2000);
      expect(time(b)).toBe('00:00:00');
      // The interval was cleared at zero, not left running without effect.
      expect(vi.getTimerCount()).toBe(0);
      // the status and the button stay until a refresh
      expect(within(b).getByRole('button', { name: '取消预订' })).toBeTruthy();
    });

    it("the list's own pull (its model's refresh) stops the old countdown and counts the reloaded first held record", async () => {
      // The first answer is used once, so the reload after it gets record B.
      standIn.override(RECORD, { ...answer([record('A', '01', { effectiveTime: 600_000 })]), times: 1 });
      standIn.override(RECORD, answer([record('B', '01', { effectiveTime: 120_000 })]));
      // The state is driven without its page: the navigator is borrowed from an empty render, and
      // mount and unmount are called by hand.
      const state = new _AppointmentHistoryState({}, { navigator: renderPage(<div />).navigator });
      act(() => state.mount());
      // the page's intervals are fake here; vi.waitFor polls on the real clock
      const until = (done: () => boolean) =>
        act(() =>
          vi.waitFor(
            () => {
              // vi.waitFor tries again as long as the callback throws; returning false would count
              // as done.
              if (!done()) throw new Error('not yet');
            },
            { timeout: 5000 },
          ),
        );
      await until(() => state.list.rows.length === 1);
      await tick(1000);
      expect(state.list.rows[0].remainTimeStr).toBe('00:09:59');
      act(() => state.list.refresh());
      // The optional chaining allows for a moment during the reload when the list has no rows.
      await until(() => state.list.rows[0]?.ids.appointmentId === 'B');
      expect(bodyOf(standIn.requestsOf(RECORD)[1]).currPage).toBe(1);
      await tick(1000);
      // 120 s less one tick. Had the old countdown gone on, B would have no time text.
      expect(state.list.rows[0].remainTimeStr).toBe('00:01:59');
      // Exactly one interval: the one of record A was stopped, not joined by a second.
      expect(vi.getTimerCount()).toBe(1);
      act(() => state.unmount());
    });
  });

  it('cancel: the dialog, "取消" sends nothing, "取消预订" sends the id and the card stays as it was', async () => {
    const app = open([record('A', '01', { effectiveTime: 600_000 })]);
    const c = await card('车场A');
    await app.user.click(within(c).getByRole('button', { name: '取消预订' }));
    let dialog = await screen.findByRole('dialog', { name: '确认取消预订' });
    expect(dialog.textContent).toContain('确认取消预订后，将无法撤回。');
    // A name given as a string must match in full, so "取消" does not also find "取消预订".
    await app.user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.requestsOf(CANCEL)).toHaveLength(0);
    // the card's button does only its own action: no detail opened
    expect(standIn.requestsOf(DETAIL)).toHaveLength(0);

    await app.user.click(within(c).getByRole('button', { name: '取消预订' }));
    dialog = await screen.findByRole('dialog', { name: '确认取消预订' });
    const ok = within(dialog).getByRole('button', { name: '取消预订' });
    // Two clicks in a row with nothing awaited between them, as in a fast double tap; one cancel
    // request is expected.
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitForCalls(standIn, CANCEL, 1);
    expect(standIn.requestsOf(CANCEL)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${CANCEL}","appointmentId":"A"}`);
    // The id "A" exists in the override but not among the service's reservations, so the cancel is
    // refused and the card keeps its chip.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['预订记录不存在']));
    expect(app.navigator.stack).toHaveLength(2);
    expect(c.querySelector('.resv-chip')?.textContent).toBe('已预约');
  });

  it('a cancel of a real reservation: "取消成功", and the service holds it cancelled', async () => {
    const app = open();
    // This is the service's own object, not a copy in the page: the changes make it a held
    // reservation with ten minutes left, and its status afterwards shows what the cancel did
    // there.
    const held = reservations(standIn.world).reservations[0];
    held.status = '01';
    held.keepUntil = Date.now() + 600_000;
    const c = await card('购物公园停车楼');
    await app.user.click(within(c).getByRole('button', { name: '取消预订' }));
    await app.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消预订' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['取消成功']));
    expect(held.status).toBe('02');
  });

  it('"去支付" pays that record with the page\'s choice, which a later sheet shows again', async () => {
    setAlipayForTests({ isInstalled: async () => true, pay: async () => ({ resultStatus: 9000 }) });
    // The first payment is refused once, and the next one, for record B, gets an order.
    standIn.override(TO_PAY, { ...failure('该预订无需支付'), times: 1 });
    standIn.override(TO_PAY, ok({ orderInfo: 'ORDER-2' }));
    const app = open([record('A', '07', { parkId: 'PA' }), record('B', '07', { parkId: 'PB' })]);
    await app.user.click(within(await card('车场A')).getByRole('button', { name: '去支付' }));
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    // Nothing is chosen yet, so the press gives a message and sends no payment; the two requests
    // counted at the end confirm that.
    await app.user.click(within(sheet).getByRole('button', { name: /确认支付/ }));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择支付方式']);
    await app.user.click(within(sheet).getByRole('radio', { name: '支付宝' }));
    await app.user.click(within(sheet).getByRole('button', { name: /确认支付/ }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('该预订无需支付'));
    await app.user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await app.user.click(within(await card('车场B')).getByRole('button', { name: '去支付' }));
    const again = await screen.findByRole('dialog', { name: '选择支付方式' });
    // The choice outlives the closed sheet, because the page's state keeps one payment object for
    // its records.
    expect(within(again).getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
    await app.user.click(within(again).getByRole('button', { name: /确认支付/ }));
    // After the payment the reservation list is gone from the stack and /Subscribe stands over the
    // home page.
    await waitFor(() => expect(app.names()).toEqual(['/app', '/Subscribe']));
    expect(standIn.requestsOf(TO_PAY).map((r) => [bodyOf(r).appointmentId, bodyOf(r).parkId, bodyOf(r).payMethod])).toEqual([
      ['A', 'PA', 'ALIPAY'],
      ['B', 'PB', 'ALIPAY'],
    ]);
  });

  it('a tap on a card opens its detail', async () => {
    const app = open();
    await app.user.click(await screen.findByText('购物公园停车楼'));
    await waitForCalls(standIn, DETAIL, 1);
    expect(bodyOf(standIn.requestsOf(DETAIL)[0]).appointmentId).toBe('AP202612150031');
    expect(await screen.findByText('我的车位预订')).toBeTruthy();
    // Home, list and detail.
    expect(app.navigator.stack).toHaveLength(3);
  });
});

/*
 * Checks the detail page of one reservation: its request, the values shown, the countdown with its
 * cancel button, the distance to the car park and the failure case. open() sets the answer, opens
 * the page over a home page and waits for the park name, so the helpers after it read a filled
 * page. The countdown tests move a fake clock by hand, and the distance tests send the device
 * position themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationForTests, type FakeLocation } from '../../../platform/location';
import { logIn, useStandIn, type Rendered } from '../../../test/harness';
import AppointmentHistoryDetail from './AppointmentHistoryDetail';
import { CANCEL, DETAIL, DEVICE, LOT_AT, ok, openOverHome, waitForCalls } from '../../../test/subscribeKit';

// The real toast view is replaced with an empty one; the tests read the messages from app.toasts.
vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

/**
 * A held record with 3726 s left, which is 01:02:06; after the first tick the page therefore reads
 * 01:02:05.
 */
const HELD = {
  appointmentId: 'A1',
  appointmentStatus: '01',
  effectiveTime: (3600 + 120 + 6) * 1000,
  plate: '粤B12345',
  parkName: '市民中心地下停车场',
  address: '福中三路市民中心B1层',
  ...LOT_AT,
  lastAdmissionTime: '2026-12-21 18:30:00',
  serviceFee: 5,
};

let loc: FakeLocation;
// A new fake for each test, so a position or a watcher from an earlier one does not carry over.
beforeEach(() => {
  loc = setLocationForTests();
});

describe('AppointmentHistoryDetail', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(() => vi.useRealTimers());

  async function open(record: Record<string, unknown> = HELD): Promise<Rendered> {
    standIn.override(DETAIL, ok(record));
    const app = openOverHome(() => <AppointmentHistoryDetail appointmentId="A1" />);
    await screen.findByText('市民中心地下停车场');
    return app;
  }
  // Read anew at each call, since the text changes with the ticks.
  const countdown = () => screen.getByRole('timer').textContent;
  // queryByRole gives null for a missing button instead of throwing, which the checks for no
  // cancel need.
  const cancelButton = () => screen.queryByRole('button', { name: '取消预订' });
  const values = () => [...document.querySelectorAll('.resv-detail-value')].map((v) => v.textContent);

  it.each([
    ['absent', {}, '-', '-'],
    ['null', { areaName: null, spaceCode: null }, '-', '-'],
    ['empty', { areaName: '', spaceCode: '' }, '', ''],
    ['given', { areaName: 'B1层A区', spaceCode: 7 }, 'B1层A区', '7'],
  ])('asks for the record in the full form; area and space %s show "%s" and "%s"', async (_n, extra, area, space) => {
    await open({ ...HELD, ...extra });
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${DETAIL}","appointmentId":"A1"}`,
    );
    // In page order: last admission time, fee, area, space. The placeholder is a single "-" here,
    // and as in the list an empty string does not get it.
    expect(values()).toEqual(['2026-12-21 18:30:00', '5', area, space]);
  });

  describe('the keep-time countdown', () => {
    beforeEach(() => {
      // Just the interval and the clock are fake; setTimeout stays real for whatever waits on it.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    });
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it('empty during the first second, then 01:02:05; after 00:00:00 the time is up and a cancel is refused', async () => {
      const app = await open();
      expect(countdown()).toBe('');
      // The state is read from aria-disabled: the button can still be tapped when it is refused,
      // and the tap then explains why.
      expect(cancelButton()?.getAttribute('aria-disabled')).toBe('false');
      await tick(1000);
      expect(countdown()).toBe('01:02:05');
      // 3725 more seconds bring 01:02:05 down to exactly zero.
      await tick(3725_000);
      expect(countdown()).toBe('00:00:00');
      // Zero on the display is not yet the end: the button is refused one tick later, when the
      // interval stops as well.
      expect(cancelButton()?.getAttribute('aria-disabled')).toBe('false');
      await tick(1000);
      expect(countdown()).toBe('00:00:00');
      expect(cancelButton()?.getAttribute('aria-disabled')).toBe('true');
      expect(vi.getTimerCount()).toBe(0);
      await app.user.click(cancelButton()!);
      expect(app.toasts.map((t) => t.message)).toEqual(['预留时间已过，请重新预订']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('more than a day loses the whole days', async () => {
      // 90,061 s less one tick is 25 h 1 min; without the whole day it reads 01:01:00.
      await open({ ...HELD, effectiveTime: (86400 + 3600 + 61) * 1000 });
      await tick(1000);
      expect(countdown()).toBe('01:01:00');
    });

    it('another status: "00:00:00", no countdown and no cancel', async () => {
      // The keep time is still in the record, so it is the status that prevents the countdown.
      await open({ ...HELD, appointmentStatus: '05' });
      expect(countdown()).toBe('00:00:00');
      expect(cancelButton()).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['known before the record', true],
    ['coming after the record', false],
  ])('the distance with the device position %s: 1.234公里', async (_when, before) => {
    // The delay of 150 ms leaves room to send the position before the record; with 0 the record is
    // awaited first. The distance needs both, and either order must give it.
    standIn.override(DETAIL, { ...ok(HELD), delayMs: before ? 150 : 0 });
    openOverHome(() => <AppointmentHistoryDetail appointmentId="A1" />);
    // The position is sent to whoever is watching, so the page must have started to watch before
    // the emit.
    await waitFor(() => expect(loc.watching).toBe(1));
    if (before) await act(async () => loc.emit(DEVICE));
    await screen.findByText('市民中心地下停车场');
    if (!before) await act(async () => loc.emit(DEVICE));
    expect(document.querySelector('.resv-detail-where .resv-lot-distance')?.textContent).toBe('1.234公里');
  });

  it('a successful cancel: "取消成功", and the page stays as it was', async () => {
    // An answer without data is still a success here.
    standIn.override(CANCEL, ok(null));
    const app = await open();
    await app.user.click(cancelButton()!);
    const dialog = await screen.findByRole('dialog', { name: '确认取消预订' });
    await app.user.click(within(dialog).getByRole('button', { name: '取消预订' }));
    await waitForCalls(standIn, CANCEL, 1);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['取消成功']));
    // The page is not loaded again after the cancel, so the record keeps its held status and its
    // button.
    expect(cancelButton()).toBeTruthy();
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('a failed detail shows its text and keeps the empty look', async () => {
    standIn.override(DETAIL, { content: { code: '500', msg: '预订记录不存在', data: null } });
    const app = openOverHome(() => <AppointmentHistoryDetail appointmentId="A1" />);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['预订记录不存在']));
    // The look before any record: zero time, no cancel button, two empty values and two
    // placeholders.
    expect(countdown()).toBe('00:00:00');
    expect(cancelButton()).toBeNull();
    expect(values()).toEqual(['', '', '-', '-']);
  });
});

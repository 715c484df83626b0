/*
 * Runs the reservation calls over real HTTP against one server shared by the tests, and plays
 * Alipay's part by posting payment notices to it. The server lives in the same process, so its
 * clock can read the `now` variable: adding to it makes a payment window or keep time run out
 * without waiting. Before each test the clock, the seeded world and the session are set up afresh,
 * so no reservation carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { PAY_WINDOW_MS } from './reservations.ts';
import { payNotice } from '../testKit.ts';

const M = 'vantrel.user.center.api.v1.space.appointment.';
let running: Running;
let session = '';
/**
 * 10:00 in Beijing. Tests move it forward, and the hook before each test puts it back.
 */
let now = Date.parse('2026-12-21T02:00:00Z');

/**
 * Posts through the gateway with the current `session` and returns only the `content` part.
 * Refusals come back as ordinary answers with their own code and msg, so tests read them without
 * catching anything.
 */
async function call(method: string, params: Record<string, unknown> = {}) {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: { code: string; msg: string; data: Record<string, unknown> } }).content;
}

const notify = (orderInfo: unknown) => payNotice(running.url, orderInfo);

const CIVIC = 'P440300001'; // 5.00, 12 spaces
/**
 * Reads the count as a client sees it, from the first page of the lot list; the six seeded offers
 * fit on a page of ten. A lot that is not listed throws.
 */
const free = async (parkId = CIVIC) =>
  ((await call('park.list', { pageSize: 10, currPage: 1 })).data.datas as Array<Record<string, unknown>>).find((r) => r.parkId === parkId)!
    .appointmentSpaceNum;
/**
 * The detail call first lets overdue reservations expire, so the status returned already reflects
 * the moved clock.
 */
const statusOf = async (id: unknown) => (await call('record.detail', { appointmentId: id })).data.appointmentStatus;

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
// The clock goes in before the reset, since the seeded history is dated back from it, and the
// session is opened after the reset for a user of the new world.
beforeEach(() => {
  now = Date.parse('2026-12-21T02:00:00Z');
  running.standIn.setClock(() => new Date(now));
  running.standIn.reset();
  session = running.standIn.openSession(running.standIn.world.users[0]).sessionId;
});

describe('the reservations stand-in', () => {
  it('a reservation holds a space until it is paid for within its window; paid, it is held for the keep time', async () => {
    expect(await free()).toBe(12);
    const made = await call('space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    // The clock has not moved since the request, so the whole window is still left: 300000 ms.
    expect(made).toMatchObject({
      code: '200',
      data: { needPay: '01', payEffectiveTime: PAY_WINDOW_MS, serviceFee: '5.00', plate: '粤B12345' },
    });
    expect(await free()).toBe(11);
    // the lot now answers with the reservation held there
    expect((await call('park.info', { parkId: CIVIC })).data).toMatchObject({ type: '02', appointmentId: made.data.appointmentId });

    // paid three minutes later, it is still kept until the time shown when it was made
    now += 3 * 60_000;
    const pay = await call('space.toPay', { appointmentId: made.data.appointmentId, parkId: CIVIC, appFlag: '01', payMethod: 'ALIPAY' });
    expect(pay.code).toBe('200');
    expect(await notify(pay.data.orderInfo)).toBe('success');
    // Sent twice on purpose: a repeated notice must also get "success", yet leave just the one
    // purchase checked below.
    expect(await notify(pay.data.orderInfo)).toBe('success');
    expect(await statusOf(made.data.appointmentId)).toBe('01');
    // written down once for the trading records
    expect(running.standIn.world.purchases).toEqual([
      expect.objectContaining({ kind: 'reserve', cents: 500, plate: '粤B12345', parkId: CIVIC, payMethod: '02' }),
    ]);
    expect(
      (await call('space.toPay', { appointmentId: made.data.appointmentId, parkId: CIVIC, appFlag: '01', payMethod: 'ALIPAY' })).msg,
    ).toBe('该预订无需支付');
    // one keep time (30 minutes at this lot) from reserving to the end
    const detail = (await call('record.detail', { appointmentId: made.data.appointmentId })).data;
    // 30 minutes of keep time less the 3 spent before paying leaves 27; the payment did not
    // restart the count.
    expect(detail).toMatchObject({ lastAdmissionTime: made.data.lastAdmissionTime, effectiveTime: 27 * 60_000 });
    const row = ((await call('record', { pageSize: 10, currPage: 1 })).data.datas as Array<Record<string, unknown>>)[0];
    expect(row).toMatchObject({ appointmentId: made.data.appointmentId, effectiveTime: 27 * 60_000 });
    now += 26 * 60_000;
    expect((await call('record.detail', { appointmentId: made.data.appointmentId })).data.effectiveTime).toBe(60_000);
    // 3 + 26 + 1 minutes is exactly the keep time. The end counts as over, so the status turns to
    // "03" and the space comes back.
    now += 60_000;
    expect(await statusOf(made.data.appointmentId)).toBe('03');
    expect(await free()).toBe(12);
  });

  it('unpaid, it fails when its window ends, frees its space, and a late Alipay notice is refused', async () => {
    const made = await call('space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    const pay = await call('space.toPay', { appointmentId: made.data.appointmentId, parkId: CIVIC, appFlag: '01', payMethod: 'ALIPAY' });
    // Lands exactly on the deadline, which already counts as too late.
    now += PAY_WINDOW_MS;
    expect(await notify(pay.data.orderInfo)).toBe('fail\n支付超时，请重新预订');
    expect(await statusOf(made.data.appointmentId)).toBe('06');
    expect(await free()).toBe(12);
    expect(
      (await call('space.toPay', { appointmentId: made.data.appointmentId, parkId: CIVIC, appFlag: '01', payMethod: 'ALIPAY' })).msg,
    ).toBe('支付超时，请重新预订');
    // the lot takes a new application again
    expect((await call('park.info', { parkId: CIVIC })).data.type).toBe('01');
  });

  it('two pages paying one reservation hold one trade, and a notice after a cancel is refused with its text', async () => {
    const made = await call('space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    const pay = () => call('space.toPay', { appointmentId: made.data.appointmentId, parkId: CIVIC, appFlag: '01', payMethod: 'ALIPAY' });
    const tabA = await pay();
    const tabB = await pay();
    // The same trade number shows that the second call reused the open trade. Two separate trades
    // could each be paid for one reservation.
    expect(tabB.data.outTradeNo).toBe(tabA.data.outTradeNo);
    await call('space.cancel', { appointmentId: made.data.appointmentId });
    expect(await notify(tabB.data.orderInfo)).toBe('fail\n该预订已取消');
    expect(await statusOf(made.data.appointmentId)).toBe('02');
    expect(running.standIn.world.purchases).toHaveLength(0);
  });

  it('a cancel frees the space once; a free lot holds the space at once', async () => {
    const made = await call('space.confirm', { parkId: 'P440300003', plate: '京A88X66' });
    expect(made.data).toMatchObject({ needPay: '00', serviceFee: '0.00' });
    // This lot charges nothing, so one of its 4 spaces is taken without any payment step.
    expect(await free('P440300003')).toBe(3);
    expect(await call('space.cancel', { appointmentId: made.data.appointmentId })).toMatchObject({ code: '200', msg: '取消成功' });
    expect(await call('space.cancel', { appointmentId: made.data.appointmentId })).toMatchObject({
      code: '500',
      msg: '当前预订状态不可取消',
    });
    expect(await statusOf(made.data.appointmentId)).toBe('02');
    // Back to 4 and not 5: the refused second cancel released nothing more.
    expect(await free('P440300003')).toBe(4);
  });

  // Each row trips one check. The first uses another plate at the same lot, the second the same
  // plate at another lot; 粤B1234 is one character short, P440300012 shares 0 spaces and P440300002
  // has no offer at all.
  it.each([
    ['a second reservation at the same lot', CIVIC, '京A88X66', '您在该车场已有预订，请勿重复预订'],
    ['the same plate elsewhere', 'P440300004', '粤B12345', '该车牌已有进行中的预订'],
    ['a wrong plate', 'P440300004', '粤B1234', '车牌号格式有误'],
    ['a lot without reservable spaces', 'P440300012', '京A88X66', '该车场暂无可预订车位'],
    ['a lot that takes none', 'P440300002', '京A88X66', '该车场暂不支持预订'],
  ])('refuses %s', async (_what, parkId, plate, msg) => {
    // The reservation that the first two rows collide with. It stands at another lot than the
    // remaining rows use, so it does not affect them.
    await call('space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    expect(await call('space.confirm', { parkId, plate })).toMatchObject({ code: '500', msg });
  });

  it('the records list newest first, and only the user with a session sees them', async () => {
    const made = await call('space.confirm', { parkId: CIVIC, plate: '粤B12345' });
    const list = (await call('record', { pageSize: 10, currPage: 1 })).data;
    expect(list.totalNum).toBe('5');
    // The new reservation, then the seeded ones from 3.2, 7.6, 12.4 and 20.1 days ago.
    expect((list.datas as Array<Record<string, unknown>>).map((r) => r.appointmentStatus)).toEqual(['07', '05', '02', '03', '06']);
    expect((list.datas as Array<Record<string, unknown>>)[0].appointmentId).toBe(made.data.appointmentId);
    session = 'nobody';
    expect((await call('record', { pageSize: 10, currPage: 1 })).msg).toBe('当前登录已过期或者登录用户不存在');
  });
});

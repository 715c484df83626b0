/*
 * Checks the parking record, back-payment and arrears calls by running their handlers in process,
 * with no HTTP in between. Each test starts from a freshly seeded world on a fixed clock, with a
 * session for the first user, and then changes that world through further calls or by editing its
 * data directly. Answers are compared with one another (list against detail, page against page) as
 * well as with figures from the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import { fenOf, yuanOf, type StandIn } from '../core.ts';
import { parking, SEED_PLATES } from './seed.ts';

const API = 'vantrel.user.center.api.v1.';

describe('records stand-in', () => {
  let s: StandIn;
  let headers: Record<string, string>;
  // Looks the handler up by its full name and awaits it, so a plain return and a promise read
  // alike. `headers` is read at each call, which lets a test drop the session halfway. A name
  // without a handler throws here instead of giving a refusal code.
  const call = async (method: string, params: Record<string, unknown> = {}) => {
    const handler = (s as unknown as { methods: Record<string, (p: unknown, c: unknown) => unknown> }).methods[API + method];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, by key
    return (await handler({ method: API + method, ...params }, s.ctx(headers))) as { code: string; msg: string; data: any };
  };

  beforeEach(() => {
    s = createStandIn({ quiet: true });
    // mid-month, so this month holds the recent arrears
    s.setClock(() => new Date(2026, 11, 21, 12));
    // The clock has to be set before this, because the back-payment seed dates its orders back
    // from world.now(). The session is opened afterwards, so it belongs to the world the test goes
    // on to read.
    s.reset();
    const user = s.world.users[0];
    headers = { 'session-id': s.openSession(user).sessionId };
  });

  it('every record carries the keys the records page reads, and agrees with its order detail', async () => {
    // Plate, colour and status go as "" to lift those filters. Leaving them out would be refused,
    // since the handler takes strings only.
    const list = await call('orderRecord.list', { plate: '', plateColor: '', year: '2026', month: '12', status: '' });
    expect(list.data.length).toBeGreaterThan(0);
    const statuses = new Set<string>();
    for (const r of list.data as Array<Record<string, unknown>>) {
      statuses.add(r.status as string);
      for (const key of ['pkOrderId', 'status', 'parkName', 'paidAmount', 'plate', 'enterTime', 'duration'])
        expect(r[key], `${r.pkOrderId} ${key}`).toEqual(expect.any(String));
      expect(r.paidAmount).toMatch(/^\d+\.\d{2}$/);
      if (r.status !== '02') expect(r.exitTime, `${r.pkOrderId} exitTime`).toEqual(expect.any(String));
      // A missing day count becomes NaN and fails here too. An order owed for less than a day
      // still counts as 1.
      if (r.status === '04') expect(Number(r.arrearsTime)).toBeGreaterThan(0);
      if (r.status === '03') expect(r.payType, `${r.pkOrderId} payType`).toEqual(expect.any(String));
      const detail = (await call('orderRecord.detail', { pkOrderId: r.pkOrderId, couponRecordId: '', isUseCoupon: '00' })).data;
      for (const key of ['status', 'parkName', 'paidAmount', 'plate', 'enterTime', 'exitTime', 'duration'])
        expect(detail[key], `${r.pkOrderId} ${key}`).toEqual(r[key]);
      // what is owed is what is not paid
      if (r.status === '04') expect(fenOf(detail.unpaidAmount)).toBeGreaterThan(0);
      // Added up in whole cents, where the sum is exact; decimal yuan could miss by a rounding
      // error.
      expect(fenOf(detail.paidAmount) + fenOf(detail.unpaidAmount) + fenOf(detail.discountAmount)).toBe(fenOf(detail.totalAmount));
    }
    expect([...statuses].sort()).toEqual(['02', '03', '04']);
  });

  it("lists the user's vehicles, and null for none", async () => {
    const mine = await call('car.list');
    expect(mine.data.map((c: { plate: string }) => c.plate)).toEqual([
      SEED_PLATES.parkedWithArrears,
      SEED_PLATES.arrearsOnly,
      SEED_PLATES.parkedClean,
    ]);
    // Empties the world's own array in place, so the next call sees a user without vehicles.
    parking(s.world).cars.length = 0;
    expect((await call('car.list')).data).toBeNull();
    headers = {};
    expect((await call('car.list')).code).not.toBe('200');
  });

  it('back-payment records come in pages of whole JSON numbers: 10, 10 and the rest', async () => {
    const pages = [];
    for (const currPage of [1, 2, 3]) pages.push((await call('arrearsOrder.payment', { pageSize: 10, currPage })).data);
    expect(pages.map((p) => p.datas.length)).toEqual([10, 10, 3]);
    expect(pages[0].totalNum).toBe('23');
    // 23 distinct ids over 23 rows: no record is repeated on a second page, and none is skipped.
    const ids = pages.flatMap((p) => p.datas.map((r: { orderId: string }) => r.orderId));
    expect(new Set(ids).size).toBe(23);
    // The same page asked for with strings is refused, because paging() tests for the number type
    // and converts nothing.
    expect((await call('arrearsOrder.payment', { pageSize: '10', currPage: '1' })).code).not.toBe('200');
  });

  it('records filter by plate, colour, month and status; "" and "01" mean every status', async () => {
    const now = s.world.now();
    const base = {
      plate: SEED_PLATES.parkedWithArrears,
      plateColor: '1',
      year: String(now.getFullYear()),
      month: String(now.getMonth() + 1),
    };
    const all = (await call('orderRecord.list', { ...base, status: '01' })).data;
    expect((await call('orderRecord.list', { ...base, status: '' })).data).toEqual(all);
    const owed = (await call('orderRecord.list', { ...base, status: '04' })).data;
    // every() is true for an empty list, so the next check means something only once this one
    // holds.
    expect(owed.length).toBeGreaterThan(0);
    expect(owed.every((r: { status: string; plate: string }) => r.status === '04' && r.plate === base.plate)).toBe(true);
    expect((await call('orderRecord.list', { ...base, status: '04', plateColor: '2' })).data).toEqual([]);
    // "13" passes the pattern of one or two digits; it is the range check that refuses it.
    expect((await call('orderRecord.list', { ...base, month: '13', status: '' })).code).not.toBe('200');
  });

  it("several orders of one plate are paid at once with the plate's signature; the balance moves once", async () => {
    const plate = SEED_PLATES.arrearsOnly;
    const arrears = (await call('orderRecord.enter.and.arrears.record', { plate, plateColor: '5' })).data;
    const ids = arrears.arrearsRecordList.map((r: { orderId: string }) => r.orderId);
    const pay = (orderIds: string, orderSign: unknown) =>
      call('order.walletPay', { orderIds, payMethod: '13', payChannel: '08', couponRecordId: '', orderSign });
    expect((await pay(ids.join(','), 'stale')).msg).toBe('订单信息已变更，请刷新后重试');
    const other = parking(s.world).orders.find((o) => o.plate === SEED_PLATES.parkedWithArrears && o.status === '04')!;
    // One signature covers one plate's orders. The payment below succeeds with the same ids[0], so
    // this refusal left that order unpaid.
    expect((await pay(`${ids[0]},${other.pkOrderId}`, arrears.orderSign)).code).not.toBe('200');
    const paid = await pay(`${ids[0]},${ids[1]}`, arrears.orderSign);
    expect(paid.code).toBe('200');
    const orders = parking(s.world).orders.filter((o) => ids.slice(0, 2).includes(o.pkOrderId));
    const cents = orders.reduce((sum, o) => sum + o.paidCents, 0);
    expect(orders.every((o) => o.status === '03' && o.afterwardTime)).toBe(true);
    expect(yuanOf(s.world.users[0].walletCents)).toBe(yuanOf(12850 - cents));
    // the same payment again is refused: nothing is paid twice
    expect((await pay(`${ids[0]},${ids[1]}`, arrears.orderSign)).code).not.toBe('200');
    const records = (await call('arrearsOrder.payment', { pageSize: 10, currPage: 1 })).data;
    // The 23 seeded back-payments plus the two orders just paid.
    expect(records.totalNum).toBe('25');
    // The list runs from the latest back-payment down, and the seeded ones all lie days before the
    // fixed clock, so the new pair comes first. Both sides are sorted because the order within the
    // pair is not fixed.
    expect(
      records.datas
        .slice(0, 2)
        .map((r: { orderId: string }) => r.orderId)
        .sort(),
    ).toEqual(ids.slice(0, 2).sort());
  });
});

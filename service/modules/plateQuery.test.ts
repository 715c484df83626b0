import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import { plateQueryModule } from './plateQuery.ts';
import { parking, SEED_PLATES } from './seed.ts';

/**
 * These must equal the method keys of the module, since call looks the handler up by them.
 */
const HAVE = 'vantrel.user.center.api.v1.orderRecord.have.multiple.order';
const RECORD = 'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record';
const CARS = 'vantrel.user.center.api.v1.car.auth.order';

function setUp() {
  const standIn = createStandIn({ quiet: true });
  const user = standIn.world.users.find((u) => u.userId === 'U10001')!;
  const { sessionId } = standIn.openSession(user);
  // Straight to the handler, with the context a request of that session gets.
  const call = async (method: string, params: Record<string, unknown> = {}, sid: string | null = sessionId) =>
    (await plateQueryModule.methods[method]({ method, ...params }, standIn.ctx(sid ? { 'session-id': sid } : {}))) as {
      code: string;
      msg: string;
      data: Record<string, unknown> & unknown[];
    };
  return { standIn, call };
}

describe('plate query stand-in', () => {
  // Columns are plate, arrears flag, colours, whether the car is parked now, and number of arrears
  // rows.
  it.each([
    [SEED_PLATES.parkedWithArrears, '01', ['1'], true, 2],
    [SEED_PLATES.arrearsOnly, '01', ['5'], false, 3],
    [SEED_PLATES.parkedClean, '00', ['2'], true, 0],
    [SEED_PLATES.stranger, '01', ['1'], true, 1],
  ])('%s: haveArrearsOrder %s, colours %j, current order %s, %i arrears rows', async (plate, have, colours, parked, rows) => {
    const { standIn, call } = setUp();
    const first = await call(HAVE, { plate });
    expect(first).toMatchObject({ code: '200', data: { haveArrearsOrder: have, plateColor: colours } });
    const record = await call(RECORD, { plate, plateColor: colours[0] });
    expect(record.code).toBe('200');
    const current = parking(standIn.world).orders.find((o) => o.plate === plate && o.status === '02');
    // A plate with arrears but no open stay must have no orderId at the top level.
    expect(record.data.orderId).toBe(parked ? current?.pkOrderId : undefined);
    expect(record.data.arrearsRecordList).toHaveLength(rows);
    expect(typeof record.data.orderSign).toBe('string');
    if (parked) expect(record.data.exitTime).toBeUndefined();
    for (const row of record.data.arrearsRecordList as Array<Record<string, unknown>>) {
      expect(row).toMatchObject({ plate, unpaidAmount: expect.stringMatching(/^\d+\.\d\d$/), arrearsTime: expect.stringMatching(/^\d+$/) });
      expect(typeof row.enterTime).toBe('number');
      expect(typeof row.exitTime).toBe('number');
    }
  });

  it('a plate with nothing to pay, a missing plate and a missing session are failures', async () => {
    const { call } = setUp();
    expect(await call(HAVE, { plate: SEED_PLATES.clean })).toMatchObject({ code: '500', msg: '未查询到该车辆的待缴费订单' });
    expect(await call(HAVE, { plate: 42 })).toMatchObject({ code: '500', msg: '请输入车牌号' });
    expect(await call(RECORD, { plate: SEED_PLATES.parkedClean, plateColor: 7 })).toMatchObject({ code: '500' });
    // The plate is a valid one, so the missing session is the reason for the failure.
    for (const m of [HAVE, RECORD, CARS]) {
      expect(await call(m, { plate: SEED_PLATES.parkedClean }, null)).toMatchObject({ msg: '当前登录已过期或者登录用户不存在' });
    }
  });

  it('car.auth.order lists the authenticated vehicles with their stay and arrears count', async () => {
    const { call } = setUp();
    const answer = await call(CARS);
    expect(answer.code).toBe('200');
    // toEqual on the array also fixes the number of vehicles at one, while objectContaining leaves
    // further fields open. The amount covers the current stay, without the two arrears orders.
    expect(answer.data).toEqual([
      expect.objectContaining({
        plate: SEED_PLATES.parkedWithArrears,
        plateColor: '1',
        totalAmount: '11.00',
        parkName: '市民中心地下停车场',
        parkingTime: expect.stringMatching(/小时|分钟/),
        parkRecordId: expect.stringMatching(/^O/),
        outstandingNumber: 2,
      }),
    ]);
  });
});

import { createHash } from 'node:crypto';
import { withUser, fail, ok, parseStamp, yuanOf, type Module, type World } from '../core.ts';
import { parking, stayDuration, unpaidCents, type Order } from './seed.ts';
import { settleReviews } from './vehicles.ts';

// The stand-in's methods for the plate query and the vehicles of the payment tab.

const DAY = 24 * 3600_000;

/** "2026-12-21 09:05:00" (local time) as a moment. */

function plateParam(params: Record<string, unknown>): string | null {
  const plate = params.plate;
  return typeof plate === 'string' && plate.trim() !== '' ? plate.trim() : null;
}

/** The plate's open stay and its unpaid arrears, of one colour when one is given. */
function ordersOf(world: World, plate: string, plateColor?: string | null) {
  const mine = parking(world).orders.filter(
    (o) => o.plate === plate && (plateColor === undefined || plateColor === null || plateColor === '' || o.plateColor === plateColor),
  );
  const current = mine.find((o) => o.status === '02') ?? null;
  const arrears = mine.filter((o) => o.status === '04' && unpaidCents(o) > 0).sort((a, b) => (b.enterTime < a.enterTime ? -1 : 1));
  return { current, arrears };
}

/** The value a payment of the plate's unpaid orders must carry back; it changes with them. */
export function plateOrderSign(world: World, plate: string, plateColor?: string | null): string {
  const { current, arrears } = ordersOf(world, plate, plateColor);
  const parts = [current, ...arrears].filter((o): o is Order => o !== null).map((o) => `${o.pkOrderId}:${unpaidCents(o)}`);
  return createHash('sha256')
    .update(plate + '|' + parts.join(','))
    .digest('hex')
    .slice(0, 24);
}

const parkedText = stayDuration;

/** An arrears row, and the fields of the current order, as the record answer carries them. */
function row(world: World, o: Order): Record<string, unknown> {
  const enter = parseStamp(o.enterTime);
  const exit = parseStamp(o.exitTime);
  const out: Record<string, unknown> = {
    orderId: o.pkOrderId,
    parkId: o.parkId,
    parkName: o.parkName,
    plate: o.plate,
    unpaidAmount: yuanOf(unpaidCents(o)),
    enterTime: enter ? enter.getTime() : null,
    parkingTime: parkedText(world, o),
    status: o.status,
  };
  if (exit) out.exitTime = exit.getTime();
  if (o.status === '04' && exit) out.arrearsTime = String(Math.max(1, Math.floor((world.now().getTime() - exit.getTime()) / DAY)));
  return out;
}

export const plateQueryModule: Module = {
  name: 'plateQuery',
  methods: {
    // Whether the plate has arrears besides its stay, and the colours it was seen with.
    'vantrel.user.center.api.v1.orderRecord.have.multiple.order': withUser((params, ctx) => {
      const plate = plateParam(params);
      if (!plate) return fail('请输入车牌号');
      const { current, arrears } = ordersOf(ctx.world, plate);
      if (!current && arrears.length === 0) return fail('未查询到该车辆的待缴费订单');
      const colours = [...new Set([current, ...arrears].filter((o): o is Order => o !== null).map((o) => o.plateColor))];
      return ok({ haveArrearsOrder: arrears.length > 0 ? '01' : '00', plateColor: colours });
    }),

    // The plate's arrears orders and, at the top level, its current open order.
    'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record': withUser((params, ctx) => {
      const plate = plateParam(params);
      if (!plate) return fail('请输入车牌号');
      const colour = params.plateColor;
      if (colour !== undefined && colour !== null && typeof colour !== 'string') return fail('车牌颜色有误');
      const { current, arrears } = ordersOf(ctx.world, plate, colour);
      const data: Record<string, unknown> = {
        ...(current ? row(ctx.world, current) : {}),
        plate,
        haveArrearsOrder: arrears.length > 0 ? '01' : '00',
        arrearsRecordList: arrears.map((o) => row(ctx.world, o)),
        orderSign: plateOrderSign(ctx.world, plate, colour),
      };
      delete data.status;
      return ok(data);
    }),

    // The user's authenticated vehicles with their current stay and arrears count.
    'vantrel.user.center.api.v1.car.auth.order': withUser((_params, ctx, user) => {
      settleReviews(ctx.world);
      const cars = parking(ctx.world).cars.filter((c) => c.userId === user.userId && c.status === '1');
      return ok(
        cars.map((c) => {
          const { current, arrears } = ordersOf(ctx.world, c.plate, c.plateColor);
          const car: Record<string, unknown> = {
            userVehicleId: c.userVehicleId,
            plate: c.plate,
            plateColor: c.plateColor,
            totalAmount: current ? yuanOf(unpaidCents(current)) : '0.00',
            outstandingNumber: arrears.length > 0 ? arrears.length : null,
          };
          if (current) {
            car.parkId = current.parkId;
            car.parkName = current.parkName;
            car.parkingTime = parkedText(ctx.world, current);
            car.parkRecordId = current.pkOrderId;
          }
          return car;
        }),
      );
    }),
  },
};

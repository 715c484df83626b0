import { withUser, fail, ok, paged, parseStamp, yuanOf, type Module, type World } from '../core.ts';
import { durationText, parking, stamp, stayDuration, type Order, type Park } from './seed.ts';

// The stand-in's methods for parking records and back-payment records (vehicles: vehicles.ts).
// A plate's arrears ("orderRecord.enter.and.arrears.record") are the plate query's.

const METHOD = 'vantrel.user.center.api.v1.';
const DAY = 24 * 3600_000;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Whole days an unpaid order has been owed since its exit (at least one). */
export function arrearsDays(world: World, o: Order): number {
  if (!o.exitTime) return 1;
  return Math.max(1, Math.floor((world.now().getTime() - parseStamp(o.exitTime)!.getTime()) / DAY));
}

/** A parking record of the records page. */
function historyRow(world: World, o: Order): Record<string, unknown> {
  return {
    pkOrderId: o.pkOrderId,
    status: o.status,
    parkName: o.parkName,
    paidAmount: yuanOf(o.paidCents),
    plate: o.plate,
    cardType: o.cardType ?? undefined,
    enterTime: o.enterTime,
    exitTime: o.exitTime ?? undefined,
    duration: stayDuration(world, o),
    arrearsTime: o.status === '04' ? arrearsDays(world, o) : undefined,
    payType: o.payType ?? undefined,
  };
}

/** Orders that were owed and have been paid back, latest back-payment first. */
function backPayments(world: World, userId: string): Order[] {
  return parking(world)
    .orders.filter((o) => o.userId === userId && o.status === '03' && o.afterwardTime)
    .sort((a, b) => (b.afterwardTime ?? '').localeCompare(a.afterwardTime ?? ''));
}

/**
 * Stays of the seeded user's plates that went unpaid and were paid back later,
 * over the past months: enough back-payment records for three pages.
 */
function seedBackPayments(world: World): void {
  const data = parking(world);
  const mine = data.cars.filter((c) => c.userId === 'U10001');
  if (!mine.length) return;
  const parks: Park[] = data.parks.filter((p) => p.baseParkType !== 2);
  const now = world.now().getTime();
  const amounts = [650, 1280, 430, 2150, 375, 990, 1620, 805, 260, 1475, 540, 1130];
  for (let i = 0; i < 23; i++) {
    const car = mine[i % mine.length];
    const park = parks[(i * 5) % parks.length];
    const exit = new Date(now - (9 + i * 4.2) * DAY - (i % 6) * 3600_000);
    const enter = new Date(exit.getTime() - (1.5 + (i % 4)) * 3600_000 - (i % 3) * 20 * 60_000);
    const owedDays = 2 + ((i * 7) % 11);
    const paidBack = new Date(exit.getTime() + owedDays * DAY + (10 + (i % 8)) * 3600_000);
    const totalCents = amounts[i % amounts.length];
    data.orders.push({
      pkOrderId: 'O' + String(202611000100 + i),
      userId: car.userId,
      plate: car.plate,
      plateColor: car.plateColor,
      parkId: park.parkId,
      parkName: park.parkName,
      enterTime: stamp(enter),
      exitTime: stamp(exit),
      duration: durationText(exit.getTime() - enter.getTime()),
      totalCents,
      paidCents: totalCents,
      discountCents: 0,
      status: '03',
      arrearsTime: null,
      payType: ['13', '02', '13', '01'][i % 4],
      payTime: stamp(paidBack),
      freeTime: '15分钟',
      orderSign: park.baseParkType === 1 ? '02' : '01',
      enterImage: `record/enter${(i % 4) + 1}.png`,
      exitImage: `record/exit${(i % 4) + 1}.png`,
      commentScore: null,
      couponRecordId: null,
      afterwardTime: stamp(paidBack),
      arrearsDays: owedDays,
      arrearsCents: totalCents,
    });
  }
  // Two of the user's plates park on spaces of their own: their records carry the card tag.
  for (const o of data.orders) {
    if (o.userId !== 'U10001') continue;
    if (o.parkId === 'P440300001' && o.plate === mine[0].plate) o.cardType = '1';
    if (o.parkId === 'P440300004' && mine[2] && o.plate === mine[2].plate) o.cardType = '2';
  }
}

/** The page number and size of a paged call, which must be positive whole JSON numbers. */
function paging(p: Record<string, unknown>): boolean {
  const good = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;
  return good(p.pageSize) && good(p.currPage);
}

export const recordsModule: Module = {
  name: 'records',
  seed: seedBackPayments,
  methods: {
    [METHOD + 'orderRecord.list']: withUser((p, ctx, user) => {
      const plate = text(p.plate);
      const plateColor = text(p.plateColor);
      const status = text(p.status);
      const year = text(p.year);
      const month = text(p.month);
      if (plate === null || plateColor === null || status === null) return fail('查询参数有误');
      if (year === null || !/^\d{4}$/.test(year) || month === null || !/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
        return fail('查询月份有误');
      }
      // "" and "01" both mean every status.
      if (!['', '01', '02', '03', '04'].includes(status)) return fail('订单状态有误');
      const prefix = `${year}-${month.padStart(2, '0')}-`;
      const rows = parking(ctx.world)
        .orders.filter(
          (o) =>
            o.userId === user.userId &&
            (plate === '' || o.plate === plate) &&
            (plateColor === '' || o.plateColor === plateColor) &&
            (status === '' || status === '01' || o.status === status) &&
            o.enterTime.startsWith(prefix),
        )
        .sort((a, b) => b.enterTime.localeCompare(a.enterTime))
        .map((o) => historyRow(ctx.world, o));
      return ok(rows);
    }),

    [METHOD + 'arrearsOrder.payment']: withUser((p, ctx, user) => {
      if (!paging(p)) return fail('分页参数有误');
      const rows = backPayments(ctx.world, user.userId).map((o) => ({
        orderId: o.pkOrderId,
        parkName: o.parkName,
        plate: o.plate,
        enterTime: o.enterTime,
        arrearsAmount: yuanOf(o.arrearsCents ?? o.paidCents),
        arrearsTime: String(o.arrearsDays ?? 1),
        afterwardTime: o.afterwardTime ?? '',
      }));
      return ok(paged(rows, p));
    }),
  },
};

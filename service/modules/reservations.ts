/*
 * Takes, charges, lists and cancels reservations, keeping offers, reservations and trades together
 * in one slice of the world. A reservation's status alone decides whether it occupies a space, and
 * free counts are worked out from it on demand. No timer runs: each method first calls sweep(),
 * which applies the deadlines that have passed. A charged reservation goes from space.confirm
 * through space.toPay to the Alipay notice, which marks it held and records the purchase; one at a
 * free lot is held at once.
 */
import {
  beijingStamp,
  fail,
  newId,
  ok,
  paged,
  recordPurchase,
  withUser,
  yuanOf,
  type Ctx,
  type Module,
  type StandIn,
  type User,
  type World,
} from '../core.ts';
import { alipayNotifyRoute, liveTrade, orderString, refusedNotice, TRADE_CLOSED, type OrderTrade } from './payment.ts';
import { parking, type Park } from './seed.ts';

// Space reservations at some of the seeded car parks: a reservation holds a space
// until it is cancelled, expires unpaid, or its keep time runs out.

const METHOD = 'vantrel.user.center.api.v1.space.appointment.';
const MINUTE = 60_000;
/** How long an unpaid reservation waits for its fee. */
export const PAY_WINDOW_MS = 5 * MINUTE;
/**
 * Used both for the route and in the signed order, so the notice comes back to the handler that
 * knows these trades.
 */
const NOTIFY_PATH = '/alipay/reserve/notify';

/** What a car park offers for reservations. */
interface Offer {
  parkId: string;
  /**
   * 0 means a free lot: its reservations skip the waiting status and have no payment deadline.
   */
  feeCents: number;
  /** Spaces the lot shares for reservations. */
  shareSpaceNum: number;
  /**
   * Counted from the moment of reserving, so time spent on paying is part of it.
   */
  keepMinutes: number;
  shareTime: string;
  /** "" where the lot publishes none. */
  paymentRules: string;
  /**
   * New reservations take these in turn, by their running number.
   */
  areas: string[];
}

/**
 * "07" waiting for its fee, "01" held, "02" cancelled, "03" keep time over,
 * "04" parked, "05" left, "06" failed (not paid in time).
 */
export interface Reservation {
  appointmentId: string;
  userId: string;
  parkId: string;
  plate: string;
  /**
   * Decides nearly everything: whether a space is occupied, and whether the reservation can still
   * be paid for or cancelled.
   */
  status: string;
  areaName: string | null;
  spaceCode: string | null;
  /** ms since the epoch */
  createdAt: number;
  /**
   * Null when there is no fee; sweep() then has no payment window to enforce.
   */
  payDeadline: number | null;
  /** ms since the epoch: the latest moment to drive in, fixed when the space is reserved (paying does not move it). */
  keepUntil: number;
  /**
   * Copied from the offer when reserving, and the amount later charged and shown.
   */
  feeCents: number;
  /**
   * Null until the fee is paid, and it stays null for a free reservation.
   */
  payMethod: string | null;
}

interface Trade extends OrderTrade {
  appointmentId: string;
}

interface ReservationData {
  offers: Offer[];
  reservations: Reservation[];
  /**
   * Keyed by the out_trade_no that a payment notice carries back.
   */
  trades: Map<string, Trade>;
}

/**
 * The cast holds only once the module's seed has filled the slice.
 */
export const reservations = (world: World): ReservationData => world.slices.reservations as ReservationData;

/**
 * The statuses that occupy a space. The free count, both duplicate checks and the cancel rule all
 * use this set, so a new status that holds a space has to be added here.
 */
const HOLDING = new Set(['07', '01']);

const O = (
  parkId: string,
  feeCents: number,
  shareSpaceNum: number,
  keepMinutes: number,
  shareTime: string,
  paymentRules: string,
  areas: string[],
): Offer => ({
  parkId,
  feeCents,
  shareSpaceNum,
  keepMinutes,
  shareTime,
  paymentRules,
  areas,
});

function seedOffers(): Offer[] {
  return [
    O('P440300001', 500, 12, 30, '08:00-22:00', '首小时5元，之后每小时3元，24小时封顶40元', ['B1层A区', 'B1层C区']),
    O('P440300004', 300, 8, 30, '09:00-23:00', '每小时4元，24小时封顶45元', ['3层东区']),
    O('P440300006', 800, 20, 45, '07:00-23:30', '首2小时10元，之后每小时5元', ['B2层交通枢纽区', 'B2层P+R区']),
    O('P440300003', 0, 4, 20, '00:00-24:00', '', ['充电区']),
    O('P440300009', 1000, 2, 60, '06:00-22:00', '每小时6元，夜间20:00后每小时3元', ['口岸西侧地面']),
    O('P440300012', 250, 0, 30, '08:00-20:00', '每小时3元', ['B1层']),
  ];
}

/**
 * Four past reservations of one user, dated back from the world's clock. None has a status that
 * occupies a space, so each lot starts with its full share free.
 */
function seedHistory(world: World): Reservation[] {
  const now = world.now().getTime();
  const R = (
    id: string,
    parkId: string,
    plate: string,
    status: string,
    daysAgo: number,
    feeCents: number,
    area: string | null,
    space: string | null,
  ): Reservation => {
    // Days may be fractional: 3.2 days ago is 4608 minutes before now.
    const createdAt = now - daysAgo * 24 * 60 * MINUTE;
    return {
      appointmentId: id,
      userId: 'U10001',
      parkId,
      plate,
      status,
      areaName: area,
      spaceCode: space,
      createdAt,
      payDeadline: feeCents > 0 ? createdAt + PAY_WINDOW_MS : null,
      keepUntil: createdAt + 30 * MINUTE,
      feeCents,
      payMethod: status === '06' ? null : feeCents > 0 ? 'ALIPAY' : null,
    };
  };
  return [
    R('AP202612150031', 'P440300004', '粤B12345', '05', 3.2, 300, '3层东区', 'E-112'),
    R('AP202612110017', 'P440300001', '京A88X66', '02', 7.6, 500, 'B1层A区', 'A-023'),
    R('AP202612060009', 'P440300006', '粤B12345', '03', 12.4, 800, 'B2层P+R区', null),
    R('AP202611280004', 'P440300009', '粤BD67890', '06', 20.1, 1000, null, null),
  ];
}

/**
 * The id comes straight from the request, hence `unknown`; strict comparison means a value that is
 * not a string simply matches no park.
 */
function park(world: World, parkId: unknown): Park | undefined {
  return parking(world).parks.find((p) => p.parkId === parkId);
}

function offer(world: World, parkId: unknown): Offer | undefined {
  return reservations(world).offers.find((o) => o.parkId === parkId);
}

/** Unpaid reservations past their window fail, held ones past their keep time expire; both free their space. */
function sweep(world: World): void {
  const now = world.now().getTime();
  for (const r of reservations(world).reservations) {
    // The deadline itself is already too late: with a window of 5 minutes, a reservation made at
    // 10:00:00 fails at 10:05:00 sharp. Only "07" and "01" are touched, so running this again
    // changes nothing that is finished.
    if (r.status === '07' && r.payDeadline !== null && now >= r.payDeadline) r.status = '06';
    else if (r.status === '01' && now >= r.keepUntil) r.status = '03';
  }
}

function freeSpaces(world: World, o: Offer): number {
  // Counted anew each time, so no stored counter can drift when a reservation is paid for,
  // cancelled or expires. With 12 shared spaces and one waiting reservation the result is 11. Call
  // sweep() first, or overdue reservations still count.
  const held = reservations(world).reservations.filter((r) => r.parkId === o.parkId && HOLDING.has(r.status)).length;
  return Math.max(0, o.shareSpaceNum - held);
}

const stamp = (ms: number): string => beijingStamp(new Date(ms));

/**
 * Builds absolute URLs from the request's own host, with the cover picture first. The cover is
 * filtered out of the rest so that it does not show twice: cover a with pictures a, b gives a, b.
 */
function pictures(ctx: Ctx, p: Park): string[] {
  const host = `${ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${ctx.headers.host ?? '127.0.0.1'}`;
  return [p.picture, ...p.pictures.filter((x) => x !== p.picture)].map((path) => `${host}/fileservice/${path}`);
}

/**
 * Shared by the lot list and the lot page, so both show the same figures. The free count goes out
 * as a number, the shared total as a string.
 */
function lotRow(world: World, o: Offer, p: Park): Record<string, unknown> {
  return {
    parkId: p.parkId,
    parkName: p.parkName,
    address: p.address,
    latitude: p.latitude,
    longitude: p.longitude,
    serviceFee: yuanOf(o.feeCents),
    paymentRules: o.paymentRules,
    appointmentSpaceNum: freeSpaces(world, o),
    shareSpaceNum: String(o.shareSpaceNum),
  };
}

/** A reservation as the result page reads it. */
function reservationData(world: World, r: Reservation): Record<string, unknown> {
  // A park that cannot be found leaves the name and position as empty strings instead of failing
  // the whole answer.
  const p = park(world, r.parkId);
  const now = world.now().getTime();
  // Whether to pay follows the status and not the fee, so a paid reservation answers "00" although
  // its serviceFee is still 5.00. The remaining window is sent in milliseconds, and only while
  // waiting.
  const waiting = r.status === '07';
  return {
    type: '02',
    appointmentId: r.appointmentId,
    parkId: r.parkId,
    parkName: p?.parkName ?? '',
    plate: r.plate,
    areaName: r.areaName ?? undefined,
    lastAdmissionTime: stamp(r.keepUntil),
    serviceFee: yuanOf(r.feeCents),
    latitude: p?.latitude ?? '',
    longitude: p?.longitude ?? '',
    needPay: waiting ? '01' : '00',
    payEffectiveTime: waiting && r.payDeadline !== null ? Math.max(0, r.payDeadline - now) : undefined,
  };
}

/**
 * Matches the owner as well as the id, so another user's reservation looks the same as one that
 * does not exist.
 */
function mine(world: World, user: User, id: unknown): Reservation | undefined {
  return reservations(world).reservations.find((r) => r.appointmentId === id && r.userId === user.userId);
}

/**
 * A province character, a capital letter, then 5 or 6 more characters: 粤B12345 and 粤BD67890 pass,
 * 粤B1234 and lower-case letters do not.
 */
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使民][A-Z][A-Z0-9挂学警港澳]{5,6}$/u;

/** Pays a waiting reservation: it is held until the time the result page showed when it was made. */
function settle(r: Reservation, payMethod: string): void {
  r.status = '01';
  r.payMethod = payMethod;
}

/** Why a reservation that no longer waits for its fee refuses a payment. */
const NOT_PAYABLE: Record<string, string> = { '06': '支付超时，请重新预订', '02': '该预订已取消' };

/**
 * Answers Alipay's notice with the text it expects. The checks run in order: an unknown trade or
 * one not successful fails, a trade already paid gets "success" again without a second purchase,
 * and a closed one is refused with its reason. Only then does the reservation's own status decide.
 */
function notify(s: StandIn, form: URLSearchParams): string {
  const data = reservations(s.world);
  const trade = data.trades.get(form.get('out_trade_no') ?? '');
  if (!trade || form.get('trade_status') !== 'TRADE_SUCCESS') return 'fail';
  if (trade.paid) return 'success';
  if (trade.closed) return refusedNotice(TRADE_CLOSED);
  // Needed before the status is read: without it, a notice arriving after the window would still
  // find "07" and revive a reservation that should have failed.
  sweep(s.world);
  const r = data.reservations.find((x) => x.appointmentId === trade.appointmentId);
  if (!r) return 'fail';
  // Too late, cancelled, or paid another way meanwhile: the trade is refused.
  if (r.status !== '07') return refusedNotice(NOT_PAYABLE[r.status] ?? '该预订无需支付');
  // Marked before anything is recorded. The function never awaits, so a repeated notice cannot
  // slip in halfway; it finds the flag set and stops above.
  trade.paid = true;
  settle(r, 'ALIPAY');
  recordPurchase(s.world, {
    id: trade.outTradeNo,
    userId: r.userId,
    kind: 'reserve',
    payMethod: '02',
    cents: trade.amountCents,
    parkId: r.parkId,
    parkName: parking(s.world).parks.find((p) => p.parkId === r.parkId)?.parkName ?? '',
    plate: r.plate,
    title: '车位预约',
  });
  s.log(`reservation ${r.appointmentId} paid: ${yuanOf(trade.amountCents)}`);
  return 'success';
}

export const reservationsModule: Module = {
  name: 'reservations',
  seed(world) {
    // Replaces the whole slice, so seeding again drops earlier reservations and trades.
    // `satisfies` checks the shape that reservations() later takes on trust through its cast.
    world.slices.reservations = { offers: seedOffers(), reservations: seedHistory(world), trades: new Map() } satisfies ReservationData;
  },
  routes: [alipayNotifyRoute(NOTIFY_PATH, notify)],
  methods: {
    [METHOD + 'park.list']: withUser((p, ctx) => {
      sweep(ctx.world);
      // An offer whose park is not in the seeded data is left out of the list.
      const rows = reservations(ctx.world).offers.flatMap((o) => {
        const lot = park(ctx.world, o.parkId);
        return lot ? [lotRow(ctx.world, o, lot)] : [];
      });
      return ok(paged(rows, p));
    }),

    [METHOD + 'park.info']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const o = offer(ctx.world, p.parkId);
      const lot = park(ctx.world, p.parkId);
      if (!o || !lot) return fail('该车场暂不支持预订');
      // At most one can match, because space.confirm refuses a second holding reservation by the
      // same user at the same lot.
      const held = reservations(ctx.world).reservations.find(
        (r) => r.userId === user.userId && r.parkId === o.parkId && HOLDING.has(r.status),
      );
      // Type "02" with the reservation, in place of the type "01" form below. Once the reservation
      // is cancelled or expires, the form comes back.
      if (held) return ok(reservationData(ctx.world, held));
      return ok({
        type: '01',
        ...lotRow(ctx.world, o, lot),
        imagePath: lot.baseParkType === 2 ? [] : pictures(ctx, lot),
        keepTime: o.keepMinutes,
        shareTime: o.shareTime,
      });
    }),

    [METHOD + 'space.confirm']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const o = offer(ctx.world, p.parkId);
      if (!o || !park(ctx.world, p.parkId)) return fail('该车场暂不支持预订');
      const plate = typeof p.plate === 'string' ? p.plate.trim() : '';
      if (!PLATE.test(plate)) return fail('车牌号格式有误');
      // The world's own array and not a copy: the unshift below is what stores the reservation.
      const all = reservations(ctx.world).reservations;
      if (all.some((r) => r.userId === user.userId && r.parkId === o.parkId && HOLDING.has(r.status)))
        return fail('您在该车场已有预订，请勿重复预订');
      // Looks across all users and lots, unlike the check above: one plate can hold a single space
      // at a time.
      if (all.some((r) => r.plate === plate && HOLDING.has(r.status))) return fail('该车牌已有进行中的预订');
      // Checked last, with no await before the reservation is stored, so two requests cannot both
      // take the final space.
      if (freeSpaces(ctx.world, o) < 1) return fail('该车场暂无可预订车位');
      const now = ctx.world.now().getTime();
      // Running number, 5 after the four seeded records. At a lot with two areas it picks index 5
      // % 2 = 1; the space code becomes letter 65 + 0 = A and number 100 + 185 % 200 = 285, so
      // "A-285".
      const n = all.length + 1;
      const r: Reservation = {
        appointmentId: 'AP' + beijingStamp(new Date(now)).replace(/\D/g, '').slice(0, 8) + String(n).padStart(4, '0') + newId().slice(0, 4),
        userId: user.userId,
        parkId: o.parkId,
        plate,
        status: o.feeCents > 0 ? '07' : '01',
        areaName: o.areas[n % o.areas.length] ?? null,
        spaceCode: `${String.fromCharCode(65 + (n % 5))}-${String(100 + ((n * 37) % 200)).padStart(3, '0')}`,
        createdAt: now,
        payDeadline: o.feeCents > 0 ? now + PAY_WINDOW_MS : null,
        keepUntil: now + o.keepMinutes * MINUTE,
        feeCents: o.feeCents,
        payMethod: null,
      };
      // Put in front, so that two reservations made in the same millisecond still list newest
      // first: the sort by createdAt keeps the order of equals.
      all.unshift(r);
      return ok(reservationData(ctx.world, r), '预订成功');
    }),

    [METHOD + 'space.toPay']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const r = mine(ctx.world, user, p.appointmentId);
      // The lot must match as well as the id, and a mismatch gets the same answer as an unknown
      // reservation.
      if (!r || r.parkId !== p.parkId) return fail('预订记录不存在');
      if (r.status === '06') return fail(NOT_PAYABLE['06']);
      if (r.status !== '07') return fail('该预订无需支付');
      if (p.appFlag !== '01') return fail('参数appFlag有误');
      if (p.payMethod === 'ALIPAY') {
        // Calling again while a trade is open returns that same trade, so several open pages share
        // one out_trade_no and the fee is taken once.
        const trade = liveTrade(reservations(ctx.world).trades, { appointmentId: r.appointmentId }, r.feeCents, 'RT');
        return ok({ orderInfo: orderString(ctx, trade, `车位预订服务费-${r.plate}`, NOTIFY_PATH), outTradeNo: trade.outTradeNo });
      }
      // WeChat Pay has no step on the device: the prepay order is made and nothing more.
      if (p.payMethod === 'WECHAT') return ok({ prepayId: 'wx' + newId(), payAmount: yuanOf(r.feeCents) });
      return fail('不支持的支付方式');
    }),

    [METHOD + 'record']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const now = ctx.world.now().getTime();
      // filter() makes a new array, so the sort does not reorder the world's own list.
      const rows = reservations(ctx.world)
        .reservations.filter((r) => r.userId === user.userId)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((r) => ({
          appointmentId: r.appointmentId,
          parkId: r.parkId,
          parkName: park(ctx.world, r.parkId)?.parkName ?? '',
          appointmentStatus: r.status,
          plate: r.plate,
          areaName: r.areaName ?? undefined,
          spaceCode: r.spaceCode ?? undefined,
          startTime: stamp(r.createdAt),
          effectiveTime: r.status === '01' ? Math.max(0, r.keepUntil - now) : 0,
        }));
      return ok(paged(rows, p));
    }),

    [METHOD + 'record.detail']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const r = mine(ctx.world, user, p.appointmentId);
      // Also the answer for another user's reservation, since mine() looks at the owner.
      if (!r) return fail('预订记录不存在');
      const lot = park(ctx.world, r.parkId);
      return ok({
        appointmentId: r.appointmentId,
        appointmentStatus: r.status,
        effectiveTime: r.status === '01' ? Math.max(0, r.keepUntil - ctx.world.now().getTime()) : 0,
        plate: r.plate,
        parkName: lot?.parkName ?? '',
        address: lot?.address ?? '',
        latitude: lot?.latitude ?? '',
        longitude: lot?.longitude ?? '',
        lastAdmissionTime: stamp(r.keepUntil),
        serviceFee: yuanOf(r.feeCents),
        areaName: r.areaName ?? undefined,
        spaceCode: r.spaceCode ?? undefined,
      });
    }),

    [METHOD + 'space.cancel']: withUser((p, ctx, user) => {
      sweep(ctx.world);
      const r = mine(ctx.world, user, p.appointmentId);
      if (!r) return fail('预订记录不存在');
      // Only a waiting or held reservation can be cancelled, so a second cancel is refused.
      // Changing the status is enough to free the space, and a payment notice that arrives later
      // is turned away because the status is no longer "07".
      if (!HOLDING.has(r.status)) return fail('当前预订状态不可取消');
      // The fee is not refunded ("取消预约不退还"); the space is free again.
      r.status = '02';
      return ok(null, '取消成功');
    }),
  },
};

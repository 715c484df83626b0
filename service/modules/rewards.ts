import {
  beijingDate,
  beijingStamp,
  fail,
  newId,
  ok,
  paged,
  parseStamp,
  withUser,
  type Ctx,
  type Module,
  type User,
  type World,
} from '../core.ts';
import type { Advice } from './feedback.ts';
import { parking, type Coupon } from './seed.ts';
import { SUB_BIZ, paymentsOf } from './trading.ts';
import { authPassedTime, settleReviews } from './vehicles.ts';

// The stand-in's coupons and points: the coupon lists over the coupons the payment
// pages use, exchange codes, the points mall, purchases, the points ledger and orders.

const METHOD = 'vantrel.user.center.api.v1.';
const DAY = 24 * 3600_000;

/** What a coupon of an exchange code or of a good is, before a user holds it. */
type CouponKind = Pick<Coupon, 'couponName' | 'couponType' | 'couponValue' | 'maxPrice' | 'arrearsOrderType' | 'useRules'>;

export interface Good {
  goodsId: string;
  /** stored path under the file prefix "/fileservice/" */
  picture: string;
  couponName: string;
  priceIntegral: number;
  /** "01" between two dates, "02" a number of days after the purchase */
  validityType: string;
  startTime: string;
  endTime: string;
  downTime: number;
  useRuleStr: string;
  /** the parking coupon the purchase gives; none for goods that are not parking coupons */
  coupon: CouponKind | null;
}

interface ExchangeCode {
  code: string;
  /** what the exchange gives, as the answer and the records name it */
  summary: string;
  coupons: CouponKind[];
  /** days the coupons are valid from the exchange */
  days: number;
  usedBy: string | null;
}

interface ExchangeRecord {
  userId: string;
  exchangeCoupons: string[];
  exchangeCode: string;
  exchangeDate: number;
}

export interface PointsEntry {
  userId: string;
  integralReason: string;
  /** Beijing time */
  operateTime: string;
  /** "01" gained, "02" spent */
  type: string;
  /** signed */
  points: number;
}

export interface PointsOrder {
  userId: string;
  exchangeId: string;
  goodsId: string;
  picture: string;
  couponName: string;
  integralValue: number;
  businessTime: string;
}

interface RewardsData {
  goods: Good[];
  codes: ExchangeCode[];
  exchanges: ExchangeRecord[];
  ledger: PointsEntry[];
  orders: PointsOrder[];
  /** What has earned its points already ("pay:…", "bind:…"), so nothing earns twice. */
  awarded: Set<string>;
}

/** What the rules promise; the rules answer and the awards read this one table. */
const RULES = { register: 200, login: 1, consumePerYuan: 1, bindCar: 10, bindCarCap: 30, authCar: 50, feedback: 20, feedbackDayCap: 60 };

export const rewards = (world: World): RewardsData => world.slices.rewards as RewardsData;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function base(ctx: Ctx): string {
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`;
}

const kind = (
  couponName: string,
  couponType: string,
  couponValue: string | number,
  maxPrice: string,
  arrearsOrderType: string,
  useRules: string,
): CouponKind => ({ couponName, couponType, couponValue, maxPrice, arrearsOrderType, useRules });

/** The demo codes a tester can type ("WELCOME60" is already used). */
export const EXCHANGE_CODES = { tenYuan: 'TLV2026', pair: 'PARK888', free: 'FREE2026', used: 'WELCOME60' } as const;

function seedRewards(world: World): void {
  const now = world.now();
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  const goods: Good[] = [
    {
      goodsId: 'G001',
      picture: 'goods/goods1.png',
      couponName: '10元停车抵扣券',
      priceIntegral: 200,
      validityType: '02',
      startTime: '',
      endTime: '',
      downTime: 30,
      useRuleStr:
        '1. 单笔停车订单金额大于20.00元可用；\n2. 支持欠费补缴，每笔订单限用一张；\n3. 兑换后30天内有效，过期作废，不找零、不退积分。',
      coupon: kind('10元停车抵扣券', '02', '10', '20.00', '01', '1. 订单金额大于20.00元可用；2. 支持欠费补缴；3. 不设找零。'),
    },
    {
      goodsId: 'G002',
      picture: 'goods/goods3.png',
      couponName: '2小时停车券',
      priceIntegral: 150,
      validityType: '01',
      startTime: beijingDate(now),
      endTime: beijingDate(new Date(now.getTime() + 90 * DAY)),
      downTime: 0,
      useRuleStr: '1. 抵扣120分钟临时停车费；\n2. 全市公共停车场及路内泊位通用；\n3. 有效期内使用，每笔订单限用一张。',
      coupon: kind('2小时停车券', '01', '120分钟', '0.00', '01', '1. 抵扣120分钟停车费；2. 每笔订单限用一张；3. 支持欠费补缴。'),
    },
    {
      goodsId: 'G003',
      picture: 'goods/goods2.png',
      couponName: '精洗服务券',
      priceIntegral: 300,
      validityType: '02',
      startTime: '',
      endTime: '',
      downTime: 60,
      useRuleStr: '1. 凭订单号到市民中心、购物公园停车场洗车点使用；\n2. 仅限小型车，每次限用一张；\n3. 兑换后60天内有效。',
      coupon: null,
    },
    {
      goodsId: 'G004',
      picture: 'goods/goods6.png',
      couponName: '城市停车定制晴雨伞',
      priceIntegral: 1000,
      validityType: '01',
      startTime: beijingDate(now),
      endTime: beijingDate(new Date(now.getTime() + 60 * DAY)),
      downTime: 0,
      useRuleStr: '1. 凭订单号到市民中心停车场服务台领取；\n2. 数量有限，领完即止；\n3. 请在有效期内领取，逾期视为放弃。',
      coupon: null,
    },
  ];
  const codes: ExchangeCode[] = [
    {
      code: EXCHANGE_CODES.tenYuan,
      summary: '10元停车抵扣券×1',
      coupons: [kind('10元停车抵扣券', '02', '10', '20.00', '01', '1. 订单金额大于20.00元可用；2. 支持欠费补缴；3. 不设找零。')],
      days: 30,
      usedBy: null,
    },
    {
      code: EXCHANGE_CODES.pair,
      summary: '2小时停车券×1，8折停车优惠券×1',
      coupons: [
        kind('2小时停车券', '01', '120分钟', '0.00', '01', '1. 抵扣120分钟停车费；2. 每笔订单限用一张。'),
        kind('8折停车优惠券', '04', '8', '0.00', '00', '1. 停车费享8折；2. 不可用于欠费补缴。'),
      ],
      days: 30,
      usedBy: null,
    },
    {
      code: EXCHANGE_CODES.free,
      summary: '单次停车全免券×1',
      coupons: [kind('单次停车全免券', '03', '', '0.00', '00', '1. 免除单次临时停车费用；2. 不可用于欠费补缴。')],
      days: 7,
      usedBy: null,
    },
    { code: EXCHANGE_CODES.used, summary: '60分钟停车券×1', coupons: [], days: 0, usedBy: 'U10001' },
  ];
  const exchanges: ExchangeRecord[] = [
    {
      userId: 'U10001',
      exchangeCoupons: ['60分钟停车券×1'],
      exchangeCode: EXCHANGE_CODES.used,
      exchangeDate: ago(40).getTime() - 3 * 3600_000 - 17 * 60_000,
    },
  ];
  // What earns points lives in its own record (an account, a payment, a vehicle, a
  // feedback), and earns them below at its own time; the daily logins and the one
  // purchase are the ledger's own facts. The days of the logins leave today's out,
  // so the day's first login earns its point.
  const ledger: PointsEntry[] = [20, 15, 10, 8, 5, 3, 1].map((days, i) => ({
    userId: 'U10001',
    integralReason: '每日登录',
    // at the hour of the morning commute, a little different each day
    operateTime: beijingStamp(new Date(parseStamp(`${beijingDate(ago(days))} 07:40:00`)!.getTime() + ((i * 53) % 90) * 60_000)),
    type: '01',
    points: RULES.login,
  }));
  const boughtAt = ago(22);
  ledger.push({
    userId: 'U10001',
    integralReason: '积分兑换-5元停车抵扣券',
    operateTime: beijingStamp(boughtAt),
    type: '02',
    points: -100,
  });
  const orders: PointsOrder[] = [
    {
      userId: 'U10001',
      exchangeId: exchangeIdOf(boughtAt, 1),
      goodsId: 'G000',
      picture: 'goods/goods1.png',
      couponName: '5元停车抵扣券',
      integralValue: 100,
      businessTime: beijingStamp(boughtAt),
    },
  ];
  for (const user of world.users) user.integral = ledger.filter((e) => e.userId === user.userId).reduce((sum, e) => sum + e.points, 0);
  world.slices.rewards = { goods, codes, exchanges, ledger, orders, awarded: new Set() } satisfies RewardsData;
  awardDue(world);
}

interface Earner {
  key: string;
  user: User;
  reason: string;
  points: number;
  /** Beijing time of what earned them: the ledger's time, and its day for the daily caps */
  at: string;
}

/** Everything in the one state that earns points by the rules: accounts, payments, vehicles, feedback. */
function earners(world: World): Earner[] {
  const out: Earner[] = [];
  const now = beijingStamp(world.now());
  settleReviews(world);
  for (const user of world.users) {
    out.push({ key: `register:${user.userId}`, user, reason: '新用户注册', points: RULES.register, at: user.registerTime });
    for (const p of paymentsOf(world, user)) {
      if (p.subBizType !== SUB_BIZ.parking && p.subBizType !== SUB_BIZ.month && p.subBizType !== SUB_BIZ.reserve) continue;
      const points = Math.floor(p.paidCents / 100) * RULES.consumePerYuan;
      if (points > 0) out.push({ key: `pay:${p.pkPayId}`, user, reason: '停车消费', points, at: p.paidTime });
    }
    for (const c of parking(world).cars.filter((x) => x.userId === user.userId)) {
      out.push({ key: `bind:${c.userVehicleId}`, user, reason: '绑定车辆', points: RULES.bindCar, at: c.bindTime });
      if (c.status === '1') {
        const at = authPassedTime(world, c) ?? now;
        out.push({ key: `auth:${c.userVehicleId}`, user, reason: '车辆认证成功', points: RULES.authCar, at });
      }
    }
  }
  const advice = (world.slices.feedback as Advice[] | undefined) ?? [];
  for (const a of advice) {
    const user = world.users.find((u) => u.userId === a.userId);
    if (user) out.push({ key: `advice:${a.id}`, user, reason: '建议反馈', points: RULES.feedback, at: a.createTime });
  }
  // oldest first, so the caps fall where they fell
  return out.sort((x, y) => x.at.localeCompare(y.at));
}

/** Gives the user points and writes the points ledger, at the time of what earned them. */
function award(world: World, user: User, reason: string, points: number, at = beijingStamp(world.now())): void {
  user.integral += points;
  rewards(world).ledger.push({ userId: user.userId, integralReason: reason, operateTime: at, type: '01', points });
}

/** Points already earned for a reason, in all or on one day. */
const earnedFor = (world: World, user: User, reason: string, day?: string) =>
  rewards(world)
    .ledger.filter((e) => e.userId === user.userId && e.integralReason === reason && (day === undefined || e.operateTime.startsWith(day)))
    .reduce((sum, e) => sum + e.points, 0);

/** Awards what earned points since the last look, within the caps the rules text names. */
function awardDue(world: World): void {
  const data = rewards(world);
  if (!data) return;
  for (const e of earners(world)) {
    if (data.awarded.has(e.key)) continue;
    data.awarded.add(e.key);
    let points = e.points;
    if (e.reason === '绑定车辆') points = Math.min(points, RULES.bindCarCap - earnedFor(world, e.user, e.reason));
    if (e.reason === '建议反馈') points = Math.min(points, RULES.feedbackDayCap - earnedFor(world, e.user, e.reason, e.at.slice(0, 10)));
    if (points > 0) award(world, e.user, e.reason, points, e.at);
  }
}

/** The daily login point: at most once a day. */
export function awardLogin(world: World, user: User): void {
  if (!rewards(world)) return;
  if (earnedFor(world, user, '每日登录', beijingDate(world.now())) > 0) return;
  award(world, user, '每日登录', RULES.login);
}

/** "JF" + the Beijing time's digits + a running number. */
function exchangeIdOf(at: Date, n: number): string {
  return 'JF' + beijingStamp(at).replace(/\D/g, '') + String(n).padStart(4, '0');
}

/** Gives the user a coupon valid from `start` to `end`; the newest comes first in the lists. */
function grant(world: World, user: User, k: CouponKind, start: number, end: number): Coupon {
  const c: Coupon = {
    ...k,
    couponRecordId: newId('CR'),
    userId: user.userId,
    usableStartTime: start,
    usableEndTime: end,
    state: '01',
    usedOrderId: null,
  };
  parking(world).coupons.unshift(c);
  return c;
}

/** The keys every coupon method answers with. */
function couponRow(c: Coupon) {
  const { couponRecordId, couponName, couponType, couponValue, maxPrice, arrearsOrderType, usableStartTime, usableEndTime, useRules } = c;
  return { couponRecordId, couponName, couponType, couponValue, maxPrice, arrearsOrderType, usableStartTime, usableEndTime, useRules };
}

/** A coupon's list: usable, used, or expired (marked so, or past its end without being used). */
export function couponState(c: Coupon, now: number): 'usable' | 'used' | 'expired' {
  if (c.state === '02') return 'used';
  if (c.state === '03' || now > c.usableEndTime) return 'expired';
  return 'usable';
}

const couponsOf = (world: World, user: User, wanted: ReturnType<typeof couponState>) => {
  const now = world.now().getTime();
  return parking(world)
    .coupons.filter((c) => c.userId === user.userId && couponState(c, now) === wanted)
    .map(couponRow);
};

function goodRow(ctx: Ctx, g: Good) {
  return {
    goodsId: g.goodsId,
    image: `${base(ctx)}/fileservice/${g.picture}`,
    couponName: g.couponName,
    priceIntegral: g.priceIntegral,
    validityType: g.validityType,
    startTime: g.startTime,
    endTime: g.endTime,
    downTime: g.downTime,
    useRuleStr: g.useRuleStr,
  };
}

/** Pages whose rows come in data.data, with page size and page as numbers. */
function pagedData<T>(list: T[], p: Record<string, unknown>) {
  const { datas, totalNum } = paged(list, p);
  return { data: datas, totalNum };
}

const newestFirst = <T extends { at: string }>(a: T, b: T) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0);

export const rewardsModule: Module = {
  name: 'rewards',
  seed: seedRewards,
  tick: awardDue,
  methods: {
    [METHOD + 'coupon.can.use']: withUser((_p, ctx, user) => ok(couponsOf(ctx.world, user, 'usable'))),
    [METHOD + 'coupon.used']: withUser((_p, ctx, user) => ok(couponsOf(ctx.world, user, 'used'))),
    [METHOD + 'coupon.invalid']: withUser((p, ctx, user) => {
      const rows = couponsOf(ctx.world, user, 'expired');
      return ok(paged(rows, { pageSize: p.pageSize ?? 999, currPage: p.currPage ?? 1 }));
    }),

    [METHOD + 'coupon.exchange']: withUser((p, ctx, user) => {
      const typed = text(p.exchangeCode);
      if (typed === null || typed.trim() === '') return fail('兑换码不能为空');
      const code = rewards(ctx.world).codes.find((c) => c.code === typed.trim().toUpperCase());
      if (!code) return fail('兑换码不存在，请核对后重新输入');
      if (code.usedBy !== null) return fail('该兑换码已被使用');
      const now = ctx.world.now().getTime();
      code.usedBy = user.userId;
      for (const k of code.coupons) grant(ctx.world, user, k, now, now + code.days * DAY);
      rewards(ctx.world).exchanges.unshift({
        userId: user.userId,
        exchangeCoupons: [code.summary],
        exchangeCode: code.code,
        exchangeDate: now,
      });
      return ok([code.summary], '兑换成功');
    }),

    [METHOD + 'coupon.exchange.record']: withUser((p, ctx, user) => {
      const rows = rewards(ctx.world)
        .exchanges.filter((e) => e.userId === user.userId)
        .map(({ exchangeCoupons, exchangeCode, exchangeDate }) => ({ exchangeCoupons, exchangeCode, exchangeDate }));
      return ok(paged(rows, { pageSize: p.pageSize ?? 999, currPage: p.currPage ?? 1 }));
    }),

    [METHOD + 'integral.getUpperShopping']: withUser((_p, ctx) => ok({ data: rewards(ctx.world).goods.map((g) => goodRow(ctx, g)) })),

    [METHOD + 'integral.getIntegralRule']: withUser(() =>
      ok({
        registerIntegral: String(RULES.register),
        loginIntegral: String(RULES.login),
        consumeIntegral: String(RULES.consumePerYuan),
        bindCarIntegral: String(RULES.bindCar),
        authenticationCarIntegral: String(RULES.authCar),
        feedbackIntegral: String(RULES.feedback),
      }),
    ),

    [METHOD + 'integral.buy']: withUser((p, ctx, user) => {
      const data = rewards(ctx.world);
      const g = data.goods.find((x) => x.goodsId === text(p.shoppingId));
      if (!g) return fail('商品不存在或已下架');
      if (user.integral < g.priceIntegral) return fail('积分不足');
      const now = ctx.world.now();
      user.integral -= g.priceIntegral;
      const at = beijingStamp(now);
      data.ledger.push({
        userId: user.userId,
        integralReason: `积分兑换-${g.couponName}`,
        operateTime: at,
        type: '02',
        points: -g.priceIntegral,
      });
      data.orders.push({
        userId: user.userId,
        exchangeId: exchangeIdOf(now, data.orders.length + 1),
        goodsId: g.goodsId,
        picture: g.picture,
        couponName: g.couponName,
        integralValue: g.priceIntegral,
        businessTime: at,
      });
      if (g.coupon) {
        const t = now.getTime();
        const [start, end] =
          g.validityType === '01'
            ? [parseStamp(g.startTime)?.getTime() ?? t, (parseStamp(g.endTime)?.getTime() ?? t) + DAY - 1000]
            : [t, t + g.downTime * DAY];
        grant(ctx.world, user, g.coupon, start, end);
      }
      return ok(null, '兑换成功');
    }),

    [METHOD + 'integral.getIntegralOrder']: withUser((p, ctx, user) => {
      const rows = rewards(ctx.world)
        .orders.filter((o) => o.userId === user.userId)
        .map((o) => ({ at: o.businessTime, o }))
        .sort(newestFirst)
        .map(({ o }) => ({
          image: `${base(ctx)}/fileservice/${o.picture}`,
          couponName: o.couponName,
          integralValue: o.integralValue,
          businessTime: o.businessTime,
          exchangeId: o.exchangeId,
        }));
      return ok(pagedData(rows, p));
    }),

    [METHOD + 'integral.getIntegralDetail']: withUser((p, ctx, user) => {
      const type = text(p.type) ?? '';
      if (type !== '' && type !== '01' && type !== '02') return fail('参数type有误');
      const from = text(p.startTime) ?? '';
      const to = text(p.endTime) ?? '';
      const rows = rewards(ctx.world)
        .ledger.filter(
          (e) =>
            e.userId === user.userId &&
            (type === '' || e.type === type) &&
            (from === '' || e.operateTime >= from) &&
            (to === '' || e.operateTime <= to),
        )
        .map((e) => ({ at: e.operateTime, e }))
        .sort(newestFirst)
        .map(({ e }) => ({
          integralReason: e.integralReason,
          operateTime: e.operateTime,
          type: e.type,
          integralNum: e.points > 0 ? `+${e.points}` : String(e.points),
        }));
      return ok(pagedData(rows, p));
    }),
  },
};

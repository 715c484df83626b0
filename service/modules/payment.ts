import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  fail,
  fenOf,
  moveWallet,
  newId,
  ok,
  parseStamp,
  send,
  withUser,
  yuanOf,
  type Ctx,
  type Module,
  type StandIn,
  type User,
  type World,
} from '../core.ts';
import { plateOrderSign } from './plateQuery.ts';
import { arrearsDays } from './records.ts';
import { parking, stamp, stayDuration, unpaidCents, type Coupon, type Order } from './seed.ts';

// The stand-in's methods for one order: detail, wallet and Alipay payment, coupons, rating.

const METHOD = 'vantrel.user.center.api.v1.';
const DAY = 24 * 3600_000;
/** What a minute of parking is worth when a minutes coupon is priced (3 元 an hour). */
const CENTS_PER_MINUTE = 5;

/** An Alipay order handed out and not yet (or already) paid. */
interface Trade {
  outTradeNo: string;
  userId: string;
  orderIds: string[];
  amountCents: number;
  couponRecordId: string | null;
  paid: boolean;
  /** How each order was priced when the trade was made: what its notice settles. */
  priced?: Array<Pick<Order, 'pkOrderId' | 'totalCents' | 'couponRecordId' | 'discountCents'>>;
  /** What a paid trade of another kind than parking orders settles (a recharge, say); false refuses it. */
  onPaid?: (world: World) => boolean;
}

interface PaymentData {
  trades: Map<string, Trade>;
  /** Orders last priced with "isUseCoupon" "01": the page still sends its old coupon id with the payment. */
  declined: Set<string>;
  comments: Array<{ orderId: string; parkId: string; userId: string; score: number; commentType: string; source: string; at: string }>;
}

const slice = (world: World): PaymentData => world.slices.payment as PaymentData;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Where the service is reached, as the caller addressed it (for picture and notify addresses). */
function base(ctx: Ctx): string {
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`;
}

function discountCents(c: Coupon, o: Order): number {
  const value = Number(String(c.couponValue).replace(/分钟/g, '')) || 0;
  const d =
    c.couponType === '01'
      ? value * CENTS_PER_MINUTE
      : c.couponType === '02'
        ? fenOf(c.couponValue) || 0
        : c.couponType === '03'
          ? o.totalCents
          : c.couponType === '04'
            ? o.totalCents - Math.round((o.totalCents * value) / 10)
            : 0;
  return Math.max(0, Math.min(o.totalCents - o.paidCents, d));
}

/** Whether the user's coupon may price this unpaid order of this amount. */
function usable(c: Coupon, user: User, amountCents: number, arrears: boolean, now: number): boolean {
  if (c.userId !== user.userId || c.state !== '01') return false;
  if (now < c.usableStartTime || now > c.usableEndTime) return false;
  if (arrears && c.arrearsOrderType === '00') return false;
  return c.maxPrice === '0.00' || amountCents > fenOf(c.maxPrice);
}

/** Prices an unpaid order with a coupon, or none; a coupon that no longer fits falls away. */
function price(world: World, user: User, o: Order, couponRecordId: string | null): string | null {
  if (o.status === '03') return null;
  if (couponRecordId === null) {
    o.couponRecordId = null;
    o.discountCents = 0;
    return null;
  }
  const c = parking(world).coupons.find((x) => x.couponRecordId === couponRecordId);
  if (!c || !usable(c, user, o.totalCents, o.status === '04', world.now().getTime())) {
    o.couponRecordId = null;
    o.discountCents = 0;
    return '该优惠券不可用于此订单';
  }
  o.couponRecordId = c.couponRecordId;
  o.discountCents = discountCents(c, o);
  return null;
}

function detailOf(world: World, o: Order, ctx: Ctx): Record<string, unknown> {
  const orders = parking(world).orders;
  const arrears = orders.filter((x) => x.plate === o.plate && x.status === '04' && x.pkOrderId !== o.pkOrderId).length;
  const file = (path: string | null) => (path ? `${base(ctx)}/fileservice/${path}` : undefined);
  const record: Record<string, unknown> = {
    pkOrderId: o.pkOrderId,
    status: o.status,
    parkId: o.parkId,
    parkName: o.parkName,
    plate: o.plate,
    plateColor: o.plateColor,
    enterTime: o.enterTime,
    exitTime: o.exitTime ?? undefined,
    duration: stayDuration(world, o),
    totalAmount: yuanOf(o.totalCents),
    paidAmount: yuanOf(o.paidCents),
    unpaidAmount: yuanOf(unpaidCents(o)),
    discountAmount: yuanOf(o.discountCents),
    couponRecordId: o.couponRecordId ?? '',
    orderSign: o.orderSign,
    enterImage: file(o.enterImage),
    exitImage: file(o.exitImage),
    outstandingNumber: arrears > 0 ? arrears : undefined,
    commentScore: o.commentScore ?? undefined,
    freeTime: o.freeTime.replace(/分钟$/, ''),
    payType: o.payType ?? undefined,
    payTime: o.payTime ?? undefined,
  };
  if (o.status === '04' && o.exitTime) {
    record.arrearsTime = String(Math.max(1, Math.floor((world.now().getTime() - parseStamp(o.exitTime)!.getTime()) / DAY)));
  }
  return record;
}

/** Marks orders paid (what each still owed) and uses up their coupons. */
function settle(world: World, orders: Order[], payType: string): void {
  const coupons = parking(world).coupons;
  const at = stamp(world.now());
  for (const o of orders) {
    if (o.status === '04') {
      // a back-payment: the arrears records keep when, how long and how much
      o.afterwardTime = at;
      o.arrearsDays = arrearsDays(world, o);
      o.arrearsCents = unpaidCents(o);
    }
    o.paidCents = o.totalCents - o.discountCents;
    o.status = '03';
    o.arrearsTime = null;
    o.payType = payType;
    o.payTime = at;
    const c = coupons.find((x) => x.couponRecordId === o.couponRecordId);
    if (c) {
      c.state = '02';
      c.usedOrderId = o.pkOrderId;
    }
  }
}

/** An app-payment order string as Alipay's SDK takes it; the cashier posts its notification to notifyPath. */
export function orderString(
  ctx: Ctx,
  trade: Pick<Trade, 'outTradeNo' | 'amountCents'>,
  subject: string,
  notifyPath = '/alipay/notify',
): string {
  const biz = {
    out_trade_no: trade.outTradeNo,
    total_amount: yuanOf(trade.amountCents),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  };
  const params: Array<[string, string]> = [
    ['app_id', '2021000000000000'],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', `${base(ctx)}${notifyPath}`],
    ['sign_type', 'RSA2'],
    ['timestamp', stamp(ctx.world.now())],
    ['version', '1.0'],
    ['sign', 'STANDIN' + trade.outTradeNo],
  ];
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** An Alipay trade of one order that is not a parking order (a monthly application, a plan, a reservation). */
export interface OrderTrade {
  outTradeNo: string;
  amountCents: number;
  paid: boolean;
  /** closed in favour of a trade of another amount: it can no longer be paid */
  closed?: boolean;
}

/**
 * One live trade per order (`order` names it by the trade's own keys): a page that
 * asks again (a second tab, a retry) is handed the order's open trade again while the
 * amount is the same; otherwise the open one is closed before a new one is opened, so
 * a gateway never holds two payable trades.
 */
export function liveTrade<T extends OrderTrade>(
  trades: Map<string, T>,
  order: Omit<T, keyof OrderTrade>,
  amountCents: number,
  prefix: string,
): T {
  const keys = Object.keys(order) as Array<keyof typeof order>;
  for (const t of trades.values()) {
    if (t.paid || t.closed || !keys.every((k) => t[k] === order[k])) continue;
    if (t.amountCents === amountCents) return t;
    t.closed = true;
  }
  const t = { ...order, outTradeNo: prefix + Date.now() + newId().slice(0, 6), amountCents, paid: false } as T;
  trades.set(t.outTradeNo, t);
  return t;
}

/** Refusal of a notice for a trade closed in favour of another. */
export const TRADE_CLOSED = '该交易已关闭，请重新发起支付';

/** A refused notification that says why ("fail", then the reason on its own line); the browser cashier shows the reason. */
export const refusedNotice = (reason: string): string => `fail\n${reason}`;

/** The stand-in of Alipay's server-side notification: the trade is paid. Answers "success", or "fail" (with a reason, see `refusedNotice`). */
export const alipayNotifyRoute = (
  prefix: string,
  settleTrade: (s: StandIn, form: URLSearchParams) => string,
  /** what the recorded request is called */
  method = 'alipay.notify',
) => ({
  prefix,
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, s: StandIn) {
    if (req.method !== 'POST') return false;
    const raw = (await s.readBody(req, 64 * 1024)).toString('utf8');
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
    s.requests.push({
      path: url.pathname,
      httpMethod: 'POST',
      method,
      headers,
      query: {},
      rawBody: raw,
      body: undefined,
      at: Date.now(),
    });
    send(res, 200, settleTrade(s, new URLSearchParams(raw)), 'text/plain; charset=utf-8');
    return true;
  },
});

const notifyRoute = alipayNotifyRoute('/alipay/notify', (s, form) => notify(s, form));

function notify(s: StandIn, form: URLSearchParams): string {
  const trade = slice(s.world).trades.get(form.get('out_trade_no') ?? '');
  if (!trade || form.get('trade_status') !== 'TRADE_SUCCESS') return 'fail';
  if (trade.paid) return 'success';
  if (trade.onPaid) {
    if (!trade.onPaid(s.world)) return 'fail';
    trade.paid = true;
    s.log(`alipay trade ${trade.outTradeNo} paid: ${yuanOf(trade.amountCents)}`);
    return 'success';
  }
  const orders = parking(s.world).orders.filter((o) => trade.orderIds.includes(o.pkOrderId));
  // An order paid another way meanwhile is not paid twice: the trade is refused.
  if (orders.length !== trade.orderIds.length || orders.some((o) => o.status === '03')) return 'fail';
  if (!pricedAsTraded(s.world, trade, orders)) return 'fail';
  trade.paid = true;
  settle(s.world, orders, '02');
  s.log(`alipay trade ${trade.outTradeNo} paid: ${yuanOf(trade.amountCents)}`);
  return 'success';
}

/**
 * Puts each order back to the price its trade collected (the coupon of that moment, even
 * if another page has dropped or changed it since); false when that price no longer
 * holds: the fee changed, or the coupon was used up or is gone.
 */
function pricedAsTraded(world: World, trade: Trade, orders: Order[]): boolean {
  const priced = trade.priced ?? [];
  const snap = (o: Order) => priced.find((x) => x.pkOrderId === o.pkOrderId);
  for (const o of orders) {
    const was = snap(o);
    if (!was || was.totalCents !== o.totalCents) return false;
    if (was.couponRecordId === null) continue;
    const c = parking(world).coupons.find((x) => x.couponRecordId === was.couponRecordId);
    if (!c || c.state !== '01') return false;
  }
  for (const o of orders) {
    const was = snap(o)!;
    o.couponRecordId = was.couponRecordId;
    o.discountCents = was.discountCents;
  }
  return true;
}

/**
 * An Alipay order of something other than parking orders: the order string the
 * app hands to Alipay, whose notification then runs `onPaid` once.
 */
export function openAlipayTrade(
  ctx: Ctx,
  trade: { userId: string; amountCents: number; subject: string; onPaid: (world: World) => boolean },
): { orderInfo: string; outTradeNo: string } {
  const t: Trade = {
    outTradeNo: 'AT' + Date.now() + newId().slice(0, 6),
    userId: trade.userId,
    orderIds: [],
    amountCents: trade.amountCents,
    couponRecordId: null,
    paid: false,
    onPaid: trade.onPaid,
  };
  slice(ctx.world).trades.set(t.outTradeNo, t);
  return { orderInfo: orderString(ctx, t, trade.subject), outTradeNo: t.outTradeNo };
}

export const paymentModule: Module = {
  name: 'payment',
  seed(world) {
    world.slices.payment = { trades: new Map(), declined: new Set(), comments: [] } satisfies PaymentData;
  },
  routes: [notifyRoute],
  methods: {
    [METHOD + 'orderRecord.detail']: withUser((p, ctx, user) => {
      const id = text(p.pkOrderId);
      if (!id) return fail('订单号不能为空');
      const o = parking(ctx.world).orders.find((x) => x.pkOrderId === id);
      if (!o) return fail('订单不存在');
      if (o.status !== '03') {
        const wanted = text(p.couponRecordId);
        const declined = slice(ctx.world).declined;
        if (p.isUseCoupon === '01') {
          price(ctx.world, user, o, null);
          declined.add(o.pkOrderId);
        } else if (p.isUseCoupon !== '00') return fail('参数isUseCoupon有误');
        else {
          if (wanted) declined.delete(o.pkOrderId);
          const problem = price(ctx.world, user, o, wanted ? wanted : o.couponRecordId);
          if (problem && wanted) return fail(problem);
        }
      }
      return ok(detailOf(ctx.world, o, ctx));
    }),

    [METHOD + 'order.walletPay']: withUser((p, ctx, user) => {
      const ids = (text(p.orderIds) ?? '').split(',').map((s) => s.trim());
      if (!ids.length || ids.some((s) => s === '')) return fail('订单号有误');
      if (new Set(ids).size !== ids.length) return fail('订单号重复');
      const method = text(p.payMethod);
      if (method !== '13' && method !== '01' && method !== '02') return fail('不支持的支付方式');
      const all = parking(ctx.world).orders;
      const orders: Order[] = [];
      for (const id of ids) {
        const o = all.find((x) => x.pkOrderId === id);
        if (!o) return fail('订单不存在');
        if (o.status === '03') return fail('订单已支付，请勿重复支付');
        orders.push(o);
      }
      // One order carries its own signature; orders of one plate paid together carry
      // the plate's (it changes whenever what the plate owes changes).
      if (!orders.every((o) => o.plate === orders[0].plate)) return fail('只能合并支付同一车牌的订单');
      const sign = String(p.orderSign);
      const plateSigned =
        sign === plateOrderSign(ctx.world, orders[0].plate) || sign === plateOrderSign(ctx.world, orders[0].plate, orders[0].plateColor);
      if (!plateSigned && (orders.length > 1 || sign !== orders[0].orderSign)) return fail('订单信息已变更，请刷新后重试');
      // The order is charged as it was last priced; a coupon id is applied only where
      // the user has not declined coupons for the order since.
      const coupon = text(p.couponRecordId);
      if (coupon && coupon !== orders[0].couponRecordId && !slice(ctx.world).declined.has(orders[0].pkOrderId)) {
        const problem = price(ctx.world, user, orders[0], coupon);
        if (problem) return fail(problem);
      }
      const amount = orders.reduce((sum, o) => sum + unpaidCents(o), 0);
      if (amount <= 0 && orders.every((o) => o.couponRecordId === null)) return fail('该订单无需支付');
      if (method === '13') {
        const moved = moveWallet(ctx.world, user, -amount, {
          kind: 'parkingPay',
          payMethod: '13',
          ref: ids.join(','),
          title: `停车缴费-${orders[0].plate}`,
        });
        if (!moved) return fail('钱包余额不足，请充值或选择其他支付方式');
        settle(ctx.world, orders, '13');
        ctx.log(`wallet paid ${yuanOf(amount)} for ${ids.join(',')}`);
        return ok({ payAmount: yuanOf(amount), walletBalance: yuanOf(user.walletCents) }, '支付成功');
      }
      if (method === '02') {
        const trade: Trade = {
          outTradeNo: 'AT' + Date.now() + newId().slice(0, 6),
          userId: user.userId,
          orderIds: ids,
          amountCents: amount,
          couponRecordId: coupon,
          paid: false,
          priced: orders.map(({ pkOrderId, totalCents, couponRecordId, discountCents }) => ({
            pkOrderId,
            totalCents,
            couponRecordId,
            discountCents,
          })),
        };
        slice(ctx.world).trades.set(trade.outTradeNo, trade);
        return ok({ orderInfo: orderString(ctx, trade, `停车费-${orders[0].plate}`), outTradeNo: trade.outTradeNo });
      }
      // WeChat Pay has no step on the device: the prepay order is made and nothing more.
      return ok({ prepayId: 'wx' + newId(), payAmount: yuanOf(amount) });
    }),

    [METHOD + 'coupon.can.change']: withUser((p, ctx, user) => {
      const amount = text(p.unPaidAmount);
      if (amount === null || !/^\d+(\.\d{1,2})?$/.test(amount)) return fail('订单金额有误');
      const arrears = p.isArrearsOrder === '01';
      const now = ctx.world.now().getTime();
      const rows = parking(ctx.world)
        .coupons.filter((c) => usable(c, user, fenOf(amount), arrears, now))
        .map(
          ({
            couponRecordId,
            couponName,
            couponType,
            couponValue,
            maxPrice,
            arrearsOrderType,
            usableStartTime,
            usableEndTime,
            useRules,
          }) => ({
            couponRecordId,
            couponName,
            couponType,
            couponValue,
            maxPrice,
            arrearsOrderType,
            usableStartTime,
            usableEndTime,
            useRules,
          }),
        );
      return ok(rows);
    }),

    [METHOD + 'comment.getEnumCommentType']: withUser(() => {
      return ok({
        '01': '车场干净整洁',
        '02': '收费合理透明',
        '03': '出入口通畅',
        '04': '服务态度好',
        '05': '车位引导清晰',
        '06': '缴费方便快捷',
      });
    }),

    [METHOD + 'comment.addComment']: withUser((p, ctx, user) => {
      const o = parking(ctx.world).orders.find((x) => x.pkOrderId === text(p.orderId));
      if (!o) return fail('订单不存在');
      if (o.status !== '03') return fail('订单未完成，暂不能评价');
      if (o.commentScore !== null) return fail('该订单已评价');
      const score = p.score;
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return fail('评分有误');
      const types = (text(p.commentType) ?? '').split(',').filter((s) => s !== '');
      if (!types.length) return fail('请选择评价标签');
      o.commentScore = score;
      slice(ctx.world).comments.push({
        orderId: o.pkOrderId,
        parkId: text(p.parkId) ?? o.parkId,
        userId: user.userId,
        score,
        commentType: types.join(','),
        source: text(p.source) ?? '',
        at: stamp(ctx.world.now()),
      });
      return ok(null, '评价成功');
    }),
  },
};

import { fail, ok, withUser, yuanOf, type LedgerEntry, type Module, type User, type World } from '../core.ts';
import { parking, type Order } from './seed.ts';
import { paidFor, rechargeOf, wallet } from './wallet.ts';

// The stand-in's trading records: every payment of a user, read from the one state.
// Wallet movements come from the ledger; Alipay trades, the purchases and the other
// settled orders from what the payment methods left behind. Nothing here keeps a list of its own.

const METHOD = 'vantrel.user.center.api.v1.';

/** What a payment paid for, as the service tells it on a row ("subBizType"). */
export const SUB_BIZ = { parking: '01', month: '02', recharge: '03', refund: '04', reserve: '05' } as const;

const NAMES: Record<string, string> = {
  '00': '现金支付',
  '01': '微信支付',
  '02': '支付宝支付',
  '03': '银联支付',
  '04': 'ETC支付',
  '05': '优惠券支付',
  '06': '积分支付',
  '07': '储值支付',
  '08': '其他支付',
  '13': '钱包支付',
};

export interface Payment {
  pkPayId: string;
  parkName: string;
  plate: string;
  payMethod: string;
  subBizType: string;
  paidTime: string;
  createTime: string;
  totalCents: number;
  discountCents: number;
  cancelCents: number;
  paidCents: number;
  remark: string | null;
  /** the parking orders it paid; none for a payment of anything else */
  orderIds: string[];
}

/** The part of the payment module's Alipay trades read here. */
interface TradeView {
  outTradeNo: string;
  userId: string;
  orderIds: string[];
  amountCents: number;
  paid: boolean;
  /** set on a trade of something else than parking orders (a recharge), which its own module records */
  onPaid?: unknown;
}

function trades(world: World): TradeView[] {
  const data = world.slices.payment as { trades?: Map<string, TradeView> } | undefined;
  return data?.trades ? [...data.trades.values()] : [];
}

/** A payment of parking orders: what they were due, the discount, and what was waived besides. */
function ofOrders(
  orders: Order[],
  paidCents: number,
): Pick<Payment, 'parkName' | 'plate' | 'createTime' | 'totalCents' | 'discountCents' | 'cancelCents' | 'orderIds'> {
  const total = orders.reduce((s, o) => s + o.totalCents, 0);
  const discount = orders.reduce((s, o) => s + o.discountCents, 0);
  const first = orders[0];
  return {
    parkName: first?.parkName ?? '',
    plate: first?.plate ?? '',
    createTime: first ? (first.exitTime ?? first.enterTime) : '',
    totalCents: total,
    discountCents: discount,
    cancelCents: Math.max(0, total - discount - paidCents),
    orderIds: orders.map((o) => o.pkOrderId),
  };
}

function fromLedger(world: World, e: LedgerEntry): Payment | null {
  const paidCents = paidFor(world, e);
  const bare = { totalCents: paidCents, discountCents: 0, cancelCents: 0, plate: '', createTime: e.at, orderIds: [] };
  const base = { pkPayId: e.id, payMethod: e.payMethod, paidTime: e.at, paidCents, remark: e.title || null };
  switch (e.kind) {
    case 'parkingPay': {
      const ids = e.ref.split(',');
      const orders = parking(world).orders.filter((o) => ids.includes(o.pkOrderId));
      // a payment whose orders the stand-in does not hold is billed as it was paid
      if (orders.length === 0) return { ...base, ...bare, parkName: e.title, subBizType: SUB_BIZ.parking };
      return { ...base, ...ofOrders(orders, paidCents), subBizType: SUB_BIZ.parking };
    }
    case 'recharge': {
      // billed under the serial the recharge records show
      const card = rechargeOf(world, e);
      return {
        ...base,
        ...bare,
        pkPayId: card?.tradeNo ?? e.id,
        createTime: card?.createTime ?? e.at,
        parkName: '钱包充值',
        subBizType: SUB_BIZ.recharge,
      };
    }
    case 'monthPay':
      return { ...base, ...bare, parkName: e.title, subBizType: SUB_BIZ.month };
    case 'reservePay':
      return { ...base, ...bare, parkName: e.title, subBizType: SUB_BIZ.reserve };
    default:
      // a refund's hold and its return are no payments: a refund is billed once paid back
      return null;
  }
}

/** Every payment of a user, newest first. */
export function paymentsOf(world: World, user: User): Payment[] {
  const out: Payment[] = [];
  for (const e of world.ledger) {
    if (e.userId !== user.userId) continue;
    const p = fromLedger(world, e);
    if (p) out.push(p);
  }
  const orders = parking(world).orders;
  const inLedger = new Set(
    world.ledger.filter((e) => e.userId === user.userId && e.kind === 'parkingPay').flatMap((e) => e.ref.split(',')),
  );
  const inTrades = new Set<string>();
  for (const t of trades(world)) {
    // a recharge paid through Alipay is its ledger entry's row, and no parking payment
    if (t.userId !== user.userId || !t.paid || t.onPaid) continue;
    const paid = orders.filter((o) => t.orderIds.includes(o.pkOrderId));
    t.orderIds.forEach((id) => inTrades.add(id));
    out.push({
      pkPayId: t.outTradeNo,
      payMethod: '02',
      subBizType: SUB_BIZ.parking,
      paidTime: paid[0]?.payTime ?? '',
      paidCents: t.amountCents,
      remark: paid[0] ? `停车缴费-${paid[0].plate}` : null,
      ...ofOrders(paid, t.amountCents),
    });
  }
  // Refunds paid back, at what went back and when.
  for (const c of wallet(world).cards) {
    const r = c.refund;
    if (c.userId !== user.userId || r?.status !== '05') continue;
    const at = r.doneTime ?? r.submitTime;
    out.push({
      pkPayId: r.inAndOutId ?? r.pkRefundId,
      payMethod: c.payMethod,
      subBizType: SUB_BIZ.refund,
      paidTime: at,
      createTime: r.submitTime,
      paidCents: r.refundCents,
      totalCents: r.refundCents,
      discountCents: 0,
      cancelCents: 0,
      parkName: '钱包退款',
      plate: '',
      remark: r.refundMethod,
      orderIds: [],
    });
  }
  // Monthly cards, plans and reservations paid through Alipay.
  for (const b of world.purchases) {
    if (b.userId !== user.userId) continue;
    const month = b.kind === 'month';
    out.push({
      pkPayId: b.id,
      payMethod: b.payMethod,
      subBizType: month ? SUB_BIZ.month : SUB_BIZ.reserve,
      paidTime: b.at,
      createTime: b.at,
      paidCents: b.cents,
      totalCents: b.cents,
      discountCents: 0,
      cancelCents: 0,
      parkName: b.parkName,
      plate: b.plate,
      remark: `${month ? '月卡缴费' : '车位预约'}-${b.plate}`,
      orderIds: [],
    });
  }
  // Settled orders of no wallet movement and no app trade (paid at the lot's own channels, or seeded).
  for (const o of orders) {
    if (o.userId !== user.userId || o.status !== '03' || !o.payTime || inLedger.has(o.pkOrderId) || inTrades.has(o.pkOrderId)) continue;
    out.push({
      // a serial of the moment it was paid, as the lot's channel numbers it
      pkPayId: 'P' + o.payTime.replace(/\D/g, '') + o.pkOrderId.slice(-4),
      payMethod: o.payType ?? '08',
      subBizType: SUB_BIZ.parking,
      paidTime: o.payTime,
      paidCents: o.paidCents,
      remark: null,
      ...ofOrders([o], o.paidCents),
    });
  }
  return out.sort((a, b) => b.paidTime.localeCompare(a.paidTime));
}

/** The payment that settled a parking order of the user, if it was paid. */
export const paymentOfOrder = (world: World, user: User, orderId: string): Payment | undefined =>
  paymentsOf(world, user).find((p) => p.orderIds.includes(orderId));

const isWhole = (v: unknown, min: number, max: number): v is string =>
  typeof v === 'string' && /^\d{1,4}$/.test(v) && Number(v) >= min && Number(v) <= max;

function row(p: Payment) {
  return {
    pkPayId: p.pkPayId,
    parkName: p.parkName,
    paidAmount: yuanOf(p.paidCents),
    plate: p.plate,
    paidTime: p.paidTime,
    payMethod: p.payMethod,
    subBizType: p.subBizType,
  };
}

function bill(p: Payment) {
  return {
    pkPayId: p.pkPayId,
    payChannel: 'APP',
    payMethodName: NAMES[p.payMethod] ?? '其他支付',
    createTime: p.createTime,
    paidTime: p.paidTime,
    ...(p.remark !== null ? { remark: p.remark } : {}),
    totalAmount: yuanOf(p.totalCents),
    discountAmount: yuanOf(p.discountCents),
    cancelAmount: yuanOf(p.cancelCents),
    paidAmount: yuanOf(p.paidCents),
  };
}

export const tradingModule: Module = {
  name: 'trading',
  methods: {
    [METHOD + 'orderPay.list']: withUser((p, ctx, user) => {
      if (!isWhole(p.year, 2000, 9999) || !isWhole(p.month, 1, 12)) return fail('请选择正确的年月');
      const prefix = `${p.year}-${p.month.padStart(2, '0')}`;
      return ok(
        paymentsOf(ctx.world, user)
          .filter((x) => x.paidTime.startsWith(prefix))
          .map(row),
      );
    }),

    [METHOD + 'orderPay.detail']: withUser((p, ctx, user) => {
      const id = typeof p.pkPayId === 'string' ? p.pkPayId : '';
      if (!id) return fail('交易流水号不能为空');
      const found = paymentsOf(ctx.world, user).find((x) => x.pkPayId === id);
      return found ? ok(bill(found)) : fail('交易记录不存在');
    }),
  },
};

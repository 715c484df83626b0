// The stand-in's wallet pages: recharge orders, the overview, the month's movements,
// the recharges and their refunds. Balances are read from the ledger, which every
// movement of any module writes, so a payment elsewhere shows here too.
import {
  beijingStamp,
  fail,
  fenOf,
  moveWallet,
  newId,
  ok,
  paged,
  parseStamp,
  withUser,
  yuanOf,
  type LedgerEntry,
  type Module,
  type User,
  type World,
} from '../core.ts';
import { openAlipayTrade } from './payment.ts';
import { parking } from './seed.ts';

const METHOD = 'vantrel.user.center.api.v1.wallet.';
/** Largest single recharge, in fen. */
const MAX_RECHARGE = 500_000;

export type RefundStatus = '01' | '02' | '03' | '04' | '05' | '06';
/** How the review of a refund ends: a stand-in setting (STANDIN_REFUND_REVIEW). */
export type RefundReview = 'approve' | 'refuse' | 'fail';

export interface Refund {
  pkRefundId: string;
  status: RefundStatus;
  reason: string;
  submitTime: string;
  /** When it was submitted, for the review's delay. */
  submittedAt: number;
  /** What left the usable balance when it was submitted (principal and gift still on the card). */
  frozenCents: number;
  refundCents: number;
  cardBalanceCents: number;
  giftConsumedCents: number;
  refundMethod: string;
  approvalDesc?: string;
  refundFailReason?: string;
  inAndOutId?: string;
  /** When the money was paid back (status "05"). */
  doneTime?: string;
}

/** One recharge: what was paid, what came with it, and its refund. */
export interface Card {
  cardId: string;
  userId: string;
  transOrderNo: string;
  cardCents: number;
  giftCents: number;
  /** "01" WeChat Pay, "02" Alipay. */
  payMethod: string;
  createTime: string;
  /** Null until the payment arrives. */
  paidTime: string | null;
  tradeNo: string | null;
  refund: Refund | null;
}

export interface WalletData {
  cards: Card[];
  review: RefundReview;
  /** Each review step takes this long after the submission. */
  reviewDelayMs: number;
}

export const wallet = (world: World): WalletData => world.slices.wallet as WalletData;

/** The recharge a ledger entry put in the wallet, if the wallet knows it. */
export const rechargeOf = (world: World, e: LedgerEntry) =>
  e.kind === 'recharge' ? wallet(world).cards.find((c) => c.cardId === e.ref) : undefined;

/** What a recharge put in the wallet: what was paid for it, and the gift that came with it. */
const received = (c: Card): number => c.cardCents + c.giftCents;

/** What the user paid for a wallet movement: a recharge's gift came free, so it is left out. */
export const paidFor = (world: World, e: LedgerEntry): number => rechargeOf(world, e)?.cardCents ?? Math.abs(e.cents);

const PAY_NAMES: Record<string, string> = { '01': '微信支付', '02': '支付宝支付' };
/** How a recharge was paid, as its record names it. */
export const payMethodName = (c: Card): string => PAY_NAMES[c.payMethod] ?? '';
const REFUND_METHODS: Record<string, string> = { '01': '原路退回（微信）', '02': '原路退回（支付宝）' };
export const REFUND_STATUS_NAMES: Record<RefundStatus, string> = {
  '01': '退款中',
  '02': '退款中',
  '03': '审核不通过',
  '04': '退款失败',
  '05': '退款成功',
  '06': '已取消',
};
/** The ledger kinds that are money spent, with their title and scene in the balance details. */
const SPENDING: Partial<Record<LedgerEntry['kind'], { subType: string; scene: string; sceneName: string }>> = {
  parkingPay: { subType: '停车缴费', scene: '00', sceneName: '临停缴费' },
  monthPay: { subType: '月卡缴费', scene: '01', sceneName: '包月套餐' },
  reservePay: { subType: '车位预约', scene: '', sceneName: '' },
};

interface Bucket {
  principal: number;
  gift: number;
  open: boolean;
}

/**
 * What is left on each recharge of a user, read from the ledger: spending takes
 * the gift of the oldest open recharge first, then its principal; a refund in
 * progress takes a recharge out of use, and its return puts it back.
 */
export function cardBuckets(world: World, user: User): Map<string, Bucket> {
  const cards = new Map(wallet(world).cards.map((c) => [c.cardId, c]));
  const buckets = new Map<string, Bucket>();
  for (const e of world.ledger) {
    if (e.userId !== user.userId) continue;
    const b = buckets.get(e.ref);
    if (e.kind === 'recharge' && cards.has(e.ref)) {
      const c = cards.get(e.ref)!;
      buckets.set(e.ref, { principal: c.cardCents, gift: c.giftCents, open: true });
    } else if (e.kind === 'refund' && b) b.open = false;
    else if (e.kind === 'refundBack' && b) b.open = true;
    else if (e.cents < 0) {
      let owed = -e.cents;
      for (const x of buckets.values()) {
        if (!x.open || owed === 0) continue;
        const g = Math.min(x.gift, owed);
        x.gift -= g;
        owed -= g;
        const p = Math.min(x.principal, owed);
        x.principal -= p;
        owed -= p;
      }
    }
  }
  return buckets;
}

/** The refund quote of a recharge: what is left, the gift spent, what would be paid back. */
export function quote(world: World, user: User, card: Card) {
  const b = cardBuckets(world, user).get(card.cardId) ?? { principal: 0, gift: 0, open: false };
  const giftConsumed = card.giftCents - b.gift;
  return {
    cardBalanceCents: b.principal,
    giftLeftCents: b.gift,
    giftConsumedCents: giftConsumed,
    refundCents: Math.max(0, b.principal - giftConsumed),
  };
}

const REFUSED_TEXT = '该充值订单存在未完成的停车订单，请处理后再申请';
const APPROVED_TEXT = '审核通过，系统将原路退回';

/**
 * Moves a refund on by the time passed since it was submitted (the review and the payout);
 * each step is written at the moment it fell due, however late it is looked at.
 */
function advance(world: World, user: User, card: Card): void {
  const r = card.refund;
  if (!r) return;
  const w = wallet(world);
  const passed = world.now().getTime() - r.submittedAt;
  const reviewed = new Date(r.submittedAt + w.reviewDelayMs);
  const settled = new Date(r.submittedAt + 2 * w.reviewDelayMs);
  if (r.status === '01' && passed >= w.reviewDelayMs) {
    if (w.review === 'refuse') {
      r.status = '03';
      r.approvalDesc = REFUSED_TEXT;
      moveWallet(
        world,
        user,
        r.frozenCents,
        { kind: 'refundBack', payMethod: card.payMethod, ref: card.cardId, title: '退款未通过' },
        reviewed,
      );
      return;
    }
    r.status = '02';
    r.approvalDesc = APPROVED_TEXT;
  }
  if (r.status === '02' && passed >= 2 * w.reviewDelayMs) {
    if (w.review === 'fail') {
      r.status = '04';
      r.refundFailReason = '原支付账户状态异常，退款失败';
      moveWallet(
        world,
        user,
        r.frozenCents,
        { kind: 'refundBack', payMethod: card.payMethod, ref: card.cardId, title: '退款失败退回' },
        settled,
      );
      return;
    }
    r.status = '05';
    r.doneTime = beijingStamp(settled);
    r.inAndOutId = tradeNumber(settled);
  }
}

/** Moves every refund under review on; the stand-in's clock calls it, so no page has to ask. */
function advanceRefunds(world: World): void {
  for (const c of wallet(world).cards) {
    const user = c.refund && (c.refund.status === '01' || c.refund.status === '02') ? world.users.find((u) => u.userId === c.userId) : null;
    if (user) advance(world, user, c);
  }
}

function tradeNumber(d: Date): string {
  return (
    beijingStamp(d).replace(/\D/g, '').slice(0, 8) +
    '2200' +
    String(Date.now()).slice(-8) +
    String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
  );
}

function orderNumber(d: Date): string {
  return 'CZ' + beijingStamp(d).replace(/\D/g, '') + newId().slice(0, 4).toUpperCase();
}

const userCards = (world: World, user: User): Card[] => {
  const cards = wallet(world).cards.filter((c) => c.userId === user.userId && c.paidTime !== null);
  for (const c of cards) advance(world, user, c);
  return cards;
};

/** A paid recharge of the user by its id; every other id reads as unknown. */
function ownCard(world: World, user: User, cardId: unknown): Card | null {
  return userCards(world, user).find((c) => c.cardId === cardId) ?? null;
}

const isOwnId = (user: User, thirdUserId: unknown) => thirdUserId === user.userId;

function recordOf(c: Card): Record<string, unknown> {
  const row: Record<string, unknown> = {
    cardId: c.cardId,
    transOrderNo: c.transOrderNo,
    totalAmount: yuanOf(received(c)),
    cardAmount: yuanOf(c.cardCents),
    giftAmount: yuanOf(c.giftCents),
    createTime: c.createTime,
    paidTime: c.paidTime,
    payMethod: payMethodName(c),
    tradeNo: c.tradeNo,
  };
  if (c.refund) {
    row.refundStatus = c.refund.status;
    row.refundStatusName = REFUND_STATUS_NAMES[c.refund.status];
    row.refundAmount = yuanOf(c.refund.refundCents);
  }
  return row;
}

/** A recharge paid: the card's money enters the wallet. */
function paid(world: World, user: User, card: Card): boolean {
  if (card.paidTime !== null) return true;
  card.paidTime = beijingStamp(world.now());
  card.tradeNo = tradeNumber(world.now());
  moveWallet(world, user, received(card), {
    kind: 'recharge',
    payMethod: card.payMethod,
    ref: card.cardId,
    title: '钱包充值',
  });
  return true;
}

/**
 * A typed recharge amount in fen, or why it is refused. The keypad takes leading zeros
 * and a leading or trailing point ("007", ".5", "5."), so those read as the amount they show.
 */
function rechargeCents(v: unknown): number | string {
  const typed = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (typed === '') return '请输入充值金额';
  const m = /^(\d*)(?:\.(\d*))?$/.exec(typed);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return '请输入正确的充值金额';
  if ((m[2] ?? '').length > 2) return '充值金额最多保留两位小数';
  const cents = fenOf(`${m[1] || '0'}.${(m[2] ?? '').padEnd(2, '0')}`);
  if (cents <= 0) return '充值金额必须大于0';
  if (cents > MAX_RECHARGE) return `单次充值金额不能超过${yuanOf(MAX_RECHARGE)}元`;
  return cents;
}

function submitRefund(world: World, user: User, card: Card, reason: unknown): string | null {
  if (card.refund && (card.refund.status === '01' || card.refund.status === '02')) return '该充值订单的退款正在处理中，请勿重复提交';
  if (card.refund?.status === '05') return '该充值订单已退款';
  if (typeof reason !== 'string' || reason.trim() === '') return '请输入退款原因';
  if (reason.length > 200) return '退款原因不能超过200字';
  const q = quote(world, user, card);
  if (q.refundCents <= 0) return '该充值订单已无可退金额';
  const frozen = q.cardBalanceCents + q.giftLeftCents;
  if (!moveWallet(world, user, -frozen, { kind: 'refund', payMethod: card.payMethod, ref: card.cardId, title: '申请退款' })) {
    return '钱包余额不足，无法退款';
  }
  const now = world.now();
  card.refund = {
    pkRefundId: 'TK' + beijingStamp(now).replace(/\D/g, '') + newId().slice(0, 4).toUpperCase(),
    status: '01',
    reason,
    submitTime: beijingStamp(now),
    submittedAt: now.getTime(),
    frozenCents: frozen,
    refundCents: q.refundCents,
    cardBalanceCents: q.cardBalanceCents,
    giftConsumedCents: q.giftConsumedCents,
    refundMethod: REFUND_METHODS[card.payMethod] ?? '原路退回',
  };
  return null;
}

function reviewSetting(): RefundReview {
  const v = process.env.STANDIN_REFUND_REVIEW;
  return v === 'refuse' || v === 'fail' ? v : 'approve';
}

function delaySetting(): number {
  const s = Number(process.env.STANDIN_REFUND_DELAY_SECONDS);
  return (Number.isFinite(s) && s > 0 ? s : 120) * 1000;
}

/**
 * The demo user's recharges and movements of the last months, ending on the
 * balance the account seeds (128.50): written straight into the ledger, since
 * that balance is already there.
 */
function seedDemo(world: World): void {
  const user = world.users.find((u) => u.userId === 'U10001');
  if (!user) return;
  const day = 24 * 3600_000;
  const now = world.now().getTime();
  const at = (daysAgo: number, hm: string) => {
    const d = beijingStamp(new Date(now - daysAgo * day)).slice(0, 10);
    return `${d} ${hm}:00`;
  };
  const card = (id: string, cents: number, gift: number, pay: string, when: string): Card => ({
    cardId: id,
    userId: user.userId,
    transOrderNo: 'CZ' + when.replace(/\D/g, '') + id.slice(-4),
    cardCents: cents,
    giftCents: gift,
    payMethod: pay,
    // the order is made a little before it is paid
    createTime: beijingStamp(new Date(parseStamp(when)!.getTime() - 38_000)),
    paidTime: when,
    tradeNo: when.replace(/\D/g, '').slice(0, 8) + '22001488' + id.slice(-6),
    refund: null,
  });
  const refused = card('C2026120003', 10000, 0, '01', at(18, '08:47'));
  // the parking orders the seed says were paid from the wallet
  const spent = parking(world)
    .orders.filter((o) => o.userId === user.userId && o.status === '03' && o.payType === '13' && o.payTime && o.paidCents > 0)
    .map((o) => ({
      at: o.payTime!,
      kind: 'parkingPay' as const,
      cents: -o.paidCents,
      payMethod: '13',
      ref: o.pkOrderId,
      title: `停车缴费-${o.plate}`,
    }));
  // the first recharge paid for the oldest of them, and what was left of it went back before the second
  const firstSpent = parseStamp(spent.map((m) => m.at).sort()[0] ?? at(60, '09:00'))!.getTime();
  const refunded = card('C2026100001', 20000, 0, '02', `${beijingStamp(new Date(firstSpent - 2 * day)).slice(0, 10)} 10:12:00`);
  const gifted = card('C2026110002', 15000, 1500, '02', at(49, '19:36'));
  // the refund follows the first recharge's last payment, whatever the hour the seed runs at, so the wallet never pays from nothing
  const paidByFirst = spent.filter((m) => m.at < gifted.paidTime!);
  const lastByFirst = paidByFirst
    .map((m) => m.at)
    .sort()
    .at(-1);
  const afterLast = lastByFirst ? beijingStamp(new Date(parseStamp(lastByFirst)!.getTime() + 60_000)) : '';
  const refundAt = [at(50, '15:20'), afterLast].sort().at(-1)!;
  const leftOfRefunded = refunded.cardCents - paidByFirst.reduce((sum, m) => sum - m.cents, 0);
  const refundDone = beijingStamp(new Date(parseStamp(refundAt)!.getTime() + day));
  refunded.refund = {
    pkRefundId: 'TK' + refundAt.replace(/\D/g, '') + 'A1C3',
    status: '05',
    reason: '不再使用该城市停车服务',
    submitTime: refundAt,
    submittedAt: parseStamp(refundAt)!.getTime(),
    frozenCents: leftOfRefunded,
    refundCents: leftOfRefunded,
    cardBalanceCents: leftOfRefunded,
    giftConsumedCents: 0,
    refundMethod: REFUND_METHODS['02'],
    approvalDesc: APPROVED_TEXT,
    doneTime: refundDone,
    // numbered on the day the money went back
    inAndOutId: refundDone.replace(/\D/g, '').slice(0, 8) + '220014880917263541',
  };
  refused.refund = {
    pkRefundId: 'TK' + at(16, '12:05').replace(/\D/g, '') + 'B7E2',
    status: '03',
    reason: '误充值',
    submitTime: at(16, '12:05'),
    submittedAt: parseStamp(at(16, '12:05'))!.getTime(),
    frozenCents: refused.cardCents,
    refundCents: refused.cardCents,
    cardBalanceCents: refused.cardCents,
    giftConsumedCents: 0,
    refundMethod: REFUND_METHODS['01'],
    // the car parked in arrears then, which the review refuses a refund for
    approvalDesc: REFUSED_TEXT,
  };
  wallet(world).cards.push(refunded, gifted, refused);
  const moves: Array<Pick<LedgerEntry, 'at' | 'kind' | 'cents' | 'payMethod' | 'ref' | 'title'>> = (
    [
      ...[refunded, gifted, refused].map((c) => ({
        at: c.paidTime!,
        kind: 'recharge',
        cents: received(c),
        payMethod: c.payMethod,
        ref: c.cardId,
        title: '钱包充值',
      })),
      { at: refundAt, kind: 'refund', cents: -leftOfRefunded, payMethod: '02', ref: refunded.cardId, title: '申请退款' },
      {
        at: refused.refund.submitTime,
        kind: 'refund',
        cents: -refused.refund.frozenCents,
        payMethod: '01',
        ref: refused.cardId,
        title: '申请退款',
      },
      {
        at: at(15, '10:30'),
        kind: 'refundBack',
        cents: refused.refund.frozenCents,
        payMethod: '01',
        ref: refused.cardId,
        title: '退款未通过',
      },
      ...spent,
    ] as Array<Pick<LedgerEntry, 'at' | 'kind' | 'cents' | 'payMethod' | 'ref' | 'title'>>
  ).sort((a, b) => a.at.localeCompare(b.at));
  let balance = user.walletCents - moves.reduce((sum, m) => sum + m.cents, 0);
  const seeded = moves.map((m) => {
    balance += m.cents;
    return { id: newId('L'), userId: user.userId, balanceCents: balance, ...m };
  });
  // older than anything the session writes, so they go first
  world.ledger.unshift(...seeded);
}

export const walletModule: Module = {
  name: 'wallet',
  tick: advanceRefunds,
  seed(world) {
    world.slices.wallet = { cards: [], review: reviewSetting(), reviewDelayMs: delaySetting() } satisfies WalletData;
    seedDemo(world);
  },
  methods: {
    [METHOD + 'rechargeSubmit']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const cents = rechargeCents(p.rechargeAmount);
      if (typeof cents === 'string') return fail(cents);
      if (p.payMethod !== '01' && p.payMethod !== '02') return fail('请选择支付方式');
      const now = ctx.world.now();
      const card: Card = {
        cardId: newId('C'),
        userId: user.userId,
        transOrderNo: orderNumber(now),
        cardCents: cents,
        giftCents: 0,
        payMethod: p.payMethod,
        createTime: beijingStamp(now),
        paidTime: null,
        tradeNo: null,
        refund: null,
      };
      wallet(ctx.world).cards.push(card);
      if (p.payMethod === '01') {
        // WeChat Pay has no step on the device: the prepay order is made and nothing more.
        return ok({ orderInfo: 'prepay_id=wx' + newId(), transOrderNo: card.transOrderNo });
      }
      const trade = openAlipayTrade(ctx, {
        userId: user.userId,
        amountCents: cents,
        subject: '钱包充值',
        onPaid: (world) => paid(world, user, card),
      });
      return ok({ orderInfo: trade.orderInfo, transOrderNo: card.transOrderNo });
    }),

    [METHOD + 'detail']: withUser((_p, ctx, user) => {
      userCards(ctx.world, user);
      const buckets = cardBuckets(ctx.world, user);
      let gift = 0;
      let frozen = 0;
      for (const c of wallet(ctx.world).cards) {
        if (c.userId !== user.userId) continue;
        const b = buckets.get(c.cardId);
        if (b?.open) gift += b.gift;
        if (c.refund && (c.refund.status === '01' || c.refund.status === '02')) frozen += c.refund.frozenCents;
      }
      gift = Math.min(gift, user.walletCents);
      return ok({
        totalBalance: yuanOf(user.walletCents + frozen),
        totalFrozen: yuanOf(frozen),
        usableBalance: yuanOf(user.walletCents - gift),
        giftBalance: yuanOf(gift),
      });
    }),

    [METHOD + 'inOutList']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const month = typeof p.yearAndMonth === 'string' ? p.yearAndMonth : '';
      if (!/^\d{4}-\d{2}$/.test(month)) return fail('请选择查询月份');
      userCards(ctx.world, user);
      const type = p.businessType ?? '';
      const scene = p.consumeScene ?? '';
      const rows = ctx.world.ledger
        .filter((e) => e.userId === user.userId && e.at.startsWith(month))
        .map((e) => {
          const spend = SPENDING[e.kind];
          // money in reads as a recharge, money out (a refund's hold too) as a consumption
          const businessType = e.cents > 0 ? '0' : '1';
          return {
            row: {
              businessType,
              subType: spend?.subType ?? e.title,
              consumeSceneName: spend?.sceneName ?? '',
              paidTime: e.at,
              cardAmount: yuanOf(e.cents),
            },
            scene: spend?.scene ?? '',
          };
        })
        .filter((x) => (type === '' || x.row.businessType === type) && (scene === '' || x.scene === scene))
        .map((x) => x.row)
        .reverse();
      return ok(paged(rows, p));
    }),

    [METHOD + 'rechargeList']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const rows = userCards(ctx.world, user)
        .slice()
        .sort((a, b) => (parseStamp(b.paidTime)?.getTime() ?? 0) - (parseStamp(a.paidTime)?.getTime() ?? 0))
        .map(recordOf);
      return ok(paged(rows, p));
    }),

    [METHOD + 'refundPresubmit']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const card = ownCard(ctx.world, user, p.cardId);
      if (!card) return fail('充值订单不存在');
      if (card.refund && card.refund.status !== '06') return fail('该充值订单已申请过退款，请在退款详情中查看');
      const q = quote(ctx.world, user, card);
      if (q.refundCents <= 0) return fail('该充值订单已无可退金额');
      return ok({
        cardAmount: yuanOf(card.cardCents),
        cardBalance: yuanOf(q.cardBalanceCents),
        giftAmount: yuanOf(card.giftCents),
        giftConsumed: yuanOf(q.giftConsumedCents),
        refundAmount: yuanOf(q.refundCents),
      });
    }),

    [METHOD + 'refundSubmit']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const card = ownCard(ctx.world, user, p.cardId);
      if (!card) return fail('充值订单不存在');
      const problem = submitRefund(ctx.world, user, card, p.refundReason);
      if (problem) return fail(problem);
      ctx.log(`refund of ${card.cardId} submitted: ${yuanOf(card.refund!.refundCents)}`);
      return ok(null, '提交成功');
    }),

    [METHOD + 'refundDetail']: withUser((p, ctx, user) => {
      if (!isOwnId(user, p.thirdUserId)) return fail('用户信息有误，请重新进入页面');
      const card = ownCard(ctx.world, user, p.cardId);
      if (!card) return fail('充值订单不存在');
      const r = card.refund;
      if (!r) return fail('该充值订单暂无退款记录');
      return ok({
        refundStatus: r.status,
        refundAmount: yuanOf(r.refundCents),
        cardBalance: yuanOf(r.cardBalanceCents),
        giftConsumed: yuanOf(r.giftConsumedCents),
        pkRefundId: r.pkRefundId,
        refundReason: r.reason,
        submitTime: r.submitTime,
        refundMethod: r.refundMethod,
        approvalDesc: r.approvalDesc,
        refundFailReason: r.refundFailReason,
        inAndOutId: r.inAndOutId,
      });
    }),

    [METHOD + 'refundCancel']: withUser((p, ctx, user) => {
      const card = ownCard(ctx.world, user, p.cardId);
      if (!card) return fail('充值订单不存在');
      const r = card.refund;
      if (!r || (r.status !== '01' && r.status !== '02')) return fail('当前退款状态不可取消');
      moveWallet(ctx.world, user, r.frozenCents, { kind: 'refundBack', payMethod: card.payMethod, ref: card.cardId, title: '取消退款' });
      r.status = '06';
      return ok(null, '取消成功');
    }),
  },
};

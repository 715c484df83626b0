import { fen } from '../pages/util/money';
import { userCenter, USER_CENTER } from './method';
import { asSent, pageOrNullOf, row, text, textOrNone, type Row } from './read';

const W = USER_CENTER + 'wallet.';

/** The recharge order: "orderInfo" is what Alipay gets (WeChat Pay has no step on the device). */
export const rechargeSubmit = userCenter<
  { rechargeAmount: string; thirdUserId: unknown; payMethod: string; rechargeSource: '01'; amountType: '01' },
  { orderInfo: string }
>(W + 'rechargeSubmit', (data) => ({ orderInfo: text(row(data)?.orderInfo) }), { form: 'reduced' });

export interface WalletDetail {
  totalBalance: string;
  totalFrozen: string;
  usableBalance: string;
  giftBalance: string;
}

/** The overview's figures; null when the data is not an object. */
export const walletDetail = userCenter(
  W + 'detail',
  (data): WalletDetail | null => {
    const d = row(data);
    if (!d) return null;
    return {
      totalBalance: text(d.totalBalance),
      totalFrozen: text(d.totalFrozen),
      usableBalance: text(d.usableBalance),
      giftBalance: text(d.giftBalance),
    };
  },
  { form: 'short', expired: 'before' },
);

/** One money movement of a month, each key in its text form ("" when it is none). */
export interface MovementRecord {
  /** "0" recharge, "1" consumption, anything else counts as a recharge without its sign */
  businessType: string;
  subType: string;
  /** "" when the movement has no scene */
  consumeSceneName: string;
  paidTime: string;
  /** yuan as sent; a consumption carries its minus sign */
  cardAmount: string;
  /** cardAmount in fen; null when it is no amount (it then counts towards no total) */
  cents: number | null;
}

const movementRecord = (r: Row): MovementRecord => ({
  businessType: text(r.businessType),
  subType: text(r.subType),
  consumeSceneName: text(r.consumeSceneName),
  paidTime: text(r.paidTime),
  cardAmount: text(r.cardAmount),
  cents: fen(r.cardAmount),
});

/** The month's movements; null when data.datas is not a list (the rows shown then stay). */
export const inOutList = userCenter<
  { thirdUserId: unknown; yearAndMonth: string; businessType: string; consumeScene: string; pageSize: '999'; currPage: '1' },
  MovementRecord[] | null
>(W + 'inOutList', (data) => pageOrNullOf(data, movementRecord)?.rows ?? null, { form: 'short' });

/** One recharge as "wallet.rechargeList" gives it, each shown key in its text form ("" when it is none). */
export interface RechargeRecord {
  /** As sent: every refund call and page is keyed by it, unchanged (absent is null). */
  cardId: unknown;
  transOrderNo: string;
  totalAmount: string;
  cardAmount: string;
  giftAmount: string;
  createTime: string;
  paidTime: string;
  payMethod: string;
  tradeNo: string;
  /** "01" to "06"; "05" refunded, "06" a cancelled refund */
  refundStatus: string;
  /** No refund was asked for (the status absent, null or "") or it was cancelled: "退款" is offered. */
  refundable: boolean;
  refundStatusName: string;
  refundAmount: string;
}

const rechargeRecord = (r: Row): RechargeRecord => {
  const status = r.refundStatus;
  return {
    cardId: asSent(r.cardId),
    transOrderNo: text(r.transOrderNo),
    totalAmount: text(r.totalAmount),
    cardAmount: text(r.cardAmount),
    giftAmount: text(r.giftAmount),
    createTime: text(r.createTime),
    paidTime: text(r.paidTime),
    payMethod: text(r.payMethod),
    tradeNo: text(r.tradeNo),
    refundStatus: text(status),
    refundable: status === undefined || status === null || status === '' || status === '06',
    refundStatusName: text(r.refundStatusName),
    refundAmount: text(r.refundAmount),
  };
};

/** The recharges, whole; null when data.datas is not a list (the rows shown then stay). */
export const rechargeList = userCenter<
  { thirdUserId: unknown; businessType: ''; consumeScene: ''; pageSize: '999'; currPage: number },
  RechargeRecord[] | null
>(W + 'rechargeList', (data) => pageOrNullOf(data, rechargeRecord)?.rows ?? null, { form: 'short' });

/** The refund quote of a recharge, each amount as its yuan text ("" when it is none). */
export interface RefundQuote {
  cardAmount: string;
  cardBalance: string;
  giftAmount: string;
  giftConsumed: string;
  refundAmount: string;
}

const refundQuote = (data: unknown): RefundQuote => {
  const d = row(data) ?? {};
  return {
    cardAmount: text(d.cardAmount),
    cardBalance: text(d.cardBalance),
    giftAmount: text(d.giftAmount),
    giftConsumed: text(d.giftConsumed),
    refundAmount: text(d.refundAmount),
  };
};

/** The quote handed to the application form. */
export const refundPresubmit = userCenter<{ thirdUserId: unknown; cardId: unknown }, RefundQuote>(W + 'refundPresubmit', refundQuote);

/** "refundReason": as typed on the form, or the earlier application's as it came. */
export const refundSubmit = userCenter<{ thirdUserId: unknown; cardId: unknown; refundReason: unknown }, null>(
  W + 'refundSubmit',
  () => null,
);

/** Where a recharge's refund stands, each key in its text form ("" when it is none). */
export interface RefundRecord {
  /** "01" to "06" */
  refundStatus: string;
  refundAmount: string;
  cardBalance: string;
  giftConsumed: string;
  pkRefundId: string;
  refundReason: string;
  submitTime: string;
  refundMethod: string;
  approvalDesc: string;
  refundFailReason: string;
  inAndOutId: string;
  /** As sent: "再次退款" sends the earlier reason back unchanged (absent is null). */
  sent: { refundReason: unknown };
}

const REFUND_KEYS = [
  'refundStatus',
  'refundAmount',
  'cardBalance',
  'giftConsumed',
  'pkRefundId',
  'refundReason',
  'submitTime',
  'refundMethod',
  'approvalDesc',
  'refundFailReason',
] as const satisfies readonly Exclude<keyof RefundRecord, 'sent' | 'inAndOutId'>[];

/** The record's values as the page reads them, from any object ({} gives the empty record). */
function refundOf(d: Row): RefundRecord {
  const shown = Object.fromEntries(REFUND_KEYS.map((k) => [k, text(d[k])])) as Omit<RefundRecord, 'sent' | 'inAndOutId'>;
  return {
    ...shown,
    // The platform's serial stands under " inAndOutId" (with its leading blank); some answers drop the blank.
    inAndOutId: textOrNone(d[' inAndOutId']) ?? text(d.inAndOutId),
    sent: { refundReason: asSent(d.refundReason) },
  };
}

/** What the page draws while it has no refund: every value the empty text. */
export const NO_REFUND: RefundRecord = refundOf({});

/** The refund, or null when the data is no object or an empty one (the page then draws `NO_REFUND`). */
function refundRecord(data: unknown): RefundRecord | null {
  const d = row(data);
  return d === null || Object.keys(d).length === 0 ? null : refundOf(d);
}

export const refundDetail = userCenter<{ thirdUserId: unknown; cardId: unknown }, RefundRecord | null>(W + 'refundDetail', refundRecord, {
  form: 'short',
});

export const refundCancel = userCenter<{ cardId: unknown }, null>(W + 'refundCancel', () => null);

// Parking orders: the records, one order, a plate's open and unpaid orders, paying them, coupons and ratings.
import { USER_CENTER, userCenter, variant } from './method';
import { pageOrNull, row, rows, rowsOf, text, textOrNone, type Page, type Row } from './read';

const any = (d: unknown): unknown => d;

/** A text, null when absent or null, "" when it is no string (shown as no such tag or method). */
const codeOrNone = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : '');

/** One parking order of the records list; texts "" when none. */
export interface OrderRecord {
  /** The order's id as sent: the detail asks with it unchanged. */
  pkOrderId: unknown;
  /** `ORDER_STATUS` code */
  status: string;
  arrearsTime: string;
  /** "1" 产权车, "2" 长租车; null when the record has none */
  cardType: string | null;
  /** `PayMethodCode`; null when the record has none (WeChat) */
  payType: string | null;
  parkName: string;
  paidAmount: string;
  plate: string;
  enterTime: string;
  exitTime: string;
  duration: string;
}

const orderRecord = (r: Row): OrderRecord => ({
  pkOrderId: r.pkOrderId,
  status: text(r.status),
  arrearsTime: text(r.arrearsTime),
  cardType: codeOrNone(r.cardType),
  payType: codeOrNone(r.payType),
  parkName: text(r.parkName),
  paidAmount: text(r.paidAmount),
  plate: text(r.plate),
  enterTime: text(r.enterTime),
  exitTime: text(r.exitTime),
  duration: text(r.duration),
});

export const orderRecordList = userCenter<
  { plate: string; plateColor: string; year: string; month: string; status: string },
  OrderRecord[]
>(USER_CENTER + 'orderRecord.list', (d) => rowsOf(d, orderRecord));

const DETAIL_TEXTS = [
  'status',
  'pkOrderId',
  'parkId',
  'parkName',
  'couponRecordId',
  'totalAmount',
  'paidAmount',
  'unpaidAmount',
  'discountAmount',
  'plate',
  'enterTime',
  'exitTime',
  'duration',
  'enterImage',
  'exitImage',
  'outstandingNumber',
  'commentScore',
  'freeTime',
  'arrearsTime',
] as const;

/** One order's detail: each text undefined when it is no string or number (the page then shows its fallback). */
export type OrderDetail = Record<(typeof DETAIL_TEXTS)[number], string | undefined> & {
  /** False when the data was an empty object or none: there is no such order. */
  found: boolean;
  /** Passed back as sent with the payment; undefined when absent. */
  orderSign: unknown;
};

export const orderDetail = (d: unknown): OrderDetail => {
  const r = row(d) ?? {};
  const texts = Object.fromEntries(DETAIL_TEXTS.map((k) => [k, textOrNone(r[k])])) as Record<
    (typeof DETAIL_TEXTS)[number],
    string | undefined
  >;
  return { ...texts, found: Object.keys(r).length > 0, orderSign: r.orderSign };
};

export const orderRecordDetail = userCenter<{ pkOrderId: string; couponRecordId: string; isUseCoupon: string }, OrderDetail>(
  USER_CENTER + 'orderRecord.detail',
  orderDetail,
);

export interface MultipleOrders {
  /** "haveArrearsOrder" === "01". */
  haveArrears: boolean;
  /** The first colour of "plateColor"; anything unusable is no colour. */
  plateColor: string | null;
}

export const haveMultipleOrder = userCenter<{ plate: string }, MultipleOrders>(
  USER_CENTER + 'orderRecord.have.multiple.order',
  (d) => {
    const list = row(d)?.plateColor;
    return {
      haveArrears: row(d)?.haveArrearsOrder === '01',
      plateColor: Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null,
    };
  },
  { form: 'bare' },
);

/** A plate's open order (its fields at the top) and its unpaid ones ("arrearsRecordList"), with "orderSign". */
export const enterAndArrears = userCenter<{ plate: string; plateColor: string | null }, Row>(
  USER_CENTER + 'orderRecord.enter.and.arrears.record',
  (d) => row(d) ?? {},
  { form: 'short' },
);

/** The payment tab asks the same in the full envelope. */
export const enterAndArrearsFull = variant(enterAndArrears, { form: 'full' });

/** The back-payment records, page by page. */
export const arrearsOrderPayment = userCenter<{ pageSize: number; currPage: number }, Page | null>(
  USER_CENTER + 'arrearsOrder.payment',
  pageOrNull,
);

export interface WalletPayParams {
  /** One id, or several joined by commas. */
  orderIds: string;
  /** The `PayOption` code. */
  payMethod: string;
  payChannel: string;
  couponRecordId: string;
  /** Passed back as the service gave it; undefined leaves the key out. */
  orderSign: unknown;
}

/** What a payment answers: for Alipay, "orderInfo" handed on as sent. */
export interface WalletPayResult {
  orderInfo: unknown;
}

/** Pays orders; null when the data is not an object. */
export const orderWalletPay = userCenter<WalletPayParams, WalletPayResult | null>(USER_CENTER + 'order.walletPay', (d) => {
  const r = row(d);
  return r ? { orderInfo: r.orderInfo } : null;
});

export const couponCanChange = userCenter<{ orderId: string; parkId: string; unPaidAmount: string; isArrearsOrder: string }, Row[]>(
  USER_CENTER + 'coupon.can.change',
  rows,
);

/** The rating's labels: the data object's values, trimmed, empty ones left out. */
export const commentTypes = userCenter<Record<string, never>, string[]>(USER_CENTER + 'comment.getEnumCommentType', (d) =>
  Object.values(row(d) ?? {})
    .map((v) => text(v).trim())
    .filter((t) => t !== ''),
);

export const addComment = userCenter<{ source: string; score: number; commentType: string; parkId: string; orderId: string }>(
  USER_CENTER + 'comment.addComment',
  any,
);

/** "status" of a parking order. */
export const ORDER_STATUS = { inProgress: '02', completed: '03', arrears: '04' } as const;

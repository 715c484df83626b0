// Parking orders: the records, one order, a plate's open and unpaid orders, paying them, coupons and ratings.
import { USER_CENTER, userCenter, variant } from './method';
import { asSent, pageOrNullOf, row, rowsOf, rowsOrNull, text, textOrNone, type Page, type Row } from './read';
import { offeredCoupon, type OfferedCoupon } from './rewards';

const any = (d: unknown): unknown => d;

/** A text, null when absent or null, "" when it is no string (shown as no such tag or method). */
const codeOrNone = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : '');

/** One parking order of the records list; texts "" when none. */
export interface OrderRecord {
  /** The order's id as sent (null when absent): the detail asks with it unchanged. */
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
  pkOrderId: asSent(r.pkOrderId),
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

/** What the detail hands on to the coupon choice, the payment and the rating. */
const DETAIL_SENT = ['pkOrderId', 'parkId', 'totalAmount', 'orderSign'] as const;

/** One order's detail: each text undefined when it is no string or number (the page then shows its fallback). */
export type OrderDetail = Record<(typeof DETAIL_TEXTS)[number], string | undefined> & {
  /** False when the data was an empty object or none: there is no such order. */
  found: boolean;
  /** As sent (null when absent): the later calls send these back unchanged. */
  sent: Record<(typeof DETAIL_SENT)[number], unknown>;
};

export const orderDetail = (d: unknown): OrderDetail => {
  const r = row(d) ?? {};
  const texts = Object.fromEntries(DETAIL_TEXTS.map((k) => [k, textOrNone(r[k])])) as Record<
    (typeof DETAIL_TEXTS)[number],
    string | undefined
  >;
  const sent = Object.fromEntries(DETAIL_SENT.map((k) => [k, asSent(r[k])])) as OrderDetail['sent'];
  return { ...texts, found: Object.keys(r).length > 0, sent };
};

/** "pkOrderId" and "couponRecordId" go out as the opener and the coupon choice had them. */
export const orderRecordDetail = userCenter<{ pkOrderId: unknown; couponRecordId: unknown; isUseCoupon: string }, OrderDetail>(
  USER_CENTER + 'orderRecord.detail',
  orderDetail,
);

export interface MultipleOrders {
  /** "haveArrearsOrder" === "01". */
  haveArrears: boolean;
  /** The first colour of "plateColor" as sent, handed on to the orders' query; null when there is none. */
  plateColor: unknown;
}

export const haveMultipleOrder = userCenter<{ plate: string }, MultipleOrders>(
  USER_CENTER + 'orderRecord.have.multiple.order',
  (d) => {
    const list = row(d)?.plateColor;
    return {
      haveArrears: row(d)?.haveArrearsOrder === '01',
      plateColor: Array.isArray(list) ? asSent(list[0]) : null,
    };
  },
  { form: 'bare' },
);

/** Millis as the record lists format them: a number as it is, anything else through Number() (null is 0). */
const millis = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** One unpaid order of a plate (or its open order) as the payment lists show it; texts "" when none. */
export type ArrearsOrder = {
  /** As sent (null when absent): the detail is opened with it unchanged. */
  orderId: unknown;
  /** orderId as text ("" when none). */
  orderIdText: string;
  parkName: string;
  /** yuan as sent, as text */
  unpaidAmount: string;
  plate: string;
  /** null when absent or null (then no arrears tag on the payment page) */
  arrearsTime: string | null;
  /** undefined when absent */
  enterMillis: number | undefined;
  /** undefined when absent */
  exitMillis: number | undefined;
  /** false when the exit time is absent or null */
  hasExit: boolean;
  parkingTime: string;
  /** `ORDER_STATUS` code */
  status: string;
};

const arrearsOrder = (r: Row): ArrearsOrder => ({
  orderId: asSent(r.orderId),
  orderIdText: text(r.orderId),
  parkName: text(r.parkName),
  unpaidAmount: text(r.unpaidAmount),
  plate: text(r.plate),
  arrearsTime: r.arrearsTime === undefined || r.arrearsTime === null ? null : text(r.arrearsTime),
  enterMillis: r.enterTime === undefined ? undefined : millis(r.enterTime),
  exitMillis: r.exitTime === undefined ? undefined : millis(r.exitTime),
  hasExit: r.exitTime !== undefined && r.exitTime !== null,
  parkingTime: text(r.parkingTime),
  status: text(r.status),
});

/** The open order's own keys at the top of the answer. */
const OPEN_ORDER_KEYS = ['enterTime', 'exitTime', 'unpaidAmount', 'orderId', 'plate', 'parkName', 'parkingTime', 'arrearsTime'];

export interface EnterAndArrears {
  /** The open order; null when the answer has no "orderId" (absent or null). */
  current: ArrearsOrder | null;
  /** The top "orderId" as sent (null when absent): the payment tab opens its detail with it. */
  orderId: unknown;
  /** The unpaid orders; null when "arrearsRecordList" is not a list. */
  arrears: ArrearsOrder[] | null;
  /** "00" when the plate has no unpaid order */
  haveArrearsOrder: string;
  /** Passed back as sent with the payment; null when absent. */
  orderSign: unknown;
}

const enterAndArrearsOf = (d: unknown): EnterAndArrears => {
  const r = row(d) ?? {};
  const open = Object.fromEntries(OPEN_ORDER_KEYS.filter((k) => k in r).map((k) => [k, r[k]]));
  return {
    current: r.orderId === undefined || r.orderId === null ? null : arrearsOrder(open),
    orderId: asSent(r.orderId),
    arrears: rowsOrNull(r.arrearsRecordList, arrearsOrder),
    haveArrearsOrder: text(r.haveArrearsOrder),
    orderSign: asSent(r.orderSign),
  };
};

/** A plate's open order (its fields at the top) and its unpaid ones ("arrearsRecordList"), with "orderSign". */
export const enterAndArrears = userCenter<{ plate: string; plateColor: unknown }, EnterAndArrears>(
  USER_CENTER + 'orderRecord.enter.and.arrears.record',
  enterAndArrearsOf,
  { form: 'short' },
);

/** The payment tab asks the same in the full envelope. */
export const enterAndArrearsFull = variant(enterAndArrears, { form: 'full' });

/** One back-payment record; texts "" when none. */
export type BackPayRecord = {
  /** As sent (null when absent): the detail asks with it unchanged. */
  orderId: unknown;
  /** orderId as text ("" when none). */
  orderIdText: string;
  parkName: string;
  plate: string;
  enterTime: string;
  /** yuan as sent */
  arrearsAmount: string;
  arrearsTime: string;
  afterwardTime: string;
};

const backPayRecord = (r: Row): BackPayRecord => ({
  orderId: asSent(r.orderId),
  orderIdText: text(r.orderId),
  parkName: text(r.parkName),
  plate: text(r.plate),
  enterTime: text(r.enterTime),
  arrearsAmount: text(r.arrearsAmount),
  arrearsTime: text(r.arrearsTime),
  afterwardTime: text(r.afterwardTime),
});

/** The back-payment records, page by page; null when data.datas is not a list. */
export const arrearsOrderPayment = userCenter<{ pageSize: number; currPage: number }, Page<BackPayRecord> | null>(
  USER_CENTER + 'arrearsOrder.payment',
  (d) => pageOrNullOf(d, backPayRecord),
);

export interface WalletPayParams {
  /** The order detail's id as its record gave it, or several ids joined by commas. */
  orderIds: unknown;
  /** The `PayOption` code. */
  payMethod: string;
  payChannel: string;
  /** The coupon's id as the coupon list gave it ("" for none). */
  couponRecordId: unknown;
  /** Passed back as the service gave it. */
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

/** A coupon that can be applied to one order. */
export type ChangeableCoupon = OfferedCoupon & {
  /** "couponRecordId" as sent (null when absent): the choice hands it back to the order's pricing. */
  sent: { couponRecordId: unknown };
};

const changeableCoupon = (r: Row): ChangeableCoupon => ({ ...offeredCoupon(r), sent: { couponRecordId: asSent(r.couponRecordId) } });

/** The coupons that can be applied to the order, in the order shown; [] when data is not a list. */
export const couponCanChange = userCenter<
  { orderId: unknown; parkId: unknown; unPaidAmount: unknown; isArrearsOrder: string },
  ChangeableCoupon[]
>(USER_CENTER + 'coupon.can.change', (d) => rowsOf(d, changeableCoupon));

/** The rating's labels: the data object's values, trimmed, empty ones left out. */
export const commentTypes = userCenter<Record<string, never>, string[]>(USER_CENTER + 'comment.getEnumCommentType', (d) =>
  Object.values(row(d) ?? {})
    .map((v) => text(v).trim())
    .filter((t) => t !== ''),
);

/** "parkId" and "orderId" go back as the order's detail gave them. */
export const addComment = userCenter<{ source: string; score: number; commentType: string; parkId: unknown; orderId: unknown }>(
  USER_CENTER + 'comment.addComment',
  any,
);

/** "status" of a parking order. */
export const ORDER_STATUS = { inProgress: '02', completed: '03', arrears: '04' } as const;

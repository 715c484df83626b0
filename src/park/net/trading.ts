import { userCenter, USER_CENTER } from './method';
import { asSent, code, row, rowsOrNull, text, type Row } from './read';

// The user's payments by month and one payment's bill.

export interface OrderPayListParams {
  /** Decimal text without a leading zero, as the month strip holds them. */
  year: string;
  month: string;
}

/** One payment of a month; every shown field as text ("" when absent or not a text or number). */
export interface TradeRecord {
  /** As sent (absent: null): the bill's request sends it back. */
  pkPayId: unknown;
  parkName: string;
  /** Yuan, as sent. */
  paidAmount: string;
  plate: string;
  paidTime: string;
  /** A pay method code; "" when not a text (no method shown). */
  payMethod: string;
  /** "03" and "04" stamp the card; "" when not a text. */
  subBizType: string;
}

const tradeRecord = (r: Row): TradeRecord => ({
  pkPayId: asSent(r.pkPayId),
  parkName: text(r.parkName),
  paidAmount: text(r.paidAmount),
  plate: text(r.plate),
  paidTime: text(r.paidTime),
  payMethod: code(r.payMethod),
  subBizType: code(r.subBizType),
});

/** "orderPay.list": the month's payments, whole; null when the data is not a list. */
export const orderPayList = userCenter<OrderPayListParams, TradeRecord[] | null>(
  USER_CENTER + 'orderPay.list',
  (d) => rowsOrNull(d, tradeRecord),
  { expired: 'after' },
);

/** One payment's bill; every field as text, amounts in yuan as sent. */
export interface Bill {
  pkPayId: string;
  payChannel: string;
  payMethodName: string;
  createTime: string;
  paidTime: string;
  remark: string;
  totalAmount: string;
  discountAmount: string;
  cancelAmount: string;
  paidAmount: string;
}

/** A value of any JSON type in its text form: a flag reads "true" or "false"; none, or a list or record, reads "". */
const textForm = (v: unknown): string => (typeof v === 'boolean' ? String(v) : text(v));

const bill = (r: Row): Bill => ({
  pkPayId: text(r.pkPayId),
  payChannel: textForm(r.payChannel),
  payMethodName: text(r.payMethodName),
  createTime: text(r.createTime),
  paidTime: text(r.paidTime),
  remark: text(r.remark),
  totalAmount: text(r.totalAmount),
  discountAmount: text(r.discountAmount),
  cancelAmount: text(r.cancelAmount),
  paidAmount: text(r.paidAmount),
});

/** "orderPay.detail": one payment's bill; null when the data is not an object. */
export const orderPayDetail = userCenter<{ pkPayId: unknown }, Bill | null>(
  USER_CENTER + 'orderPay.detail',
  (d) => {
    const r = row(d);
    return r && bill(r);
  },
  { expired: 'after' },
);

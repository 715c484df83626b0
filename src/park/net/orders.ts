// Parking orders: the records, one order, a plate's open and unpaid orders, paying them, coupons and ratings.
import { USER_CENTER, userCenter, variant } from './method';
import { pageOrNull, row, rows, text, type Page, type Row } from './read';

const any = (d: unknown): unknown => d;

export const orderRecordList = userCenter<{ plate: string; plateColor: string; year: string; month: string; status: string }, Row[]>(
  USER_CENTER + 'orderRecord.list',
  rows,
);

/** One order; {} when the data is not an object. */
export const orderRecordDetail = userCenter<{ pkOrderId: string; couponRecordId: string; isUseCoupon: string }, Row>(
  USER_CENTER + 'orderRecord.detail',
  (d) => row(d) ?? {},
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

/** Pays orders; for Alipay the data carries "orderInfo". */
export const orderWalletPay = userCenter<WalletPayParams, Row | null>(USER_CENTER + 'order.walletPay', row);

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

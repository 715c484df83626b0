import { userCenter, USER_CENTER } from './method';
import { row, type Row } from './read';

// The user's payments by month and one payment's bill.

export interface OrderPayListParams {
  /** Decimal text without a leading zero, as the month strip holds them. */
  year: string;
  month: string;
}

/** "orderPay.list": the month's payment rows, whole; null when the data is not a list. */
export const orderPayList = userCenter<OrderPayListParams, Row[] | null>(
  USER_CENTER + 'orderPay.list',
  (d) => (Array.isArray(d) ? d.filter((r): r is Row => row(r) !== null) : null),
  { expired: 'after' },
);

/** "orderPay.detail": one payment's bill; null when the data is not an object. */
export const orderPayDetail = userCenter<{ pkPayId: string }, Row | null>(USER_CENTER + 'orderPay.detail', row, { expired: 'after' });

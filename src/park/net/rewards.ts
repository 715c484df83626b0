// Coupons and points: the coupon lists, exchange by code, the points mall and its ledger and orders.
import { userInfo } from './account';
import { USER_CENTER, userCenter, variant } from './method';
import { num, row, rows, text, type Row } from './read';

export interface DataPage {
  /** null when the answer carries no list: the page then changes nothing */
  rows: Row[] | null;
  total: number;
}

/** Pages whose rows come in data.data (not data.datas); totalNum a decimal text. */
export function dataPage(data: unknown): DataPage {
  const d = row(data);
  return { rows: Array.isArray(d?.data) ? rows(d.data) : null, total: num(d?.totalNum) ?? 0 };
}

/** A list of rows, or null when the answer carries none (the page then keeps what it had). */
const rowsOrNull = (v: unknown): Row[] | null => (Array.isArray(v) ? rows(v) : null);

// The three coupon lists: the usable and used ones in data, the expired ones in data.datas.
export const couponCanUse = userCenter(USER_CENTER + 'coupon.can.use', rowsOrNull, { expired: 'after' });
export const couponUsed = userCenter(USER_CENTER + 'coupon.used', rowsOrNull, { expired: 'after' });
export const couponInvalid = userCenter(USER_CENTER + 'coupon.invalid', (d) => rowsOrNull(row(d)?.datas), { expired: 'after' });

/** What the exchange gave: the first item of data as text ("" when there is none). */
export const couponExchange = userCenter<{ exchangeCode: string }, string>(USER_CENTER + 'coupon.exchange', (d) =>
  Array.isArray(d) ? text(d[0]) : '',
);

export const couponExchangeRecord = userCenter(USER_CENTER + 'coupon.exchange.record', (d) => rowsOrNull(row(d)?.datas));

// The mall's own points call is the profile in the full envelope; the pages read its "integral".
// Answers with the expired text come back as such; the mall forgets the session, the goods page only toasts.
export const userPoints = variant(userInfo, { form: 'full', expired: 'after' });

/** The goods on shelf in data.data; null when absent. */
const goodsOf = (d: unknown): Row[] | null => rowsOrNull(row(d)?.data);
export const upperShopping = userCenter(USER_CENTER + 'integral.getUpperShopping', goodsOf, { expired: 'after' });

export const integralRule = userCenter(USER_CENTER + 'integral.getIntegralRule', (d) => row(d) ?? {});

/** "shoppingId" is the good's id, JSON null when the page has none. */
export const integralBuy = userCenter<{ shoppingId: string | null }, unknown>(USER_CENTER + 'integral.buy', (d) => d);

export const integralOrder = userCenter<{ pageSize: number; currPage: number }, DataPage>(
  USER_CENTER + 'integral.getIntegralOrder',
  dataPage,
);

export interface LedgerQuery {
  type: string;
  startTime: string;
  endTime: string;
  pageSize: number;
  currPage: number;
}
export const integralDetail = userCenter<LedgerQuery, DataPage>(USER_CENTER + 'integral.getIntegralDetail', dataPage);

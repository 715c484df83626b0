// Coupons and points: the coupon lists, exchange by code, the points mall and its ledger and orders.
import { userInfo } from './account';
import { USER_CENTER, userCenter, variant } from './method';
import { asSent, num, row, rowsOrNull, text, type Row } from './read';

export interface DataPage<T> {
  /** null when the answer carries no list: the page then changes nothing */
  rows: T[] | null;
  total: number;
}

/** Pages whose rows come in data.data (not data.datas); totalNum a decimal text. */
export function dataPage<T>(data: unknown, decode: (r: Row) => T): DataPage<T> {
  const d = row(data);
  return { rows: rowsOrNull(d?.data, decode), total: num(d?.totalNum) ?? 0 };
}

/** A coupon as the coupon lists send it, each shown key as text ("" when it is none). */
export interface CouponRecord {
  couponRecordId: string;
  couponName: string;
  /** "01" minutes, "02" yuan, "03" the whole fee, "04" a discount */
  couponType: string;
  couponValue: string;
  /** The threshold in yuan; "0.00" is none */
  maxPrice: string;
  /** "00" when it does not pay arrears */
  arrearsOrderType: string;
  /** The validity instants in milliseconds, as text */
  usableStartTime: string;
  usableEndTime: string;
  useRules: string;
}

export const couponRecord = (r: Row): CouponRecord => ({
  couponRecordId: text(r.couponRecordId),
  couponName: text(r.couponName),
  couponType: text(r.couponType),
  couponValue: text(r.couponValue),
  maxPrice: text(r.maxPrice),
  arrearsOrderType: text(r.arrearsOrderType),
  usableStartTime: text(r.usableStartTime),
  usableEndTime: text(r.usableEndTime),
  useRules: text(r.useRules),
});

/** A coupon offered for one order: the record, and its id as the check for the coupon already applied reads it. */
export interface OfferedCoupon extends CouponRecord {
  /** "couponRecordId" only when it is a text: a coupon without one is never the applied one, even for an order that has none. */
  sentRecordId: string | null;
}

export const offeredCoupon = (r: Row): OfferedCoupon => ({
  ...couponRecord(r),
  sentRecordId: typeof r.couponRecordId === 'string' ? r.couponRecordId : null,
});

/** The coupons of a list, or null when the answer carries none (the page then keeps what it had). */
const couponsOrNull = (v: unknown): CouponRecord[] | null => rowsOrNull(v, couponRecord);

type CouponList = Record<string, never>;

// The three coupon lists: the usable and used ones in data, the expired ones in data.datas.
export const couponCanUse = userCenter<CouponList, CouponRecord[] | null>(USER_CENTER + 'coupon.can.use', couponsOrNull, {
  expired: 'after',
});
export const couponUsed = userCenter<CouponList, CouponRecord[] | null>(USER_CENTER + 'coupon.used', couponsOrNull, {
  expired: 'after',
});
export const couponInvalid = userCenter<CouponList, CouponRecord[] | null>(
  USER_CENTER + 'coupon.invalid',
  (d) => couponsOrNull(row(d)?.datas),
  { expired: 'after' },
);

/** What the exchange gave: the first item of data as text ("" when there is none). */
export const couponExchange = userCenter<{ exchangeCode: string }, string>(USER_CENTER + 'coupon.exchange', (d) =>
  Array.isArray(d) ? text(d[0]) : '',
);

/** One exchange by code. */
export interface ExchangeRecord {
  /** The first thing the exchange gave, as text; "" when it names nothing. */
  firstGift: string;
  exchangeCode: string;
  /** When it was exchanged, in milliseconds; null when it is no number. */
  exchangeDate: number | null;
}

const exchangeRecord = (r: Row): ExchangeRecord => ({
  firstGift: Array.isArray(r.exchangeCoupons) ? text(r.exchangeCoupons[0]) : '',
  exchangeCode: text(r.exchangeCode),
  exchangeDate: num(r.exchangeDate),
});

/** Every exchange; null when data.datas is no list (the page then keeps what it had). */
export const couponExchangeRecord = userCenter<Record<string, never>, ExchangeRecord[] | null>(
  USER_CENTER + 'coupon.exchange.record',
  (d) => rowsOrNull(row(d)?.datas, exchangeRecord),
);

// The mall's own points call is the profile in the full envelope; the pages read its "integral".
// Answers with the expired text come back as such; the mall forgets the session, the goods page only toasts.
export const userPoints = variant(userInfo, { form: 'full', expired: 'after' });

/** A good of the points mall, each shown key in its text form. */
export interface GoodsRecord {
  /** As sent (absent is null): the goods page finds its good by it and buys it with it unchanged. */
  goodsId: unknown;
  image: string;
  couponName: string;
  priceIntegral: string;
  /** The price in points; null when the good gives no number (it cannot then be bought). */
  price: number | null;
  useRuleStr: string;
  /** The words of the validity line after "有效期：": the dates, the days after the exchange, or "". */
  validity: string;
}

const goodsRecord = (r: Row): GoodsRecord => ({
  goodsId: asSent(r.goodsId),
  image: text(r.image),
  couponName: text(r.couponName),
  priceIntegral: text(r.priceIntegral),
  price: num(r.priceIntegral),
  useRuleStr: text(r.useRuleStr),
  validity:
    r.validityType === '01'
      ? `${text(r.startTime)}至${text(r.endTime)}`
      : r.validityType === '02'
        ? `兑换后${text(r.downTime)}天内生效`
        : '',
});

/** The goods on shelf in data.data; null when absent. */
export const upperShopping = userCenter<Record<string, never>, GoodsRecord[] | null>(
  USER_CENTER + 'integral.getUpperShopping',
  (d) => rowsOrNull(row(d)?.data, goodsRecord),
  { expired: 'after' },
);

/** The keys of the points rules, one per way of earning points. */
export const RULE_KEYS = [
  'registerIntegral',
  'loginIntegral',
  'consumeIntegral',
  'bindCarIntegral',
  'authenticationCarIntegral',
  'feedbackIntegral',
] as const;
export type RuleKey = (typeof RULE_KEYS)[number];

/** The points of each way of earning them, as text ("" when the rule gives none). */
export type IntegralRule = Record<RuleKey, string>;

export const integralRule = userCenter<Record<string, never>, IntegralRule>(
  USER_CENTER + 'integral.getIntegralRule',
  (d) => Object.fromEntries(RULE_KEYS.map((k) => [k, text(row(d)?.[k])])) as IntegralRule,
);

/** "shoppingId" is the good's id as the goods answer sent it, JSON null when the page has none. */
export const integralBuy = userCenter<{ shoppingId: unknown }, null>(USER_CENTER + 'integral.buy', () => null);

/** A good bought with points. */
export interface PointsOrder {
  image: string;
  couponName: string;
  integralValue: string;
  businessTime: string;
  exchangeId: string;
}

const pointsOrder = (r: Row): PointsOrder => ({
  image: text(r.image),
  couponName: text(r.couponName),
  integralValue: text(r.integralValue),
  businessTime: text(r.businessTime),
  exchangeId: text(r.exchangeId),
});

export const integralOrder = userCenter<{ pageSize: number; currPage: number }, DataPage<PointsOrder>>(
  USER_CENTER + 'integral.getIntegralOrder',
  (d) => dataPage(d, pointsOrder),
);

export interface LedgerQuery {
  type: string;
  startTime: string;
  endTime: string;
  pageSize: number;
  currPage: number;
}

/** One movement of points. */
export interface LedgerRecord {
  integralReason: string;
  operateTime: string;
  /** "01" gained, "02" spent; another one shows no number */
  type: string;
  integralNum: string;
}

const ledgerRecord = (r: Row): LedgerRecord => ({
  integralReason: text(r.integralReason),
  operateTime: text(r.operateTime),
  type: typeof r.type === 'string' ? r.type : '',
  integralNum: text(r.integralNum),
});

export const integralDetail = userCenter<LedgerQuery, DataPage<LedgerRecord>>(USER_CENTER + 'integral.getIntegralDetail', (d) =>
  dataPage(d, ledgerRecord),
);

// The open-API methods of the monthly plans (the car-park tree and the arrears
// check are the monthly cards' own: `Monthly.parkTree`, `Monthly.arrears`).
import { OPEN_API_V1, OPEN_API_V3, openApi } from './method';
import type { Quote } from './monthly';
import { asSent, pageOrNullOf, row, rowsOf, rowsOrNull, text, textOrNull, type Row } from './read';

const V1 = OPEN_API_V1 + 'monthPackage.';

type WholeList = { currPage: string; pageSize: string };

/** What every order page and the homes show of a plan: its name, type, vehicles, description and car parks. */
export interface PlanSummary {
  name: string;
  typeName: string;
  /** the vehicle types the plan applies to, as a display text */
  carTypes: string;
  /** null shows "--" */
  message: string | null;
  parkQuantity: string;
  parkName: string;
}

const summary = (r: Row, name: unknown, carTypes: unknown): PlanSummary => ({
  name: text(name),
  typeName: text(r.typeName),
  carTypes: text(carTypes),
  message: textOrNull(r.message),
  parkQuantity: text(r.parkQuantity),
  parkName: text(r.parkName),
});

/** A row of the plan home: a plan card ("card.list") or an application ("apply.list"). */
export interface PlanItem extends PlanSummary {
  /** cards only */
  statusName: string;
  /** applications only: the `ApplyStatus` code and its label */
  selectFlag: string;
  selectFlagName: string;
  plate: string;
  carTypeName: string;
  /** null shows "0" */
  salesPrice: string | null;
  startDate: string;
  endDate: string;
  /** as sent: the plan the detail shows, the card a renewal renews (cards), the application paid or ordered again (applications) */
  sent: { packageId: unknown; cardId: unknown; applyId: unknown };
}

export const planItem = (r: Row): PlanItem => ({
  ...summary(r, r.packageName, r.packageCarType),
  statusName: text(r.statusName),
  selectFlag: text(r.selectFlag),
  selectFlagName: text(r.selectFlagName),
  plate: text(r.plate),
  carTypeName: text(r.carTypeName),
  salesPrice: textOrNull(r.salesPrice),
  startDate: text(r.startDate),
  endDate: text(r.endDate),
  sent: { packageId: asSent(r.packageId), cardId: asSent(r.cardId), applyId: asSent(r.applyId) },
});

/** A plan of the catalogue ("list"); the order page is handed the same record. */
export interface PlanOffer extends PlanSummary {
  salesPrice: string;
  period: string;
  /** "01": no limit on how many are sold */
  issuedType: string;
  leftQuantity: string;
  /** as sent: the detail, the vehicles, the price and the check ask by it */
  sent: { packageId: unknown };
}

export const planOffer = (r: Row): PlanOffer => ({
  ...summary(r, r.name, r.carType),
  salesPrice: text(r.salesPrice),
  period: text(r.period),
  issuedType: text(r.issuedType),
  leftQuantity: text(r.leftQuantity),
  sent: { packageId: asSent(r.packageId) },
});

/** A plan's detail ("detail"). */
export interface PlanDetail {
  name: string;
  typeName: string;
  /** "不限制" for the number 0, else the value and "个"; "" when absent */
  leftQuantity: string;
  period: string;
  carType: string;
  /** "--" for an answer without one */
  message: string;
  parkList: Array<{ name: string; address: string }>;
}

/** The page before an answer: labels with empty values. */
export const NO_PLAN_DETAIL: PlanDetail = { name: '', typeName: '', leftQuantity: '', period: '', carType: '', message: '', parkList: [] };

export const planDetail = (d: unknown): PlanDetail => {
  const r = row(d) ?? {};
  return {
    name: text(r.name),
    typeName: text(r.typeName),
    leftQuantity: !('leftQuantity' in r) ? '' : r.leftQuantity === 0 ? '不限制' : text(r.leftQuantity) + '个',
    period: text(r.period),
    carType: text(r.carType),
    message: textOrNull(r.message) ?? '--',
    parkList: rowsOf(r.parkList, (p) => ({ name: text(p.name), address: text(p.address) })),
  };
};

/** A vehicle kept for the user ("myPlate"), with whether it may take this plan. */
export interface PlanPlate {
  plate: string;
  plateId: string;
  /** a `CarType` code */
  carType: string;
  brand: string;
  color: string;
  /** true: may be chosen; false: already holds the plan; null when no boolean was sent */
  bind: boolean | null;
  /** as sent: the new order's check sends the type back */
  sent: { carType: unknown };
}

export const planPlate = (r: Row): PlanPlate => ({
  plate: text(r.plate),
  plateId: text(r.plateId),
  carType: text(r.carType),
  brand: text(r.brand),
  color: text(r.color),
  bind: typeof r.bind === 'boolean' ? r.bind : null,
  sent: { carType: asSent(r.carType) },
});

/** A price of the service: the period it covers, the amount and the application it belongs to. */
export interface PlanQuote extends Quote {
  /** "paidPrice" is the amount (`totalPrice`); "endDate" the last day */
  startDate: string;
  /** as the service sent it (the payment order sends it back unchanged) */
  applyId: unknown;
}

export interface PlanCheck {
  /** each flag as sent: a flag that is no boolean decides nothing */
  verify: unknown;
  zero: unknown;
  pay: unknown;
}

/** A pending application ("apply.detail"), paid as it stands; `planApplication({})` before an answer. */
export interface PlanApplication extends PlanSummary {
  /** whether the answer named the application (nothing to pay without it) */
  known: boolean;
  /** as sent: the payment order sends it back */
  applyId: unknown;
  /** the application's number as shown ("订单号") */
  orderNo: string;
  plate: string;
  carTypeName: string;
  salesPrice: string;
  quantity: string;
  /** null when the answer has no start */
  startDate: string | null;
  endDate: string;
  price: string;
  createDate: string;
}

export const planApplication = (d: unknown): PlanApplication => {
  const r = row(d) ?? {};
  return {
    ...summary(r, r.packageName ?? r.name, r.carTypeName),
    known: 'applyId' in r,
    applyId: asSent(r.applyId),
    orderNo: text(r.applyId),
    plate: text(r.plate),
    carTypeName: text(r.carTypeName),
    salesPrice: text(r.salesPrice),
    quantity: text(r.quantity),
    startDate: 'startDate' in r ? text(r.startDate) : null,
    endDate: text(r.endDate),
    price: text(r.price),
    createDate: text(r.createDate),
  };
};

/**
 * A card's renewal ("card.detail") or a failed application ordered again
 * ("reApply.detail"): the plan, the car and the service's proposed period.
 * `planRenewal({})` is the page before an answer.
 */
export interface PlanRenewal extends PlanSummary {
  /** whether the answer named what it renews ("cardId" for a card, "packageId" for an application) */
  known: boolean;
  plate: string;
  carTypeName: string;
  renewStartDate: string;
  renewEndDate: string;
  renewPrice: string;
  /**
   * as sent: the plan the price and the check ask by, the card the check
   * renews, the vehicle type it orders for, the application the payment pays
   */
  sent: { packageId: unknown; cardId: unknown; carType: unknown; applyId: unknown };
}

const planRenewal =
  (key: 'cardId' | 'packageId', carTypes: 'carTypeName' | 'packageCarType') =>
  (d: unknown): PlanRenewal => {
    const r = row(d) ?? {};
    return {
      ...summary(r, r.packageName ?? r.name, r[carTypes]),
      known: key in r,
      plate: text(r.plate),
      carTypeName: text(r.carTypeName),
      renewStartDate: text(r.renewStartDate),
      renewEndDate: text(r.renewEndDate),
      renewPrice: text(r.renewPrice),
      sent: { packageId: asSent(r.packageId), cardId: asSent(r.cardId), carType: asSent(r.carType), applyId: asSent(r.applyId) },
    };
  };

export const cardRenewal = planRenewal('cardId', 'carTypeName');
export const reApplication = planRenewal('packageId', 'packageCarType');

export const Plans = {
  /** The user's plan cards; an answer without rows reads as none. */
  cardList: openApi<WholeList, PlanItem[]>(V1 + 'card.list', (d) => pageOrNullOf(d, planItem)?.rows ?? []),

  /** The user's applications of one status; the token goes in both headers. */
  applyList: openApi<WholeList & { selectFlag: string }, PlanItem[]>(V1 + 'apply.list', (d) => pageOrNullOf(d, planItem)?.rows ?? [], {
    auth: 'token+mini',
  }),

  detail: openApi<{ packageId: unknown }, PlanDetail>(V1 + 'detail', planDetail),

  /** The catalogue of one car park ("" for all); null when the answer carries no list. */
  list: openApi<WholeList & { parkId: unknown }, PlanOffer[] | null>(V1 + 'list', (d) => pageOrNullOf(d, planOffer)?.rows ?? null),

  /** The vehicles kept for the user, each with whether it may take this plan; null when no list. */
  myPlate: openApi<{ packageId: unknown }, PlanPlate[] | null>(V1 + 'myPlate', (d) => rowsOrNull(d, planPlate)),

  calculateTime: openApi<{ startDate: string; quantity: number; packageId: unknown }, PlanQuote>(V1 + 'calculateTime', (d) => {
    const r = row(d) ?? {};
    return { startDate: text(r.startDate), endDate: text(r.endDate), totalPrice: text(r.paidPrice), applyId: asSent(r.applyId) };
  }),

  /** The order check; the parameters go in the order the caller lists them (each order page differs). */
  checkPackage: openApi<Record<string, unknown>, PlanCheck>(V1 + 'checkPackage', (d) => {
    const r = row(d) ?? {};
    return { verify: r.verify, zero: r.zero, pay: r.pay };
  }),

  /** The payment order: data.orderInfo, the order string for Alipay. */
  toPay: openApi<{ applyId: unknown; appFlag: string; authCode: string }, string>(
    OPEN_API_V3 + 'app.toPay',
    (d) => text(row(d)?.orderInfo),
    { form: 'reduced' },
  ),

  applyDetail: openApi<{ applyId: unknown }, PlanApplication>(V1 + 'apply.detail', planApplication),

  cardDetail: openApi<{ cardId: unknown }, PlanRenewal>(V1 + 'card.detail', cardRenewal),

  reApplyDetail: openApi<{ applyId: unknown }, PlanRenewal>(V1 + 'reApply.detail', reApplication),
};

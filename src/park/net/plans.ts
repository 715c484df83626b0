// The open-API methods of the monthly plans (the car-park tree and the arrears
// check are the monthly cards' own: `Monthly.parkTree`, `Monthly.arrears`).
import { OPEN_API_V1, OPEN_API_V3, openApi } from './method';
import type { Quote } from './monthly';
import { isRow, row, rows, text, type Row } from './read';

const V1 = OPEN_API_V1 + 'monthPackage.';

type WholeList = { currPage: string; pageSize: string };

/** content.data.datas, or null when the answer carries no list (the page then keeps its rows). */
const datasOrNull = (d: unknown): Row[] | null => (Array.isArray(row(d)?.datas) ? rows(row(d)!.datas) : null);

/** A price of the service: the period it covers, the amount and the application it belongs to. */
export interface PlanQuote extends Quote {
  /** "paidPrice" is the amount (`totalPrice`); "endDate" the last day */
  startDate: string;
  /** as the service sent it */
  applyId: unknown;
}

export interface PlanCheck {
  /** each flag as sent: a flag that is no boolean decides nothing */
  verify: unknown;
  zero: unknown;
  pay: unknown;
}

export const Plans = {
  /** The user's plan cards; an answer without rows reads as none. */
  cardList: openApi<WholeList, Row[]>(V1 + 'card.list', (d) => datasOrNull(d) ?? []),

  /** The user's applications of one status; the token goes in both headers. */
  applyList: openApi<WholeList & { selectFlag: string }, Row[]>(V1 + 'apply.list', (d) => datasOrNull(d) ?? [], {
    auth: 'token+mini',
  }),

  detail: openApi<{ packageId: string }, Row>(V1 + 'detail', (d) => row(d) ?? {}),

  /** The catalogue of one car park ("" for all); null when the answer carries no list. */
  list: openApi<WholeList & { parkId: string }, Row[] | null>(V1 + 'list', datasOrNull),

  /** The vehicles kept for the user, each with whether it may take this plan; null when no list. */
  myPlate: openApi<{ packageId: string }, Row[] | null>(V1 + 'myPlate', (d) => (Array.isArray(d) ? d.filter(isRow) : null)),

  calculateTime: openApi<{ startDate: string; quantity: number; packageId: unknown }, PlanQuote>(V1 + 'calculateTime', (d) => {
    const r = row(d) ?? {};
    return { startDate: text(r.startDate), endDate: text(r.endDate), totalPrice: text(r.paidPrice), applyId: r.applyId };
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

  applyDetail: openApi<{ applyId: string }, Row>(V1 + 'apply.detail', (d) => row(d) ?? {}),

  cardDetail: openApi<{ cardId: string }, Row>(V1 + 'card.detail', (d) => row(d) ?? {}),

  reApplyDetail: openApi<{ applyId: string }, Row>(V1 + 'reApply.detail', (d) => row(d) ?? {}),
};

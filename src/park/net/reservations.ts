import { USER_CENTER, userCenter } from './method';
import { page, row, text, type Page, type Row } from './read';

const M = USER_CENTER + 'space.appointment.';

/** A page of rows; null when the answer carries no row list (nothing changes then). */
const listPage = (d: unknown): Page | null => (Array.isArray(row(d)?.datas) ? page(d) : null);

export interface PageParams {
  pageSize: number;
  currPage: number;
}

/** The lots that take reservations, page by page. */
export const APPOINTMENT_PARK_LIST = userCenter<PageParams, Page | null>(M + 'park.list', listPage, { form: 'short' });

/** A lot for an application ("type" "01"), or the reservation the user already holds there. */
export const APPOINTMENT_PARK_INFO = userCenter<{ parkId: string }, Row>(M + 'park.info', (d) => row(d) ?? {});

/** Reserves a space; the answer is the new reservation. */
export const APPOINTMENT_CONFIRM = userCenter<{ parkId: string; plate: string }, Row>(M + 'space.confirm', (d) => row(d) ?? {});

export interface ToPayParams {
  /** As the calling page holds them, whatever JSON type the service gave them. */
  appointmentId: unknown;
  parkId: unknown;
  appFlag: '01';
  payMethod: 'WECHAT' | 'ALIPAY';
}

/** The fee's payment order; for Alipay its order string. */
export const APPOINTMENT_TO_PAY = userCenter<ToPayParams, { orderInfo: string }>(M + 'space.toPay', (d) => ({
  orderInfo: text(row(d)?.orderInfo),
}));

/** The user's reservations, page by page. */
export const APPOINTMENT_RECORD = userCenter<PageParams, Page | null>(M + 'record', listPage, { form: 'short' });

export const APPOINTMENT_CANCEL = userCenter<{ appointmentId: unknown }, unknown>(M + 'space.cancel', (d) => d, { form: 'short' });

export const APPOINTMENT_DETAIL = userCenter<{ appointmentId: string }, Row>(M + 'record.detail', (d) => row(d) ?? {});

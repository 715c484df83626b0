import { USER_CENTER, userCenter } from './method';
import { asSent, code, num, pageOrNullOf, row, text, textOrNull, texts, type Page, type Row } from './read';

const M = USER_CENTER + 'space.appointment.';

export interface PageParams {
  pageSize: number;
  currPage: number;
}

/** Where a lot lies: its coordinates as numbers (null when not one) and, for the map, as sent. */
export interface LotPlace {
  latitude: number | null;
  longitude: number | null;
  mapCoordinates: [string, string];
}

const place = (r: Row): LotPlace => ({
  latitude: num(r.latitude),
  longitude: num(r.longitude),
  mapCoordinates: [text(r.latitude), text(r.longitude)],
});

/** Whole seconds of a millisecond duration; null when it is not a number. */
const seconds = (v: unknown): number | null => {
  const n = num(v);
  return n === null ? null : Math.trunc(n / 1000);
};

/** A lot that takes reservations; every figure as text. */
export interface ReservableLot extends LotPlace {
  /** As sent: the lot request and the application send it back. */
  parkId: unknown;
  parkName: string;
  address: string;
  /** Yuan. */
  serviceFee: string;
  /** "" is shown as "--"; null when the key is absent (shown empty). */
  paymentRules: string | null;
  appointmentSpaceNum: string;
  shareSpaceNum: string;
  /** The lot's pictures; [] shows the default one. */
  imagePath: string[];
  /** Minutes a reserved space is held. */
  keepTime: string;
  shareTime: string;
}

export const reservableLot = (r: Row): ReservableLot => ({
  parkId: asSent(r.parkId),
  parkName: text(r.parkName),
  address: text(r.address),
  serviceFee: text(r.serviceFee),
  paymentRules: textOrNull(r.paymentRules),
  appointmentSpaceNum: text(r.appointmentSpaceNum),
  shareSpaceNum: text(r.shareSpaceNum),
  imagePath: texts(r.imagePath),
  keepTime: text(r.keepTime),
  shareTime: text(r.shareTime),
  ...place(r),
});

/** The ids the detail, a payment or a cancel sends back, whatever JSON type the service gave them (absent: null). */
export interface ReservationIds {
  appointmentId: unknown;
  parkId: unknown;
}

/** A reservation: the result of a confirm, the one already held at a lot, a record or its detail. */
export interface Reservation extends LotPlace {
  ids: ReservationIds;
  /** "01" held, "07" waiting for payment, …; a number is no code shown. */
  appointmentStatus: string;
  /** "00" nothing to pay, "01" the fee is due. */
  needPay: string;
  /** Seconds left to pay ("payEffectiveTime"); null when not sent. */
  paySeconds: number | null;
  /** Seconds left of the hold ("effectiveTime"); null when not sent. */
  effectiveSeconds: number | null;
  parkName: string;
  plate: string;
  /** null when the key is absent (each page shows its own dash); "" is shown as sent. */
  areaName: string | null;
  spaceCode: string | null;
  startTime: string;
  /** The remaining time as the service wrote it; the records' countdown rewrites it. */
  remainTimeStr: string;
  lastAdmissionTime: string;
  serviceFee: string;
  address: string;
}

export const reservation = (r: Row): Reservation => ({
  ids: { appointmentId: asSent(r.appointmentId), parkId: asSent(r.parkId) },
  appointmentStatus: text(r.appointmentStatus),
  needPay: code(r.needPay),
  paySeconds: seconds(r.payEffectiveTime),
  effectiveSeconds: seconds(r.effectiveTime),
  parkName: text(r.parkName),
  plate: text(r.plate),
  areaName: textOrNull(r.areaName),
  spaceCode: textOrNull(r.spaceCode),
  startTime: text(r.startTime),
  remainTimeStr: text(r.remainTimeStr),
  lastAdmissionTime: text(r.lastAdmissionTime),
  serviceFee: text(r.serviceFee),
  address: text(r.address),
  ...place(r),
});

/** The lots that take reservations, page by page; null when the answer carries no row list (nothing changes then). */
export const appointmentParkList = userCenter<PageParams, Page<ReservableLot> | null>(
  M + 'park.list',
  (d) => pageOrNullOf(d, reservableLot),
  { form: 'short' },
);

/** "park.info": "type" "01" is a lot to apply at; anything else, the reservation the user already holds there. */
export interface ParkInfo {
  type: string;
  lot: ReservableLot;
  reservation: Reservation;
}

/** A lot for an application ("type" "01"), or the reservation the user already holds there. */
export const appointmentParkInfo = userCenter<{ parkId: unknown }, ParkInfo>(M + 'park.info', (d) => {
  const r = row(d) ?? {};
  return { type: code(r.type), lot: reservableLot(r), reservation: reservation(r) };
});

/** Reserves a space; the answer is the new reservation. */
export const appointmentConfirm = userCenter<{ parkId: unknown; plate: string }, Reservation>(M + 'space.confirm', (d) =>
  reservation(row(d) ?? {}),
);

export interface ToPayParams extends ReservationIds {
  appFlag: '01';
  payMethod: 'WECHAT' | 'ALIPAY';
}

/** The fee's payment order; for Alipay its order string. */
export const appointmentToPay = userCenter<ToPayParams, { orderInfo: string }>(M + 'space.toPay', (d) => ({
  orderInfo: text(row(d)?.orderInfo),
}));

/** The user's reservations, page by page; null when the answer carries no row list. */
export const appointmentRecord = userCenter<PageParams, Page<Reservation> | null>(M + 'record', (d) => pageOrNullOf(d, reservation), {
  form: 'short',
});

export const appointmentCancel = userCenter<{ appointmentId: unknown }, null>(M + 'space.cancel', () => null, { form: 'short' });

export const appointmentDetail = userCenter<{ appointmentId: unknown }, Reservation>(M + 'record.detail', (d) => reservation(row(d) ?? {}));

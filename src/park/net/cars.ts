// The user's vehicles with their open orders.
import { USER_CENTER, userCenter } from './method';
import { asSent, rowsOrNull, text, textOrNull, type Row } from './read';

/** One vehicle of the payment tab with its open order, if it has one. */
export interface CarOrderRecord {
  /** "" when the service names none */
  plate: string;
  /** `PlateColor` code as sent; null when it is no text (no colour chip) */
  plateColor: string | null;
  /** The amount due as text; null shows "--" */
  totalAmount: string | null;
  /** null shows "--" */
  parkName: string | null;
  /** null shows "--" */
  parkingTime: string | null;
  /** The open order as sent, the detail asks with it unchanged; null when absent or null (no "去缴费") */
  parkRecordId: unknown;
  /** The number of arrears as text; null when absent, null or no text (no arrears line) */
  outstandingNumber: string | null;
}

const carOrderRecord = (r: Row): CarOrderRecord => ({
  plate: text(r.plate),
  plateColor: typeof r.plateColor === 'string' ? r.plateColor : null,
  totalAmount: textOrNull(r.totalAmount),
  parkName: textOrNull(r.parkName),
  parkingTime: textOrNull(r.parkingTime),
  parkRecordId: asSent(r.parkRecordId),
  outstandingNumber: textOrNull(r.outstandingNumber),
});

/** The vehicles of a list answer; null when the data is no list (the tab keeps what it showed). */
export const carOrderRecords = (data: unknown): CarOrderRecord[] | null => rowsOrNull(data, carOrderRecord);

/** The vehicles with their open orders, for the payment tab; an expired session is told before the code. */
export const carAuthOrder = userCenter<Record<string, never>, CarOrderRecord[] | null>(USER_CENTER + 'car.auth.order', carOrderRecords, {
  form: 'short',
  expired: 'before',
});

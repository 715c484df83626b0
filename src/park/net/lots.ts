// Car parks: the nearby list (map, lot search, lot list) and one lot's detail.
import { USER_CENTER, gatewayMethod, variant } from './method';
import { row, rows, text, type Row } from './read';

/** A car-park record, held as the service sent it. */
export type ParkRecord = Row;

export interface NearParams {
  longitude: number | string;
  latitude: number | string;
  queryType: string;
  parkName?: string;
  baseParkType?: number | string;
  baseParkModel?: string;
  queryDistance?: number;
}

/** The lots of a list answer; null when the data is not a list (nothing changes then). */
export const parkNearList = gatewayMethod<NearParams, ParkRecord[] | null>({
  method: USER_CENTER + 'park.near.list',
  form: 'full',
  convention: 'public',
  auth: 'none',
  decode: (d) => (Array.isArray(d) ? rows(d) : null),
});

/** The lot search reads the same list by the user-centre convention: a refused answer empties it. */
export const parkNearSearch = variant(parkNearList, { convention: 'userCenter' });

/** One lot's detail as the detail page shows it. */
export interface ParkDetail {
  parkName: string;
  /** 0 closed, 1 roadside, 2 charging; null when not a number. */
  baseParkType: number | null;
  /** "0" own, "01" partner; "" when not a text. */
  baseParkModel: string;
  remainNum: string;
  chargeInfoNum: string;
  /** null when not sent ("暂无地址"). */
  location: string | null;
  /** null when not sent (the notice board text instead). */
  chargeRules: string | null;
  /** The pictures' addresses; null for none at all (the no-picture image), [] for "[]" (nothing drawn). */
  pictures: string[] | null;
  /** What the map is handed back, as sent; null until both are there. */
  coordinates: [unknown, unknown] | null;
}

const sentText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export function parkDetailOf(r: Row): ParkDetail {
  const images = r.imageUrl === '' ? null : sentText(r.imageUrl);
  return {
    parkName: text(r.parkName),
    baseParkType: typeof r.baseParkType === 'number' ? r.baseParkType : null,
    baseParkModel: typeof r.baseParkModel === 'string' ? r.baseParkModel : '',
    remainNum: text(r.remainNum),
    chargeInfoNum: text(r.chargeInfoNum),
    location: sentText(r.location),
    chargeRules: sentText(r.chargeRules),
    pictures: images === null ? null : images === '[]' ? [] : images.split(','),
    coordinates: r.latitude === undefined || r.longitude === undefined ? null : [r.latitude, r.longitude],
  };
}

/** "park.detail": one lot; null when the data is not an object (the page stays as it is). */
export const parkDetail = gatewayMethod<{ queryType: string; parkId: string }, ParkDetail | null>({
  method: USER_CENTER + 'park.detail',
  form: 'full',
  convention: 'public',
  auth: 'none',
  decode: (d) => {
    const r = row(d);
    return r && parkDetailOf(r);
  },
});

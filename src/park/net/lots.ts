// Car parks: the nearby list (map, lot search, lot list) and one lot's detail.
import { USER_CENTER, gatewayMethod, variant } from './method';
import { row, rows, type Row } from './read';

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

export const parkDetail = gatewayMethod<{ queryType: string; parkId: string }, Row | null>({
  method: USER_CENTER + 'park.detail',
  form: 'full',
  convention: 'public',
  auth: 'none',
  decode: row,
});

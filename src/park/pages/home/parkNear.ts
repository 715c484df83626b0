// What the map, the lot search and the lot list share of "park.near.list".

export const NEAR_LIST = 'vantrel.user.center.api.v1.park.near.list';

/** A car-park record, held as the service sent it. */
export type ParkRecord = Record<string, unknown>;

/** A value shown as text; absent and null show as empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

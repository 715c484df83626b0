// Car parks: the nearby list (map, lot search, lot list), one lot's detail, and the lot search's places and histories.
import { USER_CENTER, gatewayMethod, variant } from './method';
import { asSent, isRow, num, row, rowsOrNull, text, textOrNull, type Row } from './read';

/** The JSON text of a value as sent ("" when absent): two records are the same entry of a history when these are equal. */
const sentKey = (v: unknown): string => JSON.stringify(v) ?? '';

/** A point from a latitude and a longitude, each a number or a decimal text; null when either is neither. */
export function pointOf(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = num(latitude);
  const lng = num(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** A lot's service hours: the first entry of "contactNumbers" (a text holding a JSON list); "" when there is none. */
export interface LotHours {
  start: string;
  end: string;
}

function lotHours(v: unknown): LotHours {
  let first: unknown;
  try {
    const list: unknown = typeof v === 'string' ? JSON.parse(v) : null;
    first = Array.isArray(list) ? list[0] : undefined;
  } catch {
    first = undefined;
  }
  const r = isRow(first) ? first : {};
  return { start: text(r.start_time), end: text(r.end_time) };
}

/** A car park of the nearby list, as the map, the lot search and the lot list read it. */
export interface ParkRecord {
  /** As sent, "" when absent or null: the detail is asked with it. */
  parkId: unknown;
  /** "parkId" as sent, in JSON: the lot search's history holds one record per value. */
  historyKey: string;
  parkName: string;
  /** 0 closed, 1 roadside, 2 charging; null when not a number. */
  baseParkType: number | null;
  /** "02" for a charging site with a station. */
  hasChargeStation: string;
  /** "0" own, "01" partner; "" when not a text. */
  baseParkModel: string;
  /** The charging piles; "0" when absent, null or no text. */
  chargeInfoNum: string;
  /** The free spaces as the lot list shows them; "" when none. */
  remainNum: string;
  /** The free spaces as the map's card shows them: "0" when absent, null or no text. */
  remainOnCard: string;
  /** The free spaces as a whole number, null when none: the lot list's most-free-first order. */
  spaces: number | null;
  location: string;
  address: string;
  /** As shown before "km"; "" when none. */
  distance: string;
  /** A number or a decimal text; null otherwise (the map and the list put such a lot last). */
  km: number | null;
  /** Number() of what was sent (NaN when it is no number, 0 for null or ""): the detail's distance. */
  distanceNumber: number;
  /** null without a usable latitude and longitude: no marker and no camera move. */
  position: { latitude: number; longitude: number } | null;
  hours: LotHours;
  /** [latitude, longitude, parkName] as sent (null when absent): what a page closes with when the lot is chosen; the map selects by this name. */
  handBack: readonly [unknown, unknown, unknown];
  /** The service sent an empty object: the map's card stays hidden for it. */
  blank: boolean;
  /** The record whole as sent, in JSON: what a stored history holds. */
  json: string;
}

/** The leading whole number of a text or number ("5个" is 5); null when there is none. */
function wholeOrNull(v: unknown): number | null {
  const n = parseInt(text(v), 10);
  return Number.isNaN(n) ? null : n;
}

/** A car park as sent (an item that is no object reads as one without any key). */
export function parkRecord(sent: unknown): ParkRecord {
  const r: Row = isRow(sent) ? sent : {};
  return {
    parkId: asSent(r.parkId) ?? '',
    historyKey: sentKey(r.parkId),
    parkName: text(r.parkName),
    baseParkType: typeof r.baseParkType === 'number' ? r.baseParkType : null,
    hasChargeStation: text(r.hasChargeStation),
    baseParkModel: typeof r.baseParkModel === 'string' ? r.baseParkModel : '',
    chargeInfoNum: textOrNull(r.chargeInfoNum) ?? '0',
    remainNum: text(r.remainNum),
    remainOnCard: textOrNull(r.remainNum) ?? '0',
    spaces: wholeOrNull(r.remainNum),
    location: text(r.location),
    address: text(r.address),
    distance: text(r.distance),
    km: num(r.distance),
    distanceNumber: Number(r.distance),
    position: pointOf(r.latitude, r.longitude),
    hours: lotHours(r.contactNumbers),
    handBack: [asSent(r.latitude), asSent(r.longitude), asSent(r.parkName)],
    blank: Object.keys(r).length === 0,
    json: JSON.stringify(sent) ?? 'null',
  };
}

/** One consistent comparison of lots: by the figure in the given direction, every lot without one after those with one. */
export function byFigure(figure: (r: ParkRecord) => number | null, direction: 1 | -1): (a: ParkRecord, b: ParkRecord) => number {
  return (a, b) => {
    const x = figure(a);
    const y = figure(b);
    if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
    return (x - y) * direction;
  };
}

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
  decode: (d) => rowsOrNull(d, parkRecord),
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
  /** null when not sent or no text ("暂无地址"). */
  location: string | null;
  /** null when not sent or no text (the notice board text instead). */
  chargeRules: string | null;
  /** The pictures' addresses; null for none at all or no text (the no-picture image), [] for "[]" (nothing drawn). */
  pictures: string[] | null;
  /** What the map is handed back, as sent; null until both are there. */
  coordinates: [unknown, unknown] | null;
}

export function parkDetailOf(r: Row): ParkDetail {
  const images = r.imageUrl === '' ? null : textOrNull(r.imageUrl);
  return {
    parkName: text(r.parkName),
    baseParkType: typeof r.baseParkType === 'number' ? r.baseParkType : null,
    baseParkModel: typeof r.baseParkModel === 'string' ? r.baseParkModel : '',
    remainNum: text(r.remainNum),
    chargeInfoNum: text(r.chargeInfoNum),
    location: textOrNull(r.location),
    chargeRules: textOrNull(r.chargeRules),
    pictures: images === null ? null : images === '[]' ? [] : images.split(','),
    coordinates: r.latitude === undefined || r.longitude === undefined ? null : [r.latitude, r.longitude],
  };
}

/** "park.detail": one lot; null when the data is not an object (the page stays as it is). */
export const parkDetail = gatewayMethod<{ queryType: string; parkId: unknown }, ParkDetail | null>({
  method: USER_CENTER + 'park.detail',
  form: 'full',
  convention: 'public',
  auth: 'none',
  decode: (d) => {
    const r = row(d);
    return r && parkDetailOf(r);
  },
});

/** A place of the map web service's keyword search, as the lot search's destination mode reads it. */
export interface PlaceRecord {
  /** "id" as sent, in JSON: the history holds one place per value. */
  historyKey: string;
  name: string;
  /** "pname", "cityname", "adname" and "address" run together; a part that is not a text adds nothing. */
  line: string;
  /** What the search closes with: the two parts of "location" ("longitude,latitude") swapped, "" for a missing part, and null. */
  handBack: readonly [string, string, null];
  /** The place whole as sent, in JSON: what a stored history holds. */
  json: string;
}

/** A place as sent (an item that is no object reads as one without any key). */
export function placeRecord(sent: unknown): PlaceRecord {
  const r: Row = isRow(sent) ? sent : {};
  const [lng, lat] = text(r.location).split(',');
  return {
    historyKey: sentKey(r.id),
    name: text(r.name),
    line: ['pname', 'cityname', 'adname', 'address'].map((k) => (typeof r[k] === 'string' ? r[k] : '')).join(''),
    handBack: [lat ?? '', lng ?? '', null],
    json: JSON.stringify(sent) ?? 'null',
  };
}

/** The places of a search answer: its "pois" when "status" is "1", else none. */
export function placesOf(answer: unknown): PlaceRecord[] {
  const a = row(answer);
  return a?.status === '1' && Array.isArray(a.pois) ? a.pois.map(placeRecord) : [];
}

/** A history kept on the device: the JSON text of a list of whole records, oldest first; none when absent or unreadable. */
export function historyOf<T>(stored: string | null, decode: (sent: unknown) => T): T[] {
  if (stored === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter((r) => typeof r === 'object' && r !== null).map(decode) : [];
}

/** The JSON text a history is kept as: each record whole as it was sent. */
export const historyText = (list: readonly { json: string }[]): string => `[${list.map((r) => r.json).join(',')}]`;

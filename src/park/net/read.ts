// Readers of gateway data: the service sends loose JSON, pages want plain values.

export type Row = Record<string, unknown>;

export const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Strings as they are, finite numbers in decimal, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A text, or the fallback when it is empty or none ("--" on cards, say). */
export const textOr = (v: unknown, fallback: string): string => text(v) || fallback;

/** A number or a decimal text as a number; null when it is neither. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return /^-?\d+(\.\d+)?$/.test(s) ? Number(s) : null;
}

/** The object rows of a list; [] when it is not a list. */
export const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);

/** The object itself; null when it is not one. */
export const row = (v: unknown): Row | null => (isRow(v) ? v : null);

/** The text items of a list; [] when it is not a list. */
export const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== '') : []);

export interface Page<T = Row> {
  rows: T[];
  /** data.totalNum, a decimal text; 0 when absent. */
  total: number;
}

/** A paged answer: rows in data.datas, the number of all rows in data.totalNum. */
export function page(data: unknown): Page {
  const d = row(data);
  return { rows: rows(d?.datas), total: num(d?.totalNum) ?? 0 };
}

/** A paged answer whose rows are decoded into records. */
export function pageOf<T>(data: unknown, decode: (r: Row) => T): Page<T> {
  const p = page(data);
  return { rows: p.rows.map(decode), total: p.total };
}

/** The object rows of a list decoded into records; [] when it is not a list. */
export const rowsOf = <T>(v: unknown, decode: (r: Row) => T): T[] => rows(v).map(decode);

/** rowsOf, but null when it is not a list (the page then keeps what it shows). */
export const rowsOrNull = <T>(v: unknown, decode: (r: Row) => T): T[] | null => (Array.isArray(v) ? rowsOf(v, decode) : null);

/** A paged answer with its rows decoded, or null when data.datas is not a list (a page that failed). */
export const pageOrNullOf = <T>(data: unknown, decode: (r: Row) => T): Page<T> | null =>
  Array.isArray(row(data)?.datas) ? pageOf(data, decode) : null;

/** A string or finite number as text; undefined for anything else (so that "??" can give a fallback). */
export const textOrNone = (v: unknown): string | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : undefined;

/** textOrNone with null for none, for a record whose page puts its own stand-in there. */
export const textOrNull = (v: unknown): string | null => textOrNone(v) ?? null;

/** A code as sent when it is a string; "" for anything else (a number is no code). */
export const code = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A value the pages only hand back, as it came: null stays null, a number a number, a record keeps all its keys.
 * An absent key reads as null, which is what the service reads when the field is sent back.
 */
export const asSent = (v: unknown): unknown => (v === undefined ? null : v);

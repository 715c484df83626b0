// News, notices, adverts and the start-up advert: public, each call on a client of
// its own, no session, success on HTTP 200 whatever content.code says.
import { USER_CENTER, gatewayMethod, userCenter, type GatewayMethod } from './method';
import { isRow, row, rowsOrNull, text, type Row } from './read';

const publicMethod = <P extends object, D>(name: string, decode: (data: unknown) => D): GatewayMethod<P, D> =>
  gatewayMethod<P, D>({ method: USER_CENTER + name, form: 'full', convention: 'public', auth: 'none', decode });

type Paging = { currPage: number; pageSize: number };

/** An instant in milliseconds since the epoch; null when it is not a finite number (no date shown). */
const instant = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The rows of data.datas decoded; null when it is not a list (the list stays as it was). */
const listOrNull =
  <T>(decode: (r: Row) => T) =>
  (data: unknown): T[] | null =>
    rowsOrNull(row(data)?.datas, decode);

/** One news item of a list. */
export interface NewsItem {
  pkNewId: string;
  title: string;
  publishTime: number | null;
}

const newsItem = (r: Row): NewsItem => ({ pkNewId: text(r.pkNewId), title: text(r.title), publishTime: instant(r.publishTime) });

/** One notice; its link as sent ("" for none), opened only when it is a web address. */
export interface Notice {
  title: string;
  publishTime: number | null;
  linkUrl: string;
}

const notice = (r: Row): Notice => ({ title: text(r.title), publishTime: instant(r.publishTime), linkUrl: text(r.linkUrl) });

/** One banner advert; an empty link opens its detail instead. */
export interface Advert {
  advertiseId: string;
  advertiseName: string;
  imageUrl: string;
  linkUrl: string;
}

const advert = (r: Row): Advert => ({
  advertiseId: text(r.advertiseId),
  advertiseName: text(r.advertiseName),
  imageUrl: text(r.imageUrl),
  linkUrl: text(r.linkUrl),
});

/** A news item's or an advert's detail: heading, time and HTML body ("" when none). */
export interface Article {
  heading: string;
  time: number | null;
  body: string;
}

/** The detail's fields under their keys; null when the data is not an object (the detail stays unloaded). */
const article =
  (headingKey: string, timeKey: string) =>
  (data: unknown): Article | null => {
    const d = row(data);
    return d && { heading: text(d[headingKey]), time: instant(d[timeKey]), body: text(d.context) };
  };

/** The home page asks for its news without paging; the news list sends page 1. */
export const newPage = publicMethod<Paging | Record<string, never>, NewsItem[] | null>('new.page', listOrNull(newsItem));
export const newDetail = publicMethod<{ pkNewId: string }, Article | null>('new.detail', article('title', 'publishTime'));
export const announcementPage = publicMethod<Paging, Notice[] | null>('announcement.page', listOrNull(notice));
export const advertisePage = publicMethod<{ type: string; status: string }, Advert[] | null>('advertise.page', listOrNull(advert));
export const advertiseDetail = publicMethod<{ advertiseId: string; type: string }, Article | null>(
  'advertise.detail',
  article('advertiseName', 'createTime'),
);

/** The start screen's advert: its picture's path and its link, each null when not a text. */
export interface StartAdvert {
  cover: string | null;
  linkUrl: string | null;
}

/** The first advert of the start screen, or null (also for an empty object: nothing to show). */
export const appStartUpList = userCenter<Record<string, never>, StartAdvert | null>(
  USER_CENTER + 'app.appStartUpList',
  (d) => {
    const first: unknown = Array.isArray(d) ? d[0] : null;
    if (!isRow(first) || Object.keys(first).length === 0) return null;
    const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    return { cover: textOrNull(first.cover), linkUrl: textOrNull(first.linkUrl) };
  },
  { form: 'short', auth: 'none' },
);

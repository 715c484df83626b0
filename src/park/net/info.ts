// News, notices, adverts and the start-up advert: public, each call on a client of
// its own, no session, success on HTTP 200 whatever content.code says.
import { HttpClient } from '../../framework/http';
import type { PageAnswer } from '../../framework/PagedList';
import { USER_CENTER, gatewayMethod, userCenter, type GatewayMethod } from './method';
import { isRow, pageOrNull, row, type Page, type Row } from './read';

const publicMethod = <P extends object, D>(name: string, decode: (data: unknown) => D): GatewayMethod<P, D> =>
  gatewayMethod<P, D>({ method: USER_CENTER + name, form: 'full', convention: 'public', auth: 'none', decode });

type Paging = { currPage: number; pageSize: number };

/** The home page asks for its news without paging; the news list pages. */
export const newPage = publicMethod<Paging | Record<string, never>, Page | null>('new.page', pageOrNull);
export const newDetail = publicMethod<{ pkNewId: string }, Row | null>('new.detail', row);
export const announcementPage = publicMethod<Paging, Page | null>('announcement.page', pageOrNull);
export const advertisePage = publicMethod<{ type: string; status: string }, Page | null>('advertise.page', pageOrNull);
export const advertiseDetail = publicMethod<{ advertiseId: string; type: string }, Row | null>('advertise.detail', row);

/** The first advert of the start screen, or null. */
export const appStartUpList = userCenter<Record<string, never>, Row | null>(
  USER_CENTER + 'app.appStartUpList',
  (d) => (Array.isArray(d) && isRow(d[0]) ? d[0] : null),
  { form: 'short', auth: 'none' },
);

/** A public call's decoded data, or undefined when it failed (nothing is shown then). */
export async function publicCall<P extends object, D>(m: GatewayMethod<P, D>, params: P): Promise<{ data: D } | undefined> {
  const outcome = await m.send(new HttpClient(), params);
  if (outcome.kind !== 'success') {
    console.debug('请求失败', m.method);
    return undefined;
  }
  return { data: outcome.data };
}

/** The request of a PagedList over a public paged method ("currPage" before "pageSize"). */
export const publicPages =
  (m: GatewayMethod<Paging, Page | null>) =>
  async ({ currPage, pageSize }: Paging): Promise<PageAnswer<Row> | null> =>
    (await publicCall(m, { currPage, pageSize }))?.data ?? null;

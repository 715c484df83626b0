import { HttpClient } from '../../../framework/http';
import type { PageAnswer } from '../../../framework/PagedList';
import { GatewayRequest, callGateway } from '../../net/gateway';

// News, notices and adverts are public: each call on a client of its own, no
// session, success on HTTP 200 whatever content.code says.

export type Row = Record<string, unknown>;

export const NEW_PAGE = 'vantrel.user.center.api.v1.new.page';
export const NEW_DETAIL = 'vantrel.user.center.api.v1.new.detail';
export const ANNOUNCEMENT_PAGE = 'vantrel.user.center.api.v1.announcement.page';
export const ADVERTISE_PAGE = 'vantrel.user.center.api.v1.advertise.page';
export const ADVERTISE_DETAIL = 'vantrel.user.center.api.v1.advertise.detail';

/** A shown value: strings as they are, null and absent as "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** content.data.datas as rows, or null when it is not a list. */
export function rowsOf(data: unknown): Row[] | null {
  const datas = isRow(data) ? data.datas : undefined;
  return Array.isArray(datas) ? datas.filter(isRow) : null;
}

/** content.data of a public call, or undefined when it failed (nothing is shown then). */
export async function publicCall(method: string, params: Record<string, unknown> = {}): Promise<{ data: unknown } | undefined> {
  const outcome = await callGateway(new HttpClient(), GatewayRequest('full', method, params), { convention: 'public' });
  if (outcome.kind !== 'success') {
    console.debug('请求失败', method);
    return undefined;
  }
  return { data: outcome.data };
}

/** One page of a public paged list ("currPage" before "pageSize", both numbers). */
export async function publicPage(method: string, currPage: number, pageSize: number): Promise<PageAnswer<Row> | null> {
  const answer = await publicCall(method, { currPage, pageSize });
  const rows = answer ? rowsOf(answer.data) : null;
  if (!rows) return null;
  const totalNum = (answer?.data as Row).totalNum;
  const total = typeof totalNum === 'string' && /^\d+$/.test(totalNum.trim()) ? Number(totalNum) : NaN;
  return { rows, total };
}

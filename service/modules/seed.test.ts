import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { parking } from './seed.ts';

// The seed tells one story: where two lists name the same fact, they agree. Seeded
// dates hang on "today", so the story is told at a month's turn as well as mid-month.

const UC = 'vantrel.user.center.api.v1.';
const INVOICE = 'parking.openapi.v1.invoice.';
/** What the invoice form says an invoice of each kind is for. */
const FORM_CONTENT: Record<string, string> = { '00': '临停缴费', '01': '产权车位', '02': '长租车位', '03': '包月套餐', '04': '钱包充值' };

type Row = Record<string, string>;
// the answers are read loosely: each area's own tests check their shapes
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

let running: Running;
let session = '';
let token = '';

async function post(body: Record<string, unknown>): Promise<{ code?: string; ret_code?: string; data: Loose }> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session, 'X-H5-API-TOKEN': token },
    body: JSON.stringify({ sign_type: 'NONE', ...body }),
  });
  return ((await res.json()) as { content: Loose }).content;
}
const call = async (method: string, params: Record<string, unknown> = {}) => (await post({ method: UC + method, ...params })).data;
const invoice = async (method: string, params: Record<string, unknown> = {}) => (await post({ method: INVOICE + method, ...params })).data;

/** The details of every invoice applied for. */
async function issued(): Promise<Row[]> {
  const out: Row[] = [];
  for (const x of (await invoice('invoiceRecord')) as Row[]) out.push(await invoice('invoiceRecordDetail', { invoiceId: x.invoiceId }));
  return out;
}

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => {
  running.standIn.setClock(null);
  return running.close();
});

describe.each([
  ['mid-month', '2026-12-21T04:00:00Z'],
  ['on the last evening of a month', '2027-01-31T15:40:00Z'],
  ['just after midnight on the first of a month', '2027-02-28T16:20:00Z'],
])('the seed, %s', (_when, iso) => {
  beforeEach(() => {
    running.standIn.setClock(() => new Date(iso));
    running.standIn.reset();
    ({ sessionId: session, h5Token: token } = running.standIn.openSession(running.standIn.world.users[0]));
  });

  it('closes no roadside berths in its notices and news that the map offers or the user parked in', async () => {
    const notices = (await call('announcement.page', { pageSize: '999', currPage: 1 })).datas as Row[];
    const texts = notices.map((n) => n.title);
    for (const n of notices.filter((x) => x.linkUrl)) texts.push(await (await fetch(n.linkUrl)).text());
    for (const n of (await call('new.page', { pageSize: '999', currPage: 1 })).datas as Row[]) {
      texts.push((await call('new.detail', { pkNewId: n.pkNewId })).context);
    }
    const closed = texts.flatMap((t) =>
      [...t.matchAll(/([\u4e00-\u9fa5]{1,6}路)(?:部分)?路内(?:停车)?泊位[^。]*?暂停使用/g)].map((m) => m[1]),
    );
    expect(closed.length).toBeGreaterThan(0);
    const { parks, orders } = parking(running.standIn.world);
    for (const road of new Set(closed)) {
      const berths = parks.filter((p) => p.baseParkType === 1 && (p.parkName.startsWith(road) || p.address.startsWith(road)));
      expect(
        berths.map((p) => p.parkName),
        road,
      ).toEqual([]);
      expect(
        orders.filter((o) => o.parkName.startsWith(road)).map((o) => o.pkOrderId),
        road,
      ).toEqual([]);
    }
  });

  it('names what an invoice is for in the words its form used', async () => {
    const details = await issued();
    expect(details.length).toBeGreaterThan(0);
    for (const d of details) expect(d.invoiceTypeName, d.invoiceType).toBe(FORM_CONTENT[d.invoiceType]);
  });
});

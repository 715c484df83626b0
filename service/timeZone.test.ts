import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { beijingStamp } from './core.ts';

// The stand-in run in a process of its own under a given TZ, at a fixed instant (09:05 in
// Beijing is 01:05 UTC and still the day before in New York), asked for one plate's orders
// by every page that shows them; the process prints what the pages would read.
const APP = resolve(process.cwd(), 'service/app.ts');
const NOW = Date.UTC(2026, 11, 21, 1, 5, 0);
const PROBE = `
import { startStandIn } from ${JSON.stringify(APP)};
const s = await startStandIn({ quiet: true });
s.standIn.setClock(() => new Date(${NOW}));
s.standIn.reset();
const user = s.standIn.world.users.find((u) => u.phoneNumber === '13800138000');
const session = s.standIn.openSession(user).sessionId;
const call = async (method, params = {}) => {
  const res = await fetch(s.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session },
    body: JSON.stringify({ sign_type: 'NONE', method: 'vantrel.user.center.api.v1.' + method, ...params }),
  });
  return (await res.json()).content.data;
};
const query = await call('orderRecord.enter.and.arrears.record', { plate: '粤B12345' });
const detail = await call('orderRecord.detail', { pkOrderId: query.orderId, couponRecordId: '', isUseCoupon: '00' });
const records = await call('orderRecord.list', { plate: '', plateColor: '', status: '', year: '2026', month: '12', currPage: 1, pageSize: 50 });
const backPaid = await call('arrearsOrder.payment', { currPage: 1, pageSize: 10 });
const notices = await call('announcement.page', { currPage: 1, pageSize: 10 });
console.log(JSON.stringify({ query, detail, records, backPaid, notices }).replaceAll(s.url, ""));
await s.close();
`;

const run = promisify(execFile);
async function standInUnder(tz: string) {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', PROBE], {
    env: { ...process.env, TZ: tz },
  });
  return JSON.parse(stdout) as Record<string, Record<string, unknown> & { datas?: Array<Record<string, unknown>> }>;
}

describe('the stand-in speaks Beijing time whatever the machine’s zone', () => {
  it('gives the same time texts under TZ=Asia/Shanghai and TZ=America/New_York, and one order the same instants on every page', async () => {
    const [beijing, newYork] = await Promise.all([standInUnder('Asia/Shanghai'), standInUnder('America/New_York')]);
    expect(newYork).toEqual(beijing);

    const { query, detail, backPaid, notices } = newYork;
    const records = newYork.records as unknown as Array<Record<string, unknown>>;
    // The plate query sends instants; the records and the detail send Beijing stamps of the same instants.
    const entered = beijingStamp(new Date(query.enterTime as number));
    const row = records.find((r) => r.pkOrderId === query.orderId)!;
    expect(detail.enterTime).toBe(entered);
    expect(row.enterTime).toBe(entered);
    // a stay that is still going lasts up to now on every page
    expect(detail.duration).toBe(query.parkingTime);
    expect(row.duration).toBe(query.parkingTime);
    // seeded a few hours before 09:05 Beijing time, so on the same Beijing day
    expect(entered.slice(0, 10)).toBe('2026-12-21');
    for (const r of (backPaid.datas ?? []) as Array<Record<string, unknown>>) {
      expect(r.afterwardTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(String(r.afterwardTime) > String(r.enterTime)).toBe(true);
    }
    // the newest notice: published the day before at 10:00 Beijing time, as seeded
    expect(beijingStamp(new Date((notices.datas ?? [])[0].publishTime as number))).toBe('2026-12-20 10:00:00');
  }, 30_000);
});

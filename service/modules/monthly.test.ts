import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import { monthly, periodEnd } from './monthly.ts';
import { parking } from './seed.ts';

const V1 = 'parking.openapi.v1.';

describe('the monthly stand-in', () => {
  const s = createStandIn({ quiet: true });
  const user = () => s.world.users[0];
  const call = (method: string, params: Record<string, unknown> = {}) =>
    s.options.modules.find((m) => m.name === 'monthly')!.methods[method](params, s.ctx({ 'x-h5-api-token': token() }));
  const token = () => {
    const t = [...s.world.tokens.entries()].find(([, id]) => id === user().userId)?.[0];
    return t ?? s.openSession(user()).h5Token;
  };

  it.each([
    ['2026-01-01', 1, '2026-01-31'],
    ['2026-01-31', 1, '2026-02-27'],
    ['2026-11-15', 3, '2027-02-14'],
    ['2024-02-29', 12, '2025-02-27'],
  ])('a period from %s of %i months ends on %s', (start, months, end) => expect(periodEnd(start, months)).toBe(end));

  it('reports arrears from the same orders the arrears page lists, and none once they are paid', async () => {
    s.reset();
    expect(await call(V1 + 'monthPackage.arrears', { type: '2' })).toMatchObject({ ret_code: '200', data: true });
    for (const o of parking(s.world).orders) if (o.userId === user().userId && o.status === '04') o.status = '03';
    expect(await call(V1 + 'monthPackage.arrears', { type: '1' })).toMatchObject({ ret_code: '200', data: false });
    expect(await call(V1 + 'monthPackage.arrears', { type: '3' })).toMatchObject({ ret_code: '500' });
  });

  it('the car-park tree holds the seeded car parks that sell monthly spaces, under their areas', async () => {
    s.reset();
    const tree = (await call(V1 + 'base.parkTree', { baseParkType: '' })).data as Array<{
      children: Array<{ children: Array<{ parkId: string; parkName: string }> }>;
    }>;
    const parks = tree.flatMap((r) => r.children.flatMap((a) => a.children));
    for (const p of parks) expect(parking(s.world).parks.find((x) => x.parkId === p.parkId)?.parkName).toBe(p.parkName);
    expect(parks.length).toBeGreaterThan(4);
  });

  it('seeds an application in every status and answers the filter with its own rows only', async () => {
    s.reset();
    expect(new Set(monthly(s.world).applies.map((a) => a.selectFlag))).toEqual(new Set(['01', '02', '03', '04']));
    const rows = (
      (await call('parking.openapi.v3.miniProgram.applyList', { currPage: '1', pageSize: '999', selectFlag: '02' })).data as {
        datas: Array<{ selectFlag: string }>;
      }
    ).datas;
    expect(rows.map((r) => r.selectFlag)).toEqual(['02']);
  });
});

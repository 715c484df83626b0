/*
 * Checks where the seeded car parks lie and how the nearby search picks them, over HTTP. The
 * centre setting takes effect when the world is seeded, so a test sets the variable first and
 * resets afterwards. cityCentre is also tested alone, with the environment passed in as an
 * argument.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { CENTRE, cityCentre } from './seed.ts';

let running: Running;
beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
// The variable must go before the reset, otherwise the next test would start around this test's
// centre.
afterEach(() => {
  delete process.env.STANDIN_CENTRE;
  running.standIn.reset();
});

async function near(params: Record<string, unknown>) {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sign_type: 'NONE', method: 'vantrel.user.center.api.v1.park.near.list', ...params }),
  });
  return ((await res.json()) as { content: { data: Array<Record<string, unknown>> } }).content.data;
}

const BEIJING = { latitude: 39.908722, longitude: 116.397496 };

describe('the seeded city of car parks', () => {
  // A latitude of 95 lies beyond 90 and a longitude of 200 beyond 180, so the pair is refused as a
  // whole.
  it.each([
    ['unset', undefined, CENTRE],
    ['a position', '39.908722, 116.397496', BEIJING],
    ['not a position', 'Beijing', CENTRE],
    ['out of range', '95,200', CENTRE],
  ])('its centre, with STANDIN_CENTRE %s', (_n, value, expected) => {
    expect(cityCentre({ STANDIN_CENTRE: value })).toEqual(expected);
  });

  it('lies around the centre the setting names, so the map there finds car parks', async () => {
    const around = { ...BEIJING, queryType: '01', parkName: '', baseParkType: '', queryDistance: 10000 };
    // Nothing is near this point by default, so the hits below must come from the setting.
    expect(await near(around)).toEqual([]);
    process.env.STANDIN_CENTRE = `${BEIJING.latitude},${BEIJING.longitude}`;
    running.standIn.reset();
    const lots = await near(around);
    expect(lots.length).toBeGreaterThan(5);
    // The request is in metres and the answer in kilometres: 10000 becomes 10.
    for (const l of lots) expect(Number(l.distance)).toBeLessThan(10);
  });

  it('a search by name finds the lot wherever the asker stands; the nearby search keeps to its distance', async () => {
    const far = { latitude: 31.2304, longitude: 121.4737, queryDistance: 10000 };
    const byName = await near({ ...far, queryType: '00', parkName: '市民中心' });
    expect(byName.map((l) => l.parkName)).toEqual(['市民中心地下停车场']);
    expect(await near({ ...far, queryType: '00', parkName: '' })).toEqual([]);
    expect(await near({ ...far, queryType: '01', parkName: '', baseParkType: '' })).toEqual([]);
  });
});

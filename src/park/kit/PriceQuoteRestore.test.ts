/*
 * Covers the price holder with `onFailed` given: a failed request puts the last successful price
 * back and reports it. Each test collects the reported prices in `restored`, so both the value and
 * the number of reports are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../net/gateway';
import type { Quote } from '../net/monthly';
import { PriceQuote } from './PriceQuote';

const answer = (totalPrice: string, endDate = '2027-01-31'): Outcome<Quote> => ({
  kind: 'success',
  data: { totalPrice, endDate },
  content: {},
});
const failure: Outcome<Quote> = { kind: 'failure', msg: 'x', content: {} };

describe('PriceQuote that restores the last price on a failure', () => {
  it.each([
    ['a failure', async () => failure],
    ['a transport failure', async (): Promise<Outcome<Quote>> => ({ kind: 'transport' })],
    ['a thrown error', async (): Promise<Outcome<Quote>> => Promise.reject(new Error('x'))],
  ])('after %s shows the last price again and tells the page which one', async (_n, ask) => {
    const restored: Array<Quote | null> = [];
    // `undefined` keeps the default no-op for `changed`; only the failure callback matters here.
    const q = new PriceQuote<Quote>(undefined, (r) => restored.push(r));
    q.seed({ totalPrice: '10.00', endDate: '2027-01-31' });
    // Moves the last good price from the seeded 10.00 to 20.00, so the restore must bring back the
    // newer one.
    await q.request(async () => answer('20.00', '2027-02-28'));
    await q.request(ask);
    expect([q.totalPrice, q.endDate, q.ready]).toEqual(['20.00', '2027-02-28', true]);
    expect(restored).toEqual([{ totalPrice: '20.00', endDate: '2027-02-28' }]);
  });

  it('a failure superseded by a newer request restores nothing; before any price it restores none', async () => {
    const restored: Array<Quote | null> = [];
    const q = new PriceQuote<Quote>(undefined, (r) => restored.push(r));
    let fail!: (o: Outcome<Quote>) => void;
    const first = q.request(() => new Promise((r) => (fail = r)));
    const second = q.request(async () => answer('30.00'));
    await second;
    // This failure belongs to request 1 while 2 is the latest, so it returns before `onFailed`.
    fail(failure);
    await first;
    expect([q.totalPrice, restored]).toEqual(['30.00', []]);
    const fresh = new PriceQuote<Quote>(undefined, (r) => restored.push(r));
    await fresh.request(async () => failure);
    // With no earlier price the callback still runs, with null: the shared list gains its only
    // entry.
    expect([fresh.quote, restored]).toEqual([null, [null]]);
  });
});

/*
 * Exercises the price holder without `onFailed`, where a failed request leaves no price. Requests
 * are plain functions, so each test decides when and with what they answer.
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
/**
 * A promise with its resolver outside, for answers that must arrive at a chosen moment.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PriceQuote', () => {
  it('takes only the latest answer, whatever order they arrive in', async () => {
    const q = new PriceQuote();
    const old = later<Outcome<Quote>>();
    const first = q.request(() => old.promise);
    const second = q.request(async () => answer('20.00'));
    await second;
    // The first request took number 1 and the second 2; this late answer finds 1 against 2 and is
    // dropped, so 20.00 stays.
    old.resolve(answer('10.00'));
    await first;
    expect([q.totalPrice, q.ready]).toEqual(['20.00', true]);
  });

  it.each([
    ['a failure', { kind: 'failure', msg: 'x', content: {} } as Outcome<Quote>],
    ['a transport failure', { kind: 'transport' } as Outcome<Quote>],
    ['an empty price', answer('')],
    ['a dropped answer', null],
  ])('%s leaves no price of other inputs', async (_n, outcome) => {
    const q = new PriceQuote();
    // A real price goes in first, so the empty strings below prove it was forgotten.
    await q.request(async () => answer('10.00'));
    await q.request(async () => outcome);
    expect([q.totalPrice, q.endDate, q.ready]).toEqual(['', '', false]);
  });

  it('is pending while the latest request is out, and settled() waits for it', async () => {
    const q = new PriceQuote();
    const a = later<Outcome<Quote>>();
    void q.request(() => a.promise);
    expect([q.pending, q.ready]).toEqual([true, false]);
    // Started before the answer exists, so 30.00 shows that `settled()` waited.
    const waited = q.settled().then(() => q.totalPrice);
    a.resolve(answer('30.00'));
    expect(await waited).toBe('30.00');
    q.clear();
    expect([q.pending, q.totalPrice]).toEqual([false, '']);
  });
});

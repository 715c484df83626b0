/*
 * Runs HttpClient's three kinds of call against a fetch that never answers, then one against a
 * fetch that answers at once. Fake timers let the limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_LIMIT_MS, HttpClient, TimeoutError, UPLOAD_LIMIT_MS } from './http';
import { hungFetch } from '../test/hungFetch';

describe('the time limit of a call', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, (c: HttpClient) => Promise<unknown>, number]>([
    ['post', (c) => c.post('http://gw.test/gateway.do', { method: 'm' }), CALL_LIMIT_MS],
    ['get', (c) => c.get('http://gw.test/v5/place/text', { keywords: 'x' }), CALL_LIMIT_MS],
    ['upload', (c) => c.upload('http://gw.test/upload', 'file', new Blob(['x']), 'xx.jpg'), UPLOAD_LIMIT_MS],
  ])('%s: a held answer fails as a lost connection once its limit is up, and is aborted', async (_name, send, limit) => {
    const { signals } = hungFetch();
    let failure: unknown = null;
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const call = send(new HttpClient()).catch((e: unknown) => (failure = e));
    // One millisecond short of the limit, 29,999 for post and get, the call must still be pending;
    // the next millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(failure).toBeNull();
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(signals[0].aborted).toBe(true);
  });

  it('an answer in time leaves no timer behind', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"content":{"code":"200"}}', { status: 200 })),
    );
    const res = await new HttpClient().post('http://gw.test/gateway.do', {});
    expect(res).toEqual({ status: 200, data: { content: { code: '200' } } });
    // The finally in fetchWithin clears the timer on success as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

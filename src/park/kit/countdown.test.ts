/*
 * Drives the countdown with a fake page and a fake clock, so seconds pass only when a test moves
 * them. The tick callbacks push the seconds left into an array, and their return value decides
 * whether the count goes on. The fake page also counts state changes and live intervals, which
 * shows whether a stopped count released its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, type Ticking } from './countdown';

/** A page whose state changes are counted and whose timers are the test clock's. */
function fakePage(): Ticking & { changes: number; timers: () => number } {
  const live = new Set<ReturnType<typeof setInterval>>();
  const p = {
    changes: 0,
    setState(change?: () => void) {
      change?.();
      p.changes++;
    },
    every(ms: number, fn: () => void) {
      const t = setInterval(fn, ms);
      live.add(t);
      return () => {
        clearInterval(t);
        live.delete(t);
      };
    },
    timers: () => live.size,
  };
  return p;
}

describe('Countdown', () => {
  // `Date` is faked along with the intervals because each tick works out the seconds left from
  // `Date.now()`, not from the number of ticks.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('hands each tick the seconds left, within a state change, until a tick says it is over', () => {
    const page = fakePage();
    const seen: number[] = [];
    const c = new Countdown(page, (left) => (seen.push(left), left > 0));
    c.start(3);
    expect(c.running).toBe(true);
    // Five seconds pass but only three ticks run: the third gets 3 - 3 = 0, the callback returns
    // false, and the interval is cleared.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2, 1, 0]);
    expect(page.changes).toBe(3);
    expect(c.running).toBe(false);
    expect(page.timers()).toBe(0);
  });

  it('reads the clock: a second the timer missed (a sleeping phone) is not shown late', () => {
    const seen: number[] = [];
    new Countdown(fakePage(), (left) => (seen.push(left), true)).start(59);
    vi.advanceTimersByTime(1000);
    // Moves the clock without firing the interval; the next tick sees 1 + 10 + 1 = 12 seconds
    // elapsed, so 59 - 12 = 47.
    vi.setSystemTime(Date.now() + 10_000);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([58, 47]);
  });

  it('counts from begin(), though its ticks start later with run()', () => {
    const seen: number[] = [];
    const c = new Countdown(fakePage(), (left) => (seen.push(left), true));
    // Nothing has begun yet, so this creates no timer.
    c.run();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    c.begin(10);
    vi.setSystemTime(Date.now() + 4000);
    c.run();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([5]);
  });

  it('a second start while it runs changes nothing; stop ends it and it may start afresh', () => {
    const page = fakePage();
    const seen: number[] = [];
    const c = new Countdown(page, (left) => (seen.push(left), true));
    c.start(5);
    vi.advanceTimersByTime(2000);
    // Ignored as a whole, so the length and start time stay: the third tick gives 5 - 3 = 2, not a
    // value near 30.
    c.start(30);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([4, 3, 2]);
    expect(page.timers()).toBe(1);
    c.stop();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([4, 3, 2]);
    c.start(30);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([4, 3, 2, 29]);
  });
});

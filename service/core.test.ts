import { setImmediate as nextTurn } from 'node:timers';
import { describe, expect, it, vi } from 'vitest';
import { createStandIn, startStandIn } from './app.ts';
import { beijingStamp, fenOf, moveWallet, parseStamp, send, withToken, withUser, yuanOf, type Ctx, type Module } from './core.ts';

describe('the service clock speaks Beijing time', () => {
  it('writes and reads stamps in UTC+8 whatever the machine zone', () => {
    // Months count from zero here, so 11 is December. 16:30:05 UTC plus eight hours is 00:30:05 on
    // the next day, so the date must roll over too.
    const instant = new Date(Date.UTC(2026, 11, 21, 16, 30, 5));
    expect(beijingStamp(instant)).toBe('2026-12-22 00:30:05');
    expect(parseStamp('2026-12-22 00:30:05')?.getTime()).toBe(instant.getTime());
    expect(parseStamp('2026-12-22')?.getTime()).toBe(Date.UTC(2026, 11, 21, 16));
    expect([parseStamp(''), parseStamp(null), parseStamp('22/12/2026')]).toEqual([null, null, null]);
  });
});

describe('the wallet', () => {
  it('moves in whole fen, writes the ledger, and refuses what the balance does not cover', () => {
    const s = createStandIn({ quiet: true });
    const user = s.world.users[0];
    const seeded = s.world.ledger.length;
    // 330 - 230 leaves 100. Taking 101 would then give -1, so the move returns null before it
    // touches the balance or the ledger.
    user.walletCents = 330;
    expect(moveWallet(s.world, user, -230, { kind: 'parkingPay', payMethod: '13', ref: 'O1', title: '停车缴费' })?.balanceCents).toBe(100);
    expect(moveWallet(s.world, user, -101, { kind: 'parkingPay', payMethod: '13', ref: 'O2', title: '停车缴费' })).toBeNull();
    expect(user.walletCents).toBe(100);
    expect(s.world.ledger.slice(seeded).map((e) => [e.ref, e.cents])).toEqual([['O1', -230]]);
    expect(() => moveWallet(s.world, user, 0.5, { kind: 'recharge', payMethod: '02', ref: '', title: '' })).toThrow();
    // `reset` replaces the whole world object, so `s.world` has to be read again afterwards;
    // `user` still belongs to the old one.
    s.reset();
    // a reset forgets what was moved since, and seeds afresh
    expect(s.world.ledger).toHaveLength(seeded);
    expect(s.world.ledger.some((e) => e.ref === 'O1')).toBe(false);
  });

  // One decimal is padded, so "12.3" becomes 12 * 100 + 30. Three decimals fail the pattern and
  // give NaN instead of being rounded.
  it.each([
    ['12.3', 1230],
    ['0.01', 1],
    [3.3, 330],
    ['1.234', NaN],
    ['x', NaN],
  ] as const)('fenOf(%j) = %j', (v, c) => {
    expect(fenOf(v)).toBe(c);
  });

  it('yuanOf writes two decimals', () => expect([yuanOf(1230), yuanOf(-5)]).toEqual(['12.30', '-0.05']));
});

describe('method wrappers', () => {
  const ctx = (user: unknown, tokenUser: unknown) => ({ user: () => user, tokenUser: () => tokenUser }) as unknown as Ctx;
  it('answer the expired reply without a session, and ret_code 401 without a token', async () => {
    const h = withUser(() => ({ code: '200' }));
    expect(await h({}, ctx(null, {}))).toMatchObject({ msg: '当前登录已过期或者登录用户不存在' });
    expect(await h({}, ctx({}, null))).toEqual({ code: '200' });
    const t = withToken(() => ({ ret_code: '200' }));
    expect(await t({}, ctx({}, null))).toMatchObject({ ret_code: '401' });
    expect(await t({}, ctx(null, {}))).toEqual({ ret_code: '200' });
  });
});

describe('settled()', () => {
  /** One turn of the event loop, on Node's own timers (the fake clock does not hold it). */
  const turn = () => new Promise<void>((r) => nextTurn(r));

  /** A stand-in with a path whose answer is sent only when the test releases it. */
  async function heldAnswer() {
    let arrived!: () => void;
    const reached = new Promise<void>((r) => (arrived = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const held: Module = {
      name: 'held',
      methods: {},
      routes: [
        {
          prefix: '/held',
          handle: async (_req, res) => {
            arrived();
            await gate;
            send(res, 200, { held: false });
            return true;
          },
        },
      ],
    };
    const running = await startStandIn({ quiet: true, extraModules: [held] });
    const answer = fetch(`${running.url}/held`);
    // The request is counted before the route runs. Without this wait, `settled()` could be called
    // while nothing is in flight and resolve at once.
    await reached;
    return { standIn: running.standIn, answer, release, close: running.close };
  }

  it('holds every waiter while an answer is prepared and lets them go as it is sent, with the clock stopped', async () => {
    const held = await heldAnswer();
    try {
      // `setImmediate` is left out of the list so that `turn` still works. The time limit inside
      // `settled()` is frozen, so only the sent answer can free the waiters.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
      const quiet = [false, false];
      void held.standIn.settled().then(() => (quiet[0] = true));
      void held.standIn.settled().then(() => (quiet[1] = true));
      await turn();
      expect(quiet).toEqual([false, false]);
      held.release();
      await turn();
      expect(quiet).toEqual([true, true]);
      // with nothing in preparation it does not wait at all
      let atOnce = false;
      void held.standIn.settled().then(() => (atOnce = true));
      await turn();
      expect(atOnce).toBe(true);
      vi.useRealTimers();
      expect(await (await held.answer).json()).toEqual({ held: false });
    } finally {
      // Releasing twice does nothing, but after a failed expectation this call is what lets the
      // route finish.
      held.release();
      vi.useRealTimers();
      await held.close();
    }
  });

  it('gives up after its time limit while an answer is still held', async () => {
    const held = await heldAnswer();
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
      let quiet = false;
      // The fake timers must be in place before this call, because `settled` sets its limit timer
      // as it is called. At 499 ms it still waits; the 500th ends it.
      void held.standIn.settled(500).then(() => (quiet = true));
      await vi.advanceTimersByTimeAsync(499);
      expect(quiet).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(quiet).toBe(true);
    } finally {
      held.release();
      vi.useRealTimers();
      await held.answer;
      await held.close();
    }
  });
});

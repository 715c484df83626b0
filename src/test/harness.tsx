import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type Running } from '../../service/app.ts';
import { overrideConfig } from '../config';
import { page, StackNavigator } from '../framework/navigator';
import { preloadFrames } from '../framework/NavigatorHost';
import { MyApp } from '../MyApp';
import { recordQuits } from '../platform/appShell';
import { recordLaunches } from '../platform/launcher';
import { recordToasts, type ToastOptions } from '../platform/toast';
import { resolveToken } from './tokens';
import { routeTable } from '../routes';
import { Storage } from '../park/pages/util/Storage';
import { noneOpen } from './inflight';
import { idle } from './actScope';

export { idle };

/** One stand-in per test file, reset before each test; the app is pointed at it. */
export function useStandIn(): Running['standIn'] & { url: string } {
  let running: Running | null = null;
  const proxy = new Proxy({} as Running['standIn'] & { url: string }, {
    get(_t, key) {
      if (!running) throw new Error('stand-in not started');
      if (key === 'url') return running.url;
      if (key === 'settled') return settled;
      const v = (running.standIn as unknown as Record<string | symbol, unknown>)[key];
      return typeof v === 'function' ? v.bind(running.standIn) : v;
    },
  });
  // The stand-in has answered everything, and the app has read and drawn those answers,
  // inside act as they arrive.
  const settled = async (...args: Parameters<Running['standIn']['settled']>) => {
    await act(() => running!.standIn.settled(...args));
    await idle();
  };
  beforeAll(async () => {
    running = await startStandIn({ quiet: true, smsCode: '246810' });
    overrideConfig({ gatewayBase: running.url, fileBase: running.url, mapWebBase: running.url });
  });
  beforeEach(() => running?.standIn.reset());
  afterAll(async () => {
    // Answers still on their way would reach pages after the document is gone.
    await noneOpen().catch(() => {});
    await running?.standIn.settled();
    await running?.close();
  });
  return proxy;
}

export interface Rendered {
  navigator: StackNavigator;
  user: ReturnType<typeof userEvent.setup>;
  toasts: ToastOptions[];
  launches: string[];
  quits: { count: number };
  /** The names of the routes in the stack, bottom first. */
  names(): string[];
}

/** Renders the whole app with `first` as the only page of the stack. */
export function renderPage(first: ReactNode, opts: { name?: string } = {}): Rendered {
  const navigator = new StackNavigator(
    routeTable,
    page(() => first, opts.name),
  );
  // a toast's background as the token file spells it ("#545454")
  const toasts = recordToasts((o) => ({ ...o, background: resolveToken(o.background) }));
  const launches = recordLaunches();
  const quits = recordQuits();
  navigator.onRootBack = () => quits.count++;
  render(<MyApp navigator={navigator} />);
  return {
    navigator,
    user: userEvent.setup({ pointerEventsCheck: 0 }),
    toasts,
    launches,
    quits,
    names: () => navigator.names(),
  };
}

/** Stores a session as a login would. */
export async function logIn(standIn: Running['standIn'], phone = '13800138000'): Promise<string> {
  const user = standIn.world.users.find((u) => u.phoneNumber === phone);
  if (!user) throw new Error('no such user');
  const { sessionId, h5Token } = standIn.openSession(user);
  await Storage.setString('SessionId', sessionId);
  await Storage.setString('h5Token', h5Token);
  return sessionId;
}

export { screen };

/**
 * Lets the animation loop turn `n` times (react-spring finishes a skipped
 * animation, antd's roots draw on it): a wait on what the page does, not a guess of how long.
 */
export async function frames(n = 2): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
  );
}

/** Runs the 0-ms timers already queued: antd's picker wheel hands over its choice on one. */
export const timersDue = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Moves the fake clock on by `ms` (under `vi.useFakeTimers`) and waits for what
 * its timers started, such as the next page of a list.
 */
export async function passTime(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await idle();
}

/** The one button of that name outside the app bars (whose back arrow is "返回" too). */
export function pageButton(name: string): HTMLElement {
  const found = screen.getAllByRole('button', { name }).filter((b) => !b.closest('.page-navbar'));
  if (found.length !== 1) throw new Error(`${found.length} buttons "${name}" outside the app bars`);
  return found[0];
}

/**
 * Loads the code of the sheet frames and of the pages a test file opens (for its `beforeAll`):
 * a push then draws at once, and `idle()` is all a step waits for.
 */
export const preloaded =
  (...pages: Array<{ preload(): Promise<void> }>) =>
  (): Promise<unknown> =>
    Promise.all([preloadFrames(), ...pages.map((p) => p.preload())]);

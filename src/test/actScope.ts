import { act } from '@testing-library/react';
import * as React from 'react';
import { noneOpen, openCount, startedCount } from './inflight';

// React's own record of the act scope being applied (null outside act).
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Applies a change the test cannot wrap itself (an animation frame, an antd root drawing)
 * through act, as a user event is. Inside a scope React is already applying, the change
 * joins it: a second act there would end that scope early, and the rest of its work
 * (the effects of a popup that just opened) would run outside act.
 */
export function inAct(change: () => void): void {
  if (internals.actQueue !== null) change();
  else act(change);
}

/**
 * Waits until every request the app sent is answered and handled, and what the
 * answers changed is drawn: the moment to check that nothing more happens. With
 * `held`, that many requests may stay open: the answers the test holds back.
 */
export async function idle(held = 0): Promise<void> {
  // React draws what a scope changed when the scope ends: a page whose code came in
  // that scope reads the store after it, and only then asks. So the app is idle once a
  // whole further scope started nothing.
  for (let quiet = 0; quiet < 2;) {
    const before = startedCount();
    await act(() => noneOpen(undefined, held));
    quiet = openCount() <= held && startedCount() === before ? quiet + 1 : 0;
  }
}

// What React says when it applied a change no act saw: the test did not wait for it.
const OUTSIDE_ACT = [
  'not wrapped in act(',
  'suspended inside an `act` scope',
  'suspended resource finished loading inside a test',
  'overlapping act() calls',
  'act(async () => ...) without await',
];
const seen: string[] = [];

/** Keeps every such warning until `takeActWarnings`, instead of printing it: the test fails with it. */
export function recordActWarnings(): void {
  const log = console.error;
  console.error = (...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? args[0] : '';
    if (OUTSIDE_ACT.some((w) => text.includes(w))) {
      const first = text.replace('%s', String(args[1])).split('\n')[0];
      const where = (new Error().stack ?? '')
        .split('\n')
        .slice(2)
        .filter((l) => !/\/node_modules\/(react|react-dom|scheduler)\/|node:|\(<anonymous>\)/.test(l))
        .slice(0, 6)
        .map((l) => l.trim());
      seen.push([first, ...where].join('\n    '));
      return;
    }
    log(...args);
  };
}

/** The warnings since the last call; a test that caused any fails with them. */
export function takeActWarnings(): string[] {
  return seen.splice(0);
}

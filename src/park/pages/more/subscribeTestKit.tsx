/*
 * Shared pieces for tests of the reservation pages: gateway method names, answer envelopes, fixed
 * positions, and helpers that open a page and wait for its requests.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from '../../../framework/navigator';
import { renderPage, type Rendered } from '../../../test/harness';

export const M = 'vantrel.user.center.api.v1.space.appointment.';
export const LIST = M + 'park.list';
export const INFO = M + 'park.info';
export const CONFIRM = M + 'space.confirm';
export const TO_PAY = M + 'space.toPay';
export const RECORD = M + 'record';
export const CANCEL = M + 'space.cancel';
export const DETAIL = M + 'record.detail';
export const CARS = 'vantrel.user.center.api.v1.car.list';

/**
 * Success is told by the code inside content, as a string.
 */
export const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });
export const failure = (msg: string) => ({ content: { code: '500', msg, data: null } });

/** The device, 1234 m north of the lot at (22.5, 114.0) on the service's sphere. */
export const DEVICE = { latitude: 22.5 + 1234 / ((6378137 * Math.PI) / 180), longitude: 114.0 };
/**
 * Strings, unlike the numbers of DEVICE, so a distance can only come out right once they are
 * converted.
 */
export const LOT_AT = { latitude: '22.5', longitude: '114.0' };

/** The home view with the page pushed over it. */
export function openOverHome(build: () => ReactNode): Rendered {
  // Leaves a view below the page, so that the page can be popped.
  const app = renderPage(<div>首页</div>, { name: '/app' });
  act(() => void app.navigator.push(page(build)));
  return app;
}

/** The parameters a recorded gateway call posted. */
export const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;

/**
 * Waits for exactly n requests, so one too many fails as well. Five seconds replace the library's
 * default of one.
 */
export async function waitForCalls(standIn: { requestsOf(m: string): unknown[] }, method: string, n: number): Promise<void> {
  await waitFor(() => expect(standIn.requestsOf(method)).toHaveLength(n), { timeout: 5000 });
}

// Shared by the monthly-plan page tests.
import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { Rendered } from './harness';

export { closeOverlays, openFail, openOk, openOver, preloaded, tap } from './monthKit';

/**
 * Several names here also exist in monthKit with other values: CARDS is monthPackage.card.list
 * here and miniProgram.findMonthCards there. The re-export above leaves them out, so a test must
 * import them from the right kit.
 */
const P = 'parking.openapi.v1.monthPackage.';
export const CARDS = P + 'card.list';
export const APPLIES = P + 'apply.list';
export const ARREARS = P + 'arrears';
export const DETAIL = P + 'detail';
export const LIST = P + 'list';
export const PLATES = P + 'myPlate';
export const CALC = P + 'calculateTime';
export const CHECK = P + 'checkPackage';
export const TO_PAY = 'parking.openapi.v3.app.toPay';
export const APPLY_DETAIL = P + 'apply.detail';
export const CARD_DETAIL = P + 'card.detail';
export const REAPPLY_DETAIL = P + 'reApply.detail';
export const TREE = 'parking.openapi.v1.base.parkTree';

export const topTitle = () => {
  const pages = document.querySelectorAll('.nav-page');
  // The last page in document order counts as the top one. With no page the index is -1, the chain
  // yields undefined and the title is ''.
  return pages[pages.length - 1]?.querySelector('.adm-nav-bar-title')?.textContent ?? '';
};

export const confirmSheet = () => screen.findByRole('dialog', { name: '确认信息' });
export const paySheet = () => screen.findByRole('dialog', { name: '选择支付方式' });

/** Pays in the open pay sheet with the given row. */
export async function payWith(app: Rendered, label: '支付宝' | '微信支付'): Promise<void> {
  // Waits for the sheet itself, so it may be called right after the tap that opens it; the row is
  // looked up only inside that sheet.
  await app.user.click(within(await paySheet()).getByRole('radio', { name: label }));
  await app.user.click(screen.getByRole('button', { name: '确认支付' }));
}

export async function waitForCalls(requests: () => unknown[], n: number): Promise<void> {
  // Takes a function so that each retry reads the list afresh. The length must be exactly n: 0
  // passes at once, before a late request could show.
  await waitFor(() => expect(requests()).toHaveLength(n));
}

/** The posted body of a recorded request. */
export const bodyOf = (r: { body: unknown }): Record<string, unknown> => r.body as Record<string, unknown>;

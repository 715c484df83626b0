// Shared by the monthly-card page tests.
import { act, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from '../framework/navigator';
import { idle, renderPage, timersDue, type Rendered } from './harness';

export { preloaded } from './harness';

export const V1 = 'parking.openapi.v1.';
export const V3 = 'parking.openapi.v3.';
export const CARDS = V3 + 'miniProgram.findMonthCards';
export const APPLIES = V3 + 'miniProgram.applyList';
export const ARREARS = V1 + 'monthPackage.arrears';
export const CARD_INFO = V3 + 'miniProgram.monthcardInfo';
export const APPLY_INFO = V3 + 'miniProgram.applyInfo';
export const PAY = V3 + 'app.appMonthToPay';
export const TREE = V1 + 'base.parkTree';
export const CHECK = V1 + 'client.checkPackage';
export const PACKAGES = V1 + 'client.listPackage';
export const CALC = V1 + 'client.calcAuth';
export const SPACES = V1 + 'client.chooseParkingSpace';
export const PLATES = V1 + 'client.listPlate';
export const ADD_PLATE = V1 + 'client.addPlate';
export const UPLOAD = V1 + 'client.fileUpload';
export const BUY = V1 + 'client.buy';
/**
 * Ends in checkPackage as CHECK does, but under v3 miniProgram instead of v1 client, so the two
 * are different methods.
 */
export const RENEW_CHECK = V3 + 'miniProgram.checkPackage';

/**
 * The envelope uses ret_code and ret_msg, unlike the code and msg that lotKit and orderDetailKit
 * answer with.
 */
export const openOk = (data: unknown, msg = '成功') => ({ content: { ret_code: '200', ret_msg: msg, data } });
export const openFail = (msg: string, code = '500') => ({ content: { ret_code: code, ret_msg: msg, data: null } });

/** A tap, then the wait until what it started (pages, requests, sheets) is done and drawn. */
export async function tap(app: Rendered, target: Element): Promise<void> {
  await app.user.click(target);
  await idle();
}

/** Opens `node` over a first page, as the home grid or a list would push it. */
export function openOver(node: ReactNode): Rendered {
  const app = renderPage(<div>首页</div>, { name: '/app' });
  // The void drops what push returns, so act gets undefined and stays synchronous; a returned
  // promise would make it an act that must be awaited.
  act(() => void app.navigator.push(page(() => node)));
  return app;
}

export async function closeOverlays(): Promise<void> {
  // Comes before the clearing so that a toast or dialog still waiting on a timer is drawn first
  // and can then be closed.
  await timersDue();
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  // Clearing only starts the closing. The selector matches either node, so this retries until both
  // the toast mask and the cashier are gone.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask, .alipay-cashier')).toBeNull());
}

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { expect } from 'vitest';
import { page } from '../framework/navigator';
import type { AlipayResult } from '../platform/alipay';
import { setAlipayForTests } from '../platform/alipay';
import { frames, renderPage, type Rendered } from './harness';
import ParkHistoryDetail from '../park/pages/park_history/ParkHistoryDetail';

export const DETAIL = 'vantrel.user.center.api.v1.orderRecord.detail';
export const PAY = 'vantrel.user.center.api.v1.order.walletPay';
export const USER = 'vantrel.user.center.api.v1.user.info';
export const COUPONS = 'vantrel.user.center.api.v1.coupon.can.change';
export const TYPES = 'vantrel.user.center.api.v1.comment.getEnumCommentType';
export const COMMENT = 'vantrel.user.center.api.v1.comment.addComment';

/** A detail record of an open order; tests patch what they look at. */
export const RECORD: Record<string, unknown> = {
  status: '02',
  pkOrderId: 'O202612000001',
  parkId: 'P440300001',
  parkName: '市民中心地下停车场',
  plate: '粤B12345',
  enterTime: '2026-12-21 09:00:00',
  duration: '2小时18分钟',
  totalAmount: '12.00',
  paidAmount: '0.00',
  unpaidAmount: '12.00',
  discountAmount: '0.00',
  couponRecordId: '',
  orderSign: '01',
  enterImage: 'http://pictures.test/enter1.png',
  freeTime: '15',
};

export const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

/** Opens the detail over a first page, as its openers push it. */
export async function openDetail(orderId = String(RECORD.pkOrderId)): Promise<Rendered> {
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <ParkHistoryDetail orderId={orderId} />)));
  return app;
}

export async function openWithRecord(
  standIn: { override(m: string, o: object): void },
  patch: Record<string, unknown> = {},
): Promise<Rendered> {
  const record = { ...RECORD, ...patch };
  for (const k of Object.keys(record)) if (record[k] === undefined) delete record[k];
  standIn.override(DETAIL, { ...ok(record), times: 1 });
  const app = await openDetail();
  await screen.findByText('停车详情');
  return app;
}

/** A controllable Alipay: records order strings; each payment ends when the test says. */
export function fakeAlipay(installed = true) {
  const orders: string[] = [];
  let finish: (r: AlipayResult) => void = () => {};
  setAlipayForTests({
    isInstalled: async () => installed,
    pay: (orderInfo) => {
      orders.push(orderInfo);
      return new Promise<AlipayResult>((r) => (finish = r));
    },
  });
  return { orders, finish: (r: AlipayResult) => act(() => finish(r)) };
}

export const sheetOpen = () => screen.queryByRole('dialog', { name: '选择支付方式' }) !== null;

export async function openSheet(app: Rendered): Promise<void> {
  await app.user.click(screen.getByRole('button', { name: '支付' }));
  await screen.findByRole('dialog', { name: '选择支付方式' });
}

export async function confirm(app: Rendered): Promise<void> {
  await app.user.click(screen.getByRole('button', { name: /确认支付|支付中/ }));
}

/** Taps the n-th star of a star input (whole stars; the input measures itself). */
export function tapStar(root: HTMLElement, n: number): void {
  const el = root.querySelector('.adm-rate') as HTMLElement;
  el.getBoundingClientRect = () =>
    ({ left: 0, width: 100, top: 0, height: 20, right: 100, bottom: 20, x: 0, y: 0, toJSON() {} }) as DOMRect;
  const t = { clientX: n * 20 - 10, clientY: 5, identifier: 1, target: el };
  act(() => {
    fireEvent.touchStart(el, { touches: [t], changedTouches: [t], targetTouches: [t] });
    fireEvent.touchEnd(el, { touches: [], changedTouches: [t], targetTouches: [] });
  });
}

export async function waitForRequests(standIn: { requestsOf(m: string): unknown[] }, method: string, n: number) {
  await waitFor(() => expect(standIn.requestsOf(method)).toHaveLength(n));
}

/**
 * Toasts and the cashier draw through roots of their own, a few ticks after they are
 * asked for, and unmount a tick after they close. Letting a pending one draw and then
 * closing it before the shared clean-up keeps a live one from outlasting its test.
 */
export async function closeOverlays(): Promise<void> {
  await import('../platform/toastView');
  await frames(3);
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  await waitFor(() => expect(document.querySelector('.adm-toast-mask, .alipay-cashier')).toBeNull());
  await frames(1);
}

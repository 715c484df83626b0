import { act, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from '../framework/navigator';
import { renderPage, timersDue, type Rendered } from './harness';

export const API = 'vantrel.user.center.api.v1.';
export const ok = (data: unknown, msg = '成功') => ({ content: { code: '200', msg, data } });
export const refused = (msg: string) => ({ content: { code: '500', msg, data: null } });
export const black = (message: string) => ({ message, background: '#000000', seconds: 1 });
export const grey = (message: string) => ({ message, background: '#545454', seconds: 1 });

/** The page on top of the stack. */
export function top(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  return pages[pages.length - 1];
}

export const topTitle = (): string | null | undefined => top()?.querySelector('.adm-nav-bar-title')?.textContent;
export const inTop = () => within(top());

/** Opens the page over a plain first page; `result` holds what it was closed with. */
export function open(build: () => ReactNode): Rendered & { result: { closed: boolean; value: unknown } } {
  const app = renderPage(<div>首页</div>);
  const result = { closed: false, value: undefined as unknown };
  act(() => {
    void app.navigator.push(page(build)).then((v) => {
      result.closed = true;
      result.value = v;
    });
  });
  return { ...app, result };
}

/** Lets shown toasts draw, then clears them, so none renders after the test's window is gone. */
export async function settleToasts(): Promise<void> {
  // A toast's view loads lazily: once this import is in, every queued toast has been handed to it.
  await act(async () => void (await import('../platform/toastView')));
  await timersDue();
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}

/*
 * Clicks through the account-closing page and checks the toasts and the navigator's stack.
 * Confirming must show the toast and nothing more, cancelling the dialog must add no toast, and
 * only "我再想想" may take the page away.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { renderPage } from '../../../test/harness';
import CancellationPage from './CancellationPage';

describe('CancellationPage', () => {
  it('confirming shows "请联系人工客服" each time and the page stays; "我再想想" closes it', async () => {
    const app = renderPage(<div />, { name: '/app' });
    act(() => void app.navigator.push(page(() => <CancellationPage phoneNumber="13800138000" />)));
    expect(await screen.findByText('13800138000')).toBeInTheDocument();
    // Two rounds show that the dialog can be opened again after a confirmation and that the toast
    // isn't limited to the first time.
    for (let i = 0; i < 2; i++) {
      await app.user.click(screen.getByRole('button', { name: '仍要注销' }));
      expect(await screen.findByText('确定注销当前用户吗?')).toBeInTheDocument();
      await app.user.click(screen.getByRole('button', { name: '确定' }));
    }
    expect(app.toasts.map((t) => t.message)).toEqual(['请联系人工客服', '请联系人工客服']);
    await app.user.click(screen.getByRole('button', { name: '仍要注销' }));
    await app.user.click(await screen.findByRole('button', { name: '取消' }));
    expect(app.toasts).toHaveLength(2);
    // The page was pushed without a name, so it appears as the empty entry. No dialog is left
    // above it.
    expect(app.names()).toEqual(['/app', '']);
    await app.user.click(screen.getByRole('button', { name: '我再想想' }));
    expect(app.names()).toEqual(['/app']);
    // the page's closing ends before the test does, so nothing is drawn after the document is gone
    await waitFor(() => expect(screen.queryByText('我再想想')).toBeNull());
  });
});

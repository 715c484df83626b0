import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage, useStandIn } from '../../../test/harness';
import { AppStartPage } from './AppStartPage';

const START = 'vantrel.user.center.api.v1.app.appStartUpList';

describe('AppStartPage', () => {
  const standIn = useStandIn();
  afterEach(() => vi.useRealTimers());

  it('shows the first advert, asks without a session, and opens its link once on a tap', async () => {
    const app = renderPage(<AppStartPage />);
    const advert = await screen.findByRole('button', { name: '启动广告' });
    expect(advert.querySelector('img')?.getAttribute('src')).toBe(`${standIn.url}/fileservice/advert/start.png`);
    const [req] = standIn.requestsOf(START);
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(req.rawBody).toBe(`{"sign_type":"NONE","method":"${START}"}`);
    expect(req.headers).not.toHaveProperty('session-id');
    await app.user.click(advert);
    expect(app.launches).toEqual([`${standIn.url}/pages/guide.html`]);
  });

  it('"跳过" leads to one home view, and the delay later opens no second one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<AppStartPage />);
    const skip = screen.getByText('跳过');
    // Two clicks inside one act reach the handler before the screen can be replaced, so the page
    // itself must ignore the second.
    act(() => {
      fireEvent.click(skip);
      fireEvent.click(skip);
    });
    expect(app.names()).toEqual(['/app']);
    // Goes past the page's 5000 ms delay, which would open a second home view if leaving early did
    // not rule that out.
    await act(async () => void vi.advanceTimersByTime(6000));
    expect(app.names()).toEqual(['/app']);
    expect(await screen.findAllByText('停车缴费')).not.toHaveLength(0);
  });

  it.each([
    ['a failure answer', { content: { code: '500', msg: '无广告' } }],
    ['an empty list', { content: { code: '200', data: [] } }],
    ['a transport failure', { status: 500 }],
  ])('after %s the screen stays blank and the home view comes after 5 s', async (_n, o) => {
    standIn.override(START, o);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<AppStartPage />);
    await waitFor(() => expect(standIn.requestsOf(START)).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '启动广告' })).toBeNull();
    // The two steps stand on either side of the limit: at 4000 ms the start screen must still be
    // there, and at 5100 ms the home view must have replaced it.
    await act(async () => void vi.advanceTimersByTime(4000));
    expect(app.names()).toEqual(['']);
    await act(async () => void vi.advanceTimersByTime(1100));
    expect(app.names()).toEqual(['/app']);
    expect(app.toasts).toEqual([]);
  });
});

/*
 * Checks with a plain button that useSendOnce lets one call out at a time. The tests hold each
 * promise open through heldCalls, so they decide when and how a call ends. Taps meanwhile must
 * reach neither send nor the list of ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSendOnce } from './sendOnce';

function Submit({ send }: { send: () => Promise<void> }) {
  const [busy, run] = useSendOnce(send);
  // run passes a failure of send on to its caller, so the refused case needs this catch to avoid
  // an unhandled rejection.
  return (
    <button type="button" data-busy={busy} onClick={() => void run().catch(() => {})}>
      提交
    </button>
  );
}

/** A call the test ends by hand, one per tap. */
function heldCalls() {
  const ends: Array<{ resolve(): void; reject(e: Error): void }> = [];
  const send = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
  return { send, ends };
}

describe('useSendOnce', () => {
  it('sends once for taps while the call is out, two in one frame included, and shows it busy', () => {
    const { send, ends } = heldCalls();
    render(<Submit send={send} />);
    const button = screen.getByRole('button', { name: '提交' });
    // Both taps fall in one act, before the busy state is drawn; the ref inside run stops the
    // second.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Busy is drawn by now, but the button isn't disabled, so run itself must still refuse.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button.dataset.busy).toBe('true');
    expect(ends).toHaveLength(1);
  });

  it.each([
    ['answers', (end: { resolve(): void; reject(e: Error): void }) => end.resolve()],
    ['fails', (end: { resolve(): void; reject(e: Error): void }) => end.reject(new Error('refused'))],
  ])('takes the next tap once the call %s', async (_how, finish) => {
    const { send, ends } = heldCalls();
    render(<Submit send={send} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    // The async act waits for the finally block in run, which frees the button after the promise
    // settles.
    await act(async () => finish(ends[0]));
    expect(button.dataset.busy).toBe('false');
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
    expect(button.dataset.busy).toBe('true');
  });
});

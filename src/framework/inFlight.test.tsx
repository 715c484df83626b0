/*
 * Drives useInFlight through a real button, with promises the test settles by hand, so a call
 * stays out for as long as needed. The same steps run for a call that resolves and one that
 * rejects, since both must free the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useInFlight } from './inFlight';

/**
 * The Promise constructor runs its callback at once, so settle is already set when it is spread.
 */
function deferred() {
  let settle!: { resolve(): void; reject(e: unknown): void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function SendButton({ call, onRejected }: { call: () => Promise<unknown>; onRejected(e: unknown): void }) {
  const { busy, run } = useInFlight();
  return (
    <button type="button" aria-busy={busy} onClick={() => void run(call).catch(onRejected)}>
      发送
    </button>
  );
}

describe('useInFlight', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve(), false],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('down')), true],
  ])('taps while the call is out send nothing; after it %s the next tap sends again', async (_, settle, rejects) => {
    let current = deferred();
    // Reads current when called, so replacing current gives the next call a fresh promise.
    const call = vi.fn(() => current.promise);
    const onRejected = vi.fn();
    render(<SendButton call={call} onRejected={onRejected} />);
    const button = screen.getByRole('button', { name: '发送' });

    // two taps in one turn: the second comes before any redraw
    act(() => {
      // Both clicks see busy as false; the ref inside the hook is what stops the second.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    fireEvent.click(button);
    expect(call).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    const first = current;
    current = deferred();
    await act(async () => {
      settle(first);
      // Swallows the rejection here only; run still passes it to onRejected.
      await first.promise.catch(() => undefined);
    });
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(onRejected).toHaveBeenCalledTimes(rejects ? 1 : 0);

    fireEvent.click(button);
    expect(call).toHaveBeenCalledTimes(2);
    expect(button.getAttribute('aria-busy')).toBe('true');
  });
});

import { vi } from 'vitest';

/** A fetch that never answers until aborted, as a hung gateway; returns the signals it was given. */
export function hungFetch(): { signals: AbortSignal[] } {
  const signals: AbortSignal[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal!;
          signals.push(signal);
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
  return { signals };
}

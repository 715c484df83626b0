import { setImmediate as nextTurn, setTimeout as later } from 'node:timers';

// Every request the app has sent and not yet read to its end, and every page whose
// code is still loading. Tests wait on these instead of guessing how long an answer
// takes on a busy machine.
const open = new Map<Promise<unknown>, string>();
let started = 0;

/** Counts `p` as open until it settles. */
export function track<T>(p: Promise<T>, what: string): Promise<T> {
  started++;
  open.set(p, what);
  const done = () => void open.delete(p);
  p.then(done, done);
  return p;
}

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

/** Counts the app's fetches, and the reading of their bodies, as open until they end. */
export function trackFetches(): void {
  const real = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const what = `${init?.method ?? 'GET'} ${String(input instanceof Request ? input.url : input)}`;
    return track(
      real(input, init).then((res) => {
        for (const name of BODY_READERS) {
          const read = res[name].bind(res) as () => Promise<unknown>;
          Object.defineProperty(res, name, { value: () => track(read(), what) });
        }
        return res;
      }),
      what,
    );
  };
}

export const openCount = () => open.size;

/** How many requests and page loads have started so far. */
export const startedCount = () => started;

/** One turn of the event loop, on Node's own timers (fake timers do not hold it). */
export const turn = () => new Promise<void>((r) => nextTurn(r));

/**
 * Resolves when no request is open and none started during two further turns
 * of the event loop (an answer's handling may send the next one). With `held`,
 * that many may stay open: the answers a test holds back.
 */
export async function noneOpen(limitMs = 10_000, held = 0): Promise<void> {
  let timer: ReturnType<typeof later> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = later(() => fail(new Error(`requests still open: ${[...open.values()].join(', ')}`)), limitMs);
  });
  try {
    for (let quiet = 0; quiet < 2;) {
      if (open.size > held) {
        quiet = 0;
        const settled = [...open.keys()].map((p) => p.then(undefined, () => undefined));
        await Promise.race([held > 0 ? Promise.race(settled) : Promise.all(settled), limit]);
      } else {
        quiet++;
      }
      await turn();
    }
  } finally {
    clearTimeout(timer);
  }
}

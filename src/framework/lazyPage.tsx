import { lazy, useState, type ComponentType, type ReactElement } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

const registered = new Set<() => Promise<void>>();
let scheduled = false;

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 4000 }) : setTimeout(fn, 1500);

/** Fetches, while the app is idle, the code of every page the loaded code can open. */
function schedulePreload(): void {
  if (scheduled || typeof window === 'undefined' || !preloading) return;
  scheduled = true;
  idle(() => {
    scheduled = false;
    const batch = [...registered];
    registered.clear();
    // Loaded pages may declare more pages: they register and schedule another pass.
    for (const preload of batch) void preload().catch(() => {});
  });
}

let preloading = false;

/** Starts fetching pages in idle time (after the first screen is up). */
export function startPagePreloading(): void {
  preloading = true;
  if (registered.size) schedulePreload();
}

/**
 * A page whose code is its own chunk. Once the chunk is in, the page renders at
 * once, without suspending (a suspended page shows its frame only after React's
 * reveal delay), so pushing it draws in the same frame.
 */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e) => {
        pending = null;
        throw e;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function Page(props: P): ReactElement {
    // What this instance first drew it keeps drawing: switching from the lazy
    // wrapper to the component once the chunk is in would remount the page.
    const [C] = useState(() => loaded);
    return C ? <C {...props} /> : <Suspending {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }
  Page.preload = preload;
  registered.add(preload);
  schedulePreload();
  return Page;
}

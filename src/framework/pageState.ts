import { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import type { Navigator, RouteEntry, StackNavigator } from './navigator';
import { ScreenContext } from './screen';

export interface PageContext {
  navigator: Navigator;
  /** The stack entry the page lives in (absent for states built alone in tests). */
  entry?: RouteEntry;
}

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('page outside a navigator');
  return ctx;
}

export function useNavigator(): Navigator {
  return usePageContext().navigator;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state of one open page: made once, outlives re-renders. Requests start in
 * initState; after dispose, setState, timers and late answers change nothing.
 */
export abstract class PageState<P = object> {
  props: P;
  readonly navigator: Navigator;
  readonly entry?: RouteEntry;
  mounted = false;
  private notify: () => void = () => {};
  private timeouts = new Set<Timer>();
  private intervals = new Set<Timer>();
  private waits = new Set<() => void>();

  constructor(props: P, ctx: PageContext) {
    this.props = props;
    this.navigator = ctx.navigator;
    this.entry = ctx.entry;
  }

  initState(): void {}
  dispose(): void {}
  /** The host redrew the page with new arguments. */
  didUpdateProps(_old: P): void {}

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notify();
  }

  /** Whether this page is the top of the stack (true when built alone). */
  get isCurrent(): boolean {
    return this.entry ? this.navigator.isCurrent(this.entry) : true;
  }

  after(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timeouts.add(t);
    return () => {
      clearTimeout(t);
      this.timeouts.delete(t);
    };
  }

  every(ms: number, fn: () => void): () => void {
    const t = setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }

  /**
   * Runs fn while this page is the top of the stack: at once, or when the user comes back
   * to it (the pages and dialogs over it closed). Dropped when the page closes first.
   */
  whenCurrent(fn: () => void): void {
    const nav = this.navigator as Partial<StackNavigator>;
    if (this.isCurrent || typeof nav.subscribe !== 'function') {
      fn();
      return;
    }
    const stop = nav.subscribe.call(this.navigator, () => {
      if (!this.mounted || !this.isCurrent) return;
      this.waits.delete(stop);
      stop();
      fn();
    });
    this.waits.add(stop);
  }

  /** Registers a back-action guard that lives as long as this page. */
  guardBack(guard: () => boolean): () => void {
    const nav = this.navigator as Partial<StackNavigator>;
    if (!this.entry || typeof nav.addBackGuard !== 'function') return () => {};
    return nav.addBackGuard.call(this.navigator, this.entry, guard);
  }

  /** Framework use: open the page. */
  mount(notify: () => void = () => {}): void {
    this.notify = notify;
    this.mounted = true;
    this.initState();
  }

  /** Framework use: close the page. */
  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    for (const stop of this.waits) stop();
    this.timeouts.clear();
    this.intervals.clear();
    this.waits.clear();
    this.dispose();
  }
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The page's state object, made once per mounted page. */
export function usePageState<S extends PageState<P>, P extends object>(make: (props: P, ctx: PageContext) => S, props: P): S {
  const ctx = usePageContext();
  // Pages follow screen-size changes (rotation, split screen).
  useContext(ScreenContext);
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = make(props, ctx);
  const state = ref.current;
  const [, force] = useReducer((n: number) => n + 1, 0);
  const changedFrom = useRef<P | null>(null);
  if (state.props !== props && !shallowEqual(state.props, props)) {
    changedFrom.current ??= state.props;
    state.props = props;
  }

  useEffect(() => {
    state.mount(force);
    return () => state.unmount();
  }, [state]);

  useEffect(() => {
    const old = changedFrom.current;
    if (old === null) return;
    changedFrom.current = null;
    if (state.mounted) state.didUpdateProps(old);
  });

  return state;
}

import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/**
 * The app's route names. An app lists them by declaring, for this module,
 * `interface RouteNames { names: '/a' | '/b' }`: a misspelt name then does not
 * compile. Without that declaration any string is a name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app's declaration fills it
export interface RouteNames {}

export type RouteName = RouteNames extends { names: infer N extends string } ? N : string;

export interface Route {
  /** The route name in the stack ("/app"); unnamed routes are plain pushes. */
  name?: string;
  kind: RouteKind;
  /** Sheets and dialogs: whether a tap outside or the back action closes them. */
  dismissible?: boolean;
  /** Sheets: whether dragging the sheet down closes it. */
  dragToClose?: boolean;
  build(): ReactNode;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  /** Settles the push promise; called once. */
  settle(result: unknown): void;
}

/** A back guard returns true when it handled the back action itself. */
export type BackGuard = () => boolean;

export interface Navigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  pushNamed<T = unknown>(name: RouteName): Promise<T | undefined>;
  pop(result?: unknown): void;
  pushReplacement<T = unknown>(route: Route): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: RouteName): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: RouteName, until: RouteName): Promise<T | undefined>;
  popUntil(name: RouteName): void;
  /** Whether the entry is the top of the stack. */
  isCurrent(entry: RouteEntry): boolean;
  canPop(): boolean;
}

export function page(build: () => ReactNode, name?: string): Route {
  return { kind: 'page', name, build };
}

export function sheet(build: () => ReactNode, opts: { dismissible?: boolean; name?: string; dragToClose?: boolean } = {}): Route {
  return { kind: 'sheet', dismissible: opts.dismissible ?? true, name: opts.name, dragToClose: opts.dragToClose, build };
}

export function dialog(build: () => ReactNode, opts: { dismissible?: boolean; name?: string } = {}): Route {
  return { kind: 'dialog', dismissible: opts.dismissible ?? true, name: opts.name, build };
}

export type RouteTable = { readonly [N in RouteName]?: () => Route };

/** A table given whole, or fetched on first use (its pages then stay out of the entry chunk). */
export type RouteSource = RouteTable | (() => Promise<RouteTable>);

/**
 * The one screen stack. Pushes return a promise of the value the route is popped
 * with; a route that is replaced or removed settles with undefined.
 */
export class StackNavigator implements Navigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private guards = new Map<number, BackGuard[]>();
  /** Called when the back action finds nothing to pop (the phone then quits). */
  onRootBack: () => void = () => {};

  private routes: RouteTable | null;
  private loadingRoutes: Promise<RouteTable> | null = null;

  constructor(
    private readonly source: RouteSource,
    initial?: Route,
  ) {
    this.routes = typeof source === 'function' ? null : source;
    if (initial) this.entries = [this.makeEntry(initial, () => {})];
  }

  /** Fetches a lazy route table (at once for a table given whole); a failed fetch is tried again next time. */
  loadRoutes(): Promise<void> {
    if (this.routes || typeof this.source !== 'function') return Promise.resolve();
    const load = this.source;
    this.loadingRoutes ??= load().then(
      (table) => (this.routes = table),
      (e) => {
        this.loadingRoutes = null;
        throw e;
      },
    );
    return this.loadingRoutes.then(() => {});
  }

  /** Named pushes: at once when the table is in, else once it has arrived. */
  private withNamed<T>(name: RouteName, push: (route: Route) => Promise<T | undefined>): Promise<T | undefined> {
    if (this.routes) return push(this.named(name));
    return this.loadRoutes().then(() => push(this.named(name)));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Names of the stacked routes, bottom first (unnamed ones as ""). */
  names(): string[] {
    return this.entries.map((e) => e.route.name ?? '');
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private makeEntry(route: Route, settle: (v: unknown) => void): RouteEntry {
    let done = false;
    return {
      id: this.nextId++,
      route,
      settle: (v) => {
        if (done) return;
        done = true;
        settle(v);
      },
    };
  }

  private named(name: RouteName): Route {
    const make = this.routes?.[name];
    if (!make) throw new Error(`unknown route ${name}`);
    return { ...make(), name };
  }

  private drop(entry: RouteEntry, result?: unknown): void {
    this.guards.delete(entry.id);
    entry.settle(result);
  }

  private add<T>(route: Route, mutate: (entry: RouteEntry) => RouteEntry[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, (v) => resolve(v as T | undefined));
      const removed = mutate(entry);
      this.changed();
      for (const r of removed) this.drop(r);
    });
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return this.add<T>(route, (entry) => {
      this.entries = [...this.entries, entry];
      return [];
    });
  }

  pushNamed<T = unknown>(name: RouteName): Promise<T | undefined> {
    return this.withNamed(name, (route) => this.push<T>(route));
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    this.drop(top, result);
  }

  pushReplacement<T = unknown>(route: Route): Promise<T | undefined> {
    return this.add<T>(route, (entry) => {
      const top = this.entries[this.entries.length - 1];
      this.entries = [...this.entries.slice(0, -1), entry];
      return top ? [top] : [];
    });
  }

  pushReplacementNamed<T = unknown>(name: RouteName): Promise<T | undefined> {
    return this.withNamed(name, (route) => this.pushReplacement<T>(route));
  }

  pushNamedAndRemoveUntil<T = unknown>(name: RouteName, until: RouteName): Promise<T | undefined> {
    return this.withNamed(name, (route) => this.removeUntil<T>(route, until));
  }

  private removeUntil<T>(route: Route, until: RouteName): Promise<T | undefined> {
    return this.add<T>(route, (entry) => {
      let keep = this.entries.length;
      while (keep > 0 && this.entries[keep - 1].route.name !== until) keep--;
      const removed = this.entries.slice(keep);
      this.entries = [...this.entries.slice(0, keep), entry];
      return removed.reverse();
    });
  }

  popUntil(name: RouteName): void {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 1 && this.entries[this.entries.length - 1].route.name !== name) {
      removed.push(this.entries[this.entries.length - 1]);
      this.entries = this.entries.slice(0, -1);
    }
    if (!removed.length) return;
    this.changed();
    for (const r of removed) this.drop(r);
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.entries[this.entries.length - 1]?.id === entry.id;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Registers a guard for the back action while its entry is on top. */
  addBackGuard(entry: RouteEntry, guard: BackGuard): () => void {
    const list = this.guards.get(entry.id) ?? [];
    list.push(guard);
    this.guards.set(entry.id, list);
    return () => {
      const l = this.guards.get(entry.id);
      if (l)
        this.guards.set(
          entry.id,
          l.filter((g) => g !== guard),
        );
    };
  }

  /** Runs the top entry's back guards, latest first; true when one handled the back action. */
  private guarded(top: RouteEntry): boolean {
    const guards = this.guards.get(top.id) ?? [];
    for (let i = guards.length - 1; i >= 0; i--) if (guards[i]()) return true;
    return false;
  }

  /** The phone's back button or the browser's back. */
  back(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (this.guarded(top)) return;
    if (top.route.kind !== 'page' && top.route.dismissible === false) return;
    if (this.canPop()) this.pop();
    else this.onRootBack();
  }

  /** Whether the edge swipe may start: a page over another page. */
  canSwipeBack(): boolean {
    return this.canPop() && this.entries[this.entries.length - 1].route.kind === 'page';
  }

  /**
   * The edge swipe let go past its threshold: the same guards as the back key. Returns
   * the entry to pop once the page has slid out, or null when a guard handled it.
   */
  swipeBack(): RouteEntry | null {
    const top = this.entries[this.entries.length - 1];
    if (!top || !this.canSwipeBack() || this.guarded(top)) return null;
    return top;
  }

  /** Pops the entry the swipe let go, if it is still the top. */
  finishSwipe(entry: RouteEntry): void {
    if (this.isCurrent(entry)) this.pop();
  }
}

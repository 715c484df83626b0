import { useSyncExternalStore } from 'react';

/**
 * A value the paying page keeps and an open sheet follows. A sheet is a route of
 * its own: it is built once when pushed, so a plain value handed to it would
 * stay as it was at that moment.
 */
export class Watched<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Stable per instance, as useSyncExternalStore wants it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const noSubscribe = () => () => {};

/** The current value of a Watched (redrawing as it changes), or a plain value as it is. */
export function useWatched<T>(source: T | Watched<T>): T {
  const watched = source instanceof Watched ? source : null;
  return useSyncExternalStore(watched ? watched.subscribe : noSubscribe, () => (watched ? watched.value : (source as T)));
}

type Listener<T> = (event: T) => void;

/** Events are keyed by a type tag; a listener receives only its type. */
export class EventBus {
  private listeners = new Map<string, Set<Listener<unknown>>>();

  on<T>(type: string, listener: Listener<T>): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener as Listener<unknown>);
    this.listeners.set(type, set);
    return () => set.delete(listener as Listener<unknown>);
  }

  /** Delivered later in this turn of the event loop, to those listening now. */
  fire<T>(type: string, event: T): void {
    const now = [...(this.listeners.get(type) ?? [])];
    queueMicrotask(() => {
      for (const l of now) l(event);
    });
  }
}

let instance: EventBus | null = null;

/** The one application-wide channel, made on first use. */
export const eventBus = {
  get bus(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
  on<T>(type: string, listener: Listener<T>): () => void {
    return this.bus.on(type, listener);
  },
  fire<T>(type: string, event: T): void {
    this.bus.fire(type, event);
  },
};

import { HttpClient } from '../../framework/http';
import { PageState } from '../../framework/pageState';
import type { Outcome } from '../net/gateway';
import type { GatewayMethod, SendOptions } from '../net/method';

export interface CallOptions extends SendOptions {
  /** Calls of one kind supersede each other (default: the method's name). */
  kind?: string;
  /** Another client than the page's own (a Part that wants a fresh one per call). */
  client?: HttpClient;
}

/**
 * The page state of the app's pages: one HTTP client for the page's life, and
 * calls whose answers are dropped (null) when they arrive after the page closed
 * or after a newer call of the same kind was sent.
 */
export abstract class AppPageState<P = object> extends PageState<P> {
  readonly httpClient = new HttpClient();
  private tickets = new Map<string, number>();

  async call<Q extends object, D>(m: GatewayMethod<Q, D>, params: Q, opts: CallOptions = {}): Promise<Outcome<D> | null> {
    const kind = opts.kind ?? m.method;
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    const outcome = await m.send(opts.client ?? this.httpClient, params, opts);
    if (!this.mounted || this.tickets.get(kind) !== ticket) return null;
    return outcome;
  }
}

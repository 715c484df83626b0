import { HttpClient } from '../../framework/http';
import { PageState } from '../../framework/pageState';
import { showFailure, type Outcome } from '../net/gateway';
import type { GatewayMethod, SendOptions } from '../net/method';

export interface CallOptions extends SendOptions {
  /** Calls of one kind supersede each other (default: the method's name). */
  kind?: string;
  /** Another client than the page's own, for pages that make a fresh one per call. */
  client?: HttpClient;
}

export interface LoadOptions extends CallOptions {
  /** No failure toast: the page says nothing, or says it itself. */
  silent?: boolean;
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

  /**
   * The usual load: the decoded data of a success, or undefined when the
   * answer was dropped or was no success (its failure text toasted unless
   * silent). Pages that act on each kind of answer use call() and switch.
   */
  async load<Q extends object, D>(m: GatewayMethod<Q, D>, params: Q, opts: LoadOptions = {}): Promise<D | undefined> {
    const outcome = await this.call(m, params, opts);
    if (outcome === null) return undefined;
    if (outcome.kind === 'success') return outcome.data;
    if (!opts.silent) showFailure(outcome);
    return undefined;
  }
}

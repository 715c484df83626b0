import type { Outcome } from '../net/gateway';
import type { GatewayMethod } from '../net/method';
import { AppPageState, type CallOptions } from '../page/AppPageState';
import { Session } from '../net/session';

/**
 * A page of the monthly cards: it reads "h5Token" once when it opens and every
 * call carries that value (no header at all when none is stored).
 */
export abstract class MonthPageState<P = object> extends AppPageState<P> {
  h5Token: string | null = null;

  /** Reads the token; false when the page closed meanwhile. */
  async getH5Token(): Promise<boolean> {
    this.h5Token = await Session.token();
    return this.mounted;
  }

  override call<Q extends object, D>(m: GatewayMethod<Q, D>, params: Q, opts: CallOptions = {}): Promise<Outcome<D> | null> {
    return super.call(m, params, { secret: this.h5Token, ...opts });
  }
}

import { unhandled } from '../net/gateway';
import type { GatewayMethod } from '../net/method';
import type { AppPageState, CallOptions } from '../page/AppPageState';
import { AlipayHandoff } from './AlipayHandoff';

/** What a payment order's success leaves to the device, as each call reads its answer. */
export type OrderNext =
  /** paid on the service already (the wallet) */
  | { kind: 'paid' }
  /** nothing to pay: the service took the application as it is */
  | { kind: 'submitted' }
  /** the order string goes to the Alipay cashier */
  | { kind: 'alipay'; orderInfo: unknown }
  /** nothing follows on the device (WeChat Pay) */
  | { kind: 'none' };

/** How a payment ended: the paying page takes its result step after "paid" and "submitted". */
export type Settled = 'paid' | 'submitted' | 'open';

export interface PaySteps<D> {
  /** What the success answer asks for. */
  next(data: D): OrderNext;
  /**
   * The sheet the payment was started from. Once it closed, the answer opens
   * no cashier: the user went back and is not to be sent paying. Absent for a
   * page that pays by itself: its closing drops the answer already.
   */
  from?: { readonly isOpen: boolean };
  call?: CallOptions;
}

/**
 * One payment order and what follows it, for every paying page: the failure
 * text, the Alipay hand-off, the result to act on. A dropped answer, a
 * transport failure, WeChat Pay and an unpaid cashier all leave things "open".
 */
export async function settlePayment<Q extends object, D extends object | string | null>(
  page: Pick<AppPageState, 'load' | 'mounted'>,
  method: GatewayMethod<Q, D>,
  params: Q,
  steps: PaySteps<D>,
): Promise<Settled> {
  const data = await page.load(method, params, steps.call);
  if (data === undefined) return 'open';
  const next = steps.next(data);
  switch (next.kind) {
    case 'paid':
    case 'submitted':
      return next.kind;
    case 'none':
      return 'open';
    case 'alipay':
      if (steps.from && !steps.from.isOpen) return 'open';
      // the cashier's result is dropped too when the page closed meanwhile
      return (await AlipayHandoff(next.orderInfo)) && page.mounted ? 'paid' : 'open';
    default:
      return unhandled(next);
  }
}

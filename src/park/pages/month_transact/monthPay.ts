import type { AppPageState } from '../../page/AppPageState';
import { showFailure } from '../../net/gateway';
import { Monthly } from '../../net/monthly';
import { AlipayHandoff } from '../../pay/AlipayHandoff';
import { showPayMethodSheet } from '../../pay/PayMethodSheet';
import type { PayOption } from '../../pay/PayOption';
import { MonthPageState } from './MonthPageState';

/** Monthly payments offer WeChat Pay and Alipay only, coded "00" and "01". */
export const MONTH_PAY_OPTIONS: readonly PayOption[] = ['wechat', 'alipay'];

export const monthPayWay = (option: PayOption): string => (option === 'alipay' ? '01' : option === 'wechat' ? '00' : '');
export const monthPayOption = (payWay: string): PayOption | null => (payWay === '01' ? 'alipay' : payWay === '00' ? 'wechat' : null);

/**
 * The payment order of a monthly application, then Alipay:
 * "paid" when Alipay reports it paid; "noOrder" when the service asked for no
 * payment (no order string); "open" for everything else (WeChat Pay, a failure,
 * a cancelled or missing Alipay), which leaves the sheet as it is.
 */
export async function payMonthOrder(
  state: AppPageState,
  params: { orderId: unknown; parkId: unknown; payWay: string },
): Promise<'paid' | 'noOrder' | 'open'> {
  const outcome = await state.call(Monthly.appMonthToPay, params, { overlay: true });
  if (!outcome) return 'open';
  if (outcome.kind !== 'success') {
    showFailure(outcome);
    return 'open';
  }
  if (outcome.data === null) return 'noOrder';
  if (params.payWay !== '01') return 'open';
  return (await AlipayHandoff(outcome.data)) && state.mounted ? 'paid' : 'open';
}

/** A card order page that pays: its WeChat Pay or Alipay choice is kept across sheets. */
export abstract class MonthPayState<P = object> extends MonthPageState<P> {
  /** "" nothing chosen, "00" WeChat Pay, "01" Alipay. */
  payWay = '';
  wechatSelected = false;
  alipaySelected = false;

  _choose(option: PayOption): void {
    this.payWay = monthPayWay(option);
    this.wechatSelected = option === 'wechat';
    this.alipaySelected = option === 'alipay';
  }

  /** The sheet waits for `onPay`: one payment at a time. */
  showPaySheet(onPay: (option: PayOption) => Promise<void>): void {
    showPayMethodSheet(this.navigator, {
      options: MONTH_PAY_OPTIONS,
      selected: monthPayOption(this.payWay),
      onChoose: (o) => this._choose(o),
      onPay,
    });
  }
}

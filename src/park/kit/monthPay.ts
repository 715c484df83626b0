import { Monthly } from '../net/monthly';
import { PayChoice } from '../pay/PayChoice';
import { PAY_CODES, type PayOption } from '../pay/PayOption';
import { showPayMethodSheet, type PaySheet } from '../pay/PayMethodSheet';
import { settlePayment, type Settled } from '../pay/settlePayment';
import { MonthPageState } from './MonthPageState';

/** A card order page that pays: its WeChat Pay or Alipay choice is kept across sheets. */
export abstract class MonthPayState<P = object> extends MonthPageState<P> {
  readonly payChoice = new PayChoice(PAY_CODES.monthly);

  /** The sheet waits for `onPay`: one payment at a time. */
  showPaySheet(onPay: (option: PayOption, sheet: PaySheet) => Promise<void>): void {
    showPayMethodSheet(this.navigator, { ...this.payChoice.sheet(), onPay });
  }

  /**
   * The payment order of a monthly application, then Alipay: "paid" when
   * Alipay reports it paid; "submitted" when the service asked for no payment
   * (no order string); "open" for everything else (WeChat Pay, a failure, a
   * cancelled or missing Alipay, an Alipay order whose sheet closed before the
   * answer), which leaves the sheet as it is.
   */
  payMonthOrder(order: { orderId: unknown; parkId: unknown }, option: PayOption, sheet: PaySheet): Promise<Settled> {
    const payWay = this.payChoice.codeOf(option);
    if (payWay === undefined) return Promise.resolve('open');
    return settlePayment(
      this,
      Monthly.appMonthToPay,
      { ...order, payWay },
      {
        call: { overlay: true },
        from: sheet,
        next: (orderInfo) =>
          orderInfo === null ? { kind: 'submitted' } : option === 'alipay' ? { kind: 'alipay', orderInfo } : { kind: 'none' },
      },
    );
  }
}

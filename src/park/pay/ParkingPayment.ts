import { userInfo } from '../net/account';
import { showFailure } from '../net/gateway';
import { orderWalletPay } from '../net/orders';
import type { AppPageState } from '../page/AppPageState';
import { PayChoice } from './PayChoice';
import { PAY_CODES, type PayOption } from './PayOption';
import { showPayMethodSheet, type PaySheet } from './PayMethodSheet';
import { settlePayment } from './settlePayment';
import { Watched } from './Watched';

/** What one payment of parking orders sends besides the way to pay. */
export interface OrdersToPay {
  /** One order's id as its record gave it, or several ids joined by commas. */
  orderIds: unknown;
  /** The coupon's id as the coupon list gave it ("" for none). */
  couponRecordId: unknown;
  /** Passed back as the service gave it. */
  orderSign: unknown;
}

/**
 * The paying of parking orders that the order detail and the multi-order pages
 * share: the wallet balance (Watched, so a sheet opened before the profile
 * answer shows it when it comes), the chosen `PayOption` (kept by the page, so
 * it outlives the sheet), the sheet, "…order.walletPay" and what follows it.
 */
export class ParkingPayment {
  readonly walletBalance = new Watched('');
  /** The wallet is chosen when the page opens. */
  readonly choice = new PayChoice(PAY_CODES.parking, 'wallet');

  constructor(private readonly page: Pick<AppPageState, 'call' | 'load' | 'navigator' | 'mounted'>) {}

  /** The profile's "walletBalance"; an expired session says so. */
  async loadBalance(): Promise<void> {
    const outcome = await this.page.call(userInfo, {}, { kind: 'balance' });
    if (!outcome) return;
    if (outcome.kind === 'expired') showFailure(outcome);
    else if (outcome.kind === 'success' && outcome.data) this.walletBalance.value = outcome.data.text.walletBalance;
  }

  /**
   * Opens the sheet for `amount`. `orders` is asked when "确认支付" is tapped
   * (null: nothing is paid); the sheet ignores taps until the payment settled.
   */
  openSheet(amount: string | undefined, orders: () => OrdersToPay | null | Promise<OrdersToPay | null>): void {
    showPayMethodSheet(this.page.navigator, {
      ...this.choice.sheet(),
      walletBalance: this.walletBalance,
      amount,
      onPay: async (o, sheet) => {
        const what = await orders();
        if (what && this.page.mounted) await this.pay(what, o, sheet);
      },
    });
  }

  /**
   * Pays with the option the tap was made with; true when the orders are paid
   * (the result page is then shown). The cashier opens only while `sheet` is.
   */
  async pay(orders: OrdersToPay, option: PayOption, sheet: PaySheet): Promise<boolean> {
    const payMethod = this.choice.codeOf(option);
    if (payMethod === undefined) return false;
    const settled = await settlePayment(
      this.page,
      orderWalletPay,
      { orderIds: orders.orderIds, payMethod, payChannel: '08', couponRecordId: orders.couponRecordId, orderSign: orders.orderSign },
      {
        call: { kind: 'pay' },
        from: sheet,
        // WeChat Pay has no step on the device
        next: (data) =>
          option === 'wallet' ? { kind: 'paid' } : option === 'alipay' ? { kind: 'alipay', orderInfo: data?.orderInfo } : { kind: 'none' },
      },
    );
    // A wallet payment is done on the service: its result page takes the top
    // route, the sheet, or the paying page when the sheet was closed.
    if (settled !== 'paid') return false;
    void this.page.navigator.pushReplacementNamed('/PaySuccess');
    return true;
  }
}

import { yuanValue } from '../pages/util/money';
import { ImageUtils } from '../page/goods_detail/ImageUtils';

/** One way to pay; the rows of a payment sheet always come in this order. */
export type PayOption = 'wallet' | 'wechat' | 'alipay';

/** How one payment call spells the choice; the options it offers are its keys. */
export type PayCodes = Partial<Record<PayOption, string>>;

/** Each call's own spelling of the choice, as the service expects it. */
export const PAY_CODES = {
  /** "payMethod" of "…order.walletPay": the parking payment, spelt as the records' `PayMethodCode` */
  parking: { wallet: '13', wechat: '01', alipay: '02' },
  /** "payMethod" of "…wallet.rechargeSubmit": no wallet to recharge the wallet with */
  recharge: { wechat: '01', alipay: '02' },
  /** "payWay" of "…app.appMonthToPay" and "appFlag" of "…app.toPay": monthly cards and plans */
  monthly: { wechat: '00', alipay: '01' },
  /** "payMethod" of "…space.toPay": the reservation fee */
  reservation: { wechat: 'WECHAT', alipay: 'ALIPAY' },
} as const satisfies Record<string, PayCodes>;

export interface PayOptionInfo {
  option: PayOption;
  label: string;
  icon: string;
}

const optionRow = (option: PayOption, label: string, icon: string): PayOptionInfo => ({
  option,
  label,
  icon: ImageUtils.getImagePath2(icon),
});

/** The rows of a payment sheet, in their order, with their own labels and icons. */
export const PAY_OPTIONS: readonly PayOptionInfo[] = [
  optionRow('wallet', '钱包支付', 'qianbao_wugan'),
  optionRow('wechat', '微信支付', 'weixin_wugan'),
  optionRow('alipay', '支付宝', 'ic_zfb'),
];

export const payOptionInfo = (option: PayOption): PayOptionInfo => PAY_OPTIONS.find((o) => o.option === option)!;

/**
 * "余额不足": the balance strictly below the amount, both read as decimal numbers (not
 * rounded to fen: 1.005 is short of 1.01); unknown amounts show no mark.
 */
export function balanceShort(balance: unknown, amount: unknown): boolean {
  const b = yuanValue(balance);
  const a = yuanValue(amount);
  return b !== null && a !== null && b < a;
}

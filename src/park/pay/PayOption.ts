import { yuanValue } from '../pages/util/money';
import { ImageUtils } from '../page/goods_detail/ImageUtils';

/**
 * `PayMethodCode`: every way the service records an order as paid, with its
 * label and icon name (under assets/img/). Wallet payments ("07" stored value,
 * "13" wallet) carry the wallet icon.
 */
export const PAY_METHODS: Readonly<Record<string, { label: string; icon: string }>> = {
  '00': { label: '现金支付', icon: 'qianbao_wugan' },
  '01': { label: '微信支付', icon: 'weixin_wugan' },
  '02': { label: '支付宝支付', icon: 'ic_zfb' },
  '03': { label: '银联支付', icon: 'weixin_wugan' },
  '04': { label: 'ETC支付', icon: 'weixin_wugan' },
  '05': { label: '优惠券支付', icon: 'weixin_wugan' },
  '06': { label: '积分支付', icon: 'weixin_wugan' },
  '07': { label: '储值支付', icon: 'qianbao_wugan' },
  '08': { label: '其他支付', icon: 'weixin_wugan' },
  '13': { label: '钱包支付', icon: 'qianbao_wugan' },
};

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

/** Label and icon as the records name the option's parking code. */
const optionRow = (option: PayOption, label = PAY_METHODS[PAY_CODES.parking[option]].label): PayOptionInfo => ({
  option,
  label,
  icon: ImageUtils.getImagePath2(PAY_METHODS[PAY_CODES.parking[option]].icon),
});

export const PAY_OPTIONS: readonly PayOptionInfo[] = [
  optionRow('wallet'),
  optionRow('wechat'),
  // the sheet's row says it shorter than the records
  optionRow('alipay', '支付宝'),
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

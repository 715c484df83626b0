import { fen } from '../pages/util/money';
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

export interface PayOptionInfo {
  option: PayOption;
  label: string;
  icon: string;
  /** "payMethod" of "vantrel.user.center.api.v1.order.walletPay"; other calls spell it their own way. */
  code: string;
}

const optionRow = (option: PayOption, code: string, label = PAY_METHODS[code].label): PayOptionInfo => ({
  option,
  label,
  icon: ImageUtils.getImagePath2(PAY_METHODS[code].icon),
  code,
});

export const PAY_OPTIONS: readonly PayOptionInfo[] = [
  optionRow('wallet', '13'),
  optionRow('wechat', '01'),
  // the sheet's row says it shorter than the records
  optionRow('alipay', '02', '支付宝'),
];

export const payOptionInfo = (option: PayOption): PayOptionInfo => PAY_OPTIONS.find((o) => o.option === option)!;

/** The option of an order-payment code ("13", "01", "02"), or null. */
export const payOptionOfCode = (code: string): PayOption | null => PAY_OPTIONS.find((o) => o.code === code)?.option ?? null;

/** "余额不足": the balance strictly below the amount, compared in whole fen; unknown amounts show no mark. */
export function balanceShort(balance: unknown, amount: unknown): boolean {
  const b = fen(balance);
  const a = fen(amount);
  return b !== null && a !== null && b < a;
}

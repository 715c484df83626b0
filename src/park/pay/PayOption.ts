import { ImageUtils } from '../page/goods_detail/ImageUtils';

/** One way to pay; the rows of a payment sheet always come in this order. */
export type PayOption = 'wallet' | 'wechat' | 'alipay';

export interface PayOptionInfo {
  option: PayOption;
  label: string;
  icon: string;
  /** "payMethod" of "vantrel.user.center.api.v1.order.walletPay"; other calls spell it their own way. */
  code: string;
}

export const PAY_OPTIONS: readonly PayOptionInfo[] = [
  { option: 'wallet', label: '钱包支付', icon: ImageUtils.getImagePath2('qianbao_wugan'), code: '13' },
  { option: 'wechat', label: '微信支付', icon: ImageUtils.getImagePath2('weixin_wugan'), code: '01' },
  { option: 'alipay', label: '支付宝', icon: ImageUtils.getImagePath2('ic_zfb'), code: '02' },
];

export const payOptionInfo = (option: PayOption): PayOptionInfo => PAY_OPTIONS.find((o) => o.option === option)!;

/** The option of an order-payment code ("13", "01", "02"), or null. */
export const payOptionOfCode = (code: string): PayOption | null => PAY_OPTIONS.find((o) => o.code === code)?.option ?? null;

/** A decimal text read as a number; null when it is none. */
export function decimalOf(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (!/^-?\d+(\.\d+)?$/.test(s)) return null;
  return Number(s);
}

/** "余额不足": the balance strictly below the amount; unknown numbers show no mark. */
export function balanceShort(balance: unknown, amount: unknown): boolean {
  const b = decimalOf(balance);
  const a = decimalOf(amount);
  return b !== null && a !== null && b < a;
}

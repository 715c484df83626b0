/**
 * `PayMethodCode`: every way the service records an order as paid, with its
 * label and icon name (under assets/img/), as the record lists show them.
 */
export const PAY_METHODS: Readonly<Record<string, { label: string; icon: string }>> = {
  '00': { label: '现金支付', icon: 'qianbao_wugan' },
  '01': { label: '微信支付', icon: 'weixin_wugan' },
  '02': { label: '支付宝支付', icon: 'ic_zfb' },
  '03': { label: '银联支付', icon: 'weixin_wugan' },
  '04': { label: 'ETC支付', icon: 'weixin_wugan' },
  '05': { label: '优惠券支付', icon: 'weixin_wugan' },
  '06': { label: '积分支付', icon: 'weixin_wugan' },
  '07': { label: '储值支付', icon: 'weixin_wugan' },
  '08': { label: '其他支付', icon: 'weixin_wugan' },
  '13': { label: '钱包支付', icon: 'weixin_wugan' },
};

/** `PayMethodCode`: how an order was paid, by the two-digit code the service sends (names of the one table). */
export const PAY_METHOD_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAY_METHODS).map(([code, m]) => [code, m.label]),
);

/** The name of a pay-method code; null for a code outside the table. */
export function payMethodName(code: unknown): string | null {
  return typeof code === 'string' ? (PAY_METHOD_NAMES[code] ?? null) : null;
}

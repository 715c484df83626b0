/** `PayMethodCode`: how an order was paid, by the two-digit code the service sends. */
export const PAY_METHOD_NAMES: Readonly<Record<string, string>> = {
  '00': '现金支付',
  '01': '微信支付',
  '02': '支付宝支付',
  '03': '银联支付',
  '04': 'ETC支付',
  '05': '优惠券支付',
  '06': '积分支付',
  '07': '储值支付',
  '08': '其他支付',
  '13': '钱包支付',
};

/** The name of a pay-method code; null for a code outside the table. */
export function payMethodName(code: unknown): string | null {
  return typeof code === 'string' ? (PAY_METHOD_NAMES[code] ?? null) : null;
}

import { showFailure, type Outcome } from '../net/gateway';
import { alipay } from '../../platform/alipay';
import { ToastUtil } from '../pages/util/ToastUtil';

/** 9000, as a number or as text, is the SDK's "paid". */
export function isAlipayPaid(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const status = (result as Record<string, unknown>).resultStatus;
  return status === 9000 || status === '9000';
}

/**
 * Hands the service's order string to Alipay and reads the result. Resolves true
 * only when it was paid; every other ending (not installed, cancelled, failed)
 * resolves false and leaves the paying page as it was.
 */
export async function AlipayHandoff(orderInfo: unknown): Promise<boolean> {
  if (!(await alipay.isInstalled())) {
    ToastUtil.showGravityToast('请安装支付宝');
    return false;
  }
  if (typeof orderInfo !== 'string' || orderInfo === '') return false;
  try {
    return isAlipayPaid(await alipay.pay(orderInfo));
  } catch {
    return false;
  }
}

/**
 * What follows the answer of a parking payment ("…order.walletPay"): a wallet
 * payment is complete, Alipay gets the order string, WeChat Pay has no step on
 * the device; failures show their text. Resolves true when the orders are paid.
 */
export async function settleParkingPayment(outcome: Outcome<unknown>, payMethod: string): Promise<boolean> {
  switch (outcome.kind) {
    case 'success': {
      if (payMethod === '13') return true;
      if (payMethod !== '02') return false;
      const data = outcome.data;
      const orderInfo = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).orderInfo : undefined;
      return AlipayHandoff(orderInfo);
    }
    case 'failure':
    case 'expired':
      showFailure(outcome);
      return false;
    case 'transport':
      return false;
  }
}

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

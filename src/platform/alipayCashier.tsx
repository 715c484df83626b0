import { Dialog } from 'antd-mobile';
import { config } from '../config';
import { setUpAntdRender } from '../framework/antdRender';
import type { AlipayResult } from './alipay';
import './alipayCashier.css';

export interface OrderSummary {
  outTradeNo: string;
  subject: string;
  totalAmount: string;
  notifyUrl: string;
}

/** Reads the parts of an app-payment order string ("k=v&k=v", biz_content as JSON) the cashier shows. */
export function readOrderString(orderInfo: string): OrderSummary {
  const params = new URLSearchParams(orderInfo);
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(params.get('biz_content') ?? '');
    if (parsed && typeof parsed === 'object') biz = parsed as Record<string, unknown>;
  } catch {
    // shown without details
  }
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    outTradeNo: text(biz.out_trade_no),
    subject: text(biz.subject),
    totalAmount: text(biz.total_amount),
    notifyUrl: params.get('notify_url') ?? '',
  };
}

/** How the service took the notice: paid, refused with a reason to show, or not at all. */
type NoticeAnswer = { paid: true } | { paid: false; reason: string };

/**
 * Tells the service the trade was paid, as Alipay's server would. Only an address
 * on the service's own origin is called: the order string does not choose where we post.
 * A refusal may say why on the line after "fail" (a trade closed, an order gone).
 */
async function notify(order: OrderSummary): Promise<NoticeAnswer> {
  const unanswered = { paid: false, reason: '' } as const;
  let target: URL;
  try {
    target = new URL(order.notifyUrl);
  } catch {
    return unanswered;
  }
  if (target.origin !== new URL(config.gatewayBase).origin) return unanswered;
  try {
    const res = await fetch(target.toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        out_trade_no: order.outTradeNo,
        trade_status: 'TRADE_SUCCESS',
        total_amount: order.totalAmount,
      }).toString(),
    });
    if (!res.ok) return unanswered;
    const [verdict, ...why] = (await res.text()).trim().split('\n');
    return verdict.trim() === 'success' ? { paid: true } : { paid: false, reason: why.join('\n').trim() };
  } catch {
    return unanswered;
  }
}

/** The browser's cashier: "确认付款" ends with 9000, "取消" with 6001. */
export async function showCashier(orderInfo: string): Promise<AlipayResult> {
  const order = readOrderString(orderInfo);
  const action = await new Promise<string>((resolve) => {
    setUpAntdRender();
    const handler = Dialog.show({
      title: '支付宝收银台',
      'aria-label': '支付宝收银台',
      bodyClassName: 'alipay-cashier-dialog',
      content: (
        <div className="alipay-cashier">
          <div className="alipay-cashier-amount">￥{order.totalAmount || '--'}</div>
          {order.subject && <div className="alipay-cashier-subject">{order.subject}</div>}
          {order.outTradeNo && <div className="alipay-cashier-no">订单号：{order.outTradeNo}</div>}
          <div className="alipay-cashier-note">浏览器中的模拟收银台，不会真实扣款</div>
        </div>
      ),
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => resolve('cancel') },
          { key: 'pay', text: '确认付款', bold: true, onClick: () => resolve('pay') },
        ],
      ],
      onClose: () => resolve('cancel'),
    });
    void handler;
  });
  if (action !== 'pay') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
  const answer = await notify(order);
  if (!answer.paid && answer.reason) {
    // as Alipay's own cashier tells why a trade cannot be paid
    await Dialog.alert({
      title: '支付失败',
      'aria-label': '支付失败',
      bodyClassName: 'alipay-cashier-dialog',
      content: answer.reason,
      confirmText: '确定',
    });
    return { resultStatus: '4000', memo: answer.reason, result: '' };
  }
  if (!answer.paid) return { resultStatus: '6002', memo: '网络连接出错', result: '' };
  return {
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({
      alipay_trade_app_pay_response: { out_trade_no: order.outTradeNo, total_amount: order.totalAmount, code: '10000', msg: 'Success' },
    }),
  };
}

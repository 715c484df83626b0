// What the stand-in's own tests share.
import { expect } from 'vitest';

/** What the Alipay cashier posts once the user pays the trade of an order string. */
export async function payNotice(base: string, orderInfo: unknown): Promise<string> {
  const form = new URLSearchParams(String(orderInfo));
  const biz = JSON.parse(form.get('biz_content') ?? '{}') as { out_trade_no: string };
  const res = await fetch(new URL(new URL(form.get('notify_url') ?? '').pathname, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ out_trade_no: biz.out_trade_no, trade_status: 'TRADE_SUCCESS' }).toString(),
  });
  return res.text();
}

/** A user-centre call of a test ("wallet.rechargeSubmit", say) with the answer's content. */
export type UserCentreCall = (method: string, params: Record<string, unknown>) => Promise<{ code?: string; data: unknown }>;

/** The demo user's wallet recharge of `amount`, paid through the Alipay cashier. */
export async function paidRecharge(call: UserCentreCall, base: string, amount: string): Promise<void> {
  const r = await call('wallet.rechargeSubmit', {
    thirdUserId: 'U10001',
    rechargeAmount: amount,
    payMethod: '02',
    rechargeSource: '01',
    amountType: '01',
  });
  expect(r.code).toBe('200');
  expect(await payNotice(base, (r.data as { orderInfo: string }).orderInfo)).toBe('success');
}

/** The demo user's balance details of one month ("2026-12"), as the page asks for them. */
export const monthMoves = (yearAndMonth: string) => ({
  thirdUserId: 'U10001',
  yearAndMonth,
  businessType: '',
  consumeScene: '',
  pageSize: '999',
  currPage: '1',
});

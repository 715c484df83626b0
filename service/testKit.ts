// What the stand-in's own tests share.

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

import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { invoices } from '../../../../service/modules/invoices.ts';
import Invoice from './Invoice';
import InvoiceHistory from './InvoiceHistory';
import InvoiceHistoryDetail from './InvoiceHistoryDetail';
import InvoiceHistoryReapply from './InvoiceHistoryReapply';
import InvoiceHistoryRecord from './InvoiceHistoryRecord';
import TemporaryInvoice from './relatedRecord';

const M = 'parking.openapi.v1.invoice.';
/**
 * The opening fields of a request body, without braces so that a template can add the method and
 * parameters after them. Bodies are compared as exact text, so the order of the fields counts as
 * well as their values.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';
const ok = (data: unknown) => ({ content: { ret_code: '200', ret_msg: '成功', data } });

/**
 * Pushes the node over a blank root page, so app.names() counts 1 for the root, 2 with the opened
 * page and 3 once that page opens another. The result promise is returned inside an object:
 * returned bare from an async function, it would be awaited, and open would not finish until the
 * page closed.
 */
async function open(node: React.ReactNode) {
  const app = renderPage(<div />);
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.push(page(() => node));
  });
  return { app, result };
}

describe('Invoice', () => {
  // Shared by the tests of this block. Expecting exactly one list request in each of the three
  // rows below works because a test starts with an empty request log.
  const standIn = useStandIn();
  it.each([
    ['临停费开票', '00'],
    ['产权车位费开票', '01'],
    ['长租车位费开票', '02'],
  ])('"%s" opens the order list of the kind %s', async (row, kind) => {
    await logIn(standIn);
    const { app } = await open(<Invoice />);
    await app.user.click(screen.getByText(row));
    await waitFor(() => expect(standIn.requestsOf(M + 'list')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'list')[0].body).toMatchObject({ invoicedType: kind });
    expect(app.names()).toHaveLength(3);
  });

  it('"开票历史" opens the history over the index, and back returns to it', async () => {
    const { app } = await open(<Invoice />);
    await app.user.click(screen.getByText('开票历史'));
    // The tapped row carries the same words, so the selector narrows the search to the navigation
    // bar, whether the text sits in the title element or in something nested in it.
    expect(await screen.findByText('开票历史', { selector: '.adm-nav-bar-title, .adm-nav-bar-title *' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    expect(screen.getByText('钱包充值开票')).toBeVisible();
  });
});

describe('InvoiceHistory', () => {
  const standIn = useStandIn();

  it('asks with the envelope alone, shows no card until the answer, then each invoice as sent', async () => {
    await logIn(standIn);
    // The 300 ms delay leaves time to look at the page before its answer. The second invoice has
    // no payer, time or status, so it covers absent fields.
    standIn.override(M + 'invoiceRecord', {
      ...ok([
        {
          invoiceId: 'A',
          invoiceType: '临停费发票',
          totalAmount: '12.5',
          payerName: '张伟',
          invoiceTime: '2026-12-01 10:00:00',
          invoiceStatus: '开票中',
        },
        { invoiceId: 'B', invoiceType: '钱包充值发票', totalAmount: '200.00' },
      ]),
      delayMs: 300,
    });
    await open(<InvoiceHistory />);
    expect(screen.queryByText('抬头名称')).toBeNull();
    expect(await screen.findByText('￥12.5')).toBeInTheDocument();
    expect(screen.getByText('开票中')).toBeInTheDocument();
    expect(screen.getAllByText('抬头名称')).toHaveLength(2);
    const [req] = standIn.requestsOf(M + 'invoiceRecord');
    expect(req.rawBody).toBe(`{${ENVELOPE},"method":"${M}invoiceRecord"}`);
    expect(req.headers['x-h5-api-token']).toBeTruthy();
  });

  it('an empty answer shows nothing at all; a failure shows its text', async () => {
    standIn.override(M + 'invoiceRecord', { content: { ret_code: '401', ret_msg: '登录已失效，请重新登录' } });
    const { app } = await open(<InvoiceHistory />);
    // Waiting for the toast puts the checks below after the failed answer, so the absent text is
    // not just a page still loading. No login came first, hence no token header.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('登录已失效，请重新登录'));
    expect(standIn.requestsOf(M + 'invoiceRecord')[0].headers['x-h5-api-token']).toBeUndefined();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('only the heading line opens the detail, with the invoice id; back shows the list without a new request', async () => {
    await logIn(standIn);
    const { app } = await open(<InvoiceHistory />);
    const status = await screen.findByText('开票失败');
    await app.user.click(status);
    await app.user.click(screen.getAllByText('抬头名称')[0]);
    expect(app.names()).toHaveLength(2);
    // The tap below takes the first button naming this type, so the seed's first pending invoice
    // has to be the first such card; otherwise the id in the request would differ.
    const first = invoices(standIn.world).invoices.find((i) => i.invoiceStatus === '开票中')!;
    await app.user.click(screen.getAllByRole('button').find((b) => b.textContent?.includes('临停费发票'))!);
    expect(await screen.findByText('电子发票详情')).toBeInTheDocument();
    await waitFor(() => expect(standIn.requestsOf(M + 'invoiceRecordDetail')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'invoiceRecordDetail')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}invoiceRecordDetail","invoiceId":"${first.invoiceId}"}`,
    );
    act(() => app.navigator.pop());
    expect(standIn.requestsOf(M + 'invoiceRecord')).toHaveLength(1);
  });
});

describe('ids handed back', () => {
  const standIn = useStandIn();

  // v goes into the answers, and json is the text expected for it in the requests. Raw text is
  // compared because parsing can hide a change: an integer above 2^53 may lose its last digits.
  it.each(SENT_IN_REQUESTS)("sent %s, the invoice id and the detail's pay ids and kind go back as they came", async (_n, v, json) => {
    const [sentId, sentDeals] = [`"invoiceId":${json}`, `"payIds":${json},"invoicedType":${json}`];
    await logIn(standIn);
    standIn.override(M + 'invoiceRecord', ok([withSent({ invoiceType: '临停费发票', totalAmount: '1.00' }, 'invoiceId', v)]));
    // Both fields get the same value. The detail calls the kind invoiceType, while the request for
    // transactions calls it invoicedType.
    const detail = withSent(withSent({ includeDealNo: 1 }, 'payIds', v), 'invoiceType', v);
    standIn.override(M + 'invoiceRecordDetail', ok(detail));
    const { app } = await open(<InvoiceHistory />);
    await app.user.click(await screen.findByRole('button', { name: /临停费发票/ }));
    await waitFor(() => expect(standIn.requestsOf(M + 'invoiceRecordDetail')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'invoiceRecordDetail')[0].rawBody).toBe(`{${ENVELOPE},"method":"${M}invoiceRecordDetail",${sentId}}`);
    await app.user.click(await screen.findByText('一张发票，含1个交易记录'));
    await waitFor(() => expect(standIn.requestsOf(M + 'relatedRecord')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'relatedRecord')[0].rawBody).toBe(`{${ENVELOPE},"method":"${M}relatedRecord",${sentDeals}}`);
    act(() => app.navigator.pop());
    await app.user.click(screen.getByRole('button', { name: '重新发送' }));
    await app.user.type(await screen.findByRole('textbox', { name: '电子邮箱' }), 'a@b.cn');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(standIn.requestsOf(M + 'againSend')).toHaveLength(1));
    // The detail answer above holds no invoiceId, so this id has come from the list card through
    // the detail page.
    expect(standIn.requestsOf(M + 'againSend')[0].rawBody).toBe(`{${ENVELOPE},"method":"${M}againSend",${sentId},"email":"a@b.cn"}`);
  });
});

describe('InvoiceHistoryDetail', () => {
  const standIn = useStandIn();
  // payIds names two orders, yet the first test sends a count of 3 and expects 3 on the page: the
  // number comes from includeDealNo, not from splitting the ids.
  const detail = {
    invoiceStatus: '开票成功',
    payerName: '张伟',
    totalAmount: '36.60',
    payIds: 'O1,O2',
    invoiceType: '00',
    email: 'zw@163.com',
  };

  it.each([3, '3'])('shows the fields as sent (amount without "￥") and the count %j as text', async (count) => {
    await logIn(standIn);
    standIn.override(M + 'invoiceRecordDetail', { ...ok({ ...detail, includeDealNo: count }), delayMs: 200 });
    await open(<InvoiceHistoryDetail invoiceId="INV1" />);
    expect(screen.getByLabelText('抬头名称')).toHaveTextContent('');
    expect(await screen.findByText('一张发票，含3个交易记录')).toBeInTheDocument();
    // The anchors matter: a plain string would match as a part, and "￥36.60" would pass.
    expect(screen.getByLabelText('发票金额')).toHaveTextContent(/^36\.60$/);
    expect(screen.getByLabelText('电子邮箱')).toHaveTextContent('zw@163.com');
    expect(screen.getByLabelText('抬头税号')).toHaveTextContent(/^$/);
  });

  it('the transactions line opens the records with the pay ids and kind; "重新发送" opens the re-sending with the id', async () => {
    await logIn(standIn);
    standIn.override(M + 'invoiceRecordDetail', ok({ ...detail, includeDealNo: 2 }));
    const { app } = await open(<InvoiceHistoryDetail invoiceId="INV1" />);
    await app.user.click(await screen.findByText('一张发票，含2个交易记录'));
    await waitFor(() => expect(standIn.requestsOf(M + 'relatedRecord')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'relatedRecord')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}relatedRecord","payIds":"O1,O2","invoicedType":"00"}`,
    );
    act(() => app.navigator.pop());
    await app.user.click(screen.getByRole('button', { name: '重新发送' }));
    expect(await screen.findByRole('textbox', { name: '电子邮箱' })).toBeInTheDocument();
    expect(standIn.requestsOf(M + 'invoiceRecordDetail')).toHaveLength(1);
  });
});

describe('the transactions pages', () => {
  const standIn = useStandIn();
  // One deal with the fields of both kinds, plate as well as trade number, so the labels shown
  // depend on the page and the kind, not on which values exist.
  const deals = [
    {
      parkName: '市民中心地下停车场',
      paidAmount: '11.00',
      plateNo: '粤B12345',
      payTime: '2026-12-20 09:00:00',
      tradeNo: 'T9',
      payMethod: '支付宝',
    },
  ];

  it('an issued invoice shows plate and time for every kind, the recharge too', async () => {
    standIn.override(M + 'relatedRecord', ok(deals));
    await open(<InvoiceHistoryRecord payIds="RC1" invoiceType="04" />);
    expect(await screen.findByText('￥11.00')).toBeInTheDocument();
    expect(screen.getByText('车牌号')).toBeInTheDocument();
    expect(screen.queryByText('交易流水号')).toBeNull();
  });

  it.each([
    ['04', ['交易流水号', '支付方式', '支付时间'], '支付宝'],
    ['00', ['车牌号', '支付时间'], '粤B12345'],
  ])('a selection of kind %s shows %j and asks with the kind first', async (kind, labels, value) => {
    standIn.override(M + 'relatedRecord', ok(deals));
    await open(<TemporaryInvoice invoicedType={kind} payIds="A,B" />);
    // The amount is the way into the card: closest climbs to the enclosing element, and the labels
    // and the value are then looked up inside it.
    const card = (await screen.findByText('￥11.00元')).closest('.invoice-card') as HTMLElement;
    expect([...card.querySelectorAll('.invoice-deal-label')].map((l) => l.textContent)).toEqual(labels);
    expect(within(card).getByText(value)).toBeInTheDocument();
    // The kind precedes the ids here, as in the params getter of _TemporaryInvoiceState; the
    // transactions page opened from the detail sends them the other way round.
    expect(standIn.requestsOf(M + 'relatedRecord')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}relatedRecord","invoicedType":"${kind}","payIds":"A,B"}`,
    );
  });

  it('the stand-in answers the seeded orders behind an invoice', async () => {
    await logIn(standIn);
    const inv = invoices(standIn.world).invoices[0];
    await open(<InvoiceHistoryRecord payIds={inv.payIds} invoiceType={inv.invoicedType} />);
    await waitFor(() => expect(screen.getAllByText('车牌号')).toHaveLength(inv.payIds.split(',').length));
  });
});

describe('InvoiceHistoryReapply', () => {
  const standIn = useStandIn();
  const input = () => screen.getByRole('textbox', { name: '电子邮箱' });

  it.each(['', ' zw@163.com', 'zw@163'])('%j is refused under the field and nothing is sent', async (typed) => {
    const { app } = await open(<InvoiceHistoryReapply invoiceId="INV20261101" />);
    if (typed) await app.user.type(input(), typed);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('请输入电子邮箱')).toBeInTheDocument();
    // The extra letter leaves all three entries invalid, for instance "zw@163" becomes "zw@163x",
    // so the message has to stay.
    await app.user.type(input(), 'x');
    expect(screen.getByText('请输入电子邮箱')).toBeInTheDocument();
    expect(standIn.requestsOf(M + 'againSend')).toHaveLength(0);
  });

  it('sends the id then the address, toasts and goes back; double taps send once', async () => {
    await logIn(standIn);
    const inv = invoices(standIn.world).invoices.find((i) => i.invoiceStatus === '开票成功')!;
    const { app } = await open(<InvoiceHistoryReapply invoiceId={inv.invoiceId} />);
    await app.user.type(input(), 'new@pczl-tech.cn');
    const submit = screen.getByRole('button', { name: '提交' });
    await app.user.dblClick(submit);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('电子发票重新发送成功,请注意查收'));
    // Just the blank root is left, so the page closed itself after success.
    expect(app.names()).toHaveLength(1);
    expect(standIn.requestsOf(M + 'againSend')).toHaveLength(1);
    expect(standIn.requestsOf(M + 'againSend')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}againSend","invoiceId":"${inv.invoiceId}","email":"new@pczl-tech.cn"}`,
    );
    expect(invoices(standIn.world).resends).toHaveLength(1);
  });

  it('a refusal shows its text and keeps the typed address', async () => {
    await logIn(standIn);
    const pending = invoices(standIn.world).invoices.find((i) => i.invoiceStatus === '开票中')!;
    const { app } = await open(<InvoiceHistoryReapply invoiceId={pending.invoiceId} />);
    await app.user.type(input(), 'a@b.cn');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('发票尚未开具成功，暂不能重新发送'));
    expect(input()).toHaveValue('a@b.cn');
    expect(app.names()).toHaveLength(2);
  });
});

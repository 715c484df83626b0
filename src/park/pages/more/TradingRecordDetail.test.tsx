/*
 * Renders the payment bill page against a test service and checks its request, its rows and its
 * behaviour on failure. Replies are registered before the page is rendered, because the page sends
 * its request as soon as it mounts. The helpers then wait for that request and read rows by their
 * labels, so the tests depend on the label and value elements sitting side by side.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { paymentsOf } from '../../../../service/modules/trading.ts';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { PAY_METHOD_NAMES } from '../../pay/PayMethodCode';
import { Storage } from '../util/Storage';
import TradingRecordDetail from './TradingRecordDetail';

const DETAIL = 'vantrel.user.center.api.v1.orderPay.detail';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

/**
 * The patch is spread last, so its keys win even when their value is undefined. The default
 * amounts agree with each other: 15.00 - 2.00 - 0.50 = 12.50.
 */
const bill = (patch: Record<string, unknown> = {}) => ({
  pkPayId: 'L5f2c9e0a7b31d4e6',
  payChannel: 'APP',
  payMethodName: '钱包支付',
  createTime: '2026-12-20 11:08:00',
  paidTime: '2026-12-20 11:10:00',
  remark: '停车缴费-粤B12345',
  totalAmount: '15.00',
  discountAmount: '2.00',
  cancelAmount: '0.50',
  paidAmount: '12.50',
  ...patch,
});

describe('TradingRecordDetail', () => {
  const standIn = useStandIn();

  // Any override must be set before this call. It returns once exactly one detail request was
  // recorded, which may be before the answer is on screen, so callers still wait for text.
  async function open(pkPayId = 'L5f2c9e0a7b31d4e6') {
    await logIn(standIn);
    const app = renderPage(<TradingRecordDetail pkPayId={pkPayId} />);
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    return app;
  }
  // Goes from the label up to its row and down to the value cell. getByText throws if a label is
  // missing or appears twice.
  const value = (label: string) => screen.getByText(label).parentElement!.querySelector('.bill-row-value')!.textContent;

  it('asks for the bill by its id and shows every field', async () => {
    standIn.override(DETAIL, ok(bill()));
    await open();
    // The raw string is compared, so the order of the fields counts as well as their values.
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${DETAIL}","pkPayId":"L5f2c9e0a7b31d4e6"}`,
    );
    expect(await screen.findByText('交易流水号:L5f2c9e0a7b31d4e6')).toBeTruthy();
    expect(['支付渠道', '支付方式', '订单创建时间', '支付时间', '备注', '应收金额', '优惠金额', '减免金额', '实收金额'].map(value)).toEqual(
      ['APP', '钱包支付', '2026-12-20 11:08:00', '2026-12-20 11:10:00', '停车缴费-粤B12345', '￥15.00', '-  2.00', '-  0.50', '￥12.50'],
    );
    // the amount paid twice: large at the top and in the last row
    expect(screen.getAllByText('￥12.50')).toHaveLength(2);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a remark that is %s shows an empty value; a channel that is a number shows as text', async (_n, remark) => {
    standIn.override(DETAIL, ok(bill({ remark, payChannel: 8 })));
    await open();
    await screen.findByText('交易流水号:L5f2c9e0a7b31d4e6');
    expect(value('备注')).toBe('');
    expect(value('支付渠道')).toBe('8');
  });

  it("shows each kind of the stand-in's payments with its method's name and amounts that add up", async () => {
    await logIn(standIn);
    const payments = paymentsOf(standIn.world, standIn.world.users[0]);
    // Later payments overwrite earlier ones with the same code, leaving one payment to open per
    // method.
    const byMethod = new Map(payments.map((p) => [p.payMethod, p]));
    expect([...byMethod.keys()].sort()).toEqual(expect.arrayContaining(['01', '02', '05', '13']));
    for (const [code, p] of byMethod) {
      renderPage(<TradingRecordDetail pkPayId={p.pkPayId} />);
      const card = await screen.findByText(`交易流水号:${p.pkPayId}`);
      const page = card.closest('.bill-body') as HTMLElement;
      expect(within(page).getByText('支付方式').nextElementSibling!.textContent).toBe(PAY_METHOD_NAMES[code]);
      // Strips the currency sign, hyphens and spaces, then scales by 100: "-  2.00" becomes 2.00
      // and then 200.
      const amount = (label: string) =>
        Number(
          within(page)
            .getByText(label)
            .nextElementSibling!.textContent!.replace(/[￥\-\s]/g, ''),
        ) * 100;
      // Both sides are rounded because scaled decimals can carry binary floating point errors.
      expect(Math.round(amount('应收金额') - amount('优惠金额') - amount('减免金额'))).toBe(Math.round(amount('实收金额')));
      // Unmounts this bill so that the next pass starts with an empty document.
      cleanup();
    }
  });

  it('a failure shows its text and no bill; the expired reply also clears the session', async () => {
    standIn.override(DETAIL, { content: { code: '500', msg: '当前登录已过期或者登录用户不存在' } });
    const app = await open();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在']));
    // The session is cleared asynchronously, so the stored token is polled until it is gone.
    await waitFor(async () => expect(await Storage.getString('h5Token')).toBeNull());
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(screen.queryByText(/交易流水号/)).toBeNull();
    expect(await screen.findByText('暂无账单信息')).toBeTruthy();
    // Still one page on the stack: the expired answer opens no other page over the bill.
    expect(app.navigator.stack).toHaveLength(1);
  });
});

/*
 * Checks the arrears list that sits inside a host's tab, above all what happens when the host
 * hands it another plate. A small Host component keeps the plate in state and exposes a setter, so
 * a test can switch plates while the list stays mounted. The switch must reload the list and drop
 * the earlier choice, even when the reload fails, and a later payment must use the new plate.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import { SENT_IN_REQUESTS } from '../../../test/sentKit';
import ParkHistoryPayCopy from './ParkHistoryPayCopy';

const ARREARS = 'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record';
const PAY = 'vantrel.user.center.api.v1.order.walletPay';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

const ROW = (orderId: string, unpaidAmount: string, parkName: string, plate: string, status = '04') => ({
  orderId,
  parkName,
  unpaidAmount,
  plate,
  status,
  arrearsTime: '3',
  enterTime: new Date(2026, 11, 1, 8, 7, 9).getTime(),
  exitTime: new Date(2026, 11, 1, 10, 0, 0).getTime(),
  parkingTime: '1小时53分钟',
});

/**
 * Replaced each time Host renders, so it must not be called before the first render; until then it
 * does nothing.
 */
let pick: (plate: string, colour: string) => void = () => {};

/** The host's part: it rebuilds the list with the plate picked there. */
function Host() {
  const [car, setCar] = useState({ plate: '粤B12345', colour: '1' });
  pick = (plate, colour) => setCar({ plate, colour });
  return <ParkHistoryPayCopy plate={car.plate} includeCurrent={false} plateColor={car.colour} />;
}

describe('ParkHistoryPayCopy', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));

  // The queued answer serves one request, so a reload gets whatever the test sets next. Waiting
  // for the rows makes the checkboxes ready to tap.
  async function open(rows: unknown[]): Promise<Rendered> {
    standIn.override(ARREARS, { ...ok({ haveArrearsOrder: '01', arrearsRecordList: rows, orderSign: 'S1' }), times: 1 });
    const app = renderPage(<Host />);
    await screen.findAllByRole('group');
    return app;
  }
  const circle = (park: string) => screen.getByRole('checkbox', { name: `选择${park}` });
  const total = () => document.querySelector('.ap-bar-sum')?.textContent;

  it('draws its rows its own way: "车牌号", the arrears tag and the payment line of a finished order', async () => {
    // The two rows differ in status, '04' and '03', and the payment line must appear in the second
    // alone.
    await open([ROW('A1', '2.30', '福华路路内停车位', '粤B12345'), ROW('B2', '1.00', '益田路路内停车位', '粤B12345', '03')]);
    const [first, second] = screen.getAllByRole('group');
    expect(within(first).getByText('车牌号')).toBeTruthy();
    expect(within(first).getByText('欠费3天')).toBeTruthy();
    expect(within(first).queryByText('支付方式')).toBeNull();
    expect(within(second).getByText('支付方式')).toBeTruthy();
  });

  // The table's last column holds the expected toasts: the expired session is announced, while the
  // other two failures stay silent.
  it.each([
    ['a failure answer', { content: { code: '500', msg: '系统繁忙' } }, []],
    ['the expired session', { content: { code: '500', msg: '当前登录已过期或者登录用户不存在' } }, ['当前登录已过期或者登录用户不存在']],
    ['a dropped connection', { drop: true }, []],
  ])('a reload that ends in %s leaves no choice behind', async (_n, answer, toasts) => {
    const app = await open([ROW('A1', '2.30', '福华路路内停车位', '粤B12345')]);
    await app.user.click(circle('福华路路内停车位'));
    // Proves that something was chosen first; otherwise the zero sum after the reload would mean
    // nothing.
    expect(total()).toBe('￥2.3');
    standIn.override(ARREARS, { ...answer, times: 1 });
    act(() => pick('粤BD67890', '5'));
    await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(2));
    await waitFor(() => expect(total()).toBe('￥0.0'));
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    // Beyond the sum on screen, the tap shows that no order is left to pay: the sheet must not
    // open.
    await app.user.click(screen.getByRole('button', { name: '去支付' }));
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });

  // the fresh answer's sign goes back as it came; none is sent as null
  it.each([['a text', 'S2', '"S2"'] as const, ...SENT_IN_REQUESTS])(
    'pays only what was chosen after a new plate came, with that plate, no coupon and a sign of %s',
    async (_n, orderSign, json) => {
      const app = await open([ROW('A1', '2.30', '福华路路内停车位', '粤B12345')]);
      await app.user.click(circle('福华路路内停车位'));
      // Two uses are needed: the reload for the new plate takes one, and the signature request on
      // confirming takes the other.
      standIn.override(ARREARS, {
        ...ok({ haveArrearsOrder: '01', arrearsRecordList: [ROW('G7', '4.00', '会展中心停车场', '粤BD67890')], orderSign }),
        times: 2,
      });
      standIn.override(PAY, { ...ok(null), times: 1 });
      act(() => pick('粤BD67890', '5'));
      await screen.findByRole('group', { name: '会展中心停车场' });
      await app.user.click(circle('会展中心停车场'));
      await app.user.click(screen.getByRole('button', { name: '去支付' }));
      await screen.findByRole('dialog', { name: '选择支付方式' });
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
      // Index 2 is the signature request, after the first load and the reload; it must already
      // carry the new plate and colour.
      expect(standIn.requestsOf(ARREARS)[2].body).toMatchObject({ plate: '粤BD67890', plateColor: '5' });
      // The pattern is tied to the closing brace, so orderSign has to be the last key. Finding
      // "G7" alone in orderIds shows that A1, chosen under the old plate, is gone.
      expect(standIn.requestsOf(PAY)[0].rawBody).toMatch(
        new RegExp(`"orderIds":"G7","payMethod":"13","payChannel":"08","couponRecordId":"","orderSign":${json}}$`),
      );
      await waitFor(() => expect(app.names()).toContain('/PaySuccess'));
    },
  );
});

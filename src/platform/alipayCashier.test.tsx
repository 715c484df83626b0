import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../test/harness';
import { readOrderString, showCashier } from './alipayCashier';

/**
 * The JSON and the address are percent-encoded so that their own "&" and "=" cannot split the
 * string. The signature can be any text, as the reader never looks at it.
 */
const order = (notifyUrl: string) =>
  `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'AT1', total_amount: '8.00', subject: '停车费-粤B12345' }))}&notify_url=${encodeURIComponent(notifyUrl)}&sign=x`;

describe('the browser cashier', () => {
  const standIn = useStandIn();
  // The dialog leaves the page with a delay; one left over would give the next test two buttons of
  // the same name.
  afterEach(async () => {
    Dialog.clear();
    await waitFor(() => expect(document.querySelector('.alipay-cashier')).toBeNull());
  });

  it('reads the amount, subject and trade number of an order string', () => {
    expect(readOrderString(order('http://x/notify'))).toEqual({
      outTradeNo: 'AT1',
      subject: '停车费-粤B12345',
      totalAmount: '8.00',
      notifyUrl: 'http://x/notify',
    });
    // With no biz_content the JSON parse throws on an empty string, and the fields stay empty
    // instead of the error reaching the caller.
    expect(readOrderString('garbage')).toMatchObject({ outTradeNo: '', totalAmount: '' });
  });

  it('"取消" ends with 6001 and tells no one', async () => {
    const result = showCashier(order(standIn.url + '/alipay/notify'));
    await userEvent.click(await screen.findByText('取消'));
    await expect(result).resolves.toMatchObject({ resultStatus: '6001' });
    expect(standIn.requestsOf('alipay.notify')).toHaveLength(0);
  });

  it("a notify address off the service's origin is never called: the payment fails", async () => {
    // This origin differs from the gateway's, so the notice is given up before any fetch and ends
    // as 6002.
    const result = showCashier(order('http://127.0.0.1:9/steal'));
    expect(await screen.findByText('￥8.00')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确认付款'));
    await expect(result).resolves.toMatchObject({ resultStatus: '6002' });
  });

  it('a trade the service refuses with a reason shows the reason and ends with 4000', async () => {
    const user = standIn.world.users[0];
    // Talks to the gateway directly, without any page, opening a session for each call.
    const reserve = async (method: string, params: Record<string, unknown>) => {
      const res = await fetch(standIn.url + '/gateway.do', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Session-Id': standIn.openSession(user).sessionId },
        body: JSON.stringify({ sign_type: 'NONE', method: 'vantrel.user.center.api.v1.space.appointment.' + method, ...params }),
      });
      return ((await res.json()) as { content: { data: Record<string, unknown> } }).content.data;
    };
    // a reservation cancelled while its Alipay order was open
    const made = await reserve('space.confirm', { parkId: 'P440300001', plate: '粤B12345' });
    // The order string has to be fetched before the cancel below, so that it names a trade that
    // was valid when made.
    const pay = await reserve('space.toPay', {
      appointmentId: made.appointmentId,
      parkId: 'P440300001',
      appFlag: '01',
      payMethod: 'ALIPAY',
    });
    await reserve('space.cancel', { appointmentId: made.appointmentId });

    const result = showCashier(String(pay.orderInfo));
    await userEvent.click(await screen.findByText('确认付款'));
    // The reason is shown in a second dialog, and the result stays pending until that one is
    // confirmed.
    expect(await screen.findByText('该预订已取消')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toMatchObject({ resultStatus: '4000', memo: '该预订已取消' });
  });

  it('an unknown trade is refused by the service, so it is not reported paid', async () => {
    const result = showCashier(order(standIn.url + '/alipay/notify'));
    await userEvent.click(await screen.findByText('确认付款'));
    await expect(result).resolves.toMatchObject({ resultStatus: '6002' });
    // The one request tells this 6002 from the foreign-origin case: here the service was asked and
    // refused without a reason.
    expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { setAlipayForTests } from '../../../platform/alipay';
import { logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import { closeOverlays, fakeAlipay, waitForRequests } from '../../../test/orderDetailKit';
import Wallet, { typeKey } from './Wallet';

const M = 'vantrel.user.center.api.v1.';
const SUBMIT = M + 'wallet.rechargeSubmit';
const USER = M + 'user.info';
const CONFIG = M + 'platform.config.detail';

/**
 * Pushes the page onto a home page, so the navigator holds two entries. Tests that expect the page
 * to stay open therefore look for two route names.
 */
async function openWallet(): Promise<Rendered> {
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <Wallet />)));
  await screen.findByText('快速充值');
  return app;
}

/**
 * Matches the start of the label, because the amount follows it and changes during a test.
 */
const payButton = () => screen.getByRole('button', { name: /^(确认支付|支付中)/ });
/**
 * The search is limited to the amount group, and the name includes the unit: the preset "20" is
 * found as "20元".
 */
const amountButton = (name: string | RegExp) => within(screen.getByRole('group', { name: '选择充值金额' })).getByRole('button', { name });

async function typeOnKeypad(app: Rendered, keys: string[], confirm = true): Promise<void> {
  // The custom button is taken by position, the third in the group, because its label changes from
  // "其他金额" to the amount typed.
  await app.user.click(within(screen.getByRole('group', { name: '选择充值金额' })).getAllByRole('button')[2]);
  const pad = await screen.findByRole('dialog', { name: '请输入充值金额' });
  for (const k of keys) {
    if (k === 'del') await app.user.click(within(pad).getByRole('button', { name: '删除' }));
    else await app.user.click(within(pad).getByRole('button', { name: k }));
  }
  // With confirm false the sheet stays open, so a test can look at it or close it another way.
  if (confirm) {
    await app.user.click(within(pad).getByRole('button', { name: '确定' }));
    // The sheet must be gone before the test goes on, so that the next tap meets the page and not
    // the keypad.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入充值金额' })).toBeNull());
  }
}

async function choose(app: Rendered, pay: '微信支付' | '支付宝'): Promise<void> {
  await app.user.click(screen.getByRole('radio', { name: pay }));
}

describe('Wallet', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    // The login comes before the page opens, because the page reads the stored session as it
    // starts and sends it with its first requests.
    await logIn(standIn);
  });
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  it('opens with the profile and the configuration in the short form, nothing chosen and "确认支付 ￥0"', async () => {
    await openWallet();
    await waitForRequests(standIn, CONFIG, 1);
    // Comparing the raw text also fixes the order of the fields and shows that no others are sent.
    expect(standIn.requestsOf(USER)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${USER}"}`);
    expect(standIn.requestsOf(CONFIG)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${CONFIG}"}`);
    expect(standIn.requestsOf(CONFIG)[0].headers['session-id']).toMatch(/^S/);
    expect(payButton()).toHaveTextContent('确认支付 ￥0');
    // Both rows report "false": the page preselects no pay type, so the user has to pick one
    // before an order can go out.
    expect(screen.getAllByRole('radio').map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'false'],
      ['支付宝', 'false'],
    ]);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('sends the profile call first and the configuration after it', async () => {
    // Spying on the prototype catches the page's own client, whichever instance it is, and records
    // the calls in the order they were made, not in the order the answers came.
    const post = vi.spyOn(HttpClient.prototype, 'post');
    try {
      await openWallet();
      await waitForRequests(standIn, CONFIG, 1);
      // Other calls may pass through the same client, so the list is cut down to the two whose
      // order matters.
      const sent = post.mock.calls.map(([, body]) => (body as { method: string }).method).filter((m) => m === USER || m === CONFIG);
      expect(sent).toEqual([USER, CONFIG]);
    } finally {
      // Restored even when an expectation fails, so the spy does not carry over into the next
      // test.
      post.mockRestore();
    }
  });

  it('refuses a pay tap without a pay type before any request', async () => {
    const app = await openWallet();
    await app.user.click(amountButton('20元'));
    await app.user.click(payButton());
    expect(app.toasts.at(-1)?.message).toBe('请选择支付方式');
    // The missing pay type is caught on the page itself, which is why the count of orders stays at
    // zero although an amount was chosen.
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(0);
  });

  // keys typed on the keypad (none: no amount chosen), the stand-in's answer (null: an order)
  it.each([
    [null, '请输入充值金额'],
    [['0'], '充值金额必须大于0'],
    [['0', '.', '0', '0'], '充值金额必须大于0'],
    [['0', '.', '0', '0', '1'], '充值金额最多保留两位小数'],
    [['.'], '请输入正确的充值金额'],
    [['5', '0', '.'], null],
    [['5', '0', '.', '5'], null],
    [['0', '.', '0', '1'], null],
  ])('the amount typed as %j goes to the service as it is, which answers %j', async (keys, refusal) => {
    const app = await openWallet();
    await choose(app, '微信支付');
    if (keys) await typeOnKeypad(app, keys);
    const amount = keys?.join('') ?? '';
    await app.user.click(payButton());
    await waitForRequests(standIn, SUBMIT, 1);
    expect((standIn.requestsOf(SUBMIT)[0].body as { rechargeAmount: string }).rechargeAmount).toBe(amount);
    await waitFor(() => expect(payButton()).not.toBeDisabled());
    // For an accepted amount the expected value is undefined, which means that no toast was shown
    // at all.
    expect(app.toasts.at(-1)?.message).toBe(refusal ?? undefined);
    // An empty amount is sent as "" but shown as 0, so the label and the request differ in that
    // one case.
    expect(payButton()).toHaveTextContent('确认支付 ￥' + (amount || '0'));
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a tap before the profile has answered waits for it: one order, with the user id', async () => {
    let release = () => {};
    // Holds the profile's answer back until release is called, which keeps the order waiting on
    // the page.
    standIn.override(USER, { until: new Promise<void>((r) => (release = r)), times: 1 });
    const app = await openWallet();
    await app.user.click(amountButton('20元'));
    await choose(app, '微信支付');
    await app.user.click(payButton());
    // The first tap already marked the page as paying, so this one is dropped and not queued
    // behind it.
    await app.user.click(payButton());
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(0);
    expect(payButton()).toHaveTextContent('确认支付 ￥20');
    release();
    await waitForRequests(standIn, SUBMIT, 1);
    await standIn.settled();
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(1);
    expect((standIn.requestsOf(SUBMIT)[0].body as { thirdUserId: string }).thirdUserId).toBe('U10001');
  });

  it('posts the reduced envelope with the amount, the user id and the pay type, in order', async () => {
    const alipay = fakeAlipay();
    const app = await openWallet();
    // The order waits for the profile in any case; this makes sure that the request for it has
    // gone out before the taps begin.
    await waitForRequests(standIn, USER, 1);
    await app.user.click(amountButton('50元'));
    await choose(app, '支付宝');
    await app.user.click(payButton());
    await waitForRequests(standIn, SUBMIT, 1);
    const [req] = standIn.requestsOf(SUBMIT);
    // The text is compared as a whole because the order of the fields counts too. "02" is the code
    // for Alipay here; the WeChat Pay test below expects "01".
    expect(req.rawBody).toBe(
      `{"format":"json","charset":"utf-8","method":"${SUBMIT}","rechargeAmount":"50","thirdUserId":"U10001","payMethod":"02","rechargeSource":"01","amountType":"01"}`,
    );
    expect(req.headers['session-id']).toMatch(/^S/);
    await waitFor(() => expect(alipay.orders).toHaveLength(1));
    // The order text given to Alipay is read as a query string, and only the end of the notify
    // address is checked, since the host depends on the setup.
    expect(new URLSearchParams(alipay.orders[0]).get('notify_url')).toMatch(/\/alipay\/notify$/);
  });

  // The status may come as a number or as text, and both forms of 9000 must count as paid. 6001 is
  // a cancellation, which ends without a toast and leaves the page ready for another try.
  it.each([
    ['9000 as a number', { resultStatus: 9000 }, true],
    ['"9000" as text', { resultStatus: '9000' }, true],
    ['6001 (cancelled)', { resultStatus: '6001' }, false],
  ])('Alipay ending with %s', async (_n, result, paid) => {
    const alipay = fakeAlipay();
    const app = await openWallet();
    await app.user.click(amountButton('20元'));
    await choose(app, '支付宝');
    await app.user.click(payButton());
    await waitFor(() => expect(alipay.orders).toHaveLength(1));
    alipay.finish(result);
    if (paid) {
      // There are still two entries: the success page has taken the place of the recharge page, so
      // going back leads home.
      await waitFor(() => expect(app.names()).toEqual(['', '/WalletPaySuccess']));
      expect(await screen.findByText('充值成功')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(payButton()).not.toBeDisabled());
      expect(app.names()).toHaveLength(2);
      expect(app.toasts).toHaveLength(0);
      expect(payButton()).toHaveTextContent('确认支付 ￥20');
    }
  });

  it('without the Alipay app says "请安装支付宝" and stays', async () => {
    // Passing false makes the fake report that the app is missing. The order is not checked here,
    // just the toast and that the page stays.
    fakeAlipay(false);
    const app = await openWallet();
    await app.user.click(amountButton('20元'));
    await choose(app, '支付宝');
    await app.user.click(payButton());
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('请安装支付宝'));
    expect(app.names()).toHaveLength(2);
  });

  it('WeChat Pay makes the order and leaves the page as it was', async () => {
    const alipay = fakeAlipay();
    const app = await openWallet();
    await app.user.click(amountButton('20元'));
    await choose(app, '微信支付');
    await app.user.click(payButton());
    await waitForRequests(standIn, SUBMIT, 1);
    expect((standIn.requestsOf(SUBMIT)[0].body as { payMethod: string }).payMethod).toBe('01');
    // The waiting overlay must be gone, as nothing on the device follows the order for this pay
    // type.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(alipay.orders).toHaveLength(0);
    expect(app.names()).toHaveLength(2);
  });

  it('sends one order for a storm of taps, and none while Alipay is still open', async () => {
    const alipay = fakeAlipay();
    // The slow answer keeps the first order open while the other taps arrive.
    standIn.override(SUBMIT, { delayMs: 200, times: 1 });
    const app = await openWallet();
    await app.user.click(amountButton('50元'));
    await choose(app, '支付宝');
    for (let i = 0; i < 4; i++) await app.user.click(payButton());
    await waitFor(() => expect(alipay.orders).toHaveLength(1));
    // By now the service has answered and Alipay is open; the page still counts as paying, so this
    // tap must send nothing either.
    await app.user.click(payButton());
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(1);
    // Cancelling ends the hand-off and frees the page, and the next tap then makes the second
    // order.
    alipay.finish({ resultStatus: '6001' });
    await waitFor(() => expect(payButton()).not.toBeDisabled());
    await app.user.click(payButton());
    await waitForRequests(standIn, SUBMIT, 2);
  });

  it('a refused order shows its text and keeps the amount and the pay type', async () => {
    // The limit of 5000 comes from the service: the page sends 6000 and shows the refusal text as
    // it was received.
    standIn.override(SUBMIT, { content: { code: '500', msg: '单次充值金额不能超过5000.00元', data: null } });
    const app = await openWallet();
    await choose(app, '支付宝');
    await typeOnKeypad(app, ['6', '0', '0', '0']);
    await app.user.click(payButton());
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('单次充值金额不能超过5000.00元'));
    expect(payButton()).toHaveTextContent('确认支付 ￥6000');
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  });

  describe('the keypad', () => {
    it.each([
      [['1', '.', '.', '5'], '1.5'],
      [['.'], '.'],
      [['del', '7', 'del', '3'], '3'],
      [['0', '0', '8'], '008'],
    ])('keys %j give %j', (keys, typed) => {
      // Folds the keys over an empty text the way the sheet does. "1", ".", ".", "5" gives "1.5"
      // because the second point is ignored; deleting from an empty text leaves it empty; leading
      // zeros stay, as in "008".
      expect(keys.reduce((t, k) => (k === 'del' ? t.slice(0, -1) : typeKey(t, k)), '')).toBe(typed);
    });

    it('the custom button clears its label; closing without "确定" keeps the amount chosen before', async () => {
      const app = await openWallet();
      await app.user.click(amountButton('20元'));
      await typeOnKeypad(app, ['9'], false);
      // The 9 shows on the sheet but lives there alone until "确定" is tapped.
      expect(screen.getByLabelText('输入的金额')).toHaveTextContent('￥9');
      act(() => app.navigator.pop());
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入充值金额' })).toBeNull());
      // Opening the keypad already moved the selection to the custom button and cleared its label,
      // while the amount to be paid stayed at 20.
      expect(amountButton('其他金额')).toHaveAttribute('aria-pressed', 'true');
      expect(payButton()).toHaveTextContent('确认支付 ￥20');
    });

    // The unit is added to labels of fewer than four characters: "100" reads "100元", while "1000"
    // and "12.5" stand alone. Confirming with nothing typed brings back the placeholder and an
    // amount of 0.
    it.each([
      [['1', '0', '0', '0'], '1000', '确认支付 ￥1000'],
      [['1', '2', '.', '5'], '12.5', '确认支付 ￥12.5'],
      [['1', '0', '0'], '100元', '确认支付 ￥100'],
      [[], '其他金额', '确认支付 ￥0'],
    ])('"确定" after %j labels the button %j', async (keys, label, pay) => {
      const app = await openWallet();
      await typeOnKeypad(app, keys);
      expect(amountButton(label)).toHaveAttribute('aria-pressed', 'true');
      expect(payButton()).toHaveTextContent(pay);
    });

    it('after a typed amount, "50" is chosen and sent while the custom button keeps its label', async () => {
      fakeAlipay();
      const app = await openWallet();
      await typeOnKeypad(app, ['8', '8']);
      await app.user.click(amountButton('50元'));
      // The typed 88 stays as a label, but the button is no longer pressed; the request below must
      // carry 50.
      expect(amountButton('88元')).toHaveAttribute('aria-pressed', 'false');
      await choose(app, '支付宝');
      await app.user.click(payButton());
      await waitForRequests(standIn, SUBMIT, 1);
      expect((standIn.requestsOf(SUBMIT)[0].body as { rechargeAmount: string }).rechargeAmount).toBe('50');
    });

    it('a typed amount also reaches a recharge page still open beneath', async () => {
      const app = await openWallet();
      act(() => void app.navigator.push(page(() => <Wallet />)));
      await waitFor(() => expect(screen.getAllByText('快速充值')).toHaveLength(2));
      // The page pushed last comes second in the document, so index 1 is the one on top.
      const top = document.querySelectorAll('.wallet-page')[1] as HTMLElement;
      await app.user.click(within(top).getByRole('button', { name: '其他金额' }));
      const pad = await screen.findByRole('dialog', { name: '请输入充值金额' });
      await app.user.click(within(pad).getByRole('button', { name: '7' }));
      await app.user.click(within(pad).getByRole('button', { name: '确定' }));
      // Both open pages listen for the keypad's event, so both pay buttons change to 7.
      await waitFor(() => expect(screen.getAllByText('确认支付 ￥7')).toHaveLength(2));
    });
  });

  it('"我的钱包" opens the overview; the agreement opens in the configuration page', async () => {
    const app = await openWallet();
    await waitForRequests(standIn, CONFIG, 1);
    await app.user.click(screen.getByRole('button', { name: '我的钱包' }));
    expect(await screen.findByText('总余额（元）')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await app.user.click(screen.getByRole('button', { name: '《充值条款即规则》' }));
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(`${standIn.url}/filePreview/parking-test/agreement/recharge.html`);
    expect(screen.getAllByText('用户充值协议').length).toBeGreaterThan(0);
  });

  it('an expired session shows its text and the order then goes with an empty user id', async () => {
    fakeAlipay();
    // The service refuses the profile with code 401. The wait for the profile still ends, so the
    // order is not held back for good.
    standIn.override(USER, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } });
    const app = await openWallet();
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('当前登录已过期或者登录用户不存在'));
    await app.user.click(amountButton('20元'));
    await choose(app, '支付宝');
    await app.user.click(payButton());
    await waitForRequests(standIn, SUBMIT, 1);
    // No profile arrived, so the id keeps its starting value, the empty text.
    expect((standIn.requestsOf(SUBMIT)[0].body as { thirdUserId: string }).thirdUserId).toBe('');
  });
});

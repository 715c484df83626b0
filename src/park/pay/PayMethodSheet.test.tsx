import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAlipayForTests } from '../../platform/alipay';
import { logIn, renderPage, useStandIn } from '../../test/harness';
import { showPayMethodSheet, type PayMethodSheetProps } from './PayMethodSheet';
import { balanceShort, type PayOption } from './PayOption';
import { Watched } from './Watched';
import { parking } from '../../../service/modules/seed.ts';
import { yuanOf } from '../../../service/core.ts';
import {
  closeOverlays,
  DETAIL,
  PAY,
  USER,
  confirm,
  fakeAlipay,
  ok,
  openDetail,
  openSheet,
  openWithRecord,
  sheetOpen,
  waitForRequests,
} from '../../test/orderDetailKit';

/**
 * A row is named by its aria-label, so the wallet row is found by "钱包支付" alone although its text
 * also holds the balance and perhaps "余额不足".
 */
const row = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list rather than one label, so a comparison also catches two rows marked at once; an
 * empty list means nothing is chosen.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));
/**
 * One code per payment request in sending order, so the list's length also tells how many requests
 * went out.
 */
const sentMethods = (standIn: { requestsOf(m: string): Array<{ body: unknown }> }) =>
  standIn.requestsOf(PAY).map((r) => (r.body as { payMethod: string }).payMethod);

// The cashier draws outside the page tree; let it unmount before the test ends.
const cashierGone = () => waitFor(() => expect(document.querySelector('.alipay-cashier')).toBeNull());

describe('PayMethodSheet on the order detail', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(async () => {
    // Takes away the Alipay fake a test may have set. The browser cashier tests need this, as they
    // set none and rely on the platform's own one.
    setAlipayForTests(null);
    await closeOverlays();
  });

  it('starts with the wallet chosen, rows in their order, the balance as sent', async () => {
    standIn.override(USER, ok({ walletBalance: '128.5' }));
    const app = await openWithRecord(standIn);
    await waitForRequests(standIn, USER, 1);
    await openSheet(app);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['钱包支付', '微信支付', '支付宝']);
    // The patterns are tied to the end of the path only, so the base that assetUrl puts in front
    // may differ.
    expect(screen.getAllByRole('radio').map((r) => r.querySelector('.pay-sheet-icon')?.getAttribute('src'))).toEqual(
      ['qianbao_wugan', 'weixin_wugan', 'ic_zfb'].map((n) => expect.stringMatching(new RegExp(`assets/img/${n}\\.png$`))),
    );
    expect(checked()).toEqual(['钱包支付']);
    // "128.5" keeps its single decimal: the line prints the service's text and does not format it
    // as money.
    expect(screen.getByText('可用余额：￥128.5')).toBeInTheDocument();
  });

  it('a sheet opened before the profile answer shows the balance, and "余额不足", once it comes', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when the test
    // calls it; the no-op only gives the variable a value before that.
    let answer = () => {};
    standIn.override(USER, { ...ok({ walletBalance: '11.99' }), until: new Promise<void>((r) => (answer = r)) });
    const app = await openWithRecord(standIn, { unpaidAmount: '12.00' });
    await openSheet(app);
    // Both ends of the pattern are tied, so the line must be there with nothing after the "￥"
    // while the balance is still "".
    expect(document.querySelector('.pay-sheet-balance')).toHaveTextContent(/^可用余额：￥$/);
    expect(screen.queryByText('余额不足')).toBeNull();
    answer();
    expect(await screen.findByText('可用余额：￥11.99')).toBeInTheDocument();
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    // A short balance only adds the mark; the chosen row stays chosen and can still be paid with.
    expect(checked()).toEqual(['钱包支付']);
  });

  // Equal amounts are enough, one fen less is short, and an unknown balance is not judged. In each
  // case the tap still reaches the service, which decides whether the wallet can pay.
  it.each([
    ['12.00', false],
    ['11.99', true],
    ['', false],
  ])('balance %s against 12.00: "余额不足" %s, and the wallet is still paid with "13"', async (balance, short) => {
    standIn.override(USER, ok({ walletBalance: balance }));
    // A refusal keeps the result page from opening, so the test can end at the posted code.
    standIn.override(PAY, { content: { code: '500', msg: '钱包余额不足' } });
    const app = await openWithRecord(standIn, { unpaidAmount: '12.00' });
    await waitForRequests(standIn, USER, 1);
    await openSheet(app);
    expect(screen.queryByText('余额不足') !== null).toBe(short);
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    expect(sentMethods(standIn)).toEqual(['13']);
  });

  it('the choice belongs to the page: Alipay stays chosen after close and reopen, and "02" is sent', async () => {
    fakeAlipay();
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('支付宝'));
    expect(checked()).toEqual(['支付宝']);
    await app.user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The new sheet starts with fresh state and takes its mark from the page's PayChoice, which
    // the row tap had updated through onChoose.
    await openSheet(app);
    expect(checked()).toEqual(['支付宝']);
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    expect(sentMethods(standIn)).toEqual(['02']);
  });

  // The sign is compared as raw JSON: text keeps its quotes, and an absent sign must go out as an
  // explicit null, not as a missing key.
  it.each([
    ['text', '02', '"02"'],
    ['absent', undefined, 'null'],
  ])('the order sign %s goes back in its place', async (_n, orderSign, json) => {
    const app = await openWithRecord(standIn, { orderSign });
    await openSheet(app);
    standIn.override(PAY, { content: { code: '500', msg: '订单信息已变更，请刷新后重试' } });
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    // In the pattern's tail the first brace closes the placeholder, the second is the body's own
    // last brace, and "$" ties the match to the end, so orderSign must be the last key.
    expect(standIn.requestsOf(PAY)[0].rawBody).toMatch(new RegExp(`"payChannel":"08","couponRecordId":"","orderSign":${json}}$`));
  });

  it('a wallet payment posts one id without a trailing comma and the sign as received, then the result page replaces the sheet', async () => {
    const app = await openWithRecord(standIn, { pkOrderId: 'O202612000001', orderSign: 7 });
    await openSheet(app);
    standIn.override(PAY, ok({}));
    await confirm(app);
    await screen.findByText('支付完成');
    const [req] = standIn.requestsOf(PAY);
    // Comparing the raw text instead of a parsed object also fixes the order of the keys and shows
    // that the sign 7 stays a number without quotes.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${PAY}","orderIds":"O202612000001","payMethod":"13","payChannel":"08","couponRecordId":"","orderSign":7}`,
    );
    expect(req.headers['session-id']).toMatch(/^S/);
    // The sheet was the third entry. The result page takes that entry's place, so the stack is
    // still three deep but holds no sheet, and going back lands on the detail.
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'page']);
    expect(app.names().at(-1)).toBe('/PaySuccess');
    // back arrow: the detail as it was, not reloaded
    await app.user.click(document.querySelector('[data-route="/PaySuccess"] .adm-nav-bar-back') as HTMLElement);
    await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
    expect(screen.getByText('请于付款后15分钟内离场，超时将加收停车费')).toBeVisible();
    // One detail request over the whole test shows that the page under the result was kept, not
    // built and loaded again.
    expect(standIn.requestsOf(DETAIL)).toHaveLength(1);
  });

  it('a failure answer shows its message and keeps the sheet with its choice', async () => {
    standIn.override(PAY, { content: { code: '500', msg: '订单信息已变更，请刷新后重试' } });
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('微信支付'));
    await confirm(app);
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['订单信息已变更，请刷新后重试']));
    expect(sheetOpen()).toBe(true);
    expect(checked()).toEqual(['微信支付']);
  });

  // For WeChat Pay the step after the service's answer is "none", so the payment does not count as
  // paid even on success and no result page opens.
  it('WeChat Pay success does nothing on the device; a transport failure neither', async () => {
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('微信支付'));
    standIn.override(PAY, { ...ok({ prepayId: 'wx1' }), times: 1 });
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    standIn.override(PAY, { drop: true, times: 1 });
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).not.toBeDisabled());
    await confirm(app);
    await waitForRequests(standIn, PAY, 2);
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled());
    expect(sheetOpen()).toBe(true);
    expect(app.toasts).toEqual([]);
    // Three entries means the sheet is still on top; a result page would also give three, which is
    // why the open sheet is checked as well.
    expect(app.navigator.stack).toHaveLength(3);
  });

  it('Alipay not installed: "请安装支付宝", nothing paid, the sheet stays', async () => {
    const alipay = fakeAlipay(false);
    standIn.override(PAY, ok({ orderInfo: 'app_id=1&biz_content=x' }));
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('支付宝'));
    await confirm(app);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['请安装支付宝']));
    // The hand-off asks whether Alipay is installed before it looks at the order string, so
    // nothing reaches the app although the service did send an order.
    expect(alipay.orders).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  // Only 9000 counts as paid, as number or text. A cancel and a result without a status end the
  // same way: no toast, no result page, the sheet still open.
  it.each([
    ['9000 as a number', 9000, true],
    ['"9000" as text', '9000', true],
    ['6001 (cancelled)', '6001', false],
    ['no status', undefined, false],
  ])('Alipay result %s', async (_n, resultStatus, paid) => {
    const alipay = fakeAlipay();
    // The string holds percent escapes, "+", "/" and "=", so the equality below fails if anything
    // on the way decodes or encodes it again.
    const orderInfo = 'app_id=2021&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c=';
    standIn.override(PAY, ok({ orderInfo }));
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('支付宝'));
    await confirm(app);
    await waitFor(() => expect(alipay.orders).toEqual([orderInfo]));
    alipay.finish({ resultStatus });
    if (paid) expect(await screen.findByText('支付完成')).toBeInTheDocument();
    else {
      await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled());
      expect(sheetOpen()).toBe(true);
      expect(app.toasts).toEqual([]);
    }
    expect(app.names().at(-1) === '/PaySuccess').toBe(paid);
  });

  it('"确认支付" ignores taps while the call is out, keeps its label, and sends one request', async () => {
    let answer = () => {};
    standIn.override(PAY, { ...ok({}), until: new Promise<void>((r) => (answer = r)) });
    const app = await openWithRecord(standIn);
    await openSheet(app);
    const button = screen.getByRole('button', { name: '确认支付' });
    // Both clicks fall into one act, before React redraws. A guard on the drawn busy state would
    // let the second through; the sheet asks running() at the moment of the tap instead.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(button).toHaveTextContent(/^确认支付$/);
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    answer();
    await screen.findByText('支付完成');
    expect(standIn.requestsOf(PAY)).toHaveLength(1);
  });

  it('taps during the Alipay hand-off send nothing more; after a cancel a new tap pays again', async () => {
    const alipay = fakeAlipay();
    standIn.override(PAY, ok({ orderInfo: 'o=1' }));
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await app.user.click(row('支付宝'));
    await confirm(app);
    await waitFor(() => expect(alipay.orders).toHaveLength(1));
    // The service has already answered here, but the sheet's promise also covers the hand-off to
    // Alipay, so this tap and the row tap after it are both dropped.
    await confirm(app);
    await app.user.click(row('钱包支付'));
    expect(checked()).toEqual(['支付宝']);
    expect(standIn.requestsOf(PAY)).toHaveLength(1);
    alipay.finish({ resultStatus: '6001' });
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled());
    await confirm(app);
    await waitForRequests(standIn, PAY, 2);
  });

  // Closing does not call the payment off. The sheet has left the stack, so pushReplacementNamed
  // finds the detail on top and replaces it, leaving two entries where an open sheet would have
  // left three.
  it('closing the sheet while the wallet call runs: the result page replaces the detail itself', async () => {
    let answer = () => {};
    standIn.override(PAY, { ...ok({}), until: new Promise<void>((r) => (answer = r)) });
    const app = await openWithRecord(standIn);
    await openSheet(app);
    await confirm(app);
    await waitForRequests(standIn, PAY, 1);
    await app.user.click(screen.getByRole('button', { name: '关闭' }));
    answer();
    await screen.findByText('支付完成');
    expect(app.navigator.stack).toHaveLength(2);
  });

  describe('against the stand-in service', () => {
    it('the wallet really pays: the balance moves and the order is paid', async () => {
      const app = await openDetail('O202612000001');
      await screen.findByText('粤B12345');
      await waitForRequests(standIn, USER, 1);
      await openSheet(app);
      expect(screen.getByText('可用余额：￥128.50')).toBeInTheDocument();
      await confirm(app);
      await screen.findByText('支付完成');
      const order = parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000001')!;
      expect(order.status).toBe('03');
      // The wallet started at 128.50 and the order took 11.00, which leaves 117.50.
      expect(yuanOf(standIn.world.users[0].walletCents)).toBe('117.50');
    });

    it('the browser cashier pays an Alipay order: "确认付款" marks it paid and opens the result page', async () => {
      const app = await openDetail('O202612000004');
      await screen.findByText('欠费3天');
      await openSheet(app);
      await app.user.click(row('支付宝'));
      await confirm(app);
      expect(await screen.findByText('支付宝收银台')).toBeInTheDocument();
      expect(document.querySelector('.alipay-cashier-amount')).toHaveTextContent('￥12.00');
      await app.user.click(screen.getByText('确认付款'));
      await screen.findByText('支付完成');
      await cashierGone();
      // Confirming in the cashier reports to the service exactly once; the order's "03" and its
      // pay type "02" are then read from the service's own records.
      expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
      const order = parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000004')!;
      expect(order.status).toBe('03');
      expect(order.payType).toBe('02');
      // The balance is unchanged, so an order paid through Alipay is not charged to the wallet as
      // well.
      expect(yuanOf(standIn.world.users[0].walletCents)).toBe('128.50');
    });

    it('cancelling in the browser cashier leaves the order unpaid and the sheet open', async () => {
      const app = await openDetail('O202612000004');
      await screen.findByText('欠费3天');
      await openSheet(app);
      await app.user.click(row('支付宝'));
      await confirm(app);
      await app.user.click(await screen.findByText('取消'));
      await cashierGone();
      await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled());
      expect(sheetOpen()).toBe(true);
      // The order call itself went out before the cancel, yet the order keeps its unpaid "04",
      // since without a notify nothing marks it paid.
      expect(parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000004')!.status).toBe('04');
      expect(standIn.requestsOf('alipay.notify')).toHaveLength(0);
    });
  });
});

describe('PayMethodSheet by itself', () => {
  useStandIn();

  /** A payment the test settles itself, counting how often it was started. */
  function deferredPay() {
    const started: PayOption[] = [];
    let settle: (ok: boolean) => void = () => {};
    const onPay = (o: PayOption) => {
      started.push(o);
      // `settle` is bound to the latest payment started, so an earlier one still pending could no
      // longer be settled once another has begun.
      return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))));
    };
    return { started, onPay, settle: (ok = true) => act(() => settle(ok)) };
  }

  function open(props: Partial<PayMethodSheetProps> = {}) {
    const app = renderPage(<div>付款页</div>);
    const pay = deferredPay();
    // The caller's props are spread last and so win over the defaults, including `selected: null`,
    // which opens the sheet without a choice.
    act(() => showPayMethodSheet(app.navigator, { selected: 'wallet', onChoose: () => {}, onPay: pay.onPay, ...props }));
    return { app, pay };
  }

  // The second case passes Alipay before WeChat and still gets WeChat first, because the sheet
  // filters its own list. Without a wallet row the balance line is missing too, although a balance
  // was given.
  it.each([
    [undefined, ['钱包支付', '微信支付', '支付宝'], true],
    [['alipay', 'wechat'] as PayOption[], ['微信支付', '支付宝'], false],
  ])('offers the options %j in the fixed order', async (options, labels, balanceLine) => {
    open({ options, selected: null, walletBalance: '8.00' });
    await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(labels);
    expect(screen.queryByText('可用余额：￥8.00') !== null).toBe(balanceLine);
    expect(checked()).toEqual([]);
  });

  it('follows a balance that arrives after it opened, judging "余额不足" in whole fen', async () => {
    const balance = new Watched('');
    open({ walletBalance: balance, amount: '12.00' });
    await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(screen.queryByText('余额不足')).toBeNull();
    // Setting the value redraws the open sheet through its subscription, so act is needed before
    // the new text can be read.
    act(() => (balance.value = '11.99'));
    expect(screen.getByText('可用余额：￥11.99')).toBeInTheDocument();
    expect(screen.getByText('余额不足')).toBeInTheDocument();
    // "12" and "12.00" are both 1200 fen, so the mark goes away; comparing the texts would call
    // them different.
    act(() => (balance.value = '12'));
    expect(screen.queryByText('余额不足')).toBeNull();
  });

  // Amounts are compared by value: 0.29 is below 0.3, and 1.005 must not be rounded up to 1.01. An
  // empty or unreadable side gives false, so the mark appears only when both amounts are known.
  it.each([
    ['11.99', '12.00', true],
    ['12', '12.00', false],
    ['0.1', '0.10', false],
    ['0.29', '0.3', true],
    ['1.005', '1.01', true],
    ['', '12.00', false],
    ['12.00', '', false],
    ['abc', '1', false],
  ])('balance %j against %j: short %s', (balance, amount, short) => {
    expect(balanceShort(balance, amount)).toBe(short);
  });

  it('rapid taps start one payment; rows do not change while it runs; a refused one can be tried again', async () => {
    const chosen: PayOption[] = [];
    const { app, pay } = open({ onChoose: (o) => chosen.push(o) });
    const button = await screen.findByRole('button', { name: '确认支付' });
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(pay.started).toEqual(['wallet']);
    await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
    expect(checked()).toEqual(['钱包支付']);
    // A row tap during a payment returns before both the sheet's mark and onChoose, so sheet and
    // page cannot disagree about the choice.
    expect(chosen).toEqual([]);
    // The sheet swallows the rejection and stays open; the next payment then starts with the row
    // chosen since, not with the first one.
    pay.settle(false);
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument();
    await app.user.click(screen.getByRole('radio', { name: '支付宝' }));
    await app.user.click(screen.getByRole('button', { name: '确认支付' }));
    expect(pay.started).toEqual(['wallet', 'alipay']);
    expect(chosen).toEqual(['alipay']);
  });

  it('without a choice "确认支付" asks for one and pays nothing', async () => {
    const { app, pay } = open({ selected: null });
    await app.user.click(await screen.findByRole('button', { name: '确认支付' }));
    expect(app.toasts.map((t) => t.message)).toContain('请选择支付方式');
    // The check for a choice comes before onPay, so the page never gets a payment without an
    // option.
    expect(pay.started).toEqual([]);
  });
});

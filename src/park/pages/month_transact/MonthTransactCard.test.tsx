/*
 * Drives the renewal page of a month card from opening to payment against a test service. The
 * page's requests form a chain of card, packages and price, then the renewal check and the pay
 * order, and the tests look at what each one carries and what stops the chain. `open` brings the
 * page to its first price and `toPaySheet` goes on through the confirmation to the payment choice.
 * Overrides for the first chain must be set before the page opens, while later ones can be set
 * once `open` has returned.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAlipayForTests, type AlipayResult } from '../../../platform/alipay';
import { idle, logIn, type Rendered, useStandIn } from '../../../test/harness';
import { addDays, monthly, periodEnd } from '../../../../service/modules/monthly.ts';
import MonthTransactCard from './MonthTransactCard';
import { MonthCardPackage } from '../registry';
import { CALC, CARD_INFO, PACKAGES, PAY, RENEW_CHECK, closeOverlays, openFail, openOk, openOver, preloaded } from '../../../test/monthKit';

describe('MonthTransactCard', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(MonthCardPackage));
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  // Looked up on each call, because the service's world belongs to the running test and does not
  // exist when the suite is defined.
  const card = () => monthly(standIn.world).cards[0];
  // The selector picks the figure in the page's footer, apart from other elements with the same
  // label.
  const amount = () => screen.getByLabelText('应付金额', { selector: '.rc-amount' });

  // The amount depends on the last request of the chain, so seeing ￥460.00 means card, packages
  // and price have all been answered. One price request has gone out by then, which the counts
  // below rely on.
  async function open(): Promise<Rendered> {
    const app = openOver(<MonthTransactCard pkCardId="MC2026000101" />);
    await idle();
    await waitFor(() => expect(amount()).toHaveTextContent('￥460.00'));
    return app;
  }

  // The page and the confirmation each have a button with the same name, so the second one is
  // looked up inside the dialog. Tapping it runs the renewal check, and the pay sheet follows if
  // that succeeds.
  async function toPaySheet(app: Rendered) {
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    const confirm = await screen.findByRole('dialog', { name: '确认信息' });
    await app.user.click(within(confirm).getByRole('button', { name: '确认申请' }));
    return screen.findByRole('dialog', { name: '选择支付方式' });
  }

  it("asks for the card, its packages, then the price from the card's end date", async () => {
    const app = await open();
    expect(standIn.requestsOf(CARD_INFO)[0].body).toMatchObject({ pkCardId: 'MC2026000101' });
    expect(standIn.requestsOf(PACKAGES)[0].body).toMatchObject({ parkId: 'P440300001' });
    expect(standIn.requestsOf(PACKAGES)[0].headers.miniprogramtoken).toBeDefined();
    expect(screen.getByLabelText('套餐信息')).toHaveTextContent('地下固定车位月卡');
    expect(screen.getByLabelText('授权期限 起')).toHaveTextContent(card().endDate);
    // Three taps take the count from 1 to 4, and 4 × 460.00 gives the 1840.00 expected next.
    for (let i = 0; i < 3; i++) await app.user.click(screen.getByRole('button', { name: '增加' }));
    await waitFor(() => expect(amount()).toHaveTextContent('￥1840.00'));
    const last = standIn.requestsOf(CALC).at(-1)!;
    // The pattern is anchored at the end of the raw body, which fixes the key order and the types:
    // `price` and `count` are texts, `period` and `buyNum` are numbers.
    expect(last.rawBody).toMatch(new RegExp(`"startDate":"${card().endDate}","price":"460.00","period":1,"count":"1","buyNum":4}$`));
    await app.user.click(screen.getByRole('button', { name: '减少' }));
    // One step back to a count of 3, so 3 × 460.00 = 1380.00.
    await waitFor(() => expect(amount()).toHaveTextContent('￥1380.00'));
  });

  it('a card whose package is gone is priced with nulls and offers no price', async () => {
    // The list holds no record with the card's package id, so the page has no package to take a
    // price or period from.
    standIn.override(PACKAGES, openOk([{ packageId: 'OTHER', packageName: '别的', price: '1.00', period: 1 }]));
    openOver(<MonthTransactCard pkCardId="MC2026000101" />);
    await idle();
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(1));
    expect(standIn.requestsOf(CALC)[0].body).toMatchObject({ price: null, period: null });
    // The bare currency sign means the total is an empty text, not a zero and not a figure from
    // elsewhere.
    await waitFor(() => expect(amount()).toHaveTextContent(/^￥$/));
  });

  it('a card whose package is gone but which the service prices all the same is checked with a null package', async () => {
    standIn.override(PACKAGES, openOk([{ packageId: 'OTHER', packageName: '别的', price: '1.00', period: 1 }]));
    // Here the service gives a price even without a package, so the page can go on to the check.
    standIn.override(CALC, openOk({ totalPrice: '460.00', endDate: '2027-03-31' }));
    const app = openOver(<MonthTransactCard pkCardId="MC2026000101" />);
    await idle();
    await waitFor(() => expect(amount()).toHaveTextContent('￥460.00'));
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认信息' })).getByRole('button', { name: '确认申请' }));
    await idle();
    const body = JSON.parse(standIn.requestsOf(RENEW_CHECK)[0].rawBody) as Record<string, unknown>;
    // The first five keys are the envelope common to the calls, so the slice looks at the
    // request's own fields in the order they were written.
    expect(Object.keys(body).slice(5, 9)).toEqual(['startDate', 'endDate', 'price', 'packageId']);
    // The key is present with null. Had it been dropped, this would read `undefined` and fail.
    expect(body.packageId).toBeNull();
  });

  it('a failed card request says why and asks for nothing more', async () => {
    standIn.override(CARD_INFO, openFail('月卡不存在'));
    const app = openOver(<MonthTransactCard pkCardId="X" />);
    await idle();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['月卡不存在']));
    // The package request needs the park id from the card, so a failed card ends the chain.
    expect(standIn.requestsOf(PACKAGES)).toHaveLength(0);
  });

  it('leaving the package chooser by back asks for the packages and the price again, same count', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    await app.user.click(screen.getByRole('button', { name: '套餐信息' }));
    await screen.findByText('套餐选择', { selector: '.adm-nav-bar-title' });
    // Popping without a value is what the back action amounts to: the page gets `undefined`
    // instead of a package id.
    act(() => app.navigator.pop());
    // The three price requests are the first on opening, one for the tap on 增加, and one after the
    // return from the chooser.
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(3));
    expect(standIn.requestsOf(CALC)[2].body).toMatchObject({ buyNum: 2 });
  });

  it('the check sends the price and end date shown, waiting for a price still out', async () => {
    const app = await open();
    // two periods as the service prices them, from the day after the card's end
    const endDate = periodEnd(addDays(card().endDate, 1), 2);
    // Set after `open`, so it hits the price request of the next tap and, with `times: 1`, no
    // later one. The delay keeps that price pending while the confirmation is tapped, so the check
    // has to wait for it.
    standIn.override(CALC, { content: { ret_code: '200', data: { totalPrice: '920.00', endDate } }, delayMs: 200, times: 1 });
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    const confirm = await screen.findByRole('dialog', { name: '确认信息' });
    await app.user.click(within(confirm).getByRole('button', { name: '确认申请' }));
    await screen.findByRole('dialog', { name: '选择支付方式' });
    const [check] = standIn.requestsOf(RENEW_CHECK);
    expect(Object.keys(check.body as object).slice(5)).toEqual([
      'startDate',
      'endDate',
      'price',
      'packageId',
      'pkCardId',
      'appletFlag',
      'phone',
    ]);
    // The price is that of two periods, 2 × 460.00. Sending 460.00 would mean the check had used
    // the price from before the tap.
    expect(check.body).toMatchObject({
      startDate: card().endDate,
      endDate,
      price: '920.00',
      packageId: 'PK0101',
      pkCardId: 'MC2026000101',
      appletFlag: '00',
      phone: '13800138000',
    });
    expect(check.headers.miniprogramtoken).toBeDefined();
  });

  it("a refused check keeps the confirmation open with the service's text", async () => {
    standIn.override(RENEW_CHECK, openFail('该月卡已锁定，暂不能续费'));
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    const confirm = await screen.findByRole('dialog', { name: '确认信息' });
    await app.user.click(within(confirm).getByRole('button', { name: '确认申请' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['该月卡已锁定，暂不能续费']));
    // The one sheet left is the confirmation. The pay sheet was not opened, so the user can try
    // again from there.
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']);
  });

  it('the pay sheet offers two rows and asks for a choice first', async () => {
    const app = await open();
    const sheet = await toPaySheet(app);
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['微信支付', '支付宝']);
    await app.user.click(within(sheet).getByRole('button', { name: '确认支付' }));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择支付方式']);
    expect(standIn.requestsOf(PAY)).toHaveLength(0);
  });

  // row, answer, Alipay, where it ends (names), toast
  it.each([
    [
      'Alipay paid',
      '支付宝',
      { ret_code: '4444', data: { orderInfo: 'ORDER' } },
      { resultStatus: 9000 },
      ['/app', '', 'sheet', '/MounthTransact'],
      [],
    ],
    [
      'Alipay cancelled',
      '支付宝',
      { ret_code: '4444', data: { orderInfo: 'ORDER' } },
      { resultStatus: '6001' },
      ['/app', '', 'sheet', 'sheet'],
      [],
    ],
    ['no payment asked', '微信支付', { ret_code: '4444', data: {} }, null, ['/app', '', 'sheet', '/ReApplySuccess'], []],
    ['WeChat Pay ordered', '微信支付', { ret_code: '4444', data: { orderInfo: 'wx1' } }, null, ['/app', '', 'sheet', 'sheet'], []],
    [
      '"200" is no success',
      '支付宝',
      { ret_code: '200', ret_msg: '下单失败', data: { orderInfo: 'ORDER' } },
      null,
      ['/app', '', 'sheet', 'sheet'],
      ['下单失败'],
    ],
  ])('%s', async (_n, option, content, result, names, toasts) => {
    const handed: string[] = [];
    setAlipayForTests({ isInstalled: async () => true, pay: async (o) => (handed.push(o), result as AlipayResult) });
    const app = await open();
    const sheet = await toPaySheet(app);
    // The pay answer is needed only from this point on, since the order goes out after the choice
    // is confirmed.
    standIn.override(PAY, { content });
    await app.user.click(within(sheet).getByRole('radio', { name: option }));
    await app.user.click(within(sheet).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
    // The check has just created this application in the service's world; its id is what the order
    // must carry.
    const applyId = monthly(standIn.world).applies[0].pkApplyId;
    // Compared as raw text, so an extra key or another order fails. The chosen row shows in
    // `payWay`: "01" for Alipay, "00" for WeChat Pay.
    expect(standIn.requestsOf(PAY)[0].rawBody).toBe(
      `{"format":"json","charset":"utf-8","method":"${PAY}","orderId":"${applyId}","parkId":"P440300001","payWay":"${option === '支付宝' ? '01' : '00'}"}`,
    );
    // Sheets are reduced to the word 'sheet' and an unnamed page to ''. A paid order thus reads
    // '/app', '', 'sheet', '/MounthTransact': the pay sheet is replaced and the confirmation stays
    // beneath.
    const shown = () => app.navigator.stack.map((e) => (e.route.kind === 'sheet' ? 'sheet' : (e.route.name ?? '')));
    if (names.at(-1) !== 'sheet') await waitFor(() => expect(shown()).toEqual(names));
    else {
      // Both sheets are expected to stay, so the page is left to settle first; an immediate check
      // would pass before a wrong navigation could happen.
      await idle();
      expect(shown()).toEqual(['/app', '', 'sheet', 'sheet']);
    }
    // An order string reaches Alipay only if that row was chosen and the order succeeded. The
    // string in the WeChat Pay row must not be handed over.
    expect(handed).toEqual(option === '支付宝' && result ? ['ORDER'] : []);
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('without Alipay installed says so; the choice outlives the sheet', async () => {
    setAlipayForTests({ isInstalled: async () => false, pay: async () => ({}) });
    standIn.override(PAY, { content: { ret_code: '4444', data: { orderInfo: 'ORDER' } } });
    const app = await open();
    let sheet = await toPaySheet(app);
    await app.user.click(within(sheet).getByRole('radio', { name: '支付宝' }));
    await app.user.click(within(sheet).getByRole('button', { name: '确认支付' }));
    // The order succeeds, but with no app installed `pay` is not the way on: the user gets a toast
    // and the sheet stays open.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['请安装支付宝']));
    await app.user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());
    const confirm = screen.getByRole('dialog', { name: '确认信息' });
    await app.user.click(within(confirm).getByRole('button', { name: '确认申请' }));
    sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(within(sheet).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
    // Confirming again repeats the check, so each way into the pay sheet has its own request.
    expect(standIn.requestsOf(RENEW_CHECK)).toHaveLength(2);
  });

  it('hands back the ids and the price inputs as the service sent them, and takes its package only by an equal id', async () => {
    // The ids below are numbers, unlike the texts in the other tests, to show that the page does
    // not turn them into strings on the way back.
    const info = { parkName: '科技园停车场', space: 'B-01', plate: '粤B12345', phone: '13800138000', spaceCarNum: 1 };
    standIn.override(CARD_INFO, openOk({ ...info, endDate: '2027-01-31', parkId: 4403, packageId: 77 }));
    // the text "77" is not the number 77
    const packages = [
      { packageId: 77, packageName: '夜间月卡', price: 300, period: null },
      { packageId: '77', packageName: '同号的文本', price: '1.00', period: 1 },
    ];
    // The record with the text id comes last on purpose: the page keeps the last match, so a loose
    // comparison would pick it and show the wrong name and a price of 1.00.
    standIn.override(PACKAGES, openOk(packages));
    standIn.override(CALC, openOk({ totalPrice: '300.00', endDate: '2027-02-28' }));
    standIn.override(RENEW_CHECK, openOk({ pkApplyId: 901 }));
    standIn.override(PAY, { content: { ret_code: '4444', data: {} } });
    const app = openOver(<MonthTransactCard pkCardId={12} />);
    await idle();
    await waitFor(() => expect(amount()).toHaveTextContent('￥300.00'));
    // Anchored at both ends, so the name of the second record cannot slip through.
    expect(screen.getByLabelText('套餐信息')).toHaveTextContent(/^夜间月卡$/);
    const sheet = await toPaySheet(app);
    await app.user.click(within(sheet).getByRole('radio', { name: '微信支付' }));
    await app.user.click(within(sheet).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(app.names().at(-1)).toBe('/ReApplySuccess'));
    const sent = (method: string) => standIn.requestsOf(method)[0].body;
    expect(sent(CARD_INFO)).toMatchObject({ pkCardId: 12 });
    expect(sent(PACKAGES)).toMatchObject({ parkId: 4403 });
    // The null period is a value the service sent, and it goes back as null, not as an empty text
    // or 0.
    expect(sent(CALC)).toMatchObject({ price: 300, period: null });
    expect(sent(RENEW_CHECK)).toMatchObject({ packageId: 77, pkCardId: 12 });
    expect(sent(PAY)).toMatchObject({ orderId: 901, parkId: 4403 });
  });
});

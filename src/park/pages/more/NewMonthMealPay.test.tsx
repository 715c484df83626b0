import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { plansOf } from '../../../../service/modules/plans.ts';
import { setAlipayForTests, type AlipayResult } from '../../../platform/alipay';
import { idle, logIn, useStandIn, type Rendered } from '../../../test/harness';
import { planOffer } from '../../net/plans';
import { currentTimeStr } from '../util/date_utils';
import NewMonthMealPay from './NewMonthMealPay';
import { checkOutcome, planDate } from '../../kit/planOrder';
import { MonthPlatePage } from '../registry';
import {
  CALC,
  CHECK,
  PLATES,
  TO_PAY,
  closeOverlays,
  confirmSheet,
  openFail,
  openOk,
  openOver,
  payWith,
  paySheet,
  waitForCalls,
  preloaded,
} from '../../../test/plansKit';
import { bodyOf } from '../../../test/plansKit';

/**
 * One period costs 1068.50, so the totals expected below follow from it: 2 periods give 2137.00
 * and 4 give 4274.00. The three-month length does not enter the sum.
 */
const PLAN = planOffer({
  packageId: 'PL2026002',
  name: '岗厦北枢纽季卡',
  typeName: '季度套餐',
  salesPrice: '1068.50',
  carType: '小型车、大型车、新能源小车、新能源大车',
  parkQuantity: 2,
  parkName: '岗厦北综合交通枢纽停车场、莲花山公园停车场',
  period: 3,
  issuedType: '02',
  leftQuantity: 12,
});

describe('planDate and checkOutcome', () => {
  // Date counts months from 0, so month 2 is March and 11 is December; the first row also checks
  // that month and day are padded to two digits.
  it.each([
    [new Date(2027, 2, 1), '2027-03-01'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('writes %s as %s', (d, text) => expect(planDate(d)).toBe(text));

  // A deciding flag must be a real boolean. Review needs verify true and pay false, with zero
  // true, false or even 'x'; free needs false, true, false; pay needs false, false, true. The
  // other rows give null: contradictory flags, none set, a missing verify, or text such as '1' in
  // place of true.
  it.each([
    [true, false, false, 'review'],
    [true, true, false, 'review'],
    [true, 'x', false, 'review'],
    [false, true, false, 'free'],
    [false, false, true, 'pay'],
    [true, false, true, null],
    [false, true, true, null],
    [false, false, false, null],
    [undefined, false, true, null],
    [false, 'yes', true, null],
    [false, false, '1', null],
  ])('verify %j, zero %j, pay %j: %s', (verify, zero, pay, outcome) => expect(checkOutcome({ verify, zero, pay })).toBe(outcome));
});

describe('NewMonthMealPay', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(MonthPlatePage));
  beforeEach(() => logIn(standIn));
  // The Alipay fake outlives the test that sets it, so it is taken away here; open overlays are
  // closed so that the next test starts without them.
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  // Yields undefined, not an error, while the bar is missing, so waitFor can keep asking.
  const price = () => document.querySelector('.plan-bar-price')?.textContent;
  const count = () => screen.getByLabelText('数量').textContent;
  const plus = (app: Rendered) => app.user.click(screen.getByRole('button', { name: '增加' }));

  // Waiting for the first price means a test that calls this starts with one CALC request already
  // recorded; the counts below include it.
  async function open(): Promise<Rendered> {
    const app = openOver(<NewMonthMealPay plan={PLAN} />);
    await idle();
    await waitFor(() => expect(price()).toBe('￥1068.50'));
    return app;
  }

  async function choosePlate(app: Rendered, plate: string): Promise<void> {
    await app.user.click(screen.getByRole('button', { name: '车牌号' }));
    await app.user.click(await screen.findByRole('radio', { name: plate }));
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    // The plate is set after the plate page has returned its result, so the row is awaited before
    // the test goes on.
    await waitFor(() => expect(screen.getByRole('button', { name: '车牌号' })).toHaveTextContent(plate));
  }

  it('prices today and one period at once, and each step of the count again; "一" at 1 sends nothing', async () => {
    const app = await open();
    const today = currentTimeStr();
    // Compares the raw text, so field order counts as well as values, and quantity must be the
    // number 1 and not a string.
    expect(standIn.requestsOf(CALC)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${CALC}","startDate":"${today}","quantity":1,"packageId":"PL2026002"}`,
    );
    await app.user.click(screen.getByRole('button', { name: '减少' }));
    // At the lowest count the minus button changes nothing, so the request from opening stays the
    // sole one.
    expect(standIn.requestsOf(CALC)).toHaveLength(1);
    expect(count()).toBe('1');
    await plus(app);
    await waitFor(() => expect(price()).toBe('￥2137.00'));
    expect(screen.getByText('截止日期').nextElementSibling).toHaveTextContent(/^\d{4}-\d{2}-\d{2}$/);
    await app.user.click(screen.getByRole('button', { name: '减少' }));
    await waitForCalls(() => standIn.requestsOf(CALC), 3);
    // Going back to 1 asks the service again instead of reusing the first price.
    expect(standIn.requestsOf(CALC).map((r) => bodyOf(r).quantity)).toEqual([1, 2, 1]);
  });

  it('quick taps send one price each; only the answer to the latest counts, whatever arrives last', async () => {
    const app = await open();
    standIn.override(CALC, {
      ...openOk({ startDate: '2026-12-22', endDate: 'OLD', paidPrice: '1.00', applyId: 'OLD' }),
      delayMs: 250,
      times: 1,
    });
    await plus(app);
    await plus(app);
    await plus(app);
    await waitForCalls(() => standIn.requestsOf(CALC), 4);
    expect(standIn.requestsOf(CALC).map((r) => bodyOf(r).quantity)).toEqual([1, 2, 3, 4]);
    // Four periods at 1068.50 make 4274.00. The second look after idle() makes sure the late 1.00
    // has not replaced it.
    await waitFor(() => expect(price()).toBe('￥4274.00'));
    await idle();
    expect(price()).toBe('￥4274.00');
    expect(count()).toBe('4');
  });

  it('a failed price says why and puts the count back to the one priced; the check waits for a price', async () => {
    const app = await open();
    standIn.override(CALC, { ...openFail('价格计算失败'), times: 1 });
    await plus(app);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['价格计算失败']));
    // The tap asked for 2 periods and that price failed, so the count is back at 1, the last one
    // priced, and agrees with the price on screen.
    expect(count()).toBe('1');
    expect(price()).toBe('￥1068.50');

    await choosePlate(app, '粤BD67890');
    standIn.override(CALC, {
      ...openOk({ startDate: 'x', endDate: '2027-06-21', paidPrice: '2137.00', applyId: 'A9' }),
      delayMs: 200,
      times: 1,
    });
    await plus(app);
    // Tapped while the price for 2 is still on its way; the sheet must show 2137.00 and a count of
    // 2, not the earlier 1068.50.
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    const sheet = await confirmSheet();
    expect(within(sheet).getByText('应付金额').nextElementSibling).toHaveTextContent('￥2137.00');
    expect(within(sheet).getByText('购买数量').nextElementSibling).toHaveTextContent('2');
  });

  it('without a plate "确认申请" only asks for one; a plate page left by its back button keeps the plate chosen', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择车牌号']);
    expect(screen.queryByRole('dialog', { name: '确认信息' })).toBeNull();
    await choosePlate(app, '粤BD67890');
    expect(standIn.requestsOf(PLATES)[0].body).toMatchObject({ packageId: 'PL2026002' });
    await app.user.click(screen.getByRole('button', { name: '车牌号' }));
    await screen.findByRole('radio', { name: '粤BD67890' });
    expect(screen.getByRole('radio', { name: '粤BD67890' })).toHaveAttribute('aria-checked', 'true');
    // Leaving by back gives no new choice, and the page keeps its plate. The lone CALC request
    // shows that choosing a plate does not price again.
    act(() => app.navigator.pop());
    expect(screen.getByRole('button', { name: '车牌号' })).toHaveTextContent('粤BD67890');
    expect(standIn.requestsOf(CALC)).toHaveLength(1);
  });

  it.each([
    ['review', { verify: true, zero: false, pay: false }, '申请已提交，请等待后台审核'],
    ['free', { verify: false, zero: true, pay: false }, '办理成功，无需支付'],
  ])(
    'a %s outcome shows its text; "确定" puts a new plan home in its place and the order cannot be sent again',
    async (_n, flags, text) => {
      standIn.override(CHECK, openOk(flags));
      const app = await open();
      await choosePlate(app, '粤B12345');
      await app.user.type(screen.getByRole('textbox', { name: '备注' }), '周末');
      await app.user.click(screen.getByRole('button', { name: '确认申请' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
      const dialog = await screen.findByRole('alertdialog', { name: text });
      const [check] = standIn.requestsOf(CHECK);
      // Object.keys follows insertion order, so this fixes the sequence of the fields in the body,
      // not just their presence; startDate to carType come in the order of the page's checkPackage
      // call.
      expect(Object.keys(bodyOf(check))).toEqual([
      'sign_type', 'format', 'version', 'charset', 'method',
      'startDate', 'quantity', 'packageId', 'remake', 'plate', 'carType',
      'applyType', 'userType', 'orderSource', 'payChannel', 'userName',
    ]); // prettier-ignore
      expect(check.body).toMatchObject({
        quantity: 1,
        packageId: 'PL2026002',
        remake: '周末',
        plate: '粤B12345',
        carType: '01',
        applyType: '01',
      });
      await app.user.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(app.names().at(-1)).toBe('/MounthMeal'));
      // beneath: the order page and its sheet, whose button is spent
      expect(app.names()).toHaveLength(4);
      // Popping the new home uncovers the old sheet; its disabled button and the unchanged count
      // of one check show that the order cannot go out twice.
      act(() => app.navigator.pop());
      const spent = within(await confirmSheet()).getByRole('button', { name: '已提交' });
      expect(spent).toBeDisabled();
      await app.user.click(spent);
      expect(standIn.requestsOf(CHECK)).toHaveLength(1);
    },
  );

  it.each([
    ['the back key', (app: Rendered) => act(() => app.navigator.back())],
    ['a tap outside it', () => fireEvent.click(document.querySelector('.nav-dialog-layer .adm-mask') as HTMLElement)],
  ])('the outcome dialog closes by %s alone; the sheet beneath stays spent', async (_n, close) => {
    standIn.override(CHECK, openOk({ verify: true, zero: false, pay: false }));
    const app = await open();
    await choosePlate(app, '粤B12345');
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
    await screen.findByRole('alertdialog', { name: '申请已提交，请等待后台审核' });
    const depth = app.names().length;
    close(app);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Exactly one layer is gone, the dialog, and no plan home was opened, in contrast to pressing
    // 确定.
    expect(app.names()).toHaveLength(depth - 1);
    expect(app.names()).not.toContain('/MounthMeal');
    const spent = within(await confirmSheet()).getByRole('button', { name: '已提交' });
    expect(spent).toBeDisabled();
    expect(standIn.requestsOf(CHECK)).toHaveLength(1);
  });

  it('an outcome of nothing leaves the sheet for another check; a failed check says why', async () => {
    // Each of these answers serves one press. Verify and pay both true fit no outcome, so the
    // sheet keeps its button active and a second check can be sent.
    standIn.override(CHECK, { ...openOk({ verify: true, zero: false, pay: true }), times: 1 });
    standIn.override(CHECK, { ...openFail('套餐已售罄'), times: 1 });
    const app = await open();
    await choosePlate(app, '粤B12345');
    await app.user.click(screen.getByRole('button', { name: '确认申请' }));
    const sheet = await confirmSheet();
    await app.user.click(within(sheet).getByRole('button', { name: '确认申请' }));
    await waitForCalls(() => standIn.requestsOf(CHECK), 1);
    await app.user.click(within(sheet).getByRole('button', { name: '确认申请' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['套餐已售罄']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });

  describe('paying', () => {
    async function toPaySheet(): Promise<Rendered> {
      const app = await open();
      await choosePlate(app, '粤BD67890');
      await app.user.click(screen.getByRole('button', { name: '确认申请' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
      await paySheet();
      return app;
    }

    // Alipay's success code 9000 is accepted as a number or as text. The other results tried here
    // leave the pay sheet open without a toast.
    it.each([
      ['9000 as a number', { resultStatus: 9000 }, true],
      ['"9000" as text', { resultStatus: '9000' }, true],
      ['6001 (cancelled)', { resultStatus: '6001' }, false],
      ['no status', {}, false],
    ])('Alipay reporting %s', async (_n, result, paid) => {
      const handed: string[] = [];
      // The comma expression records the order string and then returns the row's result; the cast
      // lets the table hand over loose shapes such as an empty object.
      setAlipayForTests({ isInstalled: async () => true, pay: async (o) => (handed.push(o), result as AlipayResult) });
      const app = await toPaySheet();
      await payWith(app, '支付宝');
      await waitForCalls(() => standIn.requestsOf(TO_PAY), 1);
      const [pay] = standIn.requestsOf(TO_PAY);
      const applyId = plansOf(standIn.world).applies[0].applyId;
      expect(pay.rawBody).toBe(
        `{"format":"json","charset":"utf-8","method":"${TO_PAY}","applyId":"${applyId}","appFlag":"01","authCode":""}`,
      );
      await waitFor(() => expect(handed).toHaveLength(1));
      if (paid) {
        await waitFor(() => expect(app.names().at(-1)).toBe('/MounthMeal'));
        // order page and confirmation sheet stay beneath the new plan home, the pay sheet is gone
        expect(app.names()).toHaveLength(4);
        expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
      } else {
        await idle();
        expect(await paySheet()).toBeInTheDocument();
        expect(app.toasts).toEqual([]);
      }
    });

    it('without Alipay says "请安装支付宝"; WeChat Pay sends the order and leaves the sheet; a failed order can be paid again with the same choice', async () => {
      setAlipayForTests({ isInstalled: async () => false, pay: async () => ({ resultStatus: '9000' }) });
      const app = await toPaySheet();
      await payWith(app, '微信支付');
      await waitForCalls(() => standIn.requestsOf(TO_PAY), 1);
      // WeChat Pay sends appFlag 00 and Alipay 01, which is how the three requests are told apart
      // below.
      expect(bodyOf(standIn.requestsOf(TO_PAY)[0]).appFlag).toBe('00');
      expect(await paySheet()).toBeInTheDocument();
      standIn.override(TO_PAY, { ...openFail('支付通道繁忙'), times: 1 });
      await payWith(app, '支付宝');
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['支付通道繁忙']));
      // The failed order left the sheet open with its choice, so this goes straight to the confirm
      // button without picking Alipay again.
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['支付通道繁忙', '请安装支付宝']));
      expect(standIn.requestsOf(TO_PAY).map((r) => bodyOf(r).appFlag)).toEqual(['00', '01', '01']);
      // the order was taken once: closing the pay sheet and confirming again reopens payment, not a second check
      act(() => app.navigator.pop());
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
      expect(within(await paySheet()).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
      expect(standIn.requestsOf(CHECK)).toHaveLength(1);
    });
  });
});

/*
 * Renders the detail page of a held month card and that of a month card application over a base
 * page, and checks what they draw, send and open. Both suites log in before each test, replace
 * single service answers through `standIn.override`, then open the page and let it settle before
 * reading it. The order matters, because a page asks for its record as soon as it opens.
 * Assertions read three places: the DOM, the requests the test service recorded, and the
 * navigator's stack, where a sheet or gallery counts as an entry of its own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAlipayForTests, type AlipayResult } from '../../../platform/alipay';
import { idle, logIn, useStandIn } from '../../../test/harness';
import { monthly } from '../../../../service/modules/monthly.ts';
import { Storage } from '../util/Storage';
import MonthCardDetail from './MonthCardDetail';
import MonthCardPassDetail from './MonthCardPassDetail';
import { Arrearage } from '../registry';
import { APPLY_INFO, ARREARS, CARD_INFO, PAY, closeOverlays, openFail, openOk, openOver, preloaded } from '../../../test/monthKit';

/**
 * The selector narrows the label to the value cell, since the same text may label other elements.
 * A label with no match or with two matches throws, so a missing row fails the test instead of
 * reading as empty.
 */
const value = (label: string) => screen.getByLabelText(label, { selector: '.md-row-value' }).textContent;

describe('MonthCardPassDetail', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(Arrearage));
  // `void` discards what `logIn` resolves to. Vitest treats a function returned from `beforeEach`
  // as a cleanup, so the hook returns nothing.
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(closeOverlays);

  it('asks for the card with both tokens and shows its fields', async () => {
    // One stored token is expected in both headers, so it is read once here and compared twice
    // below.
    const token = await Storage.getString('h5Token');
    openOver(<MonthCardPassDetail pkCardId="MC2026000101" />);
    await idle();
    await screen.findByText('市民中心地下停车场');
    const [req] = standIn.requestsOf(CARD_INFO);
    expect(req.body).toMatchObject({ sign_type: 'NONE', version: '1.0', pkCardId: 'MC2026000101' });
    expect(req.headers).toMatchObject({ 'x-h5-api-token': token, miniprogramtoken: token });
    // The dates come from the test service's own record rather than from literals, so the expected
    // range follows its data.
    const card = monthly(standIn.world).cards[0];
    expect(screen.getByLabelText('授权期限').textContent).toBe(`${card.startDate} 至 ${card.endDate}`);
    expect([value('套餐名称'), value('车位号'), value('可泊车数量'), value('姓名'), value('车牌号')]).toEqual([
      '地下固定车位月卡',
      'A01-007',
      '1',
      '王小明',
      '粤B12345',
    ]);
  });

  // record, rows shown
  it.each([
    ['empty texts read "--"', { roomNo: '', idCardNo: '', spaceCarNum: 2 }, { '地址/房号': '--', 身份证号: '--', 可泊车数量: '2' }],
    [
      'values as sent',
      { roomNo: '3栋1502', idCardNo: '4403', spaceCarNum: '1' },
      { '地址/房号': '3栋1502', 身份证号: '4403', 可泊车数量: '1' },
    ],
    ['missing keys read empty', {}, { '地址/房号': '', 身份证号: '', 姓名: '' }],
  ])('%s', async (_n, record, rows) => {
    // The row's keys are spread over a bare record, which makes the difference between '' and an
    // absent key visible: `roomNo: ''` is drawn as "--", while no `roomNo` at all leaves the cell
    // empty. A count is drawn alike from the number 2 and the text '1'.
    standIn.override(CARD_INFO, openOk({ parkName: '某车场', ...record }));
    openOver(<MonthCardPassDetail pkCardId="C" />);
    await idle();
    await screen.findByText('某车场');
    for (const [label, text] of Object.entries(rows)) expect(value(label)).toBe(text);
  });

  it('a failure shows its text and keeps the empty page', async () => {
    standIn.override(CARD_INFO, openFail('月卡不存在'));
    const app = openOver(<MonthCardPassDetail pkCardId="C" />);
    await idle();
    // Comparing the whole list of messages also proves that the failure is announced once and not
    // twice.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['月卡不存在']));
    expect(value('车场名称')).toBe('');
  });

  it('"查看图片" opens the photographs in a gallery that the back action closes', async () => {
    const app = openOver(<MonthCardPassDetail pkCardId="MC2026000101" />);
    await idle();
    await screen.findByText('市民中心地下停车场');
    await app.user.click(screen.getByRole('button', { name: '查看图片' }));
    const gallery = await screen.findByRole('dialog', { name: '查看图片' });
    const pics = gallery.querySelectorAll('img');
    // The picture addresses are built on the test service's base address, and the comparison is by
    // order as well as by content.
    expect([...pics].map((p) => p.getAttribute('src'))).toEqual(
      ['doc1', 'doc2', 'doc3'].map((d) => `${standIn.url}/fileservice/docs/${d}.png`),
    );
    // The navigator is called directly and not through a user event, so `act` is needed to flush
    // the React updates it causes.
    act(() => app.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull());
    // Two entries are the base page and the detail page. The gallery was the third, so back must
    // close it without leaving the page.
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('with an empty list "查看图片" opens an empty gallery that the back action closes', async () => {
    const app = openOver(<MonthCardPassDetail pkCardId="MC2026000103" />);
    await idle();
    await screen.findByText('岗厦北综合交通枢纽停车场');
    await app.user.click(screen.getByRole('button', { name: '查看图片' }));
    const gallery = await screen.findByRole('dialog', { name: '查看图片' });
    expect(gallery.querySelectorAll('img')).toHaveLength(0);
    // An empty array still opens the gallery as a third entry. This is the counterpart of the next
    // test, where an absent or null list opens nothing and gives a toast.
    expect(app.navigator.stack).toHaveLength(3);
    act(() => app.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull());
    expect(app.navigator.stack).toHaveLength(2);
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['no list', {}],
    ['null', { photoImages: null }],
  ])('with %s of photographs "查看图片" says so and opens nothing', async (_n, photos) => {
    standIn.override(CARD_INFO, openOk({ parkName: '某车场', ...photos }));
    const app = openOver(<MonthCardPassDetail pkCardId="C" />);
    await idle();
    await screen.findByText('某车场');
    await app.user.click(screen.getByRole('button', { name: '查看图片' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['暂无图片']));
    expect(app.navigator.stack).toHaveLength(2);
  });
});

describe('MonthCardDetail', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(Arrearage));
  beforeEach(async () => void (await logIn(standIn)));
  // A test below may install its own Alipay, which must not reach the next test.
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  // The base record has status '02', the one that shows both the status block and the pay bar.
  // `price` (480.00) and `buyPrice` (300.00) differ on purpose for the assertions, so a row fed
  // from the wrong field fails. `over` is spread last, so even an `undefined` in it replaces the
  // value here.
  const record = (over: Record<string, unknown> = {}) => ({
    parkName: '会展中心充电站',
    selectFlag: '02',
    selectFlagName: '待支付',
    message: '审核已通过，请尽快完成支付',
    spaceCode: 'A03-021',
    spaceNum: 1,
    spacePlateNum: 2,
    packageName: '固定车位月卡',
    packageTypeName: '全天(00:00-24:00)',
    packageArea: '地面固定车位区',
    period: 3,
    price: '480.00',
    company: '',
    userName: '王小明',
    phone: '13800138000',
    idCardNo: '440304199001011234',
    plate: '粤B12345',
    roomNum: '',
    buyNum: 2,
    startDate: '2024-01-01',
    endDate: '2024-03-31',
    buyPrice: '300.00',
    orderId: 'MO1',
    createTime: '2026-12-20 10:00:00',
    parkId: 'P440300003',
    ...over,
  });

  // The answer must be in place before the page opens. Waiting for the park name means the record
  // has been drawn when this returns, so `over` cannot change `parkName` without making the wait
  // time out.
  async function open(over: Record<string, unknown> = {}) {
    standIn.override(APPLY_INFO, openOk(record(over)));
    const app = openOver(<MonthCardDetail pkApplyId="MA1" />);
    await idle();
    await screen.findByText('会展中心充电站');
    return app;
  }

  it('shows each field as sent, with "--" where a value is missing', async () => {
    await open();
    expect(standIn.requestsOf(APPLY_INFO)[0].body).toMatchObject({ pkApplyId: 'MA1' });
    // Several rows are composed: `spaceNum` 1 and `spacePlateNum` 2 give "1/2", `period` 3 gives
    // "3个月", and `buyPrice` gets the suffix 元. `company` and `roomNum` are empty texts and read
    // "--".
    const rows = {
      车位号: 'A03-021',
      '办理车位数/可泊车数': '1/2',
      套餐名称: '固定车位月卡',
      适用时段: '全天(00:00-24:00)',
      适用区域: '地面固定车位区',
      授权周期: '3个月',
      套餐单价: '480.00',
      所属公司: '--',
      身份证号: '440304199001011234',
      '地址/房号': '--',
      购买数量: '2',
      授权期限: '2024-01-01一2024-03-31',
      应付金额: '300.00元',
      订单号: 'MO1',
      创建时间: '2026-12-20 10:00:00',
    };
    // The label is part of both sides, so a failing comparison names the row it concerns.
    for (const [label, text] of Object.entries(rows)) expect([label, value(label)]).toEqual([label, text]);
    // The text match is for the whole string, so the row reading "300.00元" cannot satisfy it. This
    // is a second place that shows `buyPrice`.
    expect(screen.getByText('￥300.00')).toBeInTheDocument();
  });

  it.each([
    ['01', true, false],
    ['02', true, true],
    ['03', false, false],
    ['04', true, false],
  ])('"%s": status block %s, pay bar %s', async (flag, block, bar) => {
    await open({ selectFlag: flag });
    // The message stands for the whole status block: '03' hides it, the other three flags show it.
    // The pay bar belongs to '02' alone among the four.
    expect(screen.queryByText('审核已通过，请尽快完成支付') !== null).toBe(block);
    expect(screen.queryByRole('button', { name: '立即支付' }) !== null).toBe(bar);
  });

  it('a missing message reads "--"; a failure answer shows nothing', async () => {
    await open({ message: undefined });
    // The selector is required because the company and address rows also read "--".
    expect(screen.getByText('--', { selector: '.md-head-line' })).toBeInTheDocument();
    standIn.override(APPLY_INFO, openFail('不存在'));
    const app = openOver(<MonthCardDetail pkApplyId="X" />);
    await idle();
    // The first request belongs to the page opened above, the second to this one. The `idle` that
    // follows gives a toast time to appear before its absence is asserted.
    await waitFor(() => expect(standIn.requestsOf(APPLY_INFO)).toHaveLength(2));
    await idle();
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['null reads "--"', null, '--'],
    ['empty shows as sent', '', ''],
  ])('a message %s', async (_n, message, shown) => {
    await open({ message });
    // If the element were missing, the optional chain would give `undefined`, which equals neither
    // '--' nor '', so the empty case cannot pass by accident.
    expect(document.querySelector('.md-head-line')?.textContent).toBe(shown);
  });

  it('holds the header and five cards, and no block of documents even when the record lists photographs', async () => {
    await open({ photoImages: [`${standIn.url}/fileservice/docs/doc1.png`] });
    // Index 0 is the base page beneath, so the queries are confined to the detail page at index 1.
    const page = document.querySelectorAll('.nav-page')[1] as HTMLElement;
    expect(page.querySelectorAll('.md-head')).toHaveLength(1);
    expect([...page.querySelectorAll('section')].map((c) => c.getAttribute('aria-label'))).toEqual([
      '车位信息',
      '套餐信息',
      '用户信息',
      '购买信息',
      '订单信息',
    ]);
    expect(page.querySelector('img[src*="/fileservice/"]')).toBeNull();
  });

  describe('paying', () => {
    const sheet = () => screen.findByRole('dialog', { name: '选择支付方式' });

    it('offers WeChat Pay and Alipay only; "确认支付" with nothing chosen asks for a choice and sends nothing', async () => {
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      const s = await sheet();
      expect(
        within(s)
          .getAllByRole('radio')
          .map((r) => r.getAttribute('aria-label')),
      ).toEqual(['微信支付', '支付宝']);
      await app.user.click(within(s).getByRole('button', { name: '确认支付' }));
      expect(app.toasts.map((t) => t.message)).toEqual(['请选择支付方式']);
      // The choice is checked before anything is sent, so not even the arrears request goes out.
      expect(standIn.requestsOf(ARREARS)).toHaveLength(0);
    });

    it('with arrears the dialog shows over the sheet; "以后再说" leaves the sheet open', async () => {
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      await app.user.click(within(await sheet()).getByRole('radio', { name: '支付宝' }));
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      const dialog = await screen.findByRole('dialog', { name: '提示' });
      // The arrears answer is not overridden here. The other payment tests below answer `false` so
      // that the order goes ahead without this dialog.
      const [check] = standIn.requestsOf(ARREARS);
      expect(check.body).toMatchObject({ type: '1' });
      expect(check.headers.miniprogramtoken).toBeDefined();
      await app.user.click(within(dialog).getByRole('button', { name: '以后再说' }));
      // The dialog has left the stack while the sheet stays on top, and no order has been placed.
      await waitFor(() => expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']));
      expect(standIn.requestsOf(PAY)).toHaveLength(0);
    });

    // answer, Alipay result, where it ends, toast
    it.each([
      ['"4444" and 9000 as text', { ret_code: '4444', data: { orderInfo: 'ORDER' } }, { resultStatus: '9000' }, 'home', []],
      ['"4444" and a cancelled payment', { ret_code: '4444', data: { orderInfo: 'ORDER' } }, { resultStatus: '6001' }, 'sheet', []],
      ['"200" is a failure', { ret_code: '200', ret_msg: '下单失败', data: { orderInfo: 'ORDER' } }, null, 'sheet', ['下单失败']],
      ['"4444" without an order string', { ret_code: '4444', data: {} }, null, 'sheet', []],
    ])('%s', async (_n, content, result, ends, toasts) => {
      // Collects each order string handed to Alipay, so the test can tell "not called" from
      // "called with the wrong string".
      const handed: string[] = [];
      // The comma expression records the string first and then yields the row's result. Rows with
      // a null result expect `pay` not to be called at all.
      setAlipayForTests({ isInstalled: async () => true, pay: async (o) => (handed.push(o), result as AlipayResult) });
      standIn.override(ARREARS, openOk(false));
      standIn.override(PAY, { content });
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      await app.user.click(within(await sheet()).getByRole('radio', { name: '支付宝' }));
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
      // The raw text is compared, so key order, number of keys and value types all count. Alipay
      // goes out as `payWay` "01".
      expect(standIn.requestsOf(PAY)[0].rawBody).toBe(
        `{"format":"json","charset":"utf-8","method":"${PAY}","orderId":"MO1","parkId":"P440300003","payWay":"01"}`,
      );
      // A paid order replaces the sheet by the month home. The base page and the detail page stay
      // beneath it.
      if (ends === 'home') {
        await waitFor(() => expect(app.names()).toEqual(['/app', '', '/MounthTransact']));
      } else {
        // Nothing is supposed to change here, so a `waitFor` would succeed at once. Settling first
        // gives a wrong navigation the chance to show.
        await idle();
        expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'sheet']);
      }
      expect(handed).toEqual(result ? ['ORDER'] : []);
      expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    });

    it('WeChat Pay sends "00" and stays; the choice outlives the sheet', async () => {
      standIn.override(ARREARS, openOk(false));
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      await app.user.click(within(await sheet()).getByRole('radio', { name: '微信支付' }));
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
      expect(standIn.requestsOf(PAY)[0].body).toMatchObject({ payWay: '00' });
      await app.user.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      // The sheet was closed and opened anew, so the checked radio shows that the choice is held
      // outside the sheet.
      expect(within(await sheet()).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
    });

    it('a second tap while the payment is out starts no second order', async () => {
      // `pay` stores its resolver here, which keeps the payment pending until the test ends it.
      // The empty function only fills the variable until then.
      let finish: (r: AlipayResult) => void = () => {};
      setAlipayForTests({ isInstalled: async () => true, pay: () => new Promise((r) => (finish = r)) });
      standIn.override(ARREARS, openOk(false));
      standIn.override(PAY, { content: { ret_code: '4444', data: { orderInfo: 'ORDER' } } });
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      await app.user.click(within(await sheet()).getByRole('radio', { name: '支付宝' }));
      await app.user.click(screen.getByRole('button', { name: '确认支付' }));
      await waitFor(() => expect(standIn.requestsOf(PAY)).toHaveLength(1));
      // The pattern accepts either caption, so the test does not depend on whether the button is
      // relabelled while the payment runs.
      await app.user.click(screen.getByRole('button', { name: /支付中|确认支付/ }));
      await idle();
      expect(standIn.requestsOf(PAY)).toHaveLength(1);
      // The status is the number 9000 here and the text '9000' in the table above; both must count
      // as paid.
      act(() => finish({ resultStatus: 9000 }));
      await waitFor(() => expect(app.names()).toEqual(['/app', '', '/MounthTransact']));
    });
  });
});

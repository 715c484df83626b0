/*
 * Drives the invoice pages through the rendered screen and checks the requests they send, from
 * choosing rows to the result page. Answers come from a simulated service that records its
 * requests; a test replaces one method's answer with override and reads what was sent with
 * requestsOf. Most list tests push the page over a blank start page, act as a user would, then
 * compare request bodies with visible text. Loading goes on in the background, so the tests wait
 * for a request or a text before they look at its effects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, preloaded, renderPage, useStandIn } from '../../../test/harness';
import { pickOption } from '../../../test/lotKit';
import { recordPurchase } from '../../../../service/core.ts';
import { invoices } from '../../../../service/modules/invoices.ts';
import { parking } from '../../../../service/modules/seed.ts';
import InvoicePayFail from './InvoicePayFail';
import MounthInvoice from './MounthInvoice';
import OpenInvoice, { commaText } from './OpenInvoice';
import TemporaryInvoice from './TemporaryInvoice';
import { shortYuan } from '../util/money';
import * as pages from '../registry';

/**
 * Prefix of the invoice methods; M + 'list' is the full name of the order list request.
 */
const M = 'parking.openapi.v1.invoice.';
/**
 * The opening fields of a full request body as raw text, in the order sent, so comparisons also
 * catch a changed key order or a number sent as text.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';
const ok = (data: unknown) => ({ content: { ret_code: '200', ret_msg: '成功', data } });
/**
 * One list row whose name derives from its pay id: row('A', '1.00') is drawn as 车场A and its
 * checkbox is called 选择车场A. The lot is P1 unless a test names another.
 */
const row = (payId: string, amount: string, parkId = 'P1') => ({
  parkName: `车场${payId}`,
  amount,
  plateNo: '粤B12345',
  payTime: 't',
  parkId,
  payId,
});

/**
 * The blank /app page lies below the tested one, so there is somewhere to pop back to and the page
 * count starts at two.
 */
async function open(node: React.ReactNode) {
  const app = renderPage(<div />, { name: '/app' });
  act(() => void app.navigator.push(page(() => node)));
  return app;
}
/**
 * Finds a checkbox by its accessible name; tests read aria-checked from the element it returns.
 */
const mark = (name: string) => screen.getByRole('checkbox', { name });

// The sheets' frames and the pages the form opens come in at once: a step then waits only on what it started.
beforeAll(preloaded(pages.OpenInvoice, pages.InvoicePaySuccess, pages.InvoicePayFail, pages.InvoiceHistory));

// The amounts are whole fen. At least one decimal stays and a second one appears only when needed:
// 3000 gives 30.0, 1250 gives 12.5 and 129 gives 1.29.
describe('shortYuan and commaText', () => {
  it.each([
    [3000, '30.0'],
    [1250, '12.5'],
    [129, '1.29'],
    [30, '0.3'],
    [0, '0.0'],
  ])('%i fen shows as ￥%s', (c, t) => expect(shortYuan(c)).toBe(t));

  it('joins ids by "," without blanks; a missing element reads "null"', () => {
    // Covers three element forms at once: a plain text, a number and a text with blanks around it.
    expect(commaText(['P1', 22, ' P3 '])).toBe('P1,22,P3');
    expect(commaText(['A', null])).toBe('A,null');
  });
});

describe('the parking-order invoice list', () => {
  const standIn = useStandIn();

  it('asks the configuration first (short form), then page 1 of five with numbers, and shows the tip for "00" only', async () => {
    await logIn(standIn);
    await open(<TemporaryInvoice invoicedType="00" />);
    // Once the list request is out the configuration must have been asked too, so its recorded
    // body can be read without another wait.
    await waitFor(() => expect(standIn.requestsOf(M + 'list')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'config')[0].rawBody).toBe(`{"sign_type":"NONE","method":"${M}config"}`);
    // Compared as raw text: the empty lot and time filters are still sent, and pageSize and
    // currPage are unquoted numbers.
    expect(standIn.requestsOf(M + 'list')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}list","invoicedType":"00","parkId":"","timeType":"","pageSize":5,"currPage":1}`,
    );
    expect(await screen.findByText(/温馨提示/)).toBeInTheDocument();
    expect(screen.getByText('仅显示180天内的记录')).toBeInTheDocument();
  });

  it('without rows, while page 1 is out and after an empty page, only the empty view: no tip, no trailer, no pull', async () => {
    await logIn(standIn);
    // Filled by the promise below, whose executor runs at once; calling it later lets page 1 be
    // answered, which gives the test a moment to look while the request is still out.
    let answer = () => {};
    standIn.override(M + 'list', { ...ok({ datas: [], totalNum: '0' }), until: new Promise<void>((r) => (answer = r)) });
    await open(<TemporaryInvoice invoicedType="00" />);
    await waitFor(() => expect(standIn.requestsOf(M + 'list')).toHaveLength(1));
    // Four flags in a fixed order: empty view, tip, trailer, pull-to-refresh. Reading them through
    // a function gives the state at the time of each call.
    const drawn = () => [
      screen.queryByText('没有数据') !== null,
      screen.queryByText(/温馨提示/) !== null,
      screen.queryByText('仅显示180天内的记录') !== null,
      document.querySelector('.adm-pull-to-refresh') !== null,
    ];
    // First look, with page 1 still unanswered; the same flags are expected again after the empty
    // answer has settled.
    expect(drawn()).toEqual([true, false, false, false]);
    answer();
    await idle();
    expect(drawn()).toEqual([true, false, false, false]);
    // This list sets barWhenEmpty, so the button stays although there is nothing to choose.
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('a refused configuration loads nothing and shows the empty view with the bar', async () => {
    // The configuration starts page 1, so refusing it must leave the list request unsent.
    standIn.override(M + 'config', { content: { ret_code: '500', ret_msg: '暂停开票' } });
    const app = await open(<TemporaryInvoice invoicedType="01" />);
    expect(await screen.findByText('没有数据')).toBeInTheDocument();
    expect(standIn.requestsOf(M + 'list')).toHaveLength(0);
    expect(app.toasts).toHaveLength(0);
    // With no rows the select-all box can still be ticked, which leads to the next check: going on
    // with nothing chosen.
    await app.user.click(mark('全部选择'));
    expect(mark('全部选择')).toHaveAttribute('aria-checked', 'true');
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    // Still the start page and the list: no form was opened.
    expect(app.names()).toHaveLength(2);
  });

  it('chooses in whole fen, and hands the distinct ids in the order chosen to the form', async () => {
    await logIn(standIn);
    // Three rows over two lots: A and B belong to P1, C to P2. Totals are checked after single
    // taps, the ids after the last one.
    standIn.override(M + 'list', ok({ datas: [row('A', '1.00'), row('B', '0.29'), row('C', '30', 'P2')], totalNum: '3' }));
    const app = await open(<TemporaryInvoice invoicedType="02" />);
    await screen.findByText('车场A');
    expect(screen.queryByText(/温馨提示/)).toBeNull();
    await app.user.click(mark('选择车场A'));
    await app.user.click(mark('选择车场B'));
    // 100 fen and 29 fen make 129, shown as ￥1.29; taking B out again leaves 100, shown as ￥1.0.
    expect(await screen.findByText('￥1.29')).toBeInTheDocument();
    await app.user.click(mark('选择车场B'));
    expect(await screen.findByText('￥1.0')).toBeInTheDocument();
    await app.user.click(mark('选择车场C'));
    // B comes back after C, so it now stands last in the order chosen.
    await app.user.click(mark('选择车场B'));
    // Nobody tapped the select-all box; it ticks itself once the last single row is chosen.
    await waitFor(() => expect(mark('全部选择')).toHaveAttribute('aria-checked', 'true'));
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(standIn.requestsOf(M + 'amount')).toHaveLength(1));
    // The pay ids keep the order A, C, B. Their lots are P1, P2, P1, and the repeat is dropped,
    // which leaves "P1,P2".
    expect(standIn.requestsOf(M + 'amount')[0].body).toMatchObject({ invoicedType: '02', payIds: 'A,C,B', parkId: 'P1,P2' });
  });

  // Rounding comes before adding. 0.125 yuan counts as 13 fen, so two rows give 26, while adding
  // first would give 25. In the second case -0.295 counts as -30 fen, and 100 - 30 = 70 shows as
  // ￥0.7.
  it.each([
    ['rounded to the nearest fen first', ['0.125', '0.125'], '￥0.26'],
    ['a negative amount included', ['1.00', '-0.295'], '￥0.7'],
  ])('the total of all rows: each amount %s', async (_n, amounts, total) => {
    await logIn(standIn);
    // The index makes the pay ids R0 and R1, so rows with equal amounts remain separate choices.
    standIn.override(M + 'list', ok({ datas: amounts.map((a, i) => row(`R${i}`, a)), totalNum: String(amounts.length) }));
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    await screen.findByText('车场R0');
    await app.user.click(mark('全部选择'));
    expect(await screen.findByText(total)).toBeInTheDocument();
  });

  // The third and fourth entries are the texts expected for payIds and parkId after commaText has
  // written them.
  it.each([
    ['null', { payId: null, parkId: null }, 'null', 'null'],
    ['absent', { payId: undefined, parkId: undefined }, 'null', 'null'],
    ['numbers', { payId: 12, parkId: 3 }, '12', '3'],
  ])('ids sent as %s are handed to the form as they came, which writes their text form', async (_n, ids, payIds, parkId) => {
    await logIn(standIn);
    // The spread replaces the default ids. A key set to undefined disappears when the answer is
    // written as JSON, which is how the absent case arises.
    standIn.override(M + 'list', ok({ datas: [{ ...row('A', '1.00'), ...ids }], totalNum: '1' }));
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    await app.user.click(await screen.findByRole('checkbox', { name: '选择车场A' }));
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(standIn.requestsOf(M + 'amount')).toHaveLength(1));
    expect(standIn.requestsOf(M + 'amount')[0].body).toMatchObject({ invoicedType: '00', payIds, parkId });
    // The issuer request carries the same lot text as the amount request, since both read the one
    // built in the form's constructor.
    expect(standIn.requestsOf(M + 'isInvoice')[0].body).toMatchObject({ parkId });
  });

  // Each case goes one column deeper than the one before. A region or an area filters by the
  // node's own id, a car park by its parkId, and the button takes the name of the node.
  it.each([
    ['a region', '区域', '福田区', 'R440304', '福田区'],
    ['an area', '片区', '中心区', 'A440304001', '中心区'],
    ['a car park', '车场', '市民中心地下停车场', 'P440300001', '市民中心地下停车场'],
  ])('the lot sheet: %s tapped last filters by its id, sent as "parkId"', async (_n, column, name, id, label) => {
    await logIn(standIn);
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    // Waits for the unfiltered load first, so that the filtered one can be told apart as the
    // second.
    await waitFor(() => expect(standIn.requestsOf(M + 'list')).toHaveLength(1));
    expect(standIn.requestsOf('parking.openapi.v1.base.parkTree')[0].body).toMatchObject({ baseParkType: '' });
    await app.user.click(screen.getByRole('button', { name: '车场' }));
    const sheet = await screen.findByRole('dialog', { name: '选择车场' });
    // on opening, the "全部" entries are marked
    expect(within(within(sheet).getByRole('listbox', { name: '区域' })).getByRole('option', { name: '全部' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The region is tapped in every case because the deeper options hang below it; the last tap is
    // the one that must count.
    await app.user.click(within(sheet).getByRole('option', { name: '福田区' }));
    if (column !== '区域') await app.user.click(within(sheet).getByRole('option', { name: '中心区' }));
    if (column === '车场') await app.user.click(within(sheet).getByRole('option', { name }));
    await app.user.click(within(sheet).getByRole('button', { name: '确定' }));
    // page 1 of each load (a short page 1 may be followed by page 2 at once: the list is too short to scroll)
    const firstPages = () => standIn.requestsOf(M + 'list').filter((r) => (r.body as { currPage: number }).currPage === 1);
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    // Index 1 is the load started by the confirmation; the time range was not touched and stays
    // empty.
    expect(firstPages()[1].body).toMatchObject({ parkId: id, timeType: '' });
    expect(screen.getByRole('button', { name: '车场' })).toHaveTextContent(label);
  });

  it('"确定" with no tap shows an empty label and asks for all lots; "重置" keeps the last tap', async () => {
    await logIn(standIn);
    // page 1 of each load, in order (a short list may ask for page 2 by itself)
    const firstPages = () => standIn.requestsOf(M + 'list').filter((r) => (r.body as { currPage: number }).currPage === 1);
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    await waitFor(() => expect(firstPages()).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '车场' }));
    // Confirms straight away, so the filter in force, an empty lot id, is sent again.
    await app.user.click(within(await screen.findByRole('dialog', { name: '选择车场' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    expect(firstPages()[1].body).toMatchObject({ parkId: '' });
    await app.user.click(screen.getByRole('button', { name: '车场' }));
    const sheet = await screen.findByRole('dialog', { name: '选择车场' });
    await app.user.click(within(sheet).getByRole('option', { name: '福田区' }));
    // Reset comes after the tap, yet the next body must still name the region: only a tap on a
    // node changes what the confirmation takes.
    await app.user.click(within(sheet).getByRole('button', { name: '重置' }));
    await app.user.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(firstPages()).toHaveLength(3));
    expect(firstPages()[2].body).toMatchObject({ parkId: 'R440304' });
  });

  it('a lot tapped in a sheet closed without "确定" filters nothing and keeps the label', async () => {
    await logIn(standIn);
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    await waitFor(() => expect(standIn.requestsOf(M + 'list')).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '车场' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '选择车场' })).getByRole('option', { name: '福田区' }));
    // Pops the sheet as a close without confirmation; the tapped region must be dropped with it.
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择车场' })).toBeNull());
    // A change of time range forces a fresh load, whose body shows which lot filter is really in
    // force.
    await app.user.click(screen.getByRole('button', { name: '时间' }));
    await pickOption('近7天');
    // Looks for one matching request instead of a total, since a short first page may bring page 2
    // along.
    await waitFor(() =>
      expect(standIn.requestsOf(M + 'list').some((r) => (r.body as { timeType: string }).timeType === 'week')).toBe(true),
    );
    expect(standIn.requestsOf(M + 'list').find((r) => (r.body as { timeType: string }).timeType === 'week')!.body).toMatchObject({
      parkId: '',
    });
    expect(screen.getByRole('button', { name: '车场' })).toHaveTextContent('车场');
    // reopened, the sheet marks the filter in force, not the dropped tap
    await app.user.click(screen.getByRole('button', { name: '车场' }));
    const sheet = await screen.findByRole('dialog', { name: '选择车场' });
    // An empty lot id marks 全部 in the car park column, which shows that the sheet opened from the
    // stored filter.
    expect(within(within(sheet).getByRole('listbox', { name: '车场' })).getByRole('option', { name: '全部' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('a time range reloads from page 1 with its value and clears the choice', async () => {
    await logIn(standIn);
    const app = await open(<TemporaryInvoice invoicedType="00" />);
    // The pattern is tied to the start of the name, so it matches 选择 plus a lot name but not the
    // select-all box 全部选择.
    const first = (await screen.findAllByRole('checkbox', { name: /^选择/ }))[0];
    await app.user.click(first);
    await app.user.click(screen.getByRole('button', { name: '时间' }));
    await pickOption('近7天');
    await waitFor(() =>
      expect(standIn.requestsOf(M + 'list').some((r) => (r.body as { timeType: string }).timeType === 'week')).toBe(true),
    );
    // The first request with the new range must be page 1; later pages would carry the same range
    // with a higher number.
    expect(standIn.requestsOf(M + 'list').find((r) => (r.body as { timeType: string }).timeType === 'week')!.body).toMatchObject({
      parkId: '',
      currPage: 1,
    });
    expect(screen.getByRole('button', { name: '时间' })).toHaveTextContent('近7天');
    // The count of chosen orders leaves the screen after the reload, although a row was ticked
    // before.
    await waitFor(() => expect(screen.queryByText('个订单')).toBeNull());
  });
});

describe('the package list', () => {
  const standIn = useStandIn();
  it('shows the package rows; with no rows there is no bar at all', async () => {
    await logIn(standIn);
    // a package the user bought: the list offers only what was paid
    recordPurchase(standIn.world, {
      id: 'AT0001',
      userId: 'U10001',
      kind: 'month',
      payMethod: '02',
      cents: 18000,
      parkId: 'P440300004',
      parkName: '购物公园停车楼',
      plate: '京A88X66',
      title: '购物公园夜间包月',
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    });
    await open(<MounthInvoice />);
    expect(await screen.findByText('购物公园夜间包月')).toBeInTheDocument();
    // Unlike the parking list, this body has no invoicedType, lot or time filter, only the paging
    // numbers.
    expect(standIn.requestsOf(M + 'monthPackage.list')[0].rawBody).toBe(
      `{${ENVELOPE},"method":"${M}monthPackage.list","pageSize":5,"currPage":1}`,
    );
    // Matches the validity line, two dates joined by 至, without tying the test to the dates of one
    // package.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/).length).toBeGreaterThan(0);
    // Replaced only after the first list was answered, so it affects the second rendering below.
    standIn.override(M + 'monthPackage.list', ok({ datas: [], totalNum: '0' }));
    renderPage(<MounthInvoice />);
    // Uses the plural query because the first rendering is still in the document beside the
    // second.
    expect((await screen.findAllByText('没有数据')).length).toBeGreaterThan(0);
  });
});

describe('OpenInvoice', () => {
  const standIn = useStandIn();
  // Orders of the test user that could be invoiced: with a paid amount above zero, the given
  // status and no card type.
  const paidOrders = () =>
    parking(standIn.world).orders.filter((o) => o.userId === 'U10001' && o.status === '03' && o.paidCents > 0 && !o.cardType);

  // Logs in and opens the form over up to two orders that no invoice covers yet; a test may pass
  // its own pay ids instead.
  async function form(ids?: string[]) {
    await logIn(standIn);
    // One invoice can cover several payments, stored as comma text, so the texts are split into
    // single ids before the lookup.
    const taken = new Set(invoices(standIn.world).invoices.flatMap((i) => i.payIds.split(',')));
    const orders = paidOrders()
      .filter((o) => !taken.has(o.pkOrderId))
      .slice(0, 2);
    const payIds = ids ?? orders.map((o) => o.pkOrderId);
    // The set drops repeated lots, which keeps the form's rule that each lot id appears once.
    const app = await open(<OpenInvoice invoicedType="00" parkIdList={[...new Set(orders.map((o) => o.parkId))]} payIdList={payIds} />);
    return { app, orders };
  }
  const field = (name: string) => screen.getByRole('textbox', { name });

  it('asks its three open-API calls in order and the profile, and shows the amount, count, content and issuer', async () => {
    const { app, orders } = await form();
    await waitFor(() => expect(screen.getByLabelText('开票方')).toHaveTextContent('深圳市智慧停车运营管理有限公司'));
    // The amount element exists from the first drawing with no text, so the test waits for content
    // and not for the element.
    await waitFor(() => expect(screen.getByLabelText('发票金额')).not.toHaveTextContent(/^$/));
    expect(app.toasts).toEqual([]);
    const sum = orders.reduce((s, o) => s + o.paidCents, 0);
    // The sum is in fen; dividing by 100 with two decimals gives the text the service is expected
    // to answer, for example 1250 as 12.50.
    expect(screen.getByLabelText('发票金额')).toHaveTextContent((sum / 100).toFixed(2));
    expect(screen.getByText('共2张,查看详情')).toBeInTheDocument();
    expect(screen.getByText('临停缴费')).toBeInTheDocument();
    // The prefix filter leaves out the login and profile requests, so only the order of the
    // invoice calls is compared.
    const order = standIn.requests.filter((r) => r.method?.startsWith(M)).map((r) => r.method);
    expect(order).toEqual([M + 'isInvoice', M + 'order.info', M + 'amount']);
    expect(standIn.requestsOf('vantrel.user.center.api.v1.user.info')).toHaveLength(1);
  });

  // Columns after the title: type, name, tax number, e-mail and the messages expected. The
  // individual case has no tax number and expects no message for it, only the one for the
  // incomplete address.
  it.each([
    ['enterprise, all empty', 'enterprise', '', '', '', ['请填写抬头名称', '请填写纳税人识别号', '请填写收件人邮箱']],
    ['enterprise, no tax number', 'enterprise', '公司', '', 'a@b.cn', ['请填写纳税人识别号']],
    ['individual, bad e-mail', 'individual', '李四', '', 'a@b', ['请填写收件人邮箱']],
  ])('%s: every message shows at once and no sheet opens', async (_n, type, name, tax, email, messages) => {
    const { app } = await form();
    // Enterprise is the form's starting choice, so only the other type needs a tap.
    if (type === 'individual') await app.user.click(screen.getByRole('radio', { name: '个人/非企业单位' }));
    if (name) await app.user.type(field('抬头名称'), name);
    if (tax) await app.user.type(field('公司税号'), tax);
    if (email) await app.user.type(field('电子邮箱'), email);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // The sheet's heading serves as the sign that it opened; one failed check is enough to keep it
    // away.
    expect(screen.queryByText('确认发票信息')).toBeNull();
  });

  it('a title from the book fills the form; the sheet confirms and sends the exact body once; success opens the success page', async () => {
    const { app } = await form();
    await waitFor(() => expect(screen.getByLabelText('开票方')).not.toHaveTextContent(/^$/));
    await app.user.click(screen.getByRole('button', { name: '抬头簿' }));
    // Tapping a title in the book closes that page and hands the record to the form.
    await app.user.click(await screen.findByRole('button', { name: '深圳市鹏城智联科技有限公司' }));
    await waitFor(() => expect(field('抬头名称')).toHaveValue('深圳市鹏城智联科技有限公司'));
    // The bank row is optional and folded away at first; finding it filled shows that an
    // enterprise title unfolds those rows.
    expect(field('公司开户行')).toHaveValue('招商银行深圳福田支行');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    const sheet = await screen.findByRole('dialog', { name: '确认发票信息' });
    expect(within(sheet).getByLabelText('抬头类型')).toHaveTextContent('企业单位');
    expect(within(sheet).getByLabelText('公司税号')).toHaveTextContent('91440300MA5F8K2X3Q');
    // Two quick taps on the sheet's own button; the form below has a button with the same name,
    // hence the search within the sheet.
    await app.user.dblClick(within(sheet).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    const adds = standIn.requestsOf(M + 'add');
    // The second tap met the sending state and was ignored.
    expect(adds).toHaveLength(1);
    const body = adds[0].body as Record<string, unknown>;
    // The first five keys are the four envelope fields and the method; the rest must come in
    // exactly this order.
    expect(Object.keys(body).slice(5)).toEqual([
      'parkId',
      'parkIds',
      'payerName',
      'titleType',
      'taxNo',
      'email',
      'payIds',
      'thirdUserId',
      'productType',
      'companyAddress',
      'mobile',
      'bankName',
      'bankAccountNo',
      'tenantId',
    ]);
    // parkIds wraps the same text as parkId, and mobile carries the telephone of the chosen title.
    expect(body).toMatchObject({ parkIds: [body.parkId], thirdUserId: 'U10001', productType: '00', tenantId: '', mobile: '075583216688' });
    expect(adds[0].headers).toMatchObject({ 'session-id': expect.any(String), 'x-h5-api-token': expect.any(String) });
    // Leaves the success page; the sheet was kept below it and must now refuse another
    // application.
    act(() => app.navigator.pop());
    const again = within(await screen.findByRole('dialog', { name: '确认发票信息' })).getByRole('button', { name: '已提交' });
    expect(again).toBeDisabled();
  });

  it('the sheet also closes by a downward drag, leaving the form as it was', async () => {
    const { app } = await form();
    // An individual title needs no tax number, so a name and an address are enough to reach the
    // sheet.
    await app.user.click(screen.getByRole('radio', { name: '个人/非企业单位' }));
    await app.user.type(field('抬头名称'), '李四');
    await app.user.type(field('电子邮箱'), 'ls@qq.com');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    const sheet = await screen.findByRole('dialog', { name: '确认发票信息' });
    // Builds the touch list for one finger at height y; x stays fixed, so the movement is purely
    // vertical.
    const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target: sheet }];
    // A drag of 300 pixels down, from 100 to 400. At the end no finger remains in touches, and the
    // lifted one is reported in changedTouches only.
    fireEvent.touchStart(sheet, { touches: at(100), changedTouches: at(100) });
    fireEvent.touchMove(sheet, { touches: at(400), changedTouches: at(400) });
    fireEvent.touchEnd(sheet, { touches: [], changedTouches: at(400) });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认发票信息' })).toBeNull());
    expect(field('抬头名称')).toHaveValue('李四');
    // Closing the sheet by dragging must not count as a confirmation.
    expect(standIn.requestsOf(M + 'add')).toHaveLength(0);
  });

  it('a refusal opens the failure page over the sheet; "返回重试" leads back to it', async () => {
    // Limited to one use, so only the first application is refused.
    standIn.override(M + 'add', { content: { ret_code: '203', ret_msg: '所选订单已申请开票' }, times: 1 });
    const { app } = await form();
    await app.user.click(screen.getByRole('radio', { name: '个人/非企业单位' }));
    await app.user.type(field('抬头名称'), '李四');
    await app.user.type(field('电子邮箱'), 'ls@qq.com');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认发票信息' })).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('所选订单已申请开票')).toBeInTheDocument();
    expect(screen.getByText('已反馈车场及时处理，请稍后重试。')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: '返回重试' }));
    // Enabled again because the refusal set the sending state back to idle before the failure page
    // opened.
    expect(within(screen.getByRole('dialog', { name: '确认发票信息' })).getByRole('button', { name: '提交' })).toBeEnabled();
  });
});

describe('the result pages', () => {
  useStandIn();
  // Two refusal codes and a part of the picture's file name expected for each.
  it.each([
    ['203', 'invoice_203'],
    ['500', 'pay_unfinish'],
  ])('the code %s shows the picture %s', async (code, picture) => {
    // The helper returns the app rather than a container, so the whole document body is searched.
    const { container } = await open(<InvoicePayFail retCode={code} retMsg="" />).then(() => ({ container: document.body }));
    // Compares only the end of the path, which leaves the asset base address out of the test.
    expect(container.querySelector('.result-invoice .result-picture')?.getAttribute('src')).toContain(`${picture}.png`);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { logIn, renderPage, timersDue, type Rendered, useStandIn } from '../../../test/harness';
import ParkHistory from './ParkHistory';
import { splitPlateEntry } from '../../kit/recordFormat';

const CARS = 'vantrel.user.center.api.v1.car.list';
const LIST = 'vantrel.user.center.api.v1.orderRecord.list';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

/**
 * Read once at load and turned into the text the page sends. The month has no leading zero: March
 * gives "3", not "03".
 */
const now = new Date();
const YEAR = String(now.getFullYear());
const MONTH = String(now.getMonth() + 1);

/**
 * The patch is spread last, so it wins over the defaults, and a key patched to undefined leaves
 * the record without that value. There is no payType here by default; a case that needs one has to
 * give it.
 */
const record = (patch: Record<string, unknown>) => ({
  pkOrderId: 'O1',
  status: '03',
  parkName: '市民中心地下停车场',
  paidAmount: '12.50',
  plate: '粤B12345',
  enterTime: '2026-12-20 09:00:00',
  exitTime: '2026-12-20 11:10:00',
  duration: '2小时10分钟',
  ...patch,
});

describe('ParkHistory', () => {
  const standIn = useStandIn();

  // Overrides for the vehicles or the first records answer must be in place before this is called.
  // The records request follows a successful vehicles answer, so once it is seen the plate label
  // and filters are set. The records themselves may not be drawn yet, which is why cases look for
  // cards with findBy queries.
  async function open(): Promise<Rendered> {
    await logIn(standIn);
    const app = renderPage(<ParkHistory />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    return app;
  }
  // Needs at least one records request to have gone out, which open() has waited for.
  const lastList = () => standIn.requestsOf(LIST).at(-1)!.body as Record<string, unknown>;

  // the picker takes a wheel's choice on the next tick
  const settle = timersDue;
  // Goes from the title up to the popup's body, so that later queries stay inside this picker. The
  // page has several pickers with a "确定" of their own, and the class in the selector tells the
  // title from other text.
  const pickerOf = async (title: string) =>
    (await screen.findByText(title, { selector: '.adm-picker-header-title' })).closest('.adm-popup-body') as HTMLElement;

  // Works because a filter button's accessible name is also its picker's title. Without an item
  // the preset value is confirmed as it stands. The requests are counted just before "确定" and
  // exactly one more is expected, so a choice that sends nothing, or sends twice at once, fails
  // here.
  async function pick(app: Rendered, button: string, item?: string) {
    await app.user.click(screen.getByRole('button', { name: button }));
    const popup = await pickerOf(button);
    if (item) fireEvent.click(within(popup).getByText(item, { selector: '.adm-picker-view-column-item-label' }));
    await settle();
    const before = standIn.requestsOf(LIST).length;
    await app.user.click(within(popup).getByText('确定'));
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(before + 1));
  }

  it('asks for the vehicles, then the first vehicle\'s records of this month with status "01"', async () => {
    await open();
    const [cars] = standIn.requestsOf(CARS);
    expect(cars.rawBody).toBe(`{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${CARS}"}`);
    const [list] = standIn.requestsOf(LIST);
    // The raw text is compared, so the order of the keys counts as well as their values. Year,
    // month and colour go out as strings.
    expect(list.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${LIST}",` +
        `"plate":"粤B12345","plateColor":"1","year":"${YEAR}","month":"${MONTH}","status":"01"}`,
    );
    expect(list.headers['session-id']).toBeTruthy();
    // The label is the plate followed by its colour name: colour "1" turns 粤B12345 into
    // "粤B12345(蓝)".
    expect(screen.getByRole('button', { name: '选择车牌' }).textContent).toBe('粤B12345(蓝)');
    expect(screen.getByRole('button', { name: '选择状态' }).textContent).toBe('全部状态');
    expect(screen.getByRole('button', { name: '选择月份' }).textContent).toBe(`${MONTH}月`);
  });

  it('shows the month and "全部状态" from the start, with the empty view under them, before any answer', async () => {
    await logIn(standIn);
    let answer = () => {};
    // Holds the vehicles answer back until answer() is called, so the labels below are surely
    // those set without any data. After its release the records request must still follow.
    standIn.override(CARS, { until: new Promise<void>((r) => (answer = r)), times: 1 });
    renderPage(<ParkHistory />);
    await waitFor(() => expect(standIn.requestsOf(CARS)).toHaveLength(1));
    expect(screen.getByRole('button', { name: '选择月份' }).textContent).toBe(`${MONTH}月`);
    expect(screen.getByRole('button', { name: '选择状态' }).textContent).toBe('全部状态');
    expect(screen.getByRole('button', { name: '选择车牌' }).textContent).toBe('');
    expect(screen.getByText('暂无停车记录')).toBeTruthy();
    answer();
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
  });

  // The picks build on one another on the same page, so their order matters. The empty status
  // chosen in the second step is still expected after the plate and month have been changed.
  it('each filter asks again with its value and keeps the others', async () => {
    const app = await open();
    await pick(app, '选择状态', '欠费');
    expect(lastList()).toMatchObject({ plate: '粤B12345', plateColor: '1', status: '04', year: YEAR, month: MONTH });
    await pick(app, '选择状态', '全部状态');
    expect(lastList()).toMatchObject({ status: '' });
    await pick(app, '选择车牌', '粤BD67890(绿)');
    expect(lastList()).toMatchObject({ plate: '粤BD67890', plateColor: '5', status: '' });
    expect(screen.getByRole('button', { name: '选择车牌' }).textContent).toBe('粤BD67890(绿)');
    // No item is given: confirming the preset month still asks again, with the current year and
    // month.
    await pick(app, '选择月份');
    expect(lastList()).toMatchObject({ plate: '粤BD67890', year: YEAR, month: MONTH, status: '' });
  });

  it('a month of another year labels the button with the year', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '选择月份' }));
    const popup = await pickerOf('选择月份');
    // Only the year wheel is turned. The month is then read back from the request, so the expected
    // label agrees with whatever month the picker confirmed: year 2025 and month "12" give
    // "2025-12".
    fireEvent.click(within(popup).getByText(`${Number(YEAR) - 1}年`));
    await settle();
    await app.user.click(within(popup).getByText('确定'));
    await waitFor(() => expect(lastList()).toMatchObject({ year: String(Number(YEAR) - 1) }));
    expect(screen.getByRole('button', { name: '选择月份' }).textContent).toBe(`${Number(YEAR) - 1}-${lastList().month}`);
  });

  // The bracketed colour is cut off and turned into its code. "(黄绿)" has its own code "6", apart
  // from "2" for "(黄)" and "5" for "(绿)", and an entry without brackets gives an empty colour.
  it.each([
    ['粤BD67890(绿)', '粤BD67890', '5'],
    ['粤B12345(黄绿)', '粤B12345', '6'],
    ['京A88X66(黄)', '京A88X66', '2'],
    ['沪C2N819', '沪C2N819', ''],
  ])('the entry %s is plate %s and colour %s', (entry, plate, plateColor) => {
    expect(splitPlateEntry(entry)).toEqual({ plate, plateColor });
  });

  // Each row holds a name, the patch, the texts the card must show and those it must not. A
  // missing payType reads as "微信", while an unknown one keeps the payment line but must not claim
  // "微信".
  it.each([
    ['02', { status: '02' }, ['进行中'], ['出场时间', '支付方式']],
    ['03', { status: '03', payType: '02' }, ['已完成', '出场时间', '支付方式', '支付宝支付'], []],
    ['03 without payType', { status: '03', payType: undefined }, ['微信'], []],
    ['03 with an unknown payType', { status: '03', payType: '99' }, ['支付方式'], ['微信']],
    ['04', { status: '04', arrearsTime: 6 }, ['欠费6天', '出场时间'], ['支付方式']],
    ['an owned space', { status: '02', cardType: '1' }, ['产权车'], ['长租车']],
  ])('a card of status %s', async (_n, patch, shown, hidden) => {
    standIn.override(LIST, ok([record(patch)]));
    await open();
    // The texts are looked for inside the card, because words such as "已完成" are also entries of
    // the status filter.
    const card = (await screen.findByText('市民中心地下停车场')).closest('.ph-card') as HTMLElement;
    for (const t of shown) expect(within(card).getByText(t)).toBeTruthy();
    for (const t of hidden) expect(within(card).queryByText(t)).toBeNull();
    expect(within(card).getByText('￥12.50')).toBeTruthy();
  });

  it('opens the detail of a tapped record', async () => {
    standIn.override(LIST, ok([record({ pkOrderId: 'O77' })]));
    const app = await open();
    await app.user.click(await screen.findByText('市民中心地下停车场'));
    await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
  });

  // The three answers arrive in this order: one record, a failure, an empty list. The first two
  // serve one request each, so the next override is set before the pick that should receive it. A
  // failure must leave the old card standing; only a successful empty list removes it.
  it('an empty answer shows the empty view; a failure keeps the cards and shows its text', async () => {
    standIn.override(LIST, { ...ok([record({})]), times: 1 });
    const app = await open();
    await screen.findByText('市民中心地下停车场');
    standIn.override(LIST, { content: { code: '500', msg: '查询失败' }, times: 1 });
    await pick(app, '选择状态', '已完成');
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['查询失败']));
    expect(screen.getByText('市民中心地下停车场')).toBeTruthy();
    standIn.override(LIST, ok([]));
    await pick(app, '选择状态', '进行中');
    await screen.findByText('暂无停车记录');
  });

  // A null vehicle list counts as a success with no vehicles, so the records request still goes
  // out. The plate button stays on the page, but a tap on it must open nothing.
  it('a user without vehicles: empty plate label, no picker, records asked with an empty plate', async () => {
    standIn.override(CARS, ok(null));
    standIn.override(LIST, ok([]));
    const app = await open();
    expect(lastList()).toMatchObject({ plate: '', plateColor: '' });
    const button = screen.getByRole('button', { name: '选择车牌' });
    expect(button.textContent).toBe('');
    await app.user.click(button);
    expect(screen.queryByText('选择车牌', { selector: '.adm-picker-header-title' })).toBeNull();
    expect(screen.getByText('暂无停车记录')).toBeTruthy();
  });

  it('"返回" of the empty view opens the home view over the records', async () => {
    standIn.override(LIST, ok([]));
    const app = await open();
    await app.user.click(await screen.findByText('返回'));
    // "跳过" belongs to the start screen, which is pushed over the records. Leaving it puts the home
    // view in its place, so the stack ends with two entries: the records page and "/app".
    await act(async () => void (await screen.findByText('跳过')).click());
    await waitFor(() => expect(app.names()).toEqual(['', '/app']));
  });
});

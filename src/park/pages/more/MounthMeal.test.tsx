import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idle, logIn, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import MounthMeal from './MounthMeal';
import { MonthMealDetail, NewMonthMeal, NewMonthMealApply, NewMonthMealCard, NewMonthMealReapply } from '../registry';
import {
  APPLIES,
  ARREARS,
  CARDS,
  DETAIL,
  closeOverlays,
  openFail,
  openOk,
  openOver,
  preloaded,
  tap,
  topTitle,
  waitForCalls,
} from '../../../test/plansKit';
import { bodyOf } from '../../../test/plansKit';

/**
 * A raw card row. `over` is spread last, so a key passed as undefined blanks the default: `{
 * salesPrice: undefined }` leaves the row without its 399.00.
 */
const row = (over: Record<string, unknown> = {}) => ({
  packageName: '福田商圈通用月卡',
  typeName: '通用套餐',
  statusName: '生效中',
  plate: '粤B12345',
  carTypeName: '小型车',
  salesPrice: '399.00',
  startDate: '2026-11-01',
  endDate: '2026-12-31',
  parkQuantity: 2,
  parkName: '市民中心地下停车场、购物公园停车楼',
  packageCarType: '小型车、新能源小车',
  message: '全天有效',
  packageId: 'PL1',
  cardId: 'C1',
  ...over,
});
/**
 * Turns the card row into an application: the card id is blanked and the application id is made
 * from the status, so '02' gives 'A02' and '04' gives 'A04', the ids checked when an order page
 * asks for its detail.
 */
const apply = (flag: string, over: Record<string, unknown> = {}) =>
  row({
    cardId: undefined,
    applyId: 'A' + flag,
    selectFlag: flag,
    selectFlagName: { '01': '待审核', '02': '待支付', '03': '已完成', '04': '申请失败' }[flag],
    ...over,
  });
/**
 * The list answer carries its total as text, so four rows give totalNum '4'.
 */
const list = (...rows: unknown[]) => openOk({ datas: rows, totalNum: String(rows.length) });

describe('MounthMeal', () => {
  const standIn = useStandIn();
  let token = '';
  // These are the pages the taps below lead to; they are loaded up front because the tests read
  // the top title right after a tap.
  beforeAll(preloaded(MonthMealDetail, NewMonthMeal, NewMonthMealCard, NewMonthMealApply, NewMonthMealReapply));
  beforeEach(async () => {
    await logIn(standIn);
    // Read after the login, since the header checks compare against the token stored for this very
    // test.
    token = (await Storage.getString('h5Token'))!;
  });
  afterEach(closeOverlays);

  const tab = (app: { user: { click(e: Element): Promise<void> } }, name: string) => app.user.click(screen.getByRole('tab', { name }));
  // The group is looked up by the plan's name and then narrowed to a row of the list. The `!` only
  // quiets the type checker: a name without such a row gives undefined and the next query on it
  // throws.
  const item = (name: string) => screen.getAllByRole('group', { name }).find((e) => e.classList.contains('meal-item'))!;

  it('asks for the cards with the token, the applications with both tokens, and keeps both headers on its client', async () => {
    // An answer of true stops at the arrears dialog, so the tap sends its check without opening an
    // order page.
    standIn.override(ARREARS, openOk(true));
    const app = openOver(<MounthMeal />);
    await idle();
    const [cards] = standIn.requestsOf(CARDS);
    // Compared as text and not as an object, so the order of the keys and the numbers sent as
    // strings are pinned as well.
    expect(cards.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${CARDS}","currPage":"1","pageSize":"999"}`,
    );
    expect(cards.headers['x-h5-api-token']).toBe(token);
    // The card request goes out first and carries one token header; the second header appears with
    // the application request and is still there on the later arrears request.
    expect(cards.headers.miniprogramtoken).toBeUndefined();
    expect(standIn.requestsOf(APPLIES)[0].body).toMatchObject({ currPage: '1', pageSize: '999', selectFlag: '' });
    expect(standIn.requestsOf(APPLIES)[0].headers).toMatchObject({ 'x-h5-api-token': token, miniprogramtoken: token });
    await tap(app, screen.getByRole('button', { name: '新办套餐' }));
    expect(standIn.requestsOf(ARREARS)).toHaveLength(1);
    expect(standIn.requestsOf(ARREARS)[0].body).toMatchObject({ type: '2' });
    expect(standIn.requestsOf(ARREARS)[0].headers).toMatchObject({ 'x-h5-api-token': token, miniprogramtoken: token });
  });

  // Only a missing or null value falls back to '0' and '--'. An empty string is a value, so the
  // price reads as a bare '￥' and the description line shows just its label.
  it.each([
    ['absent', { salesPrice: undefined, message: undefined }, '￥0', '套餐说明--'],
    ['null', { salesPrice: null, message: null }, '￥0', '套餐说明--'],
    ['empty, as sent', { salesPrice: '', message: '' }, '￥', '套餐说明'],
  ])('a price and a description %s', async (_n, over, price, message) => {
    standIn.override(CARDS, list(row(over)));
    openOver(<MounthMeal />);
    await idle();
    const card = screen.getByRole('group', { name: '福田商圈通用月卡' });
    expect(card.querySelector('.mt-item-price')?.textContent).toBe(price);
    // The description is the last line a row draws, hence at(-1).
    expect([...card.querySelectorAll('.mt-item-line')].at(-1)?.textContent).toBe(message);
  });

  it('no button holds another: the name opens the plan, beside its action', async () => {
    standIn.override(CARDS, list(row()));
    const app = openOver(<MounthMeal />);
    await idle();
    const card = screen.getByRole('group', { name: '福田商圈通用月卡' });
    for (const b of card.querySelectorAll('button')) expect(b.querySelector('button')).toBeNull();
    // closest() starts at the card itself, so this rules out both a card that is a button and one
    // lying inside a button.
    expect(card.closest('button, [role="button"]')).toBeNull();
    await tap(app, within(card).getByRole('button', { name: '福田商圈通用月卡' }));
    expect(topTitle()).toBe('套餐详情');
    expect(standIn.requestsOf(DETAIL)).toHaveLength(1);
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ packageId: 'PL1' });
  });

  it('without cards shows the picture, the text and the button; a failed card list says why, a failed application list says nothing', async () => {
    standIn.override(CARDS, openFail('系统繁忙'));
    standIn.override(APPLIES, openFail('网络异常'));
    const app = openOver(<MounthMeal />);
    await idle();
    expect(await screen.findByText('您还没有套餐')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新办套餐' })).toBeInTheDocument();
    // Without this wait the toast check could pass merely because the application request had not
    // gone out yet.
    await waitForCalls(() => standIn.requestsOf(APPLIES), 1);
    // toEqual wants exactly one message, which shows that the failed application list stayed
    // silent.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['系统繁忙']));
    await tab(app, '我的申请');
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it('a card shows "续费"; an application its button by status; missing price and description read "0" and "--"', async () => {
    standIn.override(CARDS, list(row({ salesPrice: undefined, message: undefined })));
    // One application for each status; only '02' and '04' should bring a button.
    standIn.override(
      APPLIES,
      list(apply('01'), apply('02', { packageName: '待付套餐' }), apply('03'), apply('04', { packageName: '失败套餐' })),
    );
    const app = openOver(<MounthMeal />);
    await idle();
    const card = screen.getByRole('group', { name: '福田商圈通用月卡' });
    expect(within(card).getByRole('button', { name: '续费' })).toBeInTheDocument();
    expect(card).toHaveTextContent('￥0');
    expect(card).toHaveTextContent('套餐说明--');
    expect(card).toHaveTextContent('授权期限2026-11-01 一 2026-12-31');
    expect(card).toHaveTextContent('可用车场(2)');
    await tab(app, '我的申请');
    // The count covers the whole document, so it also shows that the card of the other tab is no
    // longer drawn; with it there would be five.
    await waitFor(() => expect(document.querySelectorAll('.meal-item')).toHaveLength(4));
    expect(screen.getAllByRole('button', { name: '立即支付' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '重新申请' })).toHaveLength(1);
    expect(within(item('待付套餐')).getByRole('button', { name: '立即支付' })).toBeInTheDocument();
    expect(within(item('失败套餐')).getByRole('button', { name: '重新申请' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '续费' })).toBeNull();
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('a filter tap sends its status; switching tabs sends nothing and keeps the filter', async () => {
    const app = openOver(<MounthMeal />);
    await tab(app, '我的申请');
    await waitForCalls(() => standIn.requestsOf(APPLIES), 1);
    await app.user.click(screen.getByRole('radio', { name: '待支付' }));
    // Request 1 was the load at the start with an empty status; the filter tap makes request 2.
    await waitForCalls(() => standIn.requestsOf(APPLIES), 2);
    expect(bodyOf(standIn.requestsOf(APPLIES)[1]).selectFlag).toBe('02');
    await tab(app, '我的套餐');
    await tab(app, '我的申请');
    expect(screen.getByRole('radio', { name: '待支付' })).toHaveAttribute('aria-checked', 'true');
    await app.user.click(screen.getByRole('radio', { name: '全部' }));
    await waitForCalls(() => standIn.requestsOf(APPLIES), 3);
    expect(bodyOf(standIn.requestsOf(APPLIES)[2]).selectFlag).toBe('');
    // Still the one request from the start, after three tab switches and two filter taps.
    expect(standIn.requestsOf(CARDS)).toHaveLength(1);
  });

  it('never shows rows of another status: a late answer of an older filter and a failed reload both leave only the chosen status', async () => {
    const app = openOver(<MounthMeal />);
    await tab(app, '我的申请');
    await screen.findAllByRole('button', { name: '重新申请' });
    // the "全部" answer comes late, after the "申请失败" one
    standIn.override(APPLIES, { ...list(apply('01'), apply('02'), apply('04')), delayMs: 300, times: 1 });
    // This request takes the one delayed answer; the next tap gets the usual answer and is served
    // first.
    await app.user.click(screen.getByRole('radio', { name: '待审核' }));
    await app.user.click(screen.getByRole('radio', { name: '申请失败' }));
    await waitForCalls(() => standIn.requestsOf(APPLIES), 3);
    await idle();
    // The late answer holds an '02' row. Had it replaced the newer rows or slipped past the
    // filter, its pay button would be here.
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '重新申请' }).length).toBeGreaterThan(0);
    standIn.override(APPLIES, openFail('网络异常'));
    await app.user.click(screen.getByRole('radio', { name: '待支付' }));
    await waitForCalls(() => standIn.requestsOf(APPLIES), 4);
    // The failed reload leaves the '04' rows in the state, so only the filter on the chosen status
    // keeps them off the screen.
    await waitFor(() => expect(screen.queryByRole('button', { name: '重新申请' })).toBeNull());
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it('with arrears the dialog opens instead of the order page; "以后再说" only closes it; a failure says why', async () => {
    // Good for one check only; the second tap further down gets the failure set there.
    standIn.override(ARREARS, { ...openOk(true), times: 1 });
    const app = openOver(<MounthMeal />);
    await idle();
    await tap(app, screen.getByRole('button', { name: '新办套餐' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('您存在未缴清的欠费订单，请先补缴完欠费再办理月卡');
    await tap(app, within(dialog).getByRole('button', { name: '以后再说' }));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(topTitle()).toBe('包月套餐');
    standIn.override(ARREARS, openFail('查询欠费失败'));
    await tap(app, screen.getByRole('button', { name: '新办套餐' }));
    expect(app.toasts.map((t) => t.message)).toContain('查询欠费失败');
    // A failed check stops the order page just as arrears do.
    expect(topTitle()).toBe('包月套餐');
  });

  // Button, title of the page it opens, and the request that page sends for its row; null where a
  // new plan has no row to ask for.
  it.each([
    ['新办套餐', '套餐选择', null],
    ['续费', '确认订单', 'parking.openapi.v1.monthPackage.card.detail'],
    ['立即支付', '确认订单', 'parking.openapi.v1.monthPackage.apply.detail'],
    ['重新申请', '确认订单', 'parking.openapi.v1.monthPackage.reApply.detail'],
  ])('without arrears "%s" opens %s with its row', async (button, title, detail) => {
    standIn.override(ARREARS, openOk(false));
    standIn.override(CARDS, list(row()));
    // One row for each of the two application buttons, so looking a button up by its name finds a
    // single match.
    standIn.override(APPLIES, list(apply('02'), apply('04')));
    const app = openOver(<MounthMeal />);
    await idle();
    // The two application buttons are drawn only on the second tab.
    if (button === '立即支付' || button === '重新申请') await tab(app, '我的申请');
    await tap(app, screen.getByRole('button', { name: button }));
    expect(topTitle()).toBe(title);
    if (detail) {
      expect(standIn.requestsOf(detail)).toHaveLength(1);
      expect(standIn.requestsOf(detail)[0].body).toMatchObject(
        button === '续费' ? { cardId: 'C1' } : { applyId: button === '立即支付' ? 'A02' : 'A04' },
      );
    }
  });

  // Only the boolean true counts as arrears. The text "true" and the number 1 are truthy, so a
  // plain truth test would wrongly open the dialog.
  it.each([
    ['null', null],
    ['the text "true"', 'true'],
    ['a number', 1],
  ])('an arrears answer of %s is no arrears: the order page opens', async (_n, data) => {
    standIn.override(ARREARS, openOk(data));
    const app = openOver(<MounthMeal />);
    // both lists in: the button no longer moves from the empty view to the foot of the list
    await idle();
    await tap(app, screen.getByRole('button', { name: '新办套餐' }));
    expect(topTitle()).toBe('套餐选择');
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
  });

  it('a tap on a row outside its button opens the plan detail of its plan', async () => {
    standIn.override(CARDS, list(row()));
    const app = openOver(<MounthMeal />);
    await idle();
    await tap(app, screen.getByText('粤B12345'));
    expect(topTitle()).toBe('套餐详情');
    expect(standIn.requestsOf(DETAIL)).toHaveLength(1);
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ packageId: 'PL1' });
    // Looking at a plan needs no arrears check; only the order entries ask for it.
    expect(standIn.requestsOf(ARREARS)).toHaveLength(0);
  });
});

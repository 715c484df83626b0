/*
 * Drives the monthly-parking screen through a test server that records each request and can be
 * told how to answer. A test logs in, optionally overrides an endpoint's answer, opens the screen
 * over a base page, taps as a user would, and then checks the recorded requests, the navigator
 * stack and the toasts. Overrides have to be in place before the tap or the opening that triggers
 * the request. Because the screen sits on a base page, a stack of two means that nothing has been
 * opened on top of it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle, logIn, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import MounthTransact from './MounthTransact';
import { Arrearage, MonthCardDetail, MonthCardPassDetail, MonthTransactCard, NewMonthCard } from '../registry';
import { APPLIES, ARREARS, CARDS, closeOverlays, openFail, openOk, openOver, preloaded } from '../../../test/monthKit';

/**
 * Builds a card row as the service would send it. The patch is spread last, so its keys win. With
 * no patch, status '05' gives the lit badge and lockingStatus '00' gives the renew button, so a
 * test names only the field it varies.
 */
const card = (over: Record<string, unknown> = {}) => ({
  pkCardId: 'C1',
  packageName: '地下固定车位月卡',
  spaceUseType: '固定车位',
  status: '05',
  statusName: '生效中',
  lockingStatus: '00',
  plate: '粤B12345',
  space: 'A01-007',
  startDate: '2026-10-01',
  endDate: '2026-12-31',
  parkName: '市民中心地下停车场',
  ...over,
});
/**
 * Same idea for an application row. The default selectFlag '02' is the one that offers the pay
 * button. A patch of selectFlag should bring its selectFlagName along, because the badge prints
 * the name as sent and does not derive it from the code.
 */
const apply = (over: Record<string, unknown> = {}) => ({
  pkApplyId: 'A1',
  packageName: '非固定车位季卡',
  cardTypeName: '新办',
  selectFlag: '02',
  selectFlagName: '待支付',
  plate: '京A88X66',
  space: '不固定车位',
  startDate: '2026-12-24',
  endDate: '2027-03-23',
  parkName: '会展中心充电站',
  price: '1126.50',
  ...over,
});

describe('MounthTransact', () => {
  const standIn = useStandIn();
  // These are the pages that taps in this suite can lead to, prepared once before the first test.
  beforeAll(preloaded(Arrearage, MonthCardDetail, MonthCardPassDetail, MonthTransactCard, NewMonthCard));
  let token = '';
  beforeEach(async () => {
    await logIn(standIn);
    // Read after the login, since that is what stores it. The header checks compare with this
    // value, so it must be fetched again for each test.
    token = (await Storage.getString('h5Token'))!;
  });
  afterEach(closeOverlays);

  // Finds a list row by its accessible name; the class check leaves out other groups with that
  // role. While no group has the name, getAllByRole throws, which is what lets a caller wrap this
  // in waitFor and retry.
  const item = (name: string) => screen.getAllByRole('group', { name }).find((e) => e.classList.contains('mt-item'))!;
  const tab = (app: { user: { click(e: Element): Promise<void> } }, name: string) => app.user.click(screen.getByRole('tab', { name }));

  it('asks once for the cards with the token alone, then the applications with both tokens', async () => {
    openOver(<MounthTransact />);
    await idle();
    await screen.findByText('地下固定车位月卡');
    const [cards] = standIn.requestsOf(CARDS);
    // Compares the raw text, not the parsed body, so key order and the page numbers being strings
    // are pinned down too. A body with currPage as the number 1 would fail here.
    expect(cards.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${CARDS}","currPage":"1","pageSize":"999"}`,
    );
    expect(cards.headers['x-h5-api-token']).toBe(token);
    // The two lists differ on purpose: the card request carries one token header, while the
    // application request checked below carries the same token under both names.
    expect(cards.headers.miniprogramtoken).toBeUndefined();
    await waitFor(() => expect(standIn.requestsOf(APPLIES)).toHaveLength(1));
    const [applies] = standIn.requestsOf(APPLIES);
    expect(applies.body).toMatchObject({ currPage: '1', pageSize: '999', selectFlag: '' });
    expect(applies.headers).toMatchObject({ 'x-h5-api-token': token, miniprogramtoken: token });
  });

  it('without a stored token sends no token header at all', async () => {
    // Removed after the login hook has run and before the screen opens. The application list is
    // still requested, so a missing token changes the headers and does not stop the loading.
    await Storage.removeString('h5Token');
    openOver(<MounthTransact />);
    await idle();
    await waitFor(() => expect(standIn.requestsOf(APPLIES)).toHaveLength(1));
    for (const r of [...standIn.requestsOf(CARDS), ...standIn.requestsOf(APPLIES)]) {
      expect(r.headers['x-h5-api-token']).toBeUndefined();
      expect(r.headers.miniprogramtoken).toBeUndefined();
    }
  });

  it('a user without cards sees the picture, the text and the button; a failure shows its text', async () => {
    // The failure also has to count as an answer. The empty view waits for the card list to be
    // answered, so without that the text and button below would not appear.
    standIn.override(CARDS, { ...openFail('系统繁忙'), times: 1 });
    const app = openOver(<MounthTransact />);
    await idle();
    expect(await screen.findByText('您还没有车位')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新办长租车位' })).toBeInTheDocument();
    // An exact list, so the application request, which loads silently, may not add a toast of its
    // own.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['系统繁忙']));
  });

  // card patch, badge class, renew button
  it.each([
    ['in force and unlocked', {}, 'mt-badge-on', true],
    ['expired', { status: '06', statusName: '已过期' }, 'mt-badge-off', true],
    ['locked', { lockingStatus: '01' }, 'mt-badge-on', false],
  ])('a card %s', async (_n, patch, badge, renew) => {
    standIn.override(CARDS, openOk({ datas: [card(patch)], totalNum: '1' }));
    openOver(<MounthTransact />);
    await idle();
    await screen.findByText('地下固定车位月卡');
    const it = item('地下固定车位月卡');
    // The cast is needed because the patches have different shapes. The expired case looks for its
    // own '已过期', while the other two carry no statusName and fall back to the builder's '生效中'.
    expect(within(it).getByText((patch as { statusName?: string }).statusName ?? '生效中')).toHaveClass(badge);
    // Renewal depends on the lock and not on the status: the expired card still has lockingStatus
    // '00' and keeps its button, while the locked one is in force and loses it.
    expect(within(it).queryByRole('button', { name: '续费' }) !== null).toBe(renew);
    expect(within(it).getByText('2026-10-01 一 2026-12-31')).toBeInTheDocument();
    // no button holds another: the card is a group with the name's button beside "续费"
    expect(it.querySelector('button button, [role="button"] button')).toBeNull();
    // The check before this looks inside the row; this one looks at the row itself and its
    // ancestors, so the row cannot be wrapped in a button either.
    expect(it.closest('button, [role="button"]')).toBeNull();
    expect(within(it).getByRole('button', { name: '地下固定车位月卡' })).toBeInTheDocument();
  });

  it.each([
    ['01', '待审核', 'mt-badge-on', false],
    ['02', '待支付', 'mt-badge-on', true],
    ['03', '已完成', 'mt-badge-off', false],
    ['04', '申请失败', 'mt-badge-off', false],
  ])('an application in "%s" shows %s', async (flag, name, badge, pay) => {
    standIn.override(APPLIES, openOk({ datas: [apply({ selectFlag: flag, selectFlagName: name })], totalNum: '1' }));
    const app = openOver(<MounthTransact />);
    await tab(app, '我的申请');
    // The rows arrive after the tab is shown, so the lookup is repeated until the application is
    // there.
    const it = await waitFor(() => item('非固定车位季卡'));
    expect(within(it).getByText(name)).toHaveClass(badge);
    // Of the four codes only '02' offers payment. '01' has a lit badge as well but no button, so
    // badge and button must be decided separately.
    expect(within(it).queryByRole('button', { name: '立即支付' }) !== null).toBe(pay);
    expect(within(it).getByText('￥1126.50')).toBeInTheDocument();
    expect(it.querySelector('button button, [role="button"] button')).toBeNull();
    expect(it.closest('button, [role="button"]')).toBeNull();
  });

  it('each filter asks again with its code; a slow answer to an older filter never shows', async () => {
    const app = openOver(<MounthTransact />);
    await tab(app, '我的申请');
    // The opening request with the empty filter must be out before the override is set, or it
    // would use up the one slow answer meant for the first filter.
    await waitFor(() => expect(standIn.requestsOf(APPLIES)).toHaveLength(1));
    standIn.override(APPLIES, {
      ...openOk({ datas: [apply({ selectFlag: '01', selectFlagName: '待审核', packageName: '旧的' })] }),
      delayMs: 300,
      times: 1,
    });
    // The second choice follows while the first answer is still held for 300 ms, so two filter
    // requests are out together and the older one finishes last.
    await app.user.click(screen.getByRole('radio', { name: '待审核' }));
    await app.user.click(screen.getByRole('radio', { name: '申请失败' }));
    await waitFor(() => expect(standIn.requestsOf(APPLIES)).toHaveLength(3));
    // Three requests are expected: the opening one with no filter, then '01', then '04'. The
    // superseded request is still sent; only its answer is dropped.
    expect(standIn.requestsOf(APPLIES).map((r) => (r.body as { selectFlag: string }).selectFlag)).toEqual(['', '01', '04']);
    expect(standIn.requestsOf(APPLIES)[2].headers.miniprogramtoken).toBe(token);
    // Gives the newer answer up to 100 ms to show. The catch makes this a pause and not a check,
    // so the test goes on whether or not the text turned up.
    await screen.findByText('车位已被占用，请重新选择车位', {}, { timeout: 100 }).catch(() => null);
    await waitFor(() => expect(screen.getAllByRole('group').filter((e) => e.classList.contains('mt-item'))).toHaveLength(1));
    await idle();
    // Checked only after idle(), because straight after the taps the old row would be missing
    // simply for not having arrived yet.
    expect(screen.queryByText('旧的')).toBeNull();
    // The filter radio has the same text, so the selector limits the match to the row's badge.
    expect(screen.getByText('申请失败', { selector: '.mt-badge' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '申请失败' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a filter with no match shows only "已经到底了"; a failed filter request keeps the rows', async () => {
    const app = openOver(<MounthTransact />);
    await tab(app, '我的申请');
    await waitFor(() => expect(screen.getAllByRole('group').filter((e) => e.classList.contains('mt-item')).length).toBe(4));
    // This failure is for the filter request alone. The list is replaced only when data comes
    // back, so the four rows stay, and the silent load explains the empty toast list.
    standIn.override(APPLIES, { ...openFail('失败'), times: 1 });
    await app.user.click(screen.getByRole('radio', { name: '待审核' }));
    await waitFor(() => expect(standIn.requestsOf(APPLIES)).toHaveLength(2));
    await idle();
    expect(screen.getAllByRole('group').filter((e) => e.classList.contains('mt-item'))).toHaveLength(4);
    expect(app.toasts).toEqual([]);
    // An empty array is still an answer. Unlike the failure before it, it replaces the rows and
    // leaves just the end-of-list text.
    standIn.override(APPLIES, { ...openOk({ datas: [], totalNum: '0' }), times: 1 });
    await app.user.click(screen.getByRole('radio', { name: '已完成' }));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
  });

  describe('the arrears check', () => {
    it('with arrears every guarded action shows the dialog; "以后再说" closes it, "马上补缴" opens the arrears page over it', async () => {
      const app = openOver(<MounthTransact />);
      await idle();
      await screen.findByText('地下固定车位月卡');
      await app.user.click(screen.getByRole('button', { name: '新办长租车位' }));
      const dialog = await screen.findByRole('dialog', { name: '提示' });
      expect(within(dialog).getByText('您存在未缴清的欠费订单，请先补缴完欠费再办理月卡')).toBeInTheDocument();
      expect(standIn.requestsOf(ARREARS)[0].body).toMatchObject({ type: '2' });
      expect(standIn.requestsOf(ARREARS)[0].headers.miniprogramtoken).toBe(token);
      await app.user.click(within(dialog).getByRole('button', { name: '以后再说' }));
      // Back to the base page and this screen, which shows that the dialog was removed from the
      // stack and nothing was pushed in its place.
      await waitFor(() => expect(app.navigator.stack).toHaveLength(2));

      // The second action asks about arrears again, as the earlier answer is not remembered. The
      // renew button is looked up inside one row because other cards may show the same label.
      await app.user.click(within(item('地下固定车位月卡')).getByRole('button', { name: '续费' }));
      await app.user.click(within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '马上补缴' }));
      // The dialog stays in the stack beneath the arrears page. Had it been replaced, the list
      // would be three entries long and going back would skip the dialog.
      await waitFor(() => expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'dialog', 'page']));
      expect(await screen.findByText('欠费补缴', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
      act(() => app.navigator.pop());
      expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
    });

    it.each([
      ['新办长租车位', null, '月租车位办理'],
      ['续费', '地下固定车位月卡', '车位续费'],
    ])('without arrears "%s" opens its page', async (button, inItem, title) => {
      // A plain boolean false as data means nothing is owed, and it is the one answer here that
      // lets the action continue.
      standIn.override(ARREARS, openOk(false));
      const app = openOver(<MounthTransact />);
      await idle();
      await screen.findByText('地下固定车位月卡');
      // Renewal belongs to a row, so its button is searched for there; the button for a new
      // application is outside the list and is searched for on the whole screen.
      const scope = inItem ? within(item(inItem)) : screen;
      await app.user.click(scope.getByRole('button', { name: button }));
      expect(await screen.findByText(title, { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
      expect(app.navigator.stack).toHaveLength(3);
    });

    it('"立即支付" opens the detail of exactly that application and not the item itself', async () => {
      standIn.override(ARREARS, openOk(false));
      const app = openOver(<MounthTransact />);
      await tab(app, '我的申请');
      await screen.findByRole('button', { name: '立即支付' });
      await app.user.click(screen.getByRole('button', { name: '立即支付' }));
      expect(await screen.findByText('订单详情', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
      // Three entries are the base page, this screen and one detail page. If the tap also reached
      // the row around the button, a second detail page would make it four.
      expect(app.navigator.stack).toHaveLength(3);
      await waitFor(() => expect(standIn.requestsOf('parking.openapi.v3.miniProgram.applyInfo')).toHaveLength(1));
      expect(standIn.requestsOf('parking.openapi.v3.miniProgram.applyInfo')[0].body).toMatchObject({ pkApplyId: 'MA2026001201' });
    });

    it.each([
      ['null', null],
      ['the text "false"', 'false'],
    ])('an answer of %s is neither: nothing opens and nothing is said', async (_n, data) => {
      // Neither value is a real boolean. The text "false" would count as true in a loose check and
      // null as false, so this holds the check to exact booleans.
      standIn.override(ARREARS, openOk(data));
      const app = openOver(<MounthTransact />);
      await idle();
      await screen.findByText('地下固定车位月卡');
      await app.user.click(screen.getByRole('button', { name: '新办长租车位' }));
      await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(1));
      // Waiting for the request alone is not enough: the answer must also have been handled before
      // the absence of a page or toast means something.
      await idle();
      expect(app.navigator.stack).toHaveLength(2);
      expect(app.toasts).toEqual([]);
    });

    it('a failure answer shows its text and opens nothing', async () => {
      standIn.override(ARREARS, openFail('查询失败'));
      const app = openOver(<MounthTransact />);
      await idle();
      await screen.findByText('地下固定车位月卡');
      await app.user.click(screen.getByRole('button', { name: '新办长租车位' }));
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('查询失败'));
      expect(app.navigator.stack).toHaveLength(2);
    });
  });

  it('a tap on an item opens its detail; coming back shows the lists unchanged without asking again', async () => {
    const app = openOver(<MounthTransact />);
    await idle();
    await screen.findByText('地下固定车位月卡');
    // Clicks the row as a whole and not the name button inside it, so opening from anywhere on the
    // card is covered.
    await app.user.click(item('地下固定车位月卡'));
    expect(await screen.findByText('月租车位详情', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.navigator.stack).toHaveLength(2));
    // Still the single request from opening: the screen keeps its state underneath the detail page
    // and does not load again when uncovered.
    expect(standIn.requestsOf(CARDS)).toHaveLength(1);
    // The delays used in this suite, such as the 300 ms answer, rely on real time passing.
    expect(vi.isFakeTimers()).toBe(false);
  });
});

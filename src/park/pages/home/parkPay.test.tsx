/*
 * Drives the rendered payment page through typing and taps, and checks the requests, stored keys,
 * toasts and pages that result. The first group covers the plate query and the recent plates, the
 * second the vehicle list. A test logs in first unless it is about having no session, sets stored
 * plates before opening when the page must find them, and overrides a service answer before the
 * tap that asks for it. Since calls and storage are asynchronous, results are awaited before
 * anything is asserted about their absence.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parking, SEED_PLATES } from '../../../../service/modules/seed';
import { logIn, renderPage, screen, useStandIn, type Rendered } from '../../../test/harness';
import { Storage } from '../util/Storage';
import parkPay from './parkPay';
import { typePlate } from '../../../test/plateKit';
import { sp } from '../util/AppSize';

/**
 * These method names serve twice: to override an answer and to pick out the requests sent to that
 * method.
 */
const HAVE = 'vantrel.user.center.api.v1.orderRecord.have.multiple.order';
const RECORD = 'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record';
const CARS = 'vantrel.user.center.api.v1.car.auth.order';
/**
 * JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name here.
 */
const ParkPay = parkPay;

/**
 * The page is opened under the name "/app", so names() equal to ['/app'] means that nothing was
 * opened over it.
 */
function open(): Rendered {
  return renderPage(<ParkPay />, { name: '/app' });
}

/**
 * Joins the plate cells into one string, with "_" for an empty cell. The hint "+新能源" is taken out
 * first, so a cell showing just the hint counts as empty: a 7-character plate reads as its text
 * plus "_".
 */
const cellText = () =>
  screen
    .getAllByRole('button', { name: /^第\d位/ })
    .map((c) => c.textContent?.replace('+新能源', '') || '_')
    .join('');

async function query(app: Rendered) {
  await app.user.click(screen.getByRole('button', { name: '查询停车费' }));
}

/**
 * A chip holds two buttons, the plate and its "删除…" button; the pattern leaves out names that
 * begin with 删. The query form returns an empty list when there are no chips.
 */
const chips = () =>
  within(screen.getByLabelText('最近查询'))
    .queryAllByRole('button', { name: /^[^删]/ })
    .map((b) => b.textContent);
/** The order the detail page asked for once it opened over the tab. */
const detailOrderId = async (standIn: { requestsOf(m: string): Array<{ body: unknown }> }) => {
  // The tab stays in the document below the page it opens, hence two pages.
  await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(2));
  await waitFor(() => expect(standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.detail')).toHaveLength(1));
  // Returned as unknown, so a caller can tell the text "88" from the number 88.
  return (standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.detail')[0].body as Record<string, unknown>).pkOrderId;
};
/** Waits for the page of this title to open over the tab. */
const openedPage = async (title: string) => {
  await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(2));
  // The last page in the document is the one on top; searching inside it keeps texts of the tab
  // below from matching.
  const top = [...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement;
  await within(top).findByText(title, { selector: '.adm-nav-bar-title' });
};

/** The orders page it opened (its current order first), and that page's own request. */
const openedOrders = async (standIn: { requestsOf(m: string): Array<{ rawBody: string }> }) => {
  await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(2));
  const top = [...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement;
  await within(top).findByText('停车记录', { selector: '.adm-nav-bar-title' });
  // Waiting for the first group to be drawn ensures that the page's own record request has gone
  // out before the bodies are read.
  expect((await within(top).findAllByRole('group'))[0]).toHaveTextContent('当前订单');
  return standIn.requestsOf(RECORD).map((r) => r.rawBody);
};

describe('parkPay: plate query', () => {
  const standIn = useStandIn();

  // "粤B1234" has 6 characters, one short of the minimum.
  it('a plate of fewer than 7 characters gives "您输入的车牌有误" on black and sends nothing', async () => {
    await logIn(standIn);
    const app = open();
    await typePlate('粤B1234');
    await query(app);
    expect(app.toasts).toEqual([{ message: '您输入的车牌有误', background: '#000000', seconds: 1 }]);
    // The keyboard closes even for a rejected plate, because query() hides it before checking the
    // length.
    expect(screen.queryByRole('group', { name: '车牌键盘' })).toBeNull();
    expect(standIn.requestsOf(HAVE)).toEqual([]);
    // The rejected plate is not remembered either: null means that the list was never written.
    expect(await Storage.getStringList('plateList')).toBeNull();
  });

  it('"01" sends the bare body with the session and opens the orders of the plate with its first colour', async () => {
    const sid = await logIn(standIn);
    const app = open();
    await typePlate(SEED_PLATES.parkedWithArrears);
    expect(screen.getByTestId('plate-badge')).toHaveTextContent(SEED_PLATES.parkedWithArrears);
    // Here the service reports arrears, so the page goes straight to the orders page.
    await query(app);
    // the tab posts no record request of its own: the one there is the orders page's
    expect(await openedOrders(standIn)).toEqual([
      `{"sign_type":"NONE","method":"${RECORD}","plate":"${SEED_PLATES.parkedWithArrears}","plateColor":"1"}`,
    ]);
    const [req] = standIn.requestsOf(HAVE);
    // Compared as raw text, so an added field or a changed key order fails the test.
    expect(req.rawBody).toBe(`{"method":"${HAVE}","plate":"${SEED_PLATES.parkedWithArrears}"}`);
    expect(req.headers['session-id']).toBe(sid);
    expect(await Storage.getStringList('plateList')).toEqual([SEED_PLATES.parkedWithArrears]);
  });

  // Without arrears the page makes a second request itself and takes the order id from its answer.
  it('any other answer posts the full record request and opens the detail of the current order', async () => {
    const sid = await logIn(standIn);
    const app = open();
    await typePlate(SEED_PLATES.parkedClean);
    await query(app);
    // The expected order is read from the seeded data, by plate and status "02", rather than
    // written down as a fixed id.
    const current = parking(standIn.world).orders.find((o) => o.plate === SEED_PLATES.parkedClean && o.status === '02')!;
    expect(await detailOrderId(standIn)).toBe(current.pkOrderId);
    const [req] = standIn.requestsOf(RECORD);
    // Unlike the body sent by the orders page, this one carries format, version and charset as
    // well.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${RECORD}","plate":"${SEED_PLATES.parkedClean}","plateColor":"2"}`,
    );
    expect(req.headers['session-id']).toBe(sid);
  });

  // the first colour goes on as it came: none is null, a number stays a number
  it.each([
    ['no colour list', { haveArrearsOrder: '00' }, 'null'],
    ['an empty list', { haveArrearsOrder: '00', plateColor: [] }, 'null'],
    ['a text instead of a list', { haveArrearsOrder: '00', plateColor: '2' }, 'null'],
    ['a list of numbers', { plateColor: [2] }, '2'],
  ])('an answer with %s: the colour goes on as it came', async (_n, data, json) => {
    await logIn(standIn);
    standIn.override(HAVE, { content: { code: '200', msg: '成功', data } });
    const app = open();
    await typePlate(SEED_PLATES.parkedClean);
    await query(app);
    // The request is awaited because it goes out only after the first answer has been handled.
    await waitFor(() => expect(standIn.requestsOf(RECORD)).toHaveLength(1));
    // plateColor is the last key, so the pattern is tied to the closing brace. For the list [2] it
    // is "plateColor":2} without quotes, and a quoted "2" would fail.
    expect(standIn.requestsOf(RECORD)[0].rawBody).toMatch(new RegExp(`"plateColor":${json}}$`));
  });

  it('"01" without a usable colour opens the orders without one', async () => {
    await logIn(standIn);
    // With "01" the missing colour does not stop the page from opening; it is passed on as null.
    standIn.override(HAVE, { content: { code: '200', msg: '成功', data: { haveArrearsOrder: '01', plateColor: null } } });
    const app = open();
    await typePlate(SEED_PLATES.stranger);
    await query(app);
    expect(await openedOrders(standIn)).toEqual([
      `{"sign_type":"NONE","method":"${RECORD}","plate":"${SEED_PLATES.stranger}","plateColor":null}`,
    ]);
  });

  // Both calls of the chain are made to fail in turn. The first row stops before the record
  // request, the second after a good first answer.
  it.each([
    ['the first call', HAVE],
    ['the second call', RECORD],
  ])('a failure of %s shows its text and opens nothing', async (_n, method) => {
    await logIn(standIn);
    standIn.override(method, { content: { code: '500', msg: '系统维护中', data: null } });
    const app = open();
    await typePlate(SEED_PLATES.parkedClean);
    await query(app);
    await waitFor(() => expect(app.toasts).toEqual([{ message: '系统维护中', background: '#545454', seconds: 1 }]));
    // No detail page was opened: the tab is still alone.
    expect(app.names()).toEqual(['/app']);
  });

  it('an 8-character plate turns the badge green; a chip fills field and badge and sends nothing', async () => {
    await logIn(standIn);
    // Stored before the page opens, since the page reads the recent plates once at its start.
    await Storage.setStringList('plateList', [SEED_PLATES.parkedClean]);
    const app = open();
    expect(screen.getByTestId('plate-badge').dataset.kind).toBe('blue');
    await typePlate(SEED_PLATES.arrearsOnly);
    expect(screen.getByTestId('plate-badge').dataset.kind).toBe('green');
    // eight characters at the same size as seven
    expect(screen.getByTestId('plate-badge').style.fontSize).toBe(sp(25));
    // The chips come from an asynchronous read of the storage, so the button is awaited.
    await app.user.click(await screen.findByRole('button', { name: SEED_PLATES.parkedClean }));
    // The chip's plate has 7 characters and replaces the 8 typed before; the eighth cell must be
    // empty again, which the trailing "_" proves.
    expect(cellText()).toBe(`${SEED_PLATES.parkedClean}_`);
    expect(screen.getByTestId('plate-badge')).toHaveTextContent(SEED_PLATES.parkedClean);
    expect(screen.getByTestId('plate-badge').dataset.kind).toBe('blue');
    expect(standIn.requests.filter((r) => r.method === HAVE)).toEqual([]);
  });

  // No logIn here, so the page finds no session at its start and opens the login page by itself.
  it('without a session it opens the login page; after closing it a query keeps the plate and sends nothing', async () => {
    const app = open();
    await waitFor(() => expect(app.names()).toEqual(['/app', '/LoginPage']));
    // The pop happens outside a user event, so act() lets React finish the update before the test
    // goes on.
    act(() => app.navigator.pop());
    await typePlate(SEED_PLATES.parkedClean);
    await query(app);
    // The plate is stored although nothing is sent, because saving does not depend on the session
    // check in the request path.
    await waitFor(async () => expect(await Storage.getStringList('plateList')).toEqual([SEED_PLATES.parkedClean]));
    expect(await screen.findByRole('button', { name: SEED_PLATES.parkedClean })).toBeInTheDocument();
    expect(standIn.requestsOf(HAVE)).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  const [A, B, C, D, E] = [
    SEED_PLATES.parkedWithArrears,
    SEED_PLATES.parkedClean,
    SEED_PLATES.clean,
    SEED_PLATES.stranger,
    SEED_PLATES.arrearsOnly,
  ];
  // A sixth plate beside the five seeded ones, needed to push the list past its limit.
  const F = '川A12345';
  // A row gives the stored list, the action with its plate, and the list expected afterwards,
  // oldest first. With five stored, typing F drops A and puts F last.
  it.each([
    ['a first plate starts the list', null, ['type', F], [F]],
    ['a sixth plate drops the oldest', [A, B, C, D, E], ['type', F], [B, C, D, E, F]],
    ['a repeated plate moves to the end', [A, B, C], ['chip', A], [B, C, A]],
    ['closing the middle chip keeps the others in order', [A, B, C], ['close', B], [A, C]],
  ] as const)('recent plates: %s', async (_n, stored, [action, plate], expected) => {
    await logIn(standIn);
    // The query is made to fail, so no other page opens over the tab and its chips can be read;
    // saving happens regardless of the answer.
    standIn.override(HAVE, { content: { code: '500', msg: '稍后再试', data: null } });
    if (stored) await Storage.setStringList('plateList', [...stored]);
    const app = open();
    // Waits until the page has loaded the list. Before that it would not know a repeated plate as
    // one already there.
    if (stored) await screen.findByRole('button', { name: stored[0] });
    if (action === 'type') await typePlate(plate);
    else if (action === 'chip') await app.user.click(screen.getByRole('button', { name: plate }));
    else await app.user.click(screen.getByRole('button', { name: `删除${plate}` }));
    // Closing a chip writes the storage by itself; typing and picking a chip do so only through a
    // query.
    if (action !== 'close') await query(app);
    await waitFor(async () => expect(await Storage.getStringList('plateList')).toEqual(expected));
    // The screen is checked apart from the storage, as the page reads the list again after writing
    // it.
    await waitFor(() => expect(chips()).toEqual(expected));
  });

  it('the back arrow replaces the page with a new home view', async () => {
    await logIn(standIn);
    const app = open();
    await app.user.click(document.querySelector('.adm-nav-bar-back')!);
    // The name is "/app" before and after, so this shows just that no page was added; the tab
    // title on the next line shows that the home view is there.
    expect(app.names()).toEqual(['/app']);
    await screen.findByText('首页', { selector: '.adm-tab-bar-item-title span' });
  });
});

describe('parkPay: my vehicles', () => {
  const standIn = useStandIn();
  const tab = () => screen.getByRole('tab', { name: '我的车辆' });

  it('posts the short request with the session and shows the vehicle with its fee and arrears', async () => {
    const sid = await logIn(standIn);
    const app = open();
    // Before the tab is opened there has been no answer, and the empty-state text must not show.
    expect(screen.queryByText('当前没有认证成功的车辆')).toBeNull();
    await app.user.click(tab());
    const card = await screen.findByText(SEED_PLATES.parkedWithArrears, { selector: '.park-pay-vehicle span' });
    const [req] = standIn.requestsOf(CARS);
    // The short form: no format, version or charset.
    expect(req.rawBody).toBe(`{"sign_type":"NONE","method":"${CARS}"}`);
    expect(req.headers['session-id']).toBe(sid);
    const vehicle = card.closest('.park-pay-vehicle') as HTMLElement;
    expect(vehicle).toHaveTextContent('￥11.00');
    expect(vehicle).toHaveTextContent('市民中心地下停车场');
    expect(vehicle).toHaveTextContent('2条欠费记录');
    await app.user.click(within(vehicle).getByRole('button', { name: '去缴费' }));
    const current = parking(standIn.world).orders.find((o) => o.plate === SEED_PLATES.parkedWithArrears && o.status === '02')!;
    expect(await detailOrderId(standIn)).toBe(current.pkOrderId);
  });

  // Closing a page opened from the list leaves one request in total; the later tap on the tab
  // makes it two, although that tab is already selected.
  it('"查看" opens the arrears page and "添加车辆" the add-vehicle page; neither reloads the list', async () => {
    await logIn(standIn);
    const app = open();
    await app.user.click(tab());
    await app.user.click(await screen.findByRole('button', { name: '查看' }));
    await openedPage('欠费补缴');
    act(() => app.navigator.pop());
    await app.user.click(screen.getByRole('button', { name: '添加车辆' }));
    await openedPage('添加车辆');
    act(() => app.navigator.pop());
    expect(standIn.requestsOf(CARS)).toHaveLength(1);
    await app.user.click(tab());
    await waitFor(() => expect(standIn.requestsOf(CARS)).toHaveLength(2));
  });

  // Builds a vehicle record with its fields overridable. outstandingNumber is left out on purpose,
  // so a plain car has no arrears row.
  const car = (plateColor: unknown, extra: Record<string, unknown> = {}) => ({
    plate: '粤B00001',
    plateColor,
    totalAmount: '3.50',
    parkName: '会展中心充电站',
    parkingTime: '35分钟',
    parkRecordId: 'O1',
    ...extra,
  });
  // var(--c-text) is the text colour #292f38 (jsdom does not resolve it)
  it.each([
    ['1', '蓝牌', 'rgb(226, 243, 250)', 'rgb(69, 171, 205)'],
    ['2', '黄牌', 'rgb(228, 149, 120)', 'rgb(241, 116, 70)'],
    ['3', '白牌', 'rgb(255, 255, 255)', 'var(--c-text)'],
    ['4', '黑牌', 'var(--c-text)', 'rgb(255, 255, 255)'],
    ['5', '绿牌', 'rgb(220, 247, 211)', 'rgb(101, 191, 42)'],
    ['6', '黄绿', 'linear-gradient(to right, rgb(237, 187, 79) 0%, rgb(15, 196, 139) 100%)', 'var(--c-text)'],
  ])('plate colour %s shows the chip "%s"', async (code, label, background, color) => {
    await logIn(standIn);
    standIn.override(CARS, { content: { code: '200', msg: '成功', data: [car(code)] } });
    const app = open();
    await app.user.click(tab());
    const chip = await screen.findByText(label);
    expect(chip.dataset.colour).toBe(code);
    expect(chip.style.background).toBe(background);
    expect(chip.style.color).toBe(color);
    // The border takes the colour of the text, so both columns of the table are covered by one
    // value.
    expect(chip.style.border).toBe(`1px solid ${color}`);
  });

  // The id must keep its type on the way to the detail request: 88 has to arrive as a number,
  // which the strict toBe checks.
  it.each([
    ['a text', 'O1'],
    ['a number', 88],
  ])('"去缴费" asks the detail for the open order as it was sent: %s', async (_n, parkRecordId) => {
    await logIn(standIn);
    standIn.override(CARS, { content: { code: '200', msg: '成功', data: [car('1', { parkRecordId })] } });
    const app = open();
    await app.user.click(tab());
    await app.user.click(await screen.findByRole('button', { name: '去缴费' }));
    expect(await detailOrderId(standIn)).toBe(parkRecordId);
  });

  // Absent and null counts give no arrears row, whereas 0 does give one, reading "0条欠费记录". Colour
  // "9" has no chip, yet its card is still shown.
  it('arrears rows follow outstandingNumber; an unknown colour has no chip', async () => {
    await logIn(standIn);
    const cars = [
      car('9', { plate: '粤B00001' }),
      car('1', { plate: '粤B00002', outstandingNumber: null }),
      car('1', { plate: '粤B00003', outstandingNumber: 0 }),
    ];
    standIn.override(CARS, { content: { code: '200', msg: '成功', data: cars } });
    const app = open();
    await app.user.click(tab());
    await screen.findByText('粤B00003');
    const cards = [...document.querySelectorAll<HTMLElement>('.park-pay-vehicle')];
    expect(cards.map((c) => c.dataset.plate)).toEqual(['粤B00001', '粤B00002', '粤B00003']);
    expect(cards.map((c) => c.querySelector('.park-pay-arrears')?.textContent ?? null)).toEqual([null, null, '0条欠费记录查看']);
    expect(cards[0].querySelector('.park-pay-colour')).toBeNull();
    expect(screen.queryByText('当前没有认证成功的车辆')).toBeNull();
  });

  it('an empty list on a fresh page keeps the empty state; a failure answer shows nothing', async () => {
    await logIn(standIn);
    // These two answers serve one request apiece, for the two taps on the tab that follow.
    standIn.override(CARS, { content: { code: '200', msg: '成功', data: [] }, times: 1 });
    standIn.override(CARS, { content: { code: '500', msg: '系统繁忙', data: null }, times: 1 });
    const app = open();
    await app.user.click(tab());
    await waitFor(() => expect(standIn.requestsOf(CARS)).toHaveLength(1));
    expect(await screen.findByText('当前没有认证成功的车辆')).toBeInTheDocument();
    await app.user.click(tab());
    await waitFor(() => expect(standIn.requestsOf(CARS)).toHaveLength(2));
    expect(screen.getByText('当前没有认证成功的车辆')).toBeInTheDocument();
    // A failed vehicle list raises no toast, unlike a failed plate query.
    expect(app.toasts).toEqual([]);
  });

  it('the expired-session answer removes both keys silently and keeps the cards', async () => {
    await logIn(standIn);
    const app = open();
    await app.user.click(tab());
    await screen.findByText(SEED_PLATES.parkedWithArrears, { selector: '.park-pay-vehicle span' });
    // Set after the first list is on screen, so the test can show that the cards outlive the
    // expired session.
    standIn.override(CARS, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } });
    await app.user.click(tab());
    await waitFor(async () => expect(await Storage.getString('SessionId')).toBeNull());
    expect(await Storage.getString('h5Token')).toBeNull();
    expect(screen.getByText(SEED_PLATES.parkedWithArrears, { selector: '.park-pay-vehicle span' })).toBeInTheDocument();
    expect(app.toasts).toEqual([]);
    // The expired answer does not open the login page either.
    expect(app.names()).toEqual(['/app']);
  });
});

/*
 * Covers three pages that belong together: the list of plans on sale, the detail of a plan and the
 * choice of a plate for it. Each suite logs in before a test and closes its overlays afterwards,
 * so no sheet or dialog carries over into the next one. The tests drive the pages through taps and
 * check both the drawn text and the recorded requests. The plate page is pushed over a plain page
 * instead of being rendered alone, because its result reaches the caller through the navigator.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { planPlate } from '../../net/plans';
import MonthMealDetail from './MonthMealDetail';
import MonthPlatePage from './MonthPlatePage';
import NewMonthMeal from './NewMonthMeal';
import { MonthMealDetail as LazyMonthMealDetail, NewMonthMealPay } from '../registry';
import {
  DETAIL,
  LIST,
  PLATES,
  TREE,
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
 * A raw plan as the list sends it. With issuedType '02' the card shows the stock that is left,
 * here '余12个'; with '01' it reads '不限制' whatever leftQuantity says.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  packageId: 'PL1',
  name: '岗厦北枢纽季卡',
  typeName: '季度套餐',
  salesPrice: '1068.50',
  carType: '小型车、大型车',
  message: '一次购买三个月',
  parkQuantity: 2,
  parkName: '岗厦北综合交通枢纽停车场、莲花山公园停车场',
  period: 3,
  issuedType: '02',
  leftQuantity: 12,
  ...over,
});
const list = (...rows: unknown[]) => openOk({ datas: rows, totalNum: String(rows.length) });

describe('NewMonthMeal', () => {
  const standIn = useStandIn();
  // The two pages that taps in this suite open; the plan detail is taken from the registry here,
  // while its own suite below renders the page directly.
  beforeAll(preloaded(LazyMonthMealDetail, NewMonthMealPay));
  beforeEach(() => logIn(standIn));
  afterEach(closeOverlays);

  // every step waits until the page has what it asked for and drew it, however slow the machine
  const card = (name: string) => screen.getAllByRole('group', { name }).find((e) => e.classList.contains('meal-plan-button'))!;
  // Looked up anew on each call, because a sheet opened again need not be the element found
  // before; it throws when no sheet is open.
  const treeSheet = () => screen.getByRole('dialog', { name: '选择车场' });
  // The body of the latest list request, which tells which lot the page filters by at the moment.
  const lastList = () => bodyOf(standIn.requestsOf(LIST).at(-1)!);

  it('asks for every plan and the lot tree at once, and draws each card with "¥" and its stock', async () => {
    standIn.override(
      LIST,
      list(
        plan(),
        plan({ packageId: 'PL2', name: '不限量', issuedType: '01', leftQuantity: 3, message: undefined }),
        plan({ packageId: 'PL3', name: '售罄', leftQuantity: 0 }),
        plan({ packageId: 'PL4', name: '说明为空', message: '' }),
        plan({ packageId: 'PL5', name: '说明为null', message: null }),
      ),
    );
    openOver(<NewMonthMeal />);
    await idle();
    expect(standIn.requestsOf(LIST)[0].body).toMatchObject({ currPage: '1', pageSize: '999', parkId: '' });
    expect(standIn.requestsOf(TREE)[0].body).toMatchObject({ baseParkType: '' });
    expect(card('岗厦北枢纽季卡')).toHaveTextContent('¥1068.50');
    expect(card('岗厦北枢纽季卡')).toHaveTextContent('授权周期3个月余12个');
    // This plan has 3 left, yet its issuedType '01' wins over the number.
    expect(card('不限量')).toHaveTextContent('不限制');
    expect(card('不限量')).toHaveTextContent('套餐说明--');
    // A stock of zero is still shown as a number and not taken for a missing value.
    expect(card('售罄')).toHaveTextContent('余0个');
    // an empty description shows as sent; "--" is for one missing or null
    expect(card('说明为空').querySelectorAll('.meal-plan-line')[2].textContent).toBe('套餐说明');
    expect(card('说明为null')).toHaveTextContent('套餐说明--');
  });

  it('filters by the lot confirmed in the tree; the clear icon brings every lot back; confirming no lot asks for every lot', async () => {
    const app = openOver(<NewMonthMeal />);
    await idle();
    // This plan stands for the lots outside the filter: it is there at first, gone once a lot is
    // confirmed and back after clearing.
    expect(screen.getByRole('button', { name: '口岸夜间包月' })).toBeInTheDocument();
    await tap(app, screen.getByRole('button', { name: '搜索停车场' }));
    let tree = treeSheet();
    // The region comes first, since the lot tapped next belongs to it.
    await app.user.click(within(tree).getByRole('option', { name: '西片区' }));
    await app.user.click(within(tree).getByRole('option', { name: '车公庙地铁站停车场' }));
    // nothing is asked before "确定"
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
    await tap(app, within(tree).getByRole('button', { name: '确定' }));
    expect(standIn.requestsOf(LIST)).toHaveLength(2);
    // The request carries the id of the lot, while the search button takes on its name.
    expect(lastList().parkId).toBe('P440300012');
    expect(screen.queryByRole('button', { name: '口岸夜间包月' })).toBeNull();
    expect(screen.getByRole('button', { name: '车公庙地铁站停车场' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '车公庙白天包月' })).toBeInTheDocument();

    // Clearing asks again at once, without a trip through the sheet.
    await tap(app, screen.getByRole('button', { name: '清除' }));
    expect(standIn.requestsOf(LIST)).toHaveLength(3);
    expect(lastList().parkId).toBe('');
    expect(screen.getByRole('button', { name: '口岸夜间包月' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索停车场' })).toBeInTheDocument();

    await tap(app, screen.getByRole('button', { name: '搜索停车场' }));
    tree = treeSheet();
    // opened again: the first region and its first area are current
    expect(within(tree).getByRole('option', { name: '中心区' })).toHaveAttribute('aria-selected', 'true');
    // No lot was tapped in this sheet, so confirming sends an empty parkId, the same as clearing
    // does.
    await tap(app, within(tree).getByRole('button', { name: '确定' }));
    expect(standIn.requestsOf(LIST)).toHaveLength(4);
    expect(lastList().parkId).toBe('');
    // The label is left blank here and does not return to '搜索停车场'. A pattern is needed because an
    // empty string would match any text.
    expect(document.querySelector('.meal-search-label')).toHaveTextContent(/^$/);
  });

  it('a lot tapped in a sheet closed another way stays the chosen one, green when the sheet shows its area again', async () => {
    const app = openOver(<NewMonthMeal />);
    await idle();
    await tap(app, screen.getByRole('button', { name: '搜索停车场' }));
    await app.user.click(within(treeSheet()).getByRole('option', { name: '购物公园停车楼' }));
    // Popping closes the sheet without '确定'. The tapped lot is remembered, but the label and the
    // list stay as they were.
    act(() => app.navigator.pop());
    await idle();
    expect(screen.getByRole('button', { name: '搜索停车场' })).toBeInTheDocument();
    expect(standIn.requestsOf(LIST)).toHaveLength(1);
    await tap(app, screen.getByRole('button', { name: '搜索停车场' }));
    const tree = treeSheet();
    expect(within(tree).getByRole('option', { name: '购物公园停车楼' })).toHaveAttribute('aria-selected', 'true');
    await tap(app, within(tree).getByRole('button', { name: '确定' }));
    // Confirming without a new tap sends the remembered lot, which makes this the second request
    // after the one at the start.
    expect(standIn.requestsOf(LIST)).toHaveLength(2);
    expect(lastList().parkId).toBe('P440300004');
  });

  it('a failed list says why and keeps its cards', async () => {
    const app = openOver(<NewMonthMeal />);
    await idle();
    standIn.override(LIST, openFail('套餐查询失败'));
    // The clear icon sends a request even when no lot is chosen, so it serves here as a way to
    // load the list again.
    await tap(app, screen.getByRole('button', { name: '清除' }));
    expect(app.toasts.map((t) => t.message)).toEqual(['套餐查询失败']);
    expect(screen.getByRole('button', { name: '口岸夜间包月' })).toBeInTheDocument();
  });

  it('"详情" opens the detail without choosing; a card is chosen and its sheet offers the notes and "购买", which lies over the sheet', async () => {
    standIn.override(LIST, list(plan(), plan({ packageId: 'PL2', name: '第二个' })));
    const app = openOver(<NewMonthMeal />);
    await idle();
    // The detail button lies inside the card, so its tap must not reach the card as well; the
    // checks after the pop look for a chosen card and an open sheet and expect neither.
    await tap(app, within(card('第二个')).getByRole('button', { name: '详情' }));
    expect(topTitle()).toBe('套餐详情');
    expect(standIn.requestsOf(DETAIL)).toHaveLength(1);
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ packageId: 'PL2' });
    act(() => app.navigator.pop());
    expect(document.querySelector('.meal-plan-on')).toBeNull();
    expect(screen.queryByRole('dialog', { name: '办理须知' })).toBeNull();

    await tap(app, card('第二个'));
    const sheet = screen.getByRole('dialog', { name: '办理须知' });
    expect(card('第二个').querySelector('.meal-plan')).toHaveClass('meal-plan-on');
    // The first note is filled in with the lots of the tapped plan, taken from its parkName.
    expect(within(sheet).getByText('1.本月卡适用于车场为岗厦北综合交通枢纽停车场、莲花山公园停车场;')).toBeInTheDocument();
    expect(within(sheet).getByText(/^7\.月卡产品办理审核/)).toBeInTheDocument();
    await tap(app, within(sheet).getByRole('button', { name: '购买' }));
    expect(topTitle()).toBe('确认订单');
    // The selector limits the match to the head of the order page, as the plan's card carries the
    // same name.
    expect(screen.getByText('第二个', { selector: '.plan-head-name' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    await idle();
    // Going back takes away only the order page; the sheet it was opened from is still there.
    expect(screen.getByRole('dialog', { name: '办理须知' })).toBeInTheDocument();
  });
});

describe('MonthMealDetail', () => {
  const standIn = useStandIn();
  beforeEach(() => logIn(standIn));
  afterEach(closeOverlays);

  // Reads the element right after a label; it gives undefined when the label has no neighbour.
  const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

  // The number 0 means no limit, but the text '0' is a real quantity of none. The type therefore
  // decides, and turning the value into a number first would lose the difference.
  it.each([
    [0, '不限制'],
    [12, '12个'],
    ['0', '0个'],
  ])('shows a remaining quantity of %j as %s', async (leftQuantity, shown) => {
    standIn.override(DETAIL, openOk({ name: '夜间包月', typeName: '夜间套餐', leftQuantity, period: 3, carType: '小型车', parkList: [] }));
    openOver(<MonthMealDetail packageId="PL1" />);
    await idle();
    await screen.findByText('夜间包月');
    expect(value('剩余数量')).toBe(shown);
    expect(value('授权周期')).toBe('3');
    expect(value('套餐说明')).toBe('--');
    // The answer names no hours, and the page then reads '全天'.
    expect(screen.getByText('全天')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '适用车场' })).queryByText(/停车场/)).toBeNull();
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ packageId: 'PL1' });
  });

  // '--' stands for an answer without a description. After a failure there is no answer at all, so
  // the value stays blank.
  it.each([
    ['an answer without a name or a description', openOk({}), '--'],
    ['an answer whose description is null', openOk({ name: 'A', message: null }), '--'],
    ['a failed answer', openFail('套餐不存在'), ''],
  ])('after %s the description reads %j', async (_n, answer, shown) => {
    standIn.override(DETAIL, answer);
    openOver(<MonthMealDetail packageId="PL1" />);
    await idle();
    expect(value('套餐说明')).toBe(shown);
  });

  it('lists the lots of the plan with their addresses; a failure says why', async () => {
    openOver(<MonthMealDetail packageId="PL2026002" />);
    await idle();
    expect(await screen.findByText('岗厦北综合交通枢纽停车场')).toBeInTheDocument();
    expect(screen.getByText('深南大道与彩田路交汇处')).toBeInTheDocument();
    standIn.override(DETAIL, openFail('套餐不存在'));
    // A second page with a record of toasts of its own, so the exact match sees only the message
    // of this failure.
    const app = openOver(<MonthMealDetail packageId="X" />);
    await idle();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['套餐不存在']));
  });
});

describe('MonthPlatePage', () => {
  const standIn = useStandIn();
  beforeEach(() => logIn(standIn));
  afterEach(closeOverlays);

  // A raw vehicle. `bind: true` marks one that can still take the plan; with `bind: false` the row
  // reads '已绑定该套餐' and cannot be chosen.
  const vehicle = (plate: string, over: Record<string, unknown> = {}) => ({
    plate,
    plateId: 'V' + plate,
    carType: '01',
    brand: '比亚迪',
    color: '白色',
    bind: true,
    ...over,
  });
  // The first vehicle cannot be chosen, so a page that simply started on the first row would fail.
  // The second has a type without a label and no brand, for the check of blank parts.
  const VEHICLES = [vehicle('粤B11111', { bind: false }), vehicle('粤B22222', { carType: '09', brand: undefined }), vehicle('粤B33333')];

  // Pushes the plate page over a plain one and returns the promise of its result, which settles
  // when the page is left.
  function open(plate: string) {
    const app = renderPage(<div>确认订单</div>);
    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the callback from returning the promise. If it were returned, act would wait
    // for a page that closes only later in the test.
    act(() => void (result = app.navigator.push(page(() => <MonthPlatePage plate={plate} packageId="PL2026002" />))));
    return { app, result };
  }
  // Gives the names of all checked rows, so comparing with a list of one also proves that nothing
  // else is chosen.
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.getAttribute('aria-label'));

  // No plate starts on the first vehicle that can be chosen; a plate that can be chosen is kept;
  // one that cannot is passed over, so '粤B11111' ends on '粤B22222'.
  it.each([
    ['', '粤B22222'],
    ['粤B33333', '粤B33333'],
    ['粤B11111', '粤B22222'],
  ])('opened with %j starts on %s, never on a vehicle that cannot take the plan', async (plate, first) => {
    standIn.override(PLATES, openOk(VEHICLES));
    const { app, result } = open(plate);
    await screen.findByText('粤B33333');
    expect(standIn.requestsOf(PLATES)[0].body).toMatchObject({ packageId: 'PL2026002' });
    expect(chosen()).toEqual([first]);
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    // the chosen row's record, decoded
    expect(await act(() => result)).toEqual(planPlate(VEHICLES.find((v) => v.plate === first)!));
  });

  it('a bound vehicle cannot be chosen; a row shows its type and leaves out what it lacks', async () => {
    standIn.override(PLATES, openOk(VEHICLES));
    const { app, result } = open('粤B33333');
    await screen.findByText('粤B33333');
    await app.user.click(screen.getByRole('radio', { name: '粤B11111' }));
    expect(app.toasts.map((t) => t.message)).toEqual(['该车牌不可选择']);
    // The refused tap leaves the earlier choice in place.
    expect(chosen()).toEqual(['粤B33333']);
    expect(screen.getByRole('radio', { name: '粤B11111' })).toHaveTextContent('已绑定该套餐');
    // Type and brand are both blank but keep their separators, which puts three bars in a row.
    // They are escaped because a bare bar means "or" in a pattern.
    expect(screen.getByRole('radio', { name: '粤B22222' })).toHaveTextContent(/^粤B22222\|\|\|白色$/);
    expect(screen.getByRole('radio', { name: '粤B33333' })).toHaveTextContent('粤B33333|小型车|比亚迪|白色');
    await app.user.click(screen.getByRole('radio', { name: '粤B22222' }));
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    // The type comes back as it was sent, '09', although the row has no label to show for it.
    expect(await act(() => result)).toMatchObject({ plate: '粤B22222', carType: '09' });
  });

  it.each([
    ['取消', (app: { user: { click(e: Element): Promise<void> } }) => app.user.click(screen.getByRole('button', { name: '取消' }))],
    [
      'the back button',
      (app: { user: { click(e: Element): Promise<void> } }) => app.user.click(document.querySelectorAll('.adm-nav-bar-back')[0]),
    ],
  ])('%s hands nothing back', async (_n, leave) => {
    const { app, result } = open('粤B12345');
    await screen.findByText('粤BD67890');
    await leave(app);
    // Undefined tells the caller that nothing was chosen, even though a row was marked when the
    // page was left.
    expect(await act(() => result)).toBeUndefined();
  });

  it('after a vehicle is added the list is asked again and starts from the given plate', async () => {
    const { app } = open('粤B12345');
    await screen.findByText('粤BD67890');
    // Moves the choice away from the given plate; otherwise the last check could not tell a fresh
    // start from a choice that was kept.
    await app.user.click(screen.getByRole('radio', { name: '粤BD67890' }));
    expect(chosen()).toEqual(['粤BD67890']);
    await app.user.click(screen.getByRole('button', { name: '+ 添加车辆' }));
    // Three pages deep: the plain page, the plate page and the form for a new vehicle.
    await waitFor(() => expect(app.names()).toHaveLength(3));
    // the form's code is in and drawn before it is closed again
    await screen.findByText('添加车辆', { selector: '.page-navbar *' });
    act(() => app.navigator.pop());
    await waitForCalls(() => standIn.requestsOf(PLATES), 2);
    // The choice made by hand is dropped with the old list, and the plate the page was opened with
    // counts again.
    await waitFor(() => expect(chosen()).toEqual(['粤B12345']));
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { renderPage, useStandIn, pageButton } from '../../../test/harness';
import { NEAR, answerLots, bodyOf, lot, pickOption } from '../../../test/lotKit';
import ParkingLotDetail from './ParkingLotDetail';
import ParkingLotList from './ParkingLotList';

const DETAIL = 'vantrel.user.center.api.v1.park.detail';

/**
 * Pushes the node over a bare root page, so that closing it has a page to return to and a result
 * to deliver.
 */
async function open(node: React.ReactNode) {
  const app = renderPage(<div />);
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.push(page(() => node));
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and open would not finish until the page closed.
  return { app, result };
}

/**
 * Lot names in the order drawn, read from each card's aria-label, so one comparison checks both
 * content and sorting.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Needs at least one list request to have been made.
 */
const lastBody = (standIn: { requestsOf(m: string): Array<{ body: unknown }> }) => bodyOf(standIn.requestsOf(NEAR).at(-1)!);

/**
 * The filter is found by its fixed accessible name, since its visible text changes with the
 * choice.
 */
async function choose(filter: string, label: string) {
  await act(async () => screen.getByRole('button', { name: filter }).click());
  await pickOption(label);
}

describe('ParkingLotList', () => {
  const standIn = useStandIn();

  it('asks with the exact keys and no session, shows the empty view until the answer, nearest first', async () => {
    // Given as 2.5, 0.8 and 1.2 km, so the expected order B, C, A differs from the order sent.
    answerLots(standIn, [lot('A', '远处车场', 2.5), lot('B', '最近车场', 0.8), lot('C', '中间车场', 1.2)]);
    const { result } = await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    // Checked before any waiting, while the list is still empty because the answer has not been
    // applied.
    expect(screen.getByText('暂无车场')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toEqual(['最近车场', '中间车场', '远处车场']));
    const [req] = standIn.requestsOf(NEAR);
    // The raw text pins key order and value types as well: coordinates go as numbers, and the two
    // "all" filters go as empty strings.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${NEAR}",` +
        '"longitude":114.0579,"latitude":22.5431,"queryType":"01","baseParkType":"","baseParkModel":""}',
    );
    expect(req.headers).not.toHaveProperty('session-id');
    const far = screen.getByRole('article', { name: '远处车场' });
    await act(async () => within(far).getByRole('button', { name: '导航' }).click());
    // The list hands back three strings, the coordinates and the lot name, where the detail page
    // hands back the coordinates only.
    expect(await result).toEqual(['22.565000', '114.075000', '远处车场']);
  });

  // The charging option sends an empty type just as "all" does, because the list picks out
  // charging sites itself after the answer.
  it.each([
    ['车场类型', '封闭车场', { baseParkType: 0, baseParkModel: '' }],
    ['车场类型', '路侧车场', { baseParkType: 1, baseParkModel: '' }],
    ['车场类型', '充电站点', { baseParkType: '', baseParkModel: '' }],
    ['运营模式', '自营车场', { baseParkType: '', baseParkModel: '00' }],
    ['运营模式', '外接车场', { baseParkType: '', baseParkModel: '01' }],
  ])('%s "%s" asks again with %j', async (filter, label, sent) => {
    await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    // The first answer must be in before the filter is used, so that the second request is the one
    // caused by the choice.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await choose(filter, label);
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(2));
    expect(lastBody(standIn)).toMatchObject(sent);
    expect(screen.getByRole('button', { name: filter })).toHaveTextContent(label);
  });

  it('"充电站点" keeps the charging sites; another type shows every lot again', async () => {
    await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    await waitFor(() => expect(cards().length).toBe(12));
    await choose('车场类型', '充电站点');
    await waitFor(() => expect(cards()).toEqual(['会展中心充电站', '皇岗充电站', '香蜜湖充电站']));
    expect(screen.getByRole('article', { name: '皇岗充电站' })).toHaveTextContent('充电设充电桩12个外接');
    // The filter has dropped the other lots from the page's state, so getting twelve again proves
    // that a new answer was fetched.
    await choose('车场类型', '全部站点');
    await waitFor(() => expect(cards().length).toBe(12));
  });

  it('shows at most 20 cards; the free-space order sends nothing and puts the fullest first', async () => {
    // Since 7 and 25 share no factor, the free spaces are the values 0 to 24, each once. The
    // highest, 24, belongs to L7, as 7 * 7 = 49 and 49 % 25 = 24.
    const many = Array.from({ length: 25 }, (_, i) => lot(`L${i}`, `车场${i}`, i + 1, { remainNum: String((i * 7) % 25) }));
    answerLots(standIn, many);
    await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(cards()[0]).toBe('车场0');
    await choose('排序', '剩余车位由多到少');
    // Reads the figure out of the card's text, for example 24 from "剩余车位 24 个".
    const remains = screen.getAllByRole('article').map((a) => Number(/剩余车位 (\d+) 个/.exec(a.textContent ?? '')?.[1]));
    expect(remains).toEqual([...remains].sort((a, b) => b - a));
    expect(remains[0]).toBe(24);
    // Still the one request from opening: sorting works on the rows already held.
    expect(standIn.requestsOf(NEAR)).toHaveLength(1);
  });

  // Figures sent as numeric strings count as numbers, so "1.2" sorts between 0.8 and 2.5. X and N
  // have no usable figure and must stay in that order at the end.
  it.each([
    ['distance', '距离由近到远', { A: 2.5, X: {}, B: 0.8, N: null, C: '1.2' }, ['B', 'C', 'A', 'X', 'N']],
    ['remainNum', '剩余车位由多到少', { A: '7', X: '多', B: '20', N: null, C: 9 }, ['B', 'C', 'A', 'X', 'N']],
  ])('lots whose %s is no number follow the others in the order they came', async (key, order, figures, want) => {
    answerLots(
      standIn,
      Object.entries(figures).map(([name, v], i) => lot(name, name, i + 1, { [key]: v })),
    );
    await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Distance is the order the page starts with, so only the other case needs the picker.
    if (order !== '距离由近到远') await choose('排序', order);
    expect(cards()).toEqual(want);
  });

  it('badges follow the type and the model ("00" shows none); "电话" shows the service hours', async () => {
    answerLots(standIn, [
      lot('A', '自营车场', 1, { baseParkModel: '0' }),
      lot('B', '无标记车场', 2, { baseParkModel: '00', baseParkType: 1 }),
      lot('C', '充电车场', 3, { baseParkType: 2, baseParkModel: '01' }),
    ]);
    await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const head = (name: string) => screen.getByRole('article', { name }).querySelector('.lot-item-head')?.textContent;
    // The text of the head is the name followed by the badges: charging and charger count first,
    // then type, then model.
    expect([head('自营车场'), head('无标记车场'), head('充电车场')]).toEqual([
      '自营车场封闭自营',
      '无标记车场路侧',
      '充电车场充电设充电桩0个外接',
    ]);
    await act(async () =>
      within(screen.getByRole('article', { name: '自营车场' }))
        .getByRole('button', { name: '电话' })
        .click(),
    );
    expect(await screen.findByText('客服电话')).toBeInTheDocument();
    expect(screen.getByText('08:00')).toBeInTheDocument();
    expect(screen.getByText('20:00')).toBeInTheDocument();
  });

  it('"返回" of the empty view opens a new map page above the list', async () => {
    answerLots(standIn, []);
    const { app } = await open(<ParkingLotList longitude={114.0579} latitude={22.5431} />);
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    await act(async () => pageButton('返回').click());
    // The root, the list and the new map page: the list was covered, not replaced.
    expect(app.navigator.stack).toHaveLength(3);
    // Waits up to five seconds instead of Testing Library's default of one for the map page to
    // appear.
    expect(await screen.findByText('附近车场', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('ParkingLotDetail', () => {
  const standIn = useStandIn();

  it('asks with "queryType" and "parkId" as strings and returns the two coordinates', async () => {
    const { result } = await open(<ParkingLotDetail queryType="00" parkId="P440300001" distance={0.35} />);
    await screen.findByText('市民中心地下停车场');
    const [req] = standIn.requestsOf(DETAIL);
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${DETAIL}","queryType":"00","parkId":"P440300001"}`,
    );
    expect(req.headers).not.toHaveProperty('session-id');
    expect(screen.getAllByRole('img', { name: /^车场图片/ }).map((i) => i.getAttribute('src'))).toEqual([
      `${standIn.url}/fileservice/park/lot2.png`,
      `${standIn.url}/fileservice/park/lot5.png`,
    ]);
    // Anchored at both ends, so a charger column on a lot that is no charging site would fail the
    // match.
    expect(document.querySelector('.lot-detail-box')).toHaveTextContent(/^剩余车位 126距离 0\.35km$/);
    await act(async () => screen.getByRole('button', { name: '开始导航' }).click());
    expect(await result).toEqual(['22.544296', '114.055765']);
  });

  // Between them the rows cover both ways of having no pictures: an empty imageUrl shows the
  // placeholder image, an empty list shows no image.
  it.each([
    ['a roadside lot', { baseParkType: 1, baseParkModel: '00', imageUrl: '' }, 2.0, /^剩余车位 8距离 2\.0km$/, '路侧'],
    [
      'a charging site',
      { baseParkType: 2, baseParkModel: '01', imageUrl: '[]', chargeInfoNum: 12 },
      1.5,
      /^剩余车位 8设充电桩 12距离 1\.5km$/,
      '充电外接',
    ],
  ])('%s: its badges and figure columns', async (_n, fields, distance, box, badges) => {
    standIn.override(DETAIL, {
      content: { code: '200', data: { parkName: '某车场', remainNum: '8', latitude: '22.5', longitude: '114.0', ...fields } },
    });
    await open(<ParkingLotDetail queryType="01" parkId="" distance={distance} />);
    await screen.findByText('某车场');
    expect(bodyOf(standIn.requestsOf(DETAIL)[0])).toMatchObject({ queryType: '01', parkId: '' });
    expect(document.querySelector('.lot-detail-box')).toHaveTextContent(box);
    expect(document.querySelector('.lot-item-head')).toHaveTextContent(`某车场${badges}`);
    expect(screen.getByText('暂无地址')).toBeInTheDocument();
    expect(screen.getByText('暂无数据，详见车场内计费公告牌')).toBeInTheDocument();
    expect(screen.queryAllByRole('img', { name: /^车场图片/ })).toHaveLength(0);
    expect(screen.queryAllByRole('img', { name: '暂无车场图片' })).toHaveLength(fields.imageUrl === '' ? 1 : 0);
  });

  // The quotes in the raw body tell the types apart: the text goes out as "P1", the number as a
  // bare 7. The pattern ends in a closing brace because parkId is the last key.
  it.each([
    ['a text', 'P1', '"P1"'],
    ['a number', 7, '7'],
    ['empty', '', '""'],
  ])('asks with the lot id as the list sent it: %s', async (_n, parkId, sent) => {
    await open(<ParkingLotDetail queryType="00" parkId={parkId} distance={1} />);
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toMatch(new RegExp(`"parkId":${sent}}$`));
  });

  it('texts sent as objects or lists, and a distance that was no number, show as absent', async () => {
    standIn.override(DETAIL, {
      content: {
        code: '200',
        data: {
          parkName: '某车场',
          baseParkType: 2,
          location: { a: 1 },
          chargeRules: ['x'],
          remainNum: {},
          chargeInfoNum: [],
          imageUrl: {},
        },
      },
    });
    // the map hands on a distance that was no number as NaN
    await open(<ParkingLotDetail queryType="01" parkId="P1" distance={NaN} />);
    await screen.findByText('某车场');
    expect(screen.getByText('暂无地址')).toBeInTheDocument();
    expect(screen.getByText('暂无数据，详见车场内计费公告牌')).toBeInTheDocument();
    // Only labels and the unit are left; none of the malformed values reaches the text.
    expect(document.querySelector('.lot-detail-box')).toHaveTextContent(/^剩余车位 设充电桩 距离 km$/);
    expect(screen.getByRole('img', { name: '暂无车场图片' })).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('[object');
  });

  it('the back arrow returns nothing', async () => {
    const { result } = await open(<ParkingLotDetail queryType="00" parkId="P440300001" distance={1} />);
    await screen.findByText('市民中心地下停车场');
    await act(async () => (document.querySelectorAll('.adm-nav-bar-back')[0] as HTMLElement).click());
    // An undefined result is how the opener can tell that no navigation was chosen.
    expect(await result).toBeUndefined();
  });
});

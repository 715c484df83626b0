import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import ParkingLotSearch from './ParkingLotSearch';
import { NEAR, answerLots, bodyOf, lot, pickOption } from '../../../test/lotKit';

/**
 * The extra fields are spread last, so they can replace a default or set it to undefined, which
 * JSON.stringify then drops from the stored text.
 */
const place = (id: string, name: string, location: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  location,
  pname: '广东省',
  cityname: '深圳市',
  adname: '福田区',
  address: `${name}路1号`,
  ...extra,
});

/** Opens the search over a blank page; resolves what it closes with. */
async function openSearch() {
  const app = renderPage(<div />);
  // Assigned inside the act callback, where the compiler cannot see it, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.push(page(() => <ParkingLotSearch longitude={114.0579} latitude={22.5431} />));
  });
  await screen.findByLabelText('搜索关键字');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and openSearch would not resolve until the search page closed.
  return { app, result };
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('搜索关键字'), { target: { value: text } });
/**
 * Result rows and history rows share this class, so a test must know from its own setup which of
 * the two lists it is reading.
 */
const rows = () => [...document.querySelectorAll('.lot-search-title')].map((n) => n.textContent);

async function switchMode(label: string) {
  // The mode button shows the current mode as its text, so the pattern accepts either label.
  await act(async () => screen.getByRole('button', { name: /站点名|目的地/ }).click());
  await pickOption(label);
}

describe('ParkingLotSearch', () => {
  const standIn = useStandIn();

  it('opens without a request on the empty view; each keystroke searches lots by name', async () => {
    await openSearch();
    expect(screen.getByText('还没有历史记录')).toBeInTheDocument();
    expect(standIn.requests).toHaveLength(0);
    type('市');
    type('市民');
    // Two changes give two requests: typing is not debounced, and the first request is not held
    // back by the second.
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(2));
    const [first, second] = standIn.requestsOf(NEAR);
    expect(bodyOf(first).parkName).toBe('市');
    // Compared as raw text, so the order of the keys and the number formats count as well as the
    // values.
    expect(second.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${NEAR}",` +
        '"longitude":114.0579,"latitude":22.5431,"queryType":"00","parkName":"市民","queryDistance":10000}',
    );
    expect(second.headers).not.toHaveProperty('session-id');
    await waitFor(() => expect(rows()).toEqual(['市民中心地下停车场']));
    expect(screen.getByText('距离：0.26km')).toBeInTheDocument();
  });

  it('"目的地" asks the place search with its four keys and shows the places', async () => {
    await openSearch();
    type('公园');
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    await switchMode('目的地');
    await waitFor(() => expect(standIn.requestsOf('place.text')).toHaveLength(1));
    const [req] = standIn.requestsOf('place.text');
    expect(req.path).toBe('/v5/place/text');
    expect(req.query).toEqual({ keywords: '公园', key: '', page_size: '20', page_num: '1' });
    await waitFor(() => expect(rows()).toContain('莲花山公园'));
    expect(screen.getByText('广东省深圳市福田区红荔路6030号')).toBeInTheDocument();
  });

  it('a failure code empties the lots; a place answer without status "1" empties the places', async () => {
    await openSearch();
    type('市民');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Limited to one answer. The failure must remove the row already on screen, and with no
    // history stored the empty view takes its place.
    standIn.override(NEAR, { content: { code: '500', msg: '服务繁忙' }, times: 1 });
    type('市民中');
    await waitFor(() => expect(screen.getByText('还没有历史记录')).toBeInTheDocument());
    standIn.override('place.text', { body: { status: '0', info: 'INVALID_USER_KEY' } });
    await switchMode('目的地');
    await waitFor(() => expect(standIn.requestsOf('place.text')).toHaveLength(1));
    expect(screen.getByText('还没有历史记录')).toBeInTheDocument();
  });

  it('a late answer for "五" does not replace the rows for "五一"', async () => {
    await openSearch();
    // The answer for the first keystroke is held for 300 ms, so it arrives after the answer for
    // the longer keyword.
    standIn.override(NEAR, { content: { code: '200', data: [lot('A', '五洲车场', 1)] }, delayMs: 300, times: 1 });
    answerLots(standIn, [lot('B', '五一车场', 2)]);
    type('五');
    type('五一');
    await waitFor(() => expect(rows()).toEqual(['五一车场']));
    await idle();
    // Checked again after idle(), because the first check can pass while the delayed answer is
    // still on its way.
    expect(rows()).toEqual(['五一车场']);
  });

  it.each([
    {
      mode: '站点名',
      key: 'locationList',
      other: 'placeList',
      answer: (s: typeof standIn) => answerLots(s, [lot('A', '甲车场', 1), lot('B', '乙车场', 2)]),
      first: '甲车场',
      second: '乙车场',
      ids: (l: Array<Record<string, unknown>>) => l.map((r) => r.parkId),
      want: ['A', 'B'],
      result: ['22.550000', '114.060000', '甲车场'],
    },
    {
      mode: '目的地',
      key: 'placeList',
      other: 'locationList',
      answer: (s: typeof standIn) =>
        s.override('place.text', { body: { status: '1', pois: [place('X', '甲地', '114.98,27.11'), place('Y', '乙地', '114.1,22.5')] } }),
      first: '甲地',
      second: '乙地',
      ids: (l: Array<Record<string, unknown>>) => l.map((r) => r.id),
      want: ['X', 'Y'],
      result: ['27.11', '114.98', null],
    },
  ])('$mode history: first chosen order, one per id, and clearing it leaves the other', async (c) => {
    // Seeds the list of the other mode, so the end of the test can prove that neither choosing nor
    // clearing touched it.
    await Storage.setString(c.other, '[{"parkId":"K","id":"K"}]');
    // Picking first, second, first again must leave two entries in the order A, B: a repeated
    // choice neither adds a duplicate nor moves the entry to the end.
    for (const pick of [c.first, c.second, c.first]) {
      c.answer(standIn);
      const { app, result } = await openSearch();
      if (c.mode === '目的地') await switchMode('目的地');
      type('甲乙');
      const row = await screen.findByRole('button', { name: new RegExp(pick) });
      await act(async () => row.click());
      const got = await result;
      // The place "114.98,27.11" is stored longitude first but handed back latitude first, as
      // "27.11", "114.98", with null where a lot gives its name.
      if (pick === c.first) expect(got).toEqual(c.result);
      // One page left means that the search closed itself exactly once and the blank page is still
      // there.
      expect(app.navigator.stack).toHaveLength(1);
      standIn.clearOverrides();
      // Unmounts this round's page, so the next round has to read its history from Storage.
      cleanup();
    }
    const stored = JSON.parse((await Storage.getString(c.key)) as string);
    expect(c.ids(stored)).toEqual(c.want);
    // the history shows while there are no results, and a history row closes the page too
    const { result } = await openSearch();
    if (c.mode === '目的地') await switchMode('目的地');
    await waitFor(() => expect(rows()).toEqual([c.first, c.second]));
    await act(async () => screen.getByText('清除历史记录').click());
    await waitFor(() => expect(screen.getByText('还没有历史记录')).toBeInTheDocument());
    expect(await Storage.getString(c.key)).toBeNull();
    expect(await Storage.getString(c.other)).toBe('[{"parkId":"K","id":"K"}]');
    // This last page is never closed by a choice, so its result stays pending and is deliberately
    // not awaited.
    void result;
  });

  it.each([
    {
      mode: '站点名',
      key: 'locationList',
      stored: [lot('A', '甲车场', 1.25, { remainNum: 3 }), lot('B', '乙车场', 2, { parkId: 7, location: undefined })],
      names: ['甲车场', '乙车场'],
      shown: ['甲车场地址', '距离：1.25km', '距离：2km'],
      pick: '乙车场',
      result: ['22.560000', '114.070000', '乙车场'],
    },
    {
      mode: '目的地',
      key: 'placeList',
      stored: [place('X', '甲地', '114.98,27.11'), place('Y', '乙地', '114.1,22.5', { pname: undefined, id: 9 })],
      names: ['甲地', '乙地'],
      shown: ['广东省深圳市福田区甲地路1号', '深圳市福田区乙地路1号'],
      pick: '乙地',
      result: ['22.5', '114.1', null],
    },
  ])('$mode history stored as whole records shows, opens, and is stored back unchanged', async (c) => {
    // The records include numeric ids and undefined fields, which stringify leaves out. Choosing
    // one already stored must write back the identical text, so decoding may not normalise or drop
    // anything.
    const stored = JSON.stringify(c.stored);
    await Storage.setString(c.key, stored);
    const { result } = await openSearch();
    if (c.mode === '目的地') await switchMode('目的地');
    await waitFor(() => expect(rows()).toEqual(c.names));
    for (const t of c.shown) expect(screen.getByText(t)).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: new RegExp(c.pick) }).click());
    expect(await result).toEqual(c.result);
    expect(await Storage.getString(c.key)).toBe(stored);
  });

  it('a new lot is stored whole after the stored ones, as the service sent it', async () => {
    const old = [lot('A', '甲车场', 1)];
    await Storage.setString('locationList', JSON.stringify(old));
    // A null field and a nested object show that the whole record is kept, not just the fields the
    // page displays.
    const fresh = lot('C', '丙车场', 3, { remainNum: null, extra: { tags: ['地下'] } });
    answerLots(standIn, [fresh]);
    const { result } = await openSearch();
    type('丙');
    const row = await screen.findByRole('button', { name: /丙车场/ });
    await act(async () => row.click());
    await result;
    expect(await Storage.getString('locationList')).toBe(JSON.stringify([...old, fresh]));
  });
});

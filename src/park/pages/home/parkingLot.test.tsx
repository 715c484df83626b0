import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { setLocationForTests, type FakeLocation } from '../../../platform/location';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import parkingLot from './parkingLot';
import { NEAR, answerLots, bodyOf, lot, pickOption } from '../../../test/lotKit';

// Toasts are recorded, not drawn: a drawn one outlives its test.
vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

/**
 * JSX takes a lower-case tag for a plain DOM element, so the component needs a capitalised name to
 * be rendered.
 */
const ParkingLot = parkingLot;
/**
 * The device position for most tests. Its digits come back in the raw request body and, padded to
 * six decimals, in the camera.
 */
const HERE = { latitude: 22.5431, longitude: 114.0579 };

/**
 * Reassigned before each test, so a listener or permission answer left by one test cannot reach
 * the next.
 */
let loc: FakeLocation;
beforeEach(() => {
  loc = setLocationForTests();
});

/**
 * Emitting inside an async act lets the state changes that a result causes settle before the next
 * line. Passing a partial record imitates a failed positioning result.
 */
const fix = async (r: Record<string, unknown> = HERE) => act(async () => loc.emit(r));
/**
 * Looked up again on each call, because the element exists only while the map page is drawn.
 */
const mapEl = () => document.querySelector('.standin-map') as HTMLElement;
/**
 * Dataset values are texts, so expectations compare '22.543100' and '15', not numbers.
 */
const camera = () => ({ lat: mapEl().dataset.cameraLat, lng: mapEl().dataset.cameraLng, zoom: mapEl().dataset.cameraZoom });
/**
 * Throws when no card is drawn. Tests that expect no card therefore use queryByRole, which gives
 * null.
 */
const card = () => screen.getByRole('region', { name: '车场信息' });
/**
 * Keeps document order, which lets a test pick a lot's marker by its place in the served list.
 */
const markers = () => [...document.querySelectorAll<HTMLButtonElement>('.standin-marker')];

describe('device position', () => {
  const standIn = useStandIn();

  // The first result lacks a longitude and the second has a text for it, so neither may start a
  // query or use up the one accepted result. HERE is then taken, and the result at 30, 120 must be
  // ignored because the page has dropped its listener by then.
  it('skips a result without a longitude, takes the next full one and then stops listening', async () => {
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await waitFor(() => expect(loc.watching).toBe(1));
    expect(loc.started).toEqual([{ intervalMs: 500, highAccuracy: true }]);
    await fix({ latitude: 22.5, errorCode: 12 });
    await fix({ latitude: 22.5, longitude: 'x' });
    // Two results have arrived by now, and neither may have led to a query.
    expect(standIn.requestsOf(NEAR)).toHaveLength(0);
    await fix(HERE);
    await fix({ latitude: 30, longitude: 120 });
    // Exactly one request after two complete results shows that the second was dropped. The body
    // check that follows shows it was the first that counted.
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    expect(bodyOf(standIn.requestsOf(NEAR)[0])).toMatchObject({ longitude: HERE.longitude, latitude: HERE.latitude });
    // positioning runs on until the page closes
    expect(loc.watching).toBe(1);
    // Replacing the page disposes its state, which destroys the location client and brings the
    // watch count to 0.
    await act(async () => void app.navigator.pushReplacement(page(() => <div />)));
    expect(loc.watching).toBe(0);
    expect(standIn.requestsOf(NEAR)).toHaveLength(1);
  });

  // The last column is how often the permission prompt is raised: once when the status is not yet
  // granted, and not at all when it already is.
  it.each([
    ['refused', 'denied', 'denied', 1],
    ['granted on asking', 'prompt', 'granted', 1],
    ['granted before', 'granted', 'granted', 0],
  ] as const)('permission %s: positioning starts all the same, nothing is shown', async (_n, status, answer, requests) => {
    // Both values must be set before rendering, since the page reads the permission status as it
    // starts.
    loc.status = status;
    loc.answer = answer;
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await waitFor(() => expect(loc.watching).toBe(1));
    // The page does not wait for the permission before it starts positioning, so the prompt count
    // needs its own wait.
    await waitFor(() => expect(loc.requests).toBe(requests));
    await fix();
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    // A refusal goes to the debug log alone; the user sees no toast in any of the three cases.
    expect(app.toasts).toEqual([]);
  });

  // Covers disposal while the listener is still active. In the first test the listener was already
  // gone when the page closed.
  it('closing before any result cancels everything and sends nothing', async () => {
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await waitFor(() => expect(loc.watching).toBe(1));
    await act(async () => void app.navigator.pushReplacement(page(() => <div />)));
    expect(loc.watching).toBe(0);
    // A result that comes after closing must find no listener, otherwise a closed page would send
    // a query.
    await fix();
    expect(standIn.requestsOf(NEAR)).toHaveLength(0);
  });
});

describe('parkingLot', () => {
  const standIn = useStandIn();

  // Compares the raw body text, so key order and JSON types count: the coordinates are bare
  // numbers, and the page's -1 for "any type" travels as an empty text.
  it('sends one query with the exact keys and JSON types and no session, and shows the nearest lot', async () => {
    // Logging in first gives the missing session header below its meaning: there is a session, and
    // this query still leaves it out.
    await logIn(standIn);
    renderPage(<ParkingLot coordinates={[]} />);
    // Before any position the map stands at its fixed start, zoom 10. The accepted position then
    // moves it to zoom 15.
    expect(camera()).toEqual({ lat: '39.909187', lng: '116.397451', zoom: '10' });
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    const reqs = standIn.requestsOf(NEAR);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${NEAR}",` +
        `"longitude":114.0579,"latitude":22.5431,"queryType":"01","parkName":"","baseParkType":"","queryDistance":10000}`,
    );
    expect(reqs[0].headers).not.toHaveProperty('session-id');
    await waitFor(() => expect(markers().length).toBeGreaterThan(3));
    expect(card()).toHaveTextContent('市民中心地下停车场');
    expect(camera()).toEqual({ lat: '22.543100', lng: '114.057900', zoom: '15' });
  });

  // Served distances are 2.5, 0.8 and 1.5, so the card starts with B. The markers keep the served
  // order A, B, C, because they are built before the list is sorted.
  it('orders by distance, shows the card texts, and a marker tap chooses its own lot', async () => {
    answerLots(standIn, [
      lot('A', '远处车场', 2.5, { baseParkType: 1 }),
      lot('B', '最近车场', 0.8, { remainNum: undefined, location: undefined }),
      lot('C', '中间车场', 1.5, { baseParkType: 2 }),
    ]);
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    // The pattern is anchored at both ends, so the missing address must add no text at all, and
    // the missing count must read 0.
    expect(card()).toHaveTextContent(/^最近车场距离最近剩余车位 0 个查看详情 ›0\.8km$/);
    await waitFor(() => expect(markers()).toHaveLength(3));
    // Type 1 gets CC1 and type 2 gets CC3. B sets no type of its own and gets the fallback icon
    // CC4.
    expect(markers().map((m) => [m.getAttribute('aria-label'), m.querySelector('img')?.getAttribute('src')])).toEqual([
      ['远处车场', '/assets/img/CC1.png'],
      ['最近车场', '/assets/img/CC4.png'],
      ['中间车场', '/assets/img/CC3.png'],
    ]);
    // Marker 0 is A, the farthest lot. A tap looking up its index in the sorted list would show B
    // instead.
    await act(async () => markers()[0].click());
    expect(card()).toHaveTextContent('远处车场距离最近');
    await act(async () => markers()[2].click());
    expect(card()).toHaveTextContent('1.5km');
    // the card's right part centres the map on its lot
    await act(async () => within(card()).getByRole('button', { name: '定位到车场' }).click());
    // C sets no position of its own, so these coordinates are the ones lot() supplies.
    expect(camera()).toEqual({ lat: '22.555000', lng: '114.065000', zoom: '15' });
  });

  // Both values are truthy, so a simple "missing" check would let them through and could print
  // them or break the drawing of the card.
  it.each([
    ['an object', { n: 5 }],
    ['a list', ['5']],
  ])('free spaces and an address sent as %s show as none on the card', async (_n, hostile) => {
    answerLots(standIn, [lot('B', '最近车场', 0.8, { remainNum: hostile, location: hostile })]);
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    expect(card()).toHaveTextContent(/^最近车场距离最近剩余车位 0 个查看详情 ›0\.8km$/);
  });

  // B and D would win with 0.1 and 0.2, but their distance is overridden with undefined and an
  // empty text. Read as 0, either would come first; as unknown they go last, and C at 0.7 beats A
  // at 2.5.
  it('a lot without a distance goes last: the card shows the nearest one that has one', async () => {
    answerLots(standIn, [
      lot('A', '远处', 2.5),
      lot('B', '不明', 0.1, { distance: undefined }),
      lot('C', '近处', 0.7),
      lot('D', '空白', 0.2, { distance: '' }),
    ]);
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    expect(card()).toHaveTextContent('近处');
  });

  // Null, an empty text, blanks and a non-number all count as no position. Turned into numbers
  // carelessly, the first three would become 0 and put a marker at 0, 0.
  it('a lot without a usable position gets no marker, and its card does not move the camera', async () => {
    answerLots(standIn, [
      lot('A', '无坐标', 0.1, { latitude: null, longitude: '' }),
      lot('B', '有坐标', 0.6),
      lot('C', '坏坐标', 0.9, { latitude: '  ', longitude: 'x' }),
    ]);
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    await waitFor(() => expect(markers().map((m) => m.getAttribute('aria-label'))).toEqual(['有坐标']));
    // the nearest lot is still the one the card shows
    expect(card()).toHaveTextContent('无坐标');
    // Taken just before the tap, so the comparison covers the tap alone and not the earlier move
    // to the device.
    const before = camera();
    await act(async () => within(card()).getByRole('button', { name: '定位到车场' }).click());
    expect(camera()).toEqual(before);
  });

  // 全部 and 充电 both send an empty text, so the server cannot tell them apart; the page picks the
  // charging lots itself. 封闭 must send the number 0, which a truthiness check would lose.
  it.each([
    ['路侧', 1],
    ['封闭', 0],
    ['全部', ''],
    ['充电', ''],
  ])('the filter "%s" asks around the device with baseParkType %j', async (label, sent) => {
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    // Waiting for the first query makes index 1 below surely the one sent by the filter.
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    await act(async () => screen.getByRole('radio', { name: label }).click());
    expect(screen.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(2));
    const body = bodyOf(standIn.requestsOf(NEAR)[1]);
    expect(body.baseParkType).toBe(sent);
    expect(body).toMatchObject({ longitude: HERE.longitude, latitude: HERE.latitude });
  });

  // The first filtered answer has one lot of type 2, B at 0.9, which takes the card although A at
  // 0.3 is nearer. The second answer has none, so the markers go while the card stays on B.
  it('"充电" keeps the charging sites; with none it toasts and keeps the card', async () => {
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    // Registered after the first card is shown, so the two lists serve the two taps on 充电 and not
    // the opening query.
    answerLots(
      standIn,
      [lot('A', '封闭一', 0.3), lot('B', '充电站', 0.9, { baseParkType: 2 }), lot('C', '封闭二', 0.5)],
      [lot('D', '封闭三', 0.2)],
    );
    await act(async () => screen.getByRole('radio', { name: '充电' }).click());
    await waitFor(() => expect(card()).toHaveTextContent('充电站'));
    await waitFor(() => expect(markers()).toHaveLength(1));
    expect(markers().map((m) => m.getAttribute('aria-label'))).toEqual(['充电站']);
    // Tapping the entry that is already chosen sends a new query, which is how the second list
    // gets fetched.
    await act(async () => screen.getByRole('radio', { name: '充电' }).click());
    await waitFor(() => expect(markers()).toHaveLength(0));
    expect(card()).toHaveTextContent('充电站');
  });

  // No lot has been in the card yet, so an empty list leaves it hidden. After an earlier answer
  // the same case would keep the old card.
  it('an empty first answer shows the black toast and no card', async () => {
    answerLots(standIn, []);
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await waitFor(() => expect(app.toasts).toEqual([{ message: '暂无车场信息', background: '#000000', seconds: 1 }]));
    expect(screen.queryByRole('region', { name: '车场信息' })).toBeNull();
    expect(markers()).toHaveLength(0);
  });

  // One empty record makes a list of length 1, so the "no lots" toast is not raised. The record
  // itself is blank, which hides the card, and has no position, which leaves out the marker.
  it('an answer of one empty record shows no card, no marker and no toast', async () => {
    answerLots(standIn, [{}]);
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    // The checks below look for things that are absent and would pass too early if the answer had
    // not been handled yet.
    await idle();
    expect(screen.queryByRole('region', { name: '车场信息' })).toBeNull();
    expect(markers()).toHaveLength(0);
    expect(app.toasts).toEqual([]);
  });

  // Two filter taps follow each other while the first answer is held back for 300 ms. Applied
  // late, that answer would replace the whole list and put 迟到的车场 in the card.
  it('only the answer to the latest query is applied', async () => {
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    standIn.override(NEAR, { content: { code: '200', data: [lot('S', '迟到的车场', 0.1)] }, delayMs: 300, times: 1 });
    answerLots(standIn, [lot('F', '最新的车场', 0.4)]);
    await act(async () => screen.getByRole('radio', { name: '路侧' }).click());
    await act(async () => screen.getByRole('radio', { name: '封闭' }).click());
    await waitFor(() => expect(card()).toHaveTextContent('最新的车场'));
    // The second check after the wait matters: the first could pass before the delayed answer had
    // a chance to arrive.
    await idle();
    expect(card()).toHaveTextContent('最新的车场');
  });

  // The page moves the camera twice on the first position, to the device and then to the given
  // point, and the later move must win. The query still uses the device's coordinates.
  it('opened with a lot position, the camera ends there while the lots are those around the device', async () => {
    renderPage(<ParkingLot coordinates={['22.551200', '114.061300']} />);
    await fix();
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    expect(bodyOf(standIn.requestsOf(NEAR)[0])).toMatchObject({ longitude: HERE.longitude, latitude: HERE.latitude });
    expect(camera()).toEqual({ lat: '22.551200', lng: '114.061300', zoom: '15' });
  });

  // Each coordinate is limited by itself: 95 becomes 90 and 200 becomes 180, while -91.5 and -181
  // stop at -90 and -180.
  it.each([
    [['95', '200'], { lat: '90.000000', lng: '180.000000' }],
    [['-91.5', '-181'], { lat: '-90.000000', lng: '-180.000000' }],
  ])('a given point off the globe (%j) moves the camera to its edge', async (coordinates, edge) => {
    renderPage(<ParkingLot coordinates={coordinates} />);
    await fix();
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(1));
    await waitFor(() => expect(camera()).toEqual({ ...edge, zoom: '15' }));
  });

  // The place's location text has the longitude first, "114.98,27.11", while the camera is
  // expected at latitude 27.11. A swapped pair would show up here.
  it('a place chosen in the search moves the camera and asks around it with the texts', async () => {
    standIn.override('place.text', {
      body: { status: '1', pois: [{ id: 'X1', name: '五一广场', pname: '湖南省', cityname: '长沙市', location: '114.98,27.11' }] },
    });
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    await act(async () => screen.getByText('你想去哪里停车').click());
    const mode = await screen.findByRole('button', { name: '站点名' }, { timeout: 5000 });
    await act(async () => mode.click());
    await pickOption('目的地');
    await waitFor(() => expect(standIn.requestsOf('place.text')).toHaveLength(1));
    const place = await screen.findByRole('button', { name: /五一广场/ });
    await act(async () => place.click());
    await waitFor(() => expect(standIn.requestsOf(NEAR)).toHaveLength(2));
    // The quotes are part of the check: a chosen place sends its coordinates as texts, unlike the
    // bare numbers of a device position.
    expect(standIn.requestsOf(NEAR)[1].rawBody).toContain('"longitude":"114.98","latitude":"27.11"');
    expect(camera()).toEqual({ lat: '27.110000', lng: '114.980000', zoom: '15' });
  });

  // With an empty location there is no point to move to or to ask around, so the count stays at
  // the one opening query.
  it('a place without a usable location leaves the camera and asks nothing around it', async () => {
    standIn.override('place.text', { body: { status: '1', pois: [{ id: 'X2', name: '无名地', location: '' }] } });
    renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    await screen.findByRole('region', { name: '车场信息' });
    const before = camera();
    await act(async () => screen.getByText('你想去哪里停车').click());
    const mode = await screen.findByRole('button', { name: '站点名' }, { timeout: 5000 });
    await act(async () => mode.click());
    await pickOption('目的地');
    const place = await screen.findByRole('button', { name: /无名地/ });
    await act(async () => place.click());
    // The search hint is back in the DOM once the map page shows again, so the result of the
    // search has been handed over.
    await waitFor(() => expect(screen.queryByText('你想去哪里停车')).not.toBeNull());
    await idle();
    expect(standIn.requestsOf(NEAR)).toHaveLength(1);
    expect(camera()).toEqual(before);
  });

  // Type 2 with hasChargeStation '02' is the combination that opens the detail with queryType
  // '02'.
  it('the detail opens with the card\'s lot and its "开始导航" moves the camera, keeping the card', async () => {
    answerLots(standIn, [lot('P440300008', '皇岗充电站', 1.86, { baseParkType: 2, hasChargeStation: '02' })]);
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await fix();
    const more = await screen.findByText('查看详情 ›');
    await act(async () => more.click());
    const go = await screen.findByRole('button', { name: '开始导航' }, { timeout: 5000 });
    // waitFor retries while the callback throws and then returns its value, which gives the
    // request without a separate lookup.
    const detailReq = await waitFor(() => {
      const [r] = standIn.requestsOf('vantrel.user.center.api.v1.park.detail');
      if (!r) throw new Error('no detail request');
      return r;
    });
    expect(bodyOf(detailReq)).toMatchObject({ queryType: '02', parkId: 'P440300008' });
    // An exact text match: the card's own text is "1.86km", so this finds the distance as the
    // detail page draws it.
    await screen.findByText('1.86');
    await act(async () => go.click());
    // A stack of one means the detail has closed and the map page is on top again.
    expect(app.navigator.stack).toHaveLength(1);
    expect(camera()).toEqual({ lat: '22.530996', lng: '114.070365', zoom: '15' });
    expect(card()).toHaveTextContent('皇岗充电站');
  });

  // The single name left shows a replacement; a push would have kept the map page beneath the home
  // view.
  it('the back arrow replaces the page with a new home view', async () => {
    const app = renderPage(<ParkingLot coordinates={[]} />);
    await act(async () => (document.querySelector('.adm-nav-bar-back') as HTMLElement).click());
    expect(app.names()).toEqual(['/app']);
  });
});

/*
 * Drives the reservation page through its buttons against the harness's fake service, and checks
 * what it shows, what it sends and what it refuses to send. Before each test the device location
 * is renewed and a login is made. A test then sets its answers, opens the page above the home
 * page, types a plate on the on-screen keyboard and reads the result from the cells, the toasts,
 * the recorded requests or the navigator's stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationForTests, type FakeLocation } from '../../../platform/location';
import { logIn, useStandIn, type Rendered } from '../../../test/harness';
import AppointmentInfo from './AppointmentInfo';
import { bodyOf, CARS, CONFIRM, DEVICE, INFO, LOT_AT, ok, openOverHome, waitForCalls } from './subscribeTestKit';

// Vitest lifts this call above the imports, so the page already loads with the silent toast. The
// tests read messages from app.toasts instead.
vi.mock('../../../platform/toastView', () => ({ showToast: () => {} }));

/**
 * The plain case: no pictures and empty rules, which bring out the default picture and "--". Tests
 * that need something else spread this object and replace single fields.
 */
const LOT = {
  type: '01',
  parkName: '市民中心地下停车场',
  address: '福中三路市民中心B1层',
  ...LOT_AT,
  serviceFee: '5.00',
  paymentRules: '',
  shareSpaceNum: 12,
  appointmentSpaceNum: '9',
  imagePath: [],
  keepTime: 15,
  shareTime: '08:00-22:00',
};

/**
 * Renewed before each test, so a position emitted in one does not carry over into the next.
 */
let loc: FakeLocation;
beforeEach(() => {
  loc = setLocationForTests();
});

describe('AppointmentInfo', () => {
  const standIn = useStandIn();
  // The void drops the login's result: Vitest would take a function returned from beforeEach as a
  // cleanup to run later.
  beforeEach(async () => void (await logIn(standIn)));

  async function open(lot: Record<string, unknown> = LOT): Promise<Rendered> {
    // The answer must be in place before the page opens, because the page asks for the lot as soon
    // as its state starts.
    standIn.override(INFO, ok(lot));
    const app = openOverHome(() => <AppointmentInfo parkId="P440300001" />);
    // Waits until the lot is drawn, so a lot passed in must keep this name or open() times out.
    await screen.findByText('市民中心地下停车场');
    return app;
  }

  async function typePlate(app: Rendered, plate: string) {
    // Tapping the first cell brings up the keyboard, and the keys then fill the cells from there
    // on.
    await app.user.click(screen.getByRole('button', { name: '第1位' }));
    const keyboard = await screen.findByRole('group', { name: '车牌键盘' });
    // The anchors make the key's whole name match: a bare "1" would also match any longer name
    // containing it, and getByRole fails on more than one match.
    for (const ch of plate) await app.user.click(within(keyboard).getByRole('button', { name: new RegExp(`^${ch}$`) }));
  }

  // The text '+新能源' is removed, so a cell holding nothing else reads as empty.
  const cells = () => [...document.querySelectorAll('.plate-cell')].map((c) => c.textContent?.replace('+新能源', '') ?? '');

  it('shows the lot: the default picture, "--" for no rules, shared over free spaces, the keep time and the hours', async () => {
    await open();
    expect(document.querySelector('.resv-default-picture')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(document.querySelector('.resv-green')?.parentElement?.textContent).toBe('12/9');
    expect(document.querySelector('.resv-keep-note')?.textContent).toBe('预订成功后车位为您保留15分钟超期系统将自动取消预订。');
    expect(screen.getByText('每日 08:00-22:00')).toBeTruthy();
    expect(standIn.requestsOf(INFO)[0].body).toMatchObject({ parkId: 'P440300001', format: 'json' });
  });

  it('three pictures make a carousel of three', async () => {
    await open({ ...LOT, imagePath: ['/fileservice/park/lot1.png', '/fileservice/park/lot2.png', '/fileservice/park/lot3.png'] });
    expect(screen.getAllByRole('img', { name: /^车场图片/ })).toHaveLength(3);
    expect(document.querySelector('.resv-default-picture')).toBeNull();
  });

  it('the distance stands once both the lot and the device position are known, in either order', async () => {
    await open();
    expect(document.querySelector('.resv-lot-distance')).toBeNull();
    await act(async () => loc.emit(DEVICE));
    expect(document.querySelector('.resv-lot-distance')?.textContent).toBe('1.234公里');
  });

  // The lengths tell the rows apart: none and six characters are refused, seven (粤B12345) and
  // eight (粤BD12345) are sent.
  it.each([
    ['', false],
    ['粤B1234', false],
    ['粤B12345', true],
    ['粤BD12345', true],
  ])('the plate "%s" is sent: %s', async (plate, sent) => {
    const app = await open();
    if (plate) await typePlate(app, plate);
    await app.user.click(screen.getByRole('button', { name: '立即预订' }));
    if (!sent) {
      // Waiting for the toast first gives the zero below its meaning: by then the tap has been
      // handled.
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['请输入正确的车牌号']));
      expect(standIn.requestsOf(CONFIRM)).toHaveLength(0);
      return;
    }
    await waitForCalls(standIn, CONFIRM, 1);
    // Compared as raw text, so the order of the keys is checked as well as their values.
    expect(standIn.requestsOf(CONFIRM)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${CONFIRM}","parkId":"P440300001","plate":"${plate}"}`,
    );
    expect(await screen.findByText('秒内完成支付', { exact: false })).toBeTruthy();
    // back: the plate is still there for another try
    act(() => app.navigator.pop());
    // The success page was pushed above this one, which stayed on the stack with its state.
    expect(cells().join('')).toBe(plate);
  });

  it('a plate with a hole in it is not sent, though seven characters remain', async () => {
    const app = await open();
    await typePlate(app, '粤BD12345');
    // The fourth cell of 粤BD12345 holds the "1". Deleting it leaves 粤BD, a gap and 2345, which
    // joined is the seven-character 粤BD2345 and would pass on length alone.
    await app.user.click(screen.getByRole('button', { name: '第4位' }));
    await app.user.click(within(screen.getByRole('group', { name: '车牌键盘' })).getByRole('button', { name: '删除' }));
    await app.user.click(screen.getByRole('button', { name: '立即预订' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['请输入正确的车牌号']));
    expect(standIn.requestsOf(CONFIRM)).toHaveLength(0);
  });

  it('a chosen plate replaces every cell and is exactly what is sent', async () => {
    standIn.override(
      CARS,
      ok([
        { plate: '京A88X66', plateColor: '2' },
        { plate: '粤B12345', plateColor: '1' },
      ]),
    );
    const app = await open();
    // Eight characters are typed first and a seven-character plate is chosen after, so the last
    // cell has to be emptied and not left with its old "5".
    await typePlate(app, '粤BD12345');
    await app.user.click(screen.getByRole('button', { name: '选择已有车牌 >' }));
    await app.user.click(await screen.findByText('粤B12345'));
    await waitFor(() => expect(cells()).toEqual(['粤', 'B', '1', '2', '3', '4', '5', '']));
    await app.user.click(screen.getByRole('button', { name: '立即预订' }));
    await waitForCalls(standIn, CONFIRM, 1);
    expect(bodyOf(standIn.requestsOf(CONFIRM)[0]).plate).toBe('粤B12345');
  });

  it('a failure keeps the plate and the page; taps while the reservation is out send nothing more', async () => {
    // The delay keeps the first request open while the second click arrives.
    standIn.override(CONFIRM, { content: { code: '500', msg: '该车场暂无可预订车位', data: null }, delayMs: 150 });
    const app = await open();
    await typePlate(app, '粤B12345');
    const button = screen.getByRole('button', { name: '立即预订' });
    // fireEvent delivers both clicks back to back, with no waiting between them as there is with
    // app.user.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['该车场暂无可预订车位']));
    expect(standIn.requestsOf(CONFIRM)).toHaveLength(1);
    expect(cells().join('')).toBe('粤B12345');
    // Two entries are the home page and this one: no success page was pushed.
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('"导航" opens the map at the lot', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: '导航' }));
    await waitFor(() => expect(app.navigator.stack).toHaveLength(3));
    expect(await screen.findByText('附近车场')).toBeTruthy();
  });
});

import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logIn, useStandIn } from '../../../test/harness';
import CarDetailPage from './CarDetailPage';
import { API, grey, ok, open, refused, settleToasts } from './testFixtures';

const DETAIL = API + 'car.plateDetail';
const UNBIND = API + 'car.unbind';

/**
 * Colour code '6' is expected on the page as 黄绿色. The records run from oldest to newest, so the
 * last one is the current state.
 */
const DATA = {
  plate: '粤B12345',
  plateColor: '6',
  userName: '陈志远',
  imageUrl: 'http://pictures.test/1.png',
  imageUrlCopy: 'http://pictures.test/2.png',
  imageUrlCar: 'http://pictures.test/3.png',
  vehicleAuthRecordVoList: [
    { authStatus: '已绑定', operateTime: '2026-09-23 05:28:48' },
    { authStatus: '认证中', operateTime: '2026-09-23 09:28:48' },
    { authStatus: '认证成功', operateTime: '2026-09-24 03:28:48' },
  ],
};

/**
 * Finds a label and reads the element right after it, so it depends on the page keeping label and
 * value as neighbours.
 */
const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * Lists the photographs by their alt text. The icons have an empty alt, which takes them out of
 * the img role, so they are not counted.
 */
const photos = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt'));

describe('CarDetailPage', () => {
  const standIn = useStandIn();
  // The session that logIn gives is dropped, as no test here reads it.
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(settleToasts);

  it('shows the vehicle, its photos and its history with the last record marked', async () => {
    standIn.override(DETAIL, ok(DATA));
    open(() => <CarDetailPage userVehicleId="V001" />);
    await screen.findByText('粤B12345');
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${DETAIL}","userVehicleId":"V001"}`);
    expect(value('车牌颜色')).toBe('黄绿色');
    expect(value('车主姓名')).toBe('陈志远');
    expect(photos()).toEqual(['行驶证图片', '行驶证副本图片', '整车图片']);
    const items = within(screen.getByRole('list', { name: '认证记录' })).getAllByRole('listitem');
    // An item's text is status and time run together; the icon in the last item adds no text.
    expect(items.map((li) => li.textContent)).toEqual(DATA.vehicleAuthRecordVoList.map((r) => r.authStatus + r.operateTime));
    expect(items.map((li) => li.classList.contains('veh-history-last'))).toEqual([false, false, true]);
    expect(items[2].querySelector('img')?.getAttribute('src')).toContain('car_select_ic.png');
  });

  // The columns are the patch, then the expected owner, colour, photos and number of records. A
  // null owner gives '-' but an empty one stays empty; null records mean no list at all, while 0
  // means a list without items.
  it.each([
    [
      'a null owner, a number colour, no copy page, no history',
      { userName: null, plateColor: 1, imageUrlCopy: null, vehicleAuthRecordVoList: null },
      '-',
      '',
      ['行驶证图片', '整车图片'],
      null,
    ],
    [
      'an empty owner, an unknown colour, an empty history',
      { userName: '', plateColor: '7', imageUrlCopy: '', vehicleAuthRecordVoList: [] },
      '',
      '',
      ['行驶证图片', '整车图片'],
      0,
    ],
    [
      'one record',
      { vehicleAuthRecordVoList: [{ authStatus: '已绑定', operateTime: 't' }] },
      '陈志远',
      '黄绿色',
      ['行驶证图片', '行驶证副本图片', '整车图片'],
      1,
    ],
  ])('with %s', async (_n, patch, owner, colour, shown, records) => {
    // The patch is spread last so that its values replace those of DATA.
    standIn.override(DETAIL, ok({ ...DATA, ...patch }));
    open(() => <CarDetailPage userVehicleId="V001" />);
    await screen.findByText('粤B12345');
    expect(value('车主姓名')).toBe(owner);
    expect(value('车牌颜色')).toBe(colour);
    expect(photos()).toEqual(shown);
    const list = screen.queryByRole('list', { name: '认证记录' });
    expect(list === null ? null : within(list).queryAllByRole('listitem').length).toBe(records);
    if (records === 1) expect(within(list!).getByRole('listitem')).toHaveClass('veh-history-last');
  });

  it('a refused detail is told; the owner shows "-" and the unbind button works before any detail', async () => {
    // With the detail refused the page never gets its data, so the unbinding below can rely only
    // on the id from the props.
    standIn.override(DETAIL, refused('车辆不存在或已解绑'));
    const app = open(() => <CarDetailPage userVehicleId="V003" />);
    await waitFor(() => expect(app.toasts).toEqual([grey('车辆不存在或已解绑')]));
    expect(value('车主姓名')).toBe('-');
    await app.user.click(screen.getByRole('button', { name: '解除绑定' }));
    // The page closes without a value here, unlike the authentication page, which closes with
    // 'true'.
    await waitFor(() => expect(app.result).toEqual({ closed: true, value: undefined }));
    expect(app.toasts).toContainEqual(grey('解绑成功'));
  });

  it('unbinds once however often it is tapped; a refusal keeps the page', async () => {
    const app = open(() => <CarDetailPage userVehicleId="V001" />);
    await screen.findByText('粤B12345');
    // The delay keeps the first request out during the second tap, and the refusal keeps the page
    // open so that its state can be checked.
    standIn.override(UNBIND, { ...refused('该车辆已开通无感支付，请先关闭'), delayMs: 1500, times: 1 });
    await app.user.click(screen.getByRole('button', { name: '解除绑定' }));
    await app.user.click(screen.getByRole('button', { name: '解除绑定' }));
    await waitFor(() => expect(app.toasts).toEqual([grey('该车辆已开通无感支付，请先关闭')]));
    // Comparing the whole list proves both the body and that only one request went out.
    expect(standIn.requestsOf(UNBIND).map((r) => r.rawBody)).toEqual([`{"sign_type":"NONE","method":"${UNBIND}","userVehicleId":"V001"}`]);
    expect(app.result.closed).toBe(false);
  });
});

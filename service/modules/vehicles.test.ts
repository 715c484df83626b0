import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import type { StandIn } from '../core.ts';
import { newUser } from './account.ts';
import { parking } from './seed.ts';
import { REVIEW_MS } from './vehicles.ts';

const API = 'vantrel.user.center.api.v1.';

describe('vehicles stand-in', () => {
  let s: StandIn;
  let headers: Record<string, string>;
  let now: number;
  // Awaiting the handler covers both plain and promised answers. The context is built anew for
  // each call, so changed headers take effect at once.
  const call = async (method: string, params: Record<string, unknown> = {}) => {
    const handler = (s as unknown as { methods: Record<string, (p: unknown, c: unknown) => unknown> }).methods[API + method];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, by key
    return (await handler({ method: API + method, ...params }, s.ctx(headers))) as { code: string; msg: string; data: any };
  };
  // An account without vehicles gets null as data, which becomes an empty list here; otherwise
  // each entry reads like 川A9K2Q6:3, plate then status.
  const plates = async () => ((await call('car.list')).data ?? []).map((c: { plate: string; status: string }) => `${c.plate}:${c.status}`);

  beforeEach(() => {
    s = createStandIn({ quiet: true });
    now = new Date(2026, 11, 21, 12).getTime();
    // The closure reads the variable on each call, so raising it later moves the world's time. It
    // is set before the reset because the seed dates its history from this clock.
    s.setClock(() => new Date(now));
    s.reset();
    headers = { 'session-id': s.openSession(s.world.users[0]).sessionId, host: 'app.test' };
  });

  it.each([
    ['a colour sent as text', { plate: '川A9K2Q6', plateColor: '1' }, '车牌颜色有误'],
    ['a colour out of range', { plate: '川A9K2Q6', plateColor: 7 }, '车牌颜色有误'],
    ['a short plate', { plate: '川A9K2', plateColor: 1 }, '请输入正确的车牌号码'],
    ['a plate already bound here', { plate: '粤B12345', plateColor: 1 }, '该车牌已绑定'],
  ])('refuses %s', async (_n, params, msg) => {
    expect(await call('car.bind', params)).toMatchObject({ code: '500', msg });
    // The three seeded vehicles are still the only ones, so a refused bind has added nothing.
    expect(parking(s.world).cars).toHaveLength(3);
  });

  it('binds up to five plates, which the list, the personal centre and the payment tab then see', async () => {
    const bound = await call('car.bind', { plate: '川A9K2Q6', plateColor: 6 });
    expect(bound.code).toBe('200');
    expect(await plates()).toContain('川A9K2Q6:3');
    // A new vehicle is appended, hence the last entry. The exact match also proves that the owner,
    // the binding time and the no-stop flag stay out of the list.
    expect((await call('car.list')).data.at(-1)).toEqual({
      plate: '川A9K2Q6',
      plateColor: '6',
      userVehicleId: bound.data.userVehicleId,
      status: '3',
    });
    expect((await call('user.info')).data.bindCarNum).toBe(4);
    // Three seeded plates and the one above make four, so this is the fifth and last allowed; the
    // next is refused.
    expect((await call('car.bind', { plate: '苏E12345', plateColor: 1 })).code).toBe('200');
    expect(await call('car.bind', { plate: '苏E12346', plateColor: 1 })).toMatchObject({ msg: '一个账号最多可以绑定5个车牌' });
  });

  it("refuses a plate bound by another account, and hides one account's vehicles from another", async () => {
    headers = { 'session-id': s.openSession(newUser(s.world, '13900139000', 'x')).sessionId };
    expect((await call('car.list')).data).toBeNull();
    expect((await call('car.bind', { plate: '粤B12345', plateColor: 1 })).msg).toMatch(/已被其他账号绑定/);
    // V001 exists but belongs to the first user, so it is answered as a failure like an id nobody
    // has.
    expect((await call('car.unbind', { userVehicleId: 'V001' })).code).toBe('500');
    expect((await call('car.plateDetail', { userVehicleId: 'V001' })).code).toBe('500');
  });

  it('an authentication is checked, goes under review and passes after a while, with its history', async () => {
    const { userVehicleId } = (await call('car.bind', { plate: '川A9K2Q6', plateColor: 1 })).data;
    const photos = { imageUrl: 'http://x/1.jpg', imageUrlCopy: 'http://x/2.jpg', imageUrlCar: 'http://x/3.jpg' };
    expect((await call('car.auth', { userVehicleId, userName: '', ...photos })).msg).toBe('请填写车主真实姓名');
    // The empty copy photo comes after the spread and so overrides the filled one, leaving exactly
    // one thing missing.
    expect((await call('car.auth', { userVehicleId, userName: '李明', ...photos, imageUrlCopy: '' })).msg).toBe('请上传行驶证照片副本');
    expect((await call('car.auth', { userVehicleId, userName: '李明', ...photos })).code).toBe('200');
    expect(await plates()).toContain('川A9K2Q6:0');
    expect((await call('car.auth', { userVehicleId, userName: '李明', ...photos })).msg).toMatch(/认证中/);
    const tab = async () => (await call('car.auth.order')).data.map((c: { plate: string }) => c.plate);
    expect(await tab()).not.toContain('川A9K2Q6');
    // Exactly the review time is enough, because a review due at the present moment already
    // passes.
    now += REVIEW_MS;
    expect(await plates()).toContain('川A9K2Q6:1');
    expect(await tab()).toContain('川A9K2Q6');
    const detail = (await call('car.plateDetail', { userVehicleId })).data;
    expect(detail).toMatchObject({ plate: '川A9K2Q6', plateColor: '1', userName: '李明', ...photos });
    expect(detail.vehicleAuthRecordVoList.map((r: { authStatus: string }) => r.authStatus)).toEqual(['已绑定', '认证中', '认证成功']);
  });

  it("seeded photos are addressed on the app's host; unbinding forgets the vehicle", async () => {
    const detail = (await call('car.plateDetail', { userVehicleId: 'V001' })).data;
    expect(detail.imageUrl).toBe('http://app.test/filePreview/parking-test/auth/car1.png');
    // This seeded vehicle has no copy photo; an empty value stays empty and gets no host in front.
    expect((await call('car.plateDetail', { userVehicleId: 'V002' })).data.imageUrlCopy).toBe('');
    expect((await call('car.unbind', { userVehicleId: 'V001' })).code).toBe('200');
    expect(await plates()).not.toContain('粤B12345:1');
    expect((await call('car.unbind', { userVehicleId: 'V001' })).code).toBe('500');
  });

  it('the no-stop switch is for authenticated vehicles and the wallet only', async () => {
    const list = async (id: string) =>
      (await call('car.noFeeServiceList', { userVehicleId: id, noFeelType: 'wallet' })).data.noFeelTypeList;
    expect(await list('V001')).toEqual([]);
    // V001 is authenticated, so only the payment type can cause this refusal; the next call has
    // the right type but a vehicle not yet authenticated.
    expect((await call('car.openNofeelService', { userVehicleId: 'V001', noFeelType: 'wechat' })).code).toBe('500');
    expect((await call('car.openNofeelService', { userVehicleId: 'V003', noFeelType: 'wallet' })).msg).toMatch(/认证成功后/);
    expect((await call('car.openNofeelService', { userVehicleId: 'V001', noFeelType: 'wallet' })).code).toBe('200');
    expect(await list('V001')).toHaveLength(1);
    expect((await call('car.closeNofeelService', { userVehicleId: 'V001', noFeelType: 'wallet' })).code).toBe('200');
    expect(await list('V001')).toEqual([]);
  });
});

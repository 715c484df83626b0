import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../framework/http';
import { PageState } from '../../framework/pageState';
import { useStandIn } from '../../test/harness';
import { AppPageState } from '../page/AppPageState';
import { Storage } from '../pages/util/Storage';
import { ToastUtil } from '../pages/util/ToastUtil';
import { gatewayMethod, openApi, userCenter } from './method';
import { fen, yuan, yuanValue } from '../pages/util/money';
import { asSent, page, pageOf, pageOrNullOf, rowsOf, text, type Row } from './read';

const INFO = 'vantrel.user.center.api.v1.user.info';

describe('a declared gateway method', () => {
  const standIn = useStandIn();

  it.each([
    ['session', { 'session-id': 'S1' }, ['x-h5-api-token', 'miniprogramtoken']],
    ['token', { 'x-h5-api-token': 'T1' }, ['session-id', 'miniprogramtoken']],
    ['token+mini', { 'x-h5-api-token': 'T1', miniprogramtoken: 'T1' }, ['session-id']],
    ['none', {}, ['session-id', 'x-h5-api-token', 'miniprogramtoken']],
  ] as const)('with auth %s sends its stored secret and no other', async (auth, sent, absent) => {
    // Both secrets are stored for each row, so a missing header proves that the auth kind left it
    // out, not that there was nothing to send.
    await Storage.setString('SessionId', 'S1');
    await Storage.setString('h5Token', 'T1');
    const m = gatewayMethod({ method: INFO, form: 'short', convention: 'userCenter', auth, decode: (d) => d });
    await m.send(new HttpClient(), {});
    // The recorded headers are looked up in lower case, although setAuthHeaders writes them as
    // "Session-Id" and "X-H5-API-TOKEN".
    const headers = standIn.requestsOf(INFO)[0].headers;
    expect(headers).toMatchObject(sent);
    for (const h of absent) expect(headers[h]).toBeUndefined();
  });

  it('leaves out a token that is not stored', async () => {
    const m = openApi('parking.openapi.v1.base.parkTree', (d) => d, { auth: 'token+mini' });
    // With no secret option, secretOf falls back to Session.token(), and its empty result must end
    // as no header at all for both names.
    await m.send(new HttpClient(), {});
    const headers = standIn.requestsOf('parking.openapi.v1.base.parkTree')[0].headers;
    expect(headers['x-h5-api-token']).toBeUndefined();
    expect(headers.miniprogramtoken).toBeUndefined();
  });

  it('posts the envelope, the method, then the parameters in order, and decodes the data', async () => {
    const m = userCenter<{ b: string; a: number }, string>(INFO, (d) => text((d as { nickName?: unknown })?.nickName), { form: 'reduced' });
    // "b" comes before "a" in the parameters, so a body that sorted its keys would fail here.
    expect(Object.keys(m.body({ b: '1', a: 2 }))).toEqual(['format', 'charset', 'method', 'b', 'a']);
    standIn.override(INFO, { content: { code: '200', msg: '', data: { nickName: '小明' } } });
    expect(await m.send(new HttpClient(), { b: '1', a: 2 })).toMatchObject({ kind: 'success', data: '小明' });
    // The raw text pins what an object comparison would miss: the key order, and that "1" stays a
    // string while 2 stays a number.
    expect(standIn.requestsOf(INFO)[0].rawBody).toBe('{"format":"json","charset":"utf-8","method":"' + INFO + '","b":"1","a":2}');
  });

  it('open-API answers are judged by ret_code and read their failure from ret_msg', async () => {
    const m = openApi('parking.openapi.v1.x', (d) => d);
    // The two codes disagree, so judging by "code" instead of "ret_code" would turn this failure
    // into a success.
    standIn.override('parking.openapi.v1.x', { content: { ret_code: '500', ret_msg: '没有车场', code: '200' } });
    expect(await m.send(new HttpClient(), {})).toMatchObject({ kind: 'failure', msg: '没有车场' });
  });
});

describe('methods that judge their own answers', () => {
  const standIn = useStandIn();
  const PAY = 'parking.openapi.v3.app.appMonthToPay';
  const CHECK = 'parking.openapi.v1.client.checkPackage';

  // method, answer, outcome kind
  it.each([
    ['payment order on "4444"', PAY, { ret_code: '4444', data: { orderInfo: 'O' } }, 'success'],
    ['payment order on "200"', PAY, { ret_code: '200', ret_msg: '下单失败', data: { orderInfo: 'O' } }, 'failure'],
    ['car-park check on "200"', CHECK, { ret_code: '200', data: { msg: '无空闲车位' } }, 'success'],
    ['car-park check on another code', CHECK, { ret_code: '500', data: { msg: 'success' } }, 'success'],
  ])('%s', async (_n, method, content, kind) => {
    const { Monthly } = await import('./monthly');
    // appMonthToPay replaces the convention's test with ret_code === "4444", so even the usual
    // "200" fails. checkParkPackage accepts any code, because its verdict travels in data.msg.
    const m = method === PAY ? Monthly.appMonthToPay : Monthly.checkParkPackage;
    standIn.override(method, { content });
    const params = method === PAY ? { orderId: 'MO1', parkId: 'P1', payWay: '01' } : { parkId: 'P1' };
    // The method is one of two with different parameter types, and a call on that union would have
    // to satisfy both; the cast lets a row pass just its own.
    expect(await m.send(new HttpClient(), params as never)).toMatchObject({ kind });
  });

  it('every other open-API method still needs "200"', async () => {
    const { Monthly } = await import('./monthly');
    // arrears declares no "succeeds" of its own, so the "4444" that pays an order is a failure
    // here, whatever the data holds.
    standIn.override('parking.openapi.v1.monthPackage.arrears', { content: { ret_code: '4444', ret_msg: '稍后再试', data: false } });
    expect(await Monthly.arrears.send(new HttpClient(), { type: '2' })).toMatchObject({ kind: 'failure', msg: '稍后再试' });
  });

  it('calls started one after the other keep their own headers on a shared client', async () => {
    const { Monthly } = await import('./monthly');
    const client = new HttpClient();
    // A given secret spares secretOf the storage read, so the two sends resume in the order they
    // were started. That order matters: applyList leaves MiniProgramToken on the client, and
    // findMonthCards, whose auth is "token", would not clear it if it went second.
    await Promise.all([
      Monthly.findMonthCards.send(client, { currPage: '1', pageSize: '999' }, { secret: 'T1' }),
      Monthly.applyList.send(client, { currPage: '1', pageSize: '999', selectFlag: '' }, { secret: 'T1' }),
    ]);
    expect(standIn.requestsOf('parking.openapi.v3.miniProgram.findMonthCards')[0].headers.miniprogramtoken).toBeUndefined();
    expect(standIn.requestsOf('parking.openapi.v3.miniProgram.applyList')[0].headers.miniprogramtoken).toBe('T1');
  });
});

describe('AppPageState.call', () => {
  const standIn = useStandIn();
  const nav = {} as never;
  class Probe extends AppPageState {}
  const m = userCenter(INFO, (d) => d, { form: 'short' });

  it('drops an answer that comes after a newer call of the same kind, or after the page closed', async () => {
    const s = new Probe({}, { navigator: nav });
    s.mount();
    // Each override serves one answer: the first call is to get "old" after 300 ms, the second
    // "new" without delay, so the answers arrive in reverse order.
    standIn.override(INFO, { content: { code: '200', data: 'old' }, delayMs: 300, times: 1 });
    standIn.override(INFO, { content: { code: '200', data: 'new' }, times: 1 });
    const first = s.call(m, {});
    // A send awaits its secret before it posts. Without this wait the second call could start
    // before the first request has claimed the delayed answer.
    await vi.waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(1));
    const second = s.call(m, {});
    expect(await second).toMatchObject({ data: 'new' });
    expect(await first).toBeNull();
    const late = s.call(m, {});
    // The page closes in the same turn as the call, before an answer can have arrived.
    s.unmount();
    expect(await late).toBeNull();
    expect(s).toBeInstanceOf(PageState);
  });

  it('keeps calls of different kinds apart', async () => {
    const s = new Probe({}, { navigator: nav });
    s.mount();
    // Both calls use the same method, so only the kind keeps the second from displacing the first.
    const [a, b] = await Promise.all([s.call(m, {}, { kind: 'a' }), s.call(m, {}, { kind: 'b' })]);
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
  });

  it.each([
    ['a success gives its data', { code: '200', data: 'd' }, 'd', []],
    ['a failure gives nothing and toasts its text', { code: '500', msg: '出错了' }, undefined, ['出错了']],
    ['a failure without a text toasts nothing', { code: '500' }, undefined, []],
  ] as const)('load: %s', async (_, content, data, toasts) => {
    const toast = vi.spyOn(ToastUtil, 'showGravityToast').mockImplementation(() => {});
    const s = new Probe({}, { navigator: nav });
    s.mount();
    standIn.override(INFO, { content, times: 1 });
    expect(await s.load(m, {})).toBe(data);
    // Comparing the whole list of first arguments pins the number of toasts as well: an empty list
    // means none was shown.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // The spy sits on the ToastUtil object itself and would otherwise carry over into later tests.
    toast.mockRestore();
  });

  it('load: silent keeps the failure text to the page, and a dropped answer gives nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'showGravityToast').mockImplementation(() => {});
    const s = new Probe({}, { navigator: nav });
    s.mount();
    // The failure is served once, so the second load below does not meet it.
    standIn.override(INFO, { content: { code: '500', msg: '出错了' }, times: 1 });
    expect(await s.load(m, {}, { silent: true })).toBeUndefined();
    const late = s.load(m, {});
    s.unmount();
    // load reports a dropped answer as undefined, where call gives null.
    expect(await late).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});

describe('readers', () => {
  // Rounding must work on decimal digits: 1.005 * 100 is 100.49999999999999 in floating point and
  // would round to 100, not 101. Math.round would also take -12.5 to -12, where -13 is expected.
  // toBe tells 0 from -0, so "-0.004" has to give a plain zero. Numbers such as 1e-7 print with an
  // exponent, which therefore has to be readable too.
  it.each([
    ['12.3', 1230],
    ['12.30', 1230],
    ['0.01', 1],
    ['128', 12800],
    [' 5. ', 500],
    ['.5', 50],
    ['+1.5', 150],
    [3.3, 330],
    ['-2.5', -250],
    // to the nearest fen, halves away from zero, on the decimal digits as sent
    ['12.345', 1235],
    ['12.344', 1234],
    ['1.005', 101],
    [1.005, 101],
    ['0.125', 13],
    ['-0.125', -13],
    ['-12.344', -1234],
    ['-0.004', 0],
    ['0.999', 100],
    [1e-7, 0],
    ['1.5e1', 1500],
    [1e21, 1e23],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['-', null],
    [Number.NaN, null],
    [null, null],
  ] as const)('fen(%j) is %j', (v, c) => expect(fen(v)).toBe(c));

  it('yuanValue reads the same amounts unrounded, for comparing them', () => {
    expect([yuanValue('1.005'), yuanValue(' 5. '), yuanValue(-0.5), yuanValue('1.2.3'), yuanValue(null)]).toEqual([
      1.005,
      5,
      -0.5,
      null,
      null,
    ]);
  });

  it('yuan writes fen with two decimals', () => {
    // The input is whole fen: 5 needs padding to "0.05", and the sign of -250 is written once, in
    // front.
    expect([yuan(330 - 230), yuan(0), yuan(5), yuan(-250)]).toEqual(['1.00', '0.00', '0.05', '-2.50']);
  });

  it('page reads datas and totalNum, and anything else as empty', () => {
    // The total is the service's own count, read from text, and is not reduced to the one row that
    // survives the filter.
    expect(page({ datas: [{ a: 1 }, 2, null], totalNum: '25' })).toEqual({ rows: [{ a: 1 }], total: 25 });
    expect(page('x')).toEqual({ rows: [], total: 0 });
  });

  it('pageOf and pageOrNullOf decode each row; a failed page stays null', () => {
    const id = (r: Row) => text(r.id);
    expect(pageOf({ datas: [{ id: 7 }, 'x', { id: 'b' }], totalNum: '2' }, id)).toEqual({ rows: ['7', 'b'], total: 2 });
    // A null list means a failed page, while an empty list is a valid page without rows; callers
    // can tell the two apart.
    expect(pageOrNullOf({ datas: null }, id)).toBeNull();
    expect(pageOrNullOf({ datas: [] }, id)).toEqual({ rows: [], total: 0 });
    expect(rowsOf([{ id: 1 }, null], id)).toEqual(['1']);
  });

  it('asSent keeps a handed-back value as it came, and an absent key as null', () => {
    const r: Row = { n: 12, z: null, s: '', o: { a: 1, b: null } };
    // The JSON text shows the values as they would be posted: 12 is not quoted, "" does not become
    // null, and the nested null survives.
    expect(JSON.stringify([asSent(r.n), asSent(r.z), asSent(r.s), asSent(r.o), asSent(r.gone)])).toBe('[12,null,"",{"a":1,"b":null},null]');
  });
});

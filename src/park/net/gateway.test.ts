import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../framework/http';
import { Loading } from '../../framework/loading';
import { useStandIn } from '../../test/harness';
import { hungFetch } from '../../test/hungFetch';
import { Storage } from '../pages/util/Storage';
import { GatewayRequest, LoginGate, SessionExpiredReply, UserCenterApi, callGateway, readReply, type Convention } from './gateway';

describe('readReply', () => {
  // The rows follow the order of the checks: the HTTP status first, then whether `content` is an
  // object, and only then the code. That is why a 500 with code "200" is still transport. The
  // public convention skips the code but wants exactly 200, so 204 is transport there, while 201
  // is read under userCenter.
  const cases: Array<[string, number, unknown, Convention, string]> = [
    ['code "200" succeeds', 200, { content: { code: '200', data: 1 } }, 'userCenter', 'success'],
    ['code 200 as a number fails', 200, { content: { code: 200, msg: '数字' } }, 'userCenter', 'failure'],
    ['open API judged by ret_code alone', 200, { content: { code: '500', ret_code: '200' } }, 'openApi', 'success'],
    ['open API ignores code', 200, { content: { code: '200', ret_code: '500', ret_msg: 'x' } }, 'openApi', 'failure'],
    ['no content is transport', 200, { code: '200' }, 'userCenter', 'transport'],
    ['not an object is transport', 200, undefined, 'userCenter', 'transport'],
    ['a list is transport', 200, [1], 'userCenter', 'transport'],
    ['status 500 is transport', 500, { content: { code: '200' } }, 'userCenter', 'transport'],
    ['status 404 is transport', 404, { content: { code: '200' } }, 'openApi', 'transport'],
    ['status 201 is read', 201, { content: { code: '200' } }, 'userCenter', 'success'],
    ['public: 200 succeeds whatever content.code', 200, { content: { code: '500', data: [1] } }, 'public', 'success'],
    ['public: 204 shows nothing', 204, { content: { code: '200', data: [] } }, 'public', 'transport'],
  ];
  it.each(cases)('%s', (_name, status, body, conv, kind) => {
    expect(readReply(status, body, conv).kind).toBe(kind);
  });

  it('failure text is content.msg when a string, else none', () => {
    // `msg` is narrowed to a string or null, so the 7 in the next case becomes null and
    // `showFailure` raises no toast for it. Under openApi the text comes from `ret_msg`, even with
    // a `msg` beside it.
    expect(readReply(200, { content: { code: '500', msg: '失败了' } }, 'userCenter')).toMatchObject({ kind: 'failure', msg: '失败了' });
    expect(readReply(200, { content: { code: '500', msg: 7 } }, 'userCenter')).toMatchObject({ kind: 'failure', msg: null });
    expect(readReply(200, { content: { ret_code: '1', ret_msg: '开放失败', msg: 'no' } }, 'openApi')).toMatchObject({ msg: '开放失败' });
  });

  it('the expired-session text is found before or after the code, as asked', () => {
    const body = { content: { code: '200', msg: '当前登录已过期或者登录用户不存在' } };
    // One body, two results: "before" compares the text ahead of the code and reports expired,
    // "after" lets code "200" win. With code "401" the "after" comparison is reached, and "none"
    // leaves an ordinary failure.
    expect(readReply(200, body, 'userCenter', 'before').kind).toBe('expired');
    expect(readReply(200, body, 'userCenter', 'after').kind).toBe('success');
    const failed = { content: { code: '401', msg: '当前登录已过期或者登录用户不存在' } };
    expect(readReply(200, failed, 'userCenter', 'after').kind).toBe('expired');
    expect(readReply(200, failed, 'userCenter', 'none').kind).toBe('failure');
  });
});

describe('GatewayRequest', () => {
  it.each([
    ['full', ['sign_type', 'format', 'version', 'charset', 'method', 'b', 'a']],
    ['short', ['sign_type', 'method', 'b', 'a']],
    ['reduced', ['format', 'charset', 'method', 'b', 'a']],
    ['bare', ['method', 'b', 'a']],
  ] as const)('%s form keeps the envelope, then the parameters in order', (form, keys) => {
    const body = GatewayRequest(form, 'm.x', { b: '1', a: 2 });
    // Key order is part of what is checked. The parameters are given as b, then a, so a sorted
    // body would fail here.
    expect(Object.keys(body)).toEqual(keys);
    expect(JSON.stringify(body)).toContain('"method":"m.x","b":"1","a":2');
  });
});

describe('calls against the stand-in', () => {
  const standIn = useStandIn();

  it('sends the exact body and content type, and no header whose value is none', async () => {
    const client = new HttpClient();
    await UserCenterApi.attachSession(client); // nothing stored
    // A null value must keep the header off the wire; sent as text it would reach the service as a
    // value. `attachSession` relies on this, as it sets "Session-Id" to null when nothing is
    // stored.
    client.setHeader('X-Empty', null);
    const out = await callGateway(
      client,
      GatewayRequest('full', 'vantrel.user.center.api.v1.platform.config.detail', { z: '1', currPage: 1 }),
      { convention: 'userCenter' },
    );
    expect(out.kind).toBe('success');
    const [req] = standIn.requestsOf('vantrel.user.center.api.v1.platform.config.detail');
    // Comparing the raw text pins the key order and the JSON types: "z" stays a quoted "1",
    // `currPage` a bare 1.
    expect(req.rawBody).toBe(
      '{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"vantrel.user.center.api.v1.platform.config.detail","z":"1","currPage":1}',
    );
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers).not.toHaveProperty('session-id');
    expect(req.headers).not.toHaveProperty('x-empty');
  });

  it('a header set on a client stays for its later calls', async () => {
    await Storage.setString('SessionId', 'abc');
    const client = new HttpClient();
    await UserCenterApi.attachSession(client);
    await callGateway(client, GatewayRequest('short', 'vantrel.user.center.api.v1.app.appStartUpList'), { convention: 'userCenter' });
    await callGateway(client, GatewayRequest('short', 'vantrel.user.center.api.v1.platform.config.detail'), { convention: 'userCenter' });
    // The session was attached once, before the first call, yet both requests carry it.
    expect(standIn.requests.map((r) => r.headers['session-id'])).toEqual(['abc', 'abc']);
  });

  it.each([
    ['not JSON', { raw: 'oops' }],
    ['status 502', { status: 502, content: { code: '200' } }],
    ['no content', { body: { code: '200' } }],
    ['a dropped connection', { drop: true }],
  ])('%s is a transport failure that only dismisses the overlay', async (_n, o) => {
    // The cases end by different ways: a rejected post is caught inside `callGateway`, whereas a
    // 502 or a body without `content` is turned down by `readReply`. The overlay must be gone
    // after either.
    standIn.override('vantrel.user.center.api.v1.platform.config.detail', o);
    const out = await callGateway(new HttpClient(), GatewayRequest('short', 'vantrel.user.center.api.v1.platform.config.detail'), {
      convention: 'userCenter',
      overlay: true,
    });
    expect(out.kind).toBe('transport');
    expect(Loading.text).toBeNull();
  });

  it('shows the overlay while the call is out', async () => {
    standIn.override('vantrel.user.center.api.v1.platform.config.detail', { delayMs: 100 });
    const p = callGateway(new HttpClient(), GatewayRequest('short', 'vantrel.user.center.api.v1.platform.config.detail'), {
      convention: 'userCenter',
      overlay: true,
    });
    // No await comes before this check: `callGateway` shows the overlay synchronously, before it
    // waits for the post. The 100 ms delay keeps the answer out meanwhile.
    expect(Loading.text).toBe('loading...');
    await p;
    expect(Loading.text).toBeNull();
  });
});

describe('session', () => {
  it('the expired reply removes both keys and nothing else', async () => {
    await Storage.setString('SessionId', 's');
    await Storage.setString('h5Token', 't');
    // A key unrelated to the session, stored to show that clearing does not empty the whole store.
    await Storage.setString('Agree', 'Agree');
    await SessionExpiredReply.clear();
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(await Storage.getString('h5Token')).toBeNull();
    expect(await Storage.getString('Agree')).toBe('Agree');
  });

  // The gate asks whether a value is stored, not whether it is truthy, so "" opens the wanted
  // page.
  it.each([
    ['absent', undefined, false],
    ['empty string passes', '', true],
    ['a session', 'S1', true],
  ])('LoginGate with SessionId %s', async (_n, stored, opens) => {
    if (stored !== undefined) await Storage.setString('SessionId', stored);
    const pushed: string[] = [];
    // A navigator with just the one method the gate uses; it records the route name.
    // `LoginGate.open` does not await the push, but the name is recorded synchronously, before
    // `open` resolves.
    const nav = { pushNamed: async (n: string) => void pushed.push(n) } as never;
    let wanted = 0;
    await LoginGate.open(nav, async () => void wanted++);
    expect(wanted).toBe(opens ? 1 : 0);
    expect(pushed).toEqual(opens ? [] : ['/LoginPage']);
  });
});

describe('a gateway call that is never answered', () => {
  // Fake timers and stubbed globals outlive a test unless undone, and would stall or break later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a gateway call under the overlay ends as a transport failure after 30 s, the overlay gone', async () => {
    // Must come before the call, since a timeout started on the real clock would not move with the
    // advances below.
    vi.useFakeTimers();
    hungFetch();
    let outcome: unknown = null;
    // Not awaited, because the promise settles only once the test moves the clock; awaiting it
    // here would hang. At 29,000 ms the call is still out, and 1,000 ms more reaches the 30 s
    // limit.
    void callGateway(new HttpClient(), { method: 'm' }, { convention: 'userCenter', overlay: true }).then((o) => (outcome = o));
    expect(Loading.text).toBe('loading...');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(Loading.text).toBe('loading...');
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome).toEqual({ kind: 'transport' });
    expect(Loading.text).toBeNull();
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { idle, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import LoginPage from './LoginPage';

const SEND = 'vantrel.user.center.api.v1.app.sendCode';
const LOGIN = 'vantrel.user.center.api.v1.app.login';
const PHONE = '13800138000';

/** The login page pushed over a home view, as a gate opens it. */
async function openLogin() {
  // The base page is named "/app" so that a finished login can be read from the names: the old
  // home view stays below and a new one stands where the login page was.
  const app = renderPage(<div>home</div>, { name: '/app' });
  act(() => void app.navigator.push(page(() => <LoginPage httpClient={new HttpClient()} />)));
  await screen.findByText('验证码登录');
  return app;
}

/**
 * Takes the last field with this label, because more than one can be in the document at a time.
 */
const field = (hint: string) => {
  const all = screen.getAllByLabelText(hint);
  return all[all.length - 1];
};

describe('LoginPage', () => {
  const standIn = useStandIn();
  afterEach(() => vi.useRealTimers());

  it('logs in by SMS code: code sent, countdown, session stored, the login page replaced by a new home view', async () => {
    // The fake clock also moves with real time, so the awaited finds and clicks still finish,
    // while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openLogin();
    await app.user.type(field('请输入手机号'), PHONE);
    const codeButton = screen.getByRole('button', { name: '获取验证码' });
    await app.user.click(codeButton);
    await screen.findByText('59秒后重新获取');
    const [sent] = standIn.requestsOf(SEND);
    expect(sent.rawBody).toBe(`{"sign_type":"NONE","method":"${SEND}","phoneNumber":"${PHONE}","type":2}`);
    expect(sent.headers).not.toHaveProperty('session-id');
    expect(app.toasts.map((t) => t.message)).toContain('验证码发送成功，10分钟内有效');
    // a tap while it counts sends nothing
    await app.user.click(screen.getByText('59秒后重新获取'));
    expect(standIn.requestsOf(SEND)).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('58秒后重新获取')).toBeInTheDocument();

    await app.user.type(field('请输入验证码'), standIn.world.smsCodes.get(`${PHONE}:2`) as string);
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(app.names()).toEqual(['/app', '/app']));
    const [login] = standIn.requestsOf(LOGIN);
    expect(login.rawBody).toBe(`{"sign_type":"NONE","method":"${LOGIN}","phoneNumber":"${PHONE}","code":"246810"}`);
    expect(app.toasts.map((t) => t.message)).toContain('登录成功');
    const sessionId = await Storage.getString('SessionId');
    expect(standIn.world.sessions.get(sessionId as string)).toBe('U10001');
    expect(await Storage.getString('h5Token')).toMatch(/^T/);
  });

  it('the countdown reads "获取验证码" again after 59 seconds, and stops with its page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openLogin();
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('59秒后重新获取');
    // The count starts at 59, so 58 seconds later it reads 1. One more second brings the button
    // back, and the next tap must send a second request.
    await act(async () => void vi.advanceTimersByTime(58_000));
    expect(screen.getByText('1秒后重新获取')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(1000));
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(standIn.requestsOf(SEND)).toHaveLength(2));
    await screen.findByText('59秒后重新获取');
    // Watched only now, with the second countdown running, so the single call counted below comes
    // from the page being popped and not from the first countdown's end.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    act(() => app.navigator.pop());
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('logs in by password from the second tab', async () => {
    const app = await openLogin();
    await app.user.click(screen.getByText('密码登录'));
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.type(field('请输入密码'), 'Tolvane2026');
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    // Several buttons can bear this name, so the last one is taken as the password tab's.
    await app.user.click(screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement);
    await waitFor(() => expect(app.names()).toEqual(['/app', '/app']));
    expect(standIn.requestsOf(LOGIN)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${LOGIN}","phoneNumber":"${PHONE}","password":"Tolvane2026"}`,
    );
  });

  // Covers no entry, 10 digits and 12 digits. The last two rows are 11 characters long but hold
  // only 10 digits, so a check of length alone would let them through.
  it.each([
    ['', '请输入11位手机号码'],
    ['1380013800', '请输入11位手机号码'],
    ['138001380001', '请输入11位手机号码'],
    ['+8613800138', '请输入11位手机号码'],
    ['138 0013800', '请输入11位手机号码'],
  ])('phone "%s" shows "%s" and the code button sends nothing', async (phone, message) => {
    const app = await openLogin();
    if (phone) await app.user.type(field('请输入手机号'), phone);
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(standIn.requestsOf(SEND)).toHaveLength(0);
  });

  // Passwords of 7 and 21 characters are refused while 8 and 20 pass, which sets the limits at 8
  // to 20 inclusive. A code of 5 characters is refused, but six letters pass: the page does not
  // insist on digits.
  it.each([
    ['code', '12345', '请输入正确的验证码'],
    ['code', 'abcdef', null],
    ['password', '1234567', '密码长度不合法'],
    ['password', 'a'.repeat(21), '密码长度不合法'],
    ['password', '12345678', null],
    ['password', 'a'.repeat(20), null],
  ])('a %s of "%s" gives %s', async (kind, value, message) => {
    const app = await openLogin();
    if (kind === 'password') await app.user.click(screen.getByText('密码登录'));
    // Eleven digits with an unusual first digit; the check at the end expects no complaint about
    // the phone.
    await app.user.type(field('请输入手机号'), '93800138000');
    await app.user.type(field(kind === 'code' ? '请输入验证码' : '请输入密码'), value);
    await app.user.click(screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement);
    // A null message means that the value is accepted. The box is left unticked, so the proof is
    // that the page goes on to ask for the agreement, still without sending a login.
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('请勾选用户协议！'));
    expect(screen.queryByText('请输入11位手机号码')).toBeNull();
    expect(standIn.requestsOf(LOGIN)).toHaveLength(0);
  });

  it('without the tick shows "请勾选用户协议！" and sends nothing; ticked, it logs in', async () => {
    const app = await openLogin();
    await app.user.click(screen.getByText('密码登录'));
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.type(field('请输入密码'), 'Tolvane2026');
    const login = screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement;
    await app.user.click(login);
    expect(app.toasts.map((t) => t.message)).toEqual(['请勾选用户协议！']);
    expect(standIn.requestsOf(LOGIN)).toHaveLength(0);
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(login);
    await waitFor(() => expect(app.names()).toEqual(['/app', '/app']));
  });

  // The last column lists every toast expected. A transport failure expects none from this page,
  // and a success code without a session id must count as a failed login.
  it.each([
    ['a failure answer', { content: { code: '500', msg: '手机号或密码错误' } }, ['手机号或密码错误']],
    ['a transport failure', { status: 502 }, []],
    ['a success without a session id', { content: { code: '200', msg: '成功', data: { h5Token: 'T1' } } }, ['登录失败，请稍后再试']],
    ['a success with an empty data text', { content: { code: '200', msg: '成功', data: '' } }, ['登录失败，请稍后再试']],
  ])('after %s nothing is stored and the page stays with its entries', async (_n, o, toasts) => {
    standIn.override(LOGIN, o);
    const app = await openLogin();
    await app.user.click(screen.getByText('密码登录'));
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.type(field('请输入密码'), 'Tolvane2026');
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement);
    await waitFor(() => expect(standIn.requestsOf(LOGIN)).toHaveLength(1));
    // Waits for late work to finish, so that the checks below would notice a session stored or a
    // page opened after the answer.
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(await Storage.getString('SessionId')).toBeNull();
    // The empty name is the login page, which was pushed without one.
    expect(app.names()).toEqual(['/app', '']);
    expect(field('请输入密码')).toHaveValue('Tolvane2026');
  });

  // In both rows the session is stored although the user has moved on. If the login page has
  // already gone, no second home view may be opened.
  it.each([
    ['an agreement opened over it', 'over', ['/app', '/app']],
    ['the login page already left', 'left', ['/app']],
  ])("a login answered after %s: the new home view takes only the login page's place", async (_n, meanwhile, names) => {
    let answer = () => {};
    standIn.override(LOGIN, { until: new Promise<void>((r) => (answer = r)), times: 1 });
    const app = await openLogin();
    await app.user.click(screen.getByText('密码登录'));
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.type(field('请输入密码'), 'Tolvane2026');
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement);
    await waitFor(() => expect(standIn.requestsOf(LOGIN)).toHaveLength(1));
    if (meanwhile === 'over') {
      await app.user.click(screen.getByText('《用户协议》'));
      expect(await screen.findByTitle('用户协议')).toBeInTheDocument();
    } else act(() => app.navigator.pop());
    act(() => answer());
    // The stored session shows that the answer has been handled. Without this wait the "left" row
    // would pass at once, as its names are already right before the answer.
    await waitFor(async () => expect(await Storage.getString('SessionId')).not.toBeNull());
    await waitFor(() => expect(app.names()).toEqual(names));
    // waitFor stops at the first match, so the names are read again once things are quiet, to
    // catch a page opened late.
    await idle();
    expect(app.names()).toEqual(names);
  });

  it('a second tap on "登录" while the login is out sends nothing; after a refusal a tap sends again', async () => {
    let release = () => {};
    standIn.override(LOGIN, {
      until: new Promise<void>((r) => (release = r)),
      content: { code: '500', msg: '手机号或密码错误' },
      times: 1,
    });
    const app = await openLogin();
    await app.user.click(screen.getByText('密码登录'));
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.type(field('请输入密码'), 'Tolvane2026');
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    const login = screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement;
    await app.user.click(login);
    // Tapped while the first request is still held back; the count of 1 below shows that this tap
    // was dropped and not queued.
    await app.user.click(login);
    act(() => release());
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['手机号或密码错误']));
    expect(standIn.requestsOf(LOGIN)).toHaveLength(1);
    await app.user.click(login);
    await waitFor(() => expect(app.names()).toEqual(['/app', '/app']));
    expect(standIn.requestsOf(LOGIN)).toHaveLength(2);
  });

  it('a refused code request shows its text and starts no countdown', async () => {
    standIn.override(SEND, { content: { code: '500', msg: '发送过于频繁' } });
    const app = await openLogin();
    await app.user.type(field('请输入手机号'), PHONE);
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['发送过于频繁']));
    // The button has its first name again, which it would not have during a countdown.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('opens registration, password retrieval and both agreements', async () => {
    // Each opened page is popped before the next tap, so the login page's links can be reached
    // again. The password tab is opened before the link for a forgotten password is tapped.
    const app = await openLogin();
    await app.user.click(screen.getByText('《隐私政策》'));
    expect(await screen.findByTitle('隐私政策')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await app.user.click(screen.getByText('《用户协议》'));
    expect(await screen.findByTitle('用户协议')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await app.user.click(screen.getByText('注册账号'));
    expect(await screen.findByText('完成注册')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await app.user.click(screen.getByText('密码登录'));
    await app.user.click(screen.getByText('忘记密码'));
    expect(await screen.findByText('找回密码')).toBeInTheDocument();
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { idle, renderPage, useStandIn } from '../../../test/harness';
import RegisteredPage from './RegisteredPage';

const SEND = 'vantrel.user.center.api.v1.app.sendCode';
const REGISTER = 'vantrel.user.center.api.v1.app.register';
const LOGIN = 'vantrel.user.center.api.v1.app.login';
const NEW_PHONE = '13912345678';

/**
 * Leaves the stack at '/LoginPage' plus an unnamed entry for the form, which the later stack
 * checks build on. Waiting for the button's text makes sure the form is drawn before a test types
 * into it.
 */
async function openRegister() {
  const app = renderPage(<div>login</div>, { name: '/LoginPage' });
  act(() => void app.navigator.push(page(() => <RegisteredPage httpClient={new HttpClient()} />)));
  await screen.findByText('完成注册');
  return app;
}

/**
 * Skips the entries that are left out, so a test can fill the form in stages: the phone first,
 * then the code once it has been sent. It types into the fields without clearing them.
 */
async function fill(app: Awaited<ReturnType<typeof openRegister>>, v: { phone?: string; code?: string; pw?: string; confirm?: string }) {
  if (v.phone) await app.user.type(screen.getByLabelText('请输入手机号'), v.phone);
  if (v.code) await app.user.type(screen.getByLabelText('请输入验证码'), v.code);
  if (v.pw) await app.user.type(screen.getByLabelText('请输入密码'), v.pw);
  if (v.confirm) await app.user.type(screen.getByLabelText('请再次输入密码'), v.confirm);
}

describe('RegisteredPage', () => {
  const standIn = useStandIn();
  // Restored after each test, also a failed one, so fake time can't leak into the next.
  afterEach(() => vi.useRealTimers());

  it('registers with the code the service sent, replaces itself with a new login page, and the account logs in', async () => {
    // With shouldAdvanceTime the fake clock moves along with real time; without it, waits that
    // rest on timers would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openRegister();
    await fill(app, { phone: NEW_PHONE });
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('59秒后重新获取');
    expect(standIn.requestsOf(SEND)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${SEND}","phoneNumber":"${NEW_PHONE}","type":1}`);
    await fill(app, { code: standIn.world.smsCodes.get(`${NEW_PHONE}:1`), pw: 'Secret#2026', confirm: 'Secret#2026' });
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    // The unnamed form entry has become the second '/LoginPage'; the first is the page the test
    // began with.
    await waitFor(() => expect(app.names()).toEqual(['/LoginPage', '/LoginPage']));
    expect(app.toasts.map((t) => t.message)).toContain('注册成功');
    expect(standIn.requestsOf(REGISTER)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${REGISTER}","phoneNumber":"${NEW_PHONE}","code":"246810","password":"Secret#2026","registrationChannel":"06"}`,
    );
    // Nobody is logged in at this point, so the call must go out without a session id.
    expect(standIn.requestsOf(REGISTER)[0].headers).not.toHaveProperty('session-id');
    // the new login page works with the new account
    await app.user.click(await screen.findByText('密码登录'));
    // The last match is taken, so the step still works when more than one field carries this
    // label.
    const phones = screen.getAllByLabelText('请输入手机号');
    await app.user.type(phones[phones.length - 1], NEW_PHONE);
    await app.user.type(screen.getByLabelText('请输入密码'), 'Secret#2026');
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getAllByRole('button', { name: '登录' }).at(-1) as HTMLElement);
    // Logging in replaces the upper login page and leaves the lower one in place.
    await waitFor(() => expect(app.names()).toEqual(['/LoginPage', '/app']));
    expect(standIn.requestsOf(LOGIN)).toHaveLength(1);
  });

  it('a registration answered while the privacy policy is open over the form replaces the form, not the policy; a second tap sends nothing', async () => {
    let answer = () => {};
    // The promise's function runs at once, so answer is already the resolver when the override is
    // set. The service then holds its reply until the test calls answer, for this one request.
    standIn.override(REGISTER, { until: new Promise<void>((r) => (answer = r)), times: 1 });
    standIn.world.smsCodes.set(`${NEW_PHONE}:1`, '135790');
    const app = await openRegister();
    await fill(app, { phone: NEW_PHONE, code: '135790', pw: 'Secret#2026', confirm: 'Secret#2026' });
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    // Waits until the first request has really gone out; otherwise the second tap wouldn't test a
    // call in flight.
    await waitFor(() => expect(standIn.requestsOf(REGISTER)).toHaveLength(1));
    // a second tap while it is out registers nothing more
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    await app.user.click(screen.getByText('《隐私政策》'));
    expect(await screen.findByTitle('隐私政策')).toBeInTheDocument();
    act(() => answer());
    // Before the answer the policy lay above the form. Now both are gone and just the old and the
    // new login page remain.
    await waitFor(() => expect(app.names()).toEqual(['/LoginPage', '/LoginPage']));
    expect(screen.queryByTitle('隐私政策')).toBeNull();
    expect(standIn.requestsOf(REGISTER)).toHaveLength(1);
  });

  it('an empty form shows the phone, code and password messages at once and sends nothing', async () => {
    const app = await openRegister();
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    for (const m of ['请输入11位手机号码', '请输入正确的验证码', '密码长度不合法']) expect(screen.getByText(m)).toBeInTheDocument();
    // An empty confirmation equals an empty password, so the mismatch message must not appear.
    expect(screen.queryByText('两次输入密码不一致')).toBeNull();
    expect(standIn.requestsOf(REGISTER)).toHaveLength(0);
  });

  // Each row breaks a single rule: the first differs in the case of one letter, and in the second
  // the entries are equal but "Secret7" is one character short of eight.
  it.each([
    ['a confirmation differing in case', 'Secret#2026', 'secret#2026', ['两次输入密码不一致']],
    ['a 7-character password with an equal confirmation', 'Secret7', 'Secret7', ['密码长度不合法']],
  ])('%s shows only its message', async (_n, pw, confirm, messages) => {
    const app = await openRegister();
    await fill(app, { phone: NEW_PHONE, code: '123456', pw, confirm });
    // The agreement isn't ticked in either row, yet no request for it is expected, because the
    // field checks come first.
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // The pattern catches the wording of the other messages too, so an extra one would make the
    // lists differ.
    expect(screen.queryAllByText(/请输入|两次|不合法/).map((n) => n.textContent)).toEqual(messages);
    expect(standIn.requestsOf(REGISTER)).toHaveLength(0);
  });

  it('without the tick asks for it and sends nothing', async () => {
    const app = await openRegister();
    await fill(app, { phone: NEW_PHONE, code: '123456', pw: 'Secret#2026', confirm: 'Secret#2026' });
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    expect(app.toasts.map((t) => t.message)).toEqual(['请勾选用户协议！']);
    expect(standIn.requestsOf(REGISTER)).toHaveLength(0);
  });

  it.each([
    ['a wrong code', undefined, ['验证码错误或已过期']],
    ['a transport failure', { drop: true }, []],
  ])('after %s the page stays with its entries', async (_n, o, toasts) => {
    if (o) standIn.override(REGISTER, o);
    const app = await openRegister();
    await fill(app, { phone: NEW_PHONE, code: '999999', pw: 'Secret#2026', confirm: 'Secret#2026' });
    await app.user.click(screen.getByRole('checkbox', { name: '同意协议' }));
    await app.user.click(screen.getByRole('button', { name: '完成注册' }));
    await waitFor(() => expect(standIn.requestsOf(REGISTER)).toHaveLength(1));
    // Gives a late toast or page change time to show up; without it the empty toast list could
    // pass too early.
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(app.names()).toEqual(['/LoginPage', '']);
    expect(screen.getByLabelText('请输入手机号')).toHaveValue(NEW_PHONE);
    expect(standIn.world.users.some((u) => u.phoneNumber === NEW_PHONE)).toBe(false);
  });

  it('a code request for a registered number leaves the button at "获取验证码"', async () => {
    const app = await openRegister();
    await fill(app, { phone: '13800138000' });
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['该手机号已注册']));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

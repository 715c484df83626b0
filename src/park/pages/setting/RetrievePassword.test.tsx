/*
 * Tests the two steps of a forgotten password as one flow: the retrieval page sends and checks an
 * SMS code, and the reset page sends the new password with that same code. The tests compare
 * request bodies, the stack of pages and the toasts, which must be black on both pages. Held
 * answers cover double taps, and fake time covers the countdown that keeps running under the reset
 * page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import ResetPassword from './ResetPassword';
import RetrievePassword from './RetrievePassword';

const SEND = 'vantrel.user.center.api.v1.app.sendCode';
const FORGOT = 'vantrel.user.center.api.v1.app.forgotPassword';
const RESET = 'vantrel.user.center.api.v1.app.resetPassword';
const PHONE = '13800138000';
const BLACK = '#000000';

/**
 * The stack is now '/LoginPage' and an unnamed entry for the retrieval page; the reset page later
 * adds a second unnamed one.
 */
async function openRetrieve() {
  const app = renderPage(<div>login</div>, { name: '/LoginPage' });
  act(() => void app.navigator.push(page(() => <RetrievePassword httpClient={new HttpClient()} />)));
  await screen.findByText('找回密码');
  return app;
}

/** Code sent and checked: the reset page is on top. */
async function toReset(app: Awaited<ReturnType<typeof openRetrieve>>) {
  await app.user.type(screen.getByLabelText('请输入注册的手机号'), PHONE);
  await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('59秒后重新获取');
  await app.user.type(screen.getByLabelText('请输入验证码'), '246810');
  await app.user.click(screen.getByRole('button', { name: '下一步' }));
  await screen.findByText('重置密码');
}

describe('RetrievePassword and ResetPassword', () => {
  const standIn = useStandIn();
  afterEach(() => vi.useRealTimers());

  it('checks the code, resets with it, and a new login page lies above the retrieval page', async () => {
    const app = await openRetrieve();
    await toReset(app);
    // The closing brace is part of the expected text, so type must be the last field of the body.
    expect(standIn.requestsOf(SEND)[0].rawBody).toContain(`"phoneNumber":"${PHONE}","type":3}`);
    expect(standIn.requestsOf(FORGOT)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${FORGOT}","phoneNumber":"${PHONE}","code":"246810"}`,
    );
    await app.user.type(screen.getByLabelText('请输入密码'), 'NewPass#99');
    await app.user.type(screen.getByLabelText('请再次输入密码'), 'NewPass#99');
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    // The middle entry is the retrieval page: the login page took the place of the reset page
    // alone.
    await waitFor(() => expect(app.names()).toEqual(['/LoginPage', '', '/LoginPage']));
    const [reset] = standIn.requestsOf(RESET);
    expect(reset.rawBody).toBe(`{"sign_type":"NONE","method":"${RESET}","phoneNumber":"${PHONE}","code":"246810","password":"NewPass#99"}`);
    // No one is logged in here. With a stored session the same call does carry the header, as a
    // later test shows.
    expect(reset.headers).not.toHaveProperty('session-id');
    expect(app.toasts).toContainEqual(expect.objectContaining({ message: '修改密码成功', background: BLACK }));
    // Covers the toasts of both pages, not just the final one.
    expect(app.toasts.every((t) => t.background === BLACK)).toBe(true);
    expect(standIn.world.users[0].password).toBe('NewPass#99');
    // back from the new login page returns to the retrieval page
    act(() => app.navigator.pop());
    expect(await screen.findByText('找回密码')).toBeInTheDocument();
  });

  it('a second tap on "下一步" or "完成" while its call is out sends nothing: one reset page, one reset', async () => {
    // Reused for both halves of the test: each override below assigns a new resolver to it.
    let release = () => {};
    standIn.override(FORGOT, { until: new Promise<void>((r) => (release = r)), times: 1 });
    const app = await openRetrieve();
    await app.user.type(screen.getByLabelText('请输入注册的手机号'), PHONE);
    await app.user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('59秒后重新获取');
    await app.user.type(screen.getByLabelText('请输入验证码'), '246810');
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    // The first call is still held, so this tap must be dropped. If it weren't, a second check
    // would go out and a second reset page could open.
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    act(() => release());
    await screen.findByText('重置密码');
    // Leaves time for a second reset page to appear before the stack is compared.
    await idle();
    expect(standIn.requestsOf(FORGOT)).toHaveLength(1);
    expect(app.names()).toEqual(['/LoginPage', '', '']);

    // The same hold again, now for the reset call: two taps, one request and one success toast.
    standIn.override(RESET, { until: new Promise<void>((r) => (release = r)), times: 1 });
    await app.user.type(screen.getByLabelText('请输入密码'), 'NewPass#99');
    await app.user.type(screen.getByLabelText('请再次输入密码'), 'NewPass#99');
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    act(() => release());
    await waitFor(() => expect(app.names()).toEqual(['/LoginPage', '', '/LoginPage']));
    expect(standIn.requestsOf(RESET)).toHaveLength(1);
    expect(app.toasts.filter((t) => t.message === '修改密码成功')).toHaveLength(1);
  });

  it('the reset sends the stored session id', async () => {
    // Logging in comes before the pages open, so the session id is already stored when the reset
    // goes out.
    const sessionId = await logIn(standIn);
    const app = await openRetrieve();
    await toReset(app);
    await app.user.type(screen.getByLabelText('请输入密码'), 'NewPass#99');
    await app.user.type(screen.getByLabelText('请再次输入密码'), 'NewPass#99');
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(standIn.requestsOf(RESET)).toHaveLength(1));
    expect(standIn.requestsOf(RESET)[0].headers['session-id']).toBe(sessionId);
  });

  it('the service refuses a reset without the verified code', async () => {
    const app = renderPage(<div />);
    // Opens the reset page directly, without the retrieval step, so no code has been checked by
    // the service.
    act(() => void app.navigator.push(page(() => <ResetPassword httpClient={new HttpClient()} phoneNumber={PHONE} code="" />)));
    await app.user.type(await screen.findByLabelText('请输入密码'), 'NewPass#99');
    await app.user.type(screen.getByLabelText('请再次输入密码'), 'NewPass#99');
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['验证码错误或已过期，请重新获取']));
    expect(app.toasts[0].background).toBe(BLACK);
    expect(standIn.world.users[0].password).not.toBe('NewPass#99');
    // The refusal must not clear the entry, nor, by the line above, change the stored password.
    expect(screen.getByLabelText('请输入密码')).toHaveValue('NewPass#99');
  });

  it('"下一步" with an empty form shows both messages and sends nothing', async () => {
    const app = await openRetrieve();
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('请输入11位手机号码')).toBeInTheDocument();
    expect(screen.getByText('请输入正确的验证码')).toBeInTheDocument();
    expect(standIn.requestsOf(FORGOT)).toHaveLength(0);
  });

  it.each([
    ['a failed code check', undefined, ['验证码错误或已过期']],
    ['a transport failure', { status: 500 }, []],
  ])('after %s the black toast shows its text and both fields stay', async (_n, o, toasts) => {
    if (o) standIn.override(FORGOT, o);
    const app = await openRetrieve();
    await app.user.type(screen.getByLabelText('请输入注册的手机号'), PHONE);
    // Six letters get past the page's own check, as the request below shows, so it is the service
    // that refuses them.
    await app.user.type(screen.getByLabelText('请输入验证码'), 'abcdef');
    await app.user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(standIn.requestsOf(FORGOT)).toHaveLength(1));
    await idle();
    // For the second row the list is empty, so this also proves that no toast was shown.
    expect(app.toasts).toEqual(toasts.map((message) => expect.objectContaining({ message, background: BLACK })));
    expect(screen.getByLabelText('请输入注册的手机号')).toHaveValue(PHONE);
    expect(screen.getByLabelText('请输入验证码')).toHaveValue('abcdef');
    expect(app.names()).toEqual(['/LoginPage', '']);
  });

  // The long password is repeated exactly, so its length is the only thing wrong; in the other row
  // the length is fine and one letter's case differs.
  it.each([
    ['a 21-character password', 'a'.repeat(21), 'a'.repeat(21), '密码长度不合法'],
    ['a confirmation differing in case', 'NewPass#99', 'newPass#99', '两次输入密码不一致'],
  ])('the reset page refuses %s', async (_n, pw, confirm, message) => {
    const app = await openRetrieve();
    await toReset(app);
    await app.user.type(screen.getByLabelText('请输入密码'), pw);
    await app.user.type(screen.getByLabelText('请再次输入密码'), confirm);
    await app.user.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(standIn.requestsOf(RESET)).toHaveLength(0);
  });

  it('the countdown runs on under the reset page and stops when the retrieval page goes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openRetrieve();
    await toReset(app);
    // Moves the countdown on by three ticks while the reset page covers the button that shows it.
    await act(async () => void vi.advanceTimersByTime(3000));
    act(() => app.navigator.pop());
    // 59 less three ticks is 56. The fake clock also follows real time, so one or two further
    // ticks may have passed, which is why 54 to 56 are accepted.
    expect(screen.getByText(/秒后重新获取/).textContent).toMatch(/^5[4-6]秒后重新获取$/);
    // Set up after the reset page has gone, so the count covers just the removal of the retrieval
    // page.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    act(() => app.navigator.pop());
    // One call means that the countdown's interval was stopped together with its page.
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

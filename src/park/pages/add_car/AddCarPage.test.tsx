/*
 * Drives the add-vehicle page as a user would: type a plate, choose a colour, press one of the two
 * save buttons. The tests then check the requests sent, the toasts and the value the page closes
 * with. Each test logs in first, and `standIn` answers the requests, records them and lets a test
 * override an answer. A page that has bound a vehicle closes with "true", even when it is left
 * later by the back arrow.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../../../framework/http';
import { logIn, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import AddCarPage from './AddCarPage';
import { API, black, inTop, ok, open, refused, settleToasts, topTitle } from '../../../test/carKit';
import { typePlate } from '../../../test/plateKit';

const BIND = API + 'car.bind';
type App = ReturnType<typeof open>;

/**
 * Waits for the colour heading first, so that the form is drawn before anything is typed. An empty
 * plate or a null colour leaves that part of the form untouched.
 */
async function fill(app: App, plate: string, colour: string | null) {
  await screen.findByText('车牌颜色');
  if (plate) await typePlate(plate);
  if (colour) await app.user.click(screen.getByRole('radio', { name: colour }));
}

const openPage = () => open(() => <AddCarPage httpClient={new HttpClient()} />);

describe('AddCarPage', () => {
  const standIn = useStandIn();
  // `void` drops whatever logIn resolves to, since vitest would call a function returned from this
  // hook as its clean-up.
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(settleToasts);

  // The second plate has six characters, one short of the accepted 川A9K2Q6.
  it.each([
    ['', '蓝色', '请正确输入车牌号'],
    ['川A9K2Q', '蓝色', '请正确输入车牌号'],
    ['川A9K2Q6', null, '请选择车牌颜色'],
  ])('"%s" in %s is refused with "%s" and nothing is sent', async (plate, colour, msg) => {
    const app = openPage();
    await fill(app, plate, colour);
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    await app.user.click(screen.getByRole('button', { name: '保存并立即认证' }));
    // Two equal toasts, one per button: both ways of saving run the same check.
    expect(app.toasts).toEqual([black(msg), black(msg)]);
    expect(standIn.requestsOf(BIND)).toHaveLength(0);
  });

  it.each([
    ['川A9K2Q6', '蓝色', 1],
    ['川AD12345', '黄绿色', 6],
    ['沪C2N818', '白色', 3],
  ])('binds %s in %s with the colour as the number %i', async (plate, colour, code) => {
    // Read before the page opens, to compare with the session header of the request.
    const session = await Storage.getString('SessionId');
    const app = openPage();
    await fill(app, plate, colour);
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    // The page closes with the text "true", not a boolean; once it has, the request is sure to be
    // recorded.
    await waitFor(() => expect(app.result.value).toBe('true'));
    const [req] = standIn.requestsOf(BIND);
    // Comparing the raw text also pins the key order and the colour as an unquoted number: 蓝色 must
    // end the body with "plateColor":1}.
    expect(req.rawBody).toBe(`{"sign_type":"NONE","method":"${BIND}","plate":"${plate}","plateColor":${code}}`);
    expect(req.headers['session-id']).toBe(session);
    expect(app.toasts).toEqual([black('绑定成功')]);
  });

  it('"保存并立即认证" binds and goes on to the authentication of the new vehicle; once submitted both close with "true"', async () => {
    const app = openPage();
    await fill(app, '川A9K2Q6', '绿色');
    await app.user.click(screen.getByRole('button', { name: '保存并立即认证' }));
    await waitFor(() => expect(topTitle()).toBe('车辆认证'));
    // The form is still open underneath, so the search is limited to the top page.
    expect(await inTop().findByText('川A9K2Q6')).toBeInTheDocument();
    expect(app.toasts).toEqual([black('绑定成功')]);
    const bound = standIn.world.slices.parking as { cars: { plate: string; userVehicleId: string }[] };
    const id = bound.cars.find((c) => c.plate === '川A9K2Q6')!.userVehicleId;
    // back from the authentication without submitting: the form stays, and closing it still reloads the list
    act(() => app.navigator.pop());
    await waitFor(() => expect(topTitle()).toBe('添加车辆'));
    expect(screen.getByRole('radio', { name: '绿色' })).toHaveAttribute('aria-checked', 'true');
    // The plate is already bound, so this second attempt is refused. The refusal must not undo the
    // first success: the back arrow still closes the form with "true".
    await app.user.click(screen.getByRole('button', { name: '保存并立即认证' }));
    await waitFor(() => expect(app.toasts).toContainEqual(black('该车牌已绑定')));
    await app.user.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(app.result).toEqual({ closed: true, value: 'true' }));
    expect(id).toMatch(/^V/);
  });

  it('a submitted authentication comes back to the form with its plate and colour; its back still returns "true"', async () => {
    // The service accepts the submission, although the test enters no name and picks no photos.
    standIn.override(API + 'car.auth', ok(null));
    const app = openPage();
    await fill(app, '川A9K2Q6', '蓝色');
    await app.user.click(screen.getByRole('button', { name: '保存并立即认证' }));
    await waitFor(() => expect(topTitle()).toBe('车辆认证'));
    await app.user.click(inTop().getByRole('button', { name: '提交审核' }));
    await waitFor(() => expect(topTitle()).toBe('添加车辆'));
    expect(app.toasts).toEqual([black('绑定成功'), black('认证成功')]);
    // The form is still open at this point, so the "true" checked at the end comes from the back
    // arrow and not from the submission.
    expect(app.result.closed).toBe(false);
    expect(screen.getByRole('button', { name: '第1位' }).textContent).toBe('川');
    expect(screen.getByRole('button', { name: '第7位' }).textContent).toBe('6');
    expect(screen.getByRole('radio', { name: '蓝色' })).toHaveAttribute('aria-checked', 'true');
    await app.user.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(app.result).toEqual({ closed: true, value: 'true' }));
  });

  it('a refusal keeps the plate and the colour, and a bind is sent once however often it is tapped', async () => {
    // The delay of 1500 ms keeps the first request under way while the next two taps arrive.
    // `times: 1` limits the refusal to one answer, so the last save of this test can succeed.
    standIn.override(BIND, { ...refused('该车牌已被其他账号绑定，如有疑问请联系客服'), delayMs: 1500, times: 1 });
    const app = openPage();
    await fill(app, '川A9K2Q6', '黄色');
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    await app.user.click(screen.getByRole('button', { name: '保存并立即认证' }));
    await waitFor(() => expect(app.toasts).toEqual([black('该车牌已被其他账号绑定，如有疑问请联系客服')]));
    // Three taps on two buttons, one request: both buttons respect the bind under way.
    expect(standIn.requestsOf(BIND)).toHaveLength(1);
    expect(topTitle()).toBe('添加车辆');
    expect(screen.getByRole('button', { name: '第1位' }).textContent).toBe('川');
    expect(screen.getByRole('button', { name: '第7位' }).textContent).toBe('6');
    expect(screen.getByRole('radio', { name: '黄色' })).toHaveAttribute('aria-checked', 'true');
    // Saving works again once the refusal has arrived, with nothing typed anew.
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(app.result.value).toBe('true'));
  });

  it('an expired session is told, forgets the stored keys and opens the login page over the form', async () => {
    standIn.override(BIND, refused('当前登录已过期或者登录用户不存在'));
    const app = openPage();
    await fill(app, '川A9K2Q6', '蓝色');
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    // The login page lies on top of the form's route, which stays in the stack.
    await waitFor(() => expect(app.names()).toEqual(['', '', '/LoginPage']));
    expect(app.toasts).toEqual([black('当前登录已过期或者登录用户不存在')]);
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(await Storage.getString('h5Token')).toBeNull();
  });
});

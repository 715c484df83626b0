import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import { HomeView } from './HomeView';
import myParking from './myParking';
import { resolveToken } from '../../../test/tokens';

const INFO = 'vantrel.user.center.api.v1.user.info';
const CONFIG = 'vantrel.user.center.api.v1.platform.config.detail';
/**
 * The two header lines shown while isLogin is false, in the order name line, phone line; the
 * logout test waits on the first alone.
 */
const LOGGED_OUT = ['你好，请点击头像授权登录！', '登录后可查看您的余额及权益'];

/**
 * JSX takes a lower-case tag for a plain HTML element, so the component needs a capitalised alias.
 */
const MyParking = myParking;
/** The service time line, whose runs of digits and signs sit in their own unbreakable boxes. */
const subLine = (t: string) => (_: string, el: Element | null) => el?.classList.contains('my-row-sub') === true && el.textContent === t;

describe('myParking', () => {
  const standIn = useStandIn();

  it('logged in: header, tiles, vehicle count and the service telephone; the config call carries the session', async () => {
    const sessionId = await logIn(standIn);
    const app = renderPage(<MyParking />, { name: '/app' });
    expect(await screen.findByText('停车小王')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    // the seeded user can still use four coupons
    for (const v of ['128.50', '4', '823']) expect(screen.getByText(v)).toBeInTheDocument();
    const cars = standIn.world.slices.parking as { cars: { userId: string }[] };
    const count = cars.cars.filter((c) => c.userId === 'U10001').length;
    expect(screen.getByText(`已绑定 ${count} 辆`)).toBeInTheDocument();
    expect(await screen.findByText(subLine('服务时间:周一至周日 08:00-22:00'))).toBeInTheDocument();
    // the time range never breaks inside itself
    expect(screen.getByText('08:00-22:00')).toHaveClass('my-nowrap');
    // The page sets "Session-Id" on its client; the recorded headers are looked up in lower case.
    expect(standIn.requestsOf(CONFIG)[0].headers['session-id']).toBe(sessionId);
    // the row itself does nothing; the number dials
    await app.user.click(screen.getByText('客服电话'));
    // The telephone row gets no onTap, so a tap on its label must launch nothing.
    expect(app.launches).toEqual([]);
    await app.user.click(screen.getByRole('button', { name: '0755-86001234' }));
    expect(app.launches).toEqual(['tel:0755-86001234']);
  });

  it('an avatar picture that cannot be loaded gives way to the default one', async () => {
    await logIn(standIn);
    standIn.override(INFO, {
      content: {
        code: '200',
        msg: '成功',
        data: { userId: 'U10001', nickName: '停车小王', phoneNumber: '13800138000', snapshot: 'http://example.invalid/a.png' },
      },
      times: 1,
    });
    renderPage(<MyParking />, { name: '/app' });
    await screen.findByText('停车小王');
    const avatar = () => screen.getByRole('button', { name: '头像' }).querySelector('img') as HTMLImageElement;
    // The sent address has to be in use first, otherwise the fallback below would prove nothing.
    expect(avatar().getAttribute('src')).toBe('http://example.invalid/a.png');
    fireEvent.error(avatar());
    expect(avatar().getAttribute('src')).toBe('/assets/img/avator.png');
  });

  it('a tap that comes before the stored session is read waits for it instead of asking for a login', async () => {
    await logIn(standIn);
    renderPage(<MyParking />, { name: '/app' });
    // at once, while the first read of the session is still out
    fireEvent.click(screen.getByText('车辆管理'));
    // A plate number from the vehicle page shows that the gate waited for the session and let the
    // tap through.
    expect(await screen.findByText('粤B12345')).toBeInTheDocument();
    expect(screen.queryByText('验证码登录')).toBeNull();
  });

  it('without a session: the profile call goes without header, the logged-out texts show and every gate opens the login page', async () => {
    const app = renderPage(<MyParking />, { name: '/app' });
    // Both calls go out even with no session stored; the profile request just lacks the header.
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(1));
    expect(standIn.requestsOf(INFO)[0].headers).not.toHaveProperty('session-id');
    await waitFor(() => expect(standIn.requestsOf(CONFIG)).toHaveLength(1));
    for (const t of LOGGED_OUT) expect(screen.getByText(t)).toBeInTheDocument();
    // One "--" for each of the three tiles.
    expect(screen.getAllByText('--')).toHaveLength(3);
    // Covers a tile, three menu rows and the edit button. Each round pops the login page again, so
    // the next label is tapped on the centre itself.
    for (const label of ['余额', '车辆管理', '交易记录', '建议反馈', '编辑']) {
      await app.user.click(screen.getByText(label));
      expect(await screen.findByText('验证码登录')).toBeInTheDocument();
      act(() => app.navigator.pop());
    }
    expect(app.toasts).toEqual([]);
  });

  it('an expired session: the toast, both keys removed, the logged-out texts; a tile then opens the login page', async () => {
    await Storage.setString('SessionId', 'S-stale');
    await Storage.setString('h5Token', 'T-stale');
    const app = renderPage(<MyParking />, { name: '/app' });
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在']));
    // The toast shows while the keys are still being removed, so the removal needs its own wait.
    await waitFor(async () => expect(await Storage.getString('SessionId')).toBeNull());
    expect(await Storage.getString('h5Token')).toBeNull();
    for (const t of LOGGED_OUT) expect(screen.getByText(t)).toBeInTheDocument();
    await app.user.click(screen.getByText('优惠券'));
    expect(await screen.findByText('验证码登录')).toBeInTheDocument();
  });

  it('a session that expires after the profile showed: header and tiles turn logged out, the vehicle count of the profile stays', async () => {
    await logIn(standIn);
    const app = renderPage(<MyParking />, { name: '/app' });
    // Keeps the whole text, count included, to compare it after the session has gone.
    const count = (await screen.findByText(/已绑定 \d 辆/)).textContent;
    await app.user.click(screen.getByText('积分'));
    await screen.findByTestId('my-integral');
    // The session ends on the server while the points page is open. The pop then triggers the
    // reload that gated attached to the tile, and that reload meets the expired answer.
    standIn.world.sessions.clear();
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('当前登录已过期或者登录用户不存在'));
    for (const t of LOGGED_OUT) expect(await screen.findByText(t)).toBeInTheDocument();
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByText(count!)).toBeInTheDocument();
  });

  // An empty nickname is a value and shows as empty; only null or a missing field gives "--". The
  // number 7 shows as the text "7".
  it.each([
    ['a text', '小明', '小明'],
    ['empty', '', ''],
    ['a number', 7, '7'],
    ['null', null, '--'],
    ['absent', undefined, '--'],
  ])('a nickname sent as %s shows as %j', async (_n, nickName, shown) => {
    await logIn(standIn);
    standIn.override(INFO, { content: { code: '200', msg: '成功', data: { userId: 'U10001', nickName, phoneNumber: '13800138000' } } });
    renderPage(<MyParking />, { name: '/app' });
    // Waits on the phone number because the nickname may be empty, and so reads the name line by
    // its class.
    await screen.findByText('13800138000');
    expect(document.querySelector('.my-card-name')!.textContent).toBe(shown);
  });

  it.each([
    ['a failure answer', { content: { code: '500', msg: '服务繁忙' } }],
    ['a transport failure', { drop: true }],
  ])('after %s of the profile nothing changes and nothing shows', async (_n, o) => {
    await logIn(standIn);
    standIn.override(INFO, o);
    // Profile and configuration fail alike, so neither the header nor the telephone row may
    // change.
    standIn.override(CONFIG, o);
    renderPage(<MyParking />, { name: '/app' });
    await waitFor(() => expect(standIn.requestsOf(CONFIG)).toHaveLength(1));
    // Lets both failed replies be handled; without this the checks could pass before anything had
    // arrived.
    await idle();
    for (const t of LOGGED_OUT) expect(screen.getByText(t)).toBeInTheDocument();
    // The label cell holds nothing but the label, so no service time was added under it.
    expect(screen.queryByText('客服电话')?.parentElement?.textContent).toBe('客服电话');
    // Only an expired answer removes the session; other failures keep it.
    expect(await Storage.getString('SessionId')).not.toBeNull();
  });

  it('a number the device cannot dial shows "暂无客服电话"', async () => {
    // An empty number fails in launchTelURL before any launch. The service time has no Latin
    // letters or digits, so it stays one piece of text that findByText can match whole.
    standIn.override(CONFIG, { content: { code: '200', data: { customerTel: '', serviceTime: '全天' } } });
    const app = renderPage(<MyParking />, { name: '/app' });
    await screen.findByText('服务时间:全天');
    // The button's text is empty here, so it is found by class.
    await app.user.click(document.querySelector('.my-tel') as HTMLElement);
    expect(app.toasts.map((t) => t.message)).toContain('暂无客服电话');
  });

  it("reloads the profile after a tile's page closes; the agreements open without a session", async () => {
    await logIn(standIn);
    const app = renderPage(<MyParking />, { name: '/app' });
    await screen.findByText('停车小王');
    await app.user.click(screen.getByText('积分'));
    // the points mall asks for the profile too
    await waitFor(() => expect(screen.getByTestId('my-integral')).toHaveTextContent('823'));
    // Changed only after the points page has shown 823, so that 300 can come from nothing but the
    // reload after the pop.
    standIn.world.users[0].integral = 300;
    act(() => app.navigator.pop());
    expect(await screen.findByText('300')).toBeInTheDocument();
    // One request when the centre opens, one from the points page, one after it closes.
    expect(standIn.requestsOf(INFO)).toHaveLength(3);
    await app.user.click(screen.getByText('用户协议'));
    expect(await screen.findByTitle('用户协议')).toBeInTheDocument();
    act(() => app.navigator.pop());
    await app.user.click(screen.getByText('隐私政策'));
    expect(await screen.findByTitle('隐私政策')).toBeInTheDocument();
  });

  it('a login from the avatar replaces the login page with a new home view and this page reads the session again', async () => {
    const app = renderPage(<MyParking />, { name: '/app' });
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '头像' }));
    await screen.findByText('验证码登录');
    await act(async () => {
      await logIn(standIn);
      // Replacing the login page completes the push the avatar tap was waiting on, which makes the
      // centre below read the session again and send the second profile request.
      app.navigator.pushReplacementNamed('/app');
    });
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(2));
    expect(app.names()).toEqual(['/app', '/app']);
    expect(standIn.requestsOf(INFO)[1].headers['session-id']).toBeDefined();
  });

  it('a logout in the profile page turns the centre to the logged-out view without a toast', async () => {
    await logIn(standIn);
    const app = renderPage(<MyParking />, { name: '/app' });
    await screen.findByText('停车小王');
    await app.user.click(screen.getByRole('button', { name: '头像' }));
    await app.user.click(await screen.findByRole('button', { name: '退出登录' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByText(LOGGED_OUT[0]);
    // The centre asks once more after the profile page closes, now without a session; the checks
    // below must hold after that request too.
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(3));
    expect(app.names()).toEqual(['/app']);
    // the last profile stays, as after an expired session: only its vehicle count shows
    expect(screen.getByText(/已绑定 \d 辆/)).toBeInTheDocument();
    expect(screen.queryByText('停车小王')).toBeNull();
    expect(app.toasts.map((t) => t.message)).not.toContain('当前登录已过期或者登录用户不存在');
  });

  it('the home view: switching from "我的" to "首页" and back loads the profile again', async () => {
    await logIn(standIn);
    const app = renderPage(<HomeView />, { name: '/app' });
    await app.user.click(screen.getByText('我的'));
    await screen.findByText('停车小王');
    await app.user.click(screen.getByText('首页'));
    await app.user.click(screen.getByText('我的'));
    await screen.findByText('停车小王');
    // One request per visit to the tab: coming back loads the profile anew instead of reusing the
    // first answer.
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(2));
    // the selected label is black at sp(20); the others keep the bar's own style
    expect(resolveToken(screen.getByText('我的').style.color)).toBe('#000000');
    // Accepts a missing style attribute as well as an empty one.
    expect(screen.getByText('首页').getAttribute('style')).toBeFalsy();
  });
});

process.env.TZ = 'Asia/Shanghai';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import { HomeView } from './HomeView';
import ParkIndex from './parkIndex';

/**
 * The fields that open every request body, kept as raw text because the bodies are compared
 * character by character, field order included.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';
const BANNER = 'vantrel.user.center.api.v1.advertise.page';
const NOTICE = 'vantrel.user.center.api.v1.announcement.page';
const NEWS = 'vantrel.user.center.api.v1.new.page';

/**
 * Row i is published i days before 22:00 UTC on 4 March 2024; month 2 is March, as Date.UTC counts
 * from 0.
 */
const newsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pkNewId: `N${i}`,
    title: `资讯${i}`,
    publishTime: Date.UTC(2024, 2, 4, 22, 0, 0) - i * 86400000,
  }));

/**
 * Gives null when the dialog is closed, so the tests can assert its absence too.
 */
const consent = () => screen.queryByRole('dialog', { name: '个人信息保护指引' });

describe('parkIndex', () => {
  const standIn = useStandIn();
  // Tests switch to fake timers themselves; restoring here keeps a frozen clock out of the next
  // test, even after a failure.
  afterEach(() => vi.useRealTimers());

  it('asks for banners, notices and news without a session, even when logged in', async () => {
    await logIn(standIn);
    await Storage.setString('Agree', 'Agree');
    renderPage(<ParkIndex />);
    await waitFor(() => expect(standIn.requestsOf(NEWS)).toHaveLength(1));
    await waitFor(() => expect(standIn.requestsOf(BANNER)).toHaveLength(1));
    await waitFor(() => expect(standIn.requestsOf(NOTICE)).toHaveLength(1));
    const [b] = standIn.requestsOf(BANNER);
    const [n] = standIn.requestsOf(NOTICE);
    const [w] = standIn.requestsOf(NEWS);
    expect(b.rawBody).toBe(`{${ENVELOPE},"method":"${BANNER}","type":"00","status":"00"}`);
    expect(n.rawBody).toBe(`{${ENVELOPE},"method":"${NOTICE}","currPage":1,"pageSize":10}`);
    expect(w.rawBody).toBe(`{${ENVELOPE},"method":"${NEWS}"}`);
    // The user is logged in, so a missing header shows that these calls leave the session out on
    // purpose rather than for want of one.
    for (const r of [b, n, w]) expect(r.headers).not.toHaveProperty('session-id');
  });

  it('draws the notice picture at its own aspect, 108 by 60', async () => {
    await Storage.setString('Agree', 'Agree');
    renderPage(<ParkIndex />);
    const picture = await screen.findByRole('button', { name: '公告列表' });
    const ratio = parseFloat(picture.style.width) / parseFloat(picture.style.height);
    // The size is scaled to the screen, so the ratio of 1.8 is checked, not the pixels.
    expect(ratio).toBeCloseTo(108 / 60, 2);
  });

  it('applies answers on HTTP 200 whatever content.code says: five news rows, "最新" on the first, local dates, the marquee', async () => {
    await Storage.setString('Agree', 'Agree');
    // A failure code together with seven usable rows: five must be drawn, so the code is ignored
    // and the list is cut.
    standIn.override(NEWS, { content: { code: '500', msg: 'x', data: { datas: newsRows(7), totalNum: '7' } } });
    standIn.override(NOTICE, {
      content: { code: '401', data: { datas: [{ title: '今日公告：系统维护', linkUrl: 'https://www.example.com/n' }] } },
    });
    const app = renderPage(<ParkIndex />);
    const list = await screen.findByRole('region', { name: '资讯动态' });
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(5));
    const rows = within(list).getAllByRole('button');
    expect(within(list).getAllByText('最新')).toHaveLength(1);
    expect(rows[0]).toHaveTextContent('最新');
    // 22:00 UTC is the next day at UTC+8
    expect(rows[0]).toHaveTextContent('2024-03-05');
    // Row 4 is 22:00 UTC on 29 February, which at UTC+8 is already 1 March.
    expect(rows[4]).toHaveTextContent('2024-03-01');
    expect(await screen.findByText('今日公告：系统维护')).toBeInTheDocument();
    await app.user.click(document.querySelector('.notice-bar') as HTMLElement);
    expect(app.launches).toEqual(['https://www.example.com/n']);
  });

  // An empty stored value counts as no consent, just like an absent one.
  it.each([
    ['absent', null, true],
    ['""', '', true],
    ['"Agree"', 'Agree', false],
  ])('with "Agree" %s stored, whether the consent dialog opens after 2 s', async (_n, stored, opens) => {
    if (stored !== null) await Storage.setString('Agree', stored);
    // The fake clock also moves along with real time, so findBy and waitFor, which poll on timers,
    // do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage(<ParkIndex />);
    // Stops just short of the two seconds; the next step of 200 ms brings the clock to 2100 and
    // past the limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1900)));
    expect(consent()).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    if (opens) expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    else expect(consent()).toBeNull();
  });

  it('"同意" stores "Agree" and closes; a tap outside does not; "退出应用" quits', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<ParkIndex />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    const dialog = await screen.findByRole('dialog', { name: '个人信息保护指引' });
    // The mask is the area around the dialog.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    expect(consent()).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('退出应用'));
    expect(app.quits.count).toBe(1);
    // Quitting must not count as consent. The harness only counts the quit, so the dialog is still
    // there for the next step.
    expect(await Storage.getString('Agree')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(consent()).toBeNull());
    expect(await Storage.getString('Agree')).toBe('Agree');
    // Only the index is left in the stack: agreeing took away the dialog and nothing below it.
    expect(app.names()).toEqual(['']);
  });

  it('the back key closes the dialog like any dialog, storing nothing; the home index stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<ParkIndex />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    // Uses back rather than pop, so that the dialog's own back guard is exercised.
    act(() => app.navigator.back());
    await waitFor(() => expect(consent()).toBeNull());
    expect(app.names()).toEqual(['']);
    expect(await Storage.getString('Agree')).toBeNull();
  });

  it('the agreement links open on top of the dialog, which is there again when they close', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<ParkIndex />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    const dialog = await screen.findByRole('dialog', { name: '个人信息保护指引' });
    fireEvent.click(within(dialog).getByText('《隐私政策》'));
    expect(await screen.findByTitle('隐私政策')).toBeInTheDocument();
    // Index, dialog and agreement page, in that order; the dialog was covered, not replaced.
    expect(app.names()).toHaveLength(3);
    act(() => app.navigator.pop());
    expect(consent()).toBeInTheDocument();
  });

  it('leaving the tab within 2 s opens no dialog; coming back opens it 2 s later', async () => {
    // logged in, so the payment tab opens without pushing the login page over the home view
    await logIn(standIn);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage(<HomeView />, { name: '/app' });
    await screen.findByRole('region', { name: '资讯动态' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    const bar = document.querySelector('.home-tabbar') as HTMLElement;
    fireEvent.click(within(bar).getByText('停车缴费'));
    expect(await screen.findByText('临停缴费', { selector: '.adm-nav-bar-title *' })).toBeInTheDocument();
    // Well past the two seconds counted from opening the home tab, so a timer left running would
    // have shown the dialog by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(consent()).toBeNull();
    fireEvent.click(within(bar).getByText('首页'));
    await screen.findByRole('region', { name: '资讯动态' });
    // The delay starts anew on return; time spent on the other tab is not credited.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
  });

  it('a page opened over the home view within 2 s gets no dialog; it opens when the user comes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = renderPage(<HomeView />, { name: '/app' });
    await screen.findByRole('region', { name: '资讯动态' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    act(() => void app.navigator.push(page(() => <div>另一页</div>)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(consent()).toBeNull();
    // The home view and the page pushed over it, with no dialog waiting in the stack.
    expect(app.names()).toHaveLength(2);
    act(() => app.navigator.pop());
    expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    // Again two entries, but now the second is the dialog.
    expect(app.names()).toHaveLength(2);
  });

  // The link decides: empty opens the app's own detail page, a web address goes to the launcher,
  // and another scheme leads nowhere.
  it.each([
    ['a banner without a link opens its detail', { advertiseId: 'AD9', imageUrl: 'x.png', linkUrl: '' }, 'detail'],
    ['a banner with a web link opens it once', { advertiseId: 'AD9', imageUrl: 'x.png', linkUrl: 'https://www.example.com/b' }, 'launch'],
    ['a banner with another scheme opens nothing', { advertiseId: 'AD9', imageUrl: 'x.png', linkUrl: 'javascript:alert(1)' }, 'nothing'],
  ])('%s', async (_n, row, what) => {
    await Storage.setString('Agree', 'Agree');
    standIn.override(BANNER, { content: { code: '200', data: { datas: [row] } } });
    const app = renderPage(<ParkIndex />);
    const item = await waitFor(() => {
      const el = document.querySelector('.banner-swiper .adm-swiper-item');
      // Throwing makes waitFor try again until the banner answer has been drawn.
      if (!el) throw new Error('no banner yet');
      return el as HTMLElement;
    });
    await app.user.click(item);
    if (what === 'detail') {
      expect(await screen.findByText('广告详情')).toBeInTheDocument();
      await waitFor(() => expect(standIn.requestsOf('vantrel.user.center.api.v1.advertise.detail')).toHaveLength(1));
    } else {
      // Gives a late page or second launch time to appear before the checks that expect none.
      await idle();
      expect(app.names()).toEqual(['']);
    }
    expect(app.launches).toEqual(what === 'launch' ? ['https://www.example.com/b'] : []);
  });
});

describe('GridViewTitle gates', () => {
  const standIn = useStandIn();

  // Label of the grid cell, title of the page it opens, and whether it needs a session. Label and
  // title often differ.
  const ENTRIES: Array<[string, string, boolean]> = [
    ['停车引导', '附近车场', false],
    ['停车缴费', '临停缴费', true],
    ['月卡办理', '车位办理', true],
    ['欠费补缴', '欠费补缴', true],
    ['停车记录', '停车记录', true],
    ['钱包充值', '钱包充值', true],
    ['电子发票', '开具电子发票', true],
    ['更多', '车场详情', false],
  ];
  // The empty string is a case of its own because the gate turns away only a missing session.
  const SESSIONS = [
    ['no session', null],
    ['an empty session', ''],
    ['a session', 'real'],
  ] as const;
  // Eight entries by three sessions give 24 cases, reordered so that label and session name fill
  // the two slots of the test title.
  const CASES = ENTRIES.flatMap(([label, title, gated]) => SESSIONS.map(([sname, s]) => [label, sname, s, title, gated] as const));

  it.each(CASES)('"%s" with %s', async (label, _sname, session, title, gated) => {
    await Storage.setString('Agree', 'Agree');
    if (session === 'real') await logIn(standIn);
    else if (session === '') await Storage.setString('SessionId', '');
    const app = renderPage(<ParkIndex />);
    // A label can also occur outside the grid, so the match inside a grid cell is picked.
    const cell = (await screen.findAllByText(label)).find((el) => el.closest('.grid-cell')) as HTMLElement;
    await app.user.click(cell);
    // Only a gated entry with nothing stored ends at the login page; an ungated one, or any stored
    // value, opens the target page.
    if (gated && session === null) {
      await waitFor(() => expect(app.names()).toEqual(['', '/LoginPage']));
    } else {
      expect(await screen.findByText(title, { selector: '.adm-nav-bar-title, .adm-nav-bar-title *' })).toBeInTheDocument();
      expect(app.names()).toEqual(['', '']);
    }
  });
});

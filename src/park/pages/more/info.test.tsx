// Checks the news, notice and advert pages and the entry page that leads to the packages and
// reservations. The time zone is set to Asia/Shanghai because the expected texts hold local times.
// Most tests follow one path: replace a reply where needed, render the page, wait for its text,
// then compare the raw request. The failure cases show that these pages stay quiet, with no toast,
// whatever goes wrong.
process.env.TZ = 'Asia/Shanghai';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import AdvertiseDetail from './AdvertiseDetail';
import MoreIndex from './MoreIndex';
import NewsDetail from './NewsDetail';
import NewsList from './NewsList';
import NoticeList from './NoticeList';

/**
 * The fields that open each request body. Bodies are compared as raw strings, so their order
 * matters too.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';
const NEWS = 'vantrel.user.center.api.v1.new.page';
const NEWS_DETAIL = 'vantrel.user.center.api.v1.new.detail';
const NOTICE = 'vantrel.user.center.api.v1.announcement.page';
const ADVERT = 'vantrel.user.center.api.v1.advertise.detail';

describe('news, notices and adverts', () => {
  const standIn = useStandIn();
  // Puts back real timers and mocked functions after each test, so that nothing leaks into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the news list shows page 1 of the 25 items without a session, and asks for nothing more', async () => {
    // A session exists here, which gives the later check for a missing session header its meaning.
    await logIn(standIn);
    renderPage(<NewsList />);
    expect(await screen.findByText('资讯动态')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('.info-row')).toHaveLength(10));
    const body = document.querySelector('.page-body') as HTMLElement;
    // Scrolls far down and fires the event by hand; a list with paging would now ask for page 2.
    body.scrollTop = 5000;
    act(() => void body.dispatchEvent(new Event('scroll')));
    await standIn.settled();
    // no paging, no pull-to-refresh, no footer
    expect(document.querySelector('.paged-list, .adm-pull-to-refresh')).toBeNull();
    expect(screen.queryByText(/正在加载中|没有更多数据/)).toBeNull();
    const reqs = standIn.requestsOf(NEWS);
    expect(reqs.map((r) => r.rawBody)).toEqual([`{${ENVELOPE},"method":"${NEWS}","currPage":1,"pageSize":10}`]);
    expect(reqs.every((r) => !('session-id' in r.headers))).toBe(true);
    // Only one of the ten rows carries the "newest" mark; the next check finds it on the first
    // row.
    expect(screen.getAllByText('最新')).toHaveLength(1);
    expect(document.querySelector('.info-row')).toHaveTextContent(/最新.+\d{4}-\d{2}-\d{2}$/);
  });

  // Each entry holds a function that makes the page, so each case renders a new element.
  const lists = [
    ['news', NEWS, () => <NewsList />],
    ['notice', NOTICE, () => <NoticeList />],
  ] as const;
  // Four ways to end up without rows: an HTTP error, a refusal with null data, data without a
  // list, and a list of length zero.
  const failures = [
    ['a transport failure', { status: 502 }],
    ['a refusal', { content: { code: '500', msg: '失败', data: null } }],
    ['no list', { content: { data: { totalNum: '0' } } }],
    ['an empty list', { content: { data: { datas: [], totalNum: '0' } } }],
  ] as const;
  // Pairs each list with each failure, 2 x 4 = 8 cases.
  it.each(lists.flatMap(([n, m, make]) => failures.map(([f, o]) => [n, f, m, make, o] as const)))(
    'the %s list after %s shows no rows, no text and no toast',
    async (_n, _f, method, make, o) => {
      standIn.override(method, o);
      const app = renderPage(make());
      await waitFor(() => expect(standIn.requestsOf(method)).toHaveLength(1));
      // Without this wait the checks below could pass simply because the answer had not arrived
      // yet.
      await standIn.settled();
      expect(document.querySelectorAll('.info-row')).toHaveLength(0);
      expect(document.querySelector('.page-body')?.textContent).toBe('');
      expect(app.toasts).toEqual([]);
    },
  );

  it('a news item shows its title, local time and the sanitised body', async () => {
    // The code is "500" but data is present, and the item must still be shown: the page goes by
    // the data. A publish time of 0 is a valid time, not a missing one.
    standIn.override(NEWS_DETAIL, {
      content: {
        code: '500',
        data: { title: '停车新规', publishTime: 0, context: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
      },
    });
    renderPage(<NewsDetail pkNewId="N1" />);
    expect(await screen.findByText('停车新规')).toBeInTheDocument();
    // Time 0 is midnight UTC, which is 08:00 at UTC+8.
    expect(screen.getByText('1970-01-01 08:00:00')).toBeInTheDocument();
    const body = document.querySelector('.rich-text') as HTMLElement;
    expect(body).toHaveTextContent('正文');
    // The image's error handler and the script element must both be gone, while the paragraph's
    // text stays.
    expect(body.innerHTML).not.toMatch(/onerror|script/);
    const [req] = standIn.requestsOf(NEWS_DETAIL);
    expect(req.rawBody).toBe(`{${ENVELOPE},"method":"${NEWS_DETAIL}","pkNewId":"N1"}`);
  });

  it.each([
    ['an empty body', { content: { code: '200', data: { title: 'T', publishTime: 0, context: '' } } }, '该新闻内容为空！'],
    ['no detail', { content: { code: '500', msg: '资讯不存在', data: null } }, '暂无内容'],
    ['a transport failure', { status: 502 }, '暂无内容'],
  ])('a news item with %s', async (_n, o, shown) => {
    standIn.override(NEWS_DETAIL, o);
    const app = renderPage(<NewsDetail pkNewId="N1" />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The title is hidden as well, even in the first case, where the reply does carry one.
    expect(screen.queryByText('T')).toBeNull();
    expect(app.toasts).toEqual([]);
  });

  it('an advert asks with its id and "type" "00" and shows its body', async () => {
    renderPage(<AdvertiseDetail advertiseId="AD1002" />);
    expect(await screen.findByRole('heading', { name: '开通无感支付，离场不停车' })).toBeInTheDocument();
    expect(document.querySelector('.rich-text')).toHaveTextContent('活动规则');
    const [req] = standIn.requestsOf(ADVERT);
    expect(req.rawBody).toBe(`{${ENVELOPE},"method":"${ADVERT}","advertiseId":"AD1002","type":"00"}`);
    expect(req.headers).not.toHaveProperty('session-id');
  });

  it('notices: a web link opens once, other links and "" open nothing, no date when none is sent', async () => {
    // Months count from 0 in Date.UTC, so the first item is 1 January 2024, 02:00 UTC, or 10:00
    // local time on the same day. The second and third items have no publish time.
    standIn.override(NOTICE, {
      content: {
        data: {
          datas: [
            { title: '一号公告', linkUrl: 'https://www.example.com/1', publishTime: Date.UTC(2024, 0, 1, 2) },
            { title: '二号公告', linkUrl: 'tel:10086' },
            { title: '三号公告', linkUrl: '' },
          ],
          totalNum: '3',
        },
      },
    });
    const app = renderPage(<NoticeList />);
    const first = (await screen.findByText('一号公告')).closest('button') as HTMLElement;
    expect(first).toHaveTextContent('最新');
    expect(first).toHaveTextContent('2024-01-01');
    const second = screen.getByText('二号公告').closest('button') as HTMLElement;
    expect(within(second).queryByText(/\d{4}-/)).toBeNull();
    await app.user.click(first);
    await app.user.click(second);
    await app.user.click(screen.getByText('三号公告'));
    // All three rows were clicked, yet only the web link was launched, and once.
    expect(app.launches).toEqual(['https://www.example.com/1']);
    const [req] = standIn.requestsOf(NOTICE);
    expect(req.rawBody).toBe(`{${ENVELOPE},"method":"${NOTICE}","currPage":1,"pageSize":10}`);
  });
});

describe('MoreIndex', () => {
  const standIn = useStandIn();

  // Without a stored session both entries lead to the login page; the other two cases open the
  // page named by the button.
  it.each([
    ['包月套餐', null, 'login'],
    ['车位预约', null, 'login'],
    ['包月套餐', '', '包月套餐'],
    ['车位预约', 'real', '车位预约'],
  ] as const)('"%s" with session %s opens %s', async (title, session, opens) => {
    // The session must be in place before the page is rendered and clicked.
    if (session === 'real') await logIn(standIn);
    else if (session === '') await Storage.setString('SessionId', '');
    const app = renderPage(<MoreIndex />);
    expect(screen.getByText('车场详情')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: title }));
    // The base page was rendered without a name, hence the empty first entry.
    if (opens === 'login') await waitFor(() => expect(app.names()).toEqual(['', '/LoginPage']));
    else {
      // The selector limits the match to the navigation bar, since the button on the entry page
      // has the same text.
      expect(await screen.findByText(opens, { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
      expect(app.names()).toEqual(['', '']);
    }
  });
});

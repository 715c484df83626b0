import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { pullDown } from '../../../test/pull';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { Storage } from '../util/Storage';
import AdviceHistory from './AdviceHistory';
import AdviceHistoryDetail from './AdviceHistoryDetail';

const LIST = 'vantrel.user.center.api.v1.advise.adviseList';
const DETAIL = 'vantrel.user.center.api.v1.advise.adviseDetail';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });
/**
 * The start number lets a second page continue the first: rowsOf(3, 11) gives A11 to A13 with the
 * labels 类型11 to 类型13, so no id or label repeats.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: `A${from + i}`,
    adviseLabel: `类型${from + i}`,
    createTime: '2026-12-20 10:00:00',
    status: '已回复',
  }));

describe('AdviceHistory', () => {
  const standIn = useStandIn();
  // A function, not a stored array, so that a polling waitFor reads the requests recorded up to
  // that moment.
  const sent = () => standIn.requestsOf(LIST).map((r) => r.body as Record<string, unknown>);

  it('asks for page 1 of 10 as numbers and shows type, time and status of each feedback', async () => {
    await logIn(standIn);
    renderPage(<AdviceHistory />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    // Compared as raw text: the order of the fields and the unquoted 10 and 1 both count, which a
    // comparison of parsed objects would partly hide.
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${LIST}","pageSize":10,"currPage":1}`,
    );
    const row = (await screen.findByText('车位问题')).closest('.fbh-row') as HTMLElement;
    expect(within(row).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(within(row).getByText('已回复 >')).toBeTruthy();
  });

  it('asks for the next page while fewer rows are shown than the total', async () => {
    await logIn(standIn);
    // The two single-use answers are taken in the order given: ten rows for page 1, three for page
    // 2. The total comes as text, and 10 rows against "23" make the list go on.
    standIn.override(LIST, { ...ok({ datas: rowsOf(10), totalNum: '23' }), times: 1 });
    standIn.override(LIST, { ...ok({ datas: rowsOf(3, 11), totalNum: '23' }), times: 1 });
    renderPage(<AdviceHistory />);
    await screen.findByText('类型10');
    // the ten rows do not fill the list here: it counts as scrolled to its end
    await waitFor(() => expect(sent().map((b) => b.currPage)).toEqual([1, 2]), { timeout: 2500 });
    await screen.findByText('类型13');
  });

  it.each([
    ['a failure shows its text', { content: { code: '500', msg: '查询失败' } }, ['查询失败']],
    ['a user without feedback', ok({ datas: [], totalNum: '0' }), []],
  ])('%s: an empty list with no text and no footer, which a pull loads again', async (_n, first, toasts) => {
    await logIn(standIn);
    standIn.override(LIST, { ...first, times: 1 });
    const app = renderPage(<AdviceHistory />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(document.querySelector('.fbh-list .adm-pull-to-refresh-content')?.textContent).toBe('');
    pullDown(document.querySelector('.fbh-list')!);
    // The second request is for page 1 again, not page 2: a pull starts the list over.
    await waitFor(() => expect(sent().map((b) => b.currPage)).toEqual([1, 1]));
    expect(await screen.findByText('设备故障')).toBeInTheDocument();
  });

  // Here sent is the JSON text expected for the id, and it hides the sent() helper above.
  it.each(SENT_IN_REQUESTS)('a row whose id came %s: its detail asks with the id as it came', async (_n, id, sent) => {
    await logIn(standIn);
    standIn.override(LIST, ok({ datas: [withSent(rowsOf(1)[0], 'id', id)], totalNum: '1' }));
    const app = renderPage(<AdviceHistory />);
    await app.user.click(await screen.findByText('类型1'));
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    // Checked in the raw text because a parsed id would not show whether the body carried it with
    // or without quotes.
    expect(standIn.requestsOf(DETAIL)[0].rawBody.endsWith(`"id":${sent}}`)).toBe(true);
  });

  it('a tapped row opens its detail', async () => {
    await logIn(standIn);
    const app = renderPage(<AdviceHistory />);
    await app.user.click(await screen.findByText('设备故障'));
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    expect(standIn.requestsOf(DETAIL)[0].body).toMatchObject({ id: 'AD20261109001' });
    // The list and the detail pushed on top of it.
    expect(app.navigator.stack).toHaveLength(2);
  });
});

describe('AdviceHistoryDetail', () => {
  const standIn = useStandIn();
  // Finds a card by its title, which is on the page even before the answer.
  const card = (title: string) => screen.getByText(title).closest('.fbd-card') as HTMLElement;

  it('shows the type, the text, the photos as sent and the contact data; a tap on a photo opens nothing', async () => {
    await logIn(standIn);
    const app = renderPage(<AdviceHistoryDetail id="AD20261203002" />);
    await waitFor(() => expect(standIn.requestsOf(DETAIL)).toHaveLength(1));
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${DETAIL}","id":"AD20261203002"}`,
    );
    // The title is drawn at once from the empty record, so finding it proves nothing about the
    // answer; the wait for 车位问题 inside the card does.
    await within(await screen.findByText('反馈问题类型').then((t) => t.closest('.fbd-card') as HTMLElement)).findByText('车位问题');
    expect(card('投诉内容').textContent).toContain('福华路路内停车位的地面标线');
    const imgs = [...card('上传图片').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual([
      `${standIn.url}/filePreview/parking-test/feedback/fb2.png`,
      `${standIn.url}/filePreview/parking-test/feedback/fb3.png`,
    ]);
    // Title and two captions with nothing after them: this record brings neither a name nor a
    // number.
    expect(card('联系方式').textContent).toBe('联系方式联系人：联系方式:');
    expect(card('上传图片').querySelector('button, [role="button"]')).toBeNull();
    await app.user.click(card('上传图片').querySelectorAll('img')[1]);
    // Lets work started by the tap settle first; otherwise the two checks below could pass before
    // a late dialog or page appeared.
    await idle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.stack).toHaveLength(1);
  });

  it.each([
    ['absent', { adviseLabel: '其他问题' }],
    ['null', { adviseLabel: '其他问题', imageList: null }],
    ['empty', { adviseLabel: '其他问题', imageList: [] }],
  ])('photos %s: the photo card holds its title alone; the addresses are used as they come', async (_n, data) => {
    await logIn(standIn);
    standIn.override(DETAIL, ok(data));
    renderPage(<AdviceHistoryDetail id="X" />);
    // The label is the sign that the answer has been drawn; the photo card looks the same before
    // it.
    await screen.findByText('其他问题');
    expect(card('上传图片').textContent).toBe('上传图片');
    expect(card('联系方式').textContent).toBe('联系方式联系人：联系方式:');
  });

  it('the expired reply: its text, the session gone, empty cards', async () => {
    await logIn(standIn);
    standIn.override(DETAIL, { content: { code: '500', msg: '当前登录已过期或者登录用户不存在' } });
    const app = renderPage(<AdviceHistoryDetail id="AD20261203002" />);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在']));
    await waitFor(async () => expect(await Storage.getString('h5Token')).toBeNull());
    expect(await Storage.getString('SessionId')).toBeNull();
    // The title alone: the failure left the empty record in place, and the page stays open.
    expect(card('反馈问题类型').textContent).toBe('反馈问题类型');
    expect(app.navigator.stack).toHaveLength(1);
  });
});

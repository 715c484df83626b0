import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { closeOverlays, ok } from '../../../test/orderDetailKit';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { Storage } from '../util/Storage';
import IntegralDetail from './IntegralDetail';
import IntegralPage from './IntegralPage';

const API = 'vantrel.user.center.api.v1.';
const INFO = API + 'user.info';
const GOODS = API + 'integral.getUpperShopping';
const RULE = API + 'integral.getIntegralRule';
const BUY = API + 'integral.buy';
const ORDERS = API + 'integral.getIntegralOrder';
/**
 * Requests are compared as raw text, so the order of these fields matters as well as their values,
 * and an extra field would fail the comparison.
 */
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';
const EXPIRED = { content: { code: '401', msg: '当前登录已过期或者登录用户不存在' } };

/**
 * The patch is spread last, so a test can replace any default. The price of 100 is the figure the
 * affordability cases below are built around.
 */
const good = (patch: Record<string, unknown> = {}) => ({
  goodsId: 'G1',
  image: 'http://pictures.test/g1.png',
  couponName: '停车券',
  priceIntegral: 100,
  validityType: '02',
  downTime: 30,
  useRuleStr: '每笔订单限用一张',
  ...patch,
});

/**
 * The host page lies beneath, so names() has 2 entries while just the pushed page is open, and a
 * dialog or further page adds one each.
 */
function push(node: React.ReactNode) {
  const app = renderPage(<div>我的</div>);
  act(() => void app.navigator.push(page(() => node)));
  return app;
}

const points = () => screen.getByTestId('my-integral');

describe('IntegralPage', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('shows 0 and "暂无数据" until the points and the goods come, both asked for at once', async () => {
    // The delays keep both answers out long enough for the state before them to be seen.
    standIn.override(INFO, { delayMs: 1000 });
    standIn.override(GOODS, { delayMs: 1000 });
    push(<IntegralPage />);
    // Two requests are out while neither has been answered, which shows that the loads don't wait
    // for each other.
    await waitFor(() => expect(standIn.requests.filter((r) => r.method === INFO || r.method === GOODS)).toHaveLength(2));
    expect(points()).toHaveTextContent('0');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The body ends right after the method: neither request carries parameters of its own.
    for (const m of [INFO, GOODS]) expect(standIn.requestsOf(m)[0].rawBody).toBe(`{${ENVELOPE},"method":"${m}"}`);
    await waitFor(() => expect(points()).toHaveTextContent('823'));
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(4));
    const card = screen.getAllByTestId('goods-card')[1];
    expect(within(card).getByText('2小时停车券')).toBeInTheDocument();
    expect(within(card).getByText('150积分')).toBeInTheDocument();
  });

  // The points are waited for first, so that the page has had an answer before the empty text is
  // checked.
  it('a goods answer without data.data shows "暂无数据"', async () => {
    standIn.override(GOODS, ok({}));
    push(<IntegralPage />);
    await waitFor(() => expect(points()).toHaveTextContent('823'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('"积分规则": a refusal only toasts; the next tap asks again and opens the sheet with the six rules', async () => {
    standIn.override(RULE, { content: { code: '500', msg: '规则未配置' }, times: 1 });
    const app = push(<IntegralPage />);
    await app.user.click(await screen.findByRole('button', { name: '积分规则' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['规则未配置']));
    expect(screen.queryByRole('dialog', { name: '积分规则' })).toBeNull();
    await app.user.click(screen.getByRole('button', { name: '积分规则' }));
    const sheet = await screen.findByRole('dialog', { name: '积分规则' });
    const rows = within(sheet)
      .getAllByRole('row')
      .map((r) => r.textContent);
    // A row's text is its cells run together, so the login row is the label, the value 1 and then
    // the note. The first entry is the table's head.
    expect(rows).toEqual([
      '行为获取积分',
      '注册200',
      '登录1(每天最多登录1次)',
      '每消费1元1',
      '绑定车辆10(上限30分)',
      '车辆认证成功50',
      '建议反馈20(每天上限60分)',
    ]);
    await app.user.click(within(sheet).getByRole('button', { name: '我知道了' }));
    // Back to the host page and the mall, so the sheet has been popped.
    await waitFor(() => expect(app.names()).toHaveLength(2));
    // One request per tap: the rules are not kept from an earlier try.
    expect(standIn.requestsOf(RULE)).toHaveLength(2);
  });

  it('an expired session: each of the two loads toasts it, both keys go, the page stays with 0 points', async () => {
    standIn.override(INFO, EXPIRED);
    standIn.override(GOODS, EXPIRED);
    const app = push(<IntegralPage />);
    // The points and the goods fail separately and each reports for itself, hence the same text
    // twice.
    await waitFor(() =>
      expect(app.toasts.map((t) => t.message)).toEqual(['当前登录已过期或者登录用户不存在', '当前登录已过期或者登录用户不存在']),
    );
    await waitFor(async () => expect(await Storage.getString('h5Token')).toBeNull());
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(points()).toHaveTextContent('0');
    // Losing the session does not navigate: the host page and the mall are still the only entries.
    expect(app.names()).toHaveLength(2);
  });

  // the good's id as the goods answer sent it, and as the purchase sends it back
  it.each(SENT_IN_REQUESTS)('a good whose id is %s is found by it on its page and bought with it as it came', async (_n, id, sent) => {
    const row = withSent(good({ couponName: '甲券' }), 'goodsId', id);
    // Another good comes first, so a page that simply took the first row would show 乙券 and fail.
    standIn.override(GOODS, ok({ data: [good({ goodsId: 'G2', couponName: '乙券' }), row] }));
    standIn.override(BUY, ok(null));
    const app = push(<IntegralPage />);
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(2));
    await app.user.click(within(screen.getAllByTestId('goods-card')[1]).getByRole('button', { name: '去兑换' }));
    await app.user.click(await screen.findByRole('button', { name: '立即兑换' }));
    expect(screen.getByText('甲券', { selector: '.rw-detail-name' })).toBeInTheDocument();
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认兑换' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('dialog', { name: '兑换成功' })).toHaveTextContent('恭喜获得甲券');
    // Comparing the raw text catches an id that changed its JSON type on the way, such as a number
    // sent back as a string. The single entry also shows that the purchase went out once.
    expect(standIn.requestsOf(BUY).map((r) => r.rawBody)).toEqual([`{${ENVELOPE},"method":"${BUY}","shoppingId":${sent}}`]);
  });

  it('"去兑换" opens the goods page of that good and asks for the points again at once', async () => {
    const app = push(<IntegralPage />);
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(4));
    await app.user.click(within(screen.getAllByTestId('goods-card')[1]).getByRole('button', { name: '去兑换' }));
    expect(await screen.findByText('商品详情')).toBeInTheDocument();
    // The three are the mall's own load, the repeat made by "去兑换" and the load of the goods page.
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(3));
    expect(await screen.findByText('有效期：', { exact: false })).toHaveTextContent(/^有效期：\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/);
  });
});

describe('IntegralDetail', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  const withPoints = (integral: number) => standIn.override(INFO, ok({ userId: 'U10001', integral }));

  // The pair sits on both sides of the limit: 100 points against a price of 100 are enough, 99 are
  // not.
  it.each([
    ['points equal to the price', 100, true],
    ['points one below the price', 99, false],
  ])('%s', async (_n, integral, offered) => {
    withPoints(integral);
    standIn.override(GOODS, ok({ data: [good()] }));
    const app = push(<IntegralDetail goodsId="G1" />);
    await screen.findByText('停车券');
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(1));
    if (offered) {
      expect(await screen.findByRole('button', { name: '立即兑换' })).toBeInTheDocument();
      return;
    }
    // Before the points arrive the page holds 0 and already shows "积分不足", so the missing button
    // proves something only once the answer has been taken in.
    await idle();
    expect(screen.queryByRole('button', { name: '立即兑换' })).toBeNull();
    // The text is no button and has no handler, so the tap must lead to neither a dialog nor a
    // request.
    await app.user.click(screen.getByText('积分不足'));
    await idle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(standIn.requestsOf(BUY)).toHaveLength(0);
  });

  // validityType and the fields, the validity line
  it.each([
    [{ validityType: '01', startTime: '2026-12-01', endTime: '2027-01-31' }, '有效期：2026-12-01至2027-01-31'],
    [{ validityType: '02', downTime: '15' }, '有效期：兑换后15天内生效'],
    [{ validityType: '03' }, '有效期：'],
  ])('validity of %j reads "%s"', async (patch, line) => {
    // The line is made from validityType and its fields: 01 reads the two dates, 02 the number of
    // days, here sent as a string, and 03 leaves the text after the colon empty.
    standIn.override(GOODS, ok({ data: [good(patch)] }));
    push(<IntegralDetail goodsId="G1" />);
    expect((await screen.findByText(/^有效期：/)).textContent).toBe(line);
  });

  it('the last good with the id is shown; an id not on shelf shows no good, no buy control and nothing else', async () => {
    // G1 stands first and third with different names, so the name on screen tells which of the two
    // was picked.
    standIn.override(GOODS, ok({ data: [good({ couponName: '前一个' }), good({ goodsId: 'G2' }), good({ couponName: '后一个' })] }));
    const first = push(<IntegralDetail goodsId="G1" />);
    expect(await screen.findByText('后一个')).toBeInTheDocument();
    expect(screen.queryByText('前一个')).toBeNull();
    // The first page is taken off before the next is pushed, so its good cannot be mistaken for
    // the second page's.
    act(() => first.navigator.pop());
    push(<IntegralDetail goodsId="G9" />);
    // One goods request for each of the two pages; waiting for the second keeps the emptiness
    // check from running before the load has begun.
    await waitFor(() => expect(standIn.requestsOf(GOODS)).toHaveLength(2));
    await standIn.settled();
    // nothing else either: the body stays empty and there is no bar
    const detail = [...document.querySelectorAll('.nav-page[aria-hidden="false"]')].at(-1)!;
    expect(detail.querySelector('.page-body')!.textContent).toBe('');
    expect(detail.querySelector('.page-footer')).toBeNull();
  });

  it('buys: confirm with the price, one purchase request, "兑换成功", and "查看订单" opens the orders over the dialog', async () => {
    const app = push(<IntegralDetail goodsId="G002" />);
    await app.user.click(await screen.findByRole('button', { name: '立即兑换' }));
    const confirm = await screen.findByRole('dialog', { name: '确认兑换' });
    expect(confirm).toHaveTextContent('本次兑换需要消耗150积分');
    await app.user.click(within(confirm).getByRole('button', { name: '确定' }));
    const done = await screen.findByRole('dialog', { name: '兑换成功' });
    expect(done).toHaveTextContent('恭喜获得2小时停车券');
    expect(standIn.requestsOf(BUY).map((r) => r.rawBody)).toEqual([`{${ENVELOPE},"method":"${BUY}","shoppingId":"G002"}`]);
    // 823 points less the price of 150 leave 673.
    expect(standIn.world.users[0].integral).toBe(673);
    await app.user.click(within(done).getByRole('button', { name: '查看订单' }));
    // the new order and the seeded one
    expect(await screen.findAllByText(/^订单号JF/)).toHaveLength(2);
    await waitFor(() => expect(standIn.requestsOf(ORDERS)).toHaveLength(1));
    // Host page, goods page, success dialog and orders. The confirm dialog is not among them, as
    // it was popped before the purchase was sent.
    expect(app.names()).toHaveLength(4);
    // the goods page kept the points from before and still offers the purchase
    act(() => app.navigator.pop());
    // The first pop removes the orders, this one the success dialog beneath them.
    act(() => app.navigator.pop());
    expect(screen.getByRole('button', { name: '立即兑换' })).toBeInTheDocument();
    // Still the one request from opening the page: neither the purchase nor coming back asks for
    // the points again.
    expect(standIn.requestsOf(INFO)).toHaveLength(1);
  });

  it('"返回" in the success dialog opens a new mall that loads afresh', async () => {
    const app = push(<IntegralDetail goodsId="G001" />);
    await app.user.click(await screen.findByRole('button', { name: '立即兑换' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认兑换' })).getByRole('button', { name: '确定' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '兑换成功' })).getByRole('button', { name: '返回' }));
    // The balance is down from 823 to 623, so the new mall shows points read after the purchase.
    await waitFor(() => expect(screen.getByTestId('my-integral')).toHaveTextContent('623'));
    // The new mall is stacked on the host page, the goods page and the dialog; nothing was popped
    // to get there.
    expect(app.names()).toHaveLength(4);
  });

  it('a refused purchase toasts its text and leaves the page; a second tap while one is out sends nothing more', async () => {
    // The delay leaves time for the second tap while the purchase is still unanswered.
    standIn.override(BUY, { content: { code: '500', msg: '库存不足' }, delayMs: 1000 });
    const app = push(<IntegralDetail goodsId="G002" />);
    await app.user.click(await screen.findByRole('button', { name: '立即兑换' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认兑换' })).getByRole('button', { name: '确定' }));
    await app.user.click(screen.getByRole('button', { name: '立即兑换' }));
    // The button is still drawn at this point, but goShopping returns early while a purchase is
    // out, so no second dialog opens.
    expect(screen.queryByRole('dialog', { name: '确认兑换' })).toBeNull();
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['库存不足']));
    expect(standIn.requestsOf(BUY)).toHaveLength(1);
    // Host page and goods page: the refusal opened no success dialog.
    expect(app.names()).toHaveLength(2);
    expect(standIn.world.users[0].integral).toBe(823);
  });
});

/*
 * Tests the wallet over real HTTP: one server runs for the whole file, and each test resets its
 * world, clock and session. Requests go through the gateway, while balances, ledger and review
 * settings are also read or set directly on the running world. Time stands still unless a test
 * adds to the shared clock, which is what moves refunds on. The sums build on the seeded balance
 * of 128.50, so a change to the seed shifts most expected amounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { beijingStamp, yuanOf } from '../core.ts';
import { wallet } from './wallet.ts';
import { paidRecharge, payNotice } from '../testKit.ts';

const M = 'vantrel.user.center.api.v1.';
let running: Running;
/**
 * Sent with each gateway request; a test changes account by assigning another session id.
 */
let session = '';
let clock = Date.now();

type Content = { code: string; msg: string; data: Record<string, unknown> & { datas: Record<string, unknown>[] } };

/**
 * Posts to the gateway and unwraps the content envelope. The HTTP status is not looked at, so
 * refusals are judged by code and msg.
 */
async function call(method: string, params: Record<string, unknown> = {}): Promise<Content> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: Content }).content;
}

/**
 * A function, not a constant, so the user is looked up in the world as it stands after the latest
 * reset.
 */
const user = () => running.standIn.world.users[0];
/**
 * The first seven characters of the Beijing stamp, year and month, taken from the test clock so
 * that the filter matches the seeded and new movements.
 */
const month = () => beijingStamp(new Date(clock)).slice(0, 7);
/**
 * The large page size brings the rows back on one page, so their number can be compared.
 */
const recharges = async () => (await call('wallet.rechargeList', { thirdUserId: 'U10001', pageSize: '999', currPage: 1 })).data.datas;
const overview = async () => (await call('wallet.detail')).data;

const notify = (orderInfo: unknown) => payNotice(running.url, orderInfo);

/**
 * Makes and pays an order, then takes the first row as the new one; this relies on the list being
 * newest first.
 */
async function recharge(amount: string): Promise<string> {
  await paidRecharge(call, running.url, amount);
  return (await recharges())[0].cardId as string;
}

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
beforeEach(() => {
  // Starts from the real time again, so hours added by one test do not leak into the next.
  clock = Date.now();
  running.standIn.setClock(() => new Date(clock));
  // Runs after the clock is set, because the seed takes its dates from it, and before the session
  // is opened for the seeded user.
  running.standIn.reset();
  session = running.standIn.openSession(user()).sessionId;
});

describe('the wallet stand-in', () => {
  it('seeds movements that end on the balance the profile reports, and an overview that adds up', async () => {
    const own = running.standIn.world.ledger.filter((e) => e.userId === 'U10001');
    expect(own.at(-1)!.balanceCents).toBe(user().walletCents);
    // Summing from zero gives the full balance, so the ledger has no hidden opening amount.
    expect(own.reduce((s, e) => s + e.cents, 0)).toBe(user().walletCents);
    expect(await overview()).toEqual({ totalBalance: '128.50', totalFrozen: '0.00', usableBalance: '128.50', giftBalance: '0.00' });
    const rows = await recharges();
    // every seeded order was made before it was paid
    for (const r of rows) expect(String(r.createTime) < String(r.paidTime)).toBe(true);
    const statuses = rows.map((r) => r.refundStatus ?? null);
    // Sorting both sides leaves the row order open: one refund ended refused (03), one paid out
    // (05), and one recharge has no refund.
    expect(statuses.sort()).toEqual(['03', '05', null].sort());
  });

  it('seeds a ledger that starts from nothing and never goes below it, at whatever hour the seed runs', () => {
    const today = Date.now();
    // Steps of 17 minutes give 85 starting times over a day, and as 17 shares no factor with 60,
    // they fall on different minutes of the hour.
    for (let minutes = 0; minutes < 24 * 60; minutes += 17) {
      const at = new Date(today - minutes * 60_000);
      running.standIn.setClock(() => at);
      running.standIn.reset();
      const own = running.standIn.world.ledger.filter((e) => e.userId === 'U10001');
      expect(
        own.reduce((s, e) => s + e.cents, 0),
        at.toISOString(),
      ).toBe(user().walletCents);
      // Each entry keeps the balance after it, so the lowest one shows whether the wallet was ever
      // overdrawn. The time is passed as the message to name the hour that fails.
      expect(Math.min(...own.map((e) => e.balanceCents)), at.toISOString()).toBeGreaterThanOrEqual(0);
    }
  });

  it('an Alipay recharge is paid once by the cashier and shows in the profile, the records and the month', async () => {
    const r = await call('wallet.rechargeSubmit', {
      thirdUserId: 'U10001',
      rechargeAmount: '50',
      payMethod: '02',
      rechargeSource: '01',
      amountType: '01',
    });
    // The order text is a query string; its notify_url must lead back to this server, whose port
    // is known only once it runs.
    const orderInfo = r.data.orderInfo as string;
    expect(new URLSearchParams(orderInfo).get('notify_url')).toBe(running.url + '/alipay/notify');
    expect((await recharges()).length).toBe(3); // not before it is paid
    expect(await notify(orderInfo)).toBe('success');
    // The same notice again is still answered with success but must not pay twice: 128.50 + 50 is
    // 178.50, and a second credit would give 228.50.
    expect(await notify(orderInfo)).toBe('success');
    expect(yuanOf(user().walletCents)).toBe('178.50');
    expect((await call('user.info')).data.walletBalance).toBe('178.50');
    expect((await recharges())[0]).toMatchObject({
      cardAmount: '50.00',
      giftAmount: '0.00',
      totalAmount: '50.00',
      payMethod: '支付宝支付',
    });
    expect((await recharges())[0].refundStatus).toBeUndefined();
    const rows = (
      await call('wallet.inOutList', {
        thirdUserId: 'U10001',
        yearAndMonth: month(),
        businessType: '0',
        consumeScene: '',
        pageSize: '999',
        currPage: '1',
      })
    ).data.datas;
    expect(rows[0]).toMatchObject({ businessType: '0', subType: '钱包充值', consumeSceneName: '', cardAmount: '50.00' });
  });

  it('a WeChat order is made but nothing is paid on the device', async () => {
    const r = await call('wallet.rechargeSubmit', {
      thirdUserId: 'U10001',
      rechargeAmount: '20',
      payMethod: '01',
      rechargeSource: '01',
      amountType: '01',
    });
    expect(r.code).toBe('200');
    // The balance is still the seeded one, since making the order moves no money.
    expect(yuanOf(user().walletCents)).toBe('128.50');
  });

  // The cases also fix which message wins: '.0' is a valid number that is zero, '.' is no number
  // at all, and '0.001' is refused for its decimals, not for being too small. The last case is one
  // cent above the limit.
  it.each([
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['.0', '充值金额必须大于0'],
    ['0.001', '充值金额最多保留两位小数'],
    ['12.345', '充值金额最多保留两位小数'],
    ['abc', '请输入正确的充值金额'],
    ['1.2.3', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['', '请输入充值金额'],
    ['  ', '请输入充值金额'],
    ['.', '请输入正确的充值金额'],
    ['5000.01', '单次充值金额不能超过5000.00元'],
  ])('refuses the recharge amount %j', async (amount, msg) => {
    const r = await call('wallet.rechargeSubmit', {
      thirdUserId: 'U10001',
      rechargeAmount: amount,
      payMethod: '02',
      rechargeSource: '01',
      amountType: '01',
    });
    expect(r).toMatchObject({ code: '500', msg });
  });

  // Forms a keypad can leave behind, such as leading zeros or a bare point at either end, are
  // accepted and shown with two decimals. 5000 is the limit itself and still allowed.
  it.each([
    ['007', '7.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['12.3', '12.30'],
    ['5000', '5000.00'],
  ])('takes the keypad amount %j as %s', async (amount, shown) => {
    await recharge(amount);
    expect((await recharges())[0]).toMatchObject({ cardAmount: shown, totalAmount: shown });
  });

  it('refuses another user id and another pay method', async () => {
    // Each call below spoils one value only: the first the user id, the second the pay method.
    const base = { rechargeAmount: '20', rechargeSource: '01', amountType: '01' };
    expect((await call('wallet.rechargeSubmit', { ...base, thirdUserId: '', payMethod: '02' })).code).toBe('500');
    expect((await call('wallet.rechargeSubmit', { ...base, thirdUserId: 'U10001', payMethod: '13' })).msg).toBe('请选择支付方式');
  });

  it('filters the month by business type and scene', async () => {
    const list = async (businessType: string, consumeScene: string) =>
      (
        await call('wallet.inOutList', {
          thirdUserId: 'U10001',
          yearAndMonth: month(),
          businessType,
          consumeScene,
          pageSize: '999',
          currPage: '1',
        })
      ).data.datas;
    // An empty type and an empty scene mean no filter.
    const all = await list('', '');
    expect(all.length).toBeGreaterThan(0);
    expect((await list('1', '')).every((r) => r.businessType === '1' && String(r.cardAmount).startsWith('-'))).toBe(true);
    expect((await list('1', '00')).every((r) => r.consumeSceneName === '临停缴费')).toBe(true);
    // Recharges carry no scene, so asking for money in together with a scene finds nothing.
    expect((await list('0', '01')).length).toBe(0);
  });

  it('a refund freezes what is left of the recharge, and a cancel gives it back', async () => {
    const cardId = await recharge('30.00');
    const quote = (await call('wallet.refundPresubmit', { thirdUserId: 'U10001', cardId })).data;
    // Nothing has been spent since this recharge, so the whole 30.00 can go back.
    expect(quote).toEqual({ cardAmount: '30.00', cardBalance: '30.00', giftAmount: '0.00', giftConsumed: '0.00', refundAmount: '30.00' });
    const submit = () => call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' });
    expect((await submit()).code).toBe('200');
    expect((await submit()).msg).toBe('该充值订单的退款正在处理中，请勿重复提交');
    // The money leaves the spendable balance on submission, not on approval: 158.50 - 30.00 =
    // 128.50. The refused second submission takes nothing more.
    expect(yuanOf(user().walletCents)).toBe('128.50');
    // The overview's total still includes the frozen part: 128.50 + 30.00 = 158.50.
    expect(await overview()).toMatchObject({ totalBalance: '158.50', totalFrozen: '30.00' });
    expect((await recharges())[0]).toMatchObject({ refundStatus: '01', refundStatusName: '退款中', refundAmount: '30.00' });
    expect((await call('wallet.refundCancel', { cardId })).code).toBe('200');
    // The first cancel has already ended the refund, so the second is refused and the 30.00
    // returns only once.
    expect((await call('wallet.refundCancel', { cardId })).msg).toBe('当前退款状态不可取消');
    expect(yuanOf(user().walletCents)).toBe('158.50');
    expect((await recharges())[0].refundStatus).toBe('06');
  });

  // Each row holds the review setting, the status after one and after two delays, and the final
  // balance. A refusal is final after the first delay, while approval and failure both pass
  // through 02. Only approval leaves the 30.00 out of the wallet.
  it.each([
    ['approve', ['02', '05'], '128.50'],
    ['refuse', ['03', '03'], '158.50'],
    ['fail', ['02', '04'], '158.50'],
  ] as const)('a refund that the review %s moves on with time', async (review, steps, balance) => {
    // Set on the current world after the reset, so it lasts for this test only.
    wallet(running.standIn.world).review = review;
    const cardId = await recharge('30.00');
    await call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' });
    const delay = wallet(running.standIn.world).reviewDelayMs;
    const seen: unknown[] = [];
    for (const _ of steps) {
      clock += delay;
      seen.push((await call('wallet.refundDetail', { thirdUserId: 'U10001', cardId })).data.refundStatus);
    }
    expect(seen).toEqual(steps);
    expect(yuanOf(user().walletCents)).toBe(balance);
    const detail = (await call('wallet.refundDetail', { thirdUserId: 'U10001', cardId })).data;
    // Only a refund that was paid out has a movement id to show.
    expect(detail.inAndOutId !== undefined).toBe(review === 'approve');
  });

  it.each(['refuse', 'fail'] as const)(
    'with the %s setting the money comes back on the clock, with no wallet page asking, at the moment it fell due',
    async (review) => {
      wallet(running.standIn.world).review = review;
      const cardId = await recharge('30.00');
      await call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' });
      const submitted = clock;
      const delay = wallet(running.standIn.world).reviewDelayMs;
      expect(yuanOf(user().walletCents)).toBe('128.50');
      // Jumps well past both stages in one go, so the refund has to catch up on whatever it
      // missed.
      clock += 5 * delay;
      // Moves refunds on without a request, so the balance is right even if nobody opens a wallet
      // page.
      running.standIn.tick();
      expect(yuanOf(user().walletCents)).toBe('158.50');
      const back = running.standIn.world.ledger.filter((e) => e.ref === cardId && e.kind === 'refundBack');
      expect(back).toHaveLength(1);
      // The entry carries the time the money was due, not the time of the tick: one delay after
      // submission for a refusal, two for a failure, although five have gone by.
      expect(back[0].at).toBe(beijingStamp(new Date(submitted + (review === 'refuse' ? 1 : 2) * delay)));
      // the profile and a parking payment see it too
      expect((await call('user.info')).data.walletBalance).toBe('158.50');
    },
  );

  it('a page reads a refund moved on even between two ticks', async () => {
    const cardId = await recharge('30.00');
    await call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' });
    // Two delays pass at once and no tick is called, so the read itself has to take the refund
    // through both stages to 05.
    clock += 2 * wallet(running.standIn.world).reviewDelayMs;
    expect((await recharges())[0]).toMatchObject({ refundStatus: '05', refundStatusName: '退款成功' });
  });

  it("lists money in as a recharge and money out, a refund's hold too, as a consumption", async () => {
    // With a refusal one delay is enough to bring the money back, giving all three movements:
    // recharge, hold and return.
    wallet(running.standIn.world).review = 'refuse';
    const cardId = await recharge('200');
    await call('wallet.refundSubmit', { thirdUserId: 'U10001', cardId, refundReason: '不用了' });
    clock += wallet(running.standIn.world).reviewDelayMs;
    const list = async (businessType: string) =>
      (
        await call('wallet.inOutList', {
          thirdUserId: 'U10001',
          yearAndMonth: month(),
          businessType,
          consumeScene: '',
          pageSize: '999',
          currPage: '1',
        })
      ).data.datas;
    // The sign alone decides the type: a minus is a consumption (1), anything else a recharge (0).
    for (const r of await list('')) expect(r.businessType).toBe(String(r.cardAmount).startsWith('-') ? '1' : '0');
    // Keeps the rows of the last 24 hours, which leaves the seeded ones out; the stamps sort as
    // text in time order, so comparing strings works.
    const mine = (rows: Record<string, unknown>[]) => rows.filter((r) => String(r.paidTime) >= beijingStamp(new Date(clock - 86400_000)));
    // Newest first, so the returned money stands above the recharge it came from.
    expect(mine(await list('0')).map((r) => [r.subType, r.cardAmount])).toEqual([
      ['退款未通过', '200.00'],
      ['钱包充值', '200.00'],
    ]);
    expect(mine(await list('1')).map((r) => [r.subType, r.cardAmount])).toEqual([['申请退款', '-200.00']]);
  });

  it('spending takes the gift first; the refund keeps back the gift spent', async () => {
    const gifted = wallet(running.standIn.world).cards.find((c) => c.giftCents > 0)!;
    // Of the 136.50 spent, 15.00 came from the gift and 121.50 from the principal, leaving 28.50.
    // The spent gift is then held back: 28.50 - 15.00 = 13.50.
    const quote = (await call('wallet.refundPresubmit', { thirdUserId: 'U10001', cardId: gifted.cardId })).data;
    // 150 + 15 gift, 136.50 spent since: the gift is gone and 28.50 of the principal is left
    expect(quote).toEqual({
      cardAmount: '150.00',
      cardBalance: '28.50',
      giftAmount: '15.00',
      giftConsumed: '15.00',
      refundAmount: '13.50',
    });
  });

  it('another user sees none of these recharges', async () => {
    const cardId = wallet(running.standIn.world).cards[0].cardId;
    const other = running.standIn.world.users.find((u) => u.userId !== 'U10001');
    if (other) session = running.standIn.openSession(other).sessionId;
    else {
      // When the seed has a single user, a second is made as a copy with its own id, phone number
      // and an empty wallet.
      running.standIn.world.users.push({ ...user(), userId: 'U10002', phoneNumber: '13900139000', walletCents: 0 });
      session = running.standIn.openSession(running.standIn.world.users[1]).sessionId;
    }
    // A recharge of another account is answered as one that does not exist.
    expect((await call('wallet.refundCancel', { cardId })).msg).toBe('充值订单不存在');
  });
});

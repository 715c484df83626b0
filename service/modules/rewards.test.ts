import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import type { StandIn } from '../core.ts';
import { newUser } from './account.ts';
import { EXCHANGE_CODES, rewards } from './rewards.ts';
import { parking } from './seed.ts';

const API = 'vantrel.user.center.api.v1.';

describe('rewards stand-in', () => {
  let s: StandIn;
  let headers: Record<string, string>;
  const call = async (method: string, params: Record<string, unknown> = {}) => {
    const handler = (s as unknown as { methods: Record<string, (p: unknown, c: unknown) => unknown> }).methods[API + method];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely, by key
    return (await handler({ method: API + method, ...params }, s.ctx(headers))) as { code: string; msg: string; data: any };
  };
  // Keeps the order of the rows, so the comparisons below check a list's order as well as its
  // content.
  const ids = (rows: Array<{ couponRecordId: string }>) => rows.map((r) => r.couponRecordId);
  const user = () => s.world.users[0];

  beforeEach(() => {
    s = createStandIn({ quiet: true });
    // Months count from zero, so this is 21 December 2026, 04:00 UTC, which is 12:00 in Beijing.
    // The clock must be set before the reset because the seed derives its dates from
    // `world.now()`.
    s.setClock(() => new Date(Date.UTC(2026, 11, 21, 4)));
    s.reset();
    headers = { 'session-id': s.openSession(user()).sessionId };
  });

  it('lists the coupons the payment pages use: usable and used in data, expired in data.datas', async () => {
    expect(ids((await call('coupon.can.use')).data)).toEqual(['CR2026120001', 'CR2026120002', 'CR2026120003', 'CR2026120004']);
    expect(ids((await call('coupon.used')).data)).toEqual(['CR2026110006']);
    const invalid = (await call('coupon.invalid')).data;
    expect(ids(invalid.datas)).toEqual(['CR2026110005']);
    expect(invalid.totalNum).toBe('1');
    // a coupon paid with moves to "used"; one past its end counts as expired
    parking(s.world).coupons[0].state = '02';
    // `couponState` calls a coupon expired only when now is greater than its end, so one ending
    // exactly now is still usable. One millisecond earlier is the smallest step that moves it to
    // the expired list.
    parking(s.world).coupons[1].usableEndTime = s.world.now().getTime() - 1;
    expect(ids((await call('coupon.can.use')).data)).toEqual(['CR2026120003', 'CR2026120004']);
    // The lists filter the shared coupon array without sorting it, so the newly used coupon stands
    // before the one that was used already.
    expect(ids((await call('coupon.used')).data)).toEqual(['CR2026120001', 'CR2026110006']);
    expect(ids((await call('coupon.invalid')).data.datas)).toEqual(['CR2026120002', 'CR2026110005']);
  });

  it("the personal centre's coupon count is the length of the usable list, also once a coupon runs past its end", async () => {
    const count = async () => (await call('user.info')).data.couponNum;
    expect(await count()).toBe((await call('coupon.can.use')).data.length);
    parking(s.world).coupons[1].usableEndTime = s.world.now().getTime() - 1;
    const usable = (await call('coupon.can.use')).data.length;
    // The plain number matters: two counts that both ignored the end time would still agree with
    // each other, at 4.
    expect(usable).toBe(3);
    expect(await count()).toBe(usable);
  });

  it('an exchanged code adds its coupons to the usable list and the payment choice, once', async () => {
    // Sent in lower case with blanks around it: the handler trims and upper-cases what was typed
    // before comparing, so " tlv2026 " finds TLV2026.
    const done = await call('coupon.exchange', { exchangeCode: ` ${EXCHANGE_CODES.tenYuan.toLowerCase()} ` });
    expect(done).toMatchObject({ code: '200', data: ['10元停车抵扣券×1'] });
    const usable = (await call('coupon.can.use')).data;
    // `grant` puts a new coupon at the front of the array, so index 0 is the one just received.
    expect(usable[0]).toMatchObject({ couponName: '10元停车抵扣券', couponType: '02', maxPrice: '20.00' });
    // The unpaid 25.00 lies above the 20.00 that the coupon's rules ask an order to exceed.
    const offered = await call('coupon.can.change', { orderId: 'O', parkId: 'P', unPaidAmount: '25.00', isArrearsOrder: '00' });
    expect(ids(offered.data)).toContain(usable[0].couponRecordId);
    const records = (await call('coupon.exchange.record')).data;
    expect(records.datas[0]).toMatchObject({ exchangeCoupons: ['10元停车抵扣券×1'], exchangeCode: EXCHANGE_CODES.tenYuan });
    expect(records.datas[0].exchangeDate).toBe(s.world.now().getTime());
    // The first exchange stored the user in `usedBy`, which blocks the code for everybody, not
    // just for this user.
    expect((await call('coupon.exchange', { exchangeCode: EXCHANGE_CODES.tenYuan })).msg).toBe('该兑换码已被使用');
  });

  it.each([
    ['an unknown code', 'NOPE', '兑换码不存在，请核对后重新输入'],
    ['a code used before', EXCHANGE_CODES.used, '该兑换码已被使用'],
    ['blanks', '   ', '兑换码不能为空'],
  ])('refuses %s and adds nothing', async (_n, exchangeCode, msg) => {
    // The handler makes its three checks before it marks a code or grants a coupon, so a refusal
    // must leave the array at this length.
    const before = parking(s.world).coupons.length;
    const answer = await call('coupon.exchange', { exchangeCode });
    expect(answer).toMatchObject({ code: '500', msg });
    expect(parking(s.world).coupons).toHaveLength(before);
  });

  it('a purchase spends the points, writes the ledger and an order, and gives its coupon', async () => {
    const goods = (await call('integral.getUpperShopping')).data.data;
    expect(goods.map((g: { goodsId: string }) => g.goodsId)).toEqual(['G001', 'G002', 'G003', 'G004']);
    // The session headers name no forwarded protocol, so the image link falls back to http. The
    // stored path is only the part after "/fileservice/".
    expect(goods[1].image).toMatch(/^http:\/\/.+\/fileservice\/goods\/goods3\.png$/);
    const held = user().integral;
    expect((await call('integral.buy', { shoppingId: 'G002' })).code).toBe('200');
    expect(user().integral).toBe(held - 150);
    const orders = (await call('integral.getIntegralOrder', { pageSize: 10, currPage: 1 })).data;
    // One seeded order from 22 days ago plus this purchase; the total is answered as a string.
    expect(orders.totalNum).toBe('2');
    expect(orders.data[0]).toMatchObject({ couponName: '2小时停车券', integralValue: 150, businessTime: '2026-12-21 12:00:00' });
    const ledger = (await call('integral.getIntegralDetail', { type: '02', startTime: '', endTime: '', pageSize: 10, currPage: 1 })).data;
    expect(ledger.data[0]).toMatchObject({ integralReason: '积分兑换-2小时停车券', integralNum: '-150', type: '02' });
    expect((await call('coupon.can.use')).data[0]).toMatchObject({ couponName: '2小时停车券', couponValue: '120分钟' });
  });

  it('refuses a purchase the points cannot cover, and an unknown good, changing nothing', async () => {
    const held = user().integral;
    // States the precondition of the next refusal: G004 costs 1000, so a seed that gave the user
    // that many points would fail here, with a clear cause.
    expect(held).toBeLessThan(1000);
    expect((await call('integral.buy', { shoppingId: 'G004' })).msg).toBe('积分不足');
    expect((await call('integral.buy', { shoppingId: null })).msg).toBe('商品不存在或已下架');
    expect(user().integral).toBe(held);
    expect(rewards(s.world).orders).toHaveLength(1);
  });

  it('the seeded ledger adds up to the points held, and pages and filters by kind and time', async () => {
    const all = rewards(s.world).ledger.filter((e) => e.userId === user().userId);
    // Ledger points are signed, so the plain sum, with the seeded purchase counting as -100, has
    // to equal the balance. Code that changes `integral` must also write a ledger entry.
    expect(all.reduce((sum, e) => sum + e.points, 0)).toBe(user().integral);
    const page = (currPage: number, more: Record<string, unknown> = {}) =>
      call('integral.getIntegralDetail', { type: '', startTime: '', endTime: '', pageSize: 10, currPage, ...more });
    const [p1, p2] = [(await page(1)).data, (await page(2)).data];
    expect([p1.data.length, p2.data.length, p1.totalNum]).toEqual([10, 10, String(all.length)]);
    const times = [...p1.data, ...p2.data].map((r: { operateTime: string }) => r.operateTime);
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time. The copy keeps `sort` from reordering `times` itself.
    expect(times).toEqual([...times].sort().reverse());
    expect((await page(1, { type: '02' })).data.data.map((r: { integralNum: string }) => r.integralNum)).toEqual(['-100']);
    // Both bounds are inclusive and compared as text. Of the seeded logins those 5, 3 and 1 days
    // back (16, 18 and 20 December) fall inside, while the one 8 days back (13 December) does not.
    const [from, to] = ['2026-12-15 00:00:00', '2026-12-21 23:59:59'];
    const week = (await page(1, { type: '01', startTime: from, endTime: to, pageSize: 999 })).data.data as Array<Record<string, string>>;
    expect(new Set(week.map((r) => r.integralReason))).toEqual(new Set(['每日登录', '建议反馈', '停车消费']));
    for (const r of week) expect(r.operateTime >= from && r.operateTime <= to && r.integralNum.startsWith('+')).toBe(true);
  });

  it('answers the expired reply without a session', async () => {
    headers = {};
    // Called without parameters on purpose: the session is checked first, so the answer must be
    // the expired reply and not a complaint about a missing code or good.
    for (const m of ['coupon.can.use', 'coupon.exchange', 'integral.buy', 'integral.getIntegralOrder', 'integral.getIntegralDetail']) {
      expect((await call(m)).msg).toBe('当前登录已过期或者登录用户不存在');
    }
  });

  describe('awards the points the rules text promises', () => {
    const gained = (userId: string) => rewards(s.world).ledger.filter((e) => e.userId === userId && e.type === '01');
    // Skips the first `n` gains. This works because awards are appended to the ledger, so `n` has
    // to be taken before the action under test.
    const since = (userId: string, n: number) =>
      gained(userId)
        .slice(n)
        .map((e) => [e.integralReason, e.points]);

    it('for paying: a point a yuan, once a payment', async () => {
      const before = user().integral;
      const n = gained(user().userId).length;
      const pay = { orderIds: 'O202612000001', payMethod: '13', payChannel: '08', couponRecordId: '', orderSign: '01' };
      expect((await call('order.walletPay', pay)).code).toBe('200');
      // The first tick finds the payment and writes floor(paid fen / 100) points, 11 here. The
      // second finds its key in `awarded` and must add nothing.
      s.tick();
      s.tick();
      expect(since(user().userId, n)).toEqual([['停车消费', 11]]);
      expect(user().integral).toBe(before + 11);
    });

    it('for feedback, up to 60 a day', async () => {
      const n = gained(user().userId).length;
      const [label] = (await call('advise.labelList')).data;
      // Four submissions on one day would make 80 points. The fourth gets min(20, 60 - 60) = 0,
      // and an award of zero writes no entry.
      for (let i = 0; i < 4; i++) {
        const sent = await call('advise.addAdvise', {
          adviseLabelId: label.labelId,
          adviseLabel: label.label,
          adviseContent: '停车场出口的指示牌看不清楚',
          imgList: [],
        });
        expect(sent.code).toBe('200');
        s.tick();
      }
      expect(since(user().userId, n)).toEqual([
        ['建议反馈', 20],
        ['建议反馈', 20],
        ['建议反馈', 20],
      ]);
    });

    it('for registering, logging in once a day, binding up to 30 and an authentication', async () => {
      const fresh = newUser(s.world, '13900139000', 'secret88');
      // Registration earns its points at this tick; ticking before the login puts the 200 first in
      // the ledger.
      s.tick();
      headers = { 'session-id': s.openSession(fresh).sessionId };
      const methods = (s as unknown as { methods: Record<string, (p: unknown, c: unknown) => unknown> }).methods;
      for (let i = 0; i < 2; i++) await methods[API + 'app.login']({ phoneNumber: '13900139000', password: 'secret88' }, s.ctx({}));
      for (const plate of ['粤B10001', '粤B10002', '粤B10003', '粤B10004'])
        expect((await call('car.bind', { plate, plateColor: 1 })).code).toBe('200');
      // Ticks before the status changes, so the bindings are written first. With a single tick at
      // the end the authentication could land between them.
      s.tick();
      const car = parking(s.world).cars.find((c) => c.userId === fresh.userId)!;
      car.status = '1';
      s.tick();
      expect(since(fresh.userId, 0)).toEqual([
        ['新用户注册', 200],
        ['每日登录', 1],
        ['绑定车辆', 10],
        ['绑定车辆', 10],
        ['绑定车辆', 10],
        ['车辆认证成功', 50],
      ]);
      // 200 + 1 + 30 + 50: the second login adds nothing, and the fourth binding meets the cap of
      // 30.
      expect(fresh.integral).toBe(281);
      const rule = (await call('integral.getIntegralRule')).data;
      expect(rule).toEqual({
        registerIntegral: '200',
        loginIntegral: '1',
        consumeIntegral: '1',
        bindCarIntegral: '10',
        authenticationCarIntegral: '50',
        feedbackIntegral: '20',
      });
    });
  });
});

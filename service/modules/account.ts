import { randomInt } from 'node:crypto';
import { expired, fail, ok, type Ctx, type Module, type User, type World } from '../core.ts';

export const DEMO_PHONE = '13800138000';
/** The demo account's password: a stand-in setting, printed when it starts. */
export const demoPassword = (): string => process.env.STANDIN_DEMO_PASSWORD || 'Tolvane2026';

function seedUsers(world: World): void {
  world.users.push({
    userId: 'U10001',
    phoneNumber: DEMO_PHONE,
    password: demoPassword(),
    nickName: '停车小王',
    sex: 1,
    snapshot: null,
    walletBalance: '128.50',
    couponNum: 3,
    integral: 260,
  });
}

export function findUserByPhone(world: World, phone: unknown): User | undefined {
  return world.users.find((u) => u.phoneNumber === phone);
}

export function newUser(world: World, phoneNumber: string, password: string): User {
  const user: User = {
    userId: 'U' + (10001 + world.users.length),
    phoneNumber,
    password,
    nickName: null,
    sex: null,
    snapshot: null,
    walletBalance: '0.00',
    couponNum: 0,
    integral: 0,
  };
  world.users.push(user);
  return user;
}

/** The stand-in's SMS: a code per phone and purpose, printed to the console. */
export function issueSmsCode(ctx: Ctx, phone: string, type: number, fixed?: string): string {
  const code = fixed || String(randomInt(100000, 1000000));
  ctx.world.smsCodes.set(`${phone}:${type}`, code);
  ctx.log(`SMS code for ${phone} (purpose ${type}): ${code}`);
  return code;
}

export function checkSmsCode(world: World, phone: unknown, type: number, code: unknown): boolean {
  const want = world.smsCodes.get(`${String(phone)}:${type}`);
  return typeof code === 'string' && want !== undefined && code === want;
}

const PHONE = /^1\d{10}$/;

export function accountModule(opts: { smsCode?: string } = {}): Module {
  return {
    name: 'account',
    seed: seedUsers,
    methods: {
      'vantrel.user.center.api.v1.app.appStartUpList': () =>
        ok([
          { advertiseId: 'AD001', cover: 'advert/start.png', linkUrl: 'https://www.example.com/parking/guide' },
          { advertiseId: 'AD002', cover: 'advert/start2.png', linkUrl: '' },
        ]),

      'vantrel.user.center.api.v1.platform.config.detail': () =>
        ok({ customerTel: '0755-86001234', serviceTime: '周一至周日 08:00-22:00', rechargeAgreement: 'agreement/recharge.html' }),

      'vantrel.user.center.api.v1.app.sendCode': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        const type = Number(p.type);
        if (![1, 2, 3].includes(type)) return fail('验证码类型不正确');
        const known = Boolean(findUserByPhone(ctx.world, phone));
        if (type === 1 && known) return fail('该手机号已注册');
        if (type !== 1 && !known && type === 3) return fail('该手机号未注册');
        issueSmsCode(ctx, phone, type, opts.smsCode);
        return ok(null, '验证码已发送');
      },

      'vantrel.user.center.api.v1.app.login': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        let user = findUserByPhone(ctx.world, phone);
        if (p.code !== undefined) {
          if (!checkSmsCode(ctx.world, phone, 2, p.code)) return fail('验证码错误或已过期');
          ctx.world.smsCodes.delete(`${phone}:2`);
          // A first login by SMS code makes the account.
          user ??= newUser(ctx.world, phone, '');
        } else {
          if (!user || !user.password || user.password !== p.password) return fail('手机号或密码错误');
        }
        return ok(ctx.openSession(user), '登录成功');
      },

      'vantrel.user.center.api.v1.user.info': (_p, ctx) => {
        const u = ctx.user();
        if (!u) return expired();
        return ok({
          userId: u.userId,
          nickName: u.nickName,
          sex: u.sex,
          snapshot: u.snapshot,
          phoneNumber: u.phoneNumber,
          walletBalance: u.walletBalance,
          couponNum: u.couponNum,
          integral: u.integral,
          bindCarNum: 0,
        });
      },
    },
  };
}


/*
 * Serves the account calls: sending SMS codes, login, registration, password reset, the profile
 * and logout. State lives in the world that comes with each call: the users list, the SMS codes,
 * and the sessions map from session id to user id. A code has to be sent before it can be checked;
 * register uses purpose 1, login purpose 2 and password reset purpose 3. Checking leaves a code in
 * place, and the method that finishes the flow deletes it.
 */
import { randomInt } from 'node:crypto';
import { beijingDate, beijingStamp, expired, withUser, fail, ok, yuanOf, type Ctx, type Module, type User, type World } from '../core.ts';
import { linkOf } from './home.ts';
import { awardLogin, couponState } from './rewards.ts';
import { parking } from './seed.ts';

export const DEMO_PHONE = '13800138000';
/** The demo account's password: a stand-in setting, printed when it starts. */
export const demoPassword = (): string => process.env.STANDIN_DEMO_PASSWORD || 'Tolvane2026';

/**
 * Seeds the demo user under U10001, the user id the seeded feedback in feedback.ts also belongs
 * to. The wallet counts in cents, so 12850 is 128.50 yuan, and the register time lies 120 days
 * before the world's clock.
 */
function seedUsers(world: World): void {
  world.users.push({
    userId: 'U10001',
    phoneNumber: DEMO_PHONE,
    password: demoPassword(),
    nickName: '停车小王',
    sex: 1,
    snapshot: null,
    walletCents: 12850,
    // the rewards seed gives the points its ledger adds up to
    integral: 0,
    registerTime: `${beijingDate(new Date(world.now().getTime() - 120 * 24 * 3600_000))} 09:12:00`,
  });
}

/**
 * Compares strictly, so a phone sent as a number or left out finds nobody. Callers keep phones
 * unique by looking here before they call newUser.
 */
export function findUserByPhone(world: World, phone: unknown): User | undefined {
  return world.users.find((u) => u.phoneNumber === phone);
}

/**
 * Adds the account to the world's list and returns the same object. The id comes from the list's
 * length: with one user there, the next is U10002. It stays unique only while no user is removed.
 */
export function newUser(world: World, phoneNumber: string, password: string): User {
  const user: User = {
    userId: 'U' + (10001 + world.users.length),
    phoneNumber,
    password,
    nickName: null,
    sex: null,
    snapshot: null,
    walletCents: 0,
    integral: 0,
    registerTime: beijingStamp(world.now()),
  };
  world.users.push(user);
  return user;
}

/** The stand-in's SMS: a code per phone and purpose, printed to the console. */
export function issueSmsCode(ctx: Ctx, phone: string, type: number, fixed?: string): string {
  // The upper bound of randomInt is exclusive, so the code runs from 100000 to 999999 and has six
  // digits without padding.
  const code = fixed || String(randomInt(100000, 1000000));
  // One code is kept per phone and purpose: sending again replaces the earlier one, and a purpose
  // has no code until one is sent for it.
  ctx.world.smsCodes.set(`${phone}:${type}`, code);
  ctx.log(`SMS code for ${phone} (purpose ${type}): ${code}`);
  return code;
}

export function checkSmsCode(world: World, phone: unknown, type: number, code: unknown): boolean {
  const want = world.smsCodes.get(`${String(phone)}:${type}`);
  // A missing entry must not match a missing code, hence the undefined test; a code sent as a
  // number is refused. Nothing is deleted here because forgotPassword and resetPassword check the
  // same code in turn.
  return typeof code === 'string' && want !== undefined && code === want;
}

const PHONE = /^1\d{10}$/;

/**
 * A given opts.smsCode replaces the random code in sendCode. It still has to be requested first,
 * since the check looks only at stored codes.
 */
export function accountModule(opts: { smsCode?: string } = {}): Module {
  return {
    name: 'account',
    seed: seedUsers,
    methods: {
      'vantrel.user.center.api.v1.app.appStartUpList': (_p, ctx) =>
        ok([
          { advertiseId: 'AD001', cover: 'advert/start.png', linkUrl: linkOf(ctx, '/pages/guide.html') },
          { advertiseId: 'AD002', cover: 'advert/start2.png', linkUrl: '' },
        ]),

      'vantrel.user.center.api.v1.platform.config.detail': () =>
        ok({ customerTel: '0755-86001234', serviceTime: '周一至周日 08:00-22:00', rechargeAgreement: 'agreement/recharge.html' }),

      'vantrel.user.center.api.v1.app.sendCode': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        // Text such as "2" is taken as well; a missing type becomes NaN, which the list does not
        // contain.
        const type = Number(p.type);
        if (![1, 2, 3].includes(type)) return fail('验证码类型不正确');
        const known = Boolean(findUserByPhone(ctx.world, phone));
        if (type === 1 && known) return fail('该手机号已注册');
        // Only purpose 3 needs an existing account. Purpose 2 goes through for an unknown phone,
        // because login creates the account.
        if (type !== 1 && !known && type === 3) return fail('该手机号未注册');
        issueSmsCode(ctx, phone, type, opts.smsCode);
        return ok(null, '验证码已发送');
      },

      'vantrel.user.center.api.v1.app.login': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        let user = findUserByPhone(ctx.world, phone);
        // Whether code is present picks the way in, even when its value is null; the password is
        // then not looked at.
        if (p.code !== undefined) {
          if (!checkSmsCode(ctx.world, phone, 2, p.code)) return fail('验证码错误或已过期');
          ctx.world.smsCodes.delete(`${phone}:2`);
          // A first login by SMS code makes the account.
          user ??= newUser(ctx.world, phone, '');
        } else {
          if (!user || !user.password || user.password !== p.password) return fail('手机号或密码错误');
        }
        awardLogin(ctx.world, user);
        return ok(ctx.openSession(user), '登录成功');
      },

      'vantrel.user.center.api.v1.app.register': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        if (findUserByPhone(ctx.world, phone)) return fail('该手机号已注册');
        if (!checkSmsCode(ctx.world, phone, 1, p.code)) return fail('验证码错误或已过期');
        // The password is checked before the code is deleted, so a refused length leaves the code
        // usable for another try.
        if (!validPassword(p.password)) return fail('密码长度不合法');
        ctx.world.smsCodes.delete(`${phone}:1`);
        newUser(ctx.world, phone, p.password as string);
        return ok(null, '注册成功');
      },

      'vantrel.user.center.api.v1.app.forgotPassword': (p, ctx) => {
        const phone = p.phoneNumber;
        if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('手机号格式不正确');
        if (!findUserByPhone(ctx.world, phone)) return fail('该手机号未注册');
        // The code stays valid: the reset that follows must carry it again.
        if (!checkSmsCode(ctx.world, phone, 3, p.code)) return fail('验证码错误或已过期');
        return ok(null, '验证通过');
      },

      'vantrel.user.center.api.v1.app.resetPassword': (p, ctx) => {
        const phone = p.phoneNumber;
        const user = typeof phone === 'string' ? findUserByPhone(ctx.world, phone) : undefined;
        if (!user) return fail('该手机号未注册');
        // A reset by phone number alone is refused: the verified code must come along.
        if (!checkSmsCode(ctx.world, phone, 3, p.code)) return fail('验证码错误或已过期，请重新获取');
        if (!validPassword(p.password)) return fail('密码长度不合法');
        // Spent only now that the last check has passed; forgotPassword left it in place for this
        // step.
        ctx.world.smsCodes.delete(`${phone}:3`);
        user.password = p.password as string;
        // Sessions opened with the old password end.
        for (const [id, userId] of ctx.world.sessions) if (userId === user.userId) ctx.world.sessions.delete(id);
        return ok(null, '修改密码成功');
      },

      'vantrel.user.center.api.v1.user.info': (_p, ctx) => {
        // No session sent is no expired session: the app just is not logged in.
        if (!ctx.headers['session-id']) return fail('请先登录', '401');
        const u = ctx.user();
        if (!u) return expired();
        return ok({
          userId: u.userId,
          nickName: u.nickName,
          sex: u.sex,
          snapshot: u.snapshot === null ? null : previewAddress(ctx, u.snapshot),
          phoneNumber: u.phoneNumber,
          walletBalance: yuanOf(u.walletCents),
          // the coupons of the "可使用" list: one past its end counts as expired there, so not here either
          couponNum: parking(ctx.world).coupons.filter(
            (c) => c.userId === u.userId && couponState(c, ctx.world.now().getTime()) === 'usable',
          ).length,
          integral: u.integral,
          bindCarNum: parking(ctx.world).cars.filter((c) => c.userId === u.userId).length,
        });
      },

      'vantrel.user.center.api.v1.user.info.edit': withUser((p, _ctx, u) => {
        // Only fields that were sent are checked and changed. The checks come before the first
        // write, so a bad sex leaves a good nickName unsaved too.
        const has = (k: string) => Object.prototype.hasOwnProperty.call(p, k);
        if (has('nickName')) {
          if (typeof p.nickName !== 'string' || p.nickName.trim() === '') return fail('昵称不能为空');
          if (p.nickName.length > 20) return fail('昵称不能超过20个字');
        }
        if (has('sex') && p.sex !== null && p.sex !== 0 && p.sex !== 1) return fail('性别不正确');
        if (has('snapshot') && (typeof p.snapshot !== 'string' || p.snapshot === '')) return fail('头像地址不正确');
        if (has('nickName')) u.nickName = p.nickName as string;
        // A null sex passes the check above but leaves the stored value alone.
        if (has('sex') && p.sex !== null) u.sex = p.sex as number;
        if (has('snapshot')) u.snapshot = p.snapshot as string;
        return ok('修改成功', '操作成功');
      }),

      'vantrel.user.center.api.v1.app.exit': withUser((_p, ctx) => {
        ctx.world.sessions.delete(ctx.headers['session-id']);
        return ok(null, '退出成功');
      }),
    },
  };
}

/**
 * Both ends are included: 7 characters are refused, 8 and 20 pass, 21 are refused.
 */
function validPassword(v: unknown): boolean {
  return typeof v === 'string' && v.length >= 8 && v.length <= 20;
}

/** The avatar's full address: the record keeps the stored path, the profile hands out the picture's address. */
function previewAddress(ctx: Ctx, path: string): string {
  // A full http or https address goes out unchanged. Any other path, say upload/a.png, is put
  // behind the preview prefix on the request's host.
  if (/^https?:\/\//.test(path)) return path;
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}/filePreview/parking-test/${path}`;
}

/*
 * Answers the vehicle calls from two stores joined by userVehicleId: the Car records of the
 * parking seed, which hold owner, plate and status, and a map in the world's slices with the
 * owner's name, photos and history. No timer runs here; a submitted authentication gets a due
 * time, and settleReviews turns it into a pass when a later call comes. Handlers look the vehicle
 * up among the caller's own, finish their checks and only then write, so a refused request changes
 * nothing but reviews already due. Status '3' is freshly bound, '0' under review and '1'
 * authenticated.
 */
import { fail, newId, ok, withUser, type Ctx, type Module, type World } from '../core.ts';
import { parking, stamp, type Car } from './seed.ts';

// The stand-in's vehicle methods: the list, binding, unbinding, authentication
// with its review, a vehicle's detail with its history, and the no-stop switch.
// They work on the shared vehicles of the parking seed, so the payment tab, the
// arrears page and the personal centre's count see every change.

const METHOD = 'vantrel.user.center.api.v1.';
/**
 * Counted per account in car.bind, whose refusal text spells out the number 5 and has to change
 * with it.
 */
export const MAX_CARS = 5;
/** How long a submitted authentication stays under review before it passes. */
export const REVIEW_MS = 3000;

/** Status texts of the history, as the detail page shows them. */
const AUTH_TEXT = { bound: '已绑定', review: '认证中', passed: '认证成功', refused: '认证失败' } as const;

interface AuthRecord {
  authStatus: string;
  operateTime: string;
}

/** What the service keeps of a vehicle beside its binding. */
interface VehicleFile {
  /**
   * Null until an authentication is submitted or seeded.
   */
  userName: string | null;
  imageUrl: string;
  imageUrlCopy: string;
  imageUrlCar: string;
  /**
   * Oldest first and only appended to; authPassedTime relies on this order to find the latest
   * pass.
   */
  history: AuthRecord[];
  /** When the pending review passes (ms since the epoch); null when none is pending or it waits for a person. */
  reviewDueAt: number | null;
}

type Files = Map<string, VehicleFile>;

/**
 * Creates the map on first use and keeps it in the world, so later calls reach the same one.
 */
const files = (world: World): Files => (world.slices.vehicles ??= new Map()) as Files;

/**
 * A blank file is stored before it is returned, so what a caller writes to it is kept.
 */
function fileOf(world: World, car: Car): VehicleFile {
  let f = files(world).get(car.userVehicleId);
  if (!f) {
    f = { userName: null, imageUrl: '', imageUrlCopy: '', imageUrlCar: '', history: [], reviewDueAt: null };
    files(world).set(car.userVehicleId, f);
  }
  return f;
}

/** Reviews that are due pass; every reader of vehicles calls this first. */
export function settleReviews(world: World): void {
  const now = world.now().getTime();
  for (const car of parking(world).cars) {
    const f = files(world).get(car.userVehicleId);
    // Only a due time still ahead is skipped; one equal to now passes. The lookup avoids fileOf,
    // so settling creates no blank files.
    if (!f || f.reviewDueAt === null || f.reviewDueAt > now) continue;
    car.status = '1';
    // Stamped with the moment the review fell due, not the moment of reading: due at 12:00:03 and
    // first read at 12:10, it still shows 12:00:03.
    f.history.push({ authStatus: AUTH_TEXT.passed, operateTime: stamp(new Date(f.reviewDueAt)) });
    // Without this the next call would record the same pass again.
    f.reviewDueAt = null;
  }
}

/** When the vehicle's authentication last passed, as its history tells it; null when none did. */
export function authPassedTime(world: World, car: Car): string | null {
  // Reads only what is recorded: a review that is due but not yet settled is not found, so
  // settleReviews has to run first.
  const passed = files(world)
    .get(car.userVehicleId)
    ?.history.filter((r) => r.authStatus === AUTH_TEXT.passed)
    .at(-1);
  return passed?.operateTime ?? null;
}

/**
 * The array is new but the Car objects are the shared ones: changing a car reaches the other
 * pages, while removing one must be done on the parking array.
 */
const carsOf = (world: World, userId: string): Car[] => parking(world).cars.filter((c) => c.userId === userId);

/**
 * Gives null alike for an id that is not text, is unknown or belongs to another account, so
 * callers can't tell these apart.
 */
function myCar(world: World, userId: string, id: unknown): Car | null {
  if (typeof id !== 'string') return null;
  return carsOf(world, userId).find((c) => c.userVehicleId === id) ?? null;
}

/** Seeded photo paths become addresses under the file prefix of the host the app talks to. */
function address(ctx: Ctx, url: string): string {
  // Photos submitted as full addresses, and the empty string for a missing photo, pass through
  // unchanged.
  if (!url.startsWith('/')) return url;
  const host = ctx.headers.host;
  return host ? `http://${host}${url}` : url;
}

/**
 * One Chinese character, one capital letter, then five or six more: 川A9K2Q6 has five after the
 * letter and fits, 川A9K2 has three and does not.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]{5,6}$/u;

function seedFiles(world: World): void {
  const f: Files = new Map();
  // Replaces the whole map, so files from before a reseed are gone.
  world.slices.vehicles = f;
  const cars = parking(world).cars;
  const day = 24 * 3600_000;
  // Both parts count back from now, so more hours means earlier: at(89, 20) lies 18 hours before
  // at(89, 2).
  const at = (daysAgo: number, hours = 0) => stamp(new Date(world.now().getTime() - daysAgo * day - hours * 3600_000));
  // car1 the licence, car3 its copy page, car2 the whole vehicle
  const photo = (n: number) => `/filePreview/parking-test/auth/car${n}.png`;
  // Goes by position: the first three parking cars must be the passed, the reviewing and the
  // refused one, or the histories contradict their statuses.
  const [passed, reviewing, refused] = cars;
  if (passed) {
    f.set(passed.userVehicleId, {
      userName: '陈志远',
      imageUrl: photo(1),
      imageUrlCopy: photo(3),
      imageUrlCar: photo(2),
      history: [
        { authStatus: AUTH_TEXT.bound, operateTime: passed.bindTime },
        { authStatus: AUTH_TEXT.review, operateTime: at(89, 20) },
        { authStatus: AUTH_TEXT.passed, operateTime: at(89, 2) },
      ],
      reviewDueAt: null,
    });
  }
  if (reviewing) {
    // waits for a person: it stays under review
    f.set(reviewing.userVehicleId, {
      userName: '陈志远',
      imageUrl: photo(1),
      imageUrlCopy: '',
      imageUrlCar: photo(2),
      history: [
        { authStatus: AUTH_TEXT.bound, operateTime: reviewing.bindTime },
        { authStatus: AUTH_TEXT.review, operateTime: at(1, 3) },
      ],
      reviewDueAt: null,
    });
  }
  // The refusal comes seven hours after the submission: 6 days 5 hours ago is 149 hours, 5 days 22
  // hours is 142.
  if (refused) {
    f.set(refused.userVehicleId, {
      userName: '陈志远',
      imageUrl: photo(1),
      imageUrlCopy: photo(3),
      imageUrlCar: photo(2),
      history: [
        { authStatus: AUTH_TEXT.bound, operateTime: refused.bindTime },
        { authStatus: AUTH_TEXT.review, operateTime: at(6, 5) },
        { authStatus: AUTH_TEXT.refused, operateTime: at(5, 22) },
      ],
      reviewDueAt: null,
    });
  }
}

const vehicleId = (p: Record<string, unknown>) => p.userVehicleId;

export const vehiclesModule: Module = {
  name: 'vehicles',
  seed: seedFiles,
  methods: {
    [METHOD + 'car.list']: withUser((_p, ctx, user) => {
      settleReviews(ctx.world);
      const cars = carsOf(ctx.world, user.userId);
      // An account without vehicles is answered with null, not an empty array.
      if (!cars.length) return ok(null);
      return ok(cars.map(({ plate, plateColor, userVehicleId, status }) => ({ plate, plateColor, userVehicleId, status })));
    }),

    [METHOD + 'car.bind']: withUser((p, ctx, user) => {
      // Normalised before the pattern and the duplicate search, so ' 川a9k2q6 ' counts as 川A9K2Q6.
      // Anything but text becomes empty and fails the pattern.
      const plate = typeof p.plate === 'string' ? p.plate.trim().toUpperCase() : '';
      if (!PLATE.test(plate)) return fail('请输入正确的车牌号码');
      // The colour comes as a JSON number, 1 to 6.
      if (typeof p.plateColor !== 'number' || !Number.isInteger(p.plateColor) || p.plateColor < 1 || p.plateColor > 6) {
        return fail('车牌颜色有误');
      }
      const all = parking(ctx.world).cars;
      // Searched across all accounts, which keeps a plate unique in the world. It comes before the
      // limit, so a full account asking for a bound plate hears about the plate.
      const taken = all.find((c) => c.plate === plate);
      if (taken && taken.userId === user.userId) return fail('该车牌已绑定');
      if (taken) return fail('该车牌已被其他账号绑定，如有疑问请联系客服');
      if (carsOf(ctx.world, user.userId).length >= MAX_CARS) return fail('一个账号最多可以绑定5个车牌');
      const car: Car = {
        userId: user.userId,
        userVehicleId: newId('V'),
        plate,
        plateColor: String(p.plateColor),
        status: '3',
        nonInductive: false,
        bindTime: stamp(ctx.world.now()),
      };
      all.push(car);
      fileOf(ctx.world, car).history.push({ authStatus: AUTH_TEXT.bound, operateTime: car.bindTime });
      return ok({ userVehicleId: car.userVehicleId }, '绑定成功');
    }),

    [METHOD + 'car.unbind']: withUser((p, ctx, user) => {
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      const all = parking(ctx.world).cars;
      // myCar returns the very object held in this array, so indexOf finds it; a copy would give
      // -1 and remove the last car instead.
      all.splice(all.indexOf(car), 1);
      // Binding the plate again brings a new id and a history that starts over.
      files(ctx.world).delete(car.userVehicleId);
      return ok(null, '解绑成功');
    }),

    [METHOD + 'car.auth']: withUser((p, ctx, user) => {
      settleReviews(ctx.world);
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      if (car.status === '1') return fail('该车辆已认证成功');
      // Status '0' lands here, so a vehicle has at most one review pending.
      if (!['2', '3'].includes(car.status)) return fail('该车辆正在认证中，请耐心等待');
      const str = (k: string) => (typeof p[k] === 'string' ? (p[k] as string).trim() : '');
      const userName = str('userName');
      if (!userName) return fail('请填写车主真实姓名');
      // Spreading counts whole characters, so a rare one stored as two UTF-16 units counts once.
      if ([...userName].length > 20) return fail('车主姓名过长');
      const photos: [string, string][] = [
        ['imageUrl', '请上传行驶证照片'],
        ['imageUrlCopy', '请上传行驶证照片副本'],
        ['imageUrlCar', '请上传整车照片'],
      ];
      for (const [key, msg] of photos) if (!str(key)) return fail(msg);
      const f = fileOf(ctx.world, car);
      f.userName = userName;
      f.imageUrl = str('imageUrl');
      f.imageUrlCopy = str('imageUrlCopy');
      f.imageUrlCar = str('imageUrlCar');
      const now = ctx.world.now();
      f.history.push({ authStatus: AUTH_TEXT.review, operateTime: stamp(now) });
      // Uses the same moment as the history entry: submitted at 12:00:00, it passes at 12:00:03.
      f.reviewDueAt = now.getTime() + REVIEW_MS;
      car.status = '0';
      return ok(null, '提交成功');
    }),

    [METHOD + 'car.plateDetail']: withUser((p, ctx, user) => {
      settleReviews(ctx.world);
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      // A vehicle without a file gets a blank one, so the answer has a null name, empty photos and
      // no history.
      const f = fileOf(ctx.world, car);
      return ok({
        userVehicleId: car.userVehicleId,
        plate: car.plate,
        plateColor: car.plateColor,
        status: car.status,
        userName: f.userName,
        imageUrl: address(ctx, f.imageUrl),
        imageUrlCopy: address(ctx, f.imageUrlCopy),
        imageUrlCar: address(ctx, f.imageUrlCar),
        vehicleAuthRecordVoList: f.history.map((r) => ({ ...r })),
      });
    }),

    [METHOD + 'car.noFeeServiceList']: withUser((p, ctx, user) => {
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      return ok({ noFeelTypeList: car.nonInductive ? [{ noFeelType: 'wallet', noFeelName: '钱包无感' }] : [] });
    }),

    [METHOD + 'car.openNofeelService']: withUser((p, ctx, user) => {
      // Opening depends on the status, so a review that has just fallen due must pass first.
      settleReviews(ctx.world);
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      if (p.noFeelType !== 'wallet') return fail('暂不支持该无感支付方式');
      if (car.status !== '1') return fail('车辆认证成功后才能开通无感支付');
      car.nonInductive = true;
      return ok(null, '开通成功');
    }),

    [METHOD + 'car.closeNofeelService']: withUser((p, ctx, user) => {
      const car = myCar(ctx.world, user.userId, vehicleId(p));
      if (!car) return fail('车辆不存在或已解绑');
      if (p.noFeelType !== 'wallet') return fail('暂不支持该无感支付方式');
      // Closing asks for no authentication and succeeds even when the switch is already off.
      car.nonInductive = false;
      return ok(null, '关闭成功');
    }),
  },
};

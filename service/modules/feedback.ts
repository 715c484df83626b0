/*
 * Keeps users' feedback in the world's feedback slice and serves it back as a list and as single
 * entries. A submission is checked field by field, its photos are matched against files already
 * uploaded, and only then is a record stored. The answer text is stored with the record at once;
 * reading compares the creation time with the world's clock and shows the answer only after the
 * delay. No timer or status field is involved, so moving the clock changes what is shown.
 */
import { fail, newId, ok, paged, parseStamp, withUser, type Ctx, type Module, type World } from '../core.ts';
import { stamp } from './seed.ts';

// The stand-in's feedback: the types, sending one with photos uploaded beforehand,
// the history and one feedback's detail. The service answers a while after it is sent.

const METHOD = 'vantrel.user.center.api.v1.';
const PREVIEW = '/filePreview/parking-test/';
const MINUTE = 60_000;
/** How long the service takes to answer a feedback. */
export const REPLY_AFTER_MS = 30 * MINUTE;
export const MAX_IMAGES = 9;

/**
 * The app sends both id and label, and addAdvise accepts only a pair found here.
 */
export const LABELS: ReadonlyArray<{ labelId: number; label: string }> = [
  { labelId: 1, label: '缴费问题' },
  { labelId: 2, label: '车位问题' },
  { labelId: 3, label: '设备故障' },
  { labelId: 4, label: '服务态度' },
  { labelId: 5, label: '功能建议' },
  { labelId: 6, label: '其他问题' },
];

interface Photo {
  /** The address the app built, kept as it came; seeded photos have none and are addressed by path. */
  imageUrl: string | null;
  /**
   * Key into world.files, and the path below the preview prefix.
   */
  imageName: string;
}

export interface Advice {
  id: string;
  userId: string;
  labelId: number;
  /**
   * Copied from LABELS when stored, so later label changes leave old feedback as it was.
   */
  label: string;
  content: string;
  photos: Photo[];
  name: string;
  mobile: string;
  /**
   * Beijing time as text of fixed width, which the list sorts and replied parses back.
   */
  createTime: string;
  reply: string;
}

/**
 * The array exists only after seed has run; nothing is created here.
 */
const slice = (world: World): Advice[] => world.slices.feedback as Advice[];

/** Where the service is reached, as the caller addressed it. */
function base(ctx: Ctx): string {
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`;
}

/**
 * Sent at 12:00:00, a feedback turns answered at exactly 12:30:00. The stamp must parse, since the
 * result is used without a null test.
 */
const replied = (world: World, a: Advice): boolean => world.now().getTime() - parseStamp(a.createTime)!.getTime() >= REPLY_AFTER_MS;

const str = (v: unknown): v is string => typeof v === 'string';

/** The photo records of a submission, or the reason they are refused. */
function photosOf(world: World, v: unknown): Photo[] | string {
  // Refusals come back as text and records as an array, so the caller tells them apart by typeof.
  // One bad photo refuses the whole submission.
  if (!Array.isArray(v)) return '图片参数有误';
  if (v.length > MAX_IMAGES) return `最多上传${MAX_IMAGES}张图片`;
  const out: Photo[] = [];
  for (const p of v) {
    if (typeof p !== 'object' || p === null || !str(p.imageUrl) || !str(p.imageName)) return '图片参数有误';
    // Only photos that went through the upload path are kept.
    if (!world.files.has(p.imageName)) return '图片已失效，请重新上传';
    out.push({ imageUrl: p.imageUrl, imageName: p.imageName });
  }
  return out;
}

function seed(world: World): void {
  const now = world.now().getTime();
  // at(4, 2) lies 98 hours before the seeding time, long past the delay, so seeded feedback shows
  // as answered.
  const at = (days: number, hours = 0) => stamp(new Date(now - days * 24 * 3600_000 - hours * 3600_000));
  const A = (
    id: string,
    labelId: number,
    content: string,
    photos: string[],
    name: string,
    mobile: string,
    createTime: string,
    reply: string,
  ): Advice => ({
    id,
    userId: 'U10001',
    labelId,
    label: LABELS.find((l) => l.labelId === labelId)!.label,
    content,
    photos: photos.map((imageName) => ({ imageUrl: null, imageName })),
    name,
    mobile,
    createTime,
    reply,
  });
  world.slices.feedback = [
    A(
      'AD20261109001',
      3,
      '市民中心地下停车场B1层出口的道闸抬杆很慢，晚高峰时出口排起了长队，希望尽快安排检修。',
      ['feedback/fb1.png'],
      '王先生',
      '13800138000',
      at(42, 3),
      '您好，道闸已于次日完成检修，感谢您的反馈。',
    ),
    A(
      'AD20261203002',
      2,
      '福华路路内停车位的地面标线已经磨损得看不清了，有的车位还被杂物占用，晚上停车很难判断车位边界。',
      ['feedback/fb2.png', 'feedback/fb3.png'],
      '',
      '',
      at(18, 5),
      '您好，已通知路段管理员清理并重新施划标线，预计本周内完成。',
    ),
    A(
      'AD20261217003',
      1,
      '用钱包支付停车费后，停车记录里的订单状态过了好几分钟才变成已完成，出场时有点着急。',
      [],
      '王先生',
      '13800138000',
      at(4, 2),
      '您好，支付结果同步已优化，如再遇到请联系客服。',
    ),
  ] satisfies Advice[];
}

export const feedbackModule: Module = {
  name: 'feedback',
  seed,
  methods: {
    [METHOD + 'advise.labelList']: withUser(() => ok(LABELS.map((l) => ({ ...l })))),

    [METHOD + 'advise.addAdvise']: withUser((p, ctx, user) => {
      const label = LABELS.find((l) => l.labelId === p.adviseLabelId);
      // An id sent as "3" finds no label, and id 3 with another label's text is refused too.
      if (typeof p.adviseLabelId !== 'number' || !label || p.adviseLabel !== label.label) return fail('请选择反馈问题类型');
      // length counts UTF-16 units, so most emoji count as two.
      if (!str(p.adviseContent) || p.adviseContent.length < 10 || p.adviseContent.length > 2000) return fail('反馈内容需在10到2000字之间');
      if ((p.adviseName !== undefined && !str(p.adviseName)) || (p.adviseMobile !== undefined && !str(p.adviseMobile))) {
        return fail('联系方式有误');
      }
      const photos = photosOf(ctx.world, p.imgList);
      if (typeof photos === 'string') return fail(photos);
      const advice: Advice = {
        id: 'AD' + newId().slice(0, 12),
        userId: user.userId,
        labelId: label.labelId,
        label: label.label,
        content: p.adviseContent,
        photos,
        name: str(p.adviseName) ? p.adviseName : '',
        mobile: str(p.adviseMobile) ? p.adviseMobile : '',
        createTime: stamp(ctx.world.now()),
        reply: '您好，您的反馈已收到，我们已转交相关部门处理，感谢您对智慧停车的支持。',
      };
      slice(ctx.world).push(advice);
      ctx.log(`feedback ${advice.id} with ${photos.length} photos`);
      return ok(null, '提交成功');
    }),

    [METHOD + 'advise.adviseList']: withUser((p, ctx, user) => {
      // filter returns a new array, so the sort leaves the slice in its own order. Newest come
      // first; two from the same second keep the order they were sent in.
      const mine = slice(ctx.world)
        .filter((a) => a.userId === user.userId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((a) => ({
          id: a.id,
          adviseLabel: a.label,
          createTime: a.createTime,
          status: replied(ctx.world, a) ? '已回复' : '待回复',
        }));
      return ok(paged(mine, p));
    }),

    [METHOD + 'advise.adviseDetail']: withUser((p, ctx, user) => {
      // Another user's id gets the same answer as an unknown one.
      const a = slice(ctx.world).find((x) => x.id === p.id && x.userId === user.userId);
      if (!a) return fail('反馈不存在');
      const done = replied(ctx.world, a);
      // A photo's own address is used when it has one; seeded photos get one built for the host of
      // this request.
      return ok({
        id: a.id,
        adviseLabelId: a.labelId,
        adviseLabel: a.label,
        adviseContent: a.content,
        imageList: a.photos.map((x) => x.imageUrl ?? base(ctx) + PREVIEW + x.imageName),
        adviseName: a.name,
        adviseMobile: a.mobile,
        createTime: a.createTime,
        status: done ? '已回复' : '待回复',
        replyContent: done ? a.reply : '',
      });
    }),
  },
};

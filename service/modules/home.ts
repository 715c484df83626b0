/*
 * Answers the read-only calls for adverts, notices and news from lists kept in the world's home
 * slice. The lists are seeded once, with times counted back from the world's clock, and later
 * calls read the same objects. Each request builds picture and link addresses from its own Host
 * header, which is why the seeded records hold paths. Lists pass through paged; detail calls look
 * one record up by id and make up its HTML body when it has none of its own.
 */
import { beijingDate, fail, ok, paged, parseStamp, type Ctx, type Module, type World } from '../core.ts';

// The stand-in's methods for news, notices, adverts and the home index.

export interface Advert {
  advertiseId: string;
  advertiseName: string;
  /** Stored picture path under "/fileservice/". */
  picture: string;
  /** "" when the advert has no outside link (it opens its own detail). */
  linkUrl: string;
  /** "00" a home banner. */
  type: string;
  /** "00" shown, "01" withdrawn. */
  status: string;
  createTime: number;
  /**
   * HTML body; when empty, advertContext writes one at request time.
   */
  context: string;
}

export interface Notice {
  announcementId: string;
  title: string;
  linkUrl: string;
  /**
   * Milliseconds; null leaves the field out of the answer altogether.
   */
  publishTime: number | null;
}

export interface News {
  pkNewId: string;
  title: string;
  publishTime: number;
  lead: string;
  /** A body of its own; when absent the body is made from the lead. */
  context?: string;
}

interface HomeSlice {
  adverts: Advert[];
  notices: Notice[];
  news: News[];
}

const DAY = 24 * 3600 * 1000;

/** `days` before now at hour:minute Beijing time, in ms (whatever the machine's zone). */
function ago(now: Date, days: number, hour = 9, minute = 30): number {
  // The date is taken in Beijing before the time is put on it, so near midnight the day does not
  // depend on the machine. 0 days gives today's date at the asked time, whatever the present hour.
  const day = beijingDate(new Date(now.getTime() - days * DAY));
  return parseStamp(`${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`)!.getTime();
}

/**
 * Title and lead, newest first. The position decides each item's id, time and picture, so
 * inserting one shifts those of its neighbours; put at the front, it leaves the other ids as they
 * are.
 */
const NEWS_TITLES: [string, string][] = [
  [
    '市中心区新增智慧停车泊位1200个，高峰时段找位更轻松',
    '为缓解中心城区停车难，交通运输部门近日在福田、罗湖两区新增智慧停车泊位1200个，全部接入Tolvane智慧停车平台，车主可在线查看空位、导航到场。',
  ],
  [
    '春节假期停车指引：景区周边停车场开放时间调整',
    '春节假期期间，莲花山公园、市民中心等景区周边停车场开放时间延长至24时，部分路段路内泊位实行临时管控，请车主提前规划出行。',
  ],
  [
    '路内停车“先离场后付费”全面推行，欠费可在线补缴',
    '自本月起，全市路内停车泊位全面推行“先离场后付费”模式，车主离场后可在App“欠费补缴”中一键支付，逾期未缴将影响信用记录。',
  ],
  ['新能源汽车充电站停车优惠政策出台', '在全市公共充电站充电的新能源汽车，充电期间可享受首2小时停车免费，超出部分按标准收费的五折计费。'],
  [
    '月卡办理全面线上化，车主足不出户即可申请',
    '即日起，各公共停车场月卡业务全部迁移至线上办理，车主在App“月卡办理”中提交资料，审核通过后即可生效。',
  ],
  ['岗厦北综合交通枢纽停车场正式开放', '岗厦北综合交通枢纽停车场正式对外开放，共设停车位800个，其中充电车位120个，提供无感支付服务。'],
  [
    '关于规范道路停车收费标准的公告解读',
    '新的道路停车收费标准按照“中心高于外围、路内高于路外、高峰高于平峰”的原则分区分时段定价，夜间时段继续免费。',
  ],
  [
    '电子发票开具流程优化，支持多笔订单合并开票',
    '平台优化电子发票开具流程，车主可选择多笔停车订单合并开具一张电子发票，发票将发送至预留邮箱。',
  ],
  [
    '雨季来临，地下停车场防汛安全提示',
    '近期我市进入主汛期，请车主关注天气预警，暴雨期间尽量避免将车辆停放在低洼地段和地下停车场出入口附近。',
  ],
  [
    '车位预约功能上线，热门商圈提前锁定车位',
    '车位预约功能已在购物公园、会展中心等热门区域上线，车主可提前预约车位，到场后凭车牌自动识别入场。',
  ],
  [
    '无感支付开通指南：绑定车辆即可自动扣费',
    '车主绑定车辆并完成认证后，可在钱包中开通无感支付，离场时停车费将自动从钱包余额中扣除，通行更快捷。',
  ],
  ['学校周边临时停车区设置完成，接送更安全', '为保障学生上下学安全，全市120所中小学周边已设置临时停车区，接送时段限时停放15分钟免费。'],
  ['积分商城焕新，停车缴费可累积积分兑换好礼', '积分商城全新升级，每缴费1元可获得1积分，积分可兑换洗车券、停车优惠券等多种礼品。'],
  ['夜间共享停车试点扩大至30个小区', '夜间共享停车试点范围扩大至30个住宅小区，周边居民可在19时至次日8时以优惠价格停放车辆。'],
  ['停车场收费公示牌统一更新，收费标准一目了然', '全市公共停车场已统一更新收费公示牌，公示收费标准、投诉电话及监督二维码，接受社会监督。'],
  [
    '会展中心举办大型展会期间交通与停车指引',
    '展会期间会展中心周边道路实行交通管制，建议市民乘坐地铁前往，自驾车主可提前预约周边停车场车位。',
  ],
  ['智慧停车平台用户突破100万', 'Tolvane智慧停车平台注册用户突破100万，累计服务停车超过3000万次，平均找位时间缩短40%。'],
  ['违规占用充电车位将被处罚', '燃油车占用充电车位、充电完成后长时间占位等行为将被依法处罚，请车主文明停车。'],
  ['部分路段路内泊位施工期间暂停使用', '因市政道路施工，民田路部分路内泊位将于近期暂停使用，请车主选择周边停车场停放。'],
  ['老旧小区停车改造工程启动', '首批20个老旧小区停车改造工程启动，通过挖潜增效、立体停车等方式新增停车位约3000个。'],
  ['停车优惠券发放活动开启', '为回馈广大车主，平台将于本周末发放停车优惠券，每位用户最多可领取3张，先到先得。'],
  ['机场停车场实行分时计费', '机场停车场自下月起实行分时计费，短时停车更优惠，长时停车可选择机场长期停车场。'],
  ['停车缴费发票抬头管理功能上线', '车主可在App中保存多个发票抬头，开票时一键选择，无需重复填写。'],
  ['关于清明节期间墓园周边停车的温馨提示', '清明节期间各墓园周边车流量较大，建议错峰祭扫，并按现场指引有序停车。'],
  ['Tolvane智慧停车App全新版本发布', '新版本优化了首页布局，新增资讯动态、公告列表等功能，欢迎车主更新体验。'],
];

function newsBody(base: string, lead: string, i: number): string {
  // Six pictures take turns: index 0 gives news1.png, index 5 news6.png and index 6 news1.png
  // again.
  const pic = `${base}/fileservice/news/news${(i % 6) + 1}.png`;
  return [
    `<p>${lead}</p>`,
    `<p><img src="${pic}" alt=""></p>`,
    '<h3>主要内容</h3>',
    '<ul><li>覆盖范围：全市公共停车场及路内泊位</li><li>办理渠道：Tolvane智慧停车App</li><li>咨询电话：<strong>0755-83336666</strong></li></ul>',
    '<p>如有疑问，请拨打服务热线或在App“建议反馈”中留言，我们将及时回复。</p>',
  ].join('');
}

function seedHome(world: World): HomeSlice {
  const now = world.now();
  // Ids fall as the index grows: with 25 titles the first is N020285 and the last N020261. The
  // first item is from today at 09:00, index 1 from 4 days ago at 10:07 and index 2 from 7 days
  // ago at 11:14, so the list is newest first without sorting.
  const news: News[] = NEWS_TITLES.map(([title, lead], i) => ({
    pkNewId: `N${String(20260 + NEWS_TITLES.length - i).padStart(6, '0')}`,
    title,
    publishTime: ago(now, i * 3 + (i > 0 ? 1 : 0), 9 + (i % 8), (i * 7) % 60),
    lead,
  }));
  // Held newest first, as announcement.page does not sort; the one without a time stands last.
  const notices: Notice[] = [
    {
      announcementId: 'A0001',
      title: '关于春节期间路内停车免费时段调整的公告：除夕至初三全天免费',
      linkUrl: '/pages/notice-spring.html',
      publishTime: ago(now, 1, 10, 0),
    },
    {
      announcementId: 'A0002',
      title: '民田路路内泊位施工期间暂停使用的通知',
      linkUrl: '/pages/notice-road.html',
      publishTime: ago(now, 5, 15, 20),
    },
    { announcementId: 'A0003', title: 'Tolvane智慧停车平台系统升级维护公告', linkUrl: '', publishTime: ago(now, 9, 22, 0) },
    {
      announcementId: 'A0004',
      title: '关于公布停车收费投诉举报电话的公告',
      linkUrl: '/pages/notice-hotline.html',
      publishTime: null,
    },
  ];
  // Status decides the default list: the four with 00 appear and AD1005 with 01 does not.
  const adverts: Advert[] = [
    {
      advertiseId: 'AD1001',
      advertiseName: '新用户首单停车立减5元',
      picture: 'banner/banner1.png',
      linkUrl: '',
      type: '00',
      status: '00',
      createTime: ago(now, 2, 9, 0),
      context: '',
    },
    {
      advertiseId: 'AD1002',
      advertiseName: '开通无感支付，离场不停车',
      picture: 'banner/banner2.png',
      linkUrl: '',
      type: '00',
      status: '00',
      createTime: ago(now, 6, 14, 30),
      context: '',
    },
    {
      advertiseId: 'AD1003',
      advertiseName: '月卡线上办理，足不出户',
      picture: 'banner/banner3.png',
      linkUrl: '/pages/monthly.html',
      type: '00',
      status: '00',
      createTime: ago(now, 12, 11, 0),
      context: '',
    },
    {
      advertiseId: 'AD1004',
      advertiseName: '车位预约上线，热门商圈提前锁位',
      picture: 'banner/banner4.png',
      linkUrl: '',
      type: '00',
      status: '00',
      createTime: ago(now, 20, 16, 45),
      context: '',
    },
    {
      advertiseId: 'AD1005',
      advertiseName: '积分商城好礼兑不停',
      picture: 'banner/banner5.png',
      linkUrl: '',
      type: '00',
      status: '01',
      createTime: ago(now, 40, 10, 0),
      context: '',
    },
  ];
  return { adverts, notices, news };
}

// Bodies and banners hold full picture addresses, made for the host the app reached the stand-in at.
function hostBase(ctx: Ctx): string {
  const host = ctx.headers.host;
  // Only letters, digits, underscores, dots, colons, square brackets and hyphens pass, because the
  // host is written into HTML. Anything else, or no host, gives an empty base and so addresses
  // that start at the root.
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : '';
}

/** A seeded link to one of the stand-in's own pages ("/pages/…"), as a full address. */
export const linkOf = (ctx: Ctx, link: string): string => (link.startsWith('/') ? hostBase(ctx) + link : link);

function slice(world: World): HomeSlice {
  // Seeds on first use, so a method also works when seed has not run yet. Once made, the slice is
  // reused and its times do not move with the clock.
  world.slices.home ??= seedHome(world);
  return world.slices.home as HomeSlice;
}

/**
 * index must be the position in the whole news list, not in a page, or the picture would change.
 */
function newsContext(base: string, n: News, index: number): string {
  return n.context ?? newsBody(base, n.lead, index);
}

function advertContext(base: string, a: Advert): string {
  return [
    `<p>${a.advertiseName}，活动期间在Tolvane智慧停车App内完成停车缴费即可参与。</p>`,
    `<p><img src="${base}/fileservice/${a.picture}" alt=""></p>`,
    '<h3>活动规则</h3>',
    '<ol><li>活动时间：即日起至本月底；</li><li>每位用户限参与一次，优惠不可叠加；</li><li>最终解释权归Tolvane智慧停车所有。</li></ol>',
  ].join('');
}

/**
 * Text is trimmed; blank text and other types become null, which callers treat as not sent.
 */
const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export const homeModule: Module = {
  name: 'home',
  seed: (world) => void slice(world),
  methods: {
    'vantrel.user.center.api.v1.advertise.page': (p, ctx) => {
      const base = hostBase(ctx);
      // Without filters the caller gets the home banners being shown: type 00 and status 00.
      const type = str(p.type) ?? '00';
      const status = str(p.status) ?? '00';
      const rows = slice(ctx.world)
        .adverts.filter((a) => a.type === type && a.status === status)
        .map((a) => ({
          advertiseId: a.advertiseId,
          advertiseName: a.advertiseName,
          imageUrl: `${base}/fileservice/${a.picture}`,
          linkUrl: linkOf(ctx, a.linkUrl),
        }));
      // p is spread last, so sent paging values win. Without them page 1 with a size of 999 is
      // asked for, in effect the whole list.
      return ok(paged(rows, { pageSize: 999, currPage: 1, ...p }));
    },
    'vantrel.user.center.api.v1.advertise.detail': (p, ctx) => {
      const id = str(p.advertiseId);
      if (!id) return fail('广告编号不能为空');
      const a = slice(ctx.world).adverts.find((x) => x.advertiseId === id);
      if (!a) return fail('广告不存在或已下线');
      return ok({
        advertiseId: a.advertiseId,
        advertiseName: a.advertiseName,
        createTime: a.createTime,
        linkUrl: linkOf(ctx, a.linkUrl),
        context: a.context || advertContext(hostBase(ctx), a),
      });
    },
    'vantrel.user.center.api.v1.announcement.page': (p, ctx) => {
      const rows = slice(ctx.world).notices.map(({ title, linkUrl, publishTime, announcementId }) => ({
        announcementId,
        title,
        linkUrl: linkOf(ctx, linkUrl),
        ...(publishTime === null ? {} : { publishTime }),
      }));
      return ok(paged(rows, p));
    },
    'vantrel.user.center.api.v1.new.page': (p, ctx) => {
      // The lead stays out of the list; it reaches the app inside the body from new.detail.
      const rows = slice(ctx.world).news.map(({ pkNewId, title, publishTime }) => ({ pkNewId, title, publishTime }));
      return ok(paged(rows, p));
    },
    'vantrel.user.center.api.v1.new.detail': (p, ctx) => {
      const id = str(p.pkNewId);
      if (!id) return fail('资讯编号不能为空');
      const list = slice(ctx.world).news;
      // findIndex rather than find, because newsContext needs the position too; -1 means no such
      // id.
      const index = list.findIndex((n) => n.pkNewId === id);
      if (index < 0) return fail('资讯不存在');
      const n = list[index];
      // A made body is built anew for each request, since its addresses depend on the host used.
      return ok({ pkNewId: n.pkNewId, title: n.title, publishTime: n.publishTime, context: newsContext(hostBase(ctx), n, index) });
    },
  },
};

// Monthly plans: a plan is bought for one plate and is valid at a set of car parks
// for a number of periods. The catalogue, the user's plan cards and applications,
// the price calculation, the order check (review, free or to pay) and the Alipay
// payment. Car parks come from the shared parking seed, vehicles from the ones
// kept for monthly cards, so what one page adds every other page sees.
import {
  beijingDate,
  beijingStamp,
  newId,
  recordPurchase,
  openFail,
  openOk,
  paged,
  withToken,
  yuanOf,
  type Content,
  type Module,
  type StandIn,
  type User,
  type World,
} from '../core.ts';
import { addDays, monthly, PAST_START, periodEnd, renewalStart, validDate } from './monthly.ts';
import { alipayNotifyRoute, liveTrade, orderString, refusedNotice, TRADE_CLOSED, type OrderTrade } from './payment.ts';
import { parking } from './seed.ts';

/**
 * Every method key of this module starts with this prefix except the payment order's, which sits
 * under v3 and is spelled out in full.
 */
const V1 = 'parking.openapi.v1.monthPackage.';
/**
 * Used for the route that receives the payment notice and again in the order string, so a change
 * here moves both together.
 */
const NOTIFY_PATH = '/alipay/plan-notify';

/**
 * The codes that plans and vehicles carry. carTypesText has no fallback, so a plan code without an
 * entry here would leave an empty place in the joined text.
 */
const CAR_TYPE_NAMES: Record<string, string> = { '01': '小型车', '02': '大型车', '03': '新能源小车', '04': '新能源大车' };
/**
 * apply.list also checks the requested flag against these keys, so a new flag needs its entry here
 * before it can be filtered on.
 */
const FLAG_NAMES: Record<PlanFlag, string> = { '01': '待审核', '02': '待支付', '03': '已完成', '04': '申请失败' };

export interface Plan {
  packageId: string;
  name: string;
  typeName: string;
  /** one period, whole fen; 0 for a free plan */
  priceCents: number;
  /** months one period covers */
  period: number;
  /**
   * Codes from CAR_TYPE_NAMES. checkPackage compares them with the vehicle's own type for a new
   * plan; a renewal skips that check.
   */
  carTypes: string[];
  message: string | null;
  /**
   * Ids in the shared parking seed. The first one is booked as the car park of a purchase, and an
   * id without a match there is left out of names and counts.
   */
  parkIds: string[];
  /** "01" no limit on sales, "02" limited to leftQuantity */
  issuedType: '01' | '02';
  /**
   * Counts for issuedType "02" alone. checkPackage takes one for a new plan and failApply gives it
   * back; renewals leave it as it is.
   */
  leftQuantity: number;
  /** orders go to the back office for review first */
  review: boolean;
}

/**
 * Plan, plate and start date stay as they were when the card was made; a renewal changes the end
 * date and nothing else.
 */
export interface PlanCard {
  cardId: string;
  userId: string;
  packageId: string;
  plate: string;
  carType: string;
  startDate: string;
  /**
   * The last valid day, inclusive: a card whose endDate is today still runs. Dates are compared as
   * text, which needs the zero-padded year-month-day form.
   */
  endDate: string;
}

/**
 * checkPackage picks the first flag, settlePlanApply moves an application to "03" and failApply to
 * "04". "01" and "02" count as open and block a second application for the same plate and plan, or
 * for the same card.
 */
export type PlanFlag = '01' | '02' | '03' | '04';

export interface PlanApply {
  applyId: string;
  userId: string;
  packageId: string;
  /** the card a renewal extends */
  cardId: string | null;
  plate: string;
  carType: string;
  startDate: string;
  /**
   * Worked out when the order is checked and copied to the card on settlement, so it must not be
   * computed again at payment time.
   */
  endDate: string;
  quantity: number;
  /**
   * Plan price times quantity, in whole fen, fixed when the order is checked; the payment asks for
   * this amount even if the plan's price changes later.
   */
  totalCents: number;
  selectFlag: PlanFlag;
  remark: string;
  /**
   * Null until failApply sets it. notify hands it back as the refusal text.
   */
  reason: string | null;
  createDate: string;
}

/** An application id handed out before the order is checked (by a price, a card or a failed application). */
interface Draft {
  applyId: string;
  userId: string;
  packageId: string;
  /**
   * Null for a new plan. Together with userId and packageId it is the key of a draft, so renewing
   * a card and buying the same plan anew get different ids.
   */
  cardId: string | null;
}

/**
 * The applyId is the way back from a payment notice to the application it pays for.
 */
interface Trade extends OrderTrade {
  applyId: string;
}

export interface PlansData {
  plans: Plan[];
  cards: PlanCard[];
  applies: PlanApply[];
  /**
   * At most one per user, plan and card: draftFor reuses or replaces it, and checkPackage uses it
   * up.
   */
  drafts: Draft[];
  /**
   * Keyed by the trade number that the payment notice sends as out_trade_no.
   */
  trades: Map<string, Trade>;
}

/**
 * The cast checks nothing at run time, so seed must have filled the slice before any handler reads
 * it.
 */
export const plansOf = (world: World): PlansData => world.slices.plans as PlansData;

const PAST_UNPAID = '订单开始日期已过，请重新申请';

/**
 * Anything but a string becomes '', which the handlers read as a parameter that was not given.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Whole numbers from 1 to 60. 0, 1.5 and the string "2" are refused, so the price and month sums
 * that follow work on a real integer.
 */
const isQuantity = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 60;

// ---- seed

function seedPlans(): Plan[] {
  // Built afresh on each call, because leftQuantity is changed in place and two worlds must not
  // share it. The five plans cover unlimited, limited, reviewed, free and sold-out sales.
  return [
    {
      packageId: 'PL2026001',
      name: '福田商圈通用月卡',
      typeName: '通用套餐',
      priceCents: 39900,
      period: 1,
      carTypes: ['01', '03'],
      message: '工作日及节假日全天有效，可在以下车场任意停放',
      parkIds: ['P440300001', 'P440300004', 'P440300003'],
      issuedType: '01',
      leftQuantity: 0,
      review: false,
    },
    {
      packageId: 'PL2026002',
      name: '岗厦北枢纽季卡',
      typeName: '季度套餐',
      priceCents: 106850,
      period: 3,
      carTypes: ['01', '02', '03', '04'],
      message: '一次购买三个月，适合通勤换乘',
      parkIds: ['P440300006', 'P440300007'],
      issuedType: '02',
      leftQuantity: 12,
      review: false,
    },
    {
      packageId: 'PL2026003',
      name: '口岸夜间包月',
      typeName: '夜间套餐',
      priceCents: 15050,
      period: 1,
      carTypes: ['01'],
      message: null,
      parkIds: ['P440300009', 'P440300008'],
      issuedType: '02',
      leftQuantity: 5,
      review: true,
    },
    {
      packageId: 'PL2026004',
      name: '新能源体验月卡',
      typeName: '体验套餐',
      priceCents: 0,
      period: 1,
      carTypes: ['03', '04'],
      message: '新能源车主专享，每个车牌限办一次',
      parkIds: ['P440300011', 'P440300012'],
      issuedType: '02',
      leftQuantity: 30,
      review: false,
    },
    {
      packageId: 'PL2026005',
      name: '车公庙白天包月',
      typeName: '白天套餐',
      priceCents: 26000,
      period: 1,
      carTypes: ['01', '02'],
      message: '每日07:00-20:00有效',
      parkIds: ['P440300012'],
      issuedType: '02',
      leftQuantity: 0,
      review: false,
    },
  ];
}

function seed(world: World): void {
  // The seeded dates hang on the world's clock, so the cards and applications keep their states
  // whatever day the world starts on.
  const today = beijingDate(world.now());
  const monthStart = today.slice(0, 8) + '01';
  const plans = seedPlans();
  const price = (id: string) => plans.find((p) => p.packageId === id)!.priceCents;
  // Three hours are taken off besides the days, so created(0) is three hours ago and created(1) is
  // 27 hours ago.
  const created = (daysAgo: number) => beijingStamp(new Date(world.now().getTime() - daysAgo * 86400_000 - 3 * 3600_000));
  const cards: PlanCard[] = [
    {
      cardId: 'PC2026000101',
      userId: 'U10001',
      packageId: 'PL2026001',
      plate: '粤B12345',
      carType: '01',
      startDate: addDays(monthStart, -31),
      endDate: periodEnd(addDays(monthStart, -31), 2),
      // the card runs out at the end of this month
    },
    {
      cardId: 'PC2026000102',
      userId: 'U10001',
      packageId: 'PL2026002',
      plate: '京A88X66',
      carType: '01',
      startDate: addDays(today, -40),
      endDate: periodEnd(addDays(today, -40), 3),
    },
  ];
  // The spread of a comes last, so given fields win over the defaults, while end date and total
  // are derived from the given start and quantity. PA2026001201 with quantity 2 gets 2 × 39900 =
  // 79800 fen.
  const apply = (a: Partial<PlanApply> & Pick<PlanApply, 'applyId' | 'packageId' | 'selectFlag'>): PlanApply => {
    const plan = plans.find((p) => p.packageId === a.packageId)!;
    // Two days ahead by default, so a seeded unpaid application does not start out past its first
    // day.
    const startDate = a.startDate ?? addDays(today, 2);
    const quantity = a.quantity ?? 1;
    return {
      userId: 'U10001',
      cardId: null,
      plate: '粤B12345',
      carType: '01',
      startDate,
      endDate: periodEnd(startDate, plan.period * quantity),
      quantity,
      totalCents: price(a.packageId) * quantity,
      remark: '',
      reason: null,
      createDate: created(1),
      ...a,
    };
  };
  // One application for each flag. The finished one repeats the start and the two months of the
  // first card, which is already in cards, so nothing is settled here.
  const applies: PlanApply[] = [
    apply({ applyId: 'PA2026001201', packageId: 'PL2026001', selectFlag: '02', plate: '粤BD67890', carType: '03', quantity: 2 }),
    apply({ applyId: 'PA2026001202', packageId: 'PL2026003', selectFlag: '01', createDate: created(0) }),
    apply({
      applyId: 'PA2026001103',
      packageId: 'PL2026001',
      selectFlag: '03',
      startDate: cards[0].startDate,
      quantity: 2,
      createDate: created(33),
    }),
    apply({
      applyId: 'PA2026001004',
      packageId: 'PL2026002',
      selectFlag: '04',
      reason: '车辆信息与行驶证不符',
      createDate: created(12),
    }),
  ];
  // satisfies checks the shape at this point, since plansOf reads the slice back through a cast.
  world.slices.plans = { plans, cards, applies, drafts: [], trades: new Map() } satisfies PlansData;
}

// ---- reading

const planOf = (world: World, id: unknown) => plansOf(world).plans.find((p) => p.packageId === id);
/**
 * Keeps the order of parkIds and drops ids the seed does not know, so parkQuantity counts the
 * names that are really shown.
 */
const parkNames = (world: World, plan: Plan) =>
  plan.parkIds.map((id) => parking(world).parks.find((p) => p.parkId === id)?.parkName ?? '').filter(Boolean);
const carTypesText = (plan: Plan) => plan.carTypes.map((c) => CAR_TYPE_NAMES[c]).join('、');

/** The keys every row and detail shares. */
function planKeys(world: World, plan: Plan | undefined): Content {
  // A row whose plan is gone is still listed, just without the plan's keys.
  if (!plan) return {};
  const names = parkNames(world, plan);
  return {
    packageId: plan.packageId,
    typeName: plan.typeName,
    salesPrice: yuanOf(plan.priceCents),
    parkQuantity: names.length,
    parkName: names.join('、'),
    packageCarType: carTypesText(plan),
    ...(plan.message === null ? {} : { message: plan.message }),
  };
}

function cardStatusName(world: World, c: PlanCard): string {
  // Both ends are inclusive: a card that starts or ends today is running. runningCard draws the
  // same line at the end date.
  const today = beijingDate(world.now());
  if (c.endDate < today) return '已过期';
  if (c.startDate > today) return '未生效';
  return '生效中';
}

function cardRow(world: World, c: PlanCard): Content {
  const plan = planOf(world, c.packageId);
  return {
    ...planKeys(world, plan),
    cardId: c.cardId,
    packageName: plan?.name ?? '',
    statusName: cardStatusName(world, c),
    plate: c.plate,
    carTypeName: CAR_TYPE_NAMES[c.carType] ?? '',
    startDate: c.startDate,
    endDate: c.endDate,
  };
}

/**
 * planKeys is spread first, so the salesPrice below replaces the plan's unit price with the
 * order's total. apply.detail turns it back into the unit price and sends the total as price.
 */
function applyRow(world: World, a: PlanApply): Content {
  const plan = planOf(world, a.packageId);
  return {
    ...planKeys(world, plan),
    applyId: a.applyId,
    packageName: plan?.name ?? '',
    selectFlag: a.selectFlag,
    selectFlagName: FLAG_NAMES[a.selectFlag],
    plate: a.plate,
    carTypeName: CAR_TYPE_NAMES[a.carType] ?? '',
    salesPrice: yuanOf(a.totalCents),
    startDate: a.startDate,
    endDate: a.endDate,
  };
}

/**
 * leftQuantity goes out as stored, next to the issuedType that tells whether it means anything;
 * the detail answer encodes it differently.
 */
function catalogueRow(world: World, plan: Plan): Content {
  const keys = planKeys(world, plan);
  return {
    packageId: plan.packageId,
    name: plan.name,
    typeName: plan.typeName,
    salesPrice: keys.salesPrice,
    carType: carTypesText(plan),
    ...(plan.message === null ? {} : { message: plan.message }),
    parkQuantity: keys.parkQuantity,
    parkName: keys.parkName,
    period: plan.period,
    issuedType: plan.issuedType,
    leftQuantity: plan.leftQuantity,
  };
}

/** The card of this plate and plan that still runs (or starts later). */
const runningCard = (world: World, user: User, packageId: string, plate: string) =>
  plansOf(world).cards.find(
    (c) => c.userId === user.userId && c.packageId === packageId && c.plate === plate && c.endDate >= beijingDate(world.now()),
  );

/** The user's open draft of a plan (and card), made when none is there. */
function draftFor(world: World, user: User, packageId: string, cardId: string | null, applyId?: string): Draft {
  const data = plansOf(world);
  // A null cardId matches null, so a draft for a new plan is not mistaken for the draft of a
  // renewal.
  const i = data.drafts.findIndex((d) => d.userId === user.userId && d.packageId === packageId && d.cardId === cardId);
  // Without a given id the same draft comes back, so pricing a plan again with another date or
  // quantity keeps its application id.
  if (i >= 0 && applyId === undefined) return data.drafts[i];
  // A given id, that of a failed application, must replace the open draft; otherwise checkPackage
  // would find the older draft first and use its id.
  if (i >= 0) data.drafts.splice(i, 1);
  const draft: Draft = { applyId: applyId ?? 'PA' + newId().slice(0, 12).toUpperCase(), userId: user.userId, packageId, cardId };
  data.drafts.push(draft);
  return draft;
}

// ---- changes

/** A free or paid application: a new plan becomes a card, a renewal moves its card's end date. */
export function settlePlanApply(world: World, a: PlanApply): void {
  // Called straight from checkPackage when nothing is to pay, or from notify after payment. The
  // unit of a limited plan was already taken at the check, so no stock is counted here.
  a.selectFlag = '03';
  const data = plansOf(world);
  const card = a.cardId ? data.cards.find((c) => c.cardId === a.cardId) : undefined;
  if (card) {
    // The end date was reckoned from the card's end as it stood at the check. That holds because a
    // card can have just one open renewal at a time.
    card.endDate = a.endDate;
    return;
  }
  // Put in front because card.list does not sort: the newest card comes first.
  data.cards.unshift({
    cardId: 'PC' + newId().slice(0, 10).toUpperCase(),
    userId: a.userId,
    packageId: a.packageId,
    plate: a.plate,
    carType: a.carType,
    startDate: a.startDate,
    endDate: a.endDate,
  });
}

/**
 * An application that can no longer be paid fails; a new plan of limited sale gives
 * back the one its check took, so another plate may have it.
 */
function failApply(world: World, a: PlanApply, reason: string): void {
  // A second call must do nothing, or the same application would give back its unit twice.
  if (a.selectFlag === '04') return;
  const plan = planOf(world, a.packageId);
  // With 5 left, the check of a new plan makes it 4 and the failure 5 again. A renewal took none,
  // so it returns none.
  if (plan?.issuedType === '02' && a.cardId === null) plan.leftQuantity++;
  a.selectFlag = '04';
  a.reason = reason;
}

/** A pending application whose first day went by unpaid: paid now it would buy days already gone. */
const pastStart = (world: World, a: PlanApply): boolean => a.selectFlag === '02' && a.startDate < beijingDate(world.now());

/**
 * The order of the checks matters: unknown trade or other status, already paid, closed, then the
 * state of the application. Nothing is changed before the trade is known to be unpaid and open.
 */
function notify(s: StandIn, form: URLSearchParams): string {
  const data = plansOf(s.world);
  const trade = data.trades.get(form.get('out_trade_no') ?? '');
  if (!trade || form.get('trade_status') !== 'TRADE_SUCCESS') return 'fail';
  // Alipay repeats a notice until it reads "success". This must come before the flag check, since
  // a settled application stands at "03" and would be refused there.
  if (trade.paid) return 'success';
  if (trade.closed) return refusedNotice(TRADE_CLOSED);
  const a = data.applies.find((x) => x.applyId === trade.applyId);
  if (!a) return 'fail';
  // toPay makes the same check, but the day can change between making the order and paying it.
  // Failing here also gives back the unit of a limited plan.
  if (pastStart(s.world, a)) failApply(s.world, a, PAST_UNPAID);
  // failed meanwhile (its first day went by unpaid): never settled
  if (a.selectFlag !== '02') return refusedNotice(a.reason ?? '该订单已关闭，无需支付');
  // Marked before settling, so a repeated notice stops at the paid check and cannot add a second
  // card.
  trade.paid = true;
  settlePlanApply(s.world, a);
  const plan = data.plans.find((x) => x.packageId === a.packageId);
  // The record takes the plan's first car park as parkId but the names of them all as parkName.
  // Plans that cost nothing do not pass here, so they leave no purchase.
  recordPurchase(s.world, {
    id: trade.outTradeNo,
    userId: a.userId,
    kind: 'month',
    payMethod: '02',
    cents: trade.amountCents,
    parkId: plan?.parkIds[0] ?? '',
    parkName: plan ? parkNames(s.world, plan).join('、') : '',
    plate: a.plate,
    title: plan?.name ?? '',
    startDate: a.startDate,
    endDate: a.endDate,
  });
  s.log(`plan ${a.applyId} paid: ${yuanOf(trade.amountCents)}`);
  return 'success';
}

/** Start of a renewal: the day after the card ends, or today for a card that ran out. */
const renewStart = (world: World, c: PlanCard): string => renewalStart(world, c.endDate);

/** A plan sold by number with none left. */
const soldOut = (plan: Plan) => plan.issuedType === '02' && plan.leftQuantity <= 0;

/**
 * The calls build on each other: calculateTime, card.detail or reApply.detail keeps an application
 * id in a draft, checkPackage turns it into an application, toPay opens the trade and notify
 * settles it. A plan with nothing to pay and no review ends at checkPackage.
 */
export const plansModule: Module = {
  name: 'plans',
  seed,
  routes: [alipayNotifyRoute(NOTIFY_PATH, notify)],
  methods: {
    [V1 + 'card.list']: withToken((p, ctx, user) => {
      const rows = plansOf(ctx.world)
        .cards.filter((c) => c.userId === user.userId)
        .map((c) => cardRow(ctx.world, c));
      return openOk(paged(rows, p));
    }),

    [V1 + 'apply.list']: withToken((p, ctx, user) => {
      // A missing flag lists all of the user's applications; an unknown one is an error and not an
      // empty list.
      const flag = str(p.selectFlag);
      if (flag !== '' && !(flag in FLAG_NAMES)) return openFail('状态有误');
      // filter returns a new array, so the sort leaves the stored order alone. createDate is
      // compared as text, newest first.
      const rows = plansOf(ctx.world)
        .applies.filter((a) => a.userId === user.userId && (flag === '' || a.selectFlag === flag))
        .sort((a, b) => (a.createDate < b.createDate ? 1 : -1))
        .map((a) => applyRow(ctx.world, a));
      return openOk(paged(rows, p));
    }),

    [V1 + 'detail']: withToken((p, ctx) => {
      const plan = planOf(ctx.world, p.packageId);
      if (!plan) return openFail('套餐不存在');
      const parks = parking(ctx.world).parks;
      // For leftQuantity, PL2026001 gives the number 0, the sold-out PL2026005 the string "0" and
      // PL2026002 the number 12.
      return openOk({
        packageId: plan.packageId,
        name: plan.name,
        typeName: plan.typeName,
        // the detail reads the number 0 as "不限制": a plan sold out says "0个"
        leftQuantity: plan.issuedType === '01' ? 0 : soldOut(plan) ? '0' : plan.leftQuantity,
        period: plan.period,
        carType: carTypesText(plan),
        ...(plan.message === null ? {} : { message: plan.message }),
        parkList: plan.parkIds.flatMap((id) => {
          const lot = parks.find((x) => x.parkId === id);
          return lot ? [{ name: lot.parkName, address: lot.address }] : [];
        }),
      });
    }),

    [V1 + 'list']: withToken((p, ctx) => {
      const parkId = str(p.parkId);
      // Sold-out plans stay in the catalogue; checkPackage is what turns a buyer away.
      const rows = plansOf(ctx.world)
        .plans.filter((plan) => parkId === '' || plan.parkIds.includes(parkId))
        .map((plan) => catalogueRow(ctx.world, plan));
      return openOk(paged(rows, p));
    }),

    [V1 + 'myPlate']: withToken((p, ctx, user) => {
      const plan = planOf(ctx.world, p.packageId);
      if (!plan) return openFail('套餐不存在');
      // Vehicles of a type the plan does not take are listed too. bind is true when the plate has
      // no running or future card of this plan, so it marks a plate that may still be chosen.
      const rows = monthly(ctx.world)
        .plates.filter((v) => v.userId === user.userId)
        .map((v) => ({
          plate: v.plate,
          plateId: 'MP' + v.plate,
          carType: v.carType,
          ...(v.brand ? { brand: v.brand } : {}),
          ...(v.color ? { color: v.color } : {}),
          bind: !runningCard(ctx.world, user, plan.packageId, v.plate),
        }));
      return openOk(rows);
    }),

    [V1 + 'calculateTime']: withToken((p, ctx, user) => {
      const plan = planOf(ctx.world, p.packageId);
      if (!plan) return openFail('套餐不存在');
      if (!validDate(p.startDate)) return openFail('开始日期有误');
      if (p.startDate < beijingDate(ctx.world.now())) return openFail(PAST_START);
      if (!isQuantity(p.quantity)) return openFail('购买数量有误');
      // Pricing reserves nothing: it keeps an id, but no application is made and no unit is taken.
      const draft = draftFor(ctx.world, user, plan.packageId, null);
      // Two of the three-month PL2026002 cover 3 × 2 = 6 months and cost 2 × 106850 = 213700 fen.
      return openOk({
        startDate: p.startDate,
        endDate: periodEnd(p.startDate, plan.period * p.quantity),
        paidPrice: yuanOf(plan.priceCents * p.quantity),
        applyId: draft.applyId,
      });
    }),

    [V1 + 'card.detail']: withToken((p, ctx, user) => {
      // Another user's card gets the same answer as one that does not exist.
      const c = plansOf(ctx.world).cards.find((x) => x.cardId === p.cardId && x.userId === user.userId);
      const plan = c && planOf(ctx.world, c.packageId);
      if (!c || !plan) return openFail('套餐卡不存在');
      // checkPackage works this date out again and refuses any other, so the page has to send it
      // back unchanged.
      const start = renewStart(ctx.world, c);
      const draft = draftFor(ctx.world, user, plan.packageId, c.cardId);
      return openOk({
        ...cardRow(ctx.world, c),
        renewStartDate: start,
        renewEndDate: periodEnd(start, plan.period),
        renewPrice: yuanOf(plan.priceCents),
        applyId: draft.applyId,
      });
    }),

    [V1 + 'apply.detail']: withToken((p, ctx, user) => {
      const a = plansOf(ctx.world).applies.find((x) => x.applyId === p.applyId && x.userId === user.userId);
      if (!a) return openFail('申请不存在');
      const plan = planOf(ctx.world, a.packageId);
      return openOk({
        ...applyRow(ctx.world, a),
        price: yuanOf(a.totalCents),
        salesPrice: plan ? yuanOf(plan.priceCents) : '',
        quantity: a.quantity,
        createDate: a.createDate,
      });
    }),

    [V1 + 'reApply.detail']: withToken((p, ctx, user) => {
      const a = plansOf(ctx.world).applies.find((x) => x.applyId === p.applyId && x.userId === user.userId);
      const plan = a && planOf(ctx.world, a.packageId);
      if (!a || !plan) return openFail('申请不存在');
      // An open or finished application keeps its id to itself; reusing it is for failed ones.
      if (a.selectFlag !== '04') return openFail('该申请无需重新申请');
      // the new order pays under the failed application's id
      draftFor(ctx.world, user, plan.packageId, null, a.applyId);
      // A first day already past moves to today, since checkPackage refuses past dates; a later
      // one is kept.
      const start = a.startDate < beijingDate(ctx.world.now()) ? beijingDate(ctx.world.now()) : a.startDate;
      return openOk({
        ...applyRow(ctx.world, a),
        carType: a.carType,
        renewStartDate: start,
        renewEndDate: periodEnd(start, plan.period),
        renewPrice: yuanOf(plan.priceCents),
      });
    }),

    [V1 + 'checkPackage']: withToken((p, ctx, user) => {
      const data = plansOf(ctx.world);
      const plan = planOf(ctx.world, p.packageId);
      if (!plan) return openFail('套餐不存在');
      if (!validDate(p.startDate)) return openFail('开始日期有误');
      if (!isQuantity(p.quantity)) return openFail('购买数量有误');
      // An empty id has to become null here, because drafts and applications hold null for a new
      // plan and are compared with ===.
      const cardId = str(p.cardId) || null;
      const card = cardId ? data.cards.find((c) => c.cardId === cardId && c.userId === user.userId) : undefined;
      if (cardId && !card) return openFail('套餐卡不存在');
      // a renewal priced on a page opened before the card last changed would buy days again
      if (card && p.startDate !== renewStart(ctx.world, card)) return openFail('续费开始日期有误');
      if (p.startDate < beijingDate(ctx.world.now())) return openFail(PAST_START);
      // For a renewal the card's plate wins over whatever plate was sent.
      let plate = card?.plate ?? str(p.plate);
      let carType = card?.carType ?? '';
      if (!card) {
        const vehicle = monthly(ctx.world).plates.find((v) => v.userId === user.userId && v.plate === plate);
        if (!vehicle) return openFail('请选择车牌号');
        // the vehicle's own type: a re-application sends the failed one's type with a new plate
        carType = vehicle.carType;
        if (!plan.carTypes.includes(carType)) return openFail('该车型不适用此套餐');
        // A card that has not started yet blocks as well; more time on it is bought by renewing.
        if (runningCard(ctx.world, user, plan.packageId, plate)) return openFail('该车辆已办理该套餐');
        // Asked for new plans alone: a renewal goes through even when none are left.
        if (soldOut(plan)) return openFail('该套餐已售罄');
        const open = data.applies.some(
          (a) =>
            a.userId === user.userId &&
            a.packageId === plan.packageId &&
            a.plate === plate &&
            (a.selectFlag === '01' || a.selectFlag === '02'),
        );
        if (open) return openFail('该车辆已有待处理的申请');
      } else {
        // one open renewal per card: two paid would buy the same period twice
        if (data.applies.some((a) => a.cardId === card.cardId && (a.selectFlag === '01' || a.selectFlag === '02')))
          return openFail('该套餐卡已有待处理的续费申请');
        plate = card.plate;
        carType = card.carType;
      }
      // The id is found by user, plan and card; an applyId sent along is not read. Without a draft
      // a fresh id is made.
      const draft = data.drafts.find((d) => d.userId === user.userId && d.packageId === plan.packageId && d.cardId === cardId);
      const applyId = draft?.applyId ?? 'PA' + newId().slice(0, 12).toUpperCase();
      // The draft is used up, so a later order for this plan cannot pick up the same id.
      data.drafts = data.drafts.filter((d) => d !== draft);
      const totalCents = plan.priceCents * p.quantity;
      // Finds something when the draft came from reApply.detail and carries the id of a failed
      // application.
      const prior = data.applies.findIndex((a) => a.applyId === applyId);
      // a paid or reviewed order is never taken again
      if (prior >= 0 && data.applies[prior].selectFlag !== '04') return openFail('该订单已提交，请勿重复提交');
      // Review is asked first, so even a free plan under review waits at "01". Without review a
      // total of 0 gives "03" (PL2026004), and 39900 fen gives "02" (PL2026001).
      const a: PlanApply = {
        applyId,
        userId: user.userId,
        packageId: plan.packageId,
        cardId,
        plate,
        carType,
        startDate: p.startDate,
        endDate: periodEnd(p.startDate, plan.period * p.quantity),
        quantity: p.quantity,
        totalCents,
        selectFlag: plan.review ? '01' : totalCents === 0 ? '03' : '02',
        remark: str(p.remake),
        reason: null,
        createDate: beijingStamp(ctx.world.now()),
      };
      // The failed application goes before the new one is put in front: unshift would move the
      // index, and two entries would share one id.
      if (prior >= 0) data.applies.splice(prior, 1);
      data.applies.unshift(a);
      // Taken now and not at payment, so applications waiting for review or payment cannot
      // oversell the plan.
      if (!card && plan.issuedType === '02') plan.leftQuantity--;
      if (a.selectFlag === '03') settlePlanApply(ctx.world, a);
      // With a total of zero or more exactly one of the three is true, and it tells the page which
      // step comes next.
      return openOk({ verify: plan.review, zero: !plan.review && totalCents === 0, pay: !plan.review && totalCents > 0 });
    }),

    // the payment order of an application (the reduced envelope)
    ['parking.openapi.v3.app.toPay']: withToken((p, ctx, user) => {
      const data = plansOf(ctx.world);
      const a = data.applies.find((x) => x.applyId === p.applyId && x.userId === user.userId);
      if (!a) return openFail('订单不存在');
      if (p.appFlag !== '00' && p.appFlag !== '01') return openFail('请选择支付方式');
      if (a.selectFlag === '01') return openFail('该订单正在审核中');
      if (a.selectFlag !== '02') return openFail('该订单无需支付');
      // The application may have been left unpaid past its first day, so the date is checked again
      // before any order is made.
      if (pastStart(ctx.world, a)) {
        // it fails, and may be applied for again
        failApply(ctx.world, a, PAST_UNPAID);
        return openFail(PAST_UNPAID);
      }
      if (p.appFlag === '00') return openOk({ orderInfo: 'wx' + newId() }, '下单成功');
      // The applyId stored on the trade is what notify later uses to find the application.
      const trade = liveTrade(data.trades, { applyId: a.applyId }, a.totalCents, 'PT');
      const plan = planOf(ctx.world, a.packageId);
      return openOk({ orderInfo: orderString(ctx, trade, `包月套餐-${plan?.name ?? ''}`, NOTIFY_PATH) }, '下单成功');
    }),
  },
};

// Monthly spaces: car-park tree, packages, spaces, the vehicles kept for monthly
// cards, applications, cards, renewals and their Alipay payment. Car parks and the
// arrears come from the shared parking seed, so every page sees the same world.
import {
  beijingDate,
  beijingStamp,
  fenOf,
  newId,
  openFail,
  openOk,
  paged,
  parseStamp,
  recordPurchase,
  withToken,
  yuanOf,
  type Content,
  type Ctx,
  type Module,
  type User,
  type World,
} from '../core.ts';
import { alipayNotifyRoute, liveTrade, orderString, refusedNotice, TRADE_CLOSED, type OrderTrade } from './payment.ts';
import { parking, unpaidCents, type Park } from './seed.ts';

/**
 * The method table below is keyed by these prefixes joined to a method's name, and a gateway
 * request names its method by the same full string.
 */
const V1 = 'parking.openapi.v1.';
const V3 = 'parking.openapi.v3.';

/**
 * What one car park offers for sale. Price and period both belong to a single unit, so buying
 * several multiplies both, as quote does.
 */
export interface MonthPackage {
  packageId: string;
  parkId: string;
  packageName: string;
  /** "01" a fixed space, "02" any free space */
  fixed: string;
  /** one period, whole fen */
  priceCents: number;
  typeName: string;
  areaName: string;
  /** months granted by one period */
  period: number;
  /** how many are still on sale */
  periodNum: number;
  /** "01": a renewal waits for the car park's review before it is paid */
  verify: string;
}

/**
 * A parking space as offered to applicants. Fixed spaces have one holder at a time; each car park
 * also has one entry with fixed set to false, which stands for any free space and can be chosen by
 * many applicants.
 */
export interface Space {
  spaceId: string;
  parkId: string;
  areaName: string;
  spaceCode: string;
  /** vehicles that may use it, as text */
  count: string;
  /**
   * Has to agree with the package: buy accepts a fixed space only for a package whose fixed is
   * "01", and the shared entry only for the others.
   */
  fixed: boolean;
  /** taken by a card or an application */
  takenBy: string | null;
}

/**
 * A vehicle in a user's list. A plate is unique per user, not across users, since addPlate
 * compares both fields.
 */
export interface MonthPlate {
  userId: string;
  plate: string;
  carType: string;
  brand: string | null;
  color: string | null;
}

/**
 * An issued monthly card. Whether it is in force is not stored but worked out from its two dates
 * by cardStatus.
 */
export interface Card {
  pkCardId: string;
  userId: string;
  parkId: string;
  packageId: string;
  spaceId: string;
  /**
   * Several plates are joined with commas when a card is made from an application, and a renewal
   * splits them again.
   */
  plate: string;
  /** "00" may be renewed, "01" locked by the car park */
  lockingStatus: string;
  startDate: string;
  /**
   * The last day covered, inclusive: a card ending today is still in force, and its renewal begins
   * tomorrow.
   */
  endDate: string;
  userName: string;
  phone: string;
  roomNo: string;
  idCardNo: string;
  /** stored paths below "/fileservice/", or full addresses as uploaded */
  photos: string[];
}

/**
 * A purchase starts at "01". A renewal starts at "01" or "02", depending on its package's verify.
 * Payment leads from "02" to "03", and a renewal that went stale ends at "04".
 */
export type ApplyFlag = '01' | '02' | '03' | '04';
/**
 * Gives the shown name of a status and doubles as the list of values applyList accepts as a
 * filter.
 */
export const APPLY_FLAG_NAMES: Record<ApplyFlag, string> = { '01': '待审核', '02': '待支付', '03': '已完成', '04': '申请失败' };

/**
 * Dates, count and total are fixed when the application is made. Payment collects this total and
 * settling copies these dates, so neither is worked out again later.
 */
export interface Apply {
  pkApplyId: string;
  /**
   * Shares its stem with pkApplyId; appMonthToPay accepts either of the two.
   */
  orderId: string;
  userId: string;
  /** a new space, or the renewal of a card */
  kind: 'new' | 'renew';
  /**
   * Names the card being renewed. It is null for a new space and stays null after settling, though
   * a card exists by then.
   */
  pkCardId: string | null;
  parkId: string;
  packageId: string;
  spaceId: string;
  /**
   * Kept as the client sent them for a new space, so plate is checked for being a string wherever
   * it is read. A renewal stores just the plate.
   */
  plates: Array<Record<string, unknown>>;
  selectFlag: ApplyFlag;
  message: string | null;
  /**
   * For a renewal this is the first day bought, not the card's end date. staleRenewal compares it
   * with the card later on.
   */
  startDate: string;
  endDate: string;
  buyNum: number;
  totalCents: number;
  company: string;
  userName: string;
  phone: string;
  idCardNo: string;
  roomNum: string;
  remark: string;
  photos: string[];
  createTime: string;
}

/**
 * Adds the application to a payment order: appMonthToPay looks for a trade by it, and the
 * notification finds its way back through it.
 */
interface Trade extends OrderTrade {
  pkApplyId: string;
}

/**
 * The module's whole changeable state, one per world. Handlers alter these objects in place, and
 * trades are looked up by the out_trade_no Alipay sends back.
 */
export interface MonthlyData {
  packages: MonthPackage[];
  spaces: Space[];
  plates: MonthPlate[];
  cards: Card[];
  applies: Apply[];
  trades: Map<string, Trade>;
}

/**
 * Returns the live data, not a copy, so a change made through it is seen by later calls. It has
 * content only once seedMonthly has run for that world.
 */
export const monthly = (world: World): MonthlyData => world.slices.monthly as MonthlyData;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Tests the shape alone: "2026-02-30" matches. validDate adds the calendar check for dates that
 * come from a client.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day moved by whole days ("2026-12-31" + 1 → "2027-01-01"). */
export function addDays(date: string, days: number): string {
  // The date must be readable. A null here would throw at getTime, which is why client dates pass
  // through validDate or are compared with a stored date first.
  const d = parseStamp(date)!;
  // Days are added as fixed spans of 24 hours, which works because Beijing time has no daylight
  // saving.
  return beijingDate(new Date(d.getTime() + days * 86400_000));
}

/** The last day of a period of `months` starting on `date`: 2026-01-31 + 1 month → 2026-02-28. */
export function periodEnd(date: string, months: number): string {
  const m = DATE.exec(date)!;
  const y = Number(m[1]);
  // Months are counted from zero so that the year can be carried by division: 2026-11-15 plus 3
  // gives 10 + 3 = 13, hence year 2027 and month index 1, February.
  const mo = Number(m[2]) - 1 + months;
  const day = Number(m[3]);
  const ty = y + Math.floor(mo / 12);
  // The extra 12 keeps the index between 0 and 11 even for a negative sum, where the remainder
  // alone would be negative.
  const tm = ((mo % 12) + 12) % 12;
  // Day 0 of the following month is the last day of the wanted one. UTC keeps the machine's time
  // zone out of it.
  const last = new Date(Date.UTC(ty, tm + 1, 0)).getUTCDate();
  // A day the month lacks is cut to its last day before stepping back. For 2026-01-31 plus 1 month
  // the target is 2026-02-28, and the period ends on 2026-02-27.
  const target = `${ty}-${pad2(tm + 1)}-${pad2(Math.min(day, last))}`;
  return addDays(target, -1);
}

/** Where a renewal of a card ending on `endDate` begins: the day after, or today once the card ran out. */
export function renewalStart(world: World, endDate: string): string {
  const today = beijingDate(world.now());
  // Zero-padded dates sort as text, so a plain comparison is enough. A card ending today has not
  // run out yet and is renewed from tomorrow.
  return endDate < today ? today : addDays(endDate, 1);
}

export const PAST_START = '开始日期不能早于今天';

export function validDate(v: unknown): v is string {
  if (typeof v !== 'string' || !DATE.test(v)) return false;
  // Converting the parsed day back must give the same text, so a day the calendar lacks, such as
  // 2026-02-30, is refused even if parsing were to roll it into March.
  const d = parseStamp(v);
  return d !== null && beijingDate(d) === v;
}

/** Where the service is reached, as the caller addressed it (picture and notify addresses). */
function base(ctx: Ctx): string {
  // Only the exact header value "https" gives an https address; any other value, or none, gives
  // http.
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`;
}

/**
 * Full http or https addresses are passed through. A stored path such as docs/doc1.png gets the
 * caller's host and /fileservice/ in front.
 */
const fileAddress = (ctx: Ctx, path: string): string => (/^https?:\/\//.test(path) ? path : `${base(ctx)}/fileservice/${path}`);

// ---- seed

/** The car parks that sell monthly spaces, by area (roadside parking sells none). */
const AREAS: Array<{ id: string; name: string; parks: string[] }> = [
  { id: 'A440304001', name: '中心区', parks: ['P440300001', 'P440300004', 'P440300003'] },
  { id: 'A440304002', name: '北片区', parks: ['P440300006', 'P440300007'] },
  { id: 'A440304003', name: '南片区', parks: ['P440300008', 'P440300009'] },
  { id: 'A440304004', name: '西片区', parks: ['P440300011', 'P440300012'] },
];
/**
 * parkTree turns the part after the first letter into a number for parentId, so region and area
 * ids must stay one letter followed by digits.
 */
const REGION = { id: 'R440304', name: '福田区' };

/**
 * Makes three packages for each listed car park found in the parking seed. Ids and prices follow
 * from the car park's number, so they are the same after each reset.
 */
function seedPackages(parks: Park[]): MonthPackage[] {
  const out: MonthPackage[] = [];
  const sold = AREAS.flatMap((a) => a.parks);
  for (const park of parks.filter((p) => sold.includes(p.parkId))) {
    // The last two digits enter the ids of packages and spaces, so they must differ between the
    // car parks listed in AREAS. For P440300004 they give PK0402, at 108000 + 4 × 1550 = 114200
    // fen.
    const n = park.parkId.slice(-2);
    // A car park without free places still lists its packages, but with none left on sale, so buy
    // refuses them as sold out.
    const full = park.remainNum === 0;
    const underground = park.parkName.includes('地下') || park.parkName.includes('停车楼');
    out.push(
      {
        packageId: `PK${n}01`,
        parkId: park.parkId,
        packageName: underground ? '地下固定车位月卡' : '固定车位月卡',
        fixed: '01',
        priceCents: 45000 + Number(n) * 1000,
        typeName: '全天(00:00-24:00)',
        areaName: underground ? 'B1层固定车位区' : '地面固定车位区',
        period: 1,
        periodNum: full ? 0 : 6 + (Number(n) % 5),
        verify: '00',
      },
      {
        packageId: `PK${n}02`,
        parkId: park.parkId,
        packageName: '非固定车位季卡',
        fixed: '02',
        priceCents: 108000 + Number(n) * 1550,
        typeName: '全天(00:00-24:00)',
        areaName: '全场非固定车位',
        period: 3,
        periodNum: full ? 0 : 20,
        verify: '00',
      },
      {
        packageId: `PK${n}03`,
        parkId: park.parkId,
        packageName: '夜间月卡',
        fixed: '02',
        priceCents: 18000 + Number(n) * 500,
        typeName: '夜间(19:00-次日08:00)',
        areaName: '全场非固定车位',
        period: 1,
        periodNum: full ? 0 : 15,
        // the car park reviews night-card renewals before they are paid
        verify: '01',
      },
    );
  }
  return out;
}

/**
 * Gives each car park eight fixed spaces, four in each of two areas, and one shared entry for
 * packages without a fixed space.
 */
function seedSpaces(packages: MonthPackage[]): Space[] {
  const out: Space[] = [];
  // Each car park appears in three packages; the set reduces that to one round per car park.
  for (const parkId of [...new Set(packages.map((p) => p.parkId))]) {
    const n = parkId.slice(-2);
    const areas = ['A区', 'B区'];
    for (const area of areas) {
      for (let i = 1; i <= 4; i++) {
        // For car park 01, the second space of area A is "A01-014" and that of area B is
        // "B01-054": 2 × 7, plus 40 in area B so that the numbers do not overlap.
        const code = `${area[0]}${n}-${String(i * 7 + (area === 'B区' ? 40 : 0)).padStart(3, '0')}`;
        out.push({
          spaceId: `SP${n}${area[0]}${i}`,
          parkId,
          areaName: area,
          spaceCode: code,
          count: i % 2 ? '1' : '2',
          fixed: true,
          takenBy: null,
        });
      }
    }
    // The id ending in F is the one entry for any free space. It stays on offer whatever takenBy
    // says.
    out.push({ spaceId: `SP${n}F`, parkId, areaName: '全场', spaceCode: '不固定车位', count: '1', fixed: false, takenBy: null });
  }
  return out;
}

/**
 * Reads the parking data first, so the parking seed must have filled the same world before this
 * runs. Dates hang on the world's clock, which keeps the cards' states meaningful on later days.
 */
function seedMonthly(world: World): void {
  const { parks } = parking(world);
  const packages = seedPackages(parks);
  const spaces = seedSpaces(packages);
  const today = beijingDate(world.now());
  const monthStart = today.slice(0, 8) + '01';
  // A space that does not exist is passed over silently, as happens when its car park is not in
  // the parking seed.
  const take = (spaceId: string, by: string) => {
    const s = spaces.find((x) => x.spaceId === spaceId);
    if (s) s.takenBy = by;
  };
  const docs = ['docs/doc1.png', 'docs/doc2.png', 'docs/doc3.png'];
  // One card to renew, one that ran out 31 days ago, and one locked against renewal. On 2026-05-20
  // the first would run from 2026-03-01, 61 days before the first of May, to 2026-05-31.
  const cards: Card[] = [
    {
      pkCardId: 'MC2026000101',
      userId: 'U10001',
      parkId: 'P440300001',
      packageId: 'PK0101',
      spaceId: 'SP01A1',
      plate: '粤B12345',
      lockingStatus: '00',
      startDate: addDays(monthStart, -61),
      endDate: periodEnd(addDays(monthStart, -61), 3),
      userName: '王小明',
      phone: '13800138000',
      roomNo: '福华路88号3栋1502',
      idCardNo: '440304199001011234',
      photos: docs,
    },
    {
      pkCardId: 'MC2026000102',
      userId: 'U10001',
      parkId: 'P440300004',
      packageId: 'PK0402',
      spaceId: 'SP04F',
      plate: '京A88X66',
      lockingStatus: '00',
      startDate: addDays(today, -120),
      endDate: addDays(today, -120 + 89),
      userName: '王小明',
      phone: '13800138000',
      roomNo: '',
      idCardNo: '',
      photos: [docs[0]],
    },
    {
      pkCardId: 'MC2026000103',
      userId: 'U10001',
      parkId: 'P440300006',
      packageId: 'PK0601',
      spaceId: 'SP06B2',
      plate: '粤BD67890',
      lockingStatus: '01',
      startDate: addDays(today, -10),
      endDate: periodEnd(addDays(today, -10), 1),
      userName: '王小明',
      phone: '13800138000',
      roomNo: '深南大道6008号',
      idCardNo: '',
      photos: [],
    },
  ];
  for (const c of cards) take(c.spaceId, c.pkCardId);
  const plates: MonthPlate[] = [
    { userId: 'U10001', plate: '粤B12345', carType: '01', brand: '比亚迪', color: '白色' },
    { userId: 'U10001', plate: '粤BD67890', carType: '03', brand: '特斯拉', color: '黑色' },
    { userId: 'U10001', plate: '京A88X66', carType: '01', brand: null, color: '银色' },
  ];
  // Copies the vehicle without its userId into a fresh object, so an application does not share it
  // with the user's list.
  const plateRec = (p: string) => {
    const r = plates.find((x) => x.plate === p)!;
    return { plate: r.plate, carType: r.carType, brand: r.brand, color: r.color };
  };
  const created = (daysAgo: number, hh: number) => beijingStamp(new Date(world.now().getTime() - daysAgo * 86400_000 - hh * 3600_000));
  // Fills in what the seeded applications have in common. The given fields are spread last and
  // win, while end date and total are derived from start date, count and package unless given. The
  // packageId has to exist, or reading its period fails.
  const apply = (a: Partial<Apply> & Pick<Apply, 'pkApplyId' | 'parkId' | 'packageId' | 'spaceId' | 'selectFlag'>): Apply => {
    const pkg = packages.find((p) => p.packageId === a.packageId)!;
    const startDate = a.startDate ?? today;
    const buyNum = a.buyNum ?? 1;
    return {
      orderId: 'MO' + a.pkApplyId.slice(2),
      userId: 'U10001',
      kind: 'new',
      pkCardId: null,
      plates: [plateRec('粤B12345')],
      message: null,
      startDate,
      endDate: periodEnd(startDate, pkg.period * buyNum),
      buyNum,
      totalCents: pkg.priceCents * buyNum,
      company: '',
      userName: '王小明',
      phone: '13800138000',
      idCardNo: '440304199001011234',
      roomNum: '',
      remark: '',
      photos: [],
      createTime: created(2, 3),
      ...a,
    };
  };
  // One application per status. The first is ready to be paid: two periods of PK0301 at 48000 fen
  // make 96000. The finished one has the start and length of the first card, so their dates agree.
  const applies: Apply[] = [
    apply({
      pkApplyId: 'MA2026001201',
      parkId: 'P440300003',
      packageId: 'PK0301',
      spaceId: 'SP03A3',
      selectFlag: '02',
      message: '审核已通过，请尽快完成支付',
      startDate: addDays(today, 3),
      buyNum: 2,
      company: '深圳市福田区会展服务有限公司',
      roomNum: '福华三路会展中心南广场',
      photos: [docs[0], docs[2]],
      createTime: created(1, 5),
    }),
    apply({
      pkApplyId: 'MA2026001202',
      parkId: 'P440300012',
      packageId: 'PK1202',
      spaceId: 'SP12F',
      selectFlag: '01',
      message: '您的申请已提交，请耐心等待审核',
      plates: [plateRec('京A88X66')],
      createTime: created(0, 2),
      photos: [docs[1]],
    }),
    apply({
      pkApplyId: 'MA2026001103',
      parkId: 'P440300001',
      packageId: 'PK0101',
      spaceId: 'SP01A1',
      selectFlag: '03',
      message: '办理完成',
      startDate: cards[0].startDate,
      buyNum: 3,
      photos: docs,
      createTime: created(64, 1),
    }),
    apply({
      pkApplyId: 'MA2026001004',
      parkId: 'P440300009',
      packageId: 'PK0901',
      spaceId: 'SP09B1',
      selectFlag: '04',
      message: '车位已被占用，请重新选择车位',
      plates: [plateRec('粤BD67890')],
      createTime: created(20, 6),
    }),
  ];
  // Only applications still under way hold their space. A finished one has passed it to its card,
  // and a failed one holds nothing.
  for (const a of applies) if (a.selectFlag === '01' || a.selectFlag === '02') take(a.spaceId, a.pkApplyId);
  world.slices.monthly = { packages, spaces, plates, cards, applies, trades: new Map() } satisfies MonthlyData;
}

// ---- reading

/** "05" in force, "06" expired, "07" not yet begun. */
function cardStatus(world: World, c: Card): { status: string; statusName: string } {
  // Both end days count as in force, since only an end before today or a start after today leads
  // elsewhere.
  const today = beijingDate(world.now());
  if (c.endDate < today) return { status: '06', statusName: '已过期' };
  if (c.startDate > today) return { status: '07', statusName: '未生效' };
  return { status: '05', statusName: '生效中' };
}

const parkOf = (world: World, parkId: string) => parking(world).parks.find((p) => p.parkId === parkId);
/**
 * The id may be a raw request value. Strict comparison means a value of another type finds
 * nothing, and callers then refuse or show an empty text.
 */
const packageOf = (world: World, id: unknown) => monthly(world).packages.find((p) => p.packageId === id);
const spaceOf = (world: World, id: unknown) => monthly(world).spaces.find((s) => s.spaceId === id);

/**
 * The row shared by the card list and the card's detail page. Names are looked up at each call,
 * and a package or car park that is not found leaves its name empty.
 */
function cardRow(ctx: Ctx, c: Card): Content {
  const pkg = packageOf(ctx.world, c.packageId);
  const space = spaceOf(ctx.world, c.spaceId);
  return {
    pkCardId: c.pkCardId,
    packageName: pkg?.packageName ?? '',
    packageId: c.packageId,
    spaceUseType: pkg?.fixed === '01' ? '固定车位' : '非固定车位',
    ...cardStatus(ctx.world, c),
    lockingStatus: c.lockingStatus,
    plate: c.plate,
    space: space?.spaceCode ?? '',
    startDate: c.startDate,
    endDate: c.endDate,
    parkName: parkOf(ctx.world, c.parkId)?.parkName ?? '',
    parkId: c.parkId,
  };
}

/**
 * The price here is the application's total. applyInfo spreads this row and then replaces the
 * field with the price of one period.
 */
function applyRow(ctx: Ctx, a: Apply): Content {
  const pkg = packageOf(ctx.world, a.packageId);
  const space = spaceOf(ctx.world, a.spaceId);
  return {
    pkApplyId: a.pkApplyId,
    packageName: pkg?.packageName ?? '',
    cardTypeName: a.kind === 'renew' ? '续费' : '新办',
    selectFlag: a.selectFlag,
    selectFlagName: APPLY_FLAG_NAMES[a.selectFlag],
    plate: a.plates.map((p) => str(p.plate) ?? '').join(','),
    space: space?.spaceCode ?? '',
    startDate: a.startDate,
    endDate: a.endDate,
    parkName: parkOf(ctx.world, a.parkId)?.parkName ?? '',
    price: yuanOf(a.totalCents),
  };
}

/** The user's unpaid parking: the same orders the arrears page lists. */
export function hasArrears(world: World, user: User): boolean {
  // All three conditions must hold: an order in status "04" with nothing left to pay does not
  // count as arrears.
  return parking(world).orders.some((o) => o.userId === user.userId && o.status === '04' && unpaidCents(o) > 0);
}

/** The car parks a tree node stands for: a region's or an area's own, or the car park itself. */
export function parksUnder(world: World, id: string): string[] {
  // A node with a non-empty parkId counts as a car park and ends the walk; any other node
  // contributes what its children give. The area A440304002 thus yields P440300006 and P440300007.
  const walk = (n: Content): string[] =>
    typeof n.parkId === 'string' && n.parkId ? [n.parkId] : ((n.children as Content[] | undefined) ?? []).flatMap(walk);
  const find = (nodes: Content[]): Content | null => {
    for (const n of nodes) {
      // A car park matches by its node id, which has an N in front, or by its plain parkId.
      if (n.id === id || n.parkId === id) return n;
      const inner = find((n.children as Content[] | undefined) ?? []);
      if (inner) return inner;
    }
    return null;
  };
  const node = find(parkTree(world));
  // An id that is nowhere in the tree gives an empty list, not an error.
  return node ? walk(node) : [];
}

/**
 * Built anew for each request from AREAS and the parking seed. A listed car park missing from the
 * seed is left out, while its area stays even if that empties it.
 */
function parkTree(world: World): Content[] {
  const parks = parking(world).parks;
  return [
    {
      id: REGION.id,
      name: REGION.name,
      parentId: 0,
      type: 2,
      children: AREAS.map((a) => ({
        id: a.id,
        name: a.name,
        parentId: Number(REGION.id.slice(1)),
        type: 3,
        children: a.parks
          .map((id) => parks.find((p) => p.parkId === id))
          .filter((p): p is Park => !!p)
          .map((p) => ({
            id: 'N' + p.parkId,
            parkId: p.parkId,
            parkName: p.parkName,
            parentId: Number(a.id.slice(1)),
            type: 4,
            children: [],
          })),
      })),
    },
  ];
}

/** The price of `buyNum` periods of a package from `startDate`: total in fen and the last day. */
function quote(startDate: string, buyNum: number, priceCents: number, period: number, count: number) {
  // The number of spaces multiplies the money but not the time: two one-month periods at 46000 fen
  // for one space cost 92000 and last two months.
  return { totalCents: priceCents * buyNum * count, endDate: periodEnd(startDate, period * buyNum) };
}

/** How many periods from `startDate` the service priced at `totalCents` ending on `endDate`; 0 for none. */
function pricedCount(pkg: MonthPackage, startDate: string, totalCents: number, endDate: unknown): number {
  // The upper limit matches isCount, so any count calcAuth accepts can be found again here.
  for (let n = 1; n <= 120; n++) {
    // Priced for one space. Total and end date must fit the same n: for a one-month package at
    // 46000 fen, 92000 from 2026-03-10 fits n = 2 only with the end 2026-05-09.
    const q = quote(startDate, n, pkg.priceCents, pkg.period, 1);
    if (q.totalCents === totalCents && q.endDate === endDate) return n;
  }
  return 0;
}

/** A new application's id and its order number, of one stem. */
function applyIds(): { pkApplyId: string; orderId: string } {
  const id = newId().slice(0, 10).toUpperCase();
  return { pkApplyId: 'MA' + id, orderId: 'MO' + id };
}

/**
 * The count must arrive as a number; the text "2" is refused. The limit of 120 also bounds the
 * periods one application can buy.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 120;

function decodeBase64(text: string): Buffer | null {
  // Node skips characters that are not base64 instead of failing, so the text is checked before
  // decoding. An empty text does not match either.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64');
}

function pictureType(data: Buffer): string | null {
  // The type is read from the leading bytes, not from the file name, and it also decides the
  // extension under which the picture is stored.
  if (data[0] === 0x89 && data.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  return null;
}

// ---- payment

const NOTIFY_PATH = '/alipay/month-notify';

/**
 * Shared by both refusals, on opening a payment and on a notification, so the user reads the same
 * reason in either case.
 */
const STALE_RENEWAL = '该续费申请已失效，请重新办理续费';

/**
 * A renewal is priced from where its card's renewal began at the time of its
 * check. Once another renewal of that card was paid, it would buy the same days
 * again (and move the end date back); once an expired card's renewal waited past
 * its first day, it would buy days already gone. Either way it can no longer be
 * paid and is closed as failed.
 */
function staleRenewal(world: World, a: Apply): boolean {
  if (a.kind !== 'renew') return false;
  const card = monthly(world).cards.find((c) => c.pkCardId === a.pkCardId);
  // For a card ending 2026-05-31 a renewal starts 2026-06-01. Once another renewal moves the end
  // to 2026-06-30, the next start is 2026-07-01 and the older application no longer fits. A card
  // that is gone counts as stale too.
  if (card && renewalStart(world, card.endDate) === a.startDate) return false;
  // The check itself closes the application, so calling it is not a mere question: a true answer
  // has already changed the status and message.
  a.selectFlag = '04';
  a.message = '该月卡的有效期已变更，请重新办理续费';
  return true;
}

/** A paid application: a new space becomes a card, a renewal moves its card's end date. */
export function settleApply(world: World, a: Apply): void {
  // Nothing here guards against a second run, which would add another card for a new space. The
  // notification handler prevents that with the trade's paid mark.
  a.selectFlag = '03';
  a.message = '办理完成';
  const data = monthly(world);
  if (a.kind === 'renew') {
    const card = data.cards.find((c) => c.pkCardId === a.pkCardId);
    if (card) {
      // The end date is set, not added to, which is why a renewal checked against an older end
      // must be turned away before it gets here. The start date and the space stay as they were,
      // while the package may change.
      card.endDate = a.endDate;
      card.packageId = a.packageId;
    }
    return;
  }
  const card: Card = {
    pkCardId: 'MC' + newId().slice(0, 10),
    userId: a.userId,
    parkId: a.parkId,
    packageId: a.packageId,
    spaceId: a.spaceId,
    plate: a.plates.map((p) => str(p.plate) ?? '').join(','),
    lockingStatus: '00',
    startDate: a.startDate,
    endDate: a.endDate,
    userName: a.userName,
    phone: a.phone,
    roomNo: a.roomNum,
    idCardNo: a.idCardNo,
    photos: a.photos,
  };
  data.cards.unshift(card);
  // The fixed space passes from the application's id to the card's and so is never free in
  // between. The shared entry is left alone.
  const space = data.spaces.find((s) => s.spaceId === a.spaceId && s.fixed);
  if (space) space.takenBy = card.pkCardId;
}

const notifyRoute = alipayNotifyRoute(
  NOTIFY_PATH,
  (s, form) => {
    // A form without a trade number looks up the empty text and ends in the same "fail" as an
    // unknown number.
    const trade = monthly(s.world).trades.get(form.get('out_trade_no') ?? '');
    if (!trade || form.get('trade_status') !== 'TRADE_SUCCESS') return 'fail';
    // Alipay repeats a notification until it reads "success", so a repeat is acknowledged here,
    // before any step that would change the world.
    if (trade.paid) return 'success';
    if (trade.closed) return refusedNotice(TRADE_CLOSED);
    const a = monthly(s.world).applies.find((x) => x.pkApplyId === trade.pkApplyId);
    if (!a) return 'fail';
    // Comes before the status check because a renewal closed as stale has status "04" by then. In
    // the other order the user would get the general message in place of the real reason.
    if (staleRenewal(s.world, a)) return refusedNotice(STALE_RENEWAL);
    if (a.selectFlag !== '02') return refusedNotice('该订单已关闭，无需支付');
    // Marked before settling, so that a repeat of this notification stops at the paid check above
    // and neither a second card nor a second purchase is made.
    trade.paid = true;
    settleApply(s.world, a);
    // The purchase carries the trade number as its id. Trading records and invoices find the
    // payment by it.
    recordPurchase(s.world, {
      id: trade.outTradeNo,
      userId: a.userId,
      kind: 'month',
      payMethod: '02',
      cents: trade.amountCents,
      parkId: a.parkId,
      parkName: parkOf(s.world, a.parkId)?.parkName ?? '',
      plate: a.plates.map((p) => str(p.plate) ?? '').join(','),
      title: monthly(s.world).packages.find((x) => x.packageId === a.packageId)?.packageName ?? '',
      startDate: a.startDate,
      endDate: a.endDate,
    });
    s.log(`alipay month trade ${trade.outTradeNo} paid: ${yuanOf(trade.amountCents)}`);
    return 'success';
  },
  'alipay.month.notify',
);

/**
 * appMonthToPay answers with this code instead of "200", and also for an application still in
 * review. There data is empty, so a caller has to look for orderInfo before starting a payment.
 */
const PAY_OK = '4444';

// ---- methods

export const monthlyModule: Module = {
  name: 'monthly',
  seed: seedMonthly,
  routes: [notifyRoute],
  methods: {
    [V3 + 'miniProgram.findMonthCards']: withToken((p, ctx, user) => {
      const rows = monthly(ctx.world)
        .cards.filter((c) => c.userId === user.userId)
        .map((c) => cardRow(ctx, c));
      return openOk(paged(rows, p));
    }),

    [V3 + 'miniProgram.applyList']: withToken((p, ctx, user) => {
      // A missing or non-text filter is read as empty, which lists applications of each status.
      const flag = str(p.selectFlag) ?? '';
      if (flag !== '' && !(flag in APPLY_FLAG_NAMES)) return openFail('申请状态有误');
      // Filtering makes a new array, so sorting it, newest first, leaves the stored order
      // untouched.
      const rows = monthly(ctx.world)
        .applies.filter((a) => a.userId === user.userId && (flag === '' || a.selectFlag === flag))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((a) => applyRow(ctx, a));
      return openOk(paged(rows, p));
    }),

    [V1 + 'monthPackage.arrears']: withToken((p, ctx, user) => {
      // The type has to be one of two values but does not change the answer.
      if (p.type !== '1' && p.type !== '2') return openFail('查询类型有误');
      return openOk(hasArrears(ctx.world, user));
    }),

    [V3 + 'miniProgram.monthcardInfo']: withToken((p, ctx, user) => {
      // A card of another user is answered exactly like one that does not exist.
      const c = monthly(ctx.world).cards.find((x) => x.pkCardId === p.pkCardId && x.userId === user.userId);
      if (!c) return openFail('月卡不存在');
      const space = spaceOf(ctx.world, c.spaceId);
      return openOk({
        ...cardRow(ctx, c),
        spaceCarNum: Number(space?.count ?? 1),
        userName: c.userName,
        phone: c.phone,
        roomNo: c.roomNo,
        idCardNo: c.idCardNo,
        photoImages: c.photos.map((f) => fileAddress(ctx, f)),
      });
    }),

    [V3 + 'miniProgram.applyInfo']: withToken((p, ctx, user) => {
      const a = monthly(ctx.world).applies.find((x) => x.pkApplyId === p.pkApplyId && x.userId === user.userId);
      if (!a) return openFail('申请不存在');
      const pkg = packageOf(ctx.world, a.packageId);
      const space = spaceOf(ctx.world, a.spaceId);
      // The spread comes first so that the fields after it win. For the seeded application of two
      // periods, price becomes 480.00 for one period while buyPrice keeps the total of 960.00.
      const data: Content = {
        ...applyRow(ctx, a),
        parkId: a.parkId,
        spaceCode: space?.spaceCode ?? '',
        spaceNum: 1,
        spacePlateNum: Number(space?.count ?? 1),
        packageTypeName: pkg?.typeName ?? '',
        packageArea: pkg?.areaName ?? '',
        period: pkg?.period ?? '',
        price: pkg ? yuanOf(pkg.priceCents) : '',
        company: a.company,
        userName: a.userName,
        phone: a.phone,
        idCardNo: a.idCardNo,
        roomNum: a.roomNum,
        buyNum: a.buyNum,
        buyPrice: yuanOf(a.totalCents),
        orderId: a.orderId,
        createTime: a.createTime,
        photoImages: a.photos.map((f) => fileAddress(ctx, f)),
      };
      // Left out altogether when null, so the reply has no message field in that case.
      if (a.message !== null) data.message = a.message;
      return openOk(data);
    }),

    [V1 + 'base.parkTree']: withToken((p, ctx) => {
      // The parameter must be present as text but may be empty, and its value does not narrow the
      // tree.
      if (typeof p.baseParkType !== 'string') return openFail('参数有误');
      return openOk(parkTree(ctx.world));
    }),

    [V1 + 'client.checkPackage']: withToken((p, ctx) => {
      const parkId = str(p.parkId) ?? '';
      // the service's answer sits in data.msg; ret_code is "200" either way
      if (!parkId) return openOk({ msg: '请先选择车场' });
      const pkgs = monthly(ctx.world).packages.filter((x) => x.parkId === parkId);
      if (!pkgs.length) return openOk({ msg: '该车场暂未开通月卡业务' });
      const free = monthly(ctx.world).spaces.some((s) => s.parkId === parkId && s.takenBy === null);
      // Either shortage closes the sale: no space without a holder, or not a single package with
      // units left. One package still on sale is enough to go on.
      if (!free || pkgs.every((x) => x.periodNum <= 0)) return openOk({ msg: '无空闲车位' });
      return openOk({ msg: 'success' });
    }),

    [V1 + 'client.listPackage']: withToken((p, ctx, user) => {
      const rows = monthly(ctx.world)
        .packages.filter((x) => x.parkId === p.parkId)
        .map((x) => ({
          packageId: x.packageId,
          packageName: x.packageName,
          fixed: x.fixed,
          price: yuanOf(x.priceCents),
          typeName: x.typeName,
          areaName: x.areaName,
          period: x.period,
          periodNum: x.periodNum,
          verify: x.verify,
          // the application form's "手机号": the account's own, which the application keeps
          phone: user.phoneNumber,
        }));
      return openOk(rows);
    }),

    [V1 + 'client.calcAuth']: withToken((p, ctx, user) => {
      if (!validDate(p.startDate)) return openFail('开始日期有误');
      if (!isCount(p.buyNum)) return openFail('购买数量有误');
      // The price comes from the request and is not tied to a package here. That happens later,
      // when buy or checkPackage compares the total with the package's own price.
      const price = fenOf(p.price);
      const period = Number(p.period);
      if (!Number.isFinite(price) || price < 0 || !Number.isInteger(period) || period < 1) return openFail('套餐信息有误');
      const count = Number(p.count);
      if (!Number.isInteger(count) || count < 1) return openFail('车位数有误');
      // The renewal page asks from the card's own end date, on the client its card
      // request gave the MiniProgramToken: the renewal runs from the day after.
      const renewing =
        ctx.headers.miniprogramtoken !== undefined &&
        monthly(ctx.world).cards.some((c) => c.userId === user.userId && c.endDate === p.startDate);
      // For a card ending 2026-05-31 and one month, a renewal runs from 2026-06-01 to 2026-06-30.
      // Without the token header it is a new card from 2026-05-31 to 2026-06-29.
      const start = renewing ? renewalStart(ctx.world, p.startDate) : p.startDate;
      // Checked after the start has been moved. An expired card's end date lies in the past, but
      // its renewal starts today and so passes.
      if (start < beijingDate(ctx.world.now())) return openFail(PAST_START);
      const q = quote(start, p.buyNum, price, period, count);
      return openOk({ totalPrice: yuanOf(q.totalCents), endDate: q.endDate });
    }),

    [V1 + 'client.chooseParkingSpace']: withToken((p, ctx) => {
      const pkg = packageOf(ctx.world, p.packageId);
      if (!pkg) return openFail('套餐不存在');
      const fixed = p.fixed === '01';
      // Fixed spaces are offered while nobody holds them; the shared entry is offered regardless,
      // since any number of cards may use it.
      const list = monthly(ctx.world)
        .spaces.filter((s) => s.parkId === pkg.parkId && s.fixed === fixed && (s.takenBy === null || !s.fixed))
        .map((s) => ({ spaceId: s.spaceId, areaName: s.areaName, spaceCode: s.spaceCode, count: s.count }));
      return openOk({ parkingSpaceList: list });
    }),

    [V1 + 'client.listPlate']: withToken((_p, ctx, user) =>
      openOk(
        monthly(ctx.world)
          .plates.filter((x) => x.userId === user.userId)
          .map(({ plate, carType, brand, color }) => ({ plate, carType, brand, color })),
      ),
    ),

    [V1 + 'client.addPlate']: withToken((p, ctx, user) => {
      // The vehicle comes wrapped in a list, and exactly one entry is accepted per call.
      const list = Array.isArray(p.plateList) ? p.plateList : null;
      if (!list || list.length !== 1 || typeof list[0] !== 'object' || list[0] === null) return openFail('车辆信息有误');
      const r = list[0] as Record<string, unknown>;
      const plate = str(r.plate) ?? '';
      if (plate.length < 7 || plate.length > 8) return openFail('车牌号有误');
      if (!['01', '02', '03', '04'].includes(String(r.carType))) return openFail('车型有误');
      const data = monthly(ctx.world);
      // Compared per user, so another user may list the same plate.
      if (data.plates.some((x) => x.userId === user.userId && x.plate === plate)) return openFail('该车辆已添加');
      data.plates.push({ userId: user.userId, plate, carType: String(r.carType), brand: str(r.brand) ?? '', color: str(r.color) ?? '' });
      return openOk(null, '添加成功');
    }),

    [V1 + 'client.fileUpload']: withToken((p, ctx) => {
      if (!parkOf(ctx.world, str(p.parkId) ?? '')) return openFail('请先选择车场');
      const name = str(p.fileName) ?? '';
      const data = decodeBase64(str(p.fileBase64) ?? '');
      if (!data || data.length === 0) return openFail('文件内容有误');
      // The limit applies to the decoded bytes, not to the longer base64 text.
      if (data.length > 5 * 1024 * 1024) return openFail('图片不能超过5M');
      const type = pictureType(data);
      if (!type) return openFail('只能上传png、jpg格式图片');
      const path = `month/${newId()}${type === 'image/png' ? '.png' : '.jpg'}`;
      // Stored under a path relative to /fileservice/. The same path goes back to the client,
      // which sends it on in filePathList, and fileAddress turns it into a full address.
      ctx.world.files.set(path, { type, data });
      ctx.log(`monthly document ${name} stored as ${path}`);
      return openOk({ filePath: path });
    }),

    [V1 + 'client.buy']: withToken((p, ctx, user) => {
      const data = monthly(ctx.world);
      // Both ids must belong together, so a package cannot be bought for a different car park.
      const pkg = data.packages.find((x) => x.packageId === p.packageId && x.parkId === p.parkId);
      if (!pkg) return openFail('套餐不存在');
      if (pkg.periodNum <= 0) return openFail('该套餐已售罄');
      const spaceIds = Array.isArray(p.spaceIdList) ? p.spaceIdList : [];
      const space = spaceIds.length === 1 ? data.spaces.find((s) => s.spaceId === spaceIds[0] && s.parkId === pkg.parkId) : undefined;
      if (!space || space.fixed !== (pkg.fixed === '01')) return openFail('车位号不能为空');
      // Checked again at purchase because someone else may have taken the space after the list was
      // shown.
      if (space.fixed && space.takenBy !== null) return openFail('车位已被占用，请重新选择车位');
      if (typeof p.userName !== 'string' || p.userName.trim() === '') return openFail('姓名不能为空');
      if (!validDate(p.startDate)) return openFail('开始日期有误');
      if (p.startDate < beijingDate(ctx.world.now())) return openFail(PAST_START);
      const plates = Array.isArray(p.plateList)
        ? p.plateList.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
        : [];
      const files = Array.isArray(p.filePathList) ? p.filePathList.filter((x): x is string => typeof x === 'string') : [];
      if (files.length > 3) return openFail('最多上传3张图片');
      // The total must be one the service itself priced for this start date.
      const total = fenOf(p.price);
      // Finds the count that fits both total and end date; 0 means no such quote exists. A match
      // also proves that p.endDate is a text equal to a computed date, which the cast below relies
      // on. As one space is assumed, a quote for two spaces does not fit.
      const buyNum = pricedCount(pkg, p.startDate, total, p.endDate);
      if (!buyNum) return openFail('应付金额有误，请重新计算');
      const a: Apply = {
        ...applyIds(),
        userId: user.userId,
        kind: 'new',
        pkCardId: null,
        parkId: pkg.parkId,
        packageId: pkg.packageId,
        spaceId: space.spaceId,
        plates,
        selectFlag: '01',
        message: '您的申请已提交，请耐心等待审核',
        startDate: p.startDate,
        endDate: p.endDate as string,
        buyNum,
        totalCents: total,
        company: str(p.company) ?? '',
        userName: p.userName,
        phone: user.phoneNumber,
        idCardNo: str(p.cardNum) ?? '',
        roomNum: str(p.roomNum) ?? '',
        remark: str(p.remark) ?? '',
        photos: files,
        createTime: beijingStamp(ctx.world.now()),
      };
      // The world is changed only from here on, after the last refusal, so a rejected purchase
      // leaves no trace.
      data.applies.unshift(a);
      if (space.fixed) space.takenBy = a.pkApplyId;
      // One unit goes per application, however many periods it buys.
      pkg.periodNum--;
      return openOk(null, '提交成功');
    }),

    [V3 + 'miniProgram.checkPackage']: withToken((p, ctx, user) => {
      const data = monthly(ctx.world);
      const card = data.cards.find((c) => c.pkCardId === p.pkCardId && c.userId === user.userId);
      if (!card) return openFail('月卡不存在');
      if (card.lockingStatus !== '00') return openFail('该月卡已锁定，暂不能续费');
      // The renewal may switch to another package, provided the same car park sells it.
      const pkg = data.packages.find((x) => x.packageId === p.packageId && x.parkId === card.parkId);
      if (!pkg) return openFail('请选择套餐');
      // The client sends the card's end date as the start. The real first day is worked out next,
      // and that is the one stored in the application.
      if (p.startDate !== card.endDate) return openFail('续费开始日期有误');
      const start = renewalStart(ctx.world, card.endDate);
      const total = fenOf(p.price);
      const buyNum = pricedCount(pkg, start, total, p.endDate);
      if (!buyNum) return openFail('应付金额有误，请重新计算');
      // Person, space and pictures are copied from the card. Unlike buy, a renewal takes no unit
      // off the package and no new space, since the card already has its own.
      const a: Apply = {
        ...applyIds(),
        userId: user.userId,
        kind: 'renew',
        pkCardId: card.pkCardId,
        parkId: card.parkId,
        packageId: pkg.packageId,
        spaceId: card.spaceId,
        plates: card.plate.split(',').map((plate) => ({ plate })),
        selectFlag: pkg.verify === '01' ? '01' : '02',
        message: pkg.verify === '01' ? '续费申请已提交，请耐心等待审核' : '请尽快完成支付',
        startDate: start,
        endDate: p.endDate as string,
        buyNum,
        totalCents: total,
        company: '',
        userName: card.userName,
        phone: card.phone,
        idCardNo: card.idCardNo,
        roomNum: card.roomNo,
        remark: '',
        photos: card.photos,
        createTime: beijingStamp(ctx.world.now()),
      };
      data.applies.unshift(a);
      return openOk({ pkApplyId: a.pkApplyId, orderId: a.orderId, price: yuanOf(total) });
    }),

    [V3 + 'app.appMonthToPay']: withToken((p, ctx, user) => {
      const data = monthly(ctx.world);
      // the renewal pays by its application id, the detail page by its order number
      const a = data.applies.find((x) => x.userId === user.userId && (x.orderId === p.orderId || x.pkApplyId === p.orderId));
      if (!a || a.parkId !== p.parkId) return openFail('订单不存在');
      if (p.payWay !== '00' && p.payWay !== '01') return openFail('请选择支付方式');
      // waiting for the car park's review: nothing to pay yet
      if (a.selectFlag === '01') return { ret_code: PAY_OK, ret_msg: '已提交审核', data: {} };
      // Finished and failed applications stop here, so the steps below deal only with status "02".
      if (a.selectFlag !== '02') return openFail('该订单无需支付');
      // Before the arrears check, so that a user is not sent to settle debts for a renewal that
      // can no longer be paid.
      if (staleRenewal(ctx.world, a)) return openFail(STALE_RENEWAL);
      if (hasArrears(ctx.world, user)) return openFail('您存在未缴清的欠费订单，请先补缴');
      // This way of paying opens no trade, so nothing is stored and the application stays at "02".
      if (p.payWay === '00') return { ret_code: PAY_OK, ret_msg: '下单成功', data: { orderInfo: 'wx' + newId() } };
      // Asking again for the same unpaid application yields the trade already open, so two pages
      // share one trade number and the money is collected once.
      const trade = liveTrade(data.trades, { pkApplyId: a.pkApplyId }, a.totalCents, 'MT');
      const park = parkOf(ctx.world, a.parkId)?.parkName ?? '';
      return {
        ret_code: PAY_OK,
        ret_msg: '下单成功',
        data: { orderInfo: orderString(ctx, trade, `${a.kind === 'renew' ? '月卡续费' : '月卡办理'}-${park}`, NOTIFY_PATH) },
      };
    }),
  },
};

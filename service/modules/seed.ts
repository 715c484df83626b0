// Seed data shared by several method modules: car parks, vehicles and parking
// orders around one city centre, with dates near today.
import { beijingStamp, parseStamp, type World } from '../core.ts';

/** The default city centre: Futian district, Shenzhen (also the stand-in's default position). */
export const CENTRE = { latitude: 22.543096, longitude: 114.057865 };

/**
 * Where the seeded city lies: the setting STANDIN_CENTRE ("latitude,longitude", for example
 * "39.908722,116.397496"), read at every seed, or the default centre. Car parks and places
 * keep their offsets from it, so a browser anywhere finds the city around its own position.
 */
export function cityCentre(env: Record<string, string | undefined> = process.env): { latitude: number; longitude: number } {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(env.STANDIN_CENTRE ?? '');
  if (!m) return CENTRE;
  const [latitude, longitude] = [Number(m[1]), Number(m[2])];
  return Math.abs(latitude) <= 85 && Math.abs(longitude) <= 180 ? { latitude, longitude } : CENTRE;
}

export interface Park {
  parkId: string;
  parkName: string;
  /** 0 closed car park, 1 roadside parking, 2 charging site */
  baseParkType: number;
  hasChargeStation: number;
  baseParkModel: string;
  chargeInfoNum: number;
  latitude: string;
  longitude: string;
  remainNum: number;
  totalNum: number;
  location: string;
  address: string;
  contactNumbers: string;
  businessHours: string;
  chargeRule: string;
  picture: string;
  /** how the lot is run as the lot pages read it: "0" self-operated, "01" external */
  parkModel: string;
  /** more pictures beside `picture`; none at all for most roadside lots */
  pictures: string[];
}

const P = (
  parkId: string,
  parkName: string,
  baseParkType: number,
  dLat: number,
  dLng: number,
  address: string,
  remainNum: number,
  totalNum: number,
  extra: Partial<Park> = {},
): Park => ({
  parkId,
  parkName,
  baseParkType,
  hasChargeStation: baseParkType === 2 ? 1 : 0,
  baseParkModel: baseParkType === 1 ? '02' : '01',
  chargeInfoNum: baseParkType === 2 ? 12 : 0,
  latitude: (cityCentre().latitude + dLat).toFixed(6),
  longitude: (cityCentre().longitude + dLng).toFixed(6),
  remainNum,
  totalNum,
  location: '福田区',
  address,
  contactNumbers: '0755-8' + parkId.slice(-7).padStart(7, '3'),
  businessHours: '00:00-24:00',
  chargeRule: '首小时5元，之后每小时3元，24小时封顶40元',
  picture: `park/lot${(Number(parkId.slice(-1)) % 8) + 1}.png`,
  parkModel: '0',
  pictures:
    baseParkType === 1
      ? []
      : [`park/lot${(Number(parkId.slice(-1)) % 8) + 1}.png`, `park/lot${((Number(parkId.slice(-1)) + 3) % 8) + 1}.png`],
  ...extra,
});

export function seedParks(): Park[] {
  return [
    P('P440300001', '市民中心地下停车场', 0, 0.0012, -0.0021, '福中三路市民中心B1层', 126, 600),
    P('P440300002', '福华路路内停车位', 1, -0.0035, 0.0042, '福华路（益田路至金田路段）', 8, 42, {
      businessHours: '07:30-21:30',
      chargeRule: '每半小时2元，夜间免费',
    }),
    P('P440300003', '会展中心充电站', 2, -0.0068, -0.0015, '福华三路会展中心南广场', 15, 40, {
      chargeRule: '停车首2小时免费，充电服务费0.8元/度',
    }),
    P('P440300004', '购物公园停车楼', 0, 0.0041, 0.0048, '福华三路购物公园北侧', 43, 380),
    P('P440300005', '益田路路内停车位', 1, 0.0073, 0.0011, '益田路（福中路至福华路段）', 3, 36, {
      businessHours: '07:30-21:30',
      chargeRule: '每半小时2元，夜间免费',
    }),
    P('P440300006', '岗厦北综合交通枢纽停车场', 0, 0.0102, 0.0098, '深南大道与彩田路交汇处', 210, 800, { parkModel: '01' }),
    P('P440300007', '莲花山公园停车场', 0, 0.0145, -0.0062, '红荔路莲花山公园东门', 0, 220),
    P('P440300008', '皇岗充电站', 2, -0.0121, 0.0125, '皇岗路与福民路交汇处', 22, 60, {
      chargeRule: '停车首1小时免费，充电服务费0.6元/度',
      parkModel: '01',
    }),
    P('P440300009', '福田口岸停车场', 0, -0.0213, 0.0176, '福田口岸联检楼旁', 64, 500, { parkModel: '01' }),
    P('P440300010', '金田路路内停车位', 1, 0.0016, 0.0131, '金田路（福中一路至深南大道段）', 11, 30, {
      businessHours: '07:30-21:30',
      chargeRule: '每半小时2元，夜间免费',
    }),
    P('P440300011', '香蜜湖充电站', 2, 0.0089, -0.0302, '香蜜湖路与红荔西路交汇处', 6, 24, {
      chargeRule: '停车首2小时免费，充电服务费0.8元/度',
    }),
    P('P440300012', '车公庙地铁站停车场', 0, -0.0042, -0.0356, '深南大道车公庙地铁站D出口', 98, 260),
  ];
}

export interface Car {
  userId: string;
  userVehicleId: string;
  plate: string;
  /** PlateColor code "1".."6" */
  plateColor: string;
  /** authentication status as the vehicle pages show it */
  status: string;
  /** no-stop wallet payment switched on */
  nonInductive: boolean;
  bindTime: string;
}

export interface Order {
  pkOrderId: string;
  userId: string | null;
  plate: string;
  plateColor: string;
  parkId: string;
  parkName: string;
  enterTime: string;
  exitTime: string | null;
  /** time parked as text, "2小时15分钟" */
  duration: string;
  /** whole cents, so sums are exact */
  totalCents: number;
  paidCents: number;
  discountCents: number;
  /** "02" in the lot, "03" paid, "04" arrears */
  status: string;
  arrearsTime: string | null;
  payType: string | null;
  payTime: string | null;
  freeTime: string;
  orderSign: string;
  enterImage: string;
  exitImage: string | null;
  commentScore: number | null;
  couponRecordId: string | null;
  /** "1" owned space, "2" long-term rented space; absent for a temporary stay */
  cardType?: string;
  /** when an order that was owed got paid back, with how long and how much it was owed */
  afterwardTime?: string | null;
  arrearsDays?: number;
  arrearsCents?: number;
}

export const unpaidCents = (o: Order): number => Math.max(0, o.totalCents - o.paidCents - o.discountCents);

/** "2026-12-21 09:05:00" in the service's zone (Beijing time). */
export const stamp = beijingStamp;

/** How long a stay lasted: up to now while the car is still in, so every page shows one figure. */
export function stayDuration(world: World, o: Order): string {
  const enter = parseStamp(o.enterTime);
  if (o.status === '02' && !o.exitTime && enter) return durationText(world.now().getTime() - enter.getTime());
  return o.duration;
}

export function durationText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h ? `${h}小时${m}分钟` : `${m}分钟`;
}

/** Plates of the seeded user: one parked now with arrears, one with only arrears, one clean. */
export const SEED_PLATES = {
  parkedWithArrears: '粤B12345',
  arrearsOnly: '粤BD67890',
  parkedClean: '京A88X66',
  clean: '沪C2N819',
  /** not bound to anyone, parked now with arrears (the plate query without an account) */
  stranger: '湘A5Q777',
  /** not bound, parked now at no charge */
  freeNow: '浙A7K520',
} as const;

export function seedVehicles(world: World, parks: Park[]): { cars: Car[]; orders: Order[] } {
  const now = world.now();
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3600_000);
  const cars: Car[] = [
    {
      userId: 'U10001',
      userVehicleId: 'V001',
      plate: SEED_PLATES.parkedWithArrears,
      plateColor: '1',
      status: '1',
      nonInductive: false,
      bindTime: stamp(at(24 * 90)),
    },
    {
      userId: 'U10001',
      userVehicleId: 'V002',
      plate: SEED_PLATES.arrearsOnly,
      plateColor: '5',
      status: '0',
      nonInductive: false,
      bindTime: stamp(at(24 * 30)),
    },
    {
      userId: 'U10001',
      userVehicleId: 'V003',
      plate: SEED_PLATES.parkedClean,
      plateColor: '2',
      status: '2',
      nonInductive: false,
      bindTime: stamp(at(24 * 7)),
    },
  ];
  const orders: Order[] = [];
  let n = 1;
  const order = (
    plate: string,
    plateColor: string,
    park: Park,
    enterH: number,
    exitH: number | null,
    totalCents: number,
    status: string,
    extra: Partial<Order> = {},
  ): Order => {
    const enter = at(enterH);
    const exit = exitH === null ? null : at(exitH);
    const o: Order = {
      pkOrderId: 'O' + String(202612000000 + n++),
      userId: cars.find((c) => c.plate === plate)?.userId ?? null,
      plate,
      plateColor,
      parkId: park.parkId,
      parkName: park.parkName,
      enterTime: stamp(enter),
      exitTime: exit ? stamp(exit) : null,
      duration: durationText((exit ?? now).getTime() - enter.getTime()),
      totalCents,
      paidCents: status === '03' ? totalCents : 0,
      discountCents: 0,
      status,
      arrearsTime: status === '04' && exit ? stamp(new Date(exit.getTime() + 24 * 3600_000)) : null,
      payType: status === '03' ? '13' : null,
      payTime: status === '03' && exit ? stamp(exit) : null,
      freeTime: '15分钟',
      orderSign: park.baseParkType === 1 ? '02' : '01',
      enterImage: `record/enter${(n % 4) + 1}.png`,
      exitImage: exit ? `record/exit${(n % 4) + 1}.png` : null,
      commentScore: null,
      couponRecordId: null,
      ...extra,
    };
    orders.push(o);
    return o;
  };
  const [p1, p2, p3, p4, p5, , , , , p10, , p12] = parks;
  // parked now
  order(SEED_PLATES.parkedWithArrears, '1', p1, 2.3, null, 1100, '02');
  order(SEED_PLATES.parkedClean, '2', p4, 0.8, null, 500, '02');
  order(SEED_PLATES.stranger, '1', p2, 1.2, null, 600, '02');
  // arrears
  order(SEED_PLATES.parkedWithArrears, '1', p2, 24 * 3 + 5, 24 * 3 + 2, 1200, '04');
  order(SEED_PLATES.parkedWithArrears, '1', p5, 24 * 9 + 3, 24 * 9 + 1.5, 330, '04');
  order(SEED_PLATES.arrearsOnly, '5', p10, 24 * 5 + 4, 24 * 5 + 1, 800, '04');
  order(SEED_PLATES.arrearsOnly, '5', p3, 24 * 12 + 6, 24 * 12 + 2, 1650, '04');
  order(SEED_PLATES.arrearsOnly, '5', p2, 24 * 20 + 2, 24 * 20 + 1, 230, '04');
  order(SEED_PLATES.stranger, '1', p5, 24 * 2 + 3, 24 * 2 + 1, 450, '04');
  // history, paid, over the last months (enough for several pages)
  const history = [p1, p4, p12, p3, p2, p5, p10];
  for (let i = 0; i < 28; i++) {
    const park = history[i % history.length];
    const plate = i % 3 === 0 ? SEED_PLATES.parkedClean : i % 3 === 1 ? SEED_PLATES.parkedWithArrears : SEED_PLATES.arrearsOnly;
    const color = cars.find((c) => c.plate === plate)?.plateColor ?? '1';
    const day = 1 + i * 2.3;
    const hours = 1 + (i % 5) * 0.75;
    order(plate, color, park, 24 * day + hours, 24 * day, 300 + ((i * 137) % 2200), '03', { payType: ['13', '02', '01', '07'][i % 4] });
  }
  // a finished stay that was free
  order(SEED_PLATES.parkedClean, '2', p1, 24 * 1 + 0.2, 24 * 1, 0, '03', { payType: '05', freeTime: '15分钟' });
  // parked now within the free first hours of a charging site: nothing to pay
  order(SEED_PLATES.freeNow, '1', p3, 0.6, null, 0, '02');
  // a finished stay the user has rated
  order(SEED_PLATES.parkedWithArrears, '1', p4, 24 * 4 + 2.5, 24 * 4, 1955, '03', { payType: '13', commentScore: 4 });
  return { cars, orders };
}

/** A coupon held by a user, as the coupon methods return it. */
export interface Coupon {
  couponRecordId: string;
  userId: string;
  couponName: string;
  /** "01" minutes, "02" yuan off, "03" whole fee, "04" discount */
  couponType: string;
  couponValue: string | number;
  /** threshold in yuan; "0.00" none */
  maxPrice: string;
  /** "00" not for arrears back-payments */
  arrearsOrderType: string;
  /** milliseconds since the epoch */
  usableStartTime: number;
  usableEndTime: number;
  useRules: string;
  /** "01" usable, "02" used, "03" expired */
  state: string;
  usedOrderId: string | null;
}

export function seedCoupons(world: World): Coupon[] {
  const now = world.now().getTime();
  const day = 24 * 3600_000;
  const C = (
    couponRecordId: string,
    couponName: string,
    couponType: string,
    couponValue: string | number,
    maxPrice: string,
    arrearsOrderType: string,
    startDays: number,
    endDays: number,
    useRules: string,
    state = '01',
  ): Coupon => ({
    couponRecordId,
    userId: 'U10001',
    couponName,
    couponType,
    couponValue,
    maxPrice,
    arrearsOrderType,
    usableStartTime: now + startDays * day,
    usableEndTime: now + endDays * day,
    useRules,
    state,
    usedOrderId: null,
  });
  return [
    C('CR2026120001', '30分钟停车券', '01', '30分钟', '0.00', '01', -10, 20, '1. 抵扣30分钟停车费；2. 每笔订单限用一张；3. 支持欠费补缴。'),
    C('CR2026120002', '5元停车抵扣券', '02', '5', '10.00', '00', -3, 27, '1. 订单金额大于10.00元可用；2. 不可用于欠费补缴；3. 不设找零。'),
    C('CR2026120003', '单次停车全免券', '03', '', '0.00', '00', -1, 6, '1. 免除单次临时停车费用；2. 不可用于欠费补缴。'),
    C('CR2026120004', '8.5折停车优惠券', '04', '8.5', '0.00', '01', -15, 45, '1. 停车费享8.5折；2. 支持欠费补缴；3. 每笔订单限用一张。'),
    C('CR2026110005', '3元停车抵扣券', '02', '3', '0.00', '01', -60, -2, '1. 全场通用；2. 已过期。', '03'),
    C('CR2026110006', '60分钟停车券', '01', 60, '0.00', '01', -40, 10, '1. 抵扣60分钟停车费。', '02'),
  ];
}

/** The shared slices, made once per reset (see parkingSeed in the module list). */
export interface ParkingData {
  parks: Park[];
  cars: Car[];
  orders: Order[];
  coupons: Coupon[];
}

export function parking(world: World): ParkingData {
  const data = world.slices.parking as ParkingData | undefined;
  if (!data) throw new Error('parking seed missing');
  return data;
}

export const parkingSeedModule = {
  name: 'parking-seed',
  methods: {},
  seed(world: World) {
    const parks = seedParks();
    world.slices.parking = { parks, ...seedVehicles(world, parks), coupons: seedCoupons(world) } satisfies ParkingData;
  },
};

/*
 * Answers which car parks match a search, what one car park looks like, and which landmarks match
 * some keywords. The first two are gateway methods that read the seeded parks from the world. The
 * third is an HTTP route with an answer format of its own, drawn from a fixed list laid out around
 * the city centre. The gateway methods check their parameters before searching and answer a bad
 * one with fail.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, ok, type Module, type StandIn } from '../core.ts';
import { cityCentre, parking, type Park } from './seed.ts';

// The stand-in's methods for car parks near a point, lot detail and the place search.

const EARTH_KM = 6371.0088;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula. The arguments are in degrees and turned into radians here; one degree of
  // latitude comes to about 111.2 km.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe rounding can lift the root just above 1, where asin
  // gives NaN; the cap prevents that.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A JSON number or a decimal text; anything else is NaN. */
function decimal(v: unknown): number {
  // The pattern is needed because Number turns an empty text into 0, a valid coordinate. "39.9"
  // passes, while "", "1e3" and ".5" give NaN. Callers have to test for NaN themselves.
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/**
 * The result is JSON as text, a list with one entry, and nearRecord sends it as contactNumbers.
 * "08:00-22:00" gives a start of 08:00 and an end of 22:00; without a dash the end becomes 24:00.
 */
function serviceHours(p: Park): string {
  const [start, end] = p.businessHours.split('-');
  return JSON.stringify([{ start_time: start ?? '00:00', end_time: end ?? '24:00', phone: p.contactNumbers }]);
}

/** A lot as "park.near.list" sends it, with its distance from the asked point. */
function nearRecord(p: Park, km: number): Record<string, unknown> {
  // The distance is rounded to two decimals only here, after the filter has compared the exact
  // value: 1.2345 km is sent as 1.23.
  const record: Record<string, unknown> = {
    parkId: p.parkId,
    parkName: p.parkName,
    baseParkType: p.baseParkType,
    hasChargeStation: p.hasChargeStation ? '02' : '01',
    baseParkModel: p.parkModel,
    latitude: p.latitude,
    longitude: p.longitude,
    distance: Math.round(km * 100) / 100,
    remainNum: String(p.remainNum),
    location: p.location + p.address,
    address: p.address,
    contactNumbers: serviceHours(p),
  };
  // For other types the key is absent, not empty.
  if (p.baseParkType === 2) record.chargeInfoNum = p.chargeInfoNum;
  return record;
}

function nearList(params: Record<string, unknown>, parks: Park[]) {
  // A position is required even for a search by name, since each row carries its distance from it.
  const lat = decimal(params.latitude);
  const lng = decimal(params.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return fail('经纬度参数错误');
  }
  const type = params.baseParkType;
  // The type may be a number or a text, so 2 and "2" mean the same. Missing or empty means no
  // filter, while null becomes NaN and is refused.
  if (type !== undefined && type !== '' && ![0, 1, 2].includes(decimal(type))) return fail('车场类型参数错误');
  const model = params.baseParkModel;
  // The two codes are matched differently below: "00" selects parks whose parkModel is "0", while
  // "01" is compared as it stands.
  if (model !== undefined && model !== '' && model !== '00' && model !== '01') return fail('运营模式参数错误');
  // "queryDistance" is in metres; without it the whole city is listed.
  const within = params.queryDistance === undefined ? Infinity : decimal(params.queryDistance) / 1000;
  // Only leaving queryDistance out lifts the limit. An empty text or null is not a number and is
  // refused.
  if (Number.isNaN(within)) return fail('查询距离参数错误');
  // A name of blanks only counts as no name, so the distance limit applies again.
  const name = typeof params.parkName === 'string' ? params.parkName.trim() : '';
  // A search by name finds the lots of that name wherever the asker stands.
  const byName = params.queryType === '00' && name !== '';
  // A filter whose parameter is missing lets all parks through. parkName matches any part of the
  // name, and only with queryType "00"; with other query types it is ignored.
  const rows = parks
    .map((p) => ({ p, km: distanceKm(lat, lng, Number(p.latitude), Number(p.longitude)) }))
    .filter(
      ({ p, km }) =>
        (byName || km <= within) &&
        (type === undefined || type === '' || p.baseParkType === decimal(type)) &&
        (model === undefined || model === '' || (model === '00' ? p.parkModel === '0' : p.parkModel === model)) &&
        (params.queryType !== '00' || name === '' || p.parkName.includes(name)),
    )
    // The service answers in its own order, not by distance.
    .map(({ p, km }) => nearRecord(p, km));
  return ok(rows);
}

function detail(params: Record<string, unknown>, parks: Park[], host: string | undefined) {
  if (typeof params.parkId !== 'string' || params.parkId === '') return fail('缺少车场编号');
  const p = parks.find((x) => x.parkId === params.parkId);
  if (!p) return fail('车场不存在');
  // Picture links use the Host header of the request, so they lead back to the address the caller
  // used. Without one they become paths from the root.
  const base = host ? `http://${host}` : '';
  const data: Record<string, unknown> = {
    parkId: p.parkId,
    parkName: p.parkName,
    baseParkType: p.baseParkType,
    baseParkModel: p.parkModel,
    imageUrl: p.pictures.map((f) => `${base}/fileservice/${f}`).join(','),
    location: p.location + p.address,
    remainNum: String(p.remainNum),
    totalNum: String(p.totalNum),
    latitude: p.latitude,
    longitude: p.longitude,
    chargeRules: p.chargeRule,
    businessHours: p.businessHours,
  };
  if (p.baseParkType === 2) data.chargeInfoNum = p.chargeInfoNum;
  return ok(data);
}

// Places of the map web service around the centre, as "/v5/place/text" lists them.
interface Place {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  /**
   * Offsets in degrees from the city centre, so the places move along with it. A latitude offset
   * of 0.01 is about 1.1 km.
   */
  dLat: number;
  dLng: number;
}

/**
 * The search keeps this order in its answer, as nothing sorts the hits.
 */
const PLACES: Place[] = [
  {
    id: 'B0FFG7UV1A',
    name: '市民中心(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '2号线/蛇口线;4号线/龙华线',
    dLat: 0.0005,
    dLng: -0.0008,
  },
  {
    id: 'B0FFG7UV1B',
    name: '岗厦北(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '2号线/蛇口线;10号线;11号线;14号线',
    dLat: 0.0098,
    dLng: 0.0102,
  },
  {
    id: 'B0FFG7UV1C',
    name: '购物公园(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '1号线/罗宝线;3号线/龙岗线',
    dLat: 0.0025,
    dLng: 0.0062,
  },
  {
    id: 'B0FFG7UV1D',
    name: '会展中心(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '1号线/罗宝线;4号线/龙华线',
    dLat: -0.0049,
    dLng: -0.0003,
  },
  {
    id: 'B0FFG7UV1E',
    name: '车公庙(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '1号线/罗宝线;7号线;9号线;11号线',
    dLat: -0.0046,
    dLng: -0.0348,
  },
  {
    id: 'B0FFG7UV1F',
    name: '福田(地铁站)',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '2号线/蛇口线;3号线/龙岗线;11号线',
    dLat: -0.0032,
    dLng: 0.0114,
  },
  {
    id: 'B0FFG7UV1G',
    name: '五一路口(公交站)',
    type: '交通设施服务;公交车站;公交车站',
    typecode: '150700',
    address: 'M390路;M461路',
    dLat: 0.0061,
    dLng: -0.0122,
  },
  {
    id: 'B0FFH2AM01',
    name: '福田COCO Park',
    type: '购物服务;商场;购物中心',
    typecode: '060101',
    address: '福华三路268号',
    dLat: 0.0036,
    dLng: 0.0071,
  },
  {
    id: 'B0FFH2AM02',
    name: '卓悦中心',
    type: '购物服务;商场;购物中心',
    typecode: '060101',
    address: '福华三路与益田路交汇处',
    dLat: 0.0029,
    dLng: 0.0024,
  },
  {
    id: 'B0FFH2AM03',
    name: '皇庭广场',
    type: '购物服务;商场;购物中心',
    typecode: '060101',
    address: '福华三路118号',
    dLat: -0.0041,
    dLng: 0.0038,
  },
  {
    id: 'B0FFH2AM04',
    name: '深业上城',
    type: '购物服务;商场;购物中心',
    typecode: '060101',
    address: '皇岗路5001号',
    dLat: 0.0216,
    dLng: 0.0151,
  },
  {
    id: 'B0FFH2AM05',
    name: '五洲宾馆',
    type: '住宿服务;宾馆酒店;五星级宾馆',
    typecode: '100102',
    address: '深南大道6001号',
    dLat: 0.0008,
    dLng: -0.0186,
  },
  {
    id: 'B0FFJ9HS01',
    name: '北京大学深圳医院',
    type: '医疗保健服务;综合医院;三级甲等医院',
    typecode: '090101',
    address: '莲花路1120号',
    dLat: 0.0262,
    dLng: -0.0101,
  },
  {
    id: 'B0FFJ9HS02',
    name: '深圳市第二人民医院',
    type: '医疗保健服务;综合医院;三级甲等医院',
    typecode: '090101',
    address: '笋岗西路3002号',
    dLat: 0.0318,
    dLng: 0.0019,
  },
  {
    id: 'B0FFJ9HS03',
    name: '福田区人民医院',
    type: '医疗保健服务;综合医院;综合医院',
    typecode: '090100',
    address: '福田区新沙路',
    dLat: -0.0121,
    dLng: 0.0392,
  },
  {
    id: 'B0FFJ9HS04',
    name: '香港大学深圳医院',
    type: '医疗保健服务;综合医院;三级甲等医院',
    typecode: '090101',
    address: '海园一路1号',
    dLat: -0.0252,
    dLng: -0.0587,
  },
  {
    id: 'B0FFK3PK01',
    name: '莲花山公园',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    address: '红荔路6030号',
    dLat: 0.0158,
    dLng: -0.0054,
  },
  {
    id: 'B0FFK3PK02',
    name: '深圳中心公园',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    address: '红荔路与华强北路交汇处',
    dLat: 0.0127,
    dLng: 0.0303,
  },
  {
    id: 'B0FFK3PK03',
    name: '香蜜公园',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    address: '农园路与红荔西路交汇处',
    dLat: 0.0121,
    dLng: -0.0391,
  },
  {
    id: 'B0FFK3PK04',
    name: '福田红树林生态公园',
    type: '风景名胜;公园广场;公园',
    typecode: '110101',
    address: '滨海大道与广深沿江高速交汇处',
    dLat: -0.0336,
    dLng: -0.0232,
  },
  {
    id: 'B0FFK3PK05',
    name: '深圳会展中心',
    type: '科教文化服务;会展中心;会展中心',
    typecode: '140400',
    address: '福华三路111号',
    dLat: -0.0061,
    dLng: -0.0012,
  },
  {
    id: 'B0FFK3PK06',
    name: '深圳图书馆',
    type: '科教文化服务;图书馆;图书馆',
    typecode: '140500',
    address: '福中一路2001号',
    dLat: 0.0047,
    dLng: -0.0026,
  },
];

function placeRecord(p: Place): Record<string, unknown> {
  const centre = cityCentre();
  // With the centre at 39.908722, 116.397496 and offsets 0.0005 and -0.0008, the location reads
  // 116.396696,39.909222. Longitude comes first in that text.
  const lat = (centre.latitude + p.dLat).toFixed(6);
  const lng = (centre.longitude + p.dLng).toFixed(6);
  return {
    parent: '',
    address: p.address,
    distance: '',
    pcode: '440000',
    adcode: '440304',
    pname: '广东省',
    cityname: '深圳市',
    type: p.type,
    typecode: p.typecode,
    adname: '福田区',
    citycode: '0755',
    name: p.name,
    location: `${lng},${lat}`,
    id: p.id,
  };
}

/** GET "/v5/place/text": places whose name, address or kind hold the keywords. */
function placeText(url: URL): Record<string, unknown> {
  const keywords = (url.searchParams.get('keywords') ?? '').trim();
  if (keywords === '') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  // Kept between 1 and 25: "50" becomes 25 and "-3" becomes 1. A missing, unreadable or zero value
  // is falsy and takes the default of 10.
  const size = Math.min(25, Math.max(1, Number(url.searchParams.get('page_size')) || 10));
  const pageNum = Math.max(1, Number(url.searchParams.get('page_num')) || 1);
  const words = keywords.split(/\s+/);
  // Each word must be found, but the words may match different fields: 福华三路 in the address and 商场
  // in the type together find a shopping centre.
  const hits = PLACES.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w) || p.type.includes(w)));
  // Page 2 with a size of 10 takes the hits at index 10 to 19. A page past the end gives an empty
  // list.
  const pois = hits.slice((pageNum - 1) * size, pageNum * size).map(placeRecord);
  // count is the number of places on this page: 12 hits with a size of 10 give "10" and then "2".
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
}

/**
 * The parks are fetched from the world on each call and not kept here, so the answers follow its
 * current state.
 */
export const mapModule: Module = {
  name: 'map',
  methods: {
    'vantrel.user.center.api.v1.park.near.list': (params, ctx) => nearList(params, parking(ctx.world).parks),
    'vantrel.user.center.api.v1.park.detail': (params, ctx) => detail(params, parking(ctx.world).parks, ctx.headers.host),
  },
  routes: [
    {
      prefix: '/v5/place/text',
      async handle(req: IncomingMessage, res: ServerResponse, url: URL, s: StandIn) {
        if (req.method !== 'GET') return false;
        // The answer is handed over as a function, so the search runs only if it is called for.
        // The empty buffer stands for the body, as only GET gets this far.
        await s.recordAndOverride('place.text', req, res, url, Buffer.alloc(0), () => placeText(url));
        return true;
      },
    },
  ],
};

// The open-API methods of monthly cards (and the car-park tree and arrears check
// that the monthly plans and the invoices ask as well).
import { OPEN_API_V1 as V1, OPEN_API_V3 as V3, openApi } from './method';
import { asSent, isRow, page, row, rowsOrNull, text, textOr, textOrNull, texts, type Row } from './read';

/** One node of the car-park tree: a region (type 2), an area (3) or a car park (4). */
export interface ParkTreeNode {
  id: string;
  /** region and area name */
  name: string;
  /** car parks only */
  parkId: string;
  parkName: string;
  parentId: unknown;
  type: unknown;
  children: ParkTreeNode[];
  /** as sent: the ids a page sends on (absent on a node of a page's own making) */
  sent?: { id: unknown; parkId: unknown };
}

export function parkTreeNodes(data: unknown): ParkTreeNode[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRow).map((n) => ({
    id: text(n.id),
    name: text(n.name),
    parkId: text(n.parkId),
    parkName: text(n.parkName),
    parentId: n.parentId,
    type: n.type,
    children: parkTreeNodes(n.children),
    sent: { id: asSent(n.id), parkId: asSent(n.parkId) },
  }));
}

const LIST = { currPage: '1', pageSize: '999' } as const;
export const WHOLE_LIST = LIST;

export interface Quote {
  totalPrice: string;
  endDate: string;
}

/** A row of the monthly-space home: a card ("findMonthCards") or an application ("applyList"). */
export interface MonthItem {
  /** cards: type badge, status code ("05" in force), label and renewal lock ("00" renewable) */
  spaceUseType: string;
  status: string;
  statusName: string;
  lockingStatus: string;
  /** applications: type badge, `ApplyStatus` code, label and price */
  cardTypeName: string;
  selectFlag: string;
  selectFlagName: string;
  price: string;
  packageName: string;
  plate: string;
  space: string;
  startDate: string;
  endDate: string;
  parkName: string;
  /** as sent: the keys the details, the renewal and the payment ask by */
  sent: { pkCardId: unknown; pkApplyId: unknown };
}

export const monthItem = (r: Row): MonthItem => ({
  spaceUseType: text(r.spaceUseType),
  status: text(r.status),
  statusName: text(r.statusName),
  lockingStatus: text(r.lockingStatus),
  cardTypeName: text(r.cardTypeName),
  selectFlag: text(r.selectFlag),
  selectFlagName: text(r.selectFlagName),
  price: text(r.price),
  packageName: text(r.packageName),
  plate: text(r.plate),
  space: text(r.space),
  startDate: text(r.startDate),
  endDate: text(r.endDate),
  parkName: text(r.parkName),
  sent: { pkCardId: asSent(r.pkCardId), pkApplyId: asSent(r.pkApplyId) },
});

/** "--" for the empty text alone; a missing key shows nothing. */
const dashIfEmpty = (v: unknown): string => (v === '' ? '--' : text(v));

/** One monthly-space card ("monthcardInfo"); `monthCard({})` before an answer. */
export interface MonthCard {
  startDate: string;
  endDate: string;
  parkName: string;
  packageName: string;
  space: string;
  spaceCarNum: string;
  userName: string;
  phone: string;
  /** "--" for the empty text */
  roomNo: string;
  /** "--" for the empty text */
  idCardNo: string;
  /** the documents' addresses; null when the answer holds no list */
  photoImages: string[] | null;
  plate: string;
  /** as sent: the renewal lists the car park's packages and pays by it, and looks its package up without conversion */
  sent: { parkId: unknown; packageId: unknown };
}

export const monthCard = (d: unknown): MonthCard => {
  const r = row(d) ?? {};
  return {
    startDate: text(r.startDate),
    endDate: text(r.endDate),
    parkName: text(r.parkName),
    packageName: text(r.packageName),
    space: text(r.space),
    spaceCarNum: text(r.spaceCarNum),
    userName: text(r.userName),
    phone: text(r.phone),
    roomNo: dashIfEmpty(r.roomNo),
    idCardNo: dashIfEmpty(r.idCardNo),
    photoImages: Array.isArray(r.photoImages) ? texts(r.photoImages) : null,
    plate: text(r.plate),
    sent: { parkId: asSent(r.parkId), packageId: asSent(r.packageId) },
  };
};

/** One monthly-space application ("applyInfo"); `monthApplication({})` before an answer. */
export interface MonthApplication {
  parkName: string;
  /** the `ApplyStatus` code */
  selectFlag: string;
  selectFlagName: string;
  /** null shows "--" */
  message: string | null;
  spaceCode: string;
  spaceNum: string;
  spacePlateNum: string;
  packageName: string;
  packageTypeName: string;
  packageArea: string;
  period: string;
  price: string;
  /** "--" when empty or absent */
  company: string;
  userName: string;
  phone: string;
  /** "--" when empty or absent */
  idCardNo: string;
  plate: string;
  /** "--" when empty or absent */
  roomNum: string;
  buyNum: string;
  startDate: string;
  endDate: string;
  buyPrice: string;
  orderId: string;
  createTime: string;
  /** as sent: the payment sends them back */
  sent: { orderId: unknown; parkId: unknown };
}

export const monthApplication = (d: unknown): MonthApplication => {
  const r = row(d) ?? {};
  return {
    parkName: text(r.parkName),
    selectFlag: text(r.selectFlag),
    selectFlagName: text(r.selectFlagName),
    message: textOrNull(r.message),
    spaceCode: text(r.spaceCode),
    spaceNum: text(r.spaceNum),
    spacePlateNum: text(r.spacePlateNum),
    packageName: text(r.packageName),
    packageTypeName: text(r.packageTypeName),
    packageArea: text(r.packageArea),
    period: text(r.period),
    price: text(r.price),
    company: textOr(r.company, '--'),
    userName: text(r.userName),
    phone: text(r.phone),
    idCardNo: textOr(r.idCardNo, '--'),
    plate: text(r.plate),
    roomNum: textOr(r.roomNum, '--'),
    buyNum: text(r.buyNum),
    startDate: text(r.startDate),
    endDate: text(r.endDate),
    buyPrice: text(r.buyPrice),
    orderId: text(r.orderId),
    createTime: text(r.createTime),
    sent: { orderId: asSent(r.orderId), parkId: asSent(r.parkId) },
  };
};

/** A package of a car park ("listPackage"). */
export interface MonthPackage {
  packageName: string;
  /** "01" fixed spaces */
  fixed: string;
  price: string;
  typeName: string;
  areaName: string;
  period: string;
  periodNum: string;
  phone: string;
  /** as sent: the chooser hands the id back, the openers price with it and pass "fixed" on to the space chooser */
  sent: { packageId: unknown; price: unknown; period: unknown; fixed: unknown };
}

export const monthPackage = (r: Row): MonthPackage => ({
  packageName: text(r.packageName),
  fixed: text(r.fixed),
  price: text(r.price),
  typeName: text(r.typeName),
  areaName: text(r.areaName),
  period: text(r.period),
  periodNum: text(r.periodNum),
  phone: text(r.phone),
  sent: { packageId: asSent(r.packageId), price: asSent(r.price), period: asSent(r.period), fixed: asSent(r.fixed) },
});

/** A space a package may take ("chooseParkingSpace"). */
export interface ParkingSpace {
  areaName: string;
  spaceCode: string;
  /** how many vehicles may park on it */
  count: string;
  /** as sent: the purchase sends the id back */
  sent: { spaceId: unknown };
}

export const parkingSpace = (r: Row): ParkingSpace => ({
  areaName: text(r.areaName),
  spaceCode: text(r.spaceCode),
  count: text(r.count),
  sent: { spaceId: asSent(r.spaceId) },
});

/** A vehicle of the monthly cards ("listPlate"), sent back whole with a purchase. */
export interface MonthPlate {
  plate: string;
  /** a `CarType` code */
  carType: string;
  /** null shows "" */
  brand: string;
  color: string;
  /** the record as the service sent it, every key kept */
  sent: Row;
}

export const monthPlate = (r: Row): MonthPlate => ({
  plate: text(r.plate),
  carType: text(r.carType),
  brand: text(r.brand),
  color: text(r.color),
  sent: r,
});

/** A vehicle the user adds: four texts, "" where left empty. */
export interface NewPlate {
  plate: string;
  carType: string;
  brand: string;
  color: string;
}

export const Monthly = {
  /** The user's monthly-space cards; null data reads as none. */
  findMonthCards: openApi<{ currPage: string; pageSize: string }, MonthItem[]>(V3 + 'miniProgram.findMonthCards', (d) =>
    page(d).rows.map(monthItem),
  ),

  /** The applications of one status; null when the answer carries no rows at all. */
  applyList: openApi<{ currPage: string; pageSize: string; selectFlag: string }, MonthItem[] | null>(
    V3 + 'miniProgram.applyList',
    (d) => rowsOrNull(row(d)?.datas, monthItem),
    { auth: 'token+mini' },
  ),

  /** Whether the user still owes parking fees; null for an answer that is neither. */
  arrears: openApi<{ type: string }, boolean | null>(V1 + 'monthPackage.arrears', (d) => (typeof d === 'boolean' ? d : null)),

  monthcardInfo: openApi<{ pkCardId: unknown }, MonthCard>(V3 + 'miniProgram.monthcardInfo', monthCard, { auth: 'token+mini' }),

  applyInfo: openApi<{ pkApplyId: unknown }, MonthApplication>(V3 + 'miniProgram.applyInfo', monthApplication, { auth: 'token+mini' }),

  parkTree: openApi<{ baseParkType: string }, ParkTreeNode[]>(V1 + 'base.parkTree', parkTreeNodes),

  /** The car park's own verdict is data.msg ("success" or why not); the answer code says nothing. */
  checkParkPackage: openApi<{ parkId: unknown }, string | null>(V1 + 'client.checkPackage', (d) => text(row(d)?.msg) || null, {
    succeeds: () => true,
  }),

  listPackage: openApi<{ parkId: unknown }, MonthPackage[] | null>(V1 + 'client.listPackage', (d) => rowsOrNull(d, monthPackage)),

  /** Keys go in the order the caller lists them (the form and the renewal differ). */
  calcAuth: openApi<{ startDate: string; buyNum: number; price: unknown; count: string; period: unknown }, Quote>(
    V1 + 'client.calcAuth',
    (d) => ({ totalPrice: text(row(d)?.totalPrice), endDate: text(row(d)?.endDate) }),
  ),
  chooseParkingSpace: openApi<{ packageId: unknown; fixed: unknown; type: string }, ParkingSpace[] | null>(
    V1 + 'client.chooseParkingSpace',
    (d) => rowsOrNull(row(d)?.parkingSpaceList, parkingSpace),
  ),

  listPlate: openApi<Record<string, never>, MonthPlate[] | null>(V1 + 'client.listPlate', (d) => rowsOrNull(d, monthPlate)),

  addPlate: openApi<{ plateList: NewPlate[] }, null>(V1 + 'client.addPlate', () => null),

  fileUpload: openApi<{ parkId: unknown; fileName: string; fileBase64: string }, string>(V1 + 'client.fileUpload', (d) =>
    text(row(d)?.filePath),
  ),

  buy: openApi<
    {
      parkId: unknown;
      packageId: unknown;
      price: string;
      startDate: string;
      endDate: string;
      phoneNum: string;
      spaceIdList: unknown[];
      plateList: Row[];
      useType: string;
      userName: string;
      verify: string;
      company: string;
      cardNum: string;
      roomNum: string;
      remark: string;
      filePathList: string[];
    },
    null
  >(V1 + 'client.buy', () => null),

  /** The renewal check: creates the renewal application, whose key (as sent) the payment sends back. */
  checkRenewal: openApi<
    { startDate: string; endDate: string; price: string; packageId: unknown; pkCardId: unknown; appletFlag: string; phone: string },
    { pkApplyId: unknown }
  >(V3 + 'miniProgram.checkPackage', (d) => ({ pkApplyId: asSent(row(d)?.pkApplyId) }), { auth: 'token+mini' }),

  /** The payment order of an application: succeeds on "4444"; data.orderInfo or null. */
  appMonthToPay: openApi<{ orderId: unknown; parkId: unknown; payWay: string }, string | null>(
    V3 + 'app.appMonthToPay',
    (d) => {
      const info = row(d)?.orderInfo;
      return info === undefined || info === null ? null : text(info);
    },
    { form: 'reduced', succeeds: (c) => c.ret_code === '4444' },
  ),
};

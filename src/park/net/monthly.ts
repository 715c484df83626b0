// The open-API methods of monthly cards (and the car-park tree and arrears check
// that the monthly plans and the invoices ask as well).
import { OPEN_API_V1 as V1, OPEN_API_V3 as V3, openApi } from './method';
import { isRow, page, row, rowsOrNull, text, textOr, textOrNull, texts, type Row } from './read';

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
  }));
}

/** The object rows of a list decoded, or null when the data is no list (the page then keeps its rows). */

const LIST = { currPage: '1', pageSize: '999' } as const;
export const WHOLE_LIST = LIST;

export interface Quote {
  totalPrice: string;
  endDate: string;
}

/** A row of the monthly-space home: a card ("findMonthCards") or an application ("applyList"). */
export interface MonthItem {
  /** cards: their key, type badge, status code ("05" in force), label and renewal lock ("00" renewable) */
  pkCardId: string;
  spaceUseType: string;
  status: string;
  statusName: string;
  lockingStatus: string;
  /** applications: their key, type badge, `ApplyStatus` code, label and price */
  pkApplyId: string;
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
}

export const monthItem = (r: Row): MonthItem => ({
  pkCardId: text(r.pkCardId),
  spaceUseType: text(r.spaceUseType),
  status: text(r.status),
  statusName: text(r.statusName),
  lockingStatus: text(r.lockingStatus),
  pkApplyId: text(r.pkApplyId),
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
  parkId: string;
  /** as sent: the payment sends the car park back, the renewal looks its package up without conversion */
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
    parkId: text(r.parkId),
    sent: { parkId: r.parkId, packageId: r.packageId },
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
    sent: { orderId: r.orderId, parkId: r.parkId },
  };
};

/** A package of a car park ("listPackage"). */
export interface MonthPackage {
  /** the id as text (what the chooser hands back) */
  id: string;
  packageName: string;
  /** "01" fixed spaces */
  fixed: string;
  price: string;
  typeName: string;
  areaName: string;
  period: string;
  periodNum: string;
  phone: string;
  /** as sent: compared and priced without conversion */
  sent: { packageId: unknown; price: unknown; period: unknown };
}

export const monthPackage = (r: Row): MonthPackage => ({
  id: text(r.packageId),
  packageName: text(r.packageName),
  fixed: text(r.fixed),
  price: text(r.price),
  typeName: text(r.typeName),
  areaName: text(r.areaName),
  period: text(r.period),
  periodNum: text(r.periodNum),
  phone: text(r.phone),
  sent: { packageId: r.packageId, price: r.price, period: r.period },
});

/** A space a package may take ("chooseParkingSpace"). */
export interface ParkingSpace {
  spaceId: string;
  areaName: string;
  spaceCode: string;
  /** how many vehicles may park on it */
  count: string;
}

const parkingSpace = (r: Row): ParkingSpace => ({
  spaceId: text(r.spaceId),
  areaName: text(r.areaName),
  spaceCode: text(r.spaceCode),
  count: text(r.count),
});

/** A vehicle of the monthly cards ("listPlate"), sent back whole with a purchase. */
export interface MonthPlate {
  plate: string;
  /** a `CarType` code */
  carType: string;
  brand: string;
  color: string;
}

export const monthPlate = (r: Row): MonthPlate => ({
  plate: text(r.plate),
  carType: text(r.carType),
  brand: text(r.brand),
  color: text(r.color),
});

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

  monthcardInfo: openApi<{ pkCardId: string }, MonthCard>(V3 + 'miniProgram.monthcardInfo', monthCard, { auth: 'token+mini' }),

  applyInfo: openApi<{ pkApplyId: string }, MonthApplication>(V3 + 'miniProgram.applyInfo', monthApplication, { auth: 'token+mini' }),

  parkTree: openApi<{ baseParkType: string }, ParkTreeNode[]>(V1 + 'base.parkTree', parkTreeNodes),

  /** The car park's own verdict is data.msg ("success" or why not); the answer code says nothing. */
  checkParkPackage: openApi<{ parkId: string }, string | null>(V1 + 'client.checkPackage', (d) => text(row(d)?.msg) || null, {
    succeeds: () => true,
  }),

  listPackage: openApi<{ parkId: string }, MonthPackage[] | null>(V1 + 'client.listPackage', (d) => rowsOrNull(d, monthPackage)),

  /** Keys go in the order the caller lists them (the form and the renewal differ). */
  calcAuth: openApi<{ startDate: string; buyNum: number; price: unknown; count: string; period: unknown }, Quote>(
    V1 + 'client.calcAuth',
    (d) => ({ totalPrice: text(row(d)?.totalPrice), endDate: text(row(d)?.endDate) }),
  ),
  chooseParkingSpace: openApi<{ packageId: string; fixed: string; type: string }, ParkingSpace[] | null>(
    V1 + 'client.chooseParkingSpace',
    (d) => rowsOrNull(row(d)?.parkingSpaceList, parkingSpace),
  ),

  listPlate: openApi<Record<string, never>, MonthPlate[] | null>(V1 + 'client.listPlate', (d) => rowsOrNull(d, monthPlate)),

  addPlate: openApi<{ plateList: MonthPlate[] }, null>(V1 + 'client.addPlate', () => null),

  fileUpload: openApi<{ parkId: string; fileName: string; fileBase64: string }, string>(V1 + 'client.fileUpload', (d) =>
    text(row(d)?.filePath),
  ),

  buy: openApi<
    {
      parkId: string;
      packageId: string;
      price: string;
      startDate: string;
      endDate: string;
      phoneNum: string;
      spaceIdList: string[];
      plateList: MonthPlate[];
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
    { startDate: string; endDate: string; price: string; packageId: unknown; pkCardId: string; appletFlag: string; phone: string },
    { pkApplyId: unknown }
  >(V3 + 'miniProgram.checkPackage', (d) => ({ pkApplyId: row(d)?.pkApplyId }), { auth: 'token+mini' }),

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

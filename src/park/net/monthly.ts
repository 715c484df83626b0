// The open-API methods of monthly cards (and the car-park tree and arrears check
// that the monthly plans and the invoices ask as well).
import { OPEN_API_V1 as V1, OPEN_API_V3 as V3, openApi } from './method';
import { isRow, page, row, rows, text, type Row } from './read';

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

/** A list answer, or null when the data is no list (the page then keeps its rows). */
const listOrNull = (d: unknown): Row[] | null => (Array.isArray(d) ? rows(d) : null);

const LIST = { currPage: '1', pageSize: '999' } as const;
export const WHOLE_LIST = LIST;

export interface Quote {
  totalPrice: string;
  endDate: string;
}

export const Monthly = {
  /** The user's monthly-space cards; null data reads as none. */
  findMonthCards: openApi<{ currPage: string; pageSize: string }, Row[]>(V3 + 'miniProgram.findMonthCards', (d) => page(d).rows),

  /** The applications of one status; null when the answer carries no rows at all. */
  applyList: openApi<{ currPage: string; pageSize: string; selectFlag: string }, Row[] | null>(
    V3 + 'miniProgram.applyList',
    (d) => listOrNull(row(d)?.datas),
    { auth: 'token+mini' },
  ),

  /** Whether the user still owes parking fees; null for an answer that is neither. */
  arrears: openApi<{ type: string }, boolean | null>(V1 + 'monthPackage.arrears', (d) => (typeof d === 'boolean' ? d : null)),

  monthcardInfo: openApi<{ pkCardId: string }, Row>(V3 + 'miniProgram.monthcardInfo', (d) => row(d) ?? {}, { auth: 'token+mini' }),

  applyInfo: openApi<{ pkApplyId: string }, Row>(V3 + 'miniProgram.applyInfo', (d) => row(d) ?? {}, { auth: 'token+mini' }),

  parkTree: openApi<{ baseParkType: string }, ParkTreeNode[]>(V1 + 'base.parkTree', parkTreeNodes),

  /** The car park's own verdict is data.msg ("success" or why not); the answer code says nothing. */
  checkParkPackage: openApi<{ parkId: string }, string | null>(V1 + 'client.checkPackage', (d) => text(row(d)?.msg) || null, {
    succeeds: () => true,
  }),

  listPackage: openApi<{ parkId: string }, Row[] | null>(V1 + 'client.listPackage', listOrNull),

  /** Keys go in the order the caller lists them (the form and the renewal differ). */
  calcAuth: openApi<{ startDate: string; buyNum: number; price: unknown; count: string; period: unknown }, Quote>(
    V1 + 'client.calcAuth',
    (d) => ({ totalPrice: text(row(d)?.totalPrice), endDate: text(row(d)?.endDate) }),
  ),
  chooseParkingSpace: openApi<{ packageId: string; fixed: string; type: string }, Row[] | null>(V1 + 'client.chooseParkingSpace', (d) =>
    listOrNull(row(d)?.parkingSpaceList),
  ),

  listPlate: openApi<Record<string, never>, Row[] | null>(V1 + 'client.listPlate', listOrNull),

  addPlate: openApi<{ plateList: Row[] }, null>(V1 + 'client.addPlate', () => null),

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

  /** The renewal check: creates the renewal application (data.pkApplyId). */
  checkRenewal: openApi<
    { startDate: string; endDate: string; price: string; packageId: unknown; pkCardId: string; appletFlag: string; phone: string },
    Row
  >(V3 + 'miniProgram.checkPackage', (d) => row(d) ?? {}, { auth: 'token+mini' }),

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

/*
 * Answers the invoice methods of the gateway: listing what can be invoiced, pricing a selection,
 * applying for an invoice, keeping titles and sending an invoice again. Payments are not stored
 * here; they are read on each call from the parking orders, the wallet ledger and the purchases,
 * and an invoice keeps only their ids and the total. Which payments are taken is derived from the
 * stored invoices, so lists, pricing and applications agree without a flag on the payment. The
 * module's own state is one slice of the world, which seed must fill before the handlers run.
 */
import {
  beijingStamp,
  newId,
  openFail,
  openOk,
  paged,
  parseStamp,
  withToken,
  yuanOf,
  type LedgerEntry,
  type Module,
  type User,
  type World,
} from '../core.ts';
import { parksUnder } from './monthly.ts';
import { parking, type Order } from './seed.ts';
import { paymentOfOrder } from './trading.ts';
import { paidFor, payMethodName, rechargeOf } from './wallet.ts';

// The stand-in's electronic invoices: the title book, the invoices applied for with
// the payments behind them, and their re-sending by e-mail.

export interface InvoiceTitle {
  id: string;
  userId: string;
  /**
   * "01" requires a tax number when the title is saved or used; "02" does not.
   */
  titleType: string;
  companyName: string;
  companyTaxNo: string;
  companyAddress: string;
  companyTel: string;
  companyBank: string;
  bankAccount: string;
  email: string;
}

export interface IssuedInvoice {
  invoiceId: string;
  userId: string;
  /** `InvoicedType` code: "00" temporary parking … "04" wallet recharge */
  invoicedType: string;
  /** the pay ids it covers, joined by commas */
  payIds: string;
  /**
   * Fixed when the invoice is applied for, and not recomputed from the payments afterwards.
   */
  totalCents: number;
  /**
   * This and the fields down to email are copies, so editing or deleting a title later leaves the
   * invoice as it was.
   */
  payerName: string;
  taxNo: string;
  companyAddress: string;
  mobile: string;
  bankName: string;
  bankAccountNo: string;
  email: string;
  invoiceTime: string;
  /**
   * 开票中 while pending, 开票成功 once issued, 开票失败 when it failed. A failed invoice releases its
   * payments, and only an issued one can be sent again.
   */
  invoiceStatus: string;
}

/** An invoiceable payment that is not a parking order: a package bought, a wallet recharge. */
export interface OtherPayment {
  payId: string;
  /** "03" a monthly package, "04" a wallet recharge */
  kind: '03' | '04';
  /**
   * Empty for a recharge, which belongs to no car park.
   */
  parkId: string;
  packageName?: string;
  authStartDate?: string;
  authEndDate?: string;
  userId: string;
  parkName: string;
  plateNo: string;
  paidCents: number;
  payTime: string;
  /**
   * For a package this is the purchase id again; for a recharge it is the card's serial, or the
   * ledger entry's id when there is no card.
   */
  tradeNo: string;
  payMethod: string;
}

interface InvoiceData {
  titles: InvoiceTitle[];
  invoices: IssuedInvoice[];
  /**
   * One entry for each successful againSend. The address is the one asked for then and may differ
   * from the invoice's own email, which stays unchanged.
   */
  resends: Array<{ invoiceId: string; email: string; at: string }>;
}

/**
 * The cast holds only once seed has stored the slice. The result is the live state, so pushing to
 * or splicing its arrays changes the world.
 */
export const invoices = (world: World): InvoiceData => world.slices.invoices as InvoiceData;

/**
 * The keys also serve add as the set of accepted product types, so a new kind must be entered here
 * before it can be applied for.
 */
const KIND_NAMES: Record<string, string> = {
  '00': '临停费发票',
  '01': '产权车位费发票',
  '02': '长租车位费发票',
  '03': '包月套餐发票',
  '04': '钱包充值发票',
};
/** What an invoice is for, in the words the invoice form shows before it is applied for. */
const CONTENT_NAMES: Record<string, string> = {
  '00': '临停缴费',
  '01': '产权车位',
  '02': '长租车位',
  '03': '包月套餐',
  '04': '钱包充值',
};
/**
 * Used for parking orders, packages and recharges without a card; a recharge with a card is named
 * by payMethodName instead. An unknown code ends as an empty text.
 */
const PAY_METHOD_NAMES: Record<string, string> = { '01': '微信支付', '02': '支付宝', '13': '钱包支付', '07': '储值支付', '05': '优惠券' };

/**
 * The fields a caller may write on a title. id and userId are left out, so a request cannot hand a
 * title to another user.
 */
const TITLE_KEYS = [
  'titleType',
  'companyName',
  'companyTaxNo',
  'companyAddress',
  'companyTel',
  'companyBank',
  'bankAccount',
  'email',
] as const;

/**
 * Numbers, null and arrays become an empty text too, so the checks for an empty text below cover
 * missing and mistyped parameters alike.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Leaves the owner's id out of the answer. The rest is a new object, so the stored title is not
 * touched.
 */
function titleRecord(t: InvoiceTitle): Record<string, string> {
  const { userId: _u, ...rest } = t;
  return rest;
}

/** One transaction behind a pay id, from wherever the payment lives. */
function transaction(world: World, user: User, payId: string): Record<string, string> | null {
  // The sources are tried in turn: parking order, recharge, package. Each match also needs the
  // user's id, so another user's pay id ends in null.
  const order = parking(world).orders.find((o: Order) => o.pkOrderId === payId && o.userId === user.userId);
  if (order) {
    return {
      parkName: order.parkName,
      paidAmount: yuanOf(order.paidCents),
      plateNo: order.plate,
      payTime: order.payTime ?? '',
      // the serial its bill in the trading records carries
      tradeNo: paymentOfOrder(world, user, order.pkOrderId)?.pkPayId ?? '',
      payMethod: PAY_METHOD_NAMES[order.payType ?? ''] ?? '',
    };
  }
  // Goes to the ledger and not through otherPayments, which leaves out recharges being refunded. A
  // recharge refunded after it was invoiced therefore still shows behind its invoice.
  const entry = world.ledger.find((e) => e.id === payId && e.userId === user.userId && e.kind === 'recharge');
  if (entry) {
    const r = rechargeRow(world, entry);
    return {
      parkName: r.parkName,
      paidAmount: yuanOf(r.paidCents),
      plateNo: '',
      payTime: r.payTime,
      tradeNo: r.tradeNo,
      payMethod: r.payMethod,
    };
  }
  const other = packagesBought(world, user).find((p) => p.payId === payId);
  if (other) {
    return {
      parkName: other.parkName,
      paidAmount: yuanOf(other.paidCents),
      plateNo: other.plateNo,
      payTime: other.payTime,
      tradeNo: other.tradeNo,
      payMethod: other.payMethod,
    };
  }
  return null;
}

/**
 * Builds the sample from payments already in the world, so the parking orders, the ledger and the
 * wallet cards have to be there first. An invoice whose payments cannot be found is left out and
 * does not stop the seeding.
 */
function seed(world: World): void {
  const now = world.now().getTime();
  // Stamps count back from the world's clock, so the sample keeps the same age whatever day it is
  // built on.
  const ago = (days: number) => beijingStamp(new Date(now - days * 86400_000));
  const userId = 'U10001';
  const titles: InvoiceTitle[] = [
    {
      id: 'IT0001',
      userId,
      titleType: '01',
      companyName: '深圳市鹏城智联科技有限公司',
      companyTaxNo: '91440300MA5F8K2X3Q',
      companyAddress: '深圳市福田区福华三路88号时代财富大厦26楼',
      companyTel: '075583216688',
      companyBank: '招商银行深圳福田支行',
      bankAccount: '755912345610801',
      email: 'finance@pczl-tech.cn',
    },
    {
      id: 'IT0002',
      userId,
      titleType: '02',
      companyName: '张伟',
      companyTaxNo: '',
      companyAddress: '',
      companyTel: '',
      companyBank: '',
      bankAccount: '',
      email: 'zhangwei88@163.com',
    },
  ];
  // only payments made before each invoice was applied for
  const paidBefore = (days: number) =>
    parking(world)
      .orders.filter(
        (o) => o.userId === userId && o.status === '03' && o.paidCents > 0 && o.payTime && o.payTime < ago(days) && orderKind(o) === '00',
      )
      .sort((x, y) => (y.payTime ?? '').localeCompare(x.payTime ?? ''));
  // The number is made of the date's digits and n on two places: a stamp starting 2026-03-05 with
  // n = 1 gives INV2026030501.
  const invoice = (
    n: number,
    kind: string,
    payIds: string[],
    cents: number,
    title: InvoiceTitle,
    days: number,
    invoiceStatus: string,
  ): IssuedInvoice => ({
    invoiceId: 'INV' + ago(days).slice(0, 10).replace(/\D/g, '') + String(n).padStart(2, '0'),
    userId,
    invoicedType: kind,
    payIds: payIds.join(','),
    totalCents: cents,
    payerName: title.companyName,
    taxNo: title.companyTaxNo,
    companyAddress: title.companyAddress,
    mobile: title.companyTel,
    bankName: title.companyBank,
    bankAccountNo: title.bankAccount,
    email: title.email,
    invoiceTime: ago(days),
    invoiceStatus,
  });
  const sum = (os: Order[]) => os.reduce((s, o) => s + o.paidCents, 0);
  const list: IssuedInvoice[] = [];
  // Shared by the calls to orders below, so no order lands on two of the sample invoices, the
  // failed one included.
  const taken = new Set<string>();
  // Takes the n newest unclaimed temporary parking payments older than the given days, or gives
  // null when fewer are left. The order of the calls decides who gets what: orders(9, 3) claims
  // its three first, and orders(1, 1) then picks the newest of the remaining ones paid more than a
  // day ago.
  const orders = (days: number, n: number) => {
    const picked = paidBefore(days)
      .filter((o) => !taken.has(o.pkOrderId))
      .slice(0, n);
    picked.forEach((o) => taken.add(o.pkOrderId));
    return picked.length === n ? picked : null;
  };
  const first = orders(9, 3);
  if (first)
    list.push(
      invoice(
        1,
        '00',
        first.map((o) => o.pkOrderId),
        sum(first),
        titles[0],
        9,
        '开票成功',
      ),
    );
  const pending = orders(1, 1);
  if (pending) list.push(invoice(2, '00', [pending[0].pkOrderId], pending[0].paidCents, titles[1], 1, '开票中'));
  // invoicedIds skips failed invoices, so this order can be offered again while the failed invoice
  // stays in the user's record.
  const failed = orders(12, 1);
  if (failed) list.push(invoice(5, '00', [failed[0].pkOrderId], failed[0].paidCents, titles[0], 12, '开票失败'));
  // the recharge whose refund was refused stays the user's, and was invoiced after that
  const kept = world.ledger.find(
    (e) => e.userId === userId && e.kind === 'recharge' && rechargeOf(world, e)?.refund?.status === '03' && e.at < ago(14),
  );
  // Priced with paidFor, the same figure rechargeRow shows, so the total agrees with the
  // transaction listed behind the invoice.
  if (kept) list.push(invoice(4, '04', [kept.id], paidFor(world, kept), titles[1], 14, '开票成功'));
  // Replaces the slice as a whole, so seeding again drops titles, invoices and resends added
  // since.
  world.slices.invoices = { titles, invoices: list, resends: [] } satisfies InvoiceData;
}

/** Pay ids already taken by an invoice that did not fail. */
function invoicedIds(world: World, user: User): Set<string> {
  // Worked out anew on each call, so an application blocks its payments at once. A pending invoice
  // counts as much as an issued one. Splitting on the bare comma is enough because add trims the
  // ids before joining them.
  const ids = new Set<string>();
  for (const x of invoices(world).invoices) {
    if (x.userId !== user.userId || x.invoiceStatus === '开票失败') continue;
    for (const id of x.payIds.split(',')) ids.add(id);
  }
  return ids;
}

const DAY_MS = 86400_000;
/**
 * A month is a flat 30 days and not a calendar month. The empty text stands for no filter and is
 * also the fallback for an unknown one.
 */
const WITHIN_MS: Record<string, number> = { '': 180 * DAY_MS, week: 7 * DAY_MS, month: 30 * DAY_MS, months: 90 * DAY_MS };

/** Whether a payment made at this stamp falls in the time range (never older than 180 days). */
function inRange(world: World, payTime: string | null, timeType: string): boolean {
  // When there is no stamp to read, this is undefined and the payment counts as out of range. A
  // payment 40 days old passes for "months" (90 days) but not for "month" (30 days).
  const at = parseStamp(payTime)?.getTime();
  const within = WITHIN_MS[timeType] ?? WITHIN_MS[''];
  // The limit itself still counts: exactly 7 days passes for "week", a millisecond more does not.
  // A stamp later than the world's clock gives a negative age and passes.
  return at !== undefined && world.now().getTime() - at <= Math.min(within, WITHIN_MS['']);
}

/** The kind of a parking order: "01" owned space, "02" long-term rented space, else "00". */
const orderKind = (o: Order): string => (o.cardType === '1' ? '01' : o.cardType === '2' ? '02' : '00');

/** The car parks a filter id stands for: a car park's own id, or every car park of a region or area of the tree. */
function parkIdsOf(world: World, id: string): Set<string> | null {
  // null means no filter at all. Otherwise the id itself joins the set, so the id of a single car
  // park works even when parksUnder finds nothing beneath it.
  if (id === '') return null;
  return new Set([id, ...parksUnder(world, id)]);
}

/** The invoiceable parking orders of one kind, newest first. */
export function invoiceableOrders(world: World, user: User, kind: string, parkId: string, timeType: string): Order[] {
  // The taken ids and the car parks are worked out once, before the filter, as they are the same
  // for each order. An order that cost nothing is left out because there is no amount to invoice.
  // The filter makes a new array, so the sort leaves the world's own order alone.
  const taken = invoicedIds(world, user);
  const parks = parkIdsOf(world, parkId);
  return parking(world)
    .orders.filter(
      (o) =>
        o.userId === user.userId &&
        o.status === '03' &&
        o.paidCents > 0 &&
        orderKind(o) === kind &&
        !taken.has(o.pkOrderId) &&
        (!parks || parks.has(o.parkId)) &&
        inRange(world, o.payTime, timeType),
    )
    .sort((a, b) => (b.payTime ?? '').localeCompare(a.payTime ?? ''));
}

/** What each pay id is worth, or null when one of them is not the user's invoiceable payment of that kind. */
function payableCents(world: World, user: User, kind: string, payIds: string[]): number | null {
  // All or nothing: the first id that is taken, not the user's or of another kind ends the whole
  // sum with null. Orders of 500 and 1200 cents give 1700; with one taken id among them the answer
  // is null. An empty list gives 0, so callers must compare with null and deal with an empty
  // selection themselves.
  const taken = invoicedIds(world, user);
  let sum = 0;
  for (const id of payIds) {
    if (taken.has(id)) return null;
    if (['00', '01', '02'].includes(kind)) {
      const o = parking(world).orders.find((x) => x.pkOrderId === id && x.userId === user.userId && x.status === '03');
      if (!o || orderKind(o) !== kind) return null;
      sum += o.paidCents;
    } else {
      // An unknown kind gives an empty list here and so ends in null. Recharges being refunded are
      // missing from the list, which is what refuses an application for them.
      const p = otherPayments(world, user, kind).find((x) => x.payId === id);
      if (!p) return null;
      sum += p.paidCents;
    }
  }
  return sum;
}

/** Monthly cards and plans the user paid through Alipay. */
function packagesBought(world: World, user: User): OtherPayment[] {
  // The purchase id serves both as pay id and as serial number. Purchases of a kind other than
  // "month" are not offered for invoicing.
  return world.purchases
    .filter((x) => x.userId === user.userId && x.kind === 'month')
    .map((x) => ({
      payId: x.id,
      kind: '03' as const,
      userId: x.userId,
      parkId: x.parkId,
      parkName: x.parkName,
      packageName: x.title,
      authStartDate: x.startDate,
      authEndDate: x.endDate,
      plateNo: x.plate,
      paidCents: x.cents,
      payTime: x.at,
      tradeNo: x.id,
      payMethod: PAY_METHOD_NAMES[x.payMethod] ?? '',
    }));
}

/**
 * Status "03" is a refused refund and leaves the recharge with the user, as does a recharge with
 * no refund or no card.
 */
const refunding = (world: World, e: LedgerEntry): boolean => {
  const status = rechargeOf(world, e)?.refund?.status;
  return status === '01' || status === '02' || status === '05';
};

/** A wallet recharge as an invoice lists it: the serial, way and time the recharge records show. */
function rechargeRow(world: World, e: LedgerEntry): OtherPayment {
  // The card's own data comes first. Without a card, the ledger entry supplies the time, its id
  // stands in for the serial, and the method name comes from the local table.
  const card = rechargeOf(world, e);
  return {
    payId: e.id,
    kind: '04',
    userId: e.userId,
    parkId: '',
    parkName: '钱包充值',
    plateNo: '',
    paidCents: paidFor(world, e),
    payTime: card?.paidTime ?? e.at,
    tradeNo: card?.tradeNo ?? e.id,
    payMethod: card ? payMethodName(card) : (PAY_METHOD_NAMES[e.payMethod] ?? ''),
  };
}

/** Package payments ("03") or recharges ("04") of the user, newest first: only what the one state holds. */
function otherPayments(world: World, user: User, kind: string): OtherPayment[] {
  // Payments already invoiced are still in the result; the list handlers and payableCents drop or
  // refuse them with invoicedIds. A kind other than "03" or "04" gives an empty list, not an
  // error.
  const rows =
    kind === '04'
      ? world.ledger
          // a recharge whose refund is under way or done is no longer the user's to invoice
          .filter((e) => e.userId === user.userId && e.kind === 'recharge' && e.cents > 0 && !refunding(world, e))
          .map((e) => rechargeRow(world, e))
      : kind === '03'
        ? packagesBought(world, user)
        : [];
  // Comparing the stamps as text puts the newest first as long as they share one fixed-width
  // format. Both branches build a new array, so sorting in place does not disturb the ledger or
  // the purchases.
  return rows.sort((a, b) => b.payTime.localeCompare(a.payTime));
}

/**
 * "a, b,," becomes a and b: blanks are trimmed and empty pieces dropped. A value that is not a
 * text gives an empty list.
 */
const idsOf = (v: unknown): string[] =>
  str(v)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);

const ISSUER = '深圳市智慧停车运营管理有限公司';

const M = 'parking.openapi.v1.invoice.';

/**
 * Refusals are returned as openFail answers with a message. The handlers that store something make
 * all their checks first and write last, so a refused call leaves the state as it was.
 */
export const invoicesModule: Module = {
  name: 'invoices',
  seed,
  methods: {
    [M + 'config']: withToken(() => openOk({ invoiceSwitch: '1', tips: '仅支持180天内的订单开票' })),
    [M + 'list']: withToken((p, ctx, user) => {
      const kind = str(p.invoicedType);
      // Packages and recharges have list methods of their own, so only the three parking kinds
      // pass here.
      if (!['00', '01', '02'].includes(kind)) return openFail('开票类型有误');
      const rows = invoiceableOrders(ctx.world, user, kind, str(p.parkId), str(p.timeType)).map((o) => ({
        parkName: o.parkName,
        amount: yuanOf(o.paidCents),
        plateNo: o.plate,
        enterTime: o.enterTime,
        payTime: o.payTime ?? '',
        parkId: o.parkId,
        payId: o.pkOrderId,
      }));
      return openOk(paged(rows, p));
    }),
    [M + 'monthPackage.list']: withToken((p, ctx, user) => {
      const taken = invoicedIds(ctx.world, user);
      const rows = otherPayments(ctx.world, user, '03')
        .filter((x) => !taken.has(x.payId) && inRange(ctx.world, x.payTime, ''))
        .map((x) => ({
          packageName: x.packageName ?? '',
          amount: yuanOf(x.paidCents),
          plateNo: x.plateNo,
          authStartDate: x.authStartDate ?? '',
          authEndDate: x.authEndDate ?? '',
          payTime: x.payTime,
          parkId: x.parkId,
          payId: x.payId,
        }));
      return openOk(paged(rows, p));
    }),
    [M + 'wallet.list']: withToken((p, ctx, user) => {
      // In these rows orderId is the serial for display, while payId is the ledger entry's id.
      // Only payId is accepted by amount and add.
      const taken = invoicedIds(ctx.world, user);
      const rows = otherPayments(ctx.world, user, '04')
        .filter((x) => !taken.has(x.payId) && inRange(ctx.world, x.payTime, ''))
        .map((x) => ({
          walletName: '钱包充值',
          amount: yuanOf(x.paidCents),
          orderId: x.tradeNo,
          payMethod: x.payMethod,
          payTime: x.payTime,
          parkId: x.parkId,
          payId: x.payId,
        }));
      return openOk(paged(rows, p));
    }),
    [M + 'isInvoice']: withToken(() => openOk({ drawer: ISSUER, isInvoice: '1' })),
    [M + 'order.info']: withToken((p, ctx, user) => {
      // The sum is needed only to learn whether all the ids can be invoiced; the answer carries
      // their count.
      const cents = payableCents(ctx.world, user, str(p.invoicedType), idsOf(p.payIds));
      return cents === null ? openFail('所选订单不可开票') : openOk({ count: idsOf(p.payIds).length });
    }),
    [M + 'amount']: withToken((p, ctx, user) => {
      const ids = idsOf(p.payIds);
      // An empty selection is turned into null here, because payableCents would price it at 0.
      const cents = ids.length ? payableCents(ctx.world, user, str(p.invoicedType), ids) : null;
      return cents === null ? openFail('所选订单不可开票') : openOk(yuanOf(cents));
    }),
    [M + 'add']: withToken((p, ctx, user) => {
      // The kind arrives as productType here, while amount and order.info read it from
      // invoicedType.
      const kind = str(p.productType);
      const ids = idsOf(p.payIds);
      if (!KIND_NAMES[kind] || ids.length === 0) return openFail('开票信息有误');
      if (str(p.payerName) === '') return openFail('请填写抬头名称');
      if (!['01', '02'].includes(str(p.titleType))) return openFail('抬头类型有误');
      if (p.titleType === '01' && str(p.taxNo) === '') return openFail('请填写纳税人识别号');
      // One car park for each application, and it must equal parkId exactly. For a recharge both
      // are empty: parkId '' with [''] passes, with [] it is refused.
      if (!Array.isArray(p.parkIds) || p.parkIds.length !== 1 || p.parkIds[0] !== p.parkId) return openFail('车场信息有误');
      const taken = invoicedIds(ctx.world, user);
      // payableCents refuses taken ids as well, but checking them first gives a repeated
      // application its own code, 203, and its own message.
      if (ids.some((id) => taken.has(id))) return openFail('所选订单已申请开票，请勿重复提交', '203');
      // The total comes from the stored payments; an amount sent with the request is not read.
      const cents = payableCents(ctx.world, user, kind, ids);
      if (cents === null) return openFail('所选订单不可开票');
      const x: IssuedInvoice = {
        invoiceId: newId('INV'),
        userId: user.userId,
        invoicedType: kind,
        payIds: ids.join(','),
        totalCents: cents,
        payerName: str(p.payerName),
        taxNo: str(p.taxNo),
        companyAddress: str(p.companyAddress),
        mobile: str(p.mobile),
        bankName: str(p.bankName),
        bankAccountNo: str(p.bankAccountNo),
        email: str(p.email),
        invoiceTime: beijingStamp(ctx.world.now()),
        invoiceStatus: '开票中',
      };
      // From here on invoicedIds finds these payments, so they leave the lists. Nothing is awaited
      // between the check for taken ids and this push, so two requests cannot both claim a
      // payment.
      invoices(ctx.world).invoices.push(x);
      ctx.log(`invoice applied for ${ids.length} payment(s)`);
      return openOk(null, '提交成功');
    }),
    [M + 'title.list']: withToken((_p, ctx, user) =>
      openOk(
        invoices(ctx.world)
          .titles.filter((t) => t.userId === user.userId)
          .map(titleRecord),
      ),
    ),
    [M + 'title.add']: withToken((p, ctx, user) => {
      if (!['01', '02'].includes(str(p.titleType))) return openFail('抬头类型有误');
      if (str(p.companyName) === '') return openFail('请填写抬头名称');
      if (p.titleType === '01' && str(p.companyTaxNo) === '') return openFail('请填写抬头税号');
      const data = invoices(ctx.world);
      // A field missing from the request becomes an empty text, so an edit replaces all the listed
      // fields: what is left out is cleared, not kept.
      const values = Object.fromEntries(TITLE_KEYS.map((k) => [k, str(p[k])])) as Omit<InvoiceTitle, 'id' | 'userId'>;
      // Without an id a new title is made. With one, an existing title of this user is edited, and
      // an id that is not found is refused instead of being created.
      if (p.id === null || p.id === undefined || p.id === '') {
        data.titles.push({ id: newId('IT'), userId: user.userId, ...values });
        return openOk(null, '添加成功');
      }
      const t = data.titles.find((x) => x.id === p.id && x.userId === user.userId);
      if (!t) return openFail('发票抬头不存在');
      Object.assign(t, values);
      return openOk(null, '修改成功');
    }),
    [M + 'title.delete']: withToken((p, ctx, user) => {
      const data = invoices(ctx.world);
      const i = data.titles.findIndex((x) => x.id === p.id && x.userId === user.userId);
      // This check has to come before the splice: with -1, splice would remove the last title in
      // the list.
      if (i < 0) return openFail('发票抬头不存在');
      data.titles.splice(i, 1);
      return openOk(null, '删除成功');
    }),
    [M + 'invoiceRecord']: withToken((_p, ctx, user) =>
      openOk(
        invoices(ctx.world)
          .invoices.filter((x) => x.userId === user.userId)
          .sort((x, y) => y.invoiceTime.localeCompare(x.invoiceTime))
          .map((x) => ({
            invoiceId: x.invoiceId,
            invoiceType: KIND_NAMES[x.invoicedType] ?? '电子发票',
            totalAmount: yuanOf(x.totalCents),
            payerName: x.payerName,
            invoiceTime: x.invoiceTime,
            invoiceStatus: x.invoiceStatus,
          })),
      ),
    ),
    [M + 'invoiceRecordDetail']: withToken((p, ctx, user) => {
      const x = invoices(ctx.world).invoices.find((i) => i.invoiceId === p.invoiceId && i.userId === user.userId);
      if (!x) return openFail('发票不存在');
      // invoiceType is the code here, while invoiceRecord sends the Chinese name under the same
      // key. The code and payIds are what a caller passes on to relatedRecord.
      return openOk({
        invoiceId: x.invoiceId,
        invoiceStatus: x.invoiceStatus,
        payerName: x.payerName,
        taxNo: x.taxNo,
        companyAddress: x.companyAddress,
        mobile: x.mobile,
        bankName: x.bankName,
        bankAccountNo: x.bankAccountNo,
        invoiceTypeName: CONTENT_NAMES[x.invoicedType] ?? '',
        totalAmount: yuanOf(x.totalCents),
        invoiceTime: x.invoiceTime,
        includeDealNo: x.payIds.split(',').filter(Boolean).length,
        payIds: x.payIds,
        invoiceType: x.invoicedType,
        email: x.email,
      });
    }),
    [M + 'relatedRecord']: withToken((p, ctx, user) => {
      // Ids that lead to no payment of this user are dropped without an error, so the answer can
      // be shorter than the request. The order of the ids is kept.
      const ids = str(p.payIds).split(',').filter(Boolean);
      return openOk(ids.map((id) => transaction(ctx.world, user, id)).filter((t) => t !== null));
    }),
    [M + 'againSend']: withToken((p, ctx, user) => {
      const data = invoices(ctx.world);
      const x = data.invoices.find((i) => i.invoiceId === p.invoiceId && i.userId === user.userId);
      if (!x) return openFail('发票不存在');
      if (x.invoiceStatus !== '开票成功') return openFail('发票尚未开具成功，暂不能重新发送');
      const email = str(p.email);
      if (!/^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/.test(email)) return openFail('邮箱格式有误');
      data.resends.push({ invoiceId: x.invoiceId, email, at: beijingStamp(ctx.world.now()) });
      ctx.log(`invoice ${x.invoiceId} sent again`);
      return openOk(null, '发送成功');
    }),
  },
};

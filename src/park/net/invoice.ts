import type { Content } from './gateway';
import { OPEN_API_V1, openApi } from './method';
import { asSent, pageOrNullOf, row, rowsOf, text, type Page, type Row } from './read';

// The invoice methods of the open API. Each page passes its own client (a fresh one
// per call for the title pages, the page's own for the history pages).

const INVOICE = OPEN_API_V1 + 'invoice.';

/** An invoice title as the title list gives it and the editor saves it: every value a string. */
export type InvoiceTitleRecord = {
  /** false for a row without any key, and for a title not yet saved: the editor starts empty and saves it anew. */
  saved: boolean;
  /** As sent: the editor and the delete send it back unchanged (null for a new title). */
  id: unknown;
  /** "01" enterprise, "02" individual. */
  titleType: string;
  companyName: string;
  companyTaxNo: string;
  companyAddress: string;
  companyTel: string;
  companyBank: string;
  bankAccount: string;
  email: string;
};

export const invoiceTitle = (r: Row): InvoiceTitleRecord => ({
  saved: Object.keys(r).length > 0,
  id: asSent(r.id),
  titleType: text(r.titleType),
  companyName: text(r.companyName),
  companyTaxNo: text(r.companyTaxNo),
  companyAddress: text(r.companyAddress),
  companyTel: text(r.companyTel),
  companyBank: text(r.companyBank),
  bankAccount: text(r.bankAccount),
  email: text(r.email),
});

/** The editor's start for a new title. */
export const NEW_TITLE: InvoiceTitleRecord = invoiceTitle({});

/** A title as the editor saves it; `id` null for a new one. */
export type TitleParams = Omit<InvoiceTitleRecord, 'saved'>;

export const invoiceTitleAdd = openApi<TitleParams, null>(INVOICE + 'title.add', () => null);
export const invoiceTitleList = openApi<Record<string, never>, InvoiceTitleRecord[]>(INVOICE + 'title.list', (d) =>
  rowsOf(d, invoiceTitle),
);
export const invoiceTitleDelete = openApi<{ id: unknown }, null>(INVOICE + 'title.delete', () => null);

/** One invoice applied for; every shown field as text. */
export interface InvoiceRecord {
  /** As sent: the detail and the re-sending send it back. */
  invoiceId: unknown;
  invoiceType: string;
  totalAmount: string;
  payerName: string;
  invoiceTime: string;
  invoiceStatus: string;
}

const invoiceRecordOf = (r: Row): InvoiceRecord => ({
  invoiceId: asSent(r.invoiceId),
  invoiceType: text(r.invoiceType),
  totalAmount: text(r.totalAmount),
  payerName: text(r.payerName),
  invoiceTime: text(r.invoiceTime),
  invoiceStatus: text(r.invoiceStatus),
});

/** One invoice with its title, receiver and transactions; every shown field as text ("" when none). */
export const invoiceDetailOf = (r: Row) => ({
  invoiceStatus: text(r.invoiceStatus),
  payerName: text(r.payerName),
  taxNo: text(r.taxNo),
  companyAddress: text(r.companyAddress),
  mobile: text(r.mobile),
  bankName: text(r.bankName),
  bankAccountNo: text(r.bankAccountNo),
  invoiceTypeName: text(r.invoiceTypeName),
  totalAmount: text(r.totalAmount),
  invoiceTime: text(r.invoiceTime),
  includeDealNo: text(r.includeDealNo),
  email: text(r.email),
  /** As sent: the transactions page sends them on unchanged. */
  sent: { payIds: asSent(r.payIds), invoiceType: asSent(r.invoiceType) },
});

export type InvoiceDetail = ReturnType<typeof invoiceDetailOf>;

export const invoiceRecord = openApi<Record<string, never>, InvoiceRecord[]>(INVOICE + 'invoiceRecord', (d) => rowsOf(d, invoiceRecordOf));
export const invoiceRecordDetail = openApi<{ invoiceId: unknown }, InvoiceDetail>(INVOICE + 'invoiceRecordDetail', (d) =>
  invoiceDetailOf(row(d) ?? {}),
);

/** One transaction behind an invoice; every field as text. */
export interface InvoiceDeal {
  parkName: string;
  /** Yuan. */
  paidAmount: string;
  tradeNo: string;
  payMethod: string;
  payTime: string;
  plateNo: string;
}

const invoiceDeal = (r: Row): InvoiceDeal => ({
  parkName: text(r.parkName),
  paidAmount: text(r.paidAmount),
  tradeNo: text(r.tradeNo),
  payMethod: text(r.payMethod),
  payTime: text(r.payTime),
  plateNo: text(r.plateNo),
});

/** The transactions behind pay ids; the two pages send the keys in their own order. */
export const invoiceRelatedRecord = openApi<
  { payIds: unknown; invoicedType: unknown } | { invoicedType: string; payIds: string },
  InvoiceDeal[]
>(INVOICE + 'relatedRecord', (d) => rowsOf(d, invoiceDeal));
export const invoiceAgainSend = openApi<{ invoiceId: unknown; email: string }, null>(INVOICE + 'againSend', () => null);

export const invoiceConfig = openApi<Record<string, never>, null>(INVOICE + 'config', () => null, { form: 'short' });

/** One invoiceable item of the three lists; the shown fields a list does not send are "". */
export type InvoiceItem = {
  /** As sent (absent: null): handed on to the form, which writes its text form ("null" for none). */
  payId: unknown;
  parkId: unknown;
  /** Yuan. */
  amount: string;
  parkName: string;
  packageName: string;
  walletName: string;
  plateNo: string;
  orderId: string;
  payMethod: string;
  enterTime: string;
  payTime: string;
  authStartDate: string;
  authEndDate: string;
};

export const invoiceItem = (r: Row): InvoiceItem => ({
  payId: asSent(r.payId),
  parkId: asSent(r.parkId),
  amount: text(r.amount),
  parkName: text(r.parkName),
  packageName: text(r.packageName),
  walletName: text(r.walletName),
  plateNo: text(r.plateNo),
  orderId: text(r.orderId),
  payMethod: text(r.payMethod),
  enterTime: text(r.enterTime),
  payTime: text(r.payTime),
  authStartDate: text(r.authStartDate),
  authEndDate: text(r.authEndDate),
});

/** One page of invoiceable items. */
export type InvoiceItemPage = Page<InvoiceItem>;

const itemPage = (d: unknown): InvoiceItemPage | null => pageOrNullOf(d, invoiceItem);

export interface InvoiceListParams {
  invoicedType: string;
  parkId: string;
  timeType: string;
  pageSize: number;
  currPage: number;
}
// A page without a row list is no answer: the list stays as it was and may be pulled again.
export const invoiceList = openApi<InvoiceListParams, InvoiceItemPage | null>(INVOICE + 'list', itemPage);
export const invoiceMonthPackageList = openApi<{ pageSize: number; currPage: number }, InvoiceItemPage | null>(
  INVOICE + 'monthPackage.list',
  itemPage,
);
export const invoiceWalletList = openApi<{ pageSize: number; currPage: number }, InvoiceItemPage | null>(INVOICE + 'wallet.list', itemPage);

/** Who issues the invoices of the chosen lots ("" when not sent). */
export const invoiceIsInvoice = openApi<{ invoicedType: string; parkId: string }, { drawer: string }>(INVOICE + 'isInvoice', (d) => ({
  drawer: text(row(d)?.drawer),
}));
export const invoiceOrderInfo = openApi<{ invoicedType: string; payIds: string }, null>(INVOICE + 'order.info', () => null);
/** The amount of the chosen items, a yuan text. */
export const invoiceAmount = openApi<{ invoicedType: string; payIds: string; parkId: string }, string>(INVOICE + 'amount', text);

export interface InvoiceAddParams {
  parkId: string;
  /** One element: the whole comma text of lot ids. */
  parkIds: [string];
  payerName: string;
  titleType: string;
  taxNo: string;
  email: string;
  payIds: string;
  thirdUserId: unknown;
  productType: string;
  companyAddress: string;
  mobile: string;
  bankName: string;
  bankAccountNo: string;
  tenantId: '';
}
export const invoiceAdd = openApi<InvoiceAddParams, null>(INVOICE + 'add', () => null);

/** A refused application's code and text, as the failure page shows them ("" when not sent). */
export const invoiceRefusal = (content: Content): { retCode: string; retMsg: string } => ({
  retCode: text(content.ret_code),
  retMsg: text(content.ret_msg),
});

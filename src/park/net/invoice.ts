import { OPEN_API_V1, openApi } from './method';
import { pageOrNull, row, rows, text, type Page, type Row } from './read';

// The invoice methods of the open API. Each page passes its own client (a fresh one
// per call for the title pages, the page's own for the history pages).

const INVOICE = OPEN_API_V1 + 'invoice.';

/** An invoice title as the title list gives it and the editor saves it: every value a string. */
export type InvoiceTitleRecord = Row;

export interface TitleParams {
  titleType: string;
  companyName: string;
  companyTaxNo: string;
  companyAddress: string;
  companyTel: string;
  companyBank: string;
  bankAccount: string;
  email: string;
  /** null for a new title. */
  id: string | null;
}

export const invoiceTitleAdd = openApi<TitleParams, null>(INVOICE + 'title.add', () => null);
export const invoiceTitleList = openApi<Record<string, never>, InvoiceTitleRecord[]>(INVOICE + 'title.list', rows);
export const invoiceTitleDelete = openApi<{ id: string }, null>(INVOICE + 'title.delete', () => null);

export const invoiceRecord = openApi<Record<string, never>, Row[]>(INVOICE + 'invoiceRecord', rows);
export const invoiceRecordDetail = openApi<{ invoiceId: string }, Row>(INVOICE + 'invoiceRecordDetail', (d) => row(d) ?? {});

/** The transactions behind pay ids; the two pages send the keys in their own order. */
export const invoiceRelatedRecord = openApi<{ payIds: string; invoicedType: string } | { invoicedType: string; payIds: string }, Row[]>(
  INVOICE + 'relatedRecord',
  rows,
);
export const invoiceAgainSend = openApi<{ invoiceId: string; email: string }, null>(INVOICE + 'againSend', () => null);

export const invoiceConfig = openApi<Record<string, never>, null>(INVOICE + 'config', () => null, { form: 'short' });

export interface InvoiceListParams {
  invoicedType: string;
  parkId: string;
  timeType: string;
  pageSize: number;
  currPage: number;
}
// A page without a row list is no answer: the list stays as it was and may be pulled again.
export const invoiceList = openApi<InvoiceListParams, Page | null>(INVOICE + 'list', pageOrNull);
export const invoiceMonthPackageList = openApi<{ pageSize: number; currPage: number }, Page | null>(
  INVOICE + 'monthPackage.list',
  pageOrNull,
);
export const invoiceWalletList = openApi<{ pageSize: number; currPage: number }, Page | null>(INVOICE + 'wallet.list', pageOrNull);

export const invoiceIsInvoice = openApi<{ invoicedType: string; parkId: string }, Row>(INVOICE + 'isInvoice', (d) => row(d) ?? {});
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
  thirdUserId: string;
  productType: string;
  companyAddress: string;
  mobile: string;
  bankName: string;
  bankAccountNo: string;
  tenantId: '';
}
export const invoiceAdd = openApi<InvoiceAddParams, null>(INVOICE + 'add', () => null);

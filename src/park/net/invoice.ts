import { OPEN_API_V1, openApi } from './method';
import { row, rows, type Row } from './read';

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

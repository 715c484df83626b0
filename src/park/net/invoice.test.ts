import { describe, expect, it } from 'vitest';
import {
  invoiceIsInvoice,
  invoiceItem,
  invoiceRecord,
  invoiceRecordDetail,
  invoiceRefusal,
  invoiceTitle,
  invoiceTitleList,
  NEW_TITLE,
} from './invoice';

describe('invoice records', () => {
  it.each([
    ['a row without keys: a new title', {}, { ...NEW_TITLE, saved: false }],
    ['null values', { id: null, companyName: null }, { ...NEW_TITLE, saved: true }],
    ['numbers', { id: 7, companyTel: 755 }, { ...NEW_TITLE, saved: true, id: 7, companyTel: '755' }],
    [
      'a saved title',
      { id: 'IT1', titleType: '01', companyName: '公司', email: 'a@b.cn' },
      { ...NEW_TITLE, saved: true, id: 'IT1', titleType: '01', companyName: '公司', email: 'a@b.cn' },
    ],
  ])('a title from %s', (_n, r, want) => {
    expect(invoiceTitle(r)).toEqual(want);
  });

  it('the title list keeps the object rows only', () => {
    expect(invoiceTitleList.decode([{ id: 'A' }, 'x', null])).toEqual([invoiceTitle({ id: 'A' })]);
    expect(invoiceTitleList.decode({ id: 'A' })).toEqual([]);
    expect(NEW_TITLE.saved).toBe(false);
  });

  // What a later request sends back keeps its JSON value (absent: null); what is shown is text.
  it.each<[string, Record<string, unknown>, { id: unknown; shown: string }]>([
    ['absent keys', {}, { id: null, shown: '' }],
    ['null values', { id: null, shown: null }, { id: null, shown: '' }],
    ['numbers', { id: 12, shown: 1.5 }, { id: 12, shown: '1.5' }],
    ['texts with blanks', { id: ' P1 ', shown: '30.00' }, { id: ' P1 ', shown: '30.00' }],
    ['a record for an id, and an extra key', { id: { a: 1 }, shown: 'x', extra: 1 }, { id: { a: 1 }, shown: 'x' }],
  ])('handed back with %s', (_n, { id, shown, ...extra }, want) => {
    const item = invoiceItem({ payId: id, parkId: id, amount: shown, ...extra });
    expect([item.payId, item.parkId, item.amount]).toEqual([want.id, want.id, want.shown]);
    const title = invoiceTitle({ id, companyName: shown, ...extra });
    expect([title.id, title.companyName]).toEqual([want.id, want.shown]);
    const [record] = invoiceRecord.decode([{ invoiceId: id, totalAmount: shown, ...extra }]);
    expect([record.invoiceId, record.totalAmount]).toEqual([want.id, want.shown]);
    const detail = invoiceRecordDetail.decode({ payIds: id, invoiceType: id, includeDealNo: shown, ...extra });
    expect(detail.sent).toEqual({ payIds: want.id, invoiceType: want.id });
    expect(detail.includeDealNo).toBe(want.shown);
    expect(JSON.stringify([item.payId, title.id, record.invoiceId, detail.sent])).toBe(
      JSON.stringify([want.id, want.id, want.id, { payIds: want.id, invoiceType: want.id }]),
    );
  });

  it.each([
    ['no object', null, ''],
    ['no drawer', {}, ''],
    ['a drawer', { drawer: '深圳停车' }, '深圳停车'],
  ])('the issuer with %s', (_n, data, drawer) => {
    expect(invoiceIsInvoice.decode(data)).toEqual({ drawer });
  });

  it('a detail without data has every shown field empty and nothing to send on', () => {
    const { sent, ...shown } = invoiceRecordDetail.decode(null);
    expect(Object.values(shown).every((v) => v === '')).toBe(true);
    expect(sent).toEqual({ payIds: null, invoiceType: null });
    expect(invoiceRecordDetail.decode({ includeDealNo: 2, payIds: 'A,B' })).toMatchObject({ includeDealNo: '2', sent: { payIds: 'A,B' } });
  });

  it.each([
    ['both', { ret_code: '500', ret_msg: '失败' }, { retCode: '500', retMsg: '失败' }],
    ['none', {}, { retCode: '', retMsg: '' }],
    ['a number code', { ret_code: 500, ret_msg: null }, { retCode: '500', retMsg: '' }],
  ])('a refusal with %s', (_n, content, want) => {
    expect(invoiceRefusal(content)).toEqual(want);
  });
});

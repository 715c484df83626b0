import { describe, expect, it } from 'vitest';
import { invoiceIsInvoice, invoiceItem, invoiceRecordDetail, invoiceRefusal, invoiceTitle, invoiceTitleList, NEW_TITLE } from './invoice';

describe('invoice records', () => {
  it.each([
    ['a row without keys: a new title', {}, { ...NEW_TITLE, saved: false }],
    ['null values', { id: null, companyName: null }, { ...NEW_TITLE, saved: true }],
    ['numbers', { id: 7, companyTel: 755 }, { ...NEW_TITLE, saved: true, id: '7', companyTel: '755' }],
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

  it.each([
    ['absent', {}, { payId: '', parkId: null, amount: '' }],
    ['null', { payId: null, parkId: null, amount: null }, { payId: '', parkId: null, amount: '' }],
    ['numbers', { payId: 12, parkId: 3, amount: 1.5 }, { payId: '12', parkId: '3', amount: '1.5' }],
    ['texts', { payId: ' P1 ', parkId: 'P440300001', amount: '30.00' }, { payId: ' P1 ', parkId: 'P440300001', amount: '30.00' }],
    ['wrong types', { payId: true, parkId: false }, { payId: '', parkId: 'false' }],
  ])('an item with %s ids', (_n, r, want) => {
    expect(invoiceItem(r)).toMatchObject(want);
  });

  it.each([
    ['no object', null, ''],
    ['no drawer', {}, ''],
    ['a drawer', { drawer: '深圳停车' }, '深圳停车'],
  ])('the issuer with %s', (_n, data, drawer) => {
    expect(invoiceIsInvoice.decode(data)).toEqual({ drawer });
  });

  it('a detail without data has every field empty', () => {
    const d = invoiceRecordDetail.decode(null);
    expect(Object.values(d).every((v) => v === '')).toBe(true);
    expect(invoiceRecordDetail.decode({ includeDealNo: 2, payIds: 'A,B' })).toMatchObject({ includeDealNo: '2', payIds: 'A,B' });
  });

  it.each([
    ['both', { ret_code: '500', ret_msg: '失败' }, { retCode: '500', retMsg: '失败' }],
    ['none', {}, { retCode: '', retMsg: '' }],
    ['a number code', { ret_code: 500, ret_msg: null }, { retCode: '500', retMsg: '' }],
  ])('a refusal with %s', (_n, content, want) => {
    expect(invoiceRefusal(content)).toEqual(want);
  });
});

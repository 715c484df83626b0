/*
 * Checks how the invoice decoders turn loosely typed JSON into the records the pages use, calling
 * them directly on plain values. Two kinds of field are kept apart: what is shown comes out as
 * text, "" for absent or null, while what a later request sends back keeps its JSON value. The
 * hand-back cases run from one table that pairs a decoder with the keys it hands back, and the
 * shared sentKit helpers feed both parametrised tests built on it.
 */
import { describe, expect, it } from 'vitest';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';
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
  // What makes a title saved is the number of keys, not their values: two null keys give `saved:
  // true` although every other field equals NEW_TITLE's.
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

  // What a later request sends back keeps its JSON value.
  const HANDED_BACK: HandedBack[] = [
    ['an invoiceable item', (r) => ({ payId: invoiceItem(r).payId, parkId: invoiceItem(r).parkId }), ['payId', 'parkId']],
    ['a title', (r) => ({ id: invoiceTitle(r).id }), ['id']],
    ['an invoice of the history', (r) => ({ invoiceId: invoiceRecord.decode([r])[0].invoiceId }), ['invoiceId']],
    ['an invoice detail', (r) => invoiceRecordDetail.decode(r).sent, ['payIds', 'invoiceType']],
  ];
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );
  // Trimming would change the id the service gets back, so " P1 " has to keep both blanks.
  it.each(HANDED_BACK)('%s hands back a text with blanks around it as it came', (_what, decode, keys) =>
    expectHandedBack(decode, keys, ' P1 ', ' P1 '),
  );

  // What is shown is text.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 1.5, '1.5'],
    ['a text', '30.00', '30.00'],
  ])('the shown fields with %s read as text', (_n, v, shown) => {
    // For the absent case the row has no keys at all, rather than four keys holding undefined. The
    // text "30.00" must keep its zeros, which a detour through a number would lose.
    const r = v === undefined ? {} : { amount: v, companyName: v, totalAmount: v, includeDealNo: v };
    expect([
      invoiceItem(r).amount,
      invoiceTitle(r).companyName,
      invoiceRecord.decode([r])[0].totalAmount,
      invoiceRecordDetail.decode(r).includeDealNo,
    ]).toEqual([shown, shown, shown, shown]);
  });

  it.each([
    ['no object', null, ''],
    ['no drawer', {}, ''],
    ['a drawer', { drawer: '深圳停车' }, '深圳停车'],
  ])('the issuer with %s', (_n, data, drawer) => {
    expect(invoiceIsInvoice.decode(data)).toEqual({ drawer });
  });

  it('a detail without data has every shown field empty and nothing to send on', () => {
    // `sent` is split off because its two members are null when absent, while the shown fields are
    // "".
    const { sent, ...shown } = invoiceRecordDetail.decode(null);
    expect(Object.values(shown).every((v) => v === '')).toBe(true);
    expect(sent).toEqual({ payIds: null, invoiceType: null });
    expect(invoiceRecordDetail.decode({ includeDealNo: 2, payIds: 'A,B' })).toMatchObject({ includeDealNo: '2', sent: { payIds: 'A,B' } });
  });

  // The code 500 must read the same whether it arrives as a number or a text.
  it.each([
    ['both', { ret_code: '500', ret_msg: '失败' }, { retCode: '500', retMsg: '失败' }],
    ['none', {}, { retCode: '', retMsg: '' }],
    ['a number code', { ret_code: 500, ret_msg: null }, { retCode: '500', retMsg: '' }],
  ])('a refusal with %s', (_n, content, want) => {
    expect(invoiceRefusal(content)).toEqual(want);
  });
});

/*
 * Pins down how a month's payments and a single bill are decoded. Both read loose JSON, but they
 * treat the payment's id differently: the list keeps its JSON type so that it can be sent back,
 * the bill turns it into text for display.
 */
import { describe, expect, it } from 'vitest';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';
import { orderPayDetail, orderPayList } from './trading';

/**
 * What a payment row with no usable keys decodes to: the id is null, as that is what goes back for
 * an absent one, and the shown fields are ''.
 */
const EMPTY_TRADE = { pkPayId: null, parkName: '', paidAmount: '', plate: '', paidTime: '', payMethod: '', subBizType: '' };

describe('trading records', () => {
  // The month's answer must itself be a list, so an object holding datas gives null. In the
  // numbers case the id stays 7 and 12.5 becomes '12.5', but payMethod 13 and subBizType 3 become
  // '' because codes count only as strings.
  it.each([
    ['no data', null, null],
    ['an object', { datas: [] }, null],
    ['an empty list', [], []],
    ['absent keys, and items that are no rows', [{}, 'x', 3], [EMPTY_TRADE]],
    ['null keys', [{ pkPayId: null, payMethod: null, subBizType: null }], [EMPTY_TRADE]],
    [
      'numbers: texts for the fields, no code for the codes',
      [{ pkPayId: 7, paidAmount: 12.5, payMethod: 13, subBizType: 3 }],
      [{ ...EMPTY_TRADE, pkPayId: 7, paidAmount: '12.5' }],
    ],
    [
      'a normal payment, and a key beside its fields',
      [{ pkPayId: 'P1', parkName: '场', paidAmount: '1.00', plate: '粤B1', paidTime: 't', payMethod: '02', subBizType: '03', extra: [1] }],
      [{ pkPayId: 'P1', parkName: '场', paidAmount: '1.00', plate: '粤B1', paidTime: 't', payMethod: '02', subBizType: '03' }],
    ],
  ])('a month with %s', (_n, data, want) => {
    expect(orderPayList.decode(data)).toEqual(want);
  });

  // The payment's id goes back to its bill as it came; the bill shows it as text.
  const HANDED_BACK: HandedBack[] = [['a payment of the month', (r) => ({ pkPayId: orderPayList.decode([r])![0].pkPayId }), ['pkPayId']]];
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );
  it.each([
    ['absent', {}, ''],
    ['null', { pkPayId: null }, ''],
    ['a number', { pkPayId: 7 }, '7'],
  ])('the bill shows its id %s as text', (_n, r, shown) => {
    expect(orderPayDetail.decode(r)?.pkPayId).toBe(shown);
  });

  // An array is no bill and gives null, while {} gives a full record of empty texts. payChannel
  // differs from the other fields: true comes out as 'true', whereas false in remark comes out as
  // ''.
  it.each([
    ['no object', [], null],
    [
      'an empty object',
      {},
      {
        pkPayId: '',
        payChannel: '',
        payMethodName: '',
        createTime: '',
        paidTime: '',
        remark: '',
        totalAmount: '',
        discountAmount: '',
        cancelAmount: '',
        paidAmount: '',
      },
    ],
    [
      'numbers and nulls',
      { pkPayId: 'P', payChannel: true, totalAmount: 10, discountAmount: null, cancelAmount: '0.00', paidAmount: 9.5, remark: false },
      {
        pkPayId: 'P',
        payChannel: 'true',
        payMethodName: '',
        createTime: '',
        paidTime: '',
        remark: '',
        totalAmount: '10',
        discountAmount: '',
        cancelAmount: '0.00',
        paidAmount: '9.5',
      },
    ],
  ])('a bill with %s', (_n, data, want) => {
    expect(orderPayDetail.decode(data)).toEqual(want);
  });
});

import { describe, expect, it } from 'vitest';
import { orderRecordDetail, orderRecordList, orderWalletPay } from './orders';

describe('the order records', () => {
  it.each([
    ['no list', 'x', []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('the records of %s are %j', (_n, data, want) => {
    expect(orderRecordList.decode(data)).toEqual(want);
  });

  it('a record keeps its id as sent and gives every other key as text', () => {
    const [r] = orderRecordList.decode([{ pkOrderId: 7, status: '04', arrearsTime: 3, paidAmount: '1.50', plate: null }, 'not a row']);
    expect(r).toEqual({
      pkOrderId: 7,
      status: '04',
      arrearsTime: '3',
      cardType: null,
      payType: null,
      parkName: '',
      paidAmount: '1.50',
      plate: '',
      enterTime: '',
      exitTime: '',
      duration: '',
    });
  });

  // card type or pay type sent, as decoded: none only when absent or null
  it.each([
    [undefined, null],
    [null, null],
    ['', ''],
    [1, ''],
    ['2', '2'],
  ])('a code sent as %j reads %j', (sent, want) => {
    const [r] = orderRecordList.decode([{ cardType: sent, payType: sent }]);
    expect([r.cardType, r.payType]).toEqual([want, want]);
  });
});

describe('the order detail', () => {
  it.each([
    ['no object', 'x'],
    ['null', null],
    ['an empty object', {}],
    ['a list', [{ status: '02' }]],
  ])('%s is no order', (_n, data) => {
    expect(orderRecordDetail.decode(data)).toMatchObject({ found: false, status: undefined, orderSign: undefined });
  });

  // a text sent, as the page reads it (undefined gives the page's fallback)
  it.each([
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
    ['', ''],
    [5, '5'],
    ['3.00', '3.00'],
  ])('an amount sent as %j reads %j', (sent, want) => {
    expect(orderRecordDetail.decode({ unpaidAmount: sent, exitTime: sent })).toMatchObject({
      found: true,
      unpaidAmount: want,
      exitTime: want,
    });
  });

  it('the order sign goes back as sent', () => {
    const sign = { k: 1 };
    expect(orderRecordDetail.decode({ orderSign: sign }).orderSign).toBe(sign);
  });
});

describe('the wallet payment answer', () => {
  it.each([
    ['no object', 'x', null],
    ['null', null, null],
    ['an object without it', {}, { orderInfo: undefined }],
    ['an Alipay order', { orderInfo: 'a=1' }, { orderInfo: 'a=1' }],
  ])('%s gives %j', (_n, data, want) => {
    expect(orderWalletPay.decode(data)).toEqual(want);
  });
});

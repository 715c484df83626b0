/*
 * Checks how answers about points, goods, exchanges and coupons become records, calling only the
 * decode half of each call. The answers differ in where their list sits: under data, under datas,
 * or as the answer itself, and a list in the wrong place counts as none. Two outcomes are kept
 * apart throughout: null for no list, which lets a page keep what it shows, and [] for a list that
 * is empty.
 */
import { describe, expect, it } from 'vitest';
import { SENT_VALUES, withSent } from '../../test/sentKit';
import {
  couponCanUse,
  couponExchangeRecord,
  couponInvalid,
  couponUsed,
  integralDetail,
  integralOrder,
  integralRule,
  upperShopping,
} from './rewards';

describe('the rewards records', () => {
  // a good's id, which the goods page matches and buys with unchanged
  it.each(SENT_VALUES)('a good whose id is %s hands back %j', (_n, sent, back) => {
    const row = withSent({ couponName: '2小时停车券', tag: 'extra' }, 'goodsId', sent);
    expect(upperShopping.decode({ data: [row] })![0].goodsId).toEqual(back);
  });

  it.each([
    ['no object', null, null],
    ['no list in data', { data: 'x' }, null],
    ['an empty list', { data: [] }, []],
  ])('the goods of %s are %j', (_n, data, want) => {
    expect(upperShopping.decode(data)).toEqual(want);
  });

  // validityType, the validity line; priceIntegral, its price in points
  it.each([
    ['01', '2026-01-01至2026-12-31', '150', 150],
    ['02', '兑换后7天内生效', 150, 150],
    ['03', '', 'abc', null],
    [1, '', null, null],
  ])('a good of validity %j reads %j; price %j is %j', (validityType, validity, priceIntegral, price) => {
    // validityType is compared strictly with the strings '01' and '02', so the number 1 gives an
    // empty line just as '03' does. For '02' only downTime is used: 7 becomes 兑换后7天内生效, and the
    // two dates are ignored.
    const [g] = upperShopping.decode({
      data: [{ goodsId: 'G1', validityType, startTime: '2026-01-01', endTime: '2026-12-31', downTime: 7, priceIntegral }],
    })!;
    // One key feeds two fields. With 'abc' the text priceIntegral stays 'abc' while price is null,
    // and with null the text is ''.
    expect(g).toMatchObject({ goodsId: 'G1', validity, price, priceIntegral: priceIntegral === null ? '' : String(priceIntegral) });
  });

  it.each([
    ['no object', 'x', ''],
    ['a rule', { registerIntegral: 10, loginIntegral: '2', bindCarIntegral: null }, 'x'],
  ])('the points rule of %s reads every way as text', (_n, data, mark) => {
    const r = integralRule.decode(data);
    // The record is built from the fixed key list, not from the answer, so six keys come out even
    // when the answer is no object.
    expect(Object.keys(r)).toHaveLength(6);
    if (mark === 'x') expect(r).toMatchObject({ registerIntegral: '10', loginIntegral: '2', bindCarIntegral: '', feedbackIntegral: '' });
    else expect(Object.values(r).every((v) => v === '')).toBe(true);
  });

  // Rows and total are read independently: a page without a list still reports total 3, and a page
  // with rows falls back to 0 when totalNum is 'x'. The numeric type 2 is no code and becomes ''.
  it.each([
    ['no list', { totalNum: '3' }, null, 3],
    ['rows', { data: [{ type: '01', integralNum: 5 }, { type: 2 }], totalNum: 'x' }, 2, 0],
  ])('a ledger page with %s', (_n, data, count, total) => {
    const p = integralDetail.decode(data);
    expect(p.rows?.length ?? null).toBe(count);
    expect(p.total).toBe(total);
    if (p.rows)
      expect(p.rows.map((r) => [r.type, r.integralNum])).toEqual([
        ['01', '5'],
        ['', ''],
      ]);
  });

  // The order list sits under data. The row omits image and businessTime to show that they come
  // out as '' rather than undefined.
  it('a points order reads its keys as text', () => {
    const p = integralOrder.decode({ data: [{ exchangeId: 9, couponName: '2小时停车券', integralValue: 150 }], totalNum: '1' });
    expect(p).toEqual({
      rows: [{ image: '', couponName: '2小时停车券', integralValue: '150', businessTime: '', exchangeId: '9' }],
      total: 1,
    });
  });

  // The date text becomes a number, and null stays null. exchangeCoupons given as 'x' must yield
  // '': without the list check, indexing the string would return its first character as a gift.
  it.each([
    ['no list', { datas: null }, null],
    [
      'an exchange',
      { datas: [{ exchangeCoupons: ['10元停车抵扣券×1'], exchangeCode: 'X1', exchangeDate: '1766275200000' }] },
      [{ firstGift: '10元停车抵扣券×1', exchangeCode: 'X1', exchangeDate: 1766275200000 }],
    ],
    [
      'an exchange of nothing',
      { datas: [{ exchangeCoupons: 'x', exchangeDate: null }] },
      [{ firstGift: '', exchangeCode: '', exchangeDate: null }],
    ],
  ])('the exchange records of %s', (_n, data, want) => {
    expect(couponExchangeRecord.decode(data)).toEqual(want);
  });
});

describe('the coupon lists', () => {
  const KEYS = [
    'couponRecordId',
    'couponName',
    'couponType',
    'couponValue',
    'maxPrice',
    'arrearsOrderType',
    'usableStartTime',
    'usableEndTime',
    'useRules',
  ];
  // Puts one value under each key of KEYS, so a single case covers the whole record.
  const all = (v: unknown) => Object.fromEntries(KEYS.map((k) => [k, v]));
  const NORMAL = {
    couponRecordId: 'C1',
    couponName: '2小时券',
    couponType: '01',
    couponValue: '120分钟',
    maxPrice: '0.00',
    arrearsOrderType: '00',
    usableStartTime: '1766246400000',
    usableEndTime: '1766332800000',
    useRules: '每单一张',
  };

  // wrap puts the list where each call looks for it: the answer itself for the first two, datas
  // for the invalid coupons.
  it.each([
    ['can.use', couponCanUse, (l: unknown) => l],
    ['used', couponUsed, (l: unknown) => l],
    ['invalid', couponInvalid, (l: unknown) => ({ datas: l })],
  ])('"%s" is null without a list and [] for an empty one', (_n, m, wrap) => {
    expect(m.decode(null)).toBeNull();
    expect(m.decode(wrap('x'))).toBeNull();
    expect(m.decode(wrap([]))).toEqual([]);
  });

  it.each([
    ['absent', {}, all('')],
    ['null', all(null), all('')],
    ['wrong-typed', all({}), all('')],
    ['empty', all(''), all('')],
    ['numbers', all(7), all('7')],
    ['normal', { ...NORMAL, usableStartTime: 1766246400000 }, NORMAL],
  ])('a coupon with %s keys', (_n, r, want) => {
    // The 3 is no object and is dropped before decoding, so one coupon is expected from two items.
    expect(couponCanUse.decode([r, 3])).toEqual([want]);
    expect(couponInvalid.decode({ datas: [r] })).toEqual([want]);
  });
});

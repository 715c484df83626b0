/*
 * Checks the order decoders by calling each one's decode on hand-made answers. Two concerns run
 * through the suites: a value that the pages send back later must keep its JSON type, while a
 * value meant for display becomes text with a fixed fallback. The first suite runs one table of
 * builder and reader pairs against a shared set of sent values. The later suites take the decoders
 * one by one and lean on wrong shapes, nulls and absent keys, since absent, null and empty often
 * decode differently. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  arrearsOrderPayment,
  couponCanChange,
  enterAndArrears,
  haveMultipleOrder,
  orderRecordDetail,
  orderRecordList,
  orderWalletPay,
} from './orders';
import { SENT_VALUES, withSent } from '../../test/sentKit';

// Every value the pages take from one answer and send back later: an answer carrying v (without
// the key for undefined), and where the decoded answer keeps it.
const HANDED_BACK: ReadonlyArray<[string, (v: unknown) => unknown, (data: unknown) => unknown]> = [
  ['a record\'s "pkOrderId"', (v) => [withSent({}, 'pkOrderId', v)], (d) => orderRecordList.decode(d)[0].pkOrderId],
  ...(['pkOrderId', 'parkId', 'totalAmount', 'orderSign'] as const).map(
    (k): [string, (v: unknown) => unknown, (data: unknown) => unknown] => [
      `the detail's "${k}"`,
      (v) => withSent({ status: '02' }, k, v),
      (d) => orderRecordDetail.decode(d).sent[k],
    ],
  ),
  ['the plate\'s "orderSign"', (v) => withSent({}, 'orderSign', v), (d) => enterAndArrears.decode(d).orderSign],
  ['the open order\'s "orderId"', (v) => withSent({}, 'orderId', v), (d) => enterAndArrears.decode(d).orderId],
  [
    'an unpaid order\'s "orderId"',
    (v) => ({ arrearsRecordList: [withSent({}, 'orderId', v)] }),
    (d) => enterAndArrears.decode(d).arrears![0].orderId,
  ],
  ['the first "plateColor"', (v) => ({ plateColor: [v, '2'] }), (d) => haveMultipleOrder.decode(d).plateColor],
  [
    'a back-payment\'s "orderId"',
    (v) => ({ datas: [withSent({}, 'orderId', v)], totalNum: '1' }),
    (d) => arrearsOrderPayment.decode(d)!.rows[0].orderId,
  ],
  ['a coupon\'s "couponRecordId"', (v) => [withSent({}, 'couponRecordId', v)], (d) => couponCanChange.decode(d)[0].sent.couponRecordId],
];

// Every row of the table is crossed with every sent value. The value v travels beside the answer
// built from it, so the test can compare the decoded result with the very object it started from.
// The two leading strings only fill the title.
describe('values handed back', () => {
  it.each(
    HANDED_BACK.flatMap(([name, answer, back]) => SENT_VALUES.map(([how, v, want]) => [name, how, answer(v), back, v, want] as const)),
  )('%s sent as %s', (_n, _h, data, back, v, want) => {
    // keys the decoder does not know change nothing
    const withExtra = Array.isArray(data) ? data.map((r) => ({ ...r, extraKey: 1 })) : { ...(data as object), extraKey: 1 };
    // The spread that adds the extra key is shallow, so a nested v keeps its identity in the copy
    // and toBe still holds. Null has typeof 'object', hence the separate check that sends it to
    // the toEqual branch.
    for (const d of [data, withExtra]) {
      // a record goes back as the very object that came
      if (typeof v === 'object' && v !== null) expect(back(d)).toBe(v);
      else expect(back(d)).toEqual(want);
    }
  });
});

describe('the order records', () => {
  it.each([
    ['no list', 'x', []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('the records of %s are %j', (_n, data, want) => {
    // Anything that is no list decodes to an empty array here, not to null, so a caller can walk
    // the result without a check.
    expect(orderRecordList.decode(data)).toEqual(want);
  });

  it('a record keeps its id as sent and gives every other key as text', () => {
    // The number 7 stays a number, while arrearsTime 3 becomes '3'. Absent codes read null but an
    // absent or null text reads ''. Only the first record is taken out; the string after it must
    // merely not break the decoding.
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
    // One value feeds both codes. A number is not converted as other texts are: 1 reads '' and not
    // '1', which keeps "sent but unusable" apart from null, "not sent".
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
    // A list is no order even when it holds a valid one. The texts fall to undefined, but the
    // values to send back fall to null, and found is false because no key was read.
    expect(orderRecordDetail.decode(data)).toMatchObject({
      found: false,
      status: undefined,
      sent: { pkOrderId: null, parkId: null, totalAmount: null, orderSign: null },
    });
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
    // found depends on the keys, not on their values: with undefined sent, both keys still exist,
    // so the order counts as found while both texts read undefined.
    expect(orderRecordDetail.decode({ unpaidAmount: sent, exitTime: sent })).toMatchObject({
      found: true,
      unpaidAmount: want,
      exitTime: want,
    });
  });
});

describe('the wallet payment answer', () => {
  it.each([
    ['no object', 'x', null],
    ['null', null, null],
    ['an object without it', {}, { orderInfo: undefined }],
    ['an Alipay order', { orderInfo: 'a=1' }, { orderInfo: 'a=1' }],
  ])('%s gives %j', (_n, data, want) => {
    // toEqual treats a key holding undefined like an absent one, so the second and third rows are
    // told apart by null against an object.
    expect(orderWalletPay.decode(data)).toEqual(want);
  });
});

describe("a plate's open and unpaid orders", () => {
  it.each([
    ['no object', 'x'],
    ['no list', { arrearsRecordList: null, orderId: null }],
  ])('%s has no open order and no list', (_n, data) => {
    // The string is read as an empty object, so both rows give the same result. An absent flag
    // reads '' and not '00', and a list that is null stays null instead of turning into [].
    expect(enterAndArrears.decode(data)).toEqual({ current: null, orderId: null, arrears: null, haveArrearsOrder: '', orderSign: null });
  });

  it('the open order takes only its own keys from the top; the id goes back as sent', () => {
    // The status '03' at the top is the bait: it is not among the open order's keys, so
    // current.status must stay ''.
    const d = enterAndArrears.decode({
      orderId: 9,
      status: '03',
      parkName: 'P',
      orderSign: 's',
      haveArrearsOrder: '01',
      arrearsRecordList: [],
    });
    expect(d).toMatchObject({ orderId: 9, arrears: [], haveArrearsOrder: '01', orderSign: 's' });
    // hasExit is false and arrearsTime null because neither key was sent. The id appears twice, as
    // the number 9 and as the text '9'.
    expect(d.current).toMatchObject({ orderId: 9, orderIdText: '9', parkName: 'P', status: '', arrearsTime: null, hasExit: false });
  });

  // a time sent, as the rows read it: absent stays absent, null counts as 0
  it.each([
    [undefined, undefined, false],
    [null, 0, false],
    [5000, 5000, true],
    ['6000', 6000, true],
    ['x', Number.NaN, true],
  ])('a time sent as %j is %j millis (an exit: %s)', (sent, ms, exit) => {
    // The same value goes into three keys, so one row covers the millis, the exit flag and the
    // arrears text together.
    const [r] = enterAndArrears.decode({ arrearsRecordList: [{ enterTime: sent, exitTime: sent, arrearsTime: sent }] }).arrears!;
    // The exit flag looks only at presence: null gives 0 millis but no exit, while 'x' gives NaN
    // and still counts as an exit. toEqual accepts NaN as equal to NaN.
    expect([r.enterMillis, r.exitMillis, r.hasExit]).toEqual([ms, ms, exit]);
    expect(r.arrearsTime).toBe(sent === undefined || sent === null ? null : typeof sent === 'number' ? String(sent) : sent);
  });
});

describe('the back-payment records', () => {
  it.each([
    ['no object', 'x', null],
    ['no list in datas', { datas: null }, null],
    ['an empty list', { datas: [], totalNum: '0' }, { rows: [], total: 0 }],
  ])('%s gives %j', (_n, data, want) => {
    // Null means the answer had no list; an empty list is a real page with no rows. The total
    // arrives as the text '0' and leaves as the number 0.
    expect(arrearsOrderPayment.decode(data)).toEqual(want);
  });

  it('a record keeps its id as sent and gives the rest as text', () => {
    const p = arrearsOrderPayment.decode({ datas: [{ orderId: 4, arrearsAmount: 2.5, plate: null }], totalNum: '1' });
    // toEqual compares the whole record, so a further field with a defined value would fail here,
    // which toMatchObject would let pass.
    expect(p).toEqual({
      rows: [
        { orderId: 4, orderIdText: '4', parkName: '', plate: '', enterTime: '', arrearsAmount: '2.5', arrearsTime: '', afterwardTime: '' },
      ],
      total: 1,
    });
  });
});

describe('the coupons offered for an order', () => {
  it.each([
    ['no list', { code: 'x' }],
    ['null', null],
    ['absent', undefined],
  ])('%s is no coupon', (_n, data) => {
    expect(couponCanChange.decode(data)).toEqual([]);
  });

  it('keeps the object items in order, each a coupon record', () => {
    // The string and the null sit between the two coupons to show that dropping them leaves the
    // order C1, C2 intact.
    const got = couponCanChange.decode([
      { couponRecordId: 'C1', couponName: '停车券', couponValue: 30 },
      'x',
      null,
      { couponRecordId: 'C2' },
    ]);
    expect(got.map((c) => [c.couponRecordId, c.couponName, c.couponValue])).toEqual([
      ['C1', '停车券', '30'],
      ['C2', '', ''],
    ]);
  });

  // the id the applied coupon is looked up by: a text as it is, anything else matches nothing
  it.each([
    ['absent', {}, null, ''],
    ['null', { couponRecordId: null }, null, ''],
    ['a number', { couponRecordId: 7 }, null, '7'],
    ['empty', { couponRecordId: '' }, '', ''],
    ['a text', { couponRecordId: 'C2' }, 'C2', 'C2'],
  ])('an id %s', (_n, r, sent, shown) => {
    // The number 7 shows the split: it reads '7' as couponRecordId but null as sentRecordId.
    // Absent and empty look alike in couponRecordId and differ only in sentRecordId, null against
    // ''.
    expect(couponCanChange.decode([r])[0]).toMatchObject({ sentRecordId: sent, couponRecordId: shown });
  });
});

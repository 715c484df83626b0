/*
 * Runs the decoders of five wallet methods on hand-made data and compares the records they build,
 * so no request is sent. The cases hold three rules: a shown value becomes text, with "" for a
 * missing one; a value the pages send back keeps the type it came in; and data of the wrong shape
 * gives null, except for the refund quote, which then holds empty texts.
 */
import { describe, expect, it } from 'vitest';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';
import { inOutList, rechargeList, refundDetail, refundPresubmit, walletDetail } from './wallet';

describe('the wallet records', () => {
  // the values the refund pages only send back, and where each is read
  const HANDED_BACK: HandedBack[] = [
    ['a recharge', (r) => ({ cardId: rechargeList.decode({ datas: [r] })![0].cardId }), ['cardId']],
    ['a refund', (r) => refundDetail.decode(r)!.sent, ['refundReason']],
  ];
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );

  // null and [] must stay apart: null leaves the rows on show, while [] is a month without
  // movements. The decoder's `?? null` replaces just a missing result, so an empty list passes
  // through it.
  it.each([
    ['no object', 'x', null],
    ['no list in datas', { datas: null }, null],
    ['an empty list', { datas: [] }, []],
  ])('the movements of %s are %j', (_n, data, want) => {
    expect(inOutList.decode(data)).toEqual(want);
  });

  // cardAmount sent, as shown, in fen
  it.each([
    ['-12.50', '-12.50', -1250],
    [5, '5', 500],
    ['', '', null],
    [null, '', null],
    ['abc', 'abc', null],
  ])('a movement of %j shows %j and counts %j fen', (sent, shown, cents) => {
    // The plain string beside the record checks that an entry of the wrong type does not upset the
    // decoding; only the first result is looked at.
    const [m] = inOutList.decode({ datas: [{ businessType: 1, cardAmount: sent }, 'not a row'] })!;
    expect(m).toEqual({ businessType: '1', subType: '', consumeSceneName: '', paidTime: '', cardAmount: shown, cents });
  });

  // refundStatus sent, its text, whether "退款" is offered
  it.each([
    [undefined, '', true],
    [null, '', true],
    ['', '', true],
    ['06', '06', true],
    ['01', '01', false],
    ['05', '05', false],
    [5, '5', false],
    [{}, '', false],
  ])('a recharge whose refund status is %j reads %j, refundable %s', (status, shown, refundable) => {
    // refundable is judged by the status as sent, not by its text: null and {} both read "", yet
    // only null offers the refund. The number 5 reads "5", without a leading zero.
    const [r] = rechargeList.decode({ datas: [{ cardId: 7, refundStatus: status }] })!;
    expect(r).toMatchObject({ cardId: 7, refundStatus: shown, refundable, refundStatusName: '', totalAmount: '' });
  });

  it('a recharge list without a list is none', () => {
    expect(rechargeList.decode({ datas: 'x' })).toBeNull();
    expect(rechargeList.decode(null)).toBeNull();
  });

  // The one decoder here that gives a record for null data: the form gets five empty texts instead
  // of having to handle null. Numbers are not padded, so 78.5 reads "78.5" and not "78.50".
  it.each([
    ['no object', null, { cardAmount: '', cardBalance: '', giftAmount: '', giftConsumed: '', refundAmount: '' }],
    [
      'a quote',
      { cardAmount: '100.00', cardBalance: 78.5, giftAmount: '10.00', giftConsumed: null, refundAmount: '68.50' },
      { cardAmount: '100.00', cardBalance: '78.5', giftAmount: '10.00', giftConsumed: '', refundAmount: '68.50' },
    ],
  ])('the refund quote of %s', (_n, data, want) => {
    expect(refundPresubmit.decode(data)).toEqual(want);
  });

  // An empty object counts as no refund too, because the decoder also returns null when the object
  // has no keys.
  it.each([
    ['no object', 'x'],
    ['an empty object', {}],
    ['null', null],
  ])('the refund of %s is none', (_n, data) => {
    expect(refundDetail.decode(data)).toBeNull();
  });

  it('a refund reads every key as text, "" for the missing ones', () => {
    // The reason is read twice: as text for display, where null becomes "", and under `sent` in
    // its original form, where it stays null for a repeated application.
    expect(refundDetail.decode({ refundStatus: '03', refundAmount: 30, refundReason: null })).toEqual({
      refundStatus: '03',
      refundAmount: '30',
      cardBalance: '',
      giftConsumed: '',
      pkRefundId: '',
      refundReason: '',
      submitTime: '',
      refundMethod: '',
      approvalDesc: '',
      refundFailReason: '',
      inAndOutId: '',
      sent: { refundReason: null },
    });
  });

  // Unlike the refund, an empty object is a valid answer here and gives empty figures; an array is
  // no object and gives null. A figure of 0 reads "0", not "".
  it.each([
    ['no object', [], null],
    ['an empty object', {}, { totalBalance: '', totalFrozen: '', usableBalance: '', giftBalance: '' }],
    [
      'figures',
      { totalBalance: '12.00', totalFrozen: 0, usableBalance: '10.00', giftBalance: '2.00' },
      { totalBalance: '12.00', totalFrozen: '0', usableBalance: '10.00', giftBalance: '2.00' },
    ],
  ])('the wallet detail of %s', (_n, data, want) => {
    expect(walletDetail.decode(data)).toEqual(want);
  });
});

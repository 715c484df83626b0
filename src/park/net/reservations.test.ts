/*
 * Feeds loose JSON rows to the lot and reservation decoders and compares the records that come
 * out. The first tests call reservableLot and reservation directly, since both share the
 * coordinate reading and differ in their other fields. The last two go through decode of the list,
 * record and park info calls, where the shape of the whole answer decides between null, a page and
 * an empty record. Nothing is sent: each test is a plain value in and a plain value out.
 */
import { describe, expect, it } from 'vitest';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';
import { appointmentParkInfo, appointmentParkList, appointmentRecord, reservableLot, reservation } from './reservations';

describe('reservation records', () => {
  // The same key is read twice: num trims before it parses, text does not. So ' 114.1 ' gives
  // longitude 114.1 while mapCoordinates keeps the spaces, and 'x' gives null beside 'x'.
  it.each([
    ['absent', {}, { latitude: null, longitude: null, mapCoordinates: ['', ''] }],
    ['null', { latitude: null, longitude: null }, { latitude: null, longitude: null, mapCoordinates: ['', ''] }],
    [
      'texts of numbers',
      { latitude: '22.5', longitude: ' 114.1 ' },
      { latitude: 22.5, longitude: 114.1, mapCoordinates: ['22.5', ' 114.1 '] },
    ],
    ['numbers', { latitude: 22.5, longitude: 114 }, { latitude: 22.5, longitude: 114, mapCoordinates: ['22.5', '114'] }],
    ['no numbers', { latitude: 'x', longitude: true }, { latitude: null, longitude: null, mapCoordinates: ['x', ''] }],
  ])('a place with %s coordinates', (_n, r, want) => {
    expect(reservableLot(r)).toMatchObject(want);
    expect(reservation(r)).toMatchObject(want);
  });

  // Fractions of a second are cut, not rounded: 600_999 ms is 600.999 and gives 600, '1500' gives
  // 1. An empty text gives null rather than 0, so a missing duration can be told from one that has
  // run out.
  it.each([
    ['absent', {}, { paySeconds: null, effectiveSeconds: null }],
    ['milliseconds', { payEffectiveTime: 600_999, effectiveTime: '1500' }, { paySeconds: 600, effectiveSeconds: 1 }],
    ['no numbers', { payEffectiveTime: '', effectiveTime: null }, { paySeconds: null, effectiveSeconds: null }],
  ])('seconds when %s', (_n, r, want) => {
    expect(reservation(r)).toMatchObject(want);
  });

  // The two codes follow different readers. needPay takes strings only, so the number 1 becomes
  // '', while appointmentStatus goes through text and 1 becomes '1'.
  it.each([
    ['texts', { needPay: '01', appointmentStatus: '07' }, { needPay: '01', appointmentStatus: '07' }],
    ['numbers', { needPay: 1, appointmentStatus: 1 }, { needPay: '', appointmentStatus: '1' }],
    ['absent', {}, { needPay: '', appointmentStatus: '' }],
  ])('codes as %s', (_n, r, want) => {
    expect(reservation(r)).toMatchObject(want);
  });

  // What goes back in a later request keeps its JSON value.
  const HANDED_BACK: HandedBack[] = [
    ['a lot', (r) => ({ parkId: reservableLot(r).parkId }), ['parkId']],
    ['a reservation', (r) => reservation(r).ids, ['appointmentId', 'parkId']],
  ];
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );

  // What is shown follows its page's rule: null for an absent key (each page's dash), "" as sent.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 3, '3'],
    ['an empty text', '', ''],
    ['a text', 'B1', 'B1'],
  ])('the fee rules, area and space with %s', (_n, v, shown) => {
    // For undefined the three keys are left out entirely, which is how an absent key looks in
    // parsed JSON.
    const r = { extra: { x: 1 }, ...(v === undefined ? {} : { paymentRules: v, areaName: v, spaceCode: v }) };
    const [lot, held] = [reservableLot(r), reservation(r)];
    expect([lot.paymentRules, held.areaName, held.spaceCode]).toStrictEqual([shown, shown, shown]);
    // The decoders build records from named keys, so a key they do not know must not leak through.
    expect([Object.keys(lot), Object.keys(held)].flat()).not.toContain('extra');
  });

  it('a lot: figures as text, pictures that are texts', () => {
    expect(reservableLot({ serviceFee: 5, appointmentSpaceNum: 12, imagePath: ['a.png', 1, null] })).toMatchObject({
      serviceFee: '5',
      appointmentSpaceNum: '12',
      shareSpaceNum: '',
      imagePath: ['a.png', '1'],
    });
    // A bare string is not a list, so it gives no pictures instead of being wrapped or split into
    // characters.
    expect(reservableLot({ imagePath: 'a.png' }).imagePath).toEqual([]);
  });

  // A missing list gives null even when totalNum is there, so a failed page differs from an empty
  // one. In the last case 'x' is no object and is dropped, leaving one row of two.
  it.each([
    ['no data', null, null],
    ['no list', { totalNum: '1' }, null],
    ['a list', { datas: [{ parkId: 'P1' }, 'x'], totalNum: '1' }, 1],
  ])('pages with %s', (_n, data, rows) => {
    const lots = appointmentParkList.decode(data);
    const records = appointmentRecord.decode(data);
    expect(lots && lots.rows.length).toBe(rows);
    expect(records && records.rows.length).toBe(rows);
  });

  it.each([
    ['"01": a lot to apply at', { type: '01', parkId: 'P1' }, '01'],
    ['another type: a reservation held', { type: '02', appointmentId: 'A1' }, '02'],
    ['a number for a type', { type: 1 }, ''],
    ['no data', null, ''],
  ])('park info with %s', (_n, data, type) => {
    // Both records are decoded from the same row whatever the type is, and null data is read as an
    // empty row, so lot and reservation are never null here.
    const info = appointmentParkInfo.decode(data);
    expect(info.type).toBe(type);
    expect(info.lot).toEqual(reservableLot((data ?? {}) as Record<string, unknown>));
    expect(info.reservation).toEqual(reservation((data ?? {}) as Record<string, unknown>));
  });
});

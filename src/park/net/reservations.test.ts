import { describe, expect, it } from 'vitest';
import { appointmentParkInfo, appointmentParkList, appointmentRecord, reservableLot, reservation } from './reservations';

describe('reservation records', () => {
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

  it.each([
    ['absent', {}, { paySeconds: null, effectiveSeconds: null }],
    ['milliseconds', { payEffectiveTime: 600_999, effectiveTime: '1500' }, { paySeconds: 600, effectiveSeconds: 1 }],
    ['no numbers', { payEffectiveTime: '', effectiveTime: null }, { paySeconds: null, effectiveSeconds: null }],
  ])('seconds when %s', (_n, r, want) => {
    expect(reservation(r)).toMatchObject(want);
  });

  it.each([
    ['texts', { needPay: '01', appointmentStatus: '07' }, { needPay: '01', appointmentStatus: '07' }],
    ['numbers', { needPay: 1, appointmentStatus: 1 }, { needPay: '', appointmentStatus: '1' }],
    ['absent', {}, { needPay: '', appointmentStatus: '' }],
  ])('codes as %s', (_n, r, want) => {
    expect(reservation(r)).toMatchObject(want);
  });

  it('keeps the ids as sent for the payment and the cancel, and as text for the detail', () => {
    expect(reservation({ appointmentId: 12, parkId: null })).toMatchObject({
      ids: { appointmentId: 12, parkId: null },
      appointmentId: '12',
    });
    expect(reservation({}).ids).toEqual({ appointmentId: undefined, parkId: undefined });
  });

  it('a lot: figures as text, pictures that are texts, rules "" when none', () => {
    expect(
      reservableLot({ parkId: 7, serviceFee: 5, appointmentSpaceNum: 12, imagePath: ['a.png', 1, null], paymentRules: null }),
    ).toMatchObject({
      parkId: '7',
      serviceFee: '5',
      appointmentSpaceNum: '12',
      shareSpaceNum: '',
      imagePath: ['a.png', '1'],
      paymentRules: '',
    });
    expect(reservableLot({ imagePath: 'a.png' }).imagePath).toEqual([]);
  });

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
    const info = appointmentParkInfo.decode(data);
    expect(info.type).toBe(type);
    expect(info.lot).toEqual(reservableLot((data ?? {}) as Record<string, unknown>));
    expect(info.reservation).toEqual(reservation((data ?? {}) as Record<string, unknown>));
  });
});

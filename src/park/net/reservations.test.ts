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

  // What goes back in a later request keeps its JSON value (absent: null); what is shown follows its page's rule.
  it.each([
    [
      'absent keys',
      {},
      { parkId: null, paymentRules: null },
      { ids: { appointmentId: null, parkId: null }, areaName: null, spaceCode: null },
    ],
    [
      'null values',
      { parkId: null, appointmentId: null, paymentRules: null, areaName: null, spaceCode: null },
      { parkId: null, paymentRules: null },
      { ids: { appointmentId: null, parkId: null }, areaName: null, spaceCode: null },
    ],
    [
      'numbers',
      { parkId: 7, appointmentId: 12, paymentRules: 3, areaName: 2, spaceCode: 15 },
      { parkId: 7, paymentRules: '3' },
      { ids: { appointmentId: 12, parkId: 7 }, areaName: '2', spaceCode: '15' },
    ],
    [
      'empty texts',
      { parkId: '', appointmentId: '', paymentRules: '', areaName: '', spaceCode: '' },
      { parkId: '', paymentRules: '' },
      { ids: { appointmentId: '', parkId: '' }, areaName: '', spaceCode: '' },
    ],
    [
      'texts and an extra key',
      { parkId: 'P1', appointmentId: 'A1', paymentRules: '每小时3元', areaName: 'B1', spaceCode: 'A-1', extra: { x: 1 } },
      { parkId: 'P1', paymentRules: '每小时3元' },
      { ids: { appointmentId: 'A1', parkId: 'P1' }, areaName: 'B1', spaceCode: 'A-1' },
    ],
  ])('handed back and shown with %s', (_n, r, lot, held) => {
    expect(reservableLot(r)).toMatchObject(lot);
    expect(reservation(r)).toMatchObject(held);
    expect(JSON.stringify(reservation(r).ids)).toBe(JSON.stringify(held.ids));
    expect(Object.keys(reservation(r))).not.toContain('extra');
  });

  it('a lot: figures as text, pictures that are texts', () => {
    expect(reservableLot({ serviceFee: 5, appointmentSpaceNum: 12, imagePath: ['a.png', 1, null] })).toMatchObject({
      serviceFee: '5',
      appointmentSpaceNum: '12',
      shareSpaceNum: '',
      imagePath: ['a.png', '1'],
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

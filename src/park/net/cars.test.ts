/*
 * Feeds raw payloads straight to the `decode` of `carAuthOrder` and compares the results with
 * literal values, so no request goes out. The first table covers the shape of the whole answer,
 * the second the fields of a single vehicle.
 */
import { describe, expect, it } from 'vitest';
import { carAuthOrder } from './cars';

describe('the vehicles of the payment tab', () => {
  it.each([
    ['no list', { datas: [] }, null],
    ['null', null, null],
    ['an empty list', [], []],
  ])('%s decodes to %j', (_n, data, want) => {
    // The decoder expects the list itself as data: an object that wraps one under `datas` gives
    // null, while [] gives [], so callers can tell no list from no vehicles.
    expect(carAuthOrder.decode(data)).toEqual(want);
  });

  // What a row without usable fields decodes to: only `plate` falls back to "", the others to
  // null. Cases spread it and override what differs.
  const NONE = {
    plate: '',
    plateColor: null,
    totalAmount: null,
    parkName: null,
    parkingTime: null,
    parkRecordId: null,
    outstandingNumber: null,
  };
  // parkRecordId is handed to the order detail, which asks with it: it stays as it was sent
  it.each([
    ['absent', {}, NONE],
    [
      'null',
      { plate: null, plateColor: null, totalAmount: null, parkName: null, parkingTime: null, parkRecordId: null, outstandingNumber: null },
      NONE,
    ],
    [
      'wrong-typed',
      { plate: true, plateColor: 1, totalAmount: {}, parkName: [], parkingTime: false, parkRecordId: { id: 'R1' }, outstandingNumber: {} },
      { ...NONE, parkRecordId: { id: 'R1' } },
    ],
    [
      'empty',
      { plate: '', plateColor: '', totalAmount: '', parkName: '', parkingTime: '', parkRecordId: '', outstandingNumber: '' },
      { plate: '', plateColor: '', totalAmount: '', parkName: '', parkingTime: '', parkRecordId: '', outstandingNumber: '' },
    ],
    [
      'numbers',
      {
        plate: '京A12345',
        plateColor: '1',
        totalAmount: 12.5,
        parkName: '东门',
        parkingTime: '1小时',
        parkRecordId: 88,
        outstandingNumber: 0,
      },
      {
        plate: '京A12345',
        plateColor: '1',
        totalAmount: '12.5',
        parkName: '东门',
        parkingTime: '1小时',
        parkRecordId: 88,
        outstandingNumber: '0',
      },
    ],
    [
      'an extra key',
      { plate: '京A12345', plateColor: '6', parkRecordId: 'R9', outstandingNumber: '2', authStatus: '3' },
      { ...NONE, plate: '京A12345', plateColor: '6', parkRecordId: 'R9', outstandingNumber: '2' },
    ],
  ])('a vehicle with %s keys', (_n, r, want) => {
    // The string beside the row is dropped, not turned into a blank vehicle, hence one result.
    expect(carAuthOrder.decode([r, 'not a row'])).toEqual([want]);
  });
});

import { describe, expect, it } from 'vitest';
import { carAuthOrder } from './cars';

describe('the vehicles of the payment tab', () => {
  it.each([
    ['no list', { datas: [] }, null],
    ['null', null, null],
    ['an empty list', [], []],
  ])('%s decodes to %j', (_n, data, want) => {
    expect(carAuthOrder.decode(data)).toEqual(want);
  });

  it.each([
    [
      'absent',
      {},
      { plate: '', plateColor: null, totalAmount: null, parkName: null, parkingTime: null, parkRecordId: null, outstandingNumber: null },
    ],
    [
      'null',
      { plate: null, plateColor: null, totalAmount: null, parkName: null, parkingTime: null, parkRecordId: null, outstandingNumber: null },
      { plate: '', plateColor: null, totalAmount: null, parkName: null, parkingTime: null, parkRecordId: null, outstandingNumber: null },
    ],
    [
      'wrong-typed',
      { plate: true, plateColor: 1, totalAmount: {}, parkName: [], parkingTime: false, parkRecordId: {}, outstandingNumber: false },
      { plate: '', plateColor: null, totalAmount: null, parkName: null, parkingTime: null, parkRecordId: null, outstandingNumber: 'false' },
    ],
    [
      'empty',
      { plate: '', plateColor: '', totalAmount: '', parkName: '', parkingTime: '', parkRecordId: '', outstandingNumber: '' },
      { plate: '', plateColor: '', totalAmount: '', parkName: '', parkingTime: '', parkRecordId: '', outstandingNumber: '' },
    ],
    [
      'normal',
      {
        plate: '京A12345',
        plateColor: '1',
        totalAmount: 12.5,
        parkName: '东门',
        parkingTime: '1小时',
        parkRecordId: 88,
        outstandingNumber: 2,
      },
      {
        plate: '京A12345',
        plateColor: '1',
        totalAmount: '12.5',
        parkName: '东门',
        parkingTime: '1小时',
        parkRecordId: '88',
        outstandingNumber: '2',
      },
    ],
  ])('a vehicle with %s keys', (_n, r, want) => {
    expect(carAuthOrder.decode([r, 'not a row'])).toEqual([want]);
  });
});

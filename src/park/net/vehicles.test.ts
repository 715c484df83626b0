import { describe, expect, it } from 'vitest';
import { carBind, carList } from './vehicles';

describe('the vehicle records', () => {
  // what the service sent as the binding's id (undefined: the key is absent), and what the pages send back
  it.each([
    ['a text', 'V001', 'V001'],
    ['null', null, null],
    ['a number', 7, 7],
    ['an absent key', undefined, null],
    ['a record with an extra key', { id: 'V001', extra: true }, { id: 'V001', extra: true }],
  ])('a binding id sent as %s is handed back as %j, by the list and by the binding', (_n, sent, back) => {
    const id = sent === undefined ? {} : { userVehicleId: sent };
    const [car] = carList.decode([{ plate: '粤B12345', plateColor: '1', status: '1', tag: 'extra', ...id }, 'no row']);
    expect(car).toEqual({ plate: '粤B12345', plateColor: '1', status: '1', userVehicleId: back });
    expect(carBind.decode({ ...id, tag: 'extra' })).toEqual({ userVehicleId: back });
  });

  // what the cards show: plate, colour code and status as text
  it.each([
    ['texts', { plate: '粤B12345', plateColor: '6', status: '3' }, { plate: '粤B12345', plateColor: '6', status: '3' }],
    ['numbers', { plate: 1, plateColor: 2, status: 4 }, { plate: '1', plateColor: '2', status: '4' }],
    ['nulls', { plate: null, plateColor: null, status: null }, { plate: '', plateColor: '', status: '' }],
    ['absent keys', {}, { plate: '', plateColor: '', status: '' }],
  ])('a vehicle with %s shows %j', (_n, r, shown) => {
    expect(carList.decode([r])).toEqual([{ ...shown, userVehicleId: null }]);
  });

  it.each([
    ['null data', null],
    ['an object', { datas: [] }],
  ])('%s is an account without vehicles', (_n, data) => {
    expect(carList.decode(data)).toEqual([]);
  });
});

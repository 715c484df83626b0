import { describe, expect, it } from 'vitest';
import { SENT_VALUES, withSent } from '../../test/sentKit';
import { carBind, carList } from './vehicles';

describe('the vehicle records', () => {
  // the binding's id as the list and the binding sent it, and as the pages send it back
  it.each(SENT_VALUES)('a binding id sent as %s is handed back as %j, by the list and by the binding', (_n, sent, back) => {
    const row = withSent({ plate: '粤B12345', plateColor: '1', status: '1', tag: 'extra' }, 'userVehicleId', sent);
    expect(carList.decode([row, 'no row'])).toEqual([{ plate: '粤B12345', plateColor: '1', status: '1', userVehicleId: back }]);
    expect(carBind.decode(withSent({ tag: 'extra' }, 'userVehicleId', sent))).toEqual({ userVehicleId: back });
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

import { describe, expect, it } from 'vitest';
import { parkDetail, parkDetailOf } from './lots';

describe('lot detail', () => {
  it('no object is no detail', () => {
    expect(parkDetail.decode(null)).toBeNull();
    expect(parkDetail.decode([])).toBeNull();
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['"[]"', '[]', []],
    ['one address', 'a.png', ['a.png']],
    ['a comma list', 'a.png,b.png', ['a.png', 'b.png']],
    ['a number', 5, ['5']],
  ])('pictures when %s', (_n, imageUrl, pictures) => {
    expect(parkDetailOf({ imageUrl }).pictures).toEqual(pictures);
  });

  it.each([
    ['absent', {}, null],
    ['one of them', { latitude: 22.5 }, null],
    ['null ones', { latitude: null, longitude: null }, [null, null]],
    ['texts', { latitude: '22.5', longitude: '114.1' }, ['22.5', '114.1']],
  ])('the coordinates handed back when %s', (_n, r, want) => {
    expect(parkDetailOf(r).coordinates).toEqual(want);
  });

  it.each([
    ['absent', {}, { location: null, chargeRules: null, baseParkType: null, baseParkModel: '', remainNum: '' }],
    ['null', { location: null, chargeRules: null, baseParkType: null }, { location: null, chargeRules: null, baseParkType: null }],
    ['empty', { location: '', chargeRules: '', baseParkModel: '' }, { location: '', chargeRules: '', baseParkModel: '' }],
    [
      'wrong types',
      { location: 3, baseParkType: '2', baseParkModel: 1, remainNum: 7 },
      { location: '3', baseParkType: null, baseParkModel: '', remainNum: '7' },
    ],
    [
      'normal',
      { location: '福田', chargeRules: '每小时5元', baseParkType: 2, baseParkModel: '01' },
      { location: '福田', chargeRules: '每小时5元', baseParkType: 2, baseParkModel: '01' },
    ],
  ])('the fields when %s', (_n, r, want) => {
    expect(parkDetailOf(r)).toMatchObject(want);
  });
});

import { describe, expect, it } from 'vitest';
import { monthApplication, monthCard, monthItem, monthPackage, monthPlate, parkTreeNodes } from './monthly';

describe('monthly records', () => {
  it.each([
    ['absent', {}, { roomNo: '', idCardNo: '', photoImages: null }],
    ['null', { roomNo: null, idCardNo: null, photoImages: null }, { roomNo: '', idCardNo: '', photoImages: null }],
    ['wrong-typed', { roomNo: true, idCardNo: {}, photoImages: 'a.png' }, { roomNo: '', idCardNo: '', photoImages: null }],
    ['empty', { roomNo: '', idCardNo: '', photoImages: [] }, { roomNo: '--', idCardNo: '--', photoImages: [] }],
    [
      'normal',
      { roomNo: '3栋', idCardNo: 4403, photoImages: ['a.png', 7, null, ''] },
      { roomNo: '3栋', idCardNo: '4403', photoImages: ['a.png', '7'] },
    ],
  ])('a card with its room, id card and photographs %s', (_n, r, shown) => {
    expect(monthCard(r)).toMatchObject(shown);
  });

  it('a card keeps its car park and package as sent, for the payment and the renewal', () => {
    expect(monthCard({ parkId: 12, packageId: 5 })).toMatchObject({ parkId: '12', sent: { parkId: 12, packageId: 5 } });
  });

  it.each([
    ['absent', {}, { message: null, company: '--', idCardNo: '--', roomNum: '--' }],
    [
      'null',
      { message: null, company: null, idCardNo: null, roomNum: null },
      { message: null, company: '--', idCardNo: '--', roomNum: '--' },
    ],
    [
      'wrong-typed',
      { message: false, company: [], idCardNo: {}, roomNum: true },
      { message: null, company: '--', idCardNo: '--', roomNum: '--' },
    ],
    ['empty', { message: '', company: '', idCardNo: '', roomNum: '' }, { message: '', company: '--', idCardNo: '--', roomNum: '--' }],
    [
      'normal',
      { message: '已通过', company: 'A', idCardNo: 'B', roomNum: 301 },
      { message: '已通过', company: 'A', idCardNo: 'B', roomNum: '301' },
    ],
  ])('an application with its message and applicant %s', (_n, r, shown) => {
    expect(monthApplication(r)).toMatchObject(shown);
  });

  it('an application keeps its order and car park as sent', () => {
    expect(monthApplication({ orderId: 9, parkId: 'P' })).toMatchObject({ orderId: '9', sent: { orderId: 9, parkId: 'P' } });
  });

  it('a package shows its values as text and keeps id, price and period as sent', () => {
    expect(monthPackage({ packageId: 3, price: 480, period: '3', packageName: '月卡' })).toMatchObject({
      id: '3',
      price: '480',
      period: '3',
      packageName: '月卡',
      sent: { packageId: 3, price: 480, period: '3' },
    });
    expect(monthPackage({}).sent).toEqual({ packageId: undefined, price: undefined, period: undefined });
  });

  it('home rows and vehicles read every key as text', () => {
    expect(monthItem({ pkCardId: 1, status: '05', lockingStatus: null, price: 12.5 })).toMatchObject({
      pkCardId: '1',
      status: '05',
      lockingStatus: '',
      price: '12.5',
      packageName: '',
    });
    expect(monthPlate({ plate: '粤B1', carType: '01', brand: null })).toEqual({ plate: '粤B1', carType: '01', brand: '', color: '' });
  });

  it('the car-park tree keeps the object nodes of its lists', () => {
    const [region] = parkTreeNodes([{ name: 'R', children: [{ name: 'A', children: [{ parkId: 1, parkName: 'P' }, 'x'] }] }, null]);
    expect(region.name).toBe('R');
    expect(region.children[0].children.map((p) => [p.parkId, p.parkName])).toEqual([['1', 'P']]);
    expect(parkTreeNodes('x')).toEqual([]);
  });
});

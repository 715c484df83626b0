/*
 * Checks that the monthly decoders read a record in two ways: as text for the pages to show, and
 * as untouched values to post back later. The tables feed the same keys absent, null, wrong-typed,
 * empty and normal, so each fallback has its own row. No request is sent: records go straight into
 * the decoders, and the renewal check is reached through the decode of its declaration.
 */
import { describe, expect, it } from 'vitest';
import { Monthly, monthApplication, monthCard, monthItem, monthPackage, monthPlate, parkingSpace, parkTreeNodes } from './monthly';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';

describe('monthly records', () => {
  // On a card only the empty text becomes "--"; absent, null and wrong-typed values show nothing.
  // In the last row the photographs keep "a.png", turn 7 into "7" and lose null and "".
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

  // Unlike a card, an application shows "--" for a missing applicant field as well as an empty
  // one. Its message keeps "" apart from null, since null is what the page shows as "--".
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

  it('what the pages show is read as text: ids, prices, periods and counts alike', () => {
    expect(monthItem({ pkCardId: 1, status: '05', lockingStatus: null, price: 12.5 })).toMatchObject({
      status: '05',
      lockingStatus: '',
      price: '12.5',
      packageName: '',
    });
    expect(monthApplication({ orderId: 9 }).orderId).toBe('9');
    // Numbers are turned into text without padding, so a "fixed" of 1 reads "1" and not the code
    // "01".
    expect(monthPackage({ price: 480, period: 3, fixed: 1 })).toMatchObject({ price: '480', period: '3', fixed: '1' });
    expect(parkingSpace({ count: 2, spaceCode: 'B-01' })).toMatchObject({ count: '2', spaceCode: 'B-01' });
    expect(monthPlate({ plate: '粤B1', carType: '01', brand: null })).toMatchObject({ plate: '粤B1', brand: '', color: '' });
  });

  // Each decoder with the keys the pages only send back: every one keeps its JSON value, an absent one reads null.
  const HANDED_BACK: HandedBack[] = [
    ['a home row', (r) => monthItem(r).sent, ['pkCardId', 'pkApplyId']],
    ['a card', (r) => monthCard(r).sent, ['parkId', 'packageId']],
    ['an application', (r) => monthApplication(r).sent, ['orderId', 'parkId']],
    ['a package', (r) => monthPackage(r).sent, ['packageId', 'price', 'period', 'fixed']],
    ['a space', (r) => parkingSpace(r).sent, ['spaceId']],
    ['a car park of the tree', (r) => parkTreeNodes([r])[0].sent, ['id', 'parkId']],
    ['the renewal check', (r) => Monthly.checkRenewal.decode(r), ['pkApplyId']],
  ];
  // The tree decoder takes a list, so its entry wraps the record and reads the first node. The
  // renewal check has no "sent" part, because its whole decoded result is what goes back.
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );

  it.each([
    ['every key kept, unknown ones too', { plate: '粤B1', carType: '01', brand: null, color: 3, plateId: 5, note: { by: 'app' } }],
    ['keys left out stay out', { plate: '粤B1' }],
  ])('a vehicle goes back whole: %s', (_n, r) => {
    // A vehicle's "sent" is the received record itself. Comparing JSON text would reveal a dropped
    // unknown key, a changed order or a left-out key filled with null.
    expect(JSON.stringify(monthPlate(r).sent)).toBe(JSON.stringify(r));
  });

  it('the car-park tree keeps the object nodes of its lists', () => {
    // The null beside the region and the "x" beside the car park are dropped at their own levels,
    // as the decoder calls itself for the children.
    const [region] = parkTreeNodes([{ name: 'R', children: [{ name: 'A', children: [{ parkId: 1, parkName: 'P' }, 'x'] }] }, null]);
    expect(region.name).toBe('R');
    // The same id appears twice: "1" as text for the page, and the number 1 to send on.
    expect(region.children[0].children.map((p) => [p.parkId, p.parkName, p.sent?.parkId])).toEqual([['1', 'P', 1]]);
    expect(parkTreeNodes('x')).toEqual([]);
  });
});

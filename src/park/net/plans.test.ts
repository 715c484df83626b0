import { describe, expect, it } from 'vitest';
import { cardRenewal, planApplication, planDetail, planItem, planOffer, planPlate, Plans, reApplication } from './plans';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';

describe('plan records', () => {
  // the stand-ins "--" and "0" are for a key that is absent or holds no text; an empty text is shown as sent
  it.each([
    ['absent', {}, null, null],
    ['null', { salesPrice: null, message: null }, null, null],
    ['wrong-typed', { salesPrice: true, message: { a: 1 } }, null, null],
    ['empty', { salesPrice: '', message: '' }, '', ''],
    ['normal', { salesPrice: 399, message: '全天有效' }, '399', '全天有效'],
  ])('a home row with a price and a description %s', (_n, r, salesPrice, message) => {
    expect(planItem(r)).toMatchObject({ salesPrice, message });
  });

  it('a home row takes the plan name, its vehicle types and what it shows as text', () => {
    expect(planItem({ packageName: '月卡', packageCarType: '小型车', parkQuantity: 2, selectFlag: '02', plate: undefined })).toMatchObject({
      name: '月卡',
      carTypes: '小型车',
      parkQuantity: '2',
      selectFlag: '02',
      plate: '',
    });
  });

  it.each([
    ['absent', {}, null],
    ['empty', { message: '' }, ''],
    ['normal', { message: '夜间' }, '夜间'],
  ])('a catalogue plan with a description %s', (_n, r, message) => {
    // Here the name and vehicle types come from name and carType, where a home row reads
    // packageName and packageCarType.
    expect(planOffer({ name: 'A', carType: '大型车', period: 3, ...r })).toMatchObject({
      name: 'A',
      carTypes: '大型车',
      period: '3',
      message,
    });
  });

  it.each([
    ['without a name or a description', {}, { leftQuantity: '', message: '--', name: '' }],
    ['the number 0', { name: 'A', leftQuantity: 0 }, { leftQuantity: '不限制', message: '--' }],
    ['the text "0"', { name: 'A', leftQuantity: '0' }, { leftQuantity: '0个' }],
    ['null', { name: 'A', leftQuantity: null, message: null }, { leftQuantity: '个', message: '--' }],
    ['an empty description', { name: 'A', leftQuantity: 12, message: '' }, { leftQuantity: '12个', message: '' }],
  ])('a plan detail, %s', (_n, r, shown) => {
    // Only the number 0 means unlimited; the text "0" gives '0个'. Null is a key that was sent, so
    // it reads as '' plus the unit, whereas an absent key gives ''.
    expect(planDetail(r)).toMatchObject(shown);
  });

  it('a plan detail keeps the car parks that are objects', () => {
    expect(planDetail({ parkList: [{ name: 'P', address: 1 }, 'x', null] }).parkList).toEqual([{ name: 'P', address: '1' }]);
    expect(planDetail({ parkList: 'x' }).parkList).toEqual([]);
  });

  it.each([
    ['absent', {}, null],
    ['null', { bind: null }, null],
    ['a text', { bind: 'true' }, null],
    ['true', { bind: true }, true],
    ['false', { bind: false }, false],
  ])('a vehicle whose "bind" is %s', (_n, r, bind) => {
    // bind is taken only from a real boolean. The text 'true' gives null, which must stay distinct
    // from false, since false says the vehicle already holds the plan.
    expect(planPlate({ plate: '粤B1', ...r })).toMatchObject({ plate: '粤B1', plateId: '', carType: '', brand: '', color: '', bind });
  });

  it('a pending application: known by its id, shown as text; no start before one is sent', () => {
    // known tests whether the applyId key is present, not its value. startDate likewise is null
    // only when its key is absent.
    expect(planApplication({})).toMatchObject({ known: false, startDate: null, orderNo: '' });
    expect(planApplication({ applyId: 42, startDate: '2026-01-01', endDate: '2026-01-31' })).toMatchObject({
      known: true,
      orderNo: '42',
      startDate: '2026-01-01',
    });
    // packageName wins and name is the fallback when packageName is absent or null.
    expect(planApplication({ name: 'N' }).name).toBe('N');
    expect(planApplication({ packageName: 'P', name: 'N' }).name).toBe('P');
  });

  it('a renewal is known by its card, a re-application by its plan; each takes its own vehicle types', () => {
    // One raw object serves both decoders: it has packageId but no cardId, so it is unknown as a
    // renewal and known as a re-application. The two vehicle-type keys hold different texts to
    // show which one each decoder reads.
    const r = { packageId: 'PL', carTypeName: '小型车', packageCarType: '小型车、大型车', renewPrice: 10 };
    expect(cardRenewal(r)).toMatchObject({ known: false, carTypes: '小型车', renewPrice: '10' });
    expect(cardRenewal({ ...r, cardId: 'C' }).known).toBe(true);
    expect(reApplication(r)).toMatchObject({ known: true, carTypes: '小型车、大型车' });
    expect(reApplication({}).known).toBe(false);
  });

  // Each decoder with the keys the pages only send back: every one keeps its JSON value, an absent one reads null.
  const HANDED_BACK: HandedBack[] = [
    ['a home row', (r) => planItem(r).sent, ['packageId', 'cardId', 'applyId']],
    ['a catalogue plan', (r) => planOffer(r).sent, ['packageId']],
    ['a vehicle', (r) => planPlate(r).sent, ['carType']],
    ['a price', (r) => ({ applyId: Plans.calculateTime.decode(r).applyId }), ['applyId']],
    ['a pending application', (r) => ({ applyId: planApplication(r).applyId }), ['applyId']],
    ['a card to renew', (r) => cardRenewal(r).sent, ['packageId', 'cardId', 'carType', 'applyId']],
    ['an application to order again', (r) => reApplication(r).sent, ['packageId', 'cardId', 'carType', 'applyId']],
  ];
  // Decoders that keep applyId at the top of their record are wrapped in a small object in the
  // table, so the check can look up keys the same way for each row.
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );
});

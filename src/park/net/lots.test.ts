/*
 * Pins down how lot, place and history JSON becomes the records the pages read. One raw value
 * often ends up in several forms side by side, such as a text to show, a number to sort by and the
 * value as sent to hand on, so the tables feed absent, null, empty and wrong-typed input and check
 * the forms apart. The last group closes the loop of a stored history: historyOf parses the text
 * and decodes its items, and historyText must rebuild the same text from each record's `json`.
 */
import { describe, expect, it } from 'vitest';
import { historyOf, historyText, parkDetail, parkDetailOf, parkNearList, parkRecord, placeRecord, placesOf } from './lots';

describe('lot detail', () => {
  it('no object is no detail', () => {
    expect(parkDetail.decode(null)).toBeNull();
    // An array counts as no object here. Were it let through, the page would get a detail with
    // blank fields instead of null.
    expect(parkDetail.decode([])).toBeNull();
  });

  // The empty text has to become null before the split, because ''.split(',') gives [''], one
  // picture without an address. "[]" is compared as a whole text and not parsed, and the number 5
  // goes through "5" to ['5'].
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

  // `location` and `chargeRules` keep "" apart from null, while `remainNum` folds both into "".
  // Numbers become text where text is shown (3 gives "3"), but `baseParkType` and `baseParkModel`
  // are not converted: the text "2" gives null and the number 1 gives "".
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
      'objects where texts belong',
      { location: { a: 1 }, chargeRules: ['x'], imageUrl: { url: 'a.png' }, remainNum: {}, chargeInfoNum: [3], parkName: {} },
      { location: null, chargeRules: null, pictures: null, remainNum: '', chargeInfoNum: '', parkName: '' },
    ],
    [
      'normal',
      { location: '福田', chargeRules: '每小时5元', baseParkType: 2, baseParkModel: '01' },
      { location: '福田', chargeRules: '每小时5元', baseParkType: 2, baseParkModel: '01' },
    ],
  ])('the fields when %s', (_n, r, want) => {
    // toMatchObject compares just the keys a row lists, so a field missing from the expectation is
    // not checked in that case.
    expect(parkDetailOf(r)).toMatchObject(want);
  });
});

describe('the nearby lots', () => {
  // `chargeInfoNum` and `distance` are numbers while `remainNum` and the coordinates are texts, so
  // conversion is exercised both ways. `contactNumbers` is a JSON list held inside a text.
  const SENT = {
    parkId: 'P1',
    parkName: '市民中心',
    baseParkType: 2,
    hasChargeStation: '02',
    baseParkModel: '01',
    chargeInfoNum: 12,
    latitude: '22.5431',
    longitude: '114.0579',
    distance: 1.5,
    remainNum: '35',
    location: '福田区福中三路',
    address: '福中三路1号',
    contactNumbers: '[{"start_time":"08:00","end_time":"22:00"}]',
  };

  it('a list keeps its object items in order; anything else is no list', () => {
    // parkRecord would turn 'x' and null into records with blank fields, so such items have to be
    // dropped before it runs.
    expect(parkNearList.decode([{ parkId: 'A' }, 'x', null, [], { parkId: 'B' }])?.map((r) => r.parkId)).toEqual(['A', 'B']);
    // A list wrapped in an object gives null, not [], so a caller can tell it from an answer that
    // holds no lots.
    expect(parkNearList.decode({ datas: [] })).toBeNull();
    expect(parkNearList.decode(null)).toBeNull();
  });

  it('a normal record', () => {
    // toEqual compares the whole record, so a new field of ParkRecord with a defined value has to
    // be added here too.
    expect(parkRecord(SENT)).toEqual({
      parkId: 'P1',
      historyKey: '"P1"',
      parkName: '市民中心',
      baseParkType: 2,
      hasChargeStation: '02',
      baseParkModel: '01',
      chargeInfoNum: '12',
      remainNum: '35',
      remainOnCard: '35',
      spaces: 35,
      location: '福田区福中三路',
      address: '福中三路1号',
      distance: '1.5',
      km: 1.5,
      distanceNumber: 1.5,
      position: { latitude: 22.5431, longitude: 114.0579 },
      hours: { start: '08:00', end: '22:00' },
      handBack: ['22.5431', '114.0579', '市民中心'],
      blank: false,
      json: JSON.stringify(SENT),
    });
  });

  // These fields read "" whether their key is absent, null or empty. `chargeInfoNum` and
  // `remainOnCard` stay out because they give "0" for absent or null but "" for an empty text.
  const TEXTS = { parkName: '', location: '', address: '', remainNum: '', distance: '', hasChargeStation: '' };
  // Absent and null part ways in three fields. `historyKey` is "" for absent but "null" for null,
  // `distanceNumber` is NaN for undefined but 0 for null, and `blank` counts keys, so a record of
  // null values is not blank. In the wrong-typed row " 1.5 " keeps its blanks in `distance` yet
  // gives 1.5 in `km`, and `contactNumbers` sent as a real list instead of a text gives no hours.
  it.each([
    [
      'absent',
      {},
      {
        ...TEXTS,
        parkId: '',
        historyKey: '',
        baseParkType: null,
        baseParkModel: '',
        chargeInfoNum: '0',
        remainOnCard: '0',
        spaces: null,
        km: null,
        distanceNumber: NaN,
        position: null,
        hours: { start: '', end: '' },
        handBack: [null, null, null],
        blank: true,
      },
    ],
    [
      'null',
      { parkId: null, parkName: null, baseParkType: null, chargeInfoNum: null, remainNum: null, distance: null, latitude: null },
      {
        ...TEXTS,
        parkId: '',
        historyKey: 'null',
        baseParkType: null,
        chargeInfoNum: '0',
        remainOnCard: '0',
        spaces: null,
        km: null,
        distanceNumber: 0,
        position: null,
        handBack: [null, null, null],
        blank: false,
      },
    ],
    [
      'empty',
      { parkId: '', parkName: '', baseParkModel: '', chargeInfoNum: '', remainNum: '', distance: '', latitude: '', longitude: '' },
      {
        ...TEXTS,
        parkId: '',
        historyKey: '""',
        baseParkModel: '',
        chargeInfoNum: '',
        remainOnCard: '',
        spaces: null,
        km: null,
        distanceNumber: 0,
        position: null,
      },
    ],
    [
      'wrong-typed',
      {
        parkId: 7,
        parkName: 3,
        baseParkType: '2',
        hasChargeStation: 2,
        baseParkModel: 0,
        chargeInfoNum: true,
        remainNum: 5,
        distance: ' 1.5 ',
        latitude: 22.5,
        longitude: '114.1',
        contactNumbers: [{ start_time: '08:00' }],
      },
      {
        parkId: 7,
        historyKey: '7',
        parkName: '3',
        baseParkType: null,
        hasChargeStation: '2',
        baseParkModel: '',
        chargeInfoNum: '0',
        remainNum: '5',
        remainOnCard: '5',
        spaces: 5,
        distance: ' 1.5 ',
        km: 1.5,
        distanceNumber: 1.5,
        position: { latitude: 22.5, longitude: 114.1 },
        hours: { start: '', end: '' },
        handBack: [22.5, '114.1', 3],
      },
    ],
    [
      'objects where texts belong',
      { parkName: {}, location: { a: 1 }, address: [], chargeInfoNum: { n: 2 }, remainNum: { n: 5 }, distance: {} },
      { parkName: '', location: '', address: '', chargeInfoNum: '0', remainNum: '', remainOnCard: '0', spaces: null, km: null },
    ],
  ])('a record with %s keys', (_n, sent, want) => {
    // This comparison treats NaN as equal to NaN, which lets the absent case expect it for
    // `distanceNumber`.
    expect(parkRecord(sent)).toMatchObject(want);
  });

  // parseInt stops at the first character that is no digit, so "7.9" is cut to 7 and not rounded
  // to 8. A text that starts without a digit gives NaN, which becomes null.
  it.each([
    ['a whole number text', '12', 12],
    ['a decimal text', '7.9', 7],
    ['leading digits', '5个', 5],
    ['no digits', '多', null],
    ['a number', 9, 9],
  ])('free spaces from %s', (_n, remainNum, spaces) => {
    expect(parkRecord({ remainNum }).spaces).toBe(spaces);
  });

  // Entries after the first are ignored. Text that is no JSON makes JSON.parse throw, which
  // lotHours catches, and a first entry that is missing or no object is read as one without keys,
  // so both times come out "".
  it.each([
    ['a list of hours', '[{"start_time":"07:30","end_time":"21:00"},{"start_time":"x"}]', { start: '07:30', end: '21:00' }],
    ['an empty list', '[]', { start: '', end: '' }],
    ['no JSON', '08:00-20:00', { start: '', end: '' }],
    ['a list of texts', '["08:00"]', { start: '', end: '' }],
    ['numbers', '[{"start_time":8,"end_time":20}]', { start: '8', end: '20' }],
  ])('service hours from %s', (_n, contactNumbers, hours) => {
    expect(parkRecord({ contactNumbers }).hours).toEqual(hours);
  });
});

// An id sent as the number 7 must not turn into "7". `handBack` and `coordinates` differ on
// missing values: `handBack` puts null in the slot of an absent key, while `coordinates` is null
// as a whole when either key is absent. Two keys sent as null still count as there and give [null,
// null].
describe('what the pages hand on stays as it was sent', () => {
  // the detail is asked with the lot's id; a chosen lot closes with three values; the detail closes with two; the history keeps the record whole
  it.each([
    ['absent', {}, { parkId: '', handBack: [null, null, null], coordinates: null }],
    ['one coordinate absent', { latitude: 22.5 }, { parkId: '', handBack: [22.5, null, null], coordinates: null }],
    [
      'null',
      { parkId: null, latitude: null, longitude: null, parkName: null },
      { parkId: '', handBack: [null, null, null], coordinates: [null, null] },
    ],
    [
      'numbers',
      { parkId: 7, latitude: 22.5, longitude: 114.1, parkName: 3 },
      { parkId: 7, handBack: [22.5, 114.1, 3], coordinates: [22.5, 114.1] },
    ],
    [
      'an extra key',
      { parkId: 'P1', latitude: '22.5', longitude: '114.1', parkName: '甲', extra: { deep: [1, null] } },
      { parkId: 'P1', handBack: ['22.5', '114.1', '甲'], coordinates: ['22.5', '114.1'] },
    ],
  ])('%s', (_n, sent, want) => {
    const lot = parkRecord(sent);
    expect({ parkId: lot.parkId, handBack: lot.handBack, coordinates: parkDetailOf(sent).coordinates }).toEqual(want);
    // The nested `extra` key, which no field of the record reads, has to survive in `json`, or a
    // stored history would lose it.
    expect(JSON.parse(lot.json)).toEqual(sent);
  });
});

describe('the places of the destination search', () => {
  // The status is compared strictly with the text "1", so the number 1 yields no places even with
  // a proper list. The expected keys carry inner quotes because `historyKey` is the JSON of the
  // id.
  it.each([
    ['status "1"', { status: '1', pois: [{ id: 'X' }, { id: 'Y' }] }, ['"X"', '"Y"']],
    ['another status', { status: '0', pois: [{ id: 'X' }] }, []],
    ['status 1 as a number', { status: 1, pois: [{ id: 'X' }] }, []],
    ['no list', { status: '1', pois: 'X' }, []],
    ['no object', null, []],
  ])('an answer with %s', (_n, answer, keys) => {
    expect(placesOf(answer).map((p) => p.historyKey)).toEqual(keys);
  });

  // "114.98,27.11" has the longitude first and is handed back latitude first, as "27.11" and
  // "114.98". The number 114 splits into one part, which is the longitude, so the latitude is "".
  // In the same row `name` turns 8 into "8", while `line` skips the number in `pname`.
  it.each([
    [
      'normal',
      { id: 'X1', name: '五一广场', pname: '湖南省', cityname: '长沙市', adname: '芙蓉区', address: '五一大道', location: '114.98,27.11' },
      { historyKey: '"X1"', name: '五一广场', line: '湖南省长沙市芙蓉区五一大道', handBack: ['27.11', '114.98', null] },
    ],
    ['absent', {}, { historyKey: '', name: '', line: '', handBack: ['', '', null] }],
    ['null', { id: null, name: null, pname: null, location: null }, { historyKey: 'null', name: '', line: '', handBack: ['', '', null] }],
    ['empty', { id: '', name: '', address: '', location: '' }, { historyKey: '""', name: '', line: '', handBack: ['', '', null] }],
    [
      'wrong-typed',
      { id: 5, name: 8, pname: 1, cityname: '长沙市', location: 114 },
      { historyKey: '5', name: '8', line: '长沙市', handBack: ['', '114', null] },
    ],
    ['no object', 'x', { historyKey: '', name: '', line: '', handBack: ['', '', null], json: '"x"' }],
  ])('a place with %s keys', (_n, sent, want) => {
    expect(placeRecord(sent)).toMatchObject(want);
  });
});

describe('a history kept on the device', () => {
  // Unreadable storage gives an empty history instead of an error. In a readable list the texts,
  // numbers and nulls are dropped one by one, and the objects beside them are kept.
  it.each([
    ['absent', null, []],
    ['no JSON', '[{', []],
    ['no list', '{"parkId":"A"}', []],
    ['items that are no objects', '["A",null,3,{"parkId":"B"}]', ['"B"']],
  ])('%s', (_n, stored, keys) => {
    expect(historyOf(stored, parkRecord).map((r) => r.historyKey)).toEqual(keys);
  });

  it('is written back exactly as it was stored: whole records, in order', () => {
    const stored = JSON.stringify([
      { parkId: 'A', parkName: '甲', distance: 1.2, extra: { deep: [1, '2'] } },
      { id: 'X', name: '乙', location: '114.1,22.5' },
    ]);
    // Text equality can hold because the stored text comes from JSON.stringify without spacing,
    // and historyText joins the records with bare commas in the same way.
    expect(historyText(historyOf(stored, parkRecord))).toBe(stored);
    // The round trip does not depend on the decoder: the lot in this list has no `id` or `name`
    // for placeRecord to read, yet its `json` is still the whole item.
    expect(historyText(historyOf(stored, placeRecord))).toBe(stored);
    // An empty history is written as a valid list, which historyOf reads back as no records.
    expect(historyText([])).toBe('[]');
  });
});

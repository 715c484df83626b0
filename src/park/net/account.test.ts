/*
 * Pins how account.ts turns loosely typed answers into records. A profile field can be read in two
 * ways: strictly, where a wrong type becomes null, and as text, where a number becomes its decimal
 * form and none becomes "". The id is the exception and passes through unchanged. The cases call
 * the decoders directly, with no request sent.
 */
import { describe, expect, it } from 'vitest';
import { platformConfigRecord, thirdUserIdOf, userProfile } from './account';

describe('the user profile record', () => {
  // A list is an object to typeof, yet it must count as no record, just like a string or null.
  it.each([
    ['no object', 'x', null],
    ['a list', [{ userId: 'u1' }], null],
    ['null', null, null],
  ])('is none for %s', (_, data, want) => {
    expect(userProfile(data)).toBe(want);
  });

  it('reads a full profile, numbers in their text form where a page shows them so', () => {
    const p = userProfile({
      userId: 'u1',
      nickName: '小明',
      phoneNumber: '13800000000',
      sex: 0,
      snapshot: 'https://img/a.png',
      walletBalance: '12.5',
      couponNum: 3,
      integral: 120,
      bindCarNum: 2,
    });
    // walletBalance, couponNum and bindCarNum exist only under text, while integral is kept both
    // as the number 120 and as '120'.
    expect(p).toEqual({
      empty: false,
      userId: 'u1',
      nickName: '小明',
      phoneNumber: '13800000000',
      sex: 0,
      snapshot: 'https://img/a.png',
      integral: 120,
      text: { nickName: '小明', phoneNumber: '13800000000', walletBalance: '12.5', couponNum: '3', integral: '120', bindCarNum: '2' },
    });
  });

  // An empty object still gives a record, unlike null data; pages tell the two apart by the empty
  // flag.
  it('marks an empty object as empty, with every field at its none', () => {
    expect(userProfile({})).toEqual({
      empty: true,
      userId: null,
      nickName: null,
      phoneNumber: null,
      sex: null,
      snapshot: null,
      integral: null,
      text: { nickName: '', phoneNumber: '', walletBalance: '', couponNum: '', integral: '', bindCarNum: '' },
    });
  });

  // field, sent, strict value, text form
  it.each([
    ['nickName', null, null, ''],
    ['nickName', '', '', ''],
    ['nickName', 7, null, '7'],
    ['phoneNumber', 13800000000, null, '13800000000'],
    ['phoneNumber', '', '', ''],
    ['integral', '120', null, '120'],
    ['integral', 12.5, 12.5, '12.5'],
    ['integral', null, null, ''],
  ] as const)('%s sent as %j is %j, shown as %j', (key, sent, strict, shown) => {
    // One key is sent at a time. An object always decodes to a record, so the non-null assertion
    // holds.
    const p = userProfile({ [key]: sent })!;
    expect(p[key]).toBe(strict);
    expect(p.text[key]).toBe(shown);
  });

  // The number is compared strictly: the string '0' isn't 0 and becomes null, as does the unknown
  // 2.
  it.each([
    [1, 1],
    [0, 0],
    ['0', null],
    [2, null],
    [null, null],
  ])('sex %j is %j', (sent, want) => {
    expect(userProfile({ sex: sent })!.sex).toBe(want);
  });

  // An empty address becomes null like a missing one, so a page needs a single check before it
  // shows the placeholder.
  it.each([
    ['', null],
    [null, null],
    [5, null],
    ['a.png', 'a.png'],
  ])('snapshot %j is %j', (sent, want) => {
    expect(userProfile({ snapshot: sent })!.snapshot).toBe(want);
  });

  // the wallet and invoice calls send the id back as "thirdUserId"
  it.each([
    ['absent', {}, null],
    ['null', { userId: null }, null],
    ['a number', { userId: 42 }, 42],
    ['a record', { userId: { id: 'u9', deep: [1] } }, { id: 'u9', deep: [1] }],
    ['an extra key', { userId: 'u9', vip: true }, 'u9'],
  ])('the id %s is handed back as it was sent', (_n, data, want) => {
    // toEqual compares the record case by content. It also tells null from undefined, so an absent
    // id must really arrive as null.
    expect(thirdUserIdOf(userProfile(data))).toEqual(want);
  });

  it('before any profile the id handed back is ""', () => {
    // Data that is no object decodes to null, so it takes the same path as no profile; a profile
    // lacking an id gives null instead.
    expect(thirdUserIdOf(null)).toBe('');
    expect(thirdUserIdOf(userProfile('x'))).toBe('');
  });
});

describe('the platform configuration record', () => {
  // The unknown key isn't copied into the record. The number 4001234567 becomes text, and the null
  // agreement becomes "".
  it.each([
    ['no object', 'x', null],
    ['an empty object', {}, { empty: true, customerTel: '', serviceTime: '', rechargeAgreement: '' }],
    [
      'a configuration',
      { customerTel: 4001234567, serviceTime: '周一至周日 08:00-22:00', rechargeAgreement: null, other: 1 },
      { empty: false, customerTel: '4001234567', serviceTime: '周一至周日 08:00-22:00', rechargeAgreement: '' },
    ],
  ])('of %s', (_n, data, want) => {
    expect(platformConfigRecord(data)).toEqual(want);
  });
});

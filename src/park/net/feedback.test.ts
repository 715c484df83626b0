/*
 * Checks how the feedback decoders turn loose payloads into fixed shapes, calling `decode`
 * directly without a request. Labels without a usable id vanish, a history without a list becomes
 * null, and a detail has blanks for what it lacks. The history id is the exception to the
 * conversion to text, since the detail call sends it back.
 */
import { describe, expect, it } from 'vitest';
import { expectHandedBack, handedBackCases, type HandedBack } from '../../test/sentKit';
import { adviseDetail, adviseLabelList, adviseList } from './feedback';

describe('feedback records', () => {
  it.each([
    ['no list', { a: 1 }, []],
    ['an id as a decimal text', [{ labelId: '3', label: '停车' }], [{ labelId: 3, label: '停车' }]],
    ['no id, a fraction or null', [{ label: 'a' }, { labelId: 1.5, label: 'b' }, { labelId: null, label: 'c' }], []],
    ['a label that is no text', [{ labelId: 2, label: null }], [{ labelId: 2, label: '' }]],
  ])('labels with %s', (_n, data, want) => {
    // The text "3" becomes the number 3 and is kept; 1.5 is a number but not a whole one, so its
    // label is dropped, as is one with a null id. Only the id decides: a null label stays as "".
    expect(adviseLabelList.decode(data)).toEqual(want);
  });

  it.each([
    ['no data', null, null],
    ['no list', { totalNum: '2' }, null],
    ['an empty list', { datas: [], totalNum: '0' }, { rows: [], total: 0 }],
    [
      'absent, null and numeric fields',
      { datas: [{}, { id: 5, adviseLabel: null, createTime: '2024-01-01', status: '已回复' }], totalNum: '2' },
      {
        rows: [
          { id: null, adviseLabel: '', createTime: '', status: '' },
          { id: 5, adviseLabel: '', createTime: '2024-01-01', status: '已回复' },
        ],
        total: 2,
      },
    ],
    [
      'numbers for the shown fields, and a key beside them',
      { datas: [{ id: 'AD1', adviseLabel: 13, createTime: '2024-01-01', status: 3, reply: { a: 1 } }], totalNum: '1' },
      { rows: [{ id: 'AD1', adviseLabel: '13', createTime: '2024-01-01', status: '3' }], total: 1 },
    ],
  ])('history with %s', (_n, data, want) => {
    // A count without a list is still null, so `totalNum` "2" alone makes no page. An empty row is
    // kept with a null id.
    expect(adviseList.decode(data)).toEqual(want);
  });

  // The id goes back to the detail as it came.
  const HANDED_BACK: HandedBack[] = [
    ['a history row', (r) => ({ id: adviseList.decode({ datas: [r], totalNum: '1' })!.rows[0].id }), ['id']],
  ];
  it.each(handedBackCases(HANDED_BACK))('%s hands back %s as it came', (_what, _n, decode, keys, v, back) =>
    expectHandedBack(decode, keys, v, back),
  );

  const EMPTY = { adviseLabel: '', adviseContent: '', adviseName: '', adviseMobile: '', imageList: [] };
  it.each([
    ['no data', null, EMPTY],
    ['a list for data', [], EMPTY],
    ['photos that are not all texts', { imageList: ['a.png', 3, null, '', 'b.png'] }, { ...EMPTY, imageList: ['a.png', '3', 'b.png'] }],
    ['photos that are no list', { imageList: 'a.png' }, EMPTY],
    [
      'a normal feedback',
      { adviseLabel: '停车', adviseContent: '内容', adviseName: '张', adviseMobile: '138', imageList: ['a.png'] },
      { adviseLabel: '停车', adviseContent: '内容', adviseName: '张', adviseMobile: '138', imageList: ['a.png'] },
    ],
  ])('detail with %s', (_n, data, want) => {
    // Of the five photos three remain: 3 becomes "3", while null and "" are dropped.
    expect(adviseDetail.decode(data)).toEqual(want);
  });
});

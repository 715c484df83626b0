import { describe, expect, it } from 'vitest';
import { adviseDetail, adviseLabelList, adviseList } from './feedback';

describe('feedback records', () => {
  it.each([
    ['no list', { a: 1 }, []],
    ['an id as a decimal text', [{ labelId: '3', label: '停车' }], [{ labelId: 3, label: '停车' }]],
    ['no id, a fraction or null', [{ label: 'a' }, { labelId: 1.5, label: 'b' }, { labelId: null, label: 'c' }], []],
    ['a label that is no text', [{ labelId: 2, label: null }], [{ labelId: 2, label: '' }]],
  ])('labels with %s', (_n, data, want) => {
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
  ])('history with %s', (_n, data, want) => {
    expect(adviseList.decode(data)).toEqual(want);
  });

  // The id goes back to the detail as it came (absent: null); what is shown is text.
  it.each([
    ['absent keys', {}, null, ''],
    ['null values', { id: null, status: null }, null, ''],
    ['numbers', { id: 12, status: 3 }, 12, '3'],
    ['texts and an extra key', { id: 'AD1', status: '已回复', reply: { a: 1 } }, 'AD1', '已回复'],
  ])('handed back and shown with %s', (_n, r, id, status) => {
    const [record] = adviseList.decode({ datas: [r], totalNum: '1' })!.rows;
    expect(JSON.stringify([record.id, record.status])).toBe(JSON.stringify([id, status]));
    expect(Object.keys(record)).toEqual(['id', 'adviseLabel', 'createTime', 'status']);
  });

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
    expect(adviseDetail.decode(data)).toEqual(want);
  });
});

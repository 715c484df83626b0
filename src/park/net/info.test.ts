/*
 * Runs the decoders for news, notices, adverts and the start-up advert on complete, partial and
 * malformed data, without sending requests. The list decoders read `datas` and return null when it
 * is no list, which differs from an empty one. Details and the start-up advert give a single
 * object or null.
 */
import { describe, expect, it } from 'vitest';
import { advertiseDetail, advertisePage, announcementPage, appStartUpList, newDetail, newPage } from './info';

describe('info records', () => {
  it.each([
    ['no data', null, null],
    ['no list', { totalNum: '3' }, null],
    ['a text for the list', { datas: 'x' }, null],
    ['an empty list', { datas: [] }, []],
    [
      'absent and wrong-typed keys',
      { datas: [{}, 'x', { pkNewId: 7, title: null, publishTime: '100' }] },
      [
        { pkNewId: '', title: '', publishTime: null },
        { pkNewId: '7', title: '', publishTime: null },
      ],
    ],
    ['a normal item', { datas: [{ pkNewId: 'N1', title: '新规', publishTime: 0 }] }, [{ pkNewId: 'N1', title: '新规', publishTime: 0 }]],
  ])('news page with %s', (_n, data, want) => {
    // A time must be a number: the text "100" becomes null, while 0 is a valid instant and
    // survives. The row "x" is dropped, but {} stays as a blank item.
    expect(newPage.decode(data)).toEqual(want);
  });

  // The detail pages send their id as text, as the news and advert calls name it; an extra key is left aside.
  it.each([
    ['absent keys', {}, ''],
    ['null values', { pkNewId: null, advertiseId: null }, ''],
    ['numbers', { pkNewId: 7, advertiseId: 7 }, '7'],
    ['texts and an extra key', { pkNewId: 'N7', advertiseId: 'N7', extra: { a: 1 } }, 'N7'],
  ])('ids handed to a detail, with %s', (_n, r, id) => {
    // The same row goes through both decoders, and each takes the id under its own key.
    const [news] = newPage.decode({ datas: [r] })!;
    const [advert] = advertisePage.decode({ datas: [r] })!;
    expect([news.pkNewId, advert.advertiseId]).toEqual([id, id]);
    expect(Object.keys(news)).toEqual(['pkNewId', 'title', 'publishTime']);
    expect(Object.keys(advert)).toEqual(['advertiseId', 'advertiseName', 'imageUrl', 'linkUrl']);
  });

  it.each([
    ['absent keys', {}, { title: '', publishTime: null, linkUrl: '' }],
    ['null keys', { title: null, publishTime: null, linkUrl: null }, { title: '', publishTime: null, linkUrl: '' }],
    ['a number as link', { title: 'T', publishTime: 5, linkUrl: 12 }, { title: 'T', publishTime: 5, linkUrl: '12' }],
    ['a normal notice', { title: 'T', publishTime: 1, linkUrl: 'https://a' }, { title: 'T', publishTime: 1, linkUrl: 'https://a' }],
  ])('notice with %s', (_n, r, want) => {
    expect(announcementPage.decode({ datas: [r] })).toEqual([want]);
  });

  it.each([
    ['no object', newDetail, 'x', null],
    ['an empty object', newDetail, {}, { heading: '', time: null, body: '' }],
    ['a news item', newDetail, { title: 'T', publishTime: 0, context: '<p>a</p>' }, { heading: 'T', time: 0, body: '<p>a</p>' }],
    ['an advert', advertiseDetail, { advertiseName: 'A', createTime: 9, context: null, title: 'x' }, { heading: 'A', time: 9, body: '' }],
  ] as const)('detail: %s', (_n, m, data, want) => {
    // The advert case also carries a `title`, which is ignored because its heading comes from
    // `advertiseName`. An empty object still gives an article with blanks; only data that is no
    // object gives null.
    expect(m.decode(data)).toEqual(want);
  });

  it.each([
    ['no list', { cover: 'a' }, null],
    ['an empty list', [], null],
    ['an empty first advert', [{}, { cover: 'b' }], null],
    ['wrong-typed keys', [{ cover: 3, linkUrl: 4 }], { cover: null, linkUrl: null }],
    ['a normal advert', [{ cover: 'c.png', linkUrl: 'https://a' }], { cover: 'c.png', linkUrl: 'https://a' }],
  ])('start advert with %s', (_n, data, want) => {
    // Only the first entry counts: when it is empty the result is null, even with a usable second
    // one. Numbers are not converted here, so a `cover` of 3 becomes null rather than "3".
    expect(appStartUpList.decode(data)).toEqual(want);
  });
});

/*
 * Checks the storage class, the screen scaling, the date texts, the asset paths, the cached text
 * styles and the event bus without rendering a page. Several of these keep state in the module, so
 * tests that change the screen size or the clock put it back afterwards where later tests could
 * notice. Storage is tested both through its in-memory view and through the two memory stores
 * beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../platform/keyValueStore';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ThemeTextStyle } from '../../page/theme/ThemeTextStyle';
import { eventBus } from '../../receiver/eventBus';
import { AppSize } from './AppSize';
import { currentTimeStr } from './date_utils';
import { Storage } from './Storage';
import { turn } from '../../../test/inflight';
import { cssColour } from '../../../test/tokens';

describe('Storage', () => {
  it('absent keys give null, removed keys too', async () => {
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(await Storage.getStringList('plateList')).toBeNull();
    await Storage.setString('Agree', 'Agree');
    await Storage.removeString('Agree');
    expect(await Storage.getString('Agree')).toBeNull();
    // Removing a key that was never set must simply resolve; a rejection here would fail the test.
    await Storage.removeString('never-there');
  });

  it('setString without a string fails and keeps the old value', async () => {
    await Storage.setString('SessionId', 'old');
    // The setter is async, so its TypeError arrives as a rejected promise and not as a direct
    // throw.
    await expect(Storage.setString('SessionId')).rejects.toThrow();
    await expect(Storage.setString('SessionId', null)).rejects.toThrow();
    expect(await Storage.getString('SessionId')).toBe('old');
  });

  it('keeps the session in the secure store and the rest in preferences', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    Storage.useStores({ plain, secure });
    await Storage.setString('SessionId', 's1');
    await Storage.setString('h5Token', 't1');
    await Storage.setString('Agree', 'Agree');
    await Storage.setStringList('plateList', ['粤B12345']);
    // the device writes are not awaited by the setters: let them land
    await turn();
    // The exact key list shows that both secrets arrived and that neither "Agree" nor the plate
    // list came along.
    expect([...secure.data.keys()].sort()).toEqual(['SessionId', 'h5Token']);
    expect(plain.data.get('Agree')).toBe('Agree');
    // Looks through the values and not the keys, so the session id would be found under whatever
    // name it had been stored.
    expect([...plain.data.values()].join()).not.toContain('s1');
    // a new run reads what the device kept
    Storage.useStores({ plain, secure });
    // Handing over the same stores again emptied the cache, so this value has to come from the
    // store and not from memory.
    expect(await Storage.getString('SessionId')).toBe('s1');
    expect(await Storage.getStringList('plateList')).toEqual(['粤B12345']);
  });

  it('lists come back as new lists of strings', async () => {
    const list = ['京A00001', '沪C12345'];
    await Storage.setStringList('plateList', list);
    const back = await Storage.getStringList('plateList');
    expect(back).toEqual(list);
    // The list is rebuilt from its JSON text on each read, so changing a returned list cannot
    // alter what is stored.
    expect(back).not.toBe(list);
  });
});

describe('AppSize', () => {
  // The screen size is shared state; 750 × 1350 is the size at which width(750) and height(1350)
  // map to themselves.
  afterEach(() => AppSize.setScreen(750, 1350));
  it('on 390 × 844', () => {
    AppSize.setScreen(390, 844);
    expect(AppSize.width(750)).toBeCloseTo(390);
    expect(AppSize.height(1350)).toBeCloseTo(844);
    // Text scales with the width: 26 × 390 / 750 = 13.52.
    expect(AppSize.sp(26)).toBeCloseTo(13.52);
    expect(AppSize.screenWidth()).toBe(390);
  });
  it('a screen lower than 700 counts as 700', () => {
    AppSize.setScreen(390, 640);
    // The height of 640 is raised to 700, so 100 becomes 100 × 700 / 1350, about 51.85, where 640
    // would give about 47.4.
    expect(AppSize.height(100)).toBeCloseTo((100 * 700) / 1350);
  });
});

describe('date_utils', () => {
  afterEach(() => vi.useRealTimers());
  // Months count from 0 in the Date constructor, so 10 is November. The times sit a minute from
  // midnight, where a date taken in UTC could fall on the neighbouring day.
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2025, 10, 12, 0, 1), '2025-11-12'],
  ])('currentTimeStr on %s', (now, text) => {
    vi.useFakeTimers({ now });
    expect(currentTimeStr()).toBe(text);
  });
});

describe('small helpers', () => {
  it('asset paths', () => {
    expect(ImageUtils.getImagePath2('select')).toBe('assets/img/select.png');
    expect(ImageUtils.getImagePath('home')).toBe('assets/images/home.png');
  });

  it('a theme style keeps the size of the moment it was first read', () => {
    AppSize.setScreen(390, 844);
    const first = ThemeTextStyle.price34w6;
    AppSize.setScreen(750, 1350);
    // The same object must come back after the screen has changed: the size stays 34 × 0.52 =
    // 17.68 and is not worked out again for 750.
    expect(ThemeTextStyle.price34w6).toBe(first);
    expect(first.fontSize).toBeCloseTo(34 * 0.52);
    expect(cssColour(first.color as string)).toBe('rgb(241, 116, 70)');
    expect(cssColour(ThemeTextStyle.textgrey26w4.color as string)).toBe('rgba(41, 47, 56, 0.749)');
  });

  it('eventBus delivers later, by type, to those listening when fired', async () => {
    const got: string[] = [];
    const off = eventBus.on<string>('wallet', (e) => got.push('a:' + e));
    eventBus.on<string>('other', (e) => got.push('o:' + e));
    eventBus.fire('wallet', '1');
    // Registered after the event was fired but before it is delivered, so this listener must not
    // receive it.
    eventBus.on<string>('wallet', (e) => got.push('late:' + e));
    expect(got).toEqual([]);
    // One microtask turn is enough for the delivery; straight after fire the list was still empty.
    await Promise.resolve();
    expect(got).toEqual(['a:1']);
    off();
  });
});

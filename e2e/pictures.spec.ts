/*
 * Looks for pictures drawn out of proportion on three screens reached one after another. At each
 * stop the test awaits a known element, then `untilStill`, and only then measures with
 * `stretched`. That returns file names instead of a yes or no, so a failed comparison with the
 * empty list tells which pictures are off.
 */
import type { Locator } from '@playwright/test';
import { expect, openHomeAs, test, untilStill } from './fixtures';

// A fixed position with the permission already granted, so the result does not depend on where the
// test runs.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

/**
 * The pictures under `root` drawn at another shape than their own (more than 2 % off), by address:
 * an image that fills its box, or a background sized to its box, takes the box's shape.
 */
function stretched(root: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so its helper is
  // defined inside it.
  return root.evaluate(async (el) => {
    const shapeOf = async (src: string) => {
      const i = new Image();
      i.src = src;
      // Before loading, the natural sizes are 0. A picture that cannot be decoded rejects here and
      // fails the test.
      await i.decode();
      return i.naturalWidth / i.naturalHeight;
    };
    const off: string[] = [];
    // `querySelectorAll` leaves out the root itself, so it is added.
    for (const e of [el, ...el.querySelectorAll('*')]) {
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(e);
      const background = /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1];
      const src = e instanceof HTMLImageElement ? e.currentSrc : background;
      // `fill` is the initial value of `object-fit`, so an image without that style is checked as
      // well.
      const toBox = e instanceof HTMLImageElement ? style.objectFit === 'fill' : style.backgroundSize === '100% 100%';
      if (!src || !toBox) continue;
      const drawn = box.width / box.height;
      // A 200 × 100 picture drawn at 206 × 100 gives 2.06 / 2 − 1 = 0.03 and is listed; at 203 ×
      // 100 it is 0.015 and passes.
      if (Math.abs(drawn / (await shapeOf(src)) - 1) > 0.02) off.push(src.replace(/^.*\//, ''));
    }
    return off;
  });
}

test('pictures keep their shape: the payment tab, the arrears query and the car-park photos', async ({ page, standIn, openApp }) => {
  await openHomeAs(page, standIn, openApp);
  const top = page.locator('.nav-page[aria-hidden="false"]').last();

  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await expect(top.getByTestId('plate-badge')).toBeVisible();
  await untilStill(page);
  expect(await stretched(top.locator('.park-pay-canvas'))).toEqual([]);

  await page.locator('.home-tabbar').getByText('首页', { exact: true }).click();
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  await expect(top.getByLabel('车牌预览')).toBeVisible();
  await untilStill(page);
  expect(await stretched(top.locator('.ar-search'))).toEqual([]);
  // Back to the home page, whose tab bar is needed next.
  await top.locator('.adm-nav-bar-back').click();

  await page.locator('.home-tabbar').getByText('停车引导', { exact: true }).click();
  await page.getByRole('region', { name: '车场信息' }).getByText('查看详情').click();
  await expect(top.getByRole('img', { name: '车场图片1' })).toBeVisible();
  await untilStill(page);
  expect(await stretched(top.locator('.lot-detail-scroll'))).toEqual([]);
});

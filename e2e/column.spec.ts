import type { Page } from '@playwright/test';
import { expect, openHomeAs, test } from './fixtures';

const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]').last();
/**
 * The envelope of a successful answer; the code is a string, and the payload sits inside
 * `content`.
 */
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

test("toasts draw on the app's grey, or on black where a page asks for it, not the library's translucent black", async ({
  page,
  standIn,
  openApp,
}) => {
  await openHomeAs(page, standIn, openApp);
  const toast = page.locator('.adm-toast-main');
  // Reads the colour once, without a retry, so the toast's text has to be awaited before each
  // call.
  const background = () => toast.evaluate((e) => getComputedStyle(e).backgroundColor);

  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
  await page.getByText('建议反馈', { exact: true }).click();
  // Sent with nothing filled in, to bring up the notice about the missing type.
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast).toContainText('请选择反馈问题类型');
  expect(await background()).toBe('rgb(84, 84, 84)');
  // Wait for the first toast to go: if it overlapped with the next, `toast` would match two
  // elements and fail.
  await expect(toast).toHaveCount(0);

  await top(page).locator('.adm-nav-bar-back').click();
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await top(page).getByRole('button', { name: '查询停车费' }).click();
  await expect(toast).toContainText('您输入的车牌有误');
  expect(await background()).toBe('rgb(0, 0, 0)');
});

test('the back arrow of an app bar is a button named "返回"', async ({ page, standIn, openApp }) => {
  await openHomeAs(page, standIn, openApp);
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('欠费补缴');
  // Found by role and name rather than by its class as elsewhere, since the name is what is tested
  // here.
  await top(page).locator('.page-navbar').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.home-tabbar')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test.describe('on a wide window', () => {
  // Far wider than the phone column, so that a layer laid out against the window instead of the
  // column would stick out.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('sheets and pickers stay inside the phone column', async ({ page, standIn, openApp }) => {
    await openHomeAs(page, standIn, openApp);
    const column = (await page.locator('.app-root').boundingBox())!;
    // Compares the left and right edges only, with half a pixel to spare for fractional layout. A
    // column 390 wide and centred in 1280 would run from 445 to 835, and a box from 444.5 to 835.5
    // would still pass. A box of null, meaning nothing visible, fails at once.
    const inside = async (box: { x: number; width: number } | null) => {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box!.x + box!.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    };

    // the recharge keypad: a sheet of the app's own
    await page.getByText('钱包充值', { exact: true }).first().click();
    await top(page).getByRole('button', { name: '其他金额' }).click();
    const keypad = page.getByRole('dialog', { name: '请输入充值金额' });
    await expect(keypad).toBeVisible();
    await inside(await keypad.boundingBox());
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(keypad).toHaveCount(0);

    // the month picker of the trading records: the toolkit's own
    await top(page).locator('.adm-nav-bar-back').click();
    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
    await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
    await page.getByText('交易记录', { exact: true }).click();
    await top(page).getByRole('button', { name: '选择月份' }).click();
    const picker = page.locator('.adm-picker-popup .adm-popup-body');
    await expect(picker).toBeVisible();
    await inside(await picker.boundingBox());
  });
});

test('a long text without a break wraps inside the screen', async ({ page, standIn, openApp }) => {
  // 10,240 characters without a space. Chinese text may break between characters, but a run of 9s,
  // Ps or Rs offers no break of its own, so only a forced wrap keeps it inside.
  const long = (c: string) => c.repeat(10 * 1024);
  // Both answers are swapped before the app opens, so no screen can load the seeded ones first.
  standIn.override(
    'vantrel.user.center.api.v1.orderPay.list',
    ok([
      {
        pkPayId: 'PAY1',
        parkName: long('停'),
        paidAmount: long('9'),
        plate: '粤B12345',
        paidTime: '2026-12-01 10:00:00',
        payMethod: '13',
        subBizType: '01',
      },
    ]),
  );
  standIn.override(
    'vantrel.user.center.api.v1.orderPay.detail',
    ok({
      pkPayId: long('P'),
      parkName: long('停'),
      paidAmount: long('9'),
      remark: long('R'),
      plate: '粤B12345',
      paidTime: '2026-12-01 10:00:00',
      payMethod: '13',
    }),
  );
  await openHomeAs(page, standIn, openApp);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
  await page.getByText('交易记录', { exact: true }).click();
  const widthOf = () => page.evaluate(() => document.scrollingElement!.scrollWidth);
  const card = top(page).locator('.tr-card').first();
  await expect(card).toBeVisible();
  expect((await card.boundingBox())!.width).toBeLessThanOrEqual(390);
  await card.click();
  const paid = top(page).locator('.bill-paid');
  await expect(paid).toBeVisible();
  // measured once the page has slid in
  await expect
    .poll(async () => {
      // While the page slides in, the box still lies too far right: at x 200 and 350 wide it ends
      // at 550, so the poll tries again. The height above 200 shows that the text really wrapped
      // onto many lines and wasn't cut off on one.
      const box = (await paid.boundingBox())!;
      return box.x >= 0 && box.x + box.width <= 390 && box.height > 200;
    })
    .toBe(true);
  expect(await widthOf()).toBeLessThanOrEqual(390);
  // The page's own scroll width is checked too, as an overflow that the page clips or scrolls
  // inside itself wouldn't widen the document.
  expect(await top(page).evaluate((e) => e.scrollWidth)).toBeLessThanOrEqual(390);
});

/*
 * Replays the swipe from the left edge with raw touch events and checks how much it closes. The
 * rule under test is one layer for each swipe: a sheet or picker goes first and the page beneath
 * keeps its state; with nothing over it, the page itself is popped. `swipeFromLeftEdge` performs
 * the gesture, and the count of `.nav-page` elements, the title and the selected tab show what is
 * left. Each test waits for a layer to be open before swiping, since a swipe made too early would
 * act on the page.
 */
import type { Page } from '@playwright/test';
import { expect, openHomeAs, settleArrears, test, toHome } from './fixtures';

/** Resolves at the page's next frame, when a touch screen reports the finger again. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** A finger from the left edge to the right, as the phone's touch screen reports it (40 px a frame, or slower). */
async function swipeFromLeftEdge(page: Page, toX: number, step = 40) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // The finger lifts at the last step that fits, not at `toX` itself: for 300 at 40 a step it
  // moves through 44, 84 and so on to 284, as 324 would be too far. For 60 at 4 a step it ends on
  // 60 after 14 moves.
  for (let x = 4 + step; x <= toX; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One move for each frame gives the drag a speed; sent back to back, the moves would make even
    // the slow drag look like a flick.
    await nextFrame(page);
  }
  // A touch end lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('an agreement page, which has no app bar, closes by the edge swipe back to the login page', async ({ page, openApp }) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '头像' }).click();
  const top = page.locator('.nav-page[aria-hidden="false"]');
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toBeVisible();
  await top.getByText('《用户协议》').first().click();
  // Home, login and agreement.
  await expect(page.locator('.nav-page')).toHaveCount(3);
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toHaveCount(0);

  // a short, slow drag springs back: the page slides into place and the login page beneath is covered again
  const pages = page.locator('.nav-page');
  await swipeFromLeftEdge(page, 60, 4);
  // Index 1 is the login page, index 2 the agreement. Waiting for the transform to go lets the
  // spring-back finish, so the next swipe starts from a page at rest.
  await expect(pages.nth(1)).toBeHidden();
  await expect(pages.nth(2)).toHaveCSS('transform', 'none');
  await expect(pages).toHaveCount(3);

  await swipeFromLeftEdge(page, 300);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(top.getByText('欢迎登录Tolvane智慧停车APP')).toBeVisible();
});

test('over a plan order, the swipe closes the start-date picker alone and the remark stays; over the plan sheet, the sheet alone', async ({
  page,
  standIn,
  openApp,
}) => {
  settleArrears(standIn);
  await openHomeAs(page, standIn, openApp);
  const top = page.locator('.nav-page[aria-hidden="false"]').last();
  const title = top.locator('.adm-nav-bar-title');
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '包月套餐' }).click();
  await top.getByRole('button', { name: '新办套餐' }).click();
  await expect(title).toHaveText('套餐选择');

  await top.getByRole('button', { name: '岗厦北枢纽季卡' }).click();
  const plan = page.getByRole('dialog', { name: '办理须知' });
  await expect(plan).toBeVisible();
  await swipeFromLeftEdge(page, 300);
  // The sheet has to leave the document, while the pickers below need only be hidden.
  await expect(plan).toHaveCount(0);
  await expect(title).toHaveText('套餐选择');

  // The sheet is opened afresh; `plan` is a locator and finds the new one.
  await top.getByRole('button', { name: '岗厦北枢纽季卡' }).click();
  await plan.getByRole('button', { name: '购买' }).click();
  await expect(title).toHaveText('确认订单');
  // Typed before the swipe as a marker: an order page that was closed or rebuilt would come back
  // with an empty remark.
  await top.locator('.plan-remark').getByRole('textbox').fill('白天停在B2层');
  await top.getByText('开始日期', { exact: true }).click();
  const picker = page.locator('.adm-picker-popup .adm-picker-header');
  await expect(picker).toBeVisible();
  await swipeFromLeftEdge(page, 300);
  await expect(picker).toBeHidden();
  await expect(title).toHaveText('确认订单');
  await expect(top.locator('.plan-remark').getByRole('textbox')).toHaveValue('白天停在B2层');
  // Home, lot details, plans, plan choice and order: the swipe over the picker popped none of
  // them.
  await expect(page.locator('.nav-page')).toHaveCount(5);

  // with nothing over it, the swipe closes the page as before
  await swipeFromLeftEdge(page, 300);
  await expect(title).toHaveText('套餐选择');
});

test('over the trading records, the swipe closes the month picker alone', async ({ page, standIn, openApp }) => {
  await openHomeAs(page, standIn, openApp);
  const top = page.locator('.nav-page[aria-hidden="false"]').last();
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // Eleven digits show that the session has been read; until then the rows of the centre lead to
  // the login page.
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
  await page.getByText('交易记录', { exact: true }).click();
  await top.getByRole('button', { name: '选择月份' }).click();
  const picker = page.locator('.adm-picker-popup .adm-picker-header');
  await expect(picker).toBeVisible();
  await swipeFromLeftEdge(page, 300);
  await expect(picker).toBeHidden();
  await expect(top.locator('.adm-nav-bar-title')).toHaveText('交易记录');
  // Home and the records: the page count would be 1 had the swipe gone through to the page.
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

test('over the vehicle picker of "我的欠费", the swipe closes the picker alone and the tab stays', async ({ page, standIn, openApp }) => {
  await openHomeAs(page, standIn, openApp);
  const top = page.locator('.nav-page[aria-hidden="false"]').last();
  await page.getByRole('button', { name: '欠费补缴' }).first().click();
  await top.getByText('我的欠费', { exact: true }).click();
  const mine = top.getByRole('tab', { name: '我的欠费' });
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  // Wait for the vehicle to be filled in, so that the picker opens with something to choose.
  await expect(top.getByRole('button', { name: '选择车辆' })).toHaveText('粤B12345(蓝)');
  await top.getByRole('button', { name: '选择车辆' }).click();
  const picker = page.locator('.adm-picker-popup .adm-picker-header');
  await expect(picker).toBeVisible();
  await swipeFromLeftEdge(page, 300);
  await expect(picker).toBeHidden();
  // The same check as before the swipe: the page kept its tab and didn't fall back to another one.
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByRole('button', { name: '选择车辆' })).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

/*
 * Checks how the app's frame behaves on a phone: the app bar must stay clear of a notch, and the
 * loading overlay must let taps through. Each row of `bars` tells how to reach a page from the
 * home view and which bottom line its bar has. A loop makes one test of each row, with the insets
 * set before the app opens. The last test holds back the vehicle list's answer and uses the page
 * while that call is still out.
 */
import type { Page } from '@playwright/test';
import { expect, openHomeAs, test, topPage } from './fixtures';

/** A notched phone: the status bar takes the top 44 px, the home indicator the bottom 34 px. */
async function notched(page: Page): Promise<void> {
  // The insets are set over the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } });
}

const bars: Array<{ what: string; title: string; open(page: Page): Promise<void>; line: string }> = [
  { what: 'a tab page', title: '个人中心', open: (page) => page.locator('.home-tabbar').getByText('我的').click(), line: '1px' },
  {
    what: 'a pushed page',
    title: '车辆管理',
    async open(page) {
      await page.locator('.home-tabbar').getByText('我的').click();
      await page.getByText('车辆管理').click();
    },
    line: '1px',
  },
  // its own stylesheet takes the line away, and still does
  {
    what: 'a page whose bar has a look of its own',
    title: '临停缴费',
    open: (page) => page.locator('.home-tabbar').getByText('停车缴费').click(),
    line: '0px',
  },
];

test.describe('on a phone with a notch', () => {
  test.beforeEach(async ({ page }) => notched(page));

  for (const { what, title, open, line } of bars) {
    test(`${what} keeps its app bar below the status bar`, async ({ page, standIn, openApp }) => {
      await openHomeAs(page, standIn, openApp);
      await open(page);
      const bar = topPage(page).locator('.page-navbar');
      await expect(bar.locator('.adm-nav-bar-title')).toHaveText(title);
      const look = await bar.evaluate((el) => {
        const s = getComputedStyle(el);
        return { paddingTop: s.paddingTop, height: s.height, line: s.borderBottomWidth };
      });
      expect(look).toEqual({ paddingTop: '44px', height: '48px', line });
      // The computed padding does not say where the text lands, so the title's own box is measured
      // as well.
      const titleBox = await bar.locator('.adm-nav-bar-title').boundingBox();
      expect(titleBox!.y).toBeGreaterThanOrEqual(44);
    });
  }
});

test('a tap reaches the page beneath the loading overlay while a call is out', async ({ page, standIn, openApp }) => {
  // The promise's executor runs at once, so `answer` is set before the app opens; `!` tells the
  // compiler so.
  let answer!: () => void;
  standIn.override('vantrel.user.center.api.v1.car.list', { until: new Promise<void>((r) => (answer = r)), times: 1 });
  await openHomeAs(page, standIn, openApp);
  await page.locator('.home-tabbar').getByText('我的').click();
  await page.getByText('车辆管理').click();
  await expect(page.locator('.loading-overlay')).toHaveText('loading...');
  // tap() waits until the button itself would receive the touch, so an overlay that caught touches
  // would make it time out.
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('个人中心');
  // The answer now comes for a page already left: the overlay must go and the personal centre must
  // stay on top.
  answer();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('个人中心');
});

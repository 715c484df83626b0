import type { Page } from '@playwright/test';
import type { StandIn } from '../service/core.ts';
import { parking } from '../service/modules/seed.ts';
import { expect, logInAs, test, toHome } from './fixtures';

const shots = process.env.MONTHLY_SHOTS;
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

async function home(page: Page): Promise<void> {
  await toHome(page);
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await consent.getByRole('button', { name: '同意' }).click({ timeout: 5000 });
  await expect(consent).toHaveCount(0);
}

/** The demo user's unpaid parking, settled as if paid elsewhere. */
export function settleArrears(standIn: StandIn): void {
  for (const o of parking(standIn.world).orders) {
    if (o.userId === 'U10001' && o.status === '04') {
      o.status = '03';
      o.paidCents = o.totalCents;
    }
  }
}

const top = (page: Page) => page.locator('.nav-page').last();

test('月卡办理 with arrears: the dialog, then 马上补缴 opens the arrears page and the dialog waits beneath it', async ({
  page,
  standIn,
  openApp,
}) => {
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '月卡办理' }).first().click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车位办理');
  await expect(page.getByText('地下固定车位月卡')).toBeVisible();
  await shot(page, 'month-home');
  await page.getByRole('tab', { name: '我的申请' }).click();
  await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();
  await shot(page, 'month-applies');
  await page.getByRole('tab', { name: '我的车位' }).click();

  await page.getByRole('button', { name: '新办长租车位' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('您存在未缴清的欠费订单，请先补缴完欠费再办理月卡')).toBeVisible();
  await shot(page, 'month-arrears-dialog');
  await dialog.getByRole('button', { name: '马上补缴' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('欠费补缴');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '以后再说' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车位办理');
});

test('without arrears: a card, its detail and its photographs in the gallery', async ({ page, standIn, openApp }) => {
  settleArrears(standIn);
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '月卡办理' }).first().click();
  await page.getByRole('button', { name: '地下固定车位月卡' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('月租车位详情');
  await expect(top(page).getByLabel('车场名称')).toHaveText('市民中心地下停车场');
  await shot(page, 'month-card-detail');
  await page.getByRole('button', { name: '查看图片' }).click();
  const gallery = page.getByRole('dialog', { name: '查看图片' });
  await expect(gallery.getByText('1 / 3')).toBeVisible();
  const first = gallery.locator('img').first();
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'month-gallery');
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('月租车位详情');
});

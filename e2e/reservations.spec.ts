import { expect, logInAs, test, toHome } from './fixtures';
import { reservations } from '../service/modules/reservations.ts';

// The device stands near the civic centre, where the reservable lots are.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

const top = (page: import('@playwright/test').Page) => page.locator('.nav-page').last();

test('"更多" → "车位预约" → a lot → reserve for a plate → pay through the cashier within the countdown → records → detail → cancel', async ({
  page,
  standIn,
  openApp,
}) => {
  await logInAs(page, standIn);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  await page.clock.install();
  await openApp();
  await toHome(page);
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '车位预约' }).click();

  const lot = top(page).locator('.resv-lot').filter({ hasText: '市民中心地下停车场' });
  await expect(lot.locator('.resv-lot-distance')).toHaveText(/^0\.\d+公里$/);
  await expect(lot.locator('.resv-green')).toHaveText('12');
  await lot.getByRole('button', { name: '去预订' }).click();

  await expect(top(page).getByText('车位预订申请')).toBeVisible();
  await top(page).getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await top(page).locator('.resv-keep-note').click();
  await top(page).getByRole('button', { name: '立即预订' }).click();

  await expect(top(page).getByText('预订成功', { exact: true })).toBeVisible();
  // Counted from the service's instants: on a busy machine a few seconds pass before the page shows.
  await expect(top(page).getByRole('timer')).toHaveText(/^请在(2[89]\d|300)秒内完成支付$/);
  const shown = Number((await top(page).getByRole('timer').textContent())?.match(/\d+/)?.[0]);
  await page.clock.fastForward('04:00');
  await expect(top(page).getByRole('timer')).toHaveText(new RegExp(`^请在(${shown - 240}|${shown - 241}|${shown - 242})秒内完成支付$`));
  await top(page).getByRole('button', { name: '立即支付5.00' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '支付宝' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const cashier = page.getByRole('dialog').filter({ hasText: '支付宝收银台' });
  await expect(cashier.locator('.alipay-cashier-amount')).toHaveText('￥5.00');
  await cashier.getByText('确认付款').click();

  // a fresh lots page right on the home view, with one space fewer
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(top(page).locator('.resv-lot').filter({ hasText: '市民中心地下停车场' }).locator('.resv-green')).toHaveText('11');
  expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  const held = reservations(standIn.world).reservations[0];
  expect(held).toMatchObject({ plate: '粤B12345', status: '01', payMethod: 'ALIPAY' });

  await top(page).getByRole('button', { name: '预订记录' }).click();
  const record = top(page).locator('.resv-record').first();
  await expect(record).toContainText('已预约');
  await expect(record).toContainText('粤B12345');
  await expect(record.locator('.resv-record-time')).toHaveText(/^00:(29|30):\d\d$/);
  await record.locator('.resv-record-name').click();

  await expect(top(page).getByText('我的车位预订')).toBeVisible();
  await expect(top(page).getByRole('timer')).toHaveText(/^00:(29|30):\d\d$/);
  await top(page).getByRole('button', { name: '取消预订' }).click();
  const dialog = page.getByRole('dialog', { name: '确认取消预订' });
  await dialog.getByRole('button', { name: '取消预订' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  expect(held.status).toBe('02');

  // the records, opened afresh, show it cancelled
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByText('预订记录', { exact: true }).first()).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).getByRole('button', { name: '预订记录' }).click();
  await expect(top(page).locator('.resv-record').first()).toContainText('已取消');
});

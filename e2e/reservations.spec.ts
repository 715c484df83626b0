import { expect, logInAs, openHomeAs, test, toHome } from './fixtures';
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
  // Capacitor's web storage keeps its values in localStorage under this prefix. The init script
  // runs before the page's own scripts, so the value is there on first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
  // Has to come before the app starts its timers, or fastForward could not move them. Time still
  // runs by itself after this.
  await page.clock.install();
  await openApp();
  await toHome(page);
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '车位预约' }).click();

  const lot = top(page).locator('.resv-lot').filter({ hasText: '市民中心地下停车场' });
  // Measured from the position set above, so it must come out below one kilometre.
  await expect(lot.locator('.resv-lot-distance')).toHaveText(/^0\.\d+公里$/);
  await expect(lot.locator('.resv-green')).toHaveText('12');
  await lot.getByRole('button', { name: '去预订' }).click();

  await expect(top(page).getByText('车位预订申请')).toBeVisible();
  await top(page).getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  // Exact names keep a key such as 1 from matching any other key that contains it.
  for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await top(page).locator('.resv-keep-note').click();
  await top(page).getByRole('button', { name: '立即预订' }).click();

  await expect(top(page).getByText('预订成功', { exact: true })).toBeVisible();
  // Counted from the service's instants: on a busy machine a few seconds pass before the page shows.
  await expect(top(page).getByRole('timer')).toHaveText(/^请在(2[89]\d|300)秒内完成支付$/);
  // The countdown may start a little below 300, so the figure really shown is the base for the
  // next check.
  const shown = Number((await top(page).getByRole('timer').textContent())?.match(/\d+/)?.[0]);
  await page.clock.fastForward('04:00');
  // Four minutes are 240 seconds: from 298 the timer must read 58, 57 or 56. The two spare seconds
  // cover the time that passes between the readings.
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
  // The lot had 12 free spaces before the reservation and has 11 now.
  await expect(top(page).locator('.resv-lot').filter({ hasText: '市民中心地下停车场' }).locator('.resv-green')).toHaveText('11');
  expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  const held = reservations(standIn.world).reservations[0];
  expect(held).toMatchObject({ plate: '粤B12345', status: '01', payMethod: 'ALIPAY' });

  await top(page).getByRole('button', { name: '预订记录' }).click();
  const record = top(page).locator('.resv-record').first();
  await expect(record).toContainText('已预约');
  await expect(record).toContainText('粤B12345');
  // Once paid, a different countdown runs: about half an hour, in place of the 300 seconds for
  // paying.
  await expect(record.locator('.resv-record-time')).toHaveText(/^00:(29|30):\d\d$/);
  await record.locator('.resv-record-name').click();

  await expect(top(page).getByText('我的车位预订')).toBeVisible();
  await expect(top(page).getByRole('timer')).toHaveText(/^00:(29|30):\d\d$/);
  await top(page).getByRole('button', { name: '取消预订' }).click();
  // The page and the dialog both have a 取消预订 button, so the second click is confined to the
  // dialog.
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

test('the fee rules show whole on the lot list and the application; the white plate badge is white on white', async ({
  page,
  standIn,
  openApp,
}) => {
  // The plate has colour '3', which the application page must label 白牌.
  standIn.override('vantrel.user.center.api.v1.car.list', {
    content: { code: '200', msg: '成功', data: [{ plate: '粤B12345', plateColor: '3', userVehicleId: 'V1', status: '3' }] },
  });
  await openHomeAs(page, standIn, openApp);
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '车位预约' }).click();
  // The text check passes even when styling hides part of the text, so the box is measured too:
  // its content may not exceed its visible size, and it must be taller than 40 pixels.
  const whole = async (rules: import('@playwright/test').Locator) => {
    await expect(rules).toHaveText('首小时5元，之后每小时3元，24小时封顶40元');
    // nothing of the text is cut off
    expect(await rules.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true);
    const box = (await rules.boundingBox())!;
    expect(box.height).toBeGreaterThan(40);
  };
  const lot = top(page).locator('.resv-lot').filter({ hasText: '市民中心地下停车场' });
  await whole(lot.locator('.resv-rules'));
  await lot.getByRole('button', { name: '去预订' }).click();
  await expect(top(page).getByText('车位预订申请')).toBeVisible();
  await whole(top(page).locator('.resv-rules'));

  await top(page).getByRole('button', { name: '选择已有车牌 >' }).click();
  const badge = top(page).locator('.resv-badge');
  await expect(badge).toHaveText('白牌');
  // A text check cannot tell white on white, so the colours are read from the computed style,
  // along with the absence of a border.
  const look = await badge.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.color, s.backgroundColor, s.borderTopStyle];
  });
  expect(look).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'none']);
});

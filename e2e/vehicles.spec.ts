import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, logInAs, test, toHome } from './fixtures';

const API = 'vantrel.user.center.api.v1.';
/**
 * The path starts at the working directory, so the tests must be started from the project's root.
 * The file is read once, as this module loads, and its bytes serve for all three photographs.
 */
const PHOTO = readFileSync(resolve(process.cwd(), 'service/files/filePreview/auth/car1.png'));

const top = (page: Page) => page.locator('.nav-page').last();

/**
 * Tapping the first cell opens the keyboard; the string is then walked character by character, so
 * 川A9K2Q6 gives seven taps. The names are matched exactly, so a key is not confused with a button
 * whose name merely contains the character.
 */
async function typePlate(page: Page, plate: string) {
  await page.getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  for (const key of plate) await keyboard.getByRole('button', { name: key, exact: true }).tap();
}

/** Picks a photo for one area through the browser's file chooser. */
async function pickPhoto(page: Page, area: string, name: string) {
  await top(page).getByRole('button', { name: area, exact: true }).tap();
  // The wait starts before the tap and is awaited after it. Awaited here it would block the tap,
  // and begun after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择照片来源' }).getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  // The picture's address must point into the upload folder before the helper returns. So the next
  // photo, or the submit button, comes only once this upload has been answered.
  await expect(top(page).getByRole('button', { name: area, exact: true }).locator('img')).toHaveAttribute(
    'src',
    /\/filePreview\/parking-test\/upload\//,
  );
}

test('a new plate is bound, authenticated with three photographs and shows on the payment tab', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(page.getByText('已绑定 3 辆')).toBeVisible();
  await page.getByText('车辆管理').click();
  await expect(top(page).getByRole('group', { name: '粤B12345' })).toContainText('认证成功');

  // bind
  await top(page).getByRole('button', { name: '添加车辆' }).tap();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('添加车辆');
  await typePlate(page, '川A9K2Q6');
  await top(page).getByRole('radio', { name: '蓝色' }).tap();
  await top(page).getByRole('button', { name: '保存并立即认证' }).tap();

  // authenticate
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车辆认证');
  // The comparison is with the raw text: one call only, its keys in this order and the colour 蓝色
  // sent as the number 1, not as a string.
  expect(standIn.requestsOf(API + 'car.bind').map((r) => r.rawBody)).toEqual([
    `{"sign_type":"NONE","method":"${API}car.bind","plate":"川A9K2Q6","plateColor":1}`,
  ]);
  await expect(top(page).getByText('川A9K2Q6')).toBeVisible();
  await top(page).getByPlaceholder('请填写您的真实姓名').fill('李明');
  await pickPhoto(page, '上传行驶证照片', 'licence.png');
  await pickPhoto(page, '上传行驶证照片副本', 'copy.png');
  await pickPhoto(page, '上传整车照片', 'car.png');
  await top(page).getByRole('button', { name: '提交审核' }).tap();

  // back on the form with its plate and colour; leaving it shows the list with the vehicle under review
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('添加车辆');
  // The form must have kept what was typed before the authentication page opened over it.
  await expect(top(page).getByRole('button', { name: '第1位' })).toHaveText('川');
  await expect(top(page).getByRole('radio', { name: '蓝色' })).toHaveAttribute('aria-checked', 'true');
  await top(page).locator('.adm-nav-bar-back').tap();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车辆管理');
  // `card` is looked up again at each use, in the page then on top. That is why it still works
  // further down, after the detail page has been opened and closed.
  const card = top(page).getByRole('group', { name: '川A9K2Q6' });
  await expect(card).toContainText('认证中');
  await expect(card).toContainText('蓝牌');
  const auth = standIn.requestsOf(API + 'car.auth')[0];
  expect(auth.headers['content-type']).toBe('application/json; charset=utf-8');
  // Only the named fields are compared, so other fields in the body do not matter.
  expect(JSON.parse(auth.rawBody)).toMatchObject({
    userName: '李明',
    imageUrl: expect.stringContaining('/filePreview/parking-test/upload/'),
  });

  // the review passes; the detail shows the photos and the history, and the list follows
  standIn.setClock(() => new Date(Date.now() + 60_000));
  await card.locator('.veh-card-main').tap();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车辆详情');
  await expect(top(page).getByRole('img', { name: '整车图片' })).toBeVisible();
  // An array asks for exactly as many items as it has patterns, in the same order: bound, under
  // review, passed.
  await expect(top(page).getByRole('list', { name: '认证记录' }).locator('li')).toHaveText([/已绑定/, /认证中/, /认证成功/]);
  await top(page).locator('.adm-nav-bar-back').tap();
  await expect(card).toContainText('认证成功');

  // no-stop payment on
  await card.getByRole('button', { name: '无感管理' }).tap();
  const sw = top(page).getByRole('switch');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.tap();
  await expect(page.getByText('开通无感成功')).toBeVisible();
  // The count is polled and must settle at 1, so a tap that switched the service on twice would be
  // caught.
  await expect.poll(() => standIn.requestsOf(API + 'car.openNofeelService').length).toBe(1);
  await top(page).locator('.adm-nav-bar-back').tap();

  // the personal centre counts it, the payment tab lists it
  await top(page).locator('.adm-nav-bar-back').tap();
  // The count was 3 at the start of the test, and the vehicle bound here makes it 4.
  await expect(page.getByText('已绑定 4 辆')).toBeVisible();
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await page.getByText('我的车辆').click();
  await expect(page.getByLabel('我的车辆')).toContainText('川A9K2Q6');
});

test('unbinding from the detail takes the vehicle off the list', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await page.getByText('车辆管理').click();
  const card = top(page).getByRole('group', { name: '京A88X66' });
  await expect(card).toContainText('认证失败');
  await card.locator('.veh-card-main').tap();
  await expect(top(page).getByText('黄色')).toBeVisible();
  await top(page).getByRole('button', { name: '解除绑定' }).tap();
  // No back button is tapped here: the app itself must return to the list after unbinding.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车辆管理');
  await expect(top(page).getByRole('group', { name: '京A88X66' })).toHaveCount(0);
  // A count of 0 would also hold for a list not yet drawn; the other vehicle shows that the list
  // is there.
  await expect(top(page).getByRole('group', { name: '粤B12345' })).toBeVisible();
});

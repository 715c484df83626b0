import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StandIn } from '../service/core.ts';
import { expect, fingerDrag, logInAs, test, toHome, untilStill } from './fixtures';

const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Read once when the module loads, relative to the working directory, so the run has to start from
 * the project root.
 */
const PHOTOS = ['fb1.png', 'fb3.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(resolve(process.cwd(), 'service/files/filePreview/feedback', name)),
}));

async function addPhoto(page: Page, photo: (typeof PHOTOS)[number]): Promise<void> {
  await top(page).getByRole('button', { name: '添加照片' }).click();
  // The wait is registered before the click that opens the chooser; registered afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).click();
  await (await chooser).setFiles(photo);
  // The sheet must have closed before the next photo, whose first click is on the form beneath it.
  await expect(page.getByRole('button', { name: '从相册选取' })).toHaveCount(0);
}

/** "我的" → "建议反馈", logged in. */
async function openFeedback(page: Page, standIn: StandIn, openApp: () => Promise<void>): Promise<void> {
  // logInAs only adds an init script, which runs on navigation, so it has to come before openApp.
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // the rows open their pages once the centre has read the session (before, they lead to the login)
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
  await page.getByText('建议反馈', { exact: true }).click();
}

test('"我的" → "建议反馈": a type, a text and two photos are sent; the history and the detail show them', async ({
  page,
  standIn,
  openApp,
}) => {
  await openFeedback(page, standIn, openApp);

  // A locator is looked up again at each use, so this means whichever page is last at that moment;
  // it stands for the form only until the submit opens another page.
  const form = top(page);
  await form.getByRole('radio', { name: '设备故障' }).click();
  await form.getByLabel('投诉内容 （必填）').fill('福田口岸停车场出口道闸抬杆很慢，晚高峰排队严重。');
  for (const photo of PHOTOS) await addPhoto(page, photo);
  await expect(form.getByText('(2/9)')).toBeVisible();
  await expect(form.locator('.fb-photos .adm-image-uploader-cell-image img')).toHaveCount(2);
  await form.getByLabel('联系人').fill('李女士');
  await form.getByRole('button', { name: '提交' }).click();

  const history = page.locator('[data-route="/AdviceHistory"]');
  await expect(history.getByText('建议反馈')).toBeVisible();
  const first = history.locator('.fbh-row').first();
  await expect(first).toContainText('设备故障');
  await expect(first).toContainText('待回复 >');
  await first.click();

  const detail = top(page);
  await expect(detail.getByText('福田口岸停车场出口道闸抬杆很慢，晚高峰排队严重。')).toBeVisible();
  await expect(detail.getByText('联系人：李女士')).toBeVisible();
  const photos = detail.locator('.fbd-photos img');
  await expect(photos).toHaveCount(2);
  // naturalWidth stays 0 until a picture has loaded, so polling for 640 proves that the file
  // itself came back and not just an img element.
  for (const img of await photos.all()) await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBe(640);
  // the photos are only read: a tap opens nothing
  await photos.first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an empty history shows nothing, and a pull still loads it again', async ({ page, standIn, openApp }) => {
  const LIST = 'vantrel.user.center.api.v1.advise.adviseList';
  standIn.override(LIST, { content: { code: '200', msg: '成功', data: { datas: [], totalNum: '0' } }, times: 1 });
  await openFeedback(page, standIn, openApp);
  await top(page).getByText('历史记录').click();
  const list = top(page).locator('.fbh-list');
  await expect.poll(() => standIn.requestsOf(LIST).length).toBe(1);
  await untilStill(page);
  await expect(list.locator('.adm-pull-to-refresh-content')).toHaveText('');
  await expect(list.getByRole('status')).toHaveCount(0);
  // a finger pulling the empty list down
  const box = (await list.boundingBox())!;
  // The finger travels 300 pixels, which at the default step of 20 makes 15 touch moves, one per
  // frame.
  await fingerDrag(page, { x: box.x + 150, y: box.y + 40 }, { x: box.x + 150, y: box.y + 340 });
  await expect.poll(() => standIn.requestsOf(LIST).length).toBe(2);
  await expect(list.locator('.fbh-row').first()).toBeVisible();
});

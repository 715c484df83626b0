import { expect, logInAs, test, toHome } from './fixtures';

test('a plate typed on the on-screen keyboard is queried and leads to the page of its orders', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('停车缴费', { exact: true }).click();
  await expect(page.getByText('临停缴费')).toBeVisible();

  await page.getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  await expect(keyboard).toBeVisible();
  // the keyboard is the page's own: no text field, so no soft keyboard
  await expect(page.locator('input, textarea')).toHaveCount(0);
  const box = await keyboard.getByRole('button', { name: '粤', exact: true }).boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(30);
  expect(box!.height).toBeGreaterThanOrEqual(40);
  for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await expect(page.getByTestId('plate-badge')).toHaveText('粤B12345');

  await page.getByRole('button', { name: '查询停车费' }).tap();
  const top = page.locator('.nav-page').last();
  // the plate's orders, its current one first, asked for with the plate and its colour
  await expect(top.locator('.adm-nav-bar-title')).toHaveText('停车记录');
  await expect(top.getByRole('group').first()).toContainText('当前订单');
  expect(standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record')[0].rawBody).toBe(
    '{"sign_type":"NONE","method":"vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record","plate":"粤B12345","plateColor":"1"}',
  );
  expect(standIn.requestsOf('vantrel.user.center.api.v1.orderRecord.have.multiple.order')[0].rawBody).toBe(
    '{"method":"vantrel.user.center.api.v1.orderRecord.have.multiple.order","plate":"粤B12345"}',
  );

  // back on the tab the plate is among the recent ones and the keyboard is down
  await page.goBack();
  await expect(page.getByRole('button', { name: '删除粤B12345' })).toBeVisible();
  await expect(keyboard).toBeHidden();
});

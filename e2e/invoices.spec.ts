import type { Page } from '@playwright/test';
import { invoiceableOrders, invoices } from '../service/modules/invoices.ts';
import { expect, fingerDrag, logInAs, test, toHome, untilStill } from './fixtures';

/**
 * No consent is stored before the app opens here, so the privacy dialog does appear and would
 * cover the home buttons. It may take a moment to come, hence the click's own limit of five
 * seconds.
 */
async function home(page: Page): Promise<void> {
  await toHome(page);
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await consent.getByRole('button', { name: '同意' }).click({ timeout: 5000 });
  await expect(consent).toHaveCount(0);
}

/**
 * Resolved anew at each use, so the same call means a different page after every step forward or
 * back.
 */
const top = (page: Page) => page.locator('.nav-page').last();

test('invoices: add a title → history → an invoice → its transactions → re-send by e-mail', async ({ page, standIn, openApp }) => {
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '电子发票' }).first().click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('开具电子发票');

  await top(page).getByText('发票抬头', { exact: true }).click();
  await expect(top(page).getByText('深圳市鹏城智联科技有限公司')).toBeVisible();
  await top(page).getByRole('button', { name: '新增发票抬头' }).click();
  await top(page).getByRole('textbox', { name: '抬头名称' }).fill('深圳市前海云泊科技有限公司');
  await top(page).getByRole('textbox', { name: '抬头税号' }).fill('91440300MA5G1YB20K');
  await top(page).getByRole('textbox', { name: '收件人邮箱' }).fill('tax@yunbo.cn');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(top(page).getByText('深圳市前海云泊科技有限公司')).toBeVisible();
  expect(invoices(standIn.world).titles.map((t) => t.companyName)).toContain('深圳市前海云泊科技有限公司');

  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).getByText('开票历史', { exact: true }).click();
  // The find has to succeed, as the non-null assertion hides a missing record from the type
  // checker: the seeded data needs a successful invoice of this type.
  const first = invoices(standIn.world).invoices.find((i) => i.invoiceStatus === '开票成功' && i.invoicedType === '00')!;
  // Kind and amount together must single out one card, because a click fails when several match. A
  // total of 1250 cents would be looked up as ￥12.50.
  await top(page)
    .locator('.invoice-card-head')
    .filter({ hasText: '临停费发票' })
    .filter({ hasText: `￥${(first.totalCents / 100).toFixed(2)}` })
    .click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('电子发票详情');
  // payIds is one comma-separated string; "a,b,c" would give a count of 3, used for both the link
  // text and the number of plates listed.
  const count = first.payIds.split(',').length;
  await top(page).getByText(`一张发票，含${count}个交易记录`).click();
  await expect(top(page).getByText('车牌号')).toHaveCount(count);
  await top(page).locator('.adm-nav-bar-back').click();

  await top(page).getByRole('button', { name: '重新发送' }).click();
  await top(page).getByRole('textbox', { name: '电子邮箱' }).fill('me@pczl-tech.cn');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('电子发票重新发送成功,请注意查收')).toBeVisible();
  await expect(top(page).getByText(`一张发票，含${count}个交易记录`)).toBeVisible();
  // Comparing with a one-element array also fails if the submit was sent twice.
  expect(invoices(standIn.world).resends).toEqual([expect.objectContaining({ invoiceId: first.invoiceId, email: 'me@pczl-tech.cn' })]);
});

test('invoices: choose two parking orders → a title from the book → confirm → success → the history shows it', async ({
  page,
  standIn,
  openApp,
}) => {
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '电子发票' }).first().click();
  await top(page).getByText('临停费开票', { exact: true }).click();
  // Matches names that start with 选择, which picks out the marks of single orders.
  const marks = top(page).getByRole('checkbox', { name: /^选择/ });
  await expect(marks.first()).toBeVisible();
  await marks.nth(0).click();
  await marks.nth(1).click();
  await expect(top(page).getByText('个订单')).toBeVisible();
  await top(page).getByRole('button', { name: '下一步' }).click();

  await expect(top(page).getByText('共2张,查看详情')).toBeVisible();
  await top(page).getByRole('button', { name: '抬头簿' }).click();
  await top(page).getByRole('button', { name: '张伟' }).click();
  // The title book fills the form on return; waiting for the value keeps the submit from going out
  // with an empty name.
  await expect(top(page).getByRole('textbox', { name: '抬头名称' })).toHaveValue('张伟');
  await top(page).getByRole('button', { name: '提交' }).click();
  const sheet = page.getByRole('dialog', { name: '确认发票信息' });
  await expect(sheet.getByLabel('抬头类型')).toHaveText('个人/非企业单位');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByText('提交成功')).toBeVisible();
  const applied = invoices(standIn.world).invoices.at(-1)!;
  expect(applied.payIds.split(',')).toHaveLength(2);

  await top(page).getByRole('button', { name: '开票历史' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('开票历史');
  await expect(top(page).locator('.invoice-card').first()).toContainText(`￥${(applied.totalCents / 100).toFixed(2)}`);
  await expect(top(page).locator('.invoice-card').first()).toContainText('开票中');

  // Back through the sheet (dragged down) and the form to a fresh list: the two orders are no longer offered.
  await top(page).locator('.adm-nav-bar-back').click();
  // the sheet comes back into place before it takes a finger
  await untilStill(page);
  const heading = await sheet.getByText('确认发票信息', { exact: true }).boundingBox();
  // The drag starts in the middle of the heading, so the finger lands on the sheet itself, and
  // moves 240 pixels straight down.
  const from = { x: heading!.x + heading!.width / 2, y: heading!.y + heading!.height / 2 };
  await fingerDrag(page, from, { x: from.x, y: from.y + 240 });
  await expect(sheet).toHaveCount(0);
  // Two steps back leave the form and the old order list; opening the list again makes it load
  // afresh instead of showing the earlier selection.
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).getByText('临停费开票', { exact: true }).click();
  await expect(top(page).getByRole('checkbox', { name: /^选择/ }).first()).toBeVisible();
  const ids = applied.payIds.split(',');
  const user = standIn.world.users.find((u) => u.userId === applied.userId)!;
  const left = invoiceableOrders(standIn.world, user, '00', '', '').map((o) => o.pkOrderId);
  expect(ids.some((id) => left.includes(id))).toBe(false);
  // The list shows at most five orders at first: 12 left would give 5 marks, 3 left would give 3.
  await expect(top(page).getByRole('checkbox', { name: /^选择/ })).toHaveCount(Math.min(left.length, 5));
});

import type { Page } from '@playwright/test';
import { expect, test, toHome } from './fixtures';

/** The page on top of the stack (the pages beneath stay mounted, hidden). */
const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

/**
 * Not the 13800138000 of the SMS test, which logs in without registering; this number has to go
 * through registration first.
 */
const NEW_PHONE = '13712345678';
const PASSWORD = 'Journey#2026';

test('register, log in by password, see and edit the profile, log out', async ({ page, standIn, openApp }) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(page.getByText('你好，请点击头像授权登录！')).toBeVisible();

  // register from the login page
  await page.getByRole('button', { name: '头像' }).click();
  await top(page).getByRole('button', { name: '注册账号' }).first().click();
  await expect(top(page).getByText('完成注册')).toBeVisible();
  // A locator is resolved anew at each use, so `form` means whichever page is on top at that
  // moment. It holds only until the registration is submitted and the login page takes over.
  const form = top(page);
  await form.getByLabel('请输入手机号').fill(NEW_PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText('59秒后重新获取')).toBeVisible();
  // Read once, without a retry, so the countdown above must have appeared first. The key joins the
  // number and a kind: `:1` for registering here, `:2` for logging in below.
  const code = standIn.world.smsCodes.get(`${NEW_PHONE}:1`) as string;
  await form.getByLabel('请输入验证码').fill(code);
  await form.getByLabel('请输入密码', { exact: true }).fill(PASSWORD);
  await form.getByLabel('请再次输入密码').fill(PASSWORD);
  await form.getByRole('checkbox', { name: '同意协议' }).click();
  await form.getByRole('button', { name: '完成注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();

  // the new login page: by password
  const login = page.locator('.nav-page[data-route="/LoginPage"][aria-hidden="false"]');
  await login.getByText('密码登录').click();
  // The password form's field is the last with this label; the SMS test fills the first.
  await login.getByLabel('请输入手机号').last().fill(NEW_PHONE);
  await login.getByLabel('请输入密码').fill(PASSWORD);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录' }).last().click();
  await expect(page.getByText('登录成功')).toBeVisible();

  // a new home view; the personal centre shows the new account
  const home = page.locator('[data-route="/app"]').last();
  // An older home view may still be mounted beneath, and a bare `.home-tabbar` matching twice
  // would fail Playwright's strict mode. Hence everything goes through `home`, the last one.
  await home.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(home.getByText(NEW_PHONE)).toBeVisible();
  await expect(home.getByText('已绑定 0 辆')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-centre.png' });

  // edit the nickname
  await home.getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('个人资料')).toBeVisible();
  await top(page).getByText('昵称', { exact: true }).click();
  await page.getByLabel('请输入新的昵称').fill('周末司机');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.profile-row-value', { hasText: '周末司机' })).toBeVisible();
  await page.screenshot({ path: 'test-results/account-profile.png' });

  // log out: back in the centre, logged out
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(home.getByText('你好，请点击头像授权登录！')).toBeVisible();
  await expect(home.getByText('登录后可查看您的余额及权益')).toBeVisible();
  // The pattern isn't anchored, so keys with a prefix such as `CapacitorStorage.` are found too.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /SessionId|h5Token/.test(k)));
  expect(stored).toEqual([]);
  // Proves that the edit reached the service and not just the screen. A missing user gives
  // undefined, which fails as well.
  expect(standIn.world.users.find((u) => u.phoneNumber === NEW_PHONE)?.nickName).toBe('周末司机');
});

test('log in by SMS code with the code the service sent', async ({ page, standIn, openApp }) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  // Signed out, this leads to the login page, as the avatar does in the test above.
  await page.getByText('编辑').click();
  await expect(top(page).getByRole('tab', { name: '验证码登录' })).toBeVisible();
  await top(page).getByLabel('请输入手机号').first().fill('13800138000');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功，10分钟内有效')).toBeVisible();
  await expect(page.getByText('59秒后重新获取')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-login.png' });
  const code = standIn.world.smsCodes.get('13800138000:2') as string;
  // The cast above would hide a missing code; this check fails on undefined before anything is
  // typed.
  expect(code).toMatch(/^\d{6}$/);
  await top(page).getByLabel('请输入验证码').fill(code);
  // Pressed first with the agreement unticked: the app answers with a notice only, and the same
  // number and code still log in once the box is ticked.
  await top(page).getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByText('请勾选用户协议！')).toBeVisible();
  await top(page).getByRole('checkbox', { name: '同意协议' }).click();
  await top(page).getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // the old home view stays beneath the new one
  await expect(page.locator('[data-route="/app"]')).toHaveCount(2);
  const home = page.locator('[data-route="/app"]').last();
  await home.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await expect(home.getByText('停车小王')).toBeVisible();
  await expect(home.getByText('128.50')).toBeVisible();
});

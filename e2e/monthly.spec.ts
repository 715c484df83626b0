import type { Page } from '@playwright/test';
import { expect, expectInsidePhone, expectLowBar, logInAs, longText as long, settleArrears, test, toHome, untilStill } from './fixtures';

/**
 * Names the folder for pictures; unset, the run takes none.
 */
const shots = process.env.MONTHLY_SHOTS;
const shot = async (page: Page, name: string) => {
  // Without a folder the wait for rest is skipped too, so no test step may count on shot to let an
  // animation finish.
  if (!shots) return;
  // let a moving wheel or popup come to rest before the picture
  await untilStill(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * These tests store no consent, so the privacy dialog comes up after the start screen and has to
 * be accepted before the home buttons can be used.
 */
async function home(page: Page): Promise<void> {
  await toHome(page);
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await consent.getByRole('button', { name: '同意' }).click({ timeout: 5000 });
  await expect(consent).toHaveCount(0);
}

const top = (page: Page) => page.locator('.nav-page').last();

test('月卡办理 with arrears: the dialog, then 马上补缴 opens the arrears page and the dialog waits beneath it', async ({
  page,
  standIn,
  openApp,
}) => {
  // The unpaid parking is left as seeded here; settling it would let the application through and
  // the dialog would never show.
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
  // The dialog belongs to the page beneath the arrears page, so going back must find it still open
  // and waiting for an answer.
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
  // An image that failed to load also reports complete, but its naturalWidth is 0; only a picture
  // that really arrived passes.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'month-gallery');
  // Uses the browser's own history step, which must close the gallery and leave the card detail
  // where it was.
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('月租车位详情');
});

test('a full application: car park, package, space, vehicle, document, date, price, confirm, and it is listed as 待审核', async ({
  page,
  standIn,
  openApp,
}) => {
  settleArrears(standIn);
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '月卡办理' }).first().click();
  await page.getByRole('button', { name: '新办长租车位' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('月租车位办理');

  await page.getByRole('button', { name: '车场名称' }).click();
  const tree = page.getByRole('dialog', { name: '选择车场' });
  // The lots listed depend on the area chosen, so the area has to be clicked before the car park.
  await tree.getByRole('option', { name: '西片区' }).click();
  await tree.getByRole('option', { name: '车公庙地铁站停车场' }).click();
  await shot(page, 'month-tree');
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(tree).toHaveCount(0);
  await expect(page.getByRole('button', { name: '车场名称' })).toContainText('车公庙地铁站停车场');

  await page.getByRole('button', { name: '套餐名称' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('套餐选择');
  await page.getByRole('button', { name: '固定车位月卡' }).click();
  const pkgSheet = page.getByRole('dialog', { name: '固定车位月卡' });
  await shot(page, 'month-package-sheet');
  await pkgSheet.getByRole('button', { name: '确认选择' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('月租车位办理');
  // The price for a single period, 570.00, is the base for the doubled amount checked further
  // down. Several elements carry this label, hence first.
  await expect(page.getByLabel('应付金额', { exact: true }).first()).toHaveText('￥570.00');

  await page.getByRole('button', { name: '车位号' }).click();
  await page.getByRole('radio', { name: 'A12-014' }).click();
  await shot(page, 'month-space');
  await page.getByRole('button', { name: '确定' }).click();
  // The form shows the space code followed by its area in brackets, although only the code was
  // clicked.
  await expect(page.getByRole('button', { name: '车位号' })).toContainText('A12-014(A区)');

  await page.getByRole('button', { name: '车牌号' }).click();
  // One plate is added to the one already selected; the form later lists both, 粤B12345 and
  // 京A88X66.
  await page.getByRole('checkbox', { name: '京A88X66' }).click();
  await shot(page, 'month-plates');
  await page.getByRole('button', { name: '+ 添加车辆' }).click();
  await expect(page.getByText('请输入车牌号')).toBeVisible();
  await page.getByRole('button', { name: '车型' }).click();
  await shot(page, 'month-add-car');
  await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
  // The picker must be gone before the back button is used, or it could still cover the page.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车辆选择');
  await page.getByRole('button', { name: '确定' }).click();
  // The choice has to survive the detour to the add-vehicle page, which was left without saving.
  await expect(page.getByRole('button', { name: '车牌号' })).toContainText('粤B12345,京A88X66');

  await page.getByLabel('姓名').fill('王小明');
  await page.getByLabel('身份证号').fill('440304199001011234');
  // As the chooser opens during the clicks below, the wait for it starts first and is only awaited
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传资料' }).click();
  await page.getByRole('dialog', { name: '上传资料' }).getByRole('button', { name: '从相册选取' }).click();
  // A path relative to the working directory, so the run must start from the project root.
  await (await chooser).setFiles('service/files/fileservice/docs/doc2.png');
  await expect(page.getByRole('button', { name: '查看第1张资料' })).toBeVisible();

  await page.getByRole('button', { name: '增加' }).click();
  // Two periods at 570.00 make 1140.00; the same sum must reappear in the confirmation and in the
  // list of applications.
  await expect(page.getByLabel('应付金额', { exact: true }).first()).toHaveText('￥1140.00');
  await page.getByRole('button', { name: '授权期限 起' }).click();
  // Accepts the date on which the wheel opens, so the test does not depend on the calendar; the
  // end date then has to fill itself in.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByLabel('授权期限 止')).not.toBeEmpty();
  await shot(page, 'month-form');

  await page.getByRole('button', { name: '提交' }).click();
  const confirm = page.getByRole('dialog', { name: '确认信息' });
  await expect(confirm.getByLabel('应付金额')).toHaveText('￥1140.00');
  await shot(page, 'month-confirm');
  await confirm.getByRole('button', { name: '确认申请' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await shot(page, 'month-apply-success');

  await page.getByRole('button', { name: '车位办理' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车位办理');
  await page.getByRole('tab', { name: '我的申请' }).click();
  await page.getByRole('radio', { name: '待审核' }).click();
  const item = top(page).getByRole('group', { name: '固定车位月卡' }).first();
  await expect(item).toContainText('车公庙地铁站停车场');
  await expect(item).toContainText('待审核');
  await expect(item).toContainText('￥1140.00');
  await item.click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情');
  // the header and five cards: the documents are the card detail's, not the application's
  await expect(top(page).locator('section.md-card')).toHaveCount(5);
  await expect(top(page).getByText('办理资料')).toHaveCount(0);
  await shot(page, 'month-apply-detail');
});

test("a renewal of two periods paid by Alipay through the cashier moves the card's end date", async ({ page, standIn, openApp }) => {
  settleArrears(standIn);
  const card = standIn.world.slices.monthly as { cards: Array<{ pkCardId: string; endDate: string }> };
  // Copies the date string before anything changes; reading it later would give the renewed one.
  const before = card.cards[0].endDate;
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  await page.getByRole('button', { name: '月卡办理' }).first().click();
  const item = top(page).getByRole('group', { name: '地下固定车位月卡' });
  await item.getByRole('button', { name: '续费' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车位续费');
  await expect(page.getByLabel('授权期限 起')).toHaveText(before);
  await expect(page.getByLabel('应付金额')).toHaveText('￥460.00');
  await page.getByRole('button', { name: '增加' }).click();
  // Two periods at 460.00 make 920.00, the sum the cashier must ask for as well.
  await expect(page.getByLabel('应付金额')).toHaveText('￥920.00');
  const newEnd = await page.getByLabel('授权期限 止').textContent();
  // Also rules out an empty or half-filled field, which would make the later comparisons
  // meaningless.
  expect(newEnd).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await shot(page, 'month-renew');

  await page.getByRole('button', { name: '确认申请' }).click();
  const confirm = page.getByRole('dialog', { name: '确认信息' });
  await expect(confirm.getByLabel('授权期限')).toHaveText(`${before} 一 ${newEnd}`);
  await shot(page, 'month-renew-confirm');
  await confirm.getByRole('button', { name: '确认申请' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  // The payment method decides which cashier opens; the lookup below waits for the one belonging
  // to this choice.
  await sheet.getByRole('radio', { name: '支付宝' }).click();
  await shot(page, 'month-renew-pay');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const cashier = page.getByRole('dialog').filter({ hasText: '支付宝收银台' });
  await expect(cashier.getByText('￥920.00')).toBeVisible();
  await cashier.getByRole('button', { name: '确认付款' }).click();

  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('车位办理');
  await expect(top(page).getByRole('group', { name: '地下固定车位月卡' })).toContainText(`${card.cards[0].endDate}`);
  // The date promised before the payment must be exactly the one that was stored.
  expect(card.cards[0].endDate).toBe(newEnd);
  await shot(page, 'month-renewed');
  await page.getByRole('tab', { name: '我的申请' }).click();
  await page.getByRole('radio', { name: '已完成' }).click();
  await expect(top(page).getByText('续费', { exact: true }).first()).toBeVisible();
});

test('texts of 10 KB without a break stay inside the phone on every monthly-card page, and the fixed bars keep to their height', async ({
  page,
  standIn,
  openApp,
}) => {
  // The parking services answer with ret_code and ret_msg around their data, so the replacements
  // have to use the same envelope.
  const ok = (data: unknown) => ({ content: { ret_code: '200', ret_msg: '成功', data } });
  // Display fields shared by the card and application answers. Each is one character repeated
  // 10,240 times, so there is no space at which a line could break.
  const shown = {
    packageName: long('包'),
    plate: long('粤'),
    space: long('A'),
    startDate: long('1'),
    endDate: long('2'),
    parkName: long('场'),
  };
  // Identifiers and status codes stay short in these answers, while the texts meant for display
  // are long.
  standIn.override(
    'parking.openapi.v3.miniProgram.findMonthCards',
    ok({
      datas: [{ ...shown, pkCardId: 'MC2026000101', spaceUseType: long('固'), status: '05', statusName: long('效'), lockingStatus: '00' }],
    }),
  );
  standIn.override(
    'parking.openapi.v3.miniProgram.applyList',
    ok({
      datas: [{ ...shown, pkApplyId: 'A1', cardTypeName: long('新'), selectFlag: '02', selectFlagName: long('待'), price: long('9') }],
    }),
  );
  // The parkId and packageId match the lot and the package offered by the replacements below, so
  // the renewal refers to entries that exist.
  standIn.override(
    'parking.openapi.v3.miniProgram.monthcardInfo',
    ok({
      ...shown,
      spaceCarNum: long('3'),
      userName: long('王'),
      phone: long('8'),
      roomNo: long('房'),
      idCardNo: long('4'),
      parkId: 'P440300001',
      packageId: 'PK0101',
    }),
  );
  const texts = ['spaceCode', 'spaceNum', 'spacePlateNum', 'packageTypeName', 'packageArea', 'period', 'price', 'company', 'userName'];
  const more = ['phone', 'idCardNo', 'roomNum', 'buyNum', 'buyPrice', 'orderId', 'createTime', 'message', 'selectFlagName'];
  // Gives 18 fields a digit by position, starting over after ten: spaceCode gets zeros, phone gets
  // nines and idCardNo zeros again. The differing digits help tell the fields apart on screen.
  standIn.override(
    'parking.openapi.v3.miniProgram.applyInfo',
    ok({ ...shown, ...Object.fromEntries([...texts, ...more].map((k, i) => [k, long(String(i % 10))])), selectFlag: '02', parkId: 'P' }),
  );
  standIn.override(
    'parking.openapi.v1.client.listPackage',
    ok([
      {
        packageId: 'PK0101',
        packageName: long('包'),
        fixed: '01',
        price: long('9'),
        typeName: long('时'),
        areaName: long('区'),
        period: long('3'),
        periodNum: long('5'),
        phone: long('8'),
      },
    ]),
  );
  // Supplies both the amount and the end date that the forms show after a package is priced.
  standIn.override('parking.openapi.v1.client.calcAuth', ok({ totalPrice: long('9'), endDate: long('2') }));
  // Three levels with one entry each: a region, an area and a car park, so the tree has a single
  // path to choose from.
  standIn.override(
    'parking.openapi.v1.base.parkTree',
    ok([
      {
        id: 'R',
        name: long('区'),
        children: [{ id: 'A', name: long('片'), children: [{ id: 'L', parkId: 'P440300001', parkName: long('场'), children: [] }] }],
      },
    ]),
  );
  standIn.override('parking.openapi.v1.client.checkPackage', ok({ msg: 'success' }));
  standIn.override(
    'parking.openapi.v1.client.chooseParkingSpace',
    ok({ parkingSpaceList: [{ spaceId: 'S1', areaName: long('区'), spaceCode: long('A'), count: long('2') }] }),
  );
  standIn.override('parking.openapi.v1.client.listPlate', ok([{ plate: long('粤'), carType: '01', brand: long('牌'), color: long('色') }]));
  // Needed for the later step that opens a new application, which would otherwise stop at the
  // arrears dialog.
  settleArrears(standIn);
  await logInAs(page, standIn);
  await openApp();
  await home(page);
  // A function, so each call looks at whichever page is on top by then.
  const title = () => top(page).locator('.adm-nav-bar-title');
  const back = () => top(page).locator('.adm-nav-bar-back').click();
  // The label is part of the comparison, so a failure names the page as well as the elements that
  // stick out. The check first waits until the page is at rest.
  const inside = (what: string) => expectInsidePhone(page, what);
  // a fixed bar with a figure longer than the screen keeps to a few lines
  const barLow = () => expectLowBar(page);

  await page.getByRole('button', { name: '月卡办理' }).first().click();
  // Waits for the item before measuring, since a page still without data would fit the screen
  // trivially.
  await expect(top(page).locator('.mt-item')).toBeVisible();
  await inside('cards');
  await top(page).getByRole('tab', { name: '我的申请' }).click();
  await expect(top(page).locator('.mt-item')).toBeVisible();
  await inside('applications');
  await top(page).locator('.mt-item').click();
  await expect(title()).toHaveText('订单详情');
  await expect(top(page).locator('.md-paybar')).toBeVisible();
  await inside('application detail');
  await barLow();
  await back();
  // The detail was left on the applications tab, so the cards tab has to be chosen again before
  // the card can be opened.
  await top(page).getByRole('tab', { name: '我的车位' }).click();
  await top(page).locator('.mt-item').click();
  await expect(title()).toHaveText('月租车位详情');
  await inside('card detail');
  await back();

  await top(page).getByRole('button', { name: '续费' }).click();
  await expect(title()).toHaveText('车位续费');
  // The nines come from the replaced price; seeing them proves that the long amount has reached
  // the page before its width is measured.
  await expect(top(page).locator('.rc-amount')).toContainText('999');
  await inside('renewal');
  await barLow();
  await top(page).getByRole('button', { name: '确认申请' }).click();
  const confirm = page.getByRole('dialog', { name: '确认信息' });
  await expect(confirm).toBeVisible();
  await inside('renewal confirmation');
  await confirm.getByRole('button', { name: '关闭' }).click();
  // The confirmation must be closed before the package row beneath it can be clicked.
  await expect(confirm).toHaveCount(0);
  await top(page).getByRole('button', { name: '套餐信息' }).click();
  await expect(title()).toHaveText('套餐选择');
  await expect(top(page).locator('.pk-card')).toBeVisible();
  await inside('packages');
  await top(page).locator('.pk-button').click();
  await expect(page.getByRole('button', { name: '确认选择' })).toBeVisible();
  await inside('package sheet');
  await page.getByRole('button', { name: '确认选择' }).click();
  await expect(title()).toHaveText('车位续费');
  // Leaves the renewal without submitting it; this test is about layout and makes no payment.
  await back();

  await top(page).getByRole('button', { name: '新办长租车位' }).click();
  await expect(title()).toHaveText('月租车位办理');
  await top(page).getByRole('button', { name: '车场名称' }).click();
  const tree = page.getByRole('dialog', { name: '选择车场' });
  // The tree holds one car park, so the locator matches a single option and the click is
  // unambiguous.
  await tree.getByRole('listbox', { name: '车场' }).getByRole('option').click();
  await inside('car-park tree');
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(tree).toHaveCount(0);
  await top(page).getByRole('button', { name: '套餐名称' }).click();
  await top(page).locator('.pk-button').click();
  await page.getByRole('button', { name: '确认选择' }).click();
  // This row shows that the chosen package has returned to the form, whose long fields are then
  // measured.
  await expect(top(page).getByText('套餐授权周期')).toBeVisible();
  await inside('application form');
  await barLow();
  await top(page).getByRole('button', { name: '车位号' }).click();
  await expect(title()).toHaveText('车位选择');
  await expect(top(page).getByRole('radio')).toBeVisible();
  await inside('spaces');
  // One space is offered, and it has to be marked before the confirm button returns to the form.
  await top(page).getByRole('radio').click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '车牌号' }).click();
  await expect(title()).toHaveText('车辆选择');
  await expect(top(page).getByRole('checkbox')).toBeVisible();
  await inside('vehicles');
  // Goes back without changing the selection, as only the layout of the vehicle page matters here.
  await back();
  // Puts the long text in through the input itself, so the confirmation has to cope with typed
  // values as well as with those from the service.
  await top(page).getByLabel('姓名').fill(long('李'));
  await top(page).getByRole('button', { name: '提交' }).click();
  // The locator made for the renewal works again here, because it is resolved at use and both
  // confirmations have the same dialog name.
  await expect(confirm).toBeVisible();
  await inside('application confirmation');
});

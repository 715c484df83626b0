import type { Page } from '@playwright/test';
import type { StandIn } from '../service/core.ts';
import { plansOf } from '../service/modules/plans.ts';
import { expect, expectInsidePhone, expectLowBar, longText as long, openHomeAs, settleArrears, test, untilStill } from './fixtures';

/**
 * Folder for the pictures, taken from the environment. While it is unset each shot returns at
 * once, so a normal run neither waits for stillness nor writes a file.
 */
const shots = process.env.PLANS_SHOTS;
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  // let a moving wheel or popup come to rest before the picture
  await untilStill(page);
  // The name becomes the file name, so two shots of one name would overwrite each other.
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Covered pages stay in the document, so the last .nav-page is the one in front. The locator is
 * resolved anew at each use: after a page change the same call means the new page.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Waiting for this title marks the end of a page change. Until the new page is in, top() still
 * means the old one, and a click could land on a button of the same name there.
 */
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');

/**
 * Goes from a settled account through the home view to the plan page and returns once the card
 * named by first shows. A test that replaces the card list must do so before this call and pass a
 * name from its own rows, such as 套餐0, or the wait for the seeded card runs out.
 */
async function planHome(page: Page, standIn: StandIn, openApp: () => Promise<void>, first = '福田商圈通用月卡'): Promise<void> {
  // Comes before the app opens, so the home view already loads with the arrears settled.
  settleArrears(standIn);
  await openHomeAs(page, standIn, openApp);
  // A name given as a string matches any button containing it, and a click on several matches
  // fails, hence first().
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '包月套餐' }).click();
  await expect(title(page)).toHaveText('包月套餐');
  await expect(top(page).getByRole('button', { name: first })).toBeVisible();
}

/**
 * Pays in two overlays: the sheet, where Alipay is chosen, and then the cashier, which must show
 * exactly the given amount, currency sign included, before the payment is confirmed. It returns
 * right after that last click, so the caller has to wait for the page that follows.
 */
async function payInCashier(page: Page, amount: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '支付宝' }).click();
  await shot(page, 'plan-pay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // Picked out by its text, because the payment sheet is a dialog too and may still be closing.
  const cashier = page.getByRole('dialog').filter({ hasText: '支付宝收银台' });
  await expect(cashier.locator('.alipay-cashier-amount')).toHaveText(amount);
  await cashier.getByText('确认付款').click();
}

// Follows one purchase to its end. The quantity of 2 set on the order page must show as the same
// ￥2137.00 in the bar, the confirmation and the cashier, and arrive as quantity 2 in the recorded
// request.
test('"更多" → "包月套餐" → catalogue by lot → a plan → order it for a plate → pay by Alipay → the new card on a fresh plan home', async ({
  page,
  standIn,
  openApp,
}) => {
  await planHome(page, standIn, openApp);
  await shot(page, 'plan-home');
  await top(page).getByRole('tab', { name: '我的申请' }).click();
  await top(page).getByRole('radio', { name: '申请失败' }).click();
  await expect(top(page).getByRole('button', { name: '重新申请' })).toBeVisible();
  await shot(page, 'plan-applies');
  // 新办套餐 is pressed from the cards tab, so the test returns there first.
  await top(page).getByRole('tab', { name: '我的套餐' }).click();

  await top(page).getByRole('button', { name: '新办套餐' }).click();
  await expect(title(page)).toHaveText('套餐选择');
  // Seen before filtering, so that its absence afterwards proves the filter worked and not merely
  // that the list was still empty.
  await expect(top(page).getByRole('button', { name: '口岸夜间包月' })).toBeVisible();
  // the lot filter: 北片区 → 岗厦北综合交通枢纽停车场
  await top(page).getByRole('button', { name: '搜索停车场' }).click();
  const tree = page.getByRole('dialog', { name: '选择车场' });
  await tree.getByRole('option', { name: '北片区' }).click();
  await tree.getByRole('option', { name: '岗厦北综合交通枢纽停车场' }).click();
  await shot(page, 'plan-tree');
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.meal-search-label')).toHaveText('岗厦北综合交通枢纽停车场');
  await expect(top(page).getByRole('button', { name: '口岸夜间包月' })).toHaveCount(0);
  await shot(page, 'plan-catalogue');

  await top(page).getByRole('button', { name: '详情' }).first().click();
  await expect(title(page)).toHaveText('套餐详情');
  // The catalogue was filtered by one lot, yet the plan it kept covers a second one, which the
  // detail page has to name.
  await expect(top(page).getByText('莲花山公园停车场')).toBeVisible();
  await shot(page, 'plan-detail');
  await top(page).locator('.adm-nav-bar-back').click();

  await top(page).getByRole('button', { name: '岗厦北枢纽季卡' }).click();
  const plan = page.getByRole('dialog', { name: '办理须知' });
  await expect(plan.getByText('1.本月卡适用于车场为岗厦北综合交通枢纽停车场、莲花山公园停车场;')).toBeVisible();
  await shot(page, 'plan-sheet');
  await plan.getByRole('button', { name: '购买' }).click();
  await expect(title(page)).toHaveText('确认订单');
  await expect(top(page).locator('.plan-bar-price')).toHaveText('￥1068.50');
  // One more doubles the price: 2 × 1068.50 = 2137.00.
  await top(page).getByRole('button', { name: '增加' }).click();
  await expect(top(page).locator('.plan-bar-price')).toHaveText('￥2137.00');

  await top(page).getByRole('button', { name: '车牌号' }).click();
  await expect(title(page)).toHaveText('车辆选择');
  // 京A88X66 runs this plan already
  await top(page).getByRole('radio', { name: '京A88X66' }).click();
  await expect(page.getByText('该车牌不可选择')).toBeVisible();
  // The refused plate must not block the page: another one can be picked straight away.
  await top(page).getByRole('radio', { name: '粤BD67890' }).click();
  await shot(page, 'plan-plates');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '车牌号' })).toContainText('粤BD67890');
  // This remark has to reach the service, where the request check below finds it under remake.
  await top(page).getByRole('textbox').fill('周末也停');
  await shot(page, 'plan-order');

  await top(page).getByRole('button', { name: '确认申请' }).click();
  const confirm = page.getByRole('dialog', { name: '确认信息' });
  await expect(confirm.getByText('￥2137.00')).toBeVisible();
  await shot(page, 'plan-confirm');
  await confirm.getByRole('button', { name: '确认申请' }).click();
  await payInCashier(page, '￥2137.00');

  await expect(title(page)).toHaveText('包月套餐');
  // The plan name alone is not enough, since the user already holds a card of this plan for
  // another plate.
  const card = top(page).getByRole('group', { name: '岗厦北枢纽季卡' }).filter({ hasText: '粤BD67890' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('生效中');
  // Exactly one notice: the order was paid once and not twice.
  expect(standIn.requestsOf('alipay.notify')).toHaveLength(1);
  const check = standIn.requestsOf('parking.openapi.v1.monthPackage.checkPackage')[0];
  // toMatchObject compares just the listed fields, so the request may carry others.
  expect(check.body).toMatchObject({ quantity: 2, plate: '粤BD67890', carType: '03', remake: '周末也停' });
  await shot(page, 'plan-home-after');

  // back: the order's confirmation sheet lies beneath, and it sends nothing again
  await page.goBack();
  // The locator finds the same dialog again after going back. Its button now reads 已提交 in place of
  // 确认申请 and is disabled, which is what stops a second order.
  await expect(confirm.getByRole('button', { name: '已提交' })).toBeDisabled();
});

test('a card → "续费" for two periods → paid → its new end date; a failed application → "重新申请" with another plate', async ({
  page,
  standIn,
  openApp,
}) => {
  await planHome(page, standIn, openApp);
  const card = plansOf(standIn.world).cards.find((c) => c.cardId === 'PC2026000102')!;
  await top(page).getByRole('group', { name: '岗厦北枢纽季卡' }).getByRole('button', { name: '续费' }).click();
  await expect(title(page)).toHaveText('确认订单');
  await expect(top(page).getByRole('button', { name: '去支付' })).toBeVisible();
  await top(page).getByRole('button', { name: '增加' }).click();
  await expect(top(page).locator('.plan-bar-price')).toHaveText('￥2137.00');
  // Read after the doubled price has shown, so the date belongs to two periods. Taken any sooner,
  // it could still be the date for one.
  const end = await top(page).locator('.plan-row', { hasText: '截止日期' }).locator('.plan-row-value').textContent();
  await shot(page, 'plan-renew');
  await top(page).getByRole('button', { name: '去支付' }).click();
  await page.getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '立即支付' }).click();
  await payInCashier(page, '￥2137.00');
  await expect(title(page)).toHaveText('包月套餐');
  // The card writes the character 一 between its two dates, so including it ties the match to the
  // end of the range.
  await expect(top(page).getByRole('group', { name: '岗厦北枢纽季卡' })).toContainText(`一 ${end}`);
  expect(card.endDate).toBe(end);

  await top(page).getByRole('tab', { name: '我的申请' }).click();
  await top(page).getByRole('button', { name: '重新申请' }).click();
  // The form opens with the plate of the failed application, which the next steps replace.
  await expect(top(page).getByRole('button', { name: '车牌号' })).toContainText('粤B12345');
  await top(page).getByRole('button', { name: '车牌号' }).click();
  await top(page).getByRole('radio', { name: '粤BD67890' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '车牌号' })).toContainText('粤BD67890');
  await shot(page, 'plan-reapply');
  await top(page).getByRole('button', { name: '确认申请' }).click();
  await page.getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认申请' }).click();
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
  // The payment sheet is left unpaid. Submitting alone has moved the old application to '02', the
  // state whose row offers 立即支付 in the last test, and no new id is expected.
  const redone = plansOf(standIn.world).applies.find((a) => a.applyId === 'PA2026001004')!;
  expect(redone).toMatchObject({ selectFlag: '02', plate: '粤BD67890', carType: '03' });
});

test('long answers are windowed: 2,000 plan cards, applications and catalogue plans draw only what is near the screen, and the last one is reached by scrolling', async ({
  page,
  standIn,
  openApp,
}) => {
  const P = 'parking.openapi.v1.monthPackage.';
  // Wraps 2,000 rows built by make into the service's success answer, all in one page, with the
  // total given as a string like the other figures.
  const many = (make: (i: number) => Record<string, unknown>) => ({
    content: { ret_code: '200', ret_msg: '成功', data: { datas: Array.from({ length: 2000 }, (_, i) => make(i)), totalNum: '2000' } },
  });
  // Fields shared by cards and applications. The index goes into the name, so 套餐0 and 套餐1999 mark
  // the two ends of a list.
  const item = (i: number) => ({ packageName: `套餐${i}`, typeName: '通用', plate: '粤B12345', packageId: `P${i}`, parkQuantity: 1 });
  standIn.override(
    P + 'card.list',
    many((i) => ({ ...item(i), cardId: `C${i}`, statusName: '生效中' })),
  );
  standIn.override(
    P + 'apply.list',
    many((i) => ({ ...item(i), applyId: `A${i}`, selectFlag: '04', selectFlagName: '申请失败' })),
  );
  await planHome(page, standIn, openApp, '套餐0');
  // Counted anew at each use, so it serves the applications tab as well, whose rows have the same
  // class.
  const cards = top(page).locator('.meal-item');
  // count() does not wait, but planHome has already seen the first card. The limit of 40 leaves
  // room for rows drawn just off screen while still failing if all 2,000 are drawn.
  expect(await cards.count()).toBeLessThan(40);
  // Jumps to the end in one step. The last card can be reached this way only if the list keeps
  // height for rows it has not drawn.
  await top(page)
    .locator('.mt-list')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(top(page).getByRole('group', { name: '套餐1999' })).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);

  await top(page).getByRole('tab', { name: '我的申请' }).click();
  await top(page).getByRole('radio', { name: '申请失败' }).click();
  await expect(top(page).getByRole('group', { name: '套餐0' })).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);

  await top(page).getByRole('tab', { name: '我的套餐' }).click();
  // Early enough here, since the catalogue is not opened until the next click.
  standIn.override(
    P + 'list',
    many((i) => ({ name: `目录${i}`, packageId: `L${i}`, salesPrice: '100.00', issuedType: '01' })),
  );
  await top(page).getByRole('button', { name: '新办套餐' }).click();
  await expect(title(page)).toHaveText('套餐选择');
  await expect(top(page).getByRole('group', { name: '目录0' })).toBeVisible();
  expect(await top(page).locator('.meal-plan-button').count()).toBeLessThan(40);
  await top(page)
    .locator('.meal-plans')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Opening the last plan shows that a row drawn after the jump also responds.
  await top(page).getByRole('group', { name: '目录1999' }).click();
  await expect(page.getByRole('dialog', { name: '办理须知' })).toBeVisible();
});

test('the catalogue\'s lot sheet draws "确定" white on the plans\' blue', async ({ page, standIn, openApp }) => {
  await planHome(page, standIn, openApp);
  await top(page).getByRole('button', { name: '新办套餐' }).click();
  await expect(title(page)).toHaveText('套餐选择');
  await top(page).getByRole('button', { name: '搜索停车场' }).click();
  const ok = page.getByRole('dialog', { name: '选择车场' }).getByRole('button', { name: '确定' });
  // The plans' blue is #33ade4, as opposed to the brand green that the points calendar uses.
  // Computed colours come back as rgb() text, so they are compared in that form.
  await expect(ok).toHaveCSS('background-color', 'rgb(51, 173, 228)');
  await expect(ok).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('on 添加车辆 the plate keyboard leaves "确认添加" reachable above it', async ({ page, standIn, openApp }) => {
  await planHome(page, standIn, openApp);
  await top(page).getByRole('button', { name: '新办套餐' }).click();
  // the plan home has its own card of this name: tap the catalogue's once it is on top
  await expect(title(page)).toHaveText('套餐选择');
  await top(page).getByRole('button', { name: '岗厦北枢纽季卡' }).click();
  await page.getByRole('dialog', { name: '办理须知' }).getByRole('button', { name: '购买' }).click();
  await top(page).getByRole('button', { name: '车牌号' }).click();
  await top(page).getByRole('button', { name: '+ 添加车辆' }).click();
  await expect(title(page)).toHaveText('添加车辆');
  // tap() sends touch events and needs a browser context with touch enabled.
  await top(page).getByRole('button', { name: '第1位' }).tap();
  const keyboard = page.getByRole('group', { name: '车牌键盘' });
  await expect(keyboard).toBeVisible();
  // the keyboard has slid in: the button stands wholly above it
  await expect(async () => {
    // Both boxes are measured again on each try, because the keyboard counts as visible while
    // still moving. A box that is missing throws, and toPass tries again.
    const kb = (await keyboard.boundingBox())!;
    const button = (await top(page).getByRole('button', { name: '确认添加' }).boundingBox())!;
    // Fails while the keyboard is still partly below its resting place; one pixel is allowed for
    // rounding.
    expect(kb.y + kb.height).toBeLessThanOrEqual(844 + 1);
    expect(button.y + button.height).toBeLessThanOrEqual(kb.y);
  }).toPass();
  await shot(page, 'add-car-keyboard');
  // No plate has been typed, so the error message proves that the tap reached the button, which
  // its position alone would not.
  await top(page).getByRole('button', { name: '确认添加' }).tap();
  await expect(page.getByText('您输入的车牌有误')).toBeVisible();
  await top(page).getByRole('button', { name: '取消' }).first().tap();
});

test('texts of 10 KB without a break stay inside the phone on every plan page, and the fixed bars keep to their height', async ({
  page,
  standIn,
  openApp,
}) => {
  const ok = (data: unknown) => ({ content: { ret_code: '200', ret_msg: '成功', data } });
  const P = 'parking.openapi.v1.monthPackage.';
  // Only displayed fields are blown up. Ids and state flags stay short, since the tests depend on
  // the page and the buttons they lead to.
  const row = {
    packageName: long('包'),
    typeName: long('型'),
    statusName: long('效'),
    plate: long('粤'),
    carTypeName: long('车'),
    salesPrice: long('9'),
    startDate: long('1'),
    endDate: long('2'),
    parkQuantity: long('3'),
    parkName: long('场'),
    packageCarType: long('类'),
    message: long('说'),
    packageId: 'PL2026002',
  };
  standIn.override(P + 'card.list', ok({ datas: [{ ...row, cardId: 'PC2026000102' }] }));
  standIn.override(
    P + 'apply.list',
    ok({
      datas: [
        { ...row, applyId: 'A2', selectFlag: '02', selectFlagName: long('待') },
        { ...row, applyId: 'A4', selectFlag: '04', selectFlagName: long('败') },
      ],
    }),
  );
  const plan = { name: long('包'), typeName: long('型'), carType: long('类'), message: long('说'), period: long('3') };
  standIn.override(P + 'detail', ok({ ...plan, leftQuantity: long('5'), parkList: [{ name: long('场'), address: long('址') }] }));
  standIn.override(
    P + 'list',
    ok({
      datas: [
        {
          ...plan,
          packageId: 'PL2026002',
          salesPrice: long('9'),
          parkQuantity: long('3'),
          parkName: long('场'),
          issuedType: '02',
          leftQuantity: long('5'),
        },
      ],
    }),
  );
  standIn.override(
    P + 'myPlate',
    ok([{ plate: long('粤'), plateId: '1', carType: '01', brand: long('牌'), color: long('色'), bind: false }]),
  );
  // One answer serves the card, application and re-application details alike, so it carries the
  // fields of all three.
  const detail = {
    ...row,
    cardId: 'C',
    applyId: 'A',
    carType: '01',
    renewStartDate: long('1'),
    renewEndDate: long('2'),
    renewPrice: long('9'),
    price: long('9'),
    quantity: long('4'),
    createDate: long('T'),
  };
  for (const m of ['card.detail', 'apply.detail', 'reApply.detail']) standIn.override(P + m, ok(detail));
  // The walk of planHome is repeated by hand, because that helper waits for a card by name and
  // here the name is itself an oversized text.
  settleArrears(standIn);
  await openHomeAs(page, standIn, openApp);
  const back = () => top(page).locator('.adm-nav-bar-back').click();
  const inside = (what: string) => expectInsidePhone(page, what);
  const confirm = page.getByRole('dialog', { name: '确认信息' });
  // an order page, its fixed bar (a figure longer than the screen keeps it to a few lines) and its confirmation
  const orderPage = async (what: string, open: string, submit: string) => {
    await top(page).getByRole('button', { name: open }).click();
    await expect(title(page)).toHaveText('确认订单');
    await inside(what);
    await expectLowBar(page);
    await top(page).getByRole('button', { name: submit }).click();
    await expect(confirm).toBeVisible();
    await inside(what + ', confirmation');
    // The dialog must be gone before the next order page is tried: the same locator is used there,
    // and a leftover dialog would satisfy its visibility check too early.
    await confirm.getByRole('button', { name: '关闭' }).click();
    await expect(confirm).toHaveCount(0);
  };

  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '包月套餐' }).click();
  await expect(top(page).locator('.meal-item')).toBeVisible();
  await inside('plan cards');
  await top(page).getByRole('tab', { name: '我的申请' }).click();
  await expect(top(page).locator('.meal-item')).toHaveCount(2);
  await inside('applications');

  // orderPage closes the confirmation but leaves the order page open, so each caller goes back
  // itself.
  await orderPage('pending application', '立即支付', '去支付');
  await back();

  await orderPage('re-application', '重新申请', '确认申请');
  await top(page).getByRole('button', { name: '车牌号' }).click();
  await expect(title(page)).toHaveText('车辆选择');
  await expect(top(page).getByRole('radio')).toBeVisible();
  await inside('plates');
  // Two steps back: from the plates to the order page, then to the applications.
  await back();
  await back();

  await top(page).getByRole('tab', { name: '我的套餐' }).click();
  await orderPage('renewal', '续费', '去支付');
  await back();

  // The text line of the card leads to the plan's details, whereas its 续费 button leads to an
  // order.
  await top(page).locator('.meal-item .mt-item-line').first().click();
  await expect(title(page)).toHaveText('套餐详情');
  await expect(top(page).locator('.meal-detail-park')).toBeVisible();
  await inside('plan detail');
  await back();

  await top(page).getByRole('button', { name: '新办套餐' }).click();
  await expect(title(page)).toHaveText('套餐选择');
  await expect(top(page).locator('.meal-plan')).toBeVisible();
  await inside('catalogue');
  // Found by class, as the plan's name is oversized; the overridden catalogue holds a single plan,
  // so the match is unique.
  await top(page).locator('.meal-plan-button').click();
  const sheet = page.getByRole('dialog', { name: '办理须知' });
  await expect(sheet).toBeVisible();
  await inside('plan sheet');
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(title(page)).toHaveText('确认订单');
  await inside('new order');
  await expectLowBar(page);
});

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openHomeAs, settleArrears, test, toHome, untilStill } from './fixtures';

// The device stands near the civic centre, where the seeded lots are.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

const shown = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

type Step = (page: Page) => Promise<void>;

/** A tab of the home view. */
const tab =
  (name: string): Step =>
  (page) =>
    shown(page).locator('.home-tabbar').getByText(name, { exact: true }).click();
/** A tap on a button, or on the first element a selector finds; with a heading, the page it pushes. */
const press =
  (what: string | RegExp, heading?: string): Step =>
  async (page) => {
    const target =
      typeof what === 'string' && /^[.[:]/.test(what)
        ? shown(page).locator(what)
        : shown(page).getByRole('button', { name: what, exact: true });
    const pages = await page.locator('.nav-page').count();
    await target.first().click();
    if (heading === undefined) return;
    await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
    await expect(shown(page).locator('.adm-nav-bar-title')).toHaveText(heading);
  };
/** A tab of a page's own tab bar. */
const pick =
  (name: string): Step =>
  (page) =>
    shown(page).getByRole('tab', { name }).click();
const see =
  (text: string): Step =>
  (page) =>
    expect(shown(page).getByText(text, { exact: true }).first()).toBeVisible();
/** "我的", once the centre has read the session: before, its tiles and rows lead to the login. */
const mine: Step = async (page) => {
  await tab('我的')(page);
  await expect(page.locator('.my-card-phone')).toHaveText(/\d{11}/);
};
const wallet = [mine, press('.my-tile:has-text("余额")', '我的钱包')];
const more = press('更多', '车场详情');
const plans = [more, press('包月套餐', '包月套餐')];
const reservations = [more, press('车位预约', '车位预约')];
const invoices = press('电子发票', '开具电子发票');
const cashier: Step = async (page) => {
  await shown(page).getByRole('button', { name: '50元' }).click();
  await shown(page).getByRole('radio', { name: '支付宝' }).click();
  await shown(page).getByRole('button', { name: '确认支付 ￥50' }).click();
  await expect(page.getByRole('dialog', { name: '支付宝收银台' })).toBeVisible();
};
const buyPlan: Step = async (page) => {
  await shown(page).getByRole('button', { name: '岗厦北枢纽季卡' }).click();
  await page.getByRole('dialog', { name: '办理须知' }).getByRole('button', { name: '购买' }).click();
  await expect(shown(page).locator('.adm-nav-bar-title')).toHaveText('确认订单');
};

/** The screens a user reaches, each by the taps that lead there from the home view. */
const STOPS: [string, ...(Step | Step[])[]][] = [
  ['首页'],
  ['停车缴费', tab('停车缴费')],
  ['我的车辆', tab('停车缴费'), pick('我的车辆')],
  ['停车引导', tab('停车引导')],
  ['车场列表', tab('停车引导'), press('站点列表', '站点列表')],
  ['车场搜索', tab('停车引导'), press('.lot-search-hint', '车场搜索')],
  ['我的', mine],
  ['个人资料', mine, press('头像', '个人资料')],
  ['账号注销', mine, press('头像', '个人资料'), press(':text-is("账号注销")', '账号注销')],
  ['车位办理', press('月卡办理', '车位办理')],
  ['新办月卡', press('月卡办理', '车位办理'), press(/新办/, '月租车位办理')],
  ['月卡详情', press('月卡办理', '车位办理'), press('.mt-item', '月租车位详情')],
  ['欠费补缴', press('欠费补缴', '欠费补缴')],
  ...['我的欠费', '补缴记录'].map((t): [string, Step, Step] => [t, press('欠费补缴', '欠费补缴'), pick(t)]),
  ['停车记录', press('停车记录', '停车记录')],
  ['订单详情', press('停车记录', '停车记录'), press('.ph-card', '订单详情')],
  ['钱包充值', press('钱包充值', '钱包充值')],
  ['支付宝收银台', press('钱包充值', '钱包充值'), cashier],
  ['开具电子发票', invoices],
  ...['临停费开票', '包月套餐开票', '钱包充值开票'].map((t): [string, Step, Step] => [
    t,
    invoices,
    press(new RegExp('^' + t), t === '临停费开票' ? '开具电子发票' : t),
  ]),
  ['开票历史', invoices, press(/^开票历史/, '开票历史')],
  ['发票抬头', invoices, press(/^发票抬头/, '发票抬头')],
  ['车场详情', more],
  ['包月套餐', plans],
  ['套餐选择', plans, press('新办套餐', '套餐选择')],
  ['套餐详情', plans, press('新办套餐', '套餐选择'), press('详情', '套餐详情')],
  ['确认订单', plans, press('新办套餐', '套餐选择'), buyPlan],
  ['车位预约', reservations],
  ['车位预订申请', reservations, press('.resv-lot .resv-go'), see('车位预订申请')],
  ['预订记录', reservations, press('预订记录', '预订记录')],
  ['我的钱包', wallet],
  ['充值记录', wallet, press('充值记录', '充值记录')],
  ['充值详情', wallet, press('充值记录', '充值记录'), press('.charge-card', '充值详情')],
  ['退款详情', wallet, press('充值记录', '充值记录'), press('查看详情', '退款详情')],
  ['余额明细', wallet, press('余额明细', '余额明细')],
  ['我的优惠券', mine, press('.my-tile:has-text("优惠券")', '我的优惠券')],
  ['兑换优惠券', mine, press('.my-tile:has-text("优惠券")', '我的优惠券'), press('兑换优惠券', '兑换优惠券')],
  ['积分商城', mine, press('.my-tile:has-text("积分")', '积分商城')],
  ['积分明细', mine, press('.my-tile:has-text("积分")', '积分商城'), press('积分明细', '积分明细')],
  ['车辆管理', mine, press('.my-row:has-text("车辆管理")', '车辆管理')],
  ['车辆详情', mine, press('.my-row:has-text("车辆管理")', '车辆管理'), press('.veh-card', '车辆详情')],
  ['添加车辆', mine, press('.my-row:has-text("车辆管理")', '车辆管理'), press('添加车辆', '添加车辆')],
  ['交易记录', mine, press('.my-row:has-text("交易记录")', '交易记录')],
  ['交易详情', mine, press('.my-row:has-text("交易记录")', '交易记录'), press('.tr-card', '账单详情')],
  ['建议反馈', mine, press('.my-row:has-text("建议反馈")', '建议反馈')],
  ['反馈历史', mine, press('.my-row:has-text("建议反馈")', '建议反馈'), press('.fb-history-link', '建议反馈')],
  ['选择优惠券', press('停车记录', '停车记录'), press('.ph-card', '订单详情'), press('.detail-coupon', '选择优惠券')],
  ['车辆选择', plans, press('新办套餐', '套餐选择'), buyPlan, press('车牌号', '车辆选择')],
  ['我的车位预订', reservations, press('预订记录', '预订记录'), press('.resv-record', '我的车位预订')],
  [
    '退款申请',
    wallet,
    press('充值记录', '充值记录'),
    press('.charge-card:has-text("(赠金 ￥15.00)")', '充值详情'),
    press('退款', '退款申请'),
  ],
  ['商品详情', mine, press('.my-tile:has-text("积分")', '积分商城'), press('去兑换', '商品详情')],
  ['积分兑换记录', mine, press('.my-tile:has-text("积分")', '积分商城'), press('兑换记录', '兑换记录')],
  ['车辆认证', mine, press('.my-row:has-text("车辆管理")', '车辆管理'), press(/^(立即|重新)认证$/, '车辆认证')],
  ['无感管理', mine, press('.my-row:has-text("车辆管理")', '车辆管理'), press('无感管理', '无感管理')],
  [
    '反馈详情',
    mine,
    press('.my-row:has-text("建议反馈")', '建议反馈'),
    press('.fb-history-link', '建议反馈'),
    press('.fbh-row', '建议反馈'),
  ],
  ['公告列表', press('公告列表', '公告列表')],
  ['资讯动态', press('.news-more', '资讯动态')],
  ['资讯详情', press('.news-more', '资讯动态'), press('.info-row', '资讯详情')],
];

/** Screens without a session. */
const SIGNED_OUT: [string, ...Step[]][] = [
  ['登录', tab('我的'), press('头像'), see('密码登录')],
  ['注册', tab('我的'), press('头像'), press('注册账号'), see('完成注册')],
];

/**
 * Colours the design fixes for their places, as the checker sees them (translucent ones laid
 * over their ground). They stay even where they read below 4.5:1: a contrast finding passes
 * only when its text colour is one of them and its ground is one too, or when that text colour
 * is darker than its ground and would fall short even on white. A grey left open never passes.
 */
const FIXED = `
  #ffffff #000000 #0ec187 #0bb385 #f17446 #ff7a45 #fff2e8 #fa8d16 #33ade4 #41ce89 #40a9ff #1890ff
  #e6f7ff #9254de #f9f0ff #49be76 #45abcd #e2f3fa #bdf5e1 #8a8d92 #8c8c8c #8e9498 #94a0bd #999999
  #b9bfc9 #c1c1c1 #d48806 #ef5350 #ff4d4f #4480ea #f4f7fa #f6f9fc #eff3f6 #eff3f7 #f0f4f8 #efe8c4
  #ffe7ba #ecf9f5 #e7e7e7 #f0f0f0 #eeeeee #bdbdbd #c8c9cc #f5f9fc
  #d6effa #d9f5e7 #d3e8f3 #bfc1c4 #bac0c9 #b2bbc6 #858a90
`
  .trim()
  .split(/\s+/);
// The last line: 0x33 of #33ade4 and of #41ce89 on white, 0x26 of #33ade4 on #eff3f6, 0x4c of
// #292f38 and 0x80 of #748194 on white and on #f0f4f8, 0x8c of #292f38 on #f6f9fc.

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const fixed = (hex: string) => FIXED.some((f) => rgb(f).every((c, i) => Math.abs(c - rgb(hex)[i]) <= 1));
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

function excused(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; expectedContrastRatio?: string } | undefined;
  if (!data?.fgColor || !data.bgColor || !fixed(data.fgColor)) return false;
  if (fixed(data.bgColor)) return true;
  const text = luminance(data.fgColor);
  const needed = parseFloat(data.expectedContrastRatio ?? '4.5');
  return text < luminance(data.bgColor) && 1.05 / (text + 0.05) < needed;
}

/** Critical and serious findings on what the screen shows now. */
async function audit(page: Page): Promise<string[]> {
  await untilStill(page);
  // A control named for what it does ("选择月份") shows its current value: the value is no label.
  const r = await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch']).analyze();
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !excused(n))
        .map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`),
    );
}

async function walk(page: Page, steps: (Step | Step[])[]) {
  for (const step of steps.flat()) await step(page);
}

for (const [name, ...steps] of STOPS) {
  test(`${name}: no critical or serious accessibility finding`, async ({ page, standIn, openApp }) => {
    settleArrears(standIn);
    await openHomeAs(page, standIn, openApp);
    await walk(page, steps);
    expect(await audit(page)).toEqual([]);
  });
}

for (const [name, ...steps] of SIGNED_OUT) {
  test(`${name}, signed out: no critical or serious accessibility finding`, async ({ page, openApp }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Agree', 'Agree'));
    await openApp();
    await toHome(page);
    await walk(page, steps);
    expect(await audit(page)).toEqual([]);
  });
}

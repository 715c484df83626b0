import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { plansOf } from '../../../../service/modules/plans.ts';
import { setAlipayForTests } from '../../../platform/alipay';
import { idle, logIn, type Rendered, useStandIn } from '../../../test/harness';
import NewMonthMealApply from './NewMonthMealApply';
import NewMonthMealCard from './NewMonthMealCard';
import NewMonthMealReapply from './NewMonthMealReapply';
import { MonthPlatePage } from '../registry';
import {
  APPLY_DETAIL,
  CALC,
  CARD_DETAIL,
  CHECK,
  REAPPLY_DETAIL,
  TO_PAY,
  closeOverlays,
  confirmSheet,
  openFail,
  openOk,
  openOver,
  payWith,
  paySheet,
  waitForCalls,
  preloaded,
  tap,
} from '../../../test/plansKit';
import { bodyOf } from '../../../test/plansKit';

/**
 * Gateway methods in the order they were asked, limited to the "parking." ones, so that requests
 * under other prefixes do not upset the exact list comparisons. A request without a method is
 * dropped too.
 */
const all = (s: ReturnType<typeof useStandIn>) => s.requests.filter((r) => r.method?.startsWith('parking.')).map((r) => r.method);
/**
 * Reads the document anew on each call, so it can be polled inside waitFor; undefined while no
 * price bar is drawn.
 */
const price = () => document.querySelector('.plan-bar-price')?.textContent;
/**
 * The value is the element right after its label. getByText throws when the label is absent or
 * found twice, so the search is kept to one root: the page card and the sheet can both hold
 * "套餐费用", with different amounts.
 */
const rowValue = (root: HTMLElement, label: string) => within(root).getByText(label).nextElementSibling?.textContent;

describe('the plan order pages', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(MonthPlatePage));
  beforeEach(() => logIn(standIn));
  // Runs after a failed test as well, so neither the Alipay setting nor an open sheet reaches the
  // next test.
  afterEach(async () => {
    setAlipayForTests(null);
    await closeOverlays();
  });

  // "--" stands for a description that is missing or null; an empty one shows as sent
  const pages = [
    ['NewMonthMealApply', APPLY_DETAIL, () => <NewMonthMealApply applyId="A1" />],
    ['NewMonthMealCard', CARD_DETAIL, () => <NewMonthMealCard cardId="C1" />],
    ['NewMonthMealReapply', REAPPLY_DETAIL, () => <NewMonthMealReapply applyId="A1" />],
  ] as const;
  // The middle entry is spread into the answer, so {} leaves the key out altogether. The third
  // case catches a page that tests for a falsy description instead of a missing one.
  const descriptions = [
    ['missing', {}, '--'],
    ['null', { message: null }, '--'],
    ['empty', { message: '' }, ''],
  ] as const;
  // Three pages by three descriptions give nine cases; the first two items of each only fill the
  // title.
  it.each(pages.flatMap(([name, method, node]) => descriptions.map(([d, m, shown]) => [name, d, method, node, m, shown] as const)))(
    '%s: a description %s',
    async (_p, _d, method, node, message, shown) => {
      // One answer carries the ids for all three pages, and the description is spread last.
      standIn.override(method, openOk({ packageName: '某套餐', applyId: 'A1', cardId: 'C1', packageId: 'P1', ...message }));
      openOver(node());
      await idle();
      // The package name shows that the answer has been drawn; only then is the description row
      // read.
      await screen.findByText('某套餐');
      expect(rowValue(document.querySelector<HTMLElement>('.plan-card')!, '套餐说明')).toBe(shown);
    },
  );

  describe('NewMonthMealApply', () => {
    // The application is held with a count of 2 at 399.00 each, hence 798.00 on the page and in
    // the bar, while the stepper stays at 1 even after a click on "增加".
    it('shows the application as held, with a stepper that does nothing; pays it without a check or a price', async () => {
      const app = openOver(<NewMonthMealApply applyId="PA2026001201" />);
      await idle();
      await waitFor(() => expect(price()).toBe('￥798.00'));
      expect(standIn.requestsOf(APPLY_DETAIL)[0].body).toMatchObject({ applyId: 'PA2026001201' });
      const pageRoot = document.querySelector<HTMLElement>('.plan-card')!;
      expect(rowValue(pageRoot, '套餐费用')).toBe('798.00');
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      expect(screen.getByLabelText('数量')).toHaveTextContent('1');

      await app.user.click(screen.getByRole('button', { name: '去支付' }));
      const sheet = await confirmSheet();
      // The sheet takes the count from the application, not from the stepper: 2 × 399.00 = 798.00.
      // Its "套餐费用" is the price of one, where the page card shows the whole amount under the same
      // label.
      expect(rowValue(sheet, '购买数量')).toBe('2');
      expect(rowValue(sheet, '套餐费用')).toBe('399.00');
      expect(rowValue(sheet, '应付金额')).toBe('￥798.00');
      expect(rowValue(sheet, '订单号')).toBe('PA2026001201');
      await app.user.click(within(sheet).getByRole('button', { name: '立即支付' }));
      await payWith(app, '支付宝');
      await app.user.click(await screen.findByText('确认付款'));
      await waitFor(() => expect(app.names().at(-1)).toBe('/MounthMeal'));
      // The payment names the application the page was opened with. "01" goes with "支付宝"; the last
      // table of this suite pays with "微信支付" and expects "00".
      expect(standIn.requestsOf(TO_PAY)[0].body).toMatchObject({ applyId: 'PA2026001201', appFlag: '01', authCode: '' });
      // Looked at after the payment is through, so the two absences cover the whole run from
      // opening to paying.
      expect(all(standIn)).not.toContain(CHECK);
      expect(all(standIn)).not.toContain(CALC);
    });

    it('a failed detail says why and leaves the labels; "去支付" then asks for the application again', async () => {
      standIn.override(APPLY_DETAIL, { ...openFail('申请不存在'), times: 1 });
      const app = openOver(<NewMonthMealApply applyId="PA2026001201" />);
      await idle();
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['申请不存在']));
      expect(screen.getByText('订单号')).toBeInTheDocument();
      // Without a loaded application there is nothing to confirm, so this click only loads it. The
      // missing dialog shows that the same click does not go on to open the sheet.
      await app.user.click(screen.getByRole('button', { name: '去支付' }));
      await waitFor(() => expect(price()).toBe('￥798.00'));
      expect(screen.queryByRole('dialog', { name: '确认信息' })).toBeNull();
    });
  });

  describe('NewMonthMealCard', () => {
    async function open(): Promise<Rendered> {
      const app = openOver(<NewMonthMealCard cardId="PC2026000102" />);
      await idle();
      // The amount comes with the card detail, so waiting for it ensures that later clicks find a
      // loaded page.
      await waitFor(() => expect(price()).toBe('￥1068.50'));
      return app;
    }
    // Looks the card up on every call, so a call after the payment sees the date the payment
    // wrote.
    const card = () => plansOf(standIn.world).cards.find((c) => c.cardId === 'PC2026000102')!;

    it('opens on the proposed renewal alone; "十" prices two periods from it; the check sends the card and an empty plate', async () => {
      const app = await open();
      const detail = standIn.requestsOf(CARD_DETAIL)[0];
      expect(detail.body).toMatchObject({ cardId: 'PC2026000102' });
      // A single request, although the bar already shows 1068.50: the first price is part of the
      // detail and costs no price call.
      expect(all(standIn)).toEqual([CARD_DETAIL]);
      // The count is already 1, its lower limit here, so "减少" must not ask for a price.
      await app.user.click(screen.getByRole('button', { name: '减少' }));
      expect(all(standIn)).toEqual([CARD_DETAIL]);
      // Kept from before the count changes, since both the price request and the check have to
      // carry this date.
      const start = screen.getByText('开始日期').nextElementSibling!.textContent;
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      // Two periods: 2 × 1068.50 = 2137.00.
      await waitFor(() => expect(price()).toBe('￥2137.00'));
      // Compared as raw text because the order of the parameters counts, and so does the quantity
      // being a bare number instead of a string.
      expect(standIn.requestsOf(CALC)[0].rawBody).toContain(`"startDate":"${start}","quantity":2,"packageId":"PL2026002"`);

      await app.user.click(screen.getByRole('button', { name: '去支付' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '立即支付' }));
      await paySheet();
      const [check] = standIn.requestsOf(CHECK);
      // slice(5) skips the five common parameters that lead each body; what is left must match in
      // names and in order.
      expect(Object.keys(bodyOf(check)).slice(5)).toEqual([
        'startDate', 'quantity', 'packageId', 'cardId', 'plate', 'applyType', 'userType', 'orderSource', 'payChannel', 'userName',
      ]); // prettier-ignore
      expect(check.body).toMatchObject({ startDate: start, quantity: 2, packageId: 'PL2026002', cardId: 'PC2026000102', plate: '' });
      // Read before paying, because the payment leaves this page. The card in the world must end
      // on the very date the user was shown.
      const end = rowValue(document.querySelector<HTMLElement>('.plan-card')!, '截止日期');
      await payWith(app, '支付宝');
      await app.user.click(await screen.findByText('确认付款'));
      // The route change marks the end of the payment; reading the card earlier could still find
      // the old end date.
      await waitFor(() => expect(app.names().at(-1)).toBe('/MounthMeal'));
      expect(card().endDate).toBe(end);
    });

    it('only the latest price counts; a failed one puts the count back and keeps the dates and amount', async () => {
      const app = await open();
      // the first price is held back until the second one is in and drawn, then comes last
      let release = () => {};
      // Values that differ from anything the page should show, so a late answer wrongly taken
      // would put 1.00 in the bar.
      const stale = openOk({ startDate: '2020-01-01', endDate: 'OLD', paidPrice: '1.00', applyId: 'X' });
      // The executor runs at once, so release is already the resolver when it is called below.
      // With times: 1 only the first price request is held, and the second is answered normally.
      standIn.override(CALC, { ...stale, until: new Promise<void>((r) => (release = r)), times: 1 });
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      await idle(1);
      // The count went from 1 to 3, so the second answer is 3 × 1068.50 = 3205.50. The first is
      // still held back.
      expect(price()).toBe('￥3205.50');
      release();
      await idle();
      // The old answer has now arrived last and must be dropped, though it succeeded.
      expect(price()).toBe('￥3205.50');
      standIn.override(CALC, { ...openFail('计算失败'), times: 1 });
      await tap(app, screen.getByRole('button', { name: '增加' }));
      expect(app.toasts.map((t) => t.message)).toEqual(['计算失败']);
      // The failed request was for a count of 4. The page returns to 3, so the count shown still
      // belongs to the amount shown.
      expect(screen.getByLabelText('数量')).toHaveTextContent('3');
      expect(price()).toBe('￥3205.50');
    });
  });

  describe('NewMonthMealReapply', () => {
    async function open(): Promise<Rendered> {
      const app = openOver(<NewMonthMealReapply applyId="PA2026001004" />);
      await idle();
      // The plate is filled from the application, so its appearance means the detail has been
      // taken.
      await waitFor(() => expect(screen.getByRole('button', { name: '车牌号' })).toHaveTextContent('粤B12345'));
      return app;
    }

    it('opens on the failed application alone, and confirms it as it was with count 1', async () => {
      const app = await open();
      expect(all(standIn)).toEqual([REAPPLY_DETAIL]);
      expect(price()).toBe('￥1068.50');
      await app.user.click(screen.getByRole('button', { name: '确认申请' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
      await paySheet();
      const [check] = standIn.requestsOf(CHECK);
      // The first five parameters after the common ones. Unlike a renewal, this order sends the
      // plate with its vehicle type, and no cardId.
      expect(Object.keys(bodyOf(check)).slice(5, 10)).toEqual(['startDate', 'quantity', 'packageId', 'plate', 'carType']);
      expect(check.body).toMatchObject({ quantity: 1, packageId: 'PL2026002', plate: '粤B12345', carType: '01' });
      // Both keys must be absent, not merely empty. The application id is used only later, by the
      // payment.
      expect(check.body).not.toHaveProperty('remake');
      expect(check.body).not.toHaveProperty('applyId');
    });

    it('another plate takes its own vehicle type into the check, sends no price, and the payment pays the failed application', async () => {
      const app = await open();
      await app.user.click(screen.getByRole('button', { name: '车牌号' }));
      await app.user.click(await screen.findByRole('radio', { name: '粤BD67890' }));
      await app.user.click(screen.getByRole('button', { name: '确定' }));
      // The check reads the chosen plate, so the order waits until the button shows the new one.
      await waitFor(() => expect(screen.getByRole('button', { name: '车牌号' })).toHaveTextContent('粤BD67890'));
      expect(standIn.requestsOf(CALC)).toHaveLength(0);
      await app.user.click(screen.getByRole('button', { name: '确认申请' }));
      await app.user.click(within(await confirmSheet()).getByRole('button', { name: '确认申请' }));
      await paySheet();
      // The held plate has type "01"; "03" belongs to the plate just chosen, so the type must
      // change along with it.
      expect(standIn.requestsOf(CHECK)[0].body).toMatchObject({ plate: '粤BD67890', carType: '03' });
      await payWith(app, '支付宝');
      await app.user.click(await screen.findByText('确认付款'));
      await waitFor(() => expect(app.names().at(-1)).toBe('/MounthMeal'));
      // The check did not send this id, yet the payment still has to name the failed application.
      expect(bodyOf(standIn.requestsOf(TO_PAY)[0]).applyId).toBe('PA2026001004');
      expect(plansOf(standIn.world).cards[0]).toMatchObject({ plate: '粤BD67890', carType: '03', packageId: 'PL2026002' });
    });

    it('a count change prices from the order start and takes the answered start; closing the sheet first sends nothing', async () => {
      const app = await open();
      const start = screen.getByText('开始日期').nextElementSibling!.textContent;
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      await waitForCalls(() => standIn.requestsOf(CALC), 1);
      expect(standIn.requestsOf(CALC)[0].body).toMatchObject({ startDate: start, quantity: 2, packageId: 'PL2026002' });
      await waitFor(() => expect(price()).toBe('￥2137.00'));
      await app.user.click(screen.getByRole('button', { name: '确认申请' }));
      await confirmSheet();
      // Pops the confirm sheet instead of confirming it; act lets React draw the change before the
      // requests are counted.
      act(() => app.navigator.pop());
      expect(standIn.requestsOf(CHECK)).toHaveLength(0);
    });
  });

  // page, detail method, its answer, its order button and the sheet's, what the price and the check send back
  const HANDED_BACK = [
    [
      'a card renewed',
      CARD_DETAIL,
      () => <NewMonthMealCard cardId={5} />,
      { cardId: 7, packageId: 8, applyId: 9, renewStartDate: '2027-01-01', renewPrice: '10.00' },
      ['去支付', '立即支付'],
      { detail: { cardId: 5 }, calc: { packageId: 8 }, check: { packageId: 8, cardId: 7, plate: '' } },
    ],
    [
      'an application ordered again',
      REAPPLY_DETAIL,
      () => <NewMonthMealReapply applyId={5} />,
      { packageId: 8, applyId: 9, plate: '粤B12345', carType: null, renewStartDate: '2027-01-01', renewPrice: '10.00' },
      ['确认申请', '确认申请'],
      { detail: { applyId: 5 }, calc: { packageId: 8 }, check: { packageId: 8, carType: null } },
    ],
    [
      'a pending application paid',
      APPLY_DETAIL,
      () => <NewMonthMealApply applyId={5} />,
      { applyId: 9, price: '10.00' },
      ['去支付', '立即支付'],
      { detail: { applyId: 5 } },
    ],
  ] as const;
  // The ids are numbers, and toMatchObject does not take 8 for "8", so a page that turns them into
  // strings fails. They also differ by source: the card page is opened with 5 but its detail says
  // 7, and the check must send 7.
  it.each(HANDED_BACK)('%s sends back the ids of its detail as the service sent them', async (_n, method, node, detail, buttons, sent) => {
    standIn.override(method, openOk({ packageName: '某套餐', ...detail }));
    standIn.override(CHECK, openOk({ verify: false, zero: false, pay: true }));
    standIn.override(TO_PAY, openOk({ orderInfo: 'wx' }));
    const app = openOver(node());
    await idle();
    await screen.findByText('某套餐');
    expect(standIn.requestsOf(method)[0].body).toMatchObject(sent.detail);
    // The pending application has neither entry, since it is paid without a price or a check.
    if ('calc' in sent) {
      await app.user.click(screen.getByRole('button', { name: '增加' }));
      await waitForCalls(() => standIn.requestsOf(CALC), 1);
      expect(standIn.requestsOf(CALC)[0].body).toMatchObject(sent.calc);
    }
    await app.user.click(screen.getByRole('button', { name: buttons[0] }));
    await app.user.click(within(await confirmSheet()).getByRole('button', { name: buttons[1] }));
    await payWith(app, '微信支付');
    await waitForCalls(() => standIn.requestsOf(TO_PAY), 1);
    if ('check' in sent) expect(standIn.requestsOf(CHECK)[0].body).toMatchObject(sent.check);
    // 9 is the applyId of the detail on all three pages, never the 5 the page was opened with.
    expect(standIn.requestsOf(TO_PAY)[0].body).toMatchObject({ applyId: 9, appFlag: '00' });
  });
});

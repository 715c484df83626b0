import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, pageButton, renderPage, type Rendered, useStandIn } from '../../../test/harness';
import { closeOverlays, ok, waitForRequests } from '../../../test/orderDetailKit';
import { SENT_IN_REQUESTS } from '../../../test/sentKit';
import RefundDetail from './RefundDetail';
import RefundDetails from './RefundDetails';

const M = 'vantrel.user.center.api.v1.';
const DETAIL = M + 'wallet.refundDetail';
const SUBMIT = M + 'wallet.refundSubmit';
const CANCEL = M + 'wallet.refundCancel';
const CONFIG = M + 'platform.config.detail';
const USER = M + 'user.info';
/**
 * The long envelope, without braces so that it can be spliced into a body. The refund details are
 * asked for in a shorter form that has just sign_type.
 */
const FULL = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';

/**
 * A full record apart from refundStatus, which the tests add. The amounts agree with each other:
 * 78.50 of balance less 10.00 of used gift gives 68.50.
 */
const REFUND = {
  refundAmount: '68.50',
  cardBalance: '78.50',
  giftConsumed: '10.00',
  pkRefundId: 'TK20261221093000A1C3',
  refundReason: '不再使用',
  submitTime: '2026-12-21 09:30:00',
  refundMethod: '原路退回（支付宝）',
  approvalDesc: '审核通过，系统将原路退回',
  refundFailReason: '原支付账户状态异常',
  inAndOutId: '2026122122001488000042',
};

/**
 * The patch is laid over REFUND, so a test names just what differs. With null the answer for the
 * details is left alone, which lets a test set a failure beforehand.
 */
async function openRefund(standIn: { override(m: string, o: object): void }, patch: object | null): Promise<Rendered> {
  if (patch) standIn.override(DETAIL, ok({ ...REFUND, ...patch }));
  const app = renderPage(<div>首页</div>);
  act(() => void app.navigator.push(page(() => <RefundDetails cardId="C1" />)));
  // The title is there before the record arrives, so tests that need the record wait for its
  // refund number themselves.
  await screen.findByText('退款详情');
  return app;
}

/**
 * The labels of the bottom bar from left to right, so comparisons check the order too.
 */
const buttons = () => [...document.querySelectorAll('.refund-bar button')].map((b) => b.textContent);
/**
 * Cards are found by their accessible name, whatever text they hold.
 */
const cardShown = (name: string) => screen.queryByLabelText(name) !== null;

describe('RefundDetails', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it('asks for the profile, then the refund of its recharge in the short form', async () => {
    await openRefund(standIn, { refundStatus: '01' });
    await waitForRequests(standIn, DETAIL, 1);
    // The page was given just the card id. U10001 comes from the profile, which is why the profile
    // has to be answered first.
    expect(standIn.requestsOf(DETAIL)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${DETAIL}","thirdUserId":"U10001","cardId":"C1"}`);
    expect(await screen.findByText('TK20261221093000A1C3')).toBeInTheDocument();
    expect(screen.getByText('剩余本金 ￥78.50- 已用赠金￥10.00')).toBeInTheDocument();
  });

  // status, title, hint, picture, steps, bar, review, result row, buttons
  it.each([
    ['01', '退款中', '等待工作人员审核', 'balance_blue', '后台审核 系统退款', '50', null, null, ['联系客服', '取消退款']],
    ['02', '退款中', '等待系统退款处理', 'balance_blue', '审核通过 系统退款', '50', '审核通过', null, ['联系客服', '取消退款']],
    ['03', '退款失败', '审核失败，请确认', 'balance_orage', '审核不通过 系统退款', '50', '审核不通过', null, ['联系客服', '再次退款']],
    [
      '04',
      '退款失败',
      '退款失败，请确认',
      'balance_orage',
      '后台审核 退款失败',
      '100',
      '审核通过',
      '支付失败 原支付账户状态异常',
      ['联系客服', '再次退款'],
    ],
    [
      '05',
      '退款成功',
      '退款金额已原路返还',
      'balance_green',
      '后台审核 退款成功',
      '100',
      '审核通过',
      '支付成功 2026122122001488000042',
      ['联系客服'],
    ],
    ['06', '退款已取消', '请确认', 'balance_blue', '后台审核 已取消', '100', '审核通过', null, ['联系客服']],
    ['"09"', '', '', null, ' ', null, '审核通过', null, ['联系客服']],
  ])('status %s', async (code, title, hint, picture, steps, bar, review, result, offered) => {
    // The quotes around the last row's code are stripped here, so the service sends plain 09, a
    // status the page has no texts for.
    await openRefund(standIn, { refundStatus: code.replace(/"/g, '') });
    await screen.findByText('TK20261221093000A1C3');
    const head = document.querySelector('.refund-heading')!;
    expect(head.querySelector('.refund-heading-title')!.textContent).toBe(title);
    expect(head.querySelector('.refund-hint')!.textContent).toBe(hint);
    // A null picture stays null through the && and so demands that there is no image at all.
    expect(head.querySelector('img')?.getAttribute('src') ?? null).toBe(picture && `/assets/images/${picture}.png`);
    const labels = [...document.querySelectorAll('.refund-steps span')].map((s) => s.textContent);
    // The first step is the same for each status. The single blank of the unknown status splits
    // into two empty strings, so its two further steps are drawn without a label.
    expect(labels).toEqual(['车主退款', ...steps.split(' ')]);
    expect(screen.queryByRole('progressbar')?.getAttribute('aria-valuenow') ?? null).toBe(bar);
    // While the review is still pending, in status 01, the whole card is missing rather than
    // empty.
    expect(cardShown('审核信息')).toBe(review !== null);
    if (review) {
      const verdict = screen.getByLabelText('审核信息').querySelector('.refund-verdict')!;
      expect(verdict.textContent).toBe(review);
      // The passed verdict has the ok icon, the refused one the error icon.
      expect(verdict.querySelector('img')!.getAttribute('src')).toMatch(review === '审核通过' ? /close-circle-ok/ : /close-circle-error/);
    }
    expect(cardShown('退款结果')).toBe(result !== null);
    if (result) {
      const card = screen.getByLabelText('退款结果');
      // The table joins verdict and value with a blank: "支付失败 原支付账户状态异常" gives the verdict "支付失败"
      // and the reason. The verdict also decides which label goes with the value.
      const [verdict, value] = result.split(' ');
      expect(card.querySelector('.refund-verdict')!.textContent).toBe(verdict);
      expect(card).toHaveTextContent(value);
      expect(card).toHaveTextContent(verdict === '支付失败' ? '退款失败原因' : '支付平台交易流水号');
    }
    expect(buttons()).toEqual(offered);
    // Statuses 06 and 09 also offer a single button, but the wide form belongs to 05 alone.
    expect(document.querySelector('.refund-pill-wide') !== null).toBe(code === '05');
  });

  // the keys of the platform's serial sent, the serial shown
  it.each([
    ['" inAndOutId", with its blank', { ' inAndOutId': 'X1' }, 'X1'],
    ['"inAndOutId"', { inAndOutId: 'Y1' }, 'Y1'],
    ['both, the blank one first', { ' inAndOutId': 'X1', inAndOutId: 'Y1' }, 'X1'],
    ['neither', {}, ''],
  ])('reads the transaction number under %s; rows without their keys stay empty', async (_n, serial, shown) => {
    // The undefined values take the base record's texts out, and the spread comes last so that a
    // row can put its own serial back.
    await openRefund(standIn, { refundStatus: '05', inAndOutId: undefined, approvalDesc: undefined, ...serial });
    const card = await screen.findByLabelText('退款结果');
    // The card's entire text is compared, labels and values run together, so with neither key it
    // must end right after the last label.
    expect(card.textContent).toBe('退款结果退款状态支付成功支付平台交易流水号' + shown);
    expect(screen.getByLabelText('审核信息').textContent).toBe('审核信息审核结果审核通过审核说明');
  });

  it('"取消退款" sends the card id alone, once, and opens the recharge records in its place', async () => {
    // The delay keeps the first cancel unanswered while the further taps come in.
    standIn.override(CANCEL, { ...ok(null), delayMs: 1500 });
    const app = await openRefund(standIn, { refundStatus: '01' });
    await screen.findByText('TK20261221093000A1C3');
    for (let i = 0; i < 3; i++) await app.user.click(screen.getByRole('button', { name: '取消退款' }));
    expect(standIn.requestsOf(CANCEL)).toHaveLength(1);
    // Home is still at the bottom and the details page is gone, so going back from the records
    // doesn't return to a refund that was cancelled.
    await waitFor(() => expect(app.names()).toEqual(['', '/chargeRecord']));
    // Counted once more after the answer, in case a tap was held back and sent later.
    expect(standIn.requestsOf(CANCEL)).toHaveLength(1);
    // Unlike a submit, a cancel carries neither the user id nor a reason.
    expect(standIn.requestsOf(CANCEL)[0].rawBody).toBe(`{${FULL},"method":"${CANCEL}","cardId":"C1"}`);
  });

  it('a refused cancel shows its text and stays', async () => {
    standIn.override(CANCEL, { content: { code: '500', msg: '当前退款状态不可取消', data: null } });
    const app = await openRefund(standIn, { refundStatus: '02' });
    await app.user.click(await screen.findByRole('button', { name: '取消退款' }));
    await waitFor(() => expect(app.toasts.at(-1)?.message).toBe('当前退款状态不可取消'));
    // Home and the details page: a refusal opens nothing and closes nothing.
    expect(app.names()).toHaveLength(2);
  });

  // the earlier reason as the refund record sent it, and as "再次退款" sends it again
  it.each([['a text', '不再使用', '"不再使用"'] as const, ...SENT_IN_REQUESTS])(
    '"再次退款" sends the earlier reason (%s) as it came and shows "提交成功" over the page',
    async (_n, earlier, sent) => {
      // "sent" is already JSON text, with quotes where the value is a string, so the expected body
      // below adds none. This holds the reason to the form it had in the record.
      standIn.override(SUBMIT, ok(null));
      const app = await openRefund(standIn, { refundStatus: '03', refundReason: earlier });
      await app.user.click(await screen.findByRole('button', { name: '再次退款' }));
      expect(await screen.findByText('提交成功')).toBeInTheDocument();
      expect(standIn.requestsOf(SUBMIT)[0].rawBody).toBe(
        `{${FULL},"method":"${SUBMIT}","thirdUserId":"U10001","cardId":"C1","refundReason":${sent}}`,
      );
      // Home, details and success page: the last was pushed over the details, not put in their
      // place.
      expect(app.names()).toHaveLength(3);
    },
  );

  // Each row gives the answer, the launches expected and the last toast. An empty number is told
  // to the user, while a failed answer leads to neither a call nor a toast.
  it.each([
    ['a number', ok({ customerTel: '0755-86001234' }), ['tel:0755-86001234'], null],
    ['no number', ok({ customerTel: '' }), [], '暂无客服电话'],
    ['a failed answer', { content: { code: '500', msg: '系统繁忙', data: null } }, [], null],
  ])('"联系客服" with %s', async (_n, answer, launched, toast) => {
    const app = await openRefund(standIn, { refundStatus: '05' });
    await screen.findByText('TK20261221093000A1C3');
    // Set after the page has opened, because the number is looked up on the tap.
    standIn.override(CONFIG, answer);
    await app.user.click(screen.getByRole('button', { name: '联系客服' }));
    await waitForRequests(standIn, CONFIG, 1);
    // Two of the rows expect that nothing is launched, which proves something only after the
    // answer has been handled.
    await idle();
    expect(app.launches).toEqual(launched);
    expect(app.toasts.at(-1)?.message ?? null).toBe(toast);
  });

  // what went wrong, the toast, whether the refund was asked for
  it.each([
    [
      'a failed profile',
      USER,
      { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } },
      '当前登录已过期或者登录用户不存在',
      0,
    ],
    ['a failed refund answer', DETAIL, { content: { code: '500', msg: '退款记录不存在', data: null } }, '退款记录不存在', 1],
    ['an empty record', DETAIL, ok({}), null, 1],
    ['no record', DETAIL, ok(null), null, 1],
  ])('after %s the page still draws its body with empty values and offers "联系客服"', async (_n, method, answer, toast, asked) => {
    // Has to come before the page opens, as both the profile and the refund are asked for on
    // opening.
    standIn.override(method, answer);
    const app = await openRefund(standIn, null);
    await waitForRequests(standIn, method, 1);
    await standIn.settled();
    expect(app.toasts.at(-1)?.message ?? null).toBe(toast);
    // A failed profile gives 0: without the user id the refund isn't asked for.
    expect(standIn.requestsOf(DETAIL)).toHaveLength(asked);
    const info = screen.getByText('退款信息').parentElement!;
    // Labels and the fixed signs around the amounts stay, and the values are blank, with no
    // "undefined" or "null" in the text.
    expect([...info.querySelectorAll('.refund-row')].map((r) => r.textContent)).toEqual([
      '退款金额￥剩余本金 ￥- 已用赠金￥',
      '退款单号',
      '退款原因',
      '申请时间',
      '退款方式',
    ]);
    // Without a status the card shows the passed verdict, just as it does for the unknown status
    // 09.
    expect(screen.getByLabelText('审核信息').textContent).toBe('审核信息审核结果审核通过审核说明');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual(['联系客服']);
    // The customer service button works without a refund record, so it stays of use after a
    // failure.
    standIn.override(CONFIG, ok({ customerTel: '0755-86001234' }));
    await app.user.click(screen.getByRole('button', { name: '联系客服' }));
    await waitFor(() => expect(app.launches).toEqual(['tel:0755-86001234']));
  });
});

describe('RefundDetail and RefundSuccess', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  // A recharge without any gift: the whole 30.00 is left and comes back.
  const quote = { cardAmount: '30.00', cardBalance: '30.00', giftAmount: '0.00', giftConsumed: '0.00', refundAmount: '30.00' };

  // The form gets its quote through its props, so no answer has to be set up before it opens.
  async function openForm(): Promise<Rendered> {
    const app = renderPage(<div>首页</div>);
    act(() => void app.navigator.push(page(() => <RefundDetail thirdUserId="U10001" cardId="C1" transOrderNo="CZ1" presubmit={quote} />)));
    await screen.findByText('请确认并填写以下信息');
    return app;
  }
  const reason = () => screen.getByRole('textbox', { name: '退款原因' });
  // Matched by a pattern because the label changes to "提交中..." while the request is out.
  const submit = () => screen.getByRole('button', { name: /提交/ });

  it('shows no "（已用￥" part while no gift was spent', async () => {
    await openForm();
    expect(screen.queryByText(/已用￥/)).toBeNull();
    expect(screen.getByText('（剩余￥30.00）')).toBeInTheDocument();
  });

  it('refuses an empty reason before any request; blanks go as typed', async () => {
    // The service refuses with the same words as the form's own check, so the number of requests
    // tells the two apart.
    standIn.override(SUBMIT, { content: { code: '500', msg: '请输入退款原因', data: null } });
    const app = await openForm();
    await app.user.click(submit());
    expect(app.toasts.at(-1)?.message).toBe('请输入退款原因');
    // No request yet: the toast above came from the form itself.
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(0);
    await app.user.type(reason(), '  ');
    await app.user.click(submit());
    await waitForRequests(standIn, SUBMIT, 1);
    expect(standIn.requestsOf(SUBMIT)[0].rawBody).toBe(
      `{${FULL},"method":"${SUBMIT}","thirdUserId":"U10001","cardId":"C1","refundReason":"  "}`,
    );
    // A refusal by the service leaves the typed text in place for another try.
    expect(reason()).toHaveValue('  ');
  });

  it('submits once; "提交成功" lies over the form, whose reason stays; "返回" opens the records in its place', async () => {
    // The slow answer keeps the request open through all three taps below.
    standIn.override(SUBMIT, { ...ok(null), delayMs: 1500 });
    const app = await openForm();
    await app.user.type(reason(), '误充值');
    for (let i = 0; i < 3; i++) await app.user.click(submit());
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(1);
    expect(await screen.findByText('退款申请提交成功，工作人员将尽快为您审核，可在该笔充值订单内查看审核进度')).toBeInTheDocument();
    expect(standIn.requestsOf(SUBMIT)).toHaveLength(1);
    expect(app.names()).toHaveLength(3);
    await app.user.click(pageButton('返回'));
    // The form has an empty name like home. The records took the place of the success page, and
    // the form still lies beneath them.
    await waitFor(() => expect(app.names()).toEqual(['', '', '/chargeRecord']));
    act(() => app.navigator.pop());
    // The covered form kept its state, so popping back shows the reason as it was typed.
    expect(reason()).toHaveValue('误充值');
  });

  it('the back arrow of "退款提交" uncovers the form', async () => {
    standIn.override(SUBMIT, ok(null));
    const app = await openForm();
    await app.user.type(reason(), '误充值');
    await app.user.click(submit());
    await screen.findByText('提交成功');
    // Covered pages stay in the document with their own arrows; the last arrow belongs to the page
    // on top.
    const backs = document.querySelectorAll('.adm-nav-bar-back');
    await app.user.click(backs[backs.length - 1] as HTMLElement);
    expect(app.names()).toHaveLength(2);
    expect(reason()).toHaveValue('误充值');
  });

  it('"取消" closes the form', async () => {
    const app = await openForm();
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    // Only home is left, so the form was popped and nothing was opened in its place.
    expect(app.names()).toEqual(['']);
  });
});

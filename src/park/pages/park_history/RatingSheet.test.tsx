import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idle, logIn, useStandIn } from '../../../test/harness';
import { COMMENT, TYPES, closeOverlays, ok, openDetail, openWithRecord, tapStar, waitForRequests } from '../../../test/orderDetailKit';

/**
 * The first label carries spaces to show the trimming. Keys such as '01' are not integer keys in
 * JavaScript, so the object keeps them in written order; plain '1' or '2' would be sorted by
 * number instead.
 */
const LABELS = { '01': '  车场干净整洁 ', '02': '收费合理透明', '03': '出入口通畅' };

async function openRating(standIn: Parameters<typeof openWithRecord>[0], labels: unknown = LABELS) {
  standIn.override(TYPES, ok(labels));
  const app = await openWithRecord(standIn, { status: '03', pkOrderId: 'O9', parkId: 'P440300004' });
  await waitForRequests(standIn as never, TYPES, 1);
  await app.user.click(screen.getByRole('button', { name: '评价' }));
  const sheet = await screen.findByRole('dialog', { name: '服务评价' });
  return { app, sheet };
}

const pill = (name: string) => screen.getByRole('button', { name });
/**
 * Matches both texts, since the button reads "提交中..." while a submit is in flight and a second tap
 * still has to find it.
 */
const submit = () => screen.getByRole('button', { name: /提交评价|提交中/ });

describe('the rating sheet', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await logIn(standIn);
  });
  afterEach(closeOverlays);

  it("loads the labels once for a finished order (full form), trimmed, in the object's order", async () => {
    const { sheet } = await openRating(standIn);
    // Compares the raw text, so the order of the fields counts as well as their values.
    expect(standIn.requestsOf(TYPES)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${TYPES}"}`,
    );
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['车场干净整洁', '收费合理透明', '出入口通畅', '提交评价']);
  });

  it('an open order asks for no labels', async () => {
    await openWithRecord(standIn, { status: '02' });
    // Gives a late request time to show up; counting straight away could pass even if one
    // followed.
    await idle();
    expect(standIn.requestsOf(TYPES)).toHaveLength(0);
  });

  // A rating needs both a star and a label. In the third case the second tap takes the label out
  // again, so four stars go with an empty choice and are refused like the first case.
  it.each([
    ['stars without a label', 3, []],
    ['labels without a star', 0, ['收费合理透明']],
    ['a label tapped twice', 4, ['出入口通畅', '出入口通畅']],
  ])('%s: "请为我们的服务提交评价", nothing sent', async (_n, stars, taps) => {
    const { app, sheet } = await openRating(standIn);
    if (stars) tapStar(sheet, stars);
    for (const t of taps) await app.user.click(pill(t));
    await app.user.click(submit());
    expect(app.toasts.map((t) => t.message)).toEqual(['请为我们的服务提交评价']);
    expect(standIn.requestsOf(COMMENT)).toHaveLength(0);
  });

  it('sends the stars as a number and the labels in choosing order with a trailing ","; success leads to "/ParkHistory"', async () => {
    const { app, sheet } = await openRating(standIn);
    tapStar(sheet, 5);
    // Tapped against the display order, third pill first, so that the body tells choosing order
    // from the sheet's own order.
    await app.user.click(pill('出入口通畅'));
    await app.user.click(pill('车场干净整洁'));
    expect(pill('出入口通畅')).toHaveAttribute('aria-pressed', 'true');
    standIn.override(COMMENT, ok(null));
    await app.user.click(submit());
    await waitFor(() => expect(app.names().at(-1)).toBe('/ParkHistory'));
    const [req] = standIn.requestsOf(COMMENT);
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${COMMENT}","source":"04","score":5,"commentType":"出入口通畅,车场干净整洁,","parkId":"P440300004","orderId":"O9"}`,
    );
    expect(app.toasts.map((t) => t.message)).toEqual(['评价成功']);
    // the sheet was replaced: the detail stays beneath, still offering "评价"
    expect(app.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'page', 'page']);
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: '评价' })).toBeVisible());
  });

  it('a failure answer keeps the sheet and its choices; the choices outlive closing the sheet', async () => {
    const { app, sheet } = await openRating(standIn);
    tapStar(sheet, 3);
    await app.user.click(pill('收费合理透明'));
    standIn.override(COMMENT, { content: { code: '500', msg: '该订单已评价' }, times: 1 });
    await app.user.click(submit());
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['该订单已评价']));
    expect(screen.getByRole('dialog', { name: '服务评价' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '服务评价' })).toBeNull());
    await app.user.click(screen.getByRole('button', { name: '评价' }));
    const again = await screen.findByRole('dialog', { name: '服务评价' });
    expect(pill('收费合理透明')).toHaveAttribute('aria-pressed', 'true');
    // The new sheet starts its stars from the page's score, 3, and not from zero.
    expect(again.querySelectorAll('.adm-rate-star-active')).toHaveLength(3);
    // The 200 ms delay keeps the first tap's request open while the second tap lands.
    standIn.override(COMMENT, { ...ok(null), delayMs: 200 });
    await app.user.click(submit());
    await app.user.click(submit());
    await waitFor(() => expect(app.names().at(-1)).toBe('/ParkHistory'));
    // One failed submit plus one successful one: the second of the two quick taps sent nothing.
    expect(standIn.requestsOf(COMMENT)).toHaveLength(2);
  });

  it('a failed label answer toasts and leaves the sheet without pills', async () => {
    standIn.override(TYPES, { content: { code: '500', msg: '获取评价标签失败' } });
    const app = await openWithRecord(standIn, { status: '03' });
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['获取评价标签失败']));
    await app.user.click(screen.getByRole('button', { name: '评价' }));
    const sheet = await screen.findByRole('dialog', { name: '服务评价' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['提交评价']);
  });

  it('a seeded finished order is rated against the stand-in, which then keeps the score', async () => {
    const app = await openDetail('O202612000038');
    await screen.findByText('实付金额');
    await waitForRequests(standIn, TYPES, 1);
    await app.user.click(screen.getByRole('button', { name: '评价' }));
    const sheet = await screen.findByRole('dialog', { name: '服务评价' });
    tapStar(sheet, 4);
    // The request counted above may still be unanswered, so the pill is awaited and not looked up
    // at once.
    await app.user.click(await screen.findByRole('button', { name: '收费合理透明' }));
    await app.user.click(submit());
    await waitFor(() => expect(app.names().at(-1)).toBe('/ParkHistory'));
    const { parking } = await import('../../../../service/modules/seed.ts');
    expect(parking(standIn.world).orders.find((o) => o.pkOrderId === 'O202612000038')?.commentScore).toBe(4);
  });
});

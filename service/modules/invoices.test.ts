import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { fenOf, recordPurchase, yuanOf } from '../core.ts';
import { wallet } from './wallet.ts';

const M = 'parking.openapi.v1.invoice.';
let running: Running;
let token = '';

type Content = { ret_code: string; ret_msg: string; data: unknown };
/**
 * Uses the token in force when it is called, so it must run after beforeEach. Only the content
 * part is returned, so a refusal shows in ret_code.
 */
async function call(method: string, params: Record<string, unknown> = {}): Promise<Content> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-H5-API-TOKEN': token },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: Content }).content;
}

type Row = Record<string, string>;
const rechargeRows = async () => ((await call('wallet.list', { pageSize: 50, currPage: 1 })).data as { datas: Row[] }).datas;
/**
 * A recharge entry points at its card through ref, but the invoice methods know the payment by the
 * entry's own id.
 */
const entryOf = (cardId: string) => running.standIn.world.ledger.find((e) => e.kind === 'recharge' && e.ref === cardId)!;

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
});
afterAll(() => running.close());
// The user is read after the reset, so the session belongs to the state the test will use.
beforeEach(() => {
  running.standIn.reset();
  token = running.standIn.openSession(running.standIn.world.users[0]).h5Token;
});

describe('the invoice stand-in: wallet recharges', () => {
  it('offers a recharge at what was paid, without its gift, and its transaction shows the same number and amount', async () => {
    // Only a card with a gift can tell the sum paid from the sum with the gift added.
    const gifted = wallet(running.standIn.world).cards.find((c) => c.giftCents > 0 && c.paidTime && !c.refund)!;
    const entry = entryOf(gifted.cardId);
    const row = (await rechargeRows()).find((r) => r.payId === entry.id)!;
    expect(row).toMatchObject({
      amount: yuanOf(gifted.cardCents),
      orderId: gifted.tradeNo,
      payTime: gifted.paidTime,
      payMethod: '支付宝支付',
    });
    expect((await call('amount', { invoicedType: '04', payIds: entry.id, parkId: '' })).data).toBe(yuanOf(gifted.cardCents));
    const [deal] = (await call('relatedRecord', { invoicedType: '04', payIds: entry.id })).data as Row[];
    expect(deal).toMatchObject({ paidAmount: yuanOf(gifted.cardCents), tradeNo: gifted.tradeNo, payTime: gifted.paidTime });
  });

  it('offers only recharges the wallet holds, and packages only once bought', async () => {
    const serials = new Set(wallet(running.standIn.world).cards.map((c) => c.tradeNo));
    for (const r of await rechargeRows()) expect(serials.has(r.orderId), r.orderId).toBe(true);
    const packages = async () => ((await call('monthPackage.list', { pageSize: 50, currPage: 1 })).data as { datas: Row[] }).datas;
    // The empty list first shows that the row found below comes from the recorded purchase and not
    // from the seed.
    expect(await packages()).toEqual([]);
    recordPurchase(running.standIn.world, {
      id: 'AT0001',
      userId: 'U10001',
      kind: 'month',
      payMethod: '02',
      cents: 36000,
      parkId: 'P440300001',
      parkName: '市民中心地下停车场',
      plate: '粤B12345',
      title: '市民中心月卡（工作日）',
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    });
    expect(await packages()).toEqual([
      expect.objectContaining({ payId: 'AT0001', amount: '360.00', packageName: '市民中心月卡（工作日）', plateNo: '粤B12345' }),
    ]);
  });

  it('no invoice covers a payment made after it was applied for', async () => {
    const records = (await call('invoiceRecord')).data as Row[];
    // Without records the loop would check nothing and the test would still pass.
    expect(records.length).toBeGreaterThan(2);
    for (const x of records) {
      const d = (await call('invoiceRecordDetail', { invoiceId: x.invoiceId })).data as Row;
      const deals = (await call('relatedRecord', { payIds: d.payIds, invoicedType: d.invoiceType })).data as Row[];
      // relatedRecord drops ids it cannot resolve, so equal lengths prove that each covered
      // payment was found.
      expect(deals).toHaveLength(String(d.payIds).split(',').length);
      for (const t of deals) expect(t.payTime <= d.invoiceTime, `${t.payTime} ≤ ${d.invoiceTime}`).toBe(true);
      const total = deals.reduce((sum, t) => sum + fenOf(t.paidAmount), 0);
      expect(yuanOf(total)).toBe(d.totalAmount);
    }
  });

  it.each([
    ['under way', '01'],
    ['done', '05'],
  ] as const)('does not offer a recharge whose refund is %s, nor take an application for it', async (_n, status) => {
    const card = wallet(running.standIn.world).cards.find((c) => c.paidTime && c.refund)!;
    card.refund!.status = status;
    const entry = entryOf(card.cardId);
    expect((await rechargeRows()).map((r) => r.payId)).not.toContain(entry.id);
    // parkId and the one parkIds entry must match, otherwise the application would be refused for
    // that and not for the refund.
    const add = await call('add', {
      parkId: '',
      parkIds: [''],
      payerName: '张伟',
      titleType: '02',
      taxNo: '',
      email: 'a@b.cn',
      payIds: entry.id,
      thirdUserId: '',
      productType: '04',
    });
    expect(add.ret_code).not.toBe('200');
  });
});

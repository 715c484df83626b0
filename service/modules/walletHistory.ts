import { moveWallet, parseStamp, type LedgerEntry, type World } from '../core.ts';
import { parking } from './seed.ts';

export interface WalletStep {
  /** Beijing time, "2026-12-21 09:05:00". */
  at: string;
  cents: number;
  entry: Pick<LedgerEntry, 'kind' | 'payMethod' | 'ref' | 'title'>;
}

/**
 * The seeded user's wallet history: the given movements (recharges and refunds)
 * and the wallet payments of the seeded paid orders, replayed in time through
 * `moveWallet`, so the ledger's balances run true and end at the seeded balance.
 */
export function seedWalletHistory(world: World, steps: WalletStep[]): void {
  const user = world.users.find((u) => u.userId === 'U10001');
  if (!user) return;
  const paid = parking(world).orders.filter((o) => o.userId === user.userId && o.status === '03' && o.payType === '13' && o.payTime);
  const all: WalletStep[] = [
    ...steps,
    ...paid.map((o) => ({
      at: o.payTime!,
      cents: -(o.totalCents - o.discountCents),
      entry: { kind: 'parkingPay' as const, payMethod: '13', ref: o.pkOrderId, title: `停车缴费-${o.plate}` },
    })),
  ].sort((a, b) => parseStamp(a.at)!.getTime() - parseStamp(b.at)!.getTime());
  const final = user.walletCents;
  const start = final - all.reduce((s, x) => s + x.cents, 0);
  if (start < 0) throw new Error('seeded wallet history overdraws the wallet');
  user.walletCents = start;
  for (const s of all) {
    const e = moveWallet(world, user, s.cents, s.entry);
    if (!e) throw new Error('seeded wallet history overdraws the wallet');
    e.at = s.at;
  }
}

import type { ArrearsOrder } from '../net/orders';
import { fen, shortYuan } from '../pages/util/money';

/** A yuan amount as whole cents; null when it is no decimal amount, and a negative one counts as none. */
export const centsOf = (amount: string | undefined): number | null => (amount?.trim().startsWith('-') ? null : fen(amount));

/** What a payment reads of an unpaid order. */
export type PaidRow = Pick<ArrearsOrder, 'orderIdText' | 'unpaidAmount'>;

/** The id that is paid: the row's "orderId" without surrounding white space. */
export const paidIdOf = (row: PaidRow): string => row.orderIdText.trim();

/** How the choice reads a row. */
export interface ChoiceKeys<R> {
  /** The row's amount in yuan (default: "unpaidAmount"). */
  amountOf(row: R): string;
  /** The row's id (default: "orderId", trimmed). */
  idOf(row: R): string;
  /** A negative amount is summed as it is (default: it counts as none, as no payment is negative). */
  signed?: boolean;
}

const PAYMENT_KEYS: ChoiceKeys<PaidRow> = { amountOf: (row) => row.unpaidAmount, idOf: paidIdOf };

/**
 * The rows chosen for one payment. The total is kept in whole cents, so choosing
 * and unchoosing in any order always gives the exact sum of the chosen rows.
 */
export class OrderChoice<R = PaidRow> {
  private readonly keys: ChoiceKeys<R>;

  constructor(...keys: R extends PaidRow ? [ChoiceKeys<R>?] : [ChoiceKeys<R>]) {
    this.keys = keys[0] ?? (PAYMENT_KEYS as ChoiceKeys<unknown> as ChoiceKeys<R>);
  }

  /** Indexes of the chosen rows, in the order they were chosen. */
  chooseList: number[] = [];
  /** Ids of the chosen rows, in the same order; what is paid. */
  selectedOrderIds: string[] = [];
  allSelected = false;
  totalCents = 0;

  private centsOfRow(row: R): number {
    const amount = this.keys.amountOf(row);
    return (this.keys.signed ? fen(amount) : centsOf(amount)) ?? 0;
  }

  isChosen(index: number): boolean {
    return this.chooseList.includes(index);
  }

  /** A row's choice circle: choose it, or unchoose it when it is chosen. */
  toggle(rows: readonly R[], index: number): void {
    const row = rows[index];
    if (!row) return;
    const cents = this.centsOfRow(row);
    const id = this.keys.idOf(row);
    if (this.isChosen(index)) {
      this.chooseList = this.chooseList.filter((i) => i !== index);
      this.totalCents -= cents;
      const at = this.selectedOrderIds.indexOf(id);
      if (at >= 0) this.selectedOrderIds = [...this.selectedOrderIds.slice(0, at), ...this.selectedOrderIds.slice(at + 1)];
    } else {
      this.chooseList = [...this.chooseList, index];
      this.totalCents += cents;
      this.selectedOrderIds = [...this.selectedOrderIds, id];
    }
    this.allSelected = rows.length > 0 && this.chooseList.length === rows.length;
  }

  /** "全选": every row in row order, or none. */
  toggleAll(rows: readonly R[]): void {
    this.allSelected = !this.allSelected;
    if (this.allSelected) {
      this.chooseList = rows.map((_r, i) => i);
      this.totalCents = rows.reduce((sum, r) => sum + this.centsOfRow(r), 0);
      this.selectedOrderIds = rows.map(this.keys.idOf);
    } else {
      this.clear();
    }
  }

  /** Rows were added (a later page): "all chosen" holds only while every row is chosen. */
  rowsAdded(rows: readonly R[]): void {
    if (rows.length > 0) this.allSelected = this.chooseList.length === rows.length;
  }

  /** The chosen rows themselves, in the order chosen. */
  chosenRows<R>(rows: readonly R[]): R[] {
    return this.chooseList.map((i) => rows[i]).filter((r): r is R => r !== undefined);
  }

  clear(): void {
    this.chooseList = [];
    this.selectedOrderIds = [];
    this.allSelected = false;
    this.totalCents = 0;
  }

  /** "orderIds" of the payment: the ids in list order joined by ",". */
  get orderIdsText(): string {
    return this.selectedOrderIds.join(',');
  }

  /** The total as the pay bar shows it: "0.0", "3.3", "12.5". */
  get totalText(): string {
    return shortYuan(this.totalCents);
  }
}

/*
 * Replays taps on a fixed list of orders and checks what the choice then holds: the exact total,
 * the joined ids in choosing order and the all-chosen flag. The same class is also driven with its
 * own key functions, for signed amounts and for rows with other field names. The tables for
 * centsOf, yuan and shortYuan pin the parsing and printing these totals rest on.
 */
import { describe, expect, it } from 'vitest';
import { shortYuan, yuan } from '../pages/util/money';
import { centsOf, OrderChoice } from './orderChoice';

/**
 * The spaces in ' A1 ' make the expected 'A1,B2' also prove that the default id is trimmed. All
 * five amounts add up to 1610 cents, shown as '16.1'.
 */
const ROWS = [
  { orderIdText: ' A1 ', unpaidAmount: '2.30' },
  { orderIdText: 'B2', unpaidAmount: '1.00' },
  { orderIdText: 'C3', unpaidAmount: '0.10' },
  { orderIdText: 'D4', unpaidAmount: '0.20' },
  { orderIdText: 'E5', unpaidAmount: '12.5' },
];

type Step = number | 'all';

function run(steps: Step[]): OrderChoice {
  const c = new OrderChoice();
  for (const s of steps) {
    if (s === 'all') c.toggleAll(ROWS);
    else c.toggle(ROWS, s);
  }
  return c;
}

describe('OrderChoice', () => {
  it.each<[string, Step[], string, string, boolean]>([
    ['nothing chosen', [], '0.0', '', false],
    ['2.30 and 1.00', [0, 1], '3.3', 'A1,B2', false],
    ['2.30 and 1.00, then 2.30 again (3.30 − 2.30)', [0, 1, 0], '1.0', 'B2', false],
    ['0.10 and 0.20', [2, 3], '0.3', 'C3,D4', false],
    ['unchoose A1 and choose it again', [0, 1, 0, 0], '3.3', 'B2,A1', false],
    ['every row one by one', [4, 3, 2, 1, 0], '16.1', 'E5,D4,C3,B2,A1', true],
    ['every row, then one unchosen', [0, 1, 2, 3, 4, 2], '16.0', 'A1,B2,D4,E5', false],
    ['"全选" after some rows: row order, each id once', [3, 1, 'all'], '16.1', 'A1,B2,C3,D4,E5', true],
    ['"全选" twice clears', ['all', 'all'], '0.0', '', false],
    ['"全选" then unchoose 2.30', ['all', 0], '13.8', 'B2,C3,D4,E5', false],
    ['12.5 and 0.10', [4, 2], '12.6', 'E5,C3', false],
    ['2.30 and 1.00 and 0.10, then 2.30 again', [0, 1, 2, 0], '1.1', 'B2,C3', false],
  ])('%s', (_n, steps, total, ids, all) => {
    const c = run(steps);
    expect(c.totalText).toBe(total);
    expect(c.orderIdsText).toBe(ids);
    expect(c.allSelected).toBe(all);
    // toggle updates the indexes and the ids separately, so equal lengths catch an id left behind
    // when its row is unchosen.
    expect(c.chooseList).toHaveLength(c.selectedOrderIds.length);
  });

  it.each<[string, boolean, string[], number]>([
    ['a payment: a negative amount counts as none', false, ['2.30', '-1.00'], 230],
    ['an invoice: a negative amount is summed as it is', true, ['2.30', '-1.00'], 130],
    ['an invoice: each amount rounded to the nearest fen first', true, ['0.125', '0.125', '-0.125'], 13],
    ['an invoice: no decimal amount counts as none', true, ['1.00', 'abc'], 100],
  ])('%s', (_n, signed, amounts, cents) => {
    const rows = amounts.map((amount, i) => ({ id: `R${i}`, amount }));
    // Without signed, '-1.00' goes through centsOf, gives null and adds 0, so the sum is 230; with
    // it, fen gives -100 and the sum is 130.
    const c = new OrderChoice<(typeof rows)[number]>({ amountOf: (r) => r.amount, idOf: (r) => r.id, signed });
    c.toggleAll(rows);
    expect(c.totalCents).toBe(cents);
    c.toggle(rows, 0);
    c.toggle(rows, 0);
    expect(c.totalCents).toBe(cents);
  });

  it('many choose and unchoose rounds never drift from the exact sum', () => {
    const c = new OrderChoice();
    // 200 toggles over five rows are 40 for each, an even number, so the choice ends empty and
    // both sums must be 0.
    for (let round = 0; round < 200; round++) c.toggle(ROWS, round % ROWS.length);
    const expected = c.chooseList.reduce((sum, i) => sum + centsOf(ROWS[i].unpaidAmount)!, 0);
    expect(c.totalCents).toBe(expected);
  });

  it.each([
    ['2.30', 230],
    ['0.1', 10],
    ['12', 1200],
    ['229.99', 22999],
    [' 3.30 ', 330],
    ['abc', null],
    ['-1.00', null],
    [' -0.50', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j cents', (text, cents) => expect(centsOf(text)).toBe(cents));

  // two decimals in the records, the shortest form on the pay bar
  it.each([
    [0, '0.00', '0.0'],
    [30, '0.30', '0.3'],
    [101, '1.01', '1.01'],
    [330, '3.30', '3.3'],
    [1250, '12.50', '12.5'],
    [1200, '12.00', '12.0'],
    [123456, '1234.56', '1234.56'],
  ])('shows %i cents as %s and, shortest, %s', (cents, text, short) => {
    expect(yuan(cents)).toBe(text);
    expect(shortYuan(cents)).toBe(short);
  });
});

describe('OrderChoice over other keys', () => {
  const rows = [
    { payId: 'P1', amount: '1.00' },
    { payId: 'P2', amount: '0.29' },
  ];
  // These rows lack orderIdText and unpaidAmount, so the constructor's type makes the keys
  // required.
  const keyed = () => new OrderChoice<(typeof rows)[number]>({ amountOf: (r) => r.amount, idOf: (r) => r.payId });

  it('sums and names the rows by the keys it is given', () => {
    const c = keyed();
    c.toggle(rows, 1);
    c.toggle(rows, 0);
    // Row 1 was chosen first, so ids and rows both come back in that order, not in row order; 29 +
    // 100 cents make 129.
    expect([c.totalCents, c.orderIdsText, c.chosenRows(rows)]).toEqual([129, 'P2,P1', [rows[1], rows[0]]]);
  });

  it('all-chosen no longer holds once a later page adds unchosen rows', () => {
    const c = keyed();
    c.toggleAll(rows);
    expect(c.allSelected).toBe(true);
    const more = [...rows, { payId: 'P3', amount: '5' }];
    // The choice is kept by index, so the new row is appended and the first two keep their places.
    // Two chosen of three clears the flag; choosing index 2 makes it three of three.
    c.rowsAdded(more);
    expect([c.allSelected, c.totalCents]).toEqual([false, 129]);
    c.toggle(more, 2);
    expect(c.allSelected).toBe(true);
  });
});

/*
 * Plugs one paged request and one row layout into the shared invoice-item list. Pages are fetched
 * through requestPage, and the view gets a title, an amount and three labelled lines for a row.
 */
import type { PageRequest } from '../../../framework/PagedList';
import { usePageState } from '../../../framework/pageState';
import { invoiceMonthPackageList } from '../../net/invoice';
import { InvoiceItemsState, InvoiceItemsView } from '../../kit/invoiceItems';

export class _MounthInvoiceState extends InvoiceItemsState {
  get invoicedType(): string {
    return '03';
  }

  protected requestPage({ pageSize, currPage }: PageRequest) {
    // Key order shows in the sent text: apply.test.tsx compares the raw body, with pageSize before
    // currPage and both as numbers.
    return this.call(invoiceMonthPackageList, { pageSize, currPage }, { overlay: true });
  }

  getMounthInvoiceList(): Promise<void> {
    return this.model.loadNext();
  }
}

/** "包月套餐开票": the monthly-package payments that can still be invoiced. */
export default function MounthInvoice() {
  const state = usePageState((p, ctx) => new _MounthInvoiceState(p, ctx), {});
  return (
    <InvoiceItemsView
      state={state}
      title="包月套餐开票"
      barWhenEmpty={false}
      rowView={(r) => ({
        title: r.packageName,
        amount: r.amount,
        lines: [
          ['车牌号码', r.plateNo],
          ['授权期限', `${r.authStartDate}至${r.authEndDate}`],
          ['支付时间', r.payTime],
        ],
      })}
    />
  );
}

/*
 * Plugs the wallet-recharge request and its row layout into the shared invoice-item list. Pages
 * are fetched through requestPage, and a row shows the wallet name, the amount, the transaction
 * number, the payment method and the payment time.
 */
import type { PageRequest } from '../../../framework/PagedList';
import { usePageState } from '../../../framework/pageState';
import { invoiceWalletList } from '../../net/invoice';
import { InvoiceItemsState, InvoiceItemsView } from '../../kit/invoiceItems';

export class _WalletInvoiceState extends InvoiceItemsState {
  get invoicedType(): string {
    // Fixed here, since this page takes no props; OpenInvoice maps the same code to the content
    // text 钱包充值.
    return '04';
  }

  protected requestPage({ pageSize, currPage }: PageRequest) {
    return this.call(invoiceWalletList, { pageSize, currPage }, { overlay: true });
  }

  getWalletInvoiceList(): Promise<void> {
    return this.model.loadNext();
  }
}

/** "钱包充值开票": the wallet recharges that can still be invoiced. */
export default function WalletInvoice() {
  const state = usePageState((p, ctx) => new _WalletInvoiceState(p, ctx), {});
  return (
    <InvoiceItemsView
      state={state}
      title="钱包充值开票"
      barWhenEmpty={false}
      rowView={(r) => ({
        title: r.walletName,
        amount: r.amount,
        lines: [
          ['交易流水号', r.orderId],
          ['支付方式', r.payMethod],
          ['支付时间', r.payTime],
        ],
      })}
    />
  );
}

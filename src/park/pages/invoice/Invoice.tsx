/*
 * Menu page leading to the invoice applications and, in a second group, to the invoice history and
 * the saved titles. The rows are plain data copied into the state when it initialises, and one
 * function draws both groups. A tap hands the row's title to a lookup table, and the builder found
 * there is pushed as the next page.
 */
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import type { ReactNode } from 'react';
import { PageState, usePageState } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { InvoiceHistory, InvoiceTitle, MounthInvoice, TemporaryInvoice, WalletInvoice } from '../registry';
import './invoice.css';

/**
 * `imgUrl` is an image name, not an address; it becomes one through `getImagePath2` and `assetUrl`
 * when the row is drawn.
 */
export type IndexRow = { title: string; author: string; imgUrl: string };

/**
 * Each title is also the React key and the lookup key in `OPENS`. Changing a title here without
 * changing it there leaves a row that opens nothing.
 */
const INVOICE_ROWS: IndexRow[] = [
  { title: '临停费开票', author: '临时停车费用开具电子发票', imgUrl: 'invoice_history' },
  { title: '产权车位费开票', author: '产权车位开具电子发票', imgUrl: 'month_card_invoice' },
  { title: '长租车位费开票', author: '长期租用车位开具电子发票', imgUrl: 'invoice_history' },
  { title: '包月套餐开票', author: '包月套餐开具电子发票', imgUrl: 'month_card_invoice' },
  { title: '钱包充值开票', author: '钱包充值开具电子发票', imgUrl: 'invoice_history' },
];
const SERVICE_ROWS: IndexRow[] = [
  { title: '开票历史', author: '查看历史开票记录,重发发票', imgUrl: 'invoice_history' },
  { title: '发票抬头', author: '查看发票抬头', imgUrl: 'month_card_invoice' },
];

/** What each row's title opens; the decision rests on the title alone. */
const OPENS: Record<string, () => ReactNode> = {
  // The first three rows share one page and differ only in the `invoicedType` passed to it.
  临停费开票: () => <TemporaryInvoice invoicedType="00" />,
  产权车位费开票: () => <TemporaryInvoice invoicedType="01" />,
  长租车位费开票: () => <TemporaryInvoice invoicedType="02" />,
  包月套餐开票: () => <MounthInvoice />,
  钱包充值开票: () => <WalletInvoice />,
  开票历史: () => <InvoiceHistory />,
  发票抬头: () => <InvoiceTitle />,
};

export class _InvoiceIndexState extends PageState {
  invoiceList: IndexRow[] = [];
  serviceList: IndexRow[] = [];

  override initState(): void {
    this.setState(() => {
      // Copies the arrays, so adding or removing rows on the page would not touch the module's
      // constants; the row objects themselves stay shared.
      this.invoiceList = [...INVOICE_ROWS];
      this.serviceList = [...SERVICE_ROWS];
    });
  }

  _open(title: string): void {
    // A title without an entry gives undefined, and the tap then does nothing.
    const build = OPENS[title];
    if (build) void this.navigator.push(page(build));
  }
}

/** "开具电子发票": the five invoiceable kinds and the two service rows. */
export default function Invoice() {
  const state = usePageState((p, ctx) => new _InvoiceIndexState(p, ctx), {});
  const _invoiceMain = (list: IndexRow[]) =>
    list.map((row) => (
      <button key={row.title} type="button" className="invoice-index-row" onClick={() => state._open(row.title)}>
        <img className="invoice-index-icon" src={assetUrl(ImageUtils.getImagePath2(row.imgUrl))} alt="" />
        <span className="invoice-index-text">
          <span className="invoice-index-title">{row.title}</span>
          <span className="invoice-index-author">{row.author}</span>
        </span>
        <img className="invoice-arrow" src={assetUrl('assets/img/ic_right_solid.png')} alt="" />
      </button>
    ));
  return (
    <PageScaffold title="开具电子发票" className="invoice-page">
      <div className="invoice-index-group">{_invoiceMain(state.invoiceList)}</div>
      <div className="invoice-index-gap" />
      <div className="invoice-index-group">{_invoiceMain(state.serviceList)}</div>
    </PageScaffold>
  );
}

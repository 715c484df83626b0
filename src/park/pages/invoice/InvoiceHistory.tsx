/*
 * Lists the user's invoices as cards. The state requests them once when it initialises, and the
 * answer replaces the list and redraws the page. A tap on a card's head pushes the detail page
 * with that invoice's id, which is all the detail page receives from here.
 */
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { invoiceRecord, type InvoiceRecord } from '../../net/invoice';
import { AppPageState } from '../../page/AppPageState';
import { ThemeTextStyle } from '../../page/theme/ThemeTextStyle';
import { InvoiceHistoryDetail } from '../registry';
import { applyOnSuccess } from '../../kit/invoiceCalls';
import './invoice.css';

export class _InvoiceHistoryState extends AppPageState {
  /**
   * Empty until an answer is applied, so the page first shows its title and no cards.
   */
  list: InvoiceRecord[] = [];

  override initState(): void {
    // The method reads "h5Token" from the store and sets it on the page's client.
    void this.getInvoiceHistory();
  }

  async getInvoiceHistory(): Promise<void> {
    // Not one of the page's calls: a failure that comes after the page closed still shows its text.
    const outcome = await invoiceRecord.send(this.httpClient, {}, { overlay: true });
    // `mounted` is read after the await, so it reflects whether the page is still there when the
    // answer arrives, not when the request left.
    applyOnSuccess(outcome, this.mounted, (data) => this.setState(() => (this.list = data)));
  }

  /**
   * The id is typed unknown and passed on untouched, so nothing here depends on whether it is a
   * string or a number.
   */
  _openDetail(invoiceId: unknown): void {
    void this.navigator.push(page(() => <InvoiceHistoryDetail invoiceId={invoiceId} />));
  }
}

/** "开票历史": every invoice applied for, in the service's order. */
export default function InvoiceHistory() {
  const state = usePageState((p, ctx) => new _InvoiceHistoryState(p, ctx), {});
  // The index serves as key, which works because the list is only ever replaced whole and the
  // cards hold no state of their own. Inserting or reordering single entries would call for a key
  // taken from the record.
  const _content = (list: InvoiceRecord[]) =>
    list.map((r, i) => (
      <div key={i} className="invoice-card">
        <button type="button" className="invoice-card-head" onClick={() => state._openDetail(r.invoiceId)}>
          <span className="invoice-card-type">{r.invoiceType}</span>
          <span className="invoice-card-amount">￥{r.totalAmount}</span>
          <img className="invoice-arrow" src={assetUrl('assets/img/ic_right.png')} alt="" />
        </button>
        <div className="invoice-card-line">
          <span style={ThemeTextStyle.textgreyop26w4}>抬头名称</span>
          <span style={ThemeTextStyle.textgrey26w4}>{r.payerName}</span>
        </div>
        <div className="invoice-card-line">
          <span style={ThemeTextStyle.textgreyop26w4}>开票时间</span>
          <span style={ThemeTextStyle.textgrey26w4}>{r.invoiceTime}</span>
        </div>
        <div className="invoice-card-status">{r.invoiceStatus}</div>
      </div>
    ));
  return (
    <PageScaffold title="开票历史" className="invoice-page">
      <div className="invoice-list">{_content(state.list)}</div>
    </PageScaffold>
  );
}

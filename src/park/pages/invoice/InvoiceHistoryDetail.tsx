/*
 * Shows one invoice in full and leads on to its transactions and to sending it again. The state
 * starts from an empty detail, requests the real one by the id in its props, and redraws when it
 * arrives. Opening the transactions waits for that answer because it needs values from it, while
 * sending again needs only the id and works at once.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { invoiceRecordDetail, invoiceDetailOf, type InvoiceDetail } from '../../net/invoice';
import { AppPageState } from '../../page/AppPageState';
import { descTextStyle } from '../../page/theme/ThemeTextStyle';
import { InvoiceHistoryReapply, InvoiceHistoryRecord } from '../registry';
import { applyOnSuccess } from '../../kit/invoiceCalls';
import './invoice.css';

export interface InvoiceHistoryDetailProps {
  /** As the history sent it. */
  invoiceId: unknown;
}

/**
 * Pairs of label and detail field, drawn in this order. `sent` is excluded from the type because
 * it is an object, from which the transactions page gets its values, and not a text to draw; a
 * misspelt field name fails to compile.
 */
const LINES: Array<[string, Exclude<keyof InvoiceDetail, 'sent'>]> = [
  ['抬头名称', 'payerName'],
  ['抬头税号', 'taxNo'],
  ['公司地址', 'companyAddress'],
  ['公司电话', 'mobile'],
  ['公司开户行', 'bankName'],
  ['公司行账号', 'bankAccountNo'],
  ['发票内容', 'invoiceTypeName'],
  ['发票金额', 'totalAmount'],
  ['申请时间', 'invoiceTime'],
];

export class _InvoiceHistoryDetailState extends AppPageState<InvoiceHistoryDetailProps> {
  /** Every field empty until the answer. */
  detail: InvoiceDetail = invoiceDetailOf({});
  /**
   * Tells an answer that has arrived from the empty starting detail, which could otherwise look
   * like an invoice with blank fields.
   */
  loaded = false;

  override initState(): void {
    // The method reads "h5Token" from the store and sets it on the page's client.
    void this.getInvoiceHistory();
  }

  async getInvoiceHistory(): Promise<void> {
    // Not one of the page's calls: a failure that comes after the page closed still shows its text.
    const outcome = await invoiceRecordDetail.send(this.httpClient, { invoiceId: this.props.invoiceId }, { overlay: true });
    applyOnSuccess(outcome, this.mounted, (data) =>
      this.setState(() => {
        // Both change in the same update, so no draw shows the transaction count without its
        // detail. Until this runs, the transactions button does nothing.
        this.detail = data;
        this.loaded = true;
      }),
    );
  }

  /** Only once the detail is in: the transactions page needs its pay ids and kind. */
  _openRecords(): void {
    if (!this.loaded) return;
    // These come from `sent`, not from the drawn fields: the page shows `invoiceTypeName`, but the
    // next page needs `invoiceType`. Taking them out here fixes the values at the time of the tap.
    const { payIds, invoiceType } = this.detail.sent;
    void this.navigator.push(page(() => <InvoiceHistoryRecord payIds={payIds} invoiceType={invoiceType} />));
  }

  /**
   * No check of `loaded`, since the id comes from the props; this works even while the detail is
   * still on its way or has failed to load.
   */
  _resend(): void {
    const invoiceId = this.props.invoiceId;
    void this.navigator.push(page(() => <InvoiceHistoryReapply invoiceId={invoiceId} />));
  }
}

/** "电子发票详情": one invoice, its transactions and its re-sending. */
export default function InvoiceHistoryDetail(props: InvoiceHistoryDetailProps) {
  const state = usePageState((p: InvoiceHistoryDetailProps, ctx) => new _InvoiceHistoryDetailState(p, ctx), props);
  const d = state.detail;
  // The transactions row leaves its number out until the detail is in: first "含个交易记录", then
  // "含3个交易记录" when `includeDealNo` is 3. The other values are drawn straight from the empty detail
  // until then.
  const _container = () => (
    <>
      <div className="invoice-block">
        <div className="invoice-block-head">
          <span className="invoice-block-caption">电子发票</span>
          <span className="invoice-block-status">{d.invoiceStatus}</span>
        </div>
        {LINES.map(([label, key]) => (
          <div key={key} className="invoice-detail-line">
            <span>{label}</span>
            <span style={descTextStyle()} aria-label={label}>
              {d[key]}
            </span>
          </div>
        ))}
      </div>
      <button type="button" className="invoice-block invoice-deals" onClick={() => state._openRecords()}>
        <span>一张发票，含{state.loaded ? d.includeDealNo : ''}个交易记录</span>
        <img className="invoice-arrow" src={assetUrl('assets/img/ic_right.png')} alt="" />
      </button>
      <div className="invoice-block">
        <div className="invoice-block-head">
          <span className="invoice-block-caption">接收方式</span>
        </div>
        <div className="invoice-detail-line">
          <span>电子邮箱</span>
          <span style={descTextStyle()} aria-label="电子邮箱">
            {d.email}
          </span>
        </div>
      </div>
      <div className="invoice-resend">
        <Button block color="primary" shape="rounded" className="invoice-button" onClick={() => state._resend()}>
          重新发送
        </Button>
      </div>
    </>
  );
  return (
    <PageScaffold title="电子发票详情" className="invoice-page">
      {_container()}
    </PageScaffold>
  );
}

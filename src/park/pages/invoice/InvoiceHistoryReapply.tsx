import { Button } from 'antd-mobile';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { invoiceAgainSend } from '../../net/invoice';
import { AppPageState } from '../../page/AppPageState';
import { descTextStyle } from '../../page/theme/ThemeTextStyle';
import { ToastUtil } from '../util/ToastUtil';
import { EmailCheck } from '../../kit/EmailCheck';
import './invoice.css';

export interface InvoiceHistoryReapplyProps {
  /** As the history sent it. */
  invoiceId: unknown;
}

export class _InvoiceHistoryReapplyState extends AppPageState<InvoiceHistoryReapplyProps> {
  email = '';
  /** The message under the field, from the last "提交". */
  error = '';
  private sending = false;

  _submit(): void {
    const ok = EmailCheck(this.email);
    this.setState(() => (this.error = ok ? '' : '请输入电子邮箱'));
    if (ok) void this.invoiceAgainSend();
  }

  async invoiceAgainSend(): Promise<void> {
    // One sending at a time: a second tap while it is out would send the invoice twice.
    if (this.sending) return;
    this.sending = true;
    try {
      // Not one of the page's calls: an answer after the user left still shows its text, and closes nothing.
      const outcome = await invoiceAgainSend.send(
        this.httpClient,
        { invoiceId: this.props.invoiceId, email: this.email },
        { overlay: true },
      );
      if (outcome.kind === 'success') {
        ToastUtil.showGravityToast('电子发票重新发送成功,请注意查收');
        if (this.mounted && this.isCurrent) this.navigator.pop();
      } else showFailure(outcome);
    } finally {
      this.sending = false;
    }
  }
}

/** Sends an issued invoice again, to the address typed here. */
export default function InvoiceHistoryReapply(props: InvoiceHistoryReapplyProps) {
  const state = usePageState((p: InvoiceHistoryReapplyProps, ctx) => new _InvoiceHistoryReapplyState(p, ctx), props);
  return (
    <PageScaffold
      title="电子发票详情"
      className="invoice-page invoice-reapply"
      footer={
        <div className="invoice-footer">
          <Button block color="primary" shape="rounded" className="invoice-button" onClick={() => state._submit()}>
            提交
          </Button>
        </div>
      }
    >
      <div className="invoice-form invoice-form-fill">
        <div className="invoice-form-field">
          <label className="invoice-form-row">
            <span className="invoice-form-label">
              <i className="invoice-required">*</i>电子邮箱
            </span>
            <input
              className="invoice-input"
              style={descTextStyle()}
              type="text"
              inputMode="email"
              aria-label="电子邮箱"
              placeholder="用于向您发送电子发票"
              onChange={(e) => (state.email = e.target.value)}
            />
          </label>
          {state.error && <div className="invoice-field-error">{state.error}</div>}
        </div>
      </div>
    </PageScaffold>
  );
}

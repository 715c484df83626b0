/*
 * Shows a refund quote handed in by the caller and sends the refund request with a typed reason.
 * The quote isn't loaded here; the state holds it together with the reason and a sending flag, and
 * changes go through setState so that the page redraws. The button runs submit, which turns away
 * repeats and an empty reason, and then refundSubmit, which sends the request and on success puts
 * the success page over the form.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { refundSubmit, type RefundQuote } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { RefundSuccess } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import './refund.css';

export interface RefundDetailProps {
  thirdUserId: unknown;
  /** As the recharge list sent it: the refund calls send it back unchanged. */
  cardId: unknown;
  /**
   * Shown on the form but not sent; the request names the recharge by cardId.
   */
  transOrderNo: string;
  presubmit: RefundQuote;
}

export class _RefundDetailState extends AppPageState<RefundDetailProps> {
  // copied before the first frame, so the amounts draw with it
  presubmit: RefundQuote = this.props.presubmit;
  /**
   * The text of the controlled input; '' means nothing has been typed.
   */
  refundReason = '';
  /**
   * True while a request is out. It blocks a second submit and turns the button to "提交中...".
   */
  submitting = false;

  setReason(value: string): void {
    this.setState(() => (this.refundReason = value));
  }

  /** "提交": only the empty text is refused; the reason goes as typed. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    // The text isn't trimmed: two blanks pass and are sent, while '' stops here before any
    // request.
    if (this.refundReason === '') {
      ToastUtil.showGravityToast('请输入退款原因');
      return;
    }
    await this.refundSubmit();
  }

  /**
   * Makes no checks of its own and relies on submit having made them.
   */
  async refundSubmit(): Promise<void> {
    this.setState(() => (this.submitting = true));
    try {
      const { thirdUserId, cardId } = this.props;
      const done = await this.load(refundSubmit, { thirdUserId, cardId, refundReason: this.refundReason }, { overlay: true });
      // Undefined alone counts as failure, so a success that carries null still opens the next
      // page. The push isn't awaited: the flag is cleared at once, and the form can be used again
      // when it is uncovered.
      if (done !== undefined) void this.navigator.push(page(() => <RefundSuccess />));
    } finally {
      // In finally, so the button also comes back after a failed or throwing request.
      this.setState(() => (this.submitting = false));
    }
  }
}

/** "退款申请": the quoted amounts and the reason. */
export default function RefundDetail(props: RefundDetailProps) {
  const s = usePageState((p: RefundDetailProps, ctx) => new _RefundDetailState(p, ctx), props);
  const q = s.presubmit;
  // Compared as text: exactly "0.00" hides the spent part, while "10.00" shows （已用￥10.00）.
  const giftConsumed = q.giftConsumed;
  return (
    <PageScaffold
      title="退款申请"
      className="refund-page"
      footer={
        <div className="refund-bar">
          <button type="button" className="refund-pill" onClick={() => s.navigator.pop()}>
            取消
          </button>
          <Button className="refund-pill refund-pill-go" loading={s.submitting} loadingText="提交中..." onClick={() => void s.submit()}>
            提交
          </Button>
        </div>
      }
    >
      <div
        className="refund-form"
        onClick={(e) => {
          // a tap on the background closes the soft keyboard
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className="refund-heading">
          <div>
            <div className="refund-heading-title">退款申请</div>
            <div className="refund-hint">请确认并填写以下信息</div>
          </div>
          <img src={assetUrl(ImageUtils.getImagePath('refund_info'))} alt="" />
        </div>
        <div className="refund-card">
          <div className="refund-text">充值单号：{s.props.transOrderNo}</div>
          <div className="refund-box">
            <div className="refund-box-line">
              <span>充值面额</span>
              <span>￥{q.cardAmount}</span>
              <span className="refund-hint">（剩余￥{q.cardBalance}）</span>
            </div>
            <div className="refund-box-line">
              <span>赠送金额</span>
              <span>￥{q.giftAmount}</span>
              {giftConsumed !== '0.00' && <span className="refund-hint">（已用￥{giftConsumed}）</span>}
            </div>
            <div className="refund-box-line">
              <span>退款金额</span>
              <span className="refund-amount">￥{q.refundAmount}</span>
            </div>
          </div>
          <div className="refund-rule">1、赠送金额已使用部分将在退款金额中扣除，剩余未使用的赠金也将作废。</div>
          <div className="refund-rule">2、一个充值订单仅支持一次性余额全部退款，不支持自定义退款金额。</div>
        </div>
        <div className="refund-card">
          <div className="refund-text">
            退款原因 <span className="refund-star">*</span>
          </div>
          <div className="refund-divider" />
          <div className="refund-reason">
            <input
              aria-label="退款原因"
              placeholder="请输入退款原因"
              value={s.refundReason}
              onChange={(e) => s.setReason(e.target.value)}
            />
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}

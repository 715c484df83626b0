/*
 * Shows one recharge handed in by the caller and leads to its refund: a button that fetches a
 * quote and opens the refund form, or a link to the progress of an existing refund. The recharge
 * itself is not loaded again; just the profile is asked for at the start, because the quote needs
 * its user id. A tap on the button waits for that profile, asks for the quote and passes both on
 * to the form.
 */
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { thirdUserIdOf, userInfo } from '../../net/account';
import { refundPresubmit, type RechargeRecord, type RefundQuote } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { RefundDetail, RefundDetails } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { hasRefund } from './ChargeRecord';
import './refund.css';

/**
 * The whole record comes as a prop, so the caller must already hold a decoded one with its
 * refundable flag.
 */
export interface ChargeDetailProps {
  record: RechargeRecord;
}

export class _ChargeDetailState extends AppPageState<ChargeDetailProps> {
  // the record draws in the first frame
  record: RechargeRecord = this.props.record;
  /**
   * Stays null until a quote has arrived; a later quote replaces it.
   */
  presubmit: RefundQuote | null = null;
  thirdUserId: unknown = '';
  /** One quote at a time: each answer opens a form. */
  quoting = false;
  /** Ends when the profile has answered: a quote waits for it, so it never goes without the user id that is coming. */
  private profileAnswered: Promise<void> = Promise.resolve();

  override initState(): void {
    // The promise is kept, not awaited, so the page draws at once and refundPresubmit can wait on
    // it later. Until this line runs, the field holds an already resolved promise.
    this.profileAnswered = this.getSessionId();
  }

  /**
   * Returns normally for a failed outcome too, so a waiting quote is not stuck; thirdUserId then
   * keeps its empty start value. An expired session shows its message, and other failures pass in
   * silence here.
   */
  async getSessionId(): Promise<void> {
    const outcome = await this.call(userInfo, {});
    if (outcome?.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
    else if (outcome?.kind === 'success') this.setState(() => (this.thirdUserId = thirdUserIdOf(outcome.data)));
  }

  /** "退款": only while there is no refund, or it was cancelled. */
  get canRefund(): boolean {
    return this.record.refundable;
  }

  async refundPresubmit(): Promise<void> {
    if (this.quoting) return;
    // Set before the first await, so a second tap finds it true even while the profile is still
    // out. Set any later, each early tap would send its own quote and push its own form.
    this.quoting = true;
    try {
      await this.profileAnswered;
      const { cardId, transOrderNo } = this.record;
      // The user id is read after the wait above, so it is the one the profile brought. No quote
      // means no form is opened.
      const presubmit = await this.load(refundPresubmit, { thirdUserId: this.thirdUserId, cardId }, { overlay: true });
      if (!presubmit) return;
      this.setState(() => (this.presubmit = presubmit));
      void this.navigator.push(
        page(() => <RefundDetail thirdUserId={this.thirdUserId} cardId={cardId} transOrderNo={transOrderNo} presubmit={presubmit} />),
      );
    } finally {
      // Runs on each way out, including a missing quote or a thrown error; otherwise the button
      // would stay dead after the first failure.
      this.quoting = false;
    }
  }

  openRefund(): void {
    // RefundDetails, with an "s", shows the existing refund and needs just the card id;
    // RefundDetail is the form that starts a new one.
    void this.navigator.push(page(() => <RefundDetails cardId={this.record.cardId} />));
  }
}

/**
 * Each label is paired with a function that reads its text from the record, and the array's order
 * is the order on the page. The label is also the React key, so it must stay unique.
 */
const ROWS: ReadonlyArray<[string, (r: RechargeRecord) => string]> = [
  ['支付订单号', (r) => r.transOrderNo],
  ['充值面额', (r) => '￥' + r.totalAmount],
  ['订单创建时间', (r) => r.createTime],
  ['支付完成时间', (r) => r.paidTime],
  ['支付方式', (r) => r.payMethod],
  ['支付平台交易流水号', (r) => r.tradeNo],
];

/** "充值详情": one recharge, its refund button or its refund's progress. */
export default function ChargeDetail(props: ChargeDetailProps) {
  // Unlike the list page's state, this one takes the component's props, since its record field is
  // filled from them as it is built.
  const s = usePageState((p: ChargeDetailProps, ctx) => new _ChargeDetailState(p, ctx), props);
  const r = s.record;
  return (
    <PageScaffold title="充值详情" className="refund-page">
      <div className="charge-head">
        <img src={assetUrl(ImageUtils.getImagePath('pay_success'))} alt="" />
        <div className="charge-head-amount">￥ {r.totalAmount}</div>
        <div className="charge-head-gift">(含赠送金额 ￥ {r.giftAmount})</div>
      </div>
      <div className="refund-card">
        <div className="refund-card-head">
          <span>订单详情</span>
          {s.canRefund && (
            <button type="button" className="charge-refund-button" onClick={() => void s.refundPresubmit()}>
              退款
            </button>
          )}
        </div>
        {ROWS.map(([label, value]) => (
          <div key={label} className="refund-row">
            <span className="refund-label">{label}</span>
            <span className="refund-value">{value(r)}</span>
          </div>
        ))}
        {r.refundStatus === '05' && <img className="charge-stamp" src={assetUrl(ImageUtils.getImagePath2('trade2'))} alt="已退款" />}
      </div>
      {hasRefund(r) && (
        <div className="refund-card refund-card-link">
          <span className="refund-text">退款记录</span>
          <button type="button" className="charge-refund-link" aria-label="退款进度" onClick={() => s.openRefund()}>
            <span className="refund-chip">{r.refundStatusName}</span>
            <img src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </button>
        </div>
      )}
    </PageScaffold>
  );
}

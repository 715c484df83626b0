import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, type PageContext } from '../../../framework/pageState';
import { userInfo } from '../../net/account';
import { showFailure } from '../../net/gateway';
import { text, type Row } from '../../net/read';
import { refundPresubmit } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { RefundDetail, RefundDetails } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { hasRefund } from './ChargeRecord';
import './refund.css';

export interface ChargeDetailProps {
  record: Row;
}

export class _ChargeDetailState extends AppPageState<ChargeDetailProps> {
  record: Row = {};
  presubmit: Row = {};
  thirdUserId = '';
  /** One quote at a time: each answer opens a form. */
  quoting = false;

  constructor(props: ChargeDetailProps, ctx: PageContext) {
    super(props, ctx);
    // the record draws in the first frame
    this.record = props.record;
  }

  override initState(): void {
    void this.getSessionId();
  }

  async getSessionId(): Promise<void> {
    const outcome = await this.call(userInfo, {});
    if (outcome?.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
    else if (outcome?.kind === 'success') this.setState(() => (this.thirdUserId = outcome.data?.userId ?? ''));
  }

  /** "退款": only while there is no refund, or it was cancelled. */
  get canRefund(): boolean {
    const status = this.record.refundStatus;
    return status === undefined || status === null || status === '' || status === '06';
  }

  async refundPresubmit(): Promise<void> {
    if (this.quoting) return;
    this.quoting = true;
    try {
      const cardId = text(this.record.cardId);
      const outcome = await this.call(refundPresubmit, { thirdUserId: this.thirdUserId, cardId }, { overlay: true });
      if (!outcome) return;
      if (outcome.kind !== 'success') {
        showFailure(outcome);
        return;
      }
      const presubmit = outcome.data;
      this.setState(() => (this.presubmit = presubmit));
      void this.navigator.push(
        page(() => (
          <RefundDetail
            thirdUserId={this.thirdUserId}
            cardId={cardId}
            transOrderNo={text(this.record.transOrderNo)}
            presubmit={presubmit}
          />
        )),
      );
    } finally {
      this.quoting = false;
    }
  }

  openRefund(): void {
    void this.navigator.push(page(() => <RefundDetails cardId={text(this.record.cardId)} />));
  }
}

const ROWS: ReadonlyArray<[string, (r: Row) => string]> = [
  ['支付订单号', (r) => text(r.transOrderNo)],
  ['充值面额', (r) => '￥' + text(r.totalAmount)],
  ['订单创建时间', (r) => text(r.createTime)],
  ['支付完成时间', (r) => text(r.paidTime)],
  ['支付方式', (r) => text(r.payMethod)],
  ['支付平台交易流水号', (r) => text(r.tradeNo)],
];

/** "充值详情": one recharge, its refund button or its refund's progress. */
export default function ChargeDetail(props: ChargeDetailProps) {
  const s = usePageState((p: ChargeDetailProps, ctx) => new _ChargeDetailState(p, ctx), props);
  const r = s.record;
  return (
    <PageScaffold title="充值详情" className="refund-page">
      <div className="charge-head">
        <img src={assetUrl(ImageUtils.getImagePath('pay_success'))} alt="" />
        <div className="charge-head-amount">￥ {text(r.totalAmount)}</div>
        <div className="charge-head-gift">(含赠送金额 ￥ {text(r.giftAmount)})</div>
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
        {text(r.refundStatus) === '05' && <img className="charge-stamp" src={assetUrl(ImageUtils.getImagePath2('trade2'))} alt="已退款" />}
      </div>
      {hasRefund(r) && (
        <div className="refund-card refund-card-link">
          <span className="refund-text">退款记录</span>
          <button type="button" className="charge-refund-link" aria-label="退款进度" onClick={() => s.openRefund()}>
            <span className="refund-chip">{text(r.refundStatusName)}</span>
            <img src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </button>
        </div>
      )}
    </PageScaffold>
  );
}

/*
 * Shows how one recharge's refund stands and lets the user cancel it, apply again or call customer
 * service. The state loads the profile first, because the refund call needs the user id taken from
 * it, and then loads the refund record. The record's status code picks a row of REFUND_STATUS,
 * which is used in two ways: its texts are copied into the state, while the component reads bar,
 * review, result and action from the row at each render. Cancelling and applying again share one
 * busy flag, and each moves to another page once its call has given a result.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { launchUrl } from '../../../platform/launcher';
import { platformConfig, thirdUserIdOf, userInfo } from '../../net/account';
import { NO_REFUND, refundCancel, refundDetail, refundSubmit, type RefundRecord } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { RefundSuccess } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import './refund.css';

export interface RefundDetailsProps {
  /** As the recharge list sent it: the refund calls send it back unchanged. */
  cardId: unknown;
}

/**
 * The state has fields of the same five names, and _applyStatus copies them one by one. A text
 * added here reaches the page only when it is copied there too.
 */
interface StatusTexts {
  statusTitle: string;
  statusHint: string;
  statusImage: string;
  stepMiddle: string;
  stepLast: string;
}

/** What each refund status shows and offers. */
export const REFUND_STATUS: Record<
  string,
  StatusTexts & {
    /**
     * Used twice: 'half' is announced as 50 and 'full' as 100, and the word itself ends the fill's
     * class name, so a new value needs a rule in the stylesheet as well.
     */
    bar: 'half' | 'full';
    /**
     * null hides the whole "审核信息" card, as for '01', where the review is still awaited.
     */
    review: 'passed' | 'refused' | null;
    /**
     * 'failed' adds the row with the failure reason, 'paid' the row with the transaction number;
     * null leaves the "退款结果" card out.
     */
    result: 'failed' | 'paid' | null;
    /**
     * null leaves "联系客服" as the only button, as for '05' and '06'.
     */
    action: 'cancel' | 'again' | null;
  }
> = {
  '01': {
    statusTitle: '退款中',
    statusHint: '等待工作人员审核',
    statusImage: 'balance_blue',
    stepMiddle: '后台审核',
    stepLast: '系统退款',
    bar: 'half',
    review: null,
    result: null,
    action: 'cancel',
  },
  '02': {
    statusTitle: '退款中',
    statusHint: '等待系统退款处理',
    statusImage: 'balance_blue',
    stepMiddle: '审核通过',
    stepLast: '系统退款',
    bar: 'half',
    review: 'passed',
    result: null,
    action: 'cancel',
  },
  '03': {
    statusTitle: '退款失败',
    statusHint: '审核失败，请确认',
    statusImage: 'balance_orage',
    stepMiddle: '审核不通过',
    stepLast: '系统退款',
    bar: 'half',
    review: 'refused',
    result: null,
    action: 'again',
  },
  '04': {
    statusTitle: '退款失败',
    statusHint: '退款失败，请确认',
    statusImage: 'balance_orage',
    stepMiddle: '后台审核',
    stepLast: '退款失败',
    bar: 'full',
    review: 'passed',
    result: 'failed',
    action: 'again',
  },
  '05': {
    statusTitle: '退款成功',
    statusHint: '退款金额已原路返还',
    statusImage: 'balance_green',
    stepMiddle: '后台审核',
    stepLast: '退款成功',
    bar: 'full',
    review: 'passed',
    result: 'paid',
    action: null,
  },
  '06': {
    statusTitle: '退款已取消',
    statusHint: '请确认',
    statusImage: 'balance_blue',
    stepMiddle: '后台审核',
    stepLast: '已取消',
    bar: 'full',
    review: 'passed',
    result: null,
    action: null,
  },
};

export class _RefundDetailsState extends AppPageState<RefundDetailsProps> {
  /**
   * Stays empty until the profile has arrived. Both the detail call and a new application send it.
   */
  thirdUserId: unknown = '';
  /** null until a refund has been shown */
  detail: RefundRecord | null = null;
  /**
   * These texts stay empty until a record with a known status arrives; until then the heading is
   * blank and the empty image name keeps the picture from being drawn.
   */
  statusTitle = '';
  statusHint = '';
  statusImage = '';
  stepMiddle = '';
  stepLast = '';
  /** A cancel or a new application in flight: further taps wait for it. */
  busy = false;

  /**
   * Starts the chain of profile, then refund, without waiting for it, so the page can draw while
   * the calls are out.
   */
  override initState(): void {
    void this.getSessionId();
  }

  async getSessionId(): Promise<void> {
    void this._getUserInfo();
  }

  /**
   * An undefined result ends the chain here: no refund is asked for and the page keeps showing the
   * empty record. Otherwise the id is stored before _getRefundInfo runs, since that method reads
   * it from the state and not from an argument.
   */
  async _getUserInfo(): Promise<void> {
    const profile = await this.load(userInfo, {});
    if (profile === undefined) return;
    this.setState(() => (this.thirdUserId = thirdUserIdOf(profile)));
    void this._getRefundInfo();
  }

  async _getRefundInfo(): Promise<void> {
    const detail = await this.load(refundDetail, { thirdUserId: this.thirdUserId, cardId: this.props.cardId }, { overlay: true });
    if (detail === undefined) return;
    // The record is assigned first because _applyStatus looks up its status. Both happen in one
    // update, so the texts and the record change together.
    this.setState(() => {
      this.detail = detail;
      this._applyStatus();
    });
  }

  /** The five status texts follow a known status; an unknown one leaves them as they were. */
  _applyStatus(): void {
    // Without a record the lookup uses the empty key, which has no row, and the method returns
    // early. With '03' the title becomes "退款失败" and the middle step "审核不通过".
    const s = REFUND_STATUS[this.detail?.refundStatus ?? ''];
    if (!s) return;
    this.statusTitle = s.statusTitle;
    this.statusHint = s.statusHint;
    this.statusImage = s.statusImage;
    this.stepMiddle = s.stepMiddle;
    this.stepLast = s.stepLast;
  }

  /**
   * Runs one action at a time. The flag is set before the action starts, so a second tap returns
   * at once, and finally clears it even when the action throws; otherwise the buttons would stay
   * disabled. As the flag is shared, a cancel in flight also holds back a new application.
   */
  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await run();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  refundCancel(): Promise<void> {
    return this.guarded(async () => {
      const done = await this.load(refundCancel, { cardId: this.props.cardId }, { overlay: true });
      // This page is replaced, not covered, so going back doesn't return to a refund that has just
      // been cancelled. An undefined result leaves the user here with the button enabled again.
      if (done !== undefined) void this.navigator.pushReplacementNamed('/chargeRecord');
    });
  }

  /** "再次退款": the earlier reason goes again. */
  refundSubmit(): Promise<void> {
    return this.guarded(async () => {
      // The reason comes from the record's sent part, not from the refundReason drawn on the page,
      // and goes as null when no record has been loaded.
      const done = await this.load(
        refundSubmit,
        { thirdUserId: this.thirdUserId, cardId: this.props.cardId, refundReason: this.detail?.sent.refundReason ?? null },
        { overlay: true },
      );
      // The success page goes on top; this page stays beneath it with the record it already had.
      if (done !== undefined) void this.navigator.push(page(() => <RefundSuccess />));
    });
  }

  /** Every tap asks for the configuration again. */
  async getPolicy(): Promise<void> {
    // The two ways of having no number differ: an undefined result ends quietly, while a
    // configuration without customerTel passes an empty text on, which leads to the toast in
    // launchTelURL.
    const config = await this.load(platformConfig, {}, { silent: true });
    if (config !== undefined) await this.launchTelURL(config?.customerTel ?? '');
  }

  async launchTelURL(number: string): Promise<void> {
    // A blank number such as "  " trims to nothing and skips the launcher, so no bare "tel:" is
    // opened. It then counts as not opened, just like a launch that was refused.
    const tel = number.trim();
    const opened = tel !== '' && (await launchUrl('tel:' + tel));
    // The launch is awaited, so the page may have gone by now; the toast is shown only while it is
    // still there.
    if (!opened && this.mounted) ToastUtil.showGravityToast('暂无客服电话');
  }
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="refund-row">
      <span className="refund-label">{label}</span>
      <span className="refund-value">{children}</span>
    </div>
  );
}

function Verdict({ ok, children }: { ok: boolean; children: string }) {
  return (
    <span className="refund-verdict">
      <img src={assetUrl(ImageUtils.getImagePath2(ok ? 'close-circle-ok' : 'close-circle-error'))} alt="" />
      {children}
    </span>
  );
}

/** "退款详情": where a recharge's refund stands, and what can be done about it. */
export default function RefundDetails(props: RefundDetailsProps) {
  const s = usePageState((p: RefundDetailsProps, ctx) => new _RefundDetailsState(p, ctx), props);
  // Drawn whole from the first frame on: a missing record or value shows as the empty text.
  const d = s.detail ?? NO_REFUND;
  // Looked up from the record itself. A status without a row gives undefined, which removes the
  // progress track and both the cancel and the apply-again button.
  const status = REFUND_STATUS[d.refundStatus];
  // A plain ?? would not do here: '01' has a row whose review is null, and that null must keep the
  // card hidden. Only a status without a row falls back to 'passed', which keeps the card in the
  // first frame.
  const review = status ? status.review : 'passed';
  const result = status?.result ?? null;
  return (
    <PageScaffold
      title="退款详情"
      className="refund-page"
      footer={
        <div className="refund-bar refund-bar-center">
          <button
            type="button"
            className={'refund-pill refund-pill-grey' + (status?.result === 'paid' ? ' refund-pill-wide' : '')}
            onClick={() => void s.getPolicy()}
          >
            联系客服
          </button>
          {status?.action === 'cancel' && (
            <button type="button" className="refund-pill refund-pill-grey" disabled={s.busy} onClick={() => void s.refundCancel()}>
              取消退款
            </button>
          )}
          {status?.action === 'again' && (
            <button type="button" className="refund-pill refund-pill-grey" disabled={s.busy} onClick={() => void s.refundSubmit()}>
              再次退款
            </button>
          )}
        </div>
      }
    >
      <div className="refund-form">
        <div className="refund-heading">
          <div>
            <div className="refund-heading-title">{s.statusTitle}</div>
            <div className="refund-hint">{s.statusHint}</div>
          </div>
          {s.statusImage && <img className="refund-status-img" src={assetUrl(ImageUtils.getImagePath(s.statusImage))} alt="" />}
        </div>
        <div className="refund-card">
          {status && (
            <div className="refund-track" role="progressbar" aria-label="退款进度" aria-valuenow={status.bar === 'half' ? 50 : 100}>
              <div className={'refund-track-fill refund-track-' + status.bar} />
            </div>
          )}
          <div className="refund-steps">
            <span>车主退款</span>
            <span>{s.stepMiddle}</span>
            <span>{s.stepLast}</span>
          </div>
        </div>
        <div className="refund-card">
          <div className="refund-card-head">退款信息</div>
          <InfoRow label="退款金额">
            <span className="refund-stack">
              <span>￥{d.refundAmount}</span>
              <span className="refund-hint">
                剩余本金 ￥{d.cardBalance}- 已用赠金￥{d.giftConsumed}
              </span>
            </span>
          </InfoRow>
          <InfoRow label="退款单号">{d.pkRefundId}</InfoRow>
          <InfoRow label="退款原因">{d.refundReason}</InfoRow>
          <InfoRow label="申请时间">{d.submitTime}</InfoRow>
          <InfoRow label="退款方式">{d.refundMethod}</InfoRow>
        </div>
        {review && (
          <div className="refund-card" aria-label="审核信息">
            <div className="refund-card-head">审核信息</div>
            <InfoRow label="审核结果">
              <Verdict ok={review === 'passed'}>{review === 'passed' ? '审核通过' : '审核不通过'}</Verdict>
            </InfoRow>
            <InfoRow label="审核说明">{d.approvalDesc}</InfoRow>
          </div>
        )}
        {result && (
          <div className="refund-card" aria-label="退款结果">
            <div className="refund-card-head">退款结果</div>
            <InfoRow label="退款状态">
              <Verdict ok={result === 'paid'}>{result === 'paid' ? '支付成功' : '支付失败'}</Verdict>
            </InfoRow>
            {result === 'failed' ? (
              <InfoRow label="退款失败原因">{d.refundFailReason}</InfoRow>
            ) : (
              <InfoRow label="支付平台交易流水号">{d.inAndOutId}</InfoRow>
            )}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

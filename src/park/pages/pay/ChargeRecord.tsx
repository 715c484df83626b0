import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { thirdUserIdOf, userInfo } from '../../net/account';
import { rechargeList, type RechargeRecord } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ChargeDetail, RefundDetails } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import './refund.css';

/** A recharge whose refund was asked for and not cancelled: "01" to "05". */
export const hasRefund = (record: RechargeRecord): boolean => ['01', '02', '03', '04', '05'].includes(record.refundStatus);

/** How near the end (px) the list asks again. */
const NEAR_END = 100;
/** A card with its gap, in px, until one is measured. */
const CARD_HEIGHT = 110;

export class _ChargeRecordState extends AppPageState {
  thirdUserId: unknown = '';
  rechargeRecords: RechargeRecord[] = [];
  /** One list request at a time. */
  loading = false;
  /** Whether the last scroll event was already within the end stretch. */
  private nearEnd = false;

  override initState(): void {
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const outcome = await this.call(userInfo, {});
    if (outcome?.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
    else if (outcome?.kind === 'success') {
      this.setState(() => (this.thirdUserId = thirdUserIdOf(outcome.data)));
      void this._getInOutList();
    }
  }

  async _getInOutList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const records = await this.load(
        rechargeList,
        { thirdUserId: this.thirdUserId, businessType: '', consumeScene: '', pageSize: '999', currPage: 1 },
        { overlay: true },
      );
      if (records) this.setState(() => (this.rechargeRecords = records));
    } finally {
      this.loading = false;
    }
  }

  /**
   * The list asks again when it is scrolled into its last stretch: once per
   * arrival there, and never while a request is out.
   */
  onScroll(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    const max = el.scrollHeight - el.clientHeight;
    const inside = max > 0 && el.scrollTop > max - NEAR_END;
    if (inside && !this.nearEnd && this.thirdUserId !== '') void this._getInOutList();
    this.nearEnd = inside;
  }

  openDetail(record: RechargeRecord): void {
    void this.navigator.push(page(() => <ChargeDetail record={record} />));
  }

  openRefund(record: RechargeRecord): void {
    void this.navigator.push(page(() => <RefundDetails cardId={record.cardId} />));
  }
}

/** The card of one recharge, with its refund strip once a refund was asked for. */
export function RechargeCard({ record, onTap, onRefund }: { record: RechargeRecord; onTap(): void; onRefund(): void }) {
  const refunded = record.refundStatus === '05';
  return (
    <div className="charge-card" onClick={onTap}>
      <div className="charge-no">支付订单号 {record.transOrderNo}</div>
      {/* the button is the recharge itself, apart from the refund strip's own button */}
      <div className="charge-main" role="button" tabIndex={0}>
        <div className="charge-lines">
          <div>
            充值面额 ￥{record.cardAmount} (赠金 ￥{record.giftAmount})
          </div>
          <div>充值时间 {record.paidTime}</div>
        </div>
        <div className="charge-total">￥{record.totalAmount}</div>
      </div>
      {hasRefund(record) && (
        <div className="charge-refund">
          <span className="refund-chip">{record.refundStatusName}</span>
          <span className="charge-refund-amount">￥{record.refundAmount}</span>
          <button
            type="button"
            className="charge-refund-link"
            onClick={(e) => {
              e.stopPropagation();
              onRefund();
            }}
          >
            查看详情
            <img src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </button>
        </div>
      )}
      {refunded && <img className="charge-stamp" src={assetUrl(ImageUtils.getImagePath2('trade2'))} alt="已退款" />}
    </div>
  );
}

/** "充值记录": every recharge of the user. */
export default function ChargeRecord() {
  const s = usePageState((p: object, ctx) => new _ChargeRecordState(p, ctx), {});
  return (
    <PageScaffold title="充值记录" className="charge-page" scroll={false}>
      <WindowedList
        className="charge-list"
        rows={s.rechargeRecords}
        rowKey={(_, i) => i}
        estimateRowHeight={CARD_HEIGHT}
        onScroll={(el) => s.onScroll(el)}
        renderRow={(r) => <RechargeCard record={r} onTap={() => s.openDetail(r)} onRefund={() => s.openRefund(r)} />}
      />
    </PageScaffold>
  );
}

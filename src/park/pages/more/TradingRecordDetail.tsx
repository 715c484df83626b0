/*
 * Loads one payment's bill by its id and shows it as a page. The state object sends the request
 * when the page opens and keeps two fields, the bill and whether the load has ended. The page
 * draws from those two: the bill if there is one, the empty text once the load ended without one,
 * and nothing before that.
 */
import { Empty } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { failureForgettingSession } from '../../kit/rewardsShared';
import { orderPayDetail, type Bill as BillRecord } from '../../net/trading';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './trading.css';

export interface TradingRecordDetailProps {
  /** As the month's list sent it. */
  pkPayId: unknown;
}

export class _TradingRecordDetailState extends AppPageState<TradingRecordDetailProps> {
  /**
   * Null both before the answer and after an answer without a bill; the settled flag tells the two
   * apart.
   */
  bill: BillRecord | null = null;
  /** The load has answered (or failed): the page may say there is no bill. */
  settled = false;

  override initState(): void {
    void this.getHistoryList();
  }

  /**
   * Each call uses its own client and shows the overlay while it runs. A success whose data is
   * null also settles the page, which then shows the empty text.
   */
  async getHistoryList(): Promise<void> {
    const outcome = await this.call(orderPayDetail, { pkPayId: this.props.pkPayId }, { overlay: true, client: new HttpClient() });
    // A null outcome changes neither field, so the page keeps what it was showing.
    if (outcome === null) return;
    // Awaited first, so the failure is fully handled before the empty text can appear.
    if (outcome.kind !== 'success') await failureForgettingSession(outcome);
    // Both fields change in one update, so no render sees a settled page whose bill is still to be
    // stored.
    this.setState(() => {
      if (outcome.kind === 'success') this.bill = outcome.data;
      this.settled = true;
    });
  }
}

/**
 * A null or undefined child renders as nothing, but the row and its value cell remain.
 */
function BillRow({ label, children, price }: { label: string; children: ReactNode; price?: boolean }) {
  return (
    <div className="bill-row">
      <span className="bill-row-label">{label}</span>
      <span className={'bill-row-value' + (price ? ' bill-row-price' : '')}>{children}</span>
    </div>
  );
}

/**
 * Amounts are printed as received, with no arithmetic or rounding here. The paid amount appears
 * twice, in the head and in the last row.
 */
function Bill({ bill }: { bill: BillRecord }) {
  return (
    <div className="bill-body">
      <div className="bill-top">
        <img src={assetUrl(ImageUtils.getImagePath('pay_success'))} alt="" />
        <div className="bill-paid">￥{bill.paidAmount}</div>
      </div>
      <div className="bill-card">
        <div className="bill-no">交易流水号:{bill.pkPayId}</div>
        <BillRow label="支付渠道">{bill.payChannel}</BillRow>
        <BillRow label="支付方式">{bill.payMethodName}</BillRow>
        <BillRow label="订单创建时间">{bill.createTime}</BillRow>
        <BillRow label="支付时间">{bill.paidTime}</BillRow>
        <BillRow label="备注">{bill.remark}</BillRow>
      </div>
      <div className="bill-card">
        <BillRow label="应收金额">￥{bill.totalAmount}</BillRow>
        <BillRow label="优惠金额">{'-  ' + bill.discountAmount}</BillRow>
        <BillRow label="减免金额">{'-  ' + bill.cancelAmount}</BillRow>
        <BillRow label="实收金额" price>
          ￥{bill.paidAmount}
        </BillRow>
      </div>
    </div>
  );
}

/** "账单详情": one payment's bill. */
export default function TradingRecordDetail(props: TradingRecordDetailProps) {
  // The props go into the state object, which reads the payment id from them when it loads.
  const s = usePageState((p, ctx) => new _TradingRecordDetailState(p, ctx), props);
  return (
    <PageScaffold
      title="账单详情"
      className="bill-page"
      bodyStyle={{ backgroundImage: `url(${assetUrl(ImageUtils.getImagePath('trade_back'))})` }}
    >
      {s.bill ? <Bill bill={s.bill} /> : s.settled ? <Empty description="暂无账单信息" /> : null}
    </PageScaffold>
  );
}

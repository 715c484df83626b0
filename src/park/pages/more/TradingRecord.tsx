import { useState } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { failureForgettingSession } from '../../kit/rewardsShared';
import { orderPayList, type TradeRecord } from '../../net/trading';
import { Session } from '../../net/session';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { payMethodName } from '../../pay/PayMethodCode';
import { currentTime } from '../util/date_utils';
import { MonthPicker, monthLabel } from '../util/MonthPicker';
import { TradingRecordDetail } from '../registry';
import './trading.css';

/** The icons of the pay methods a trading record shows; other codes show neither icon nor text. */
const PAY_ICONS: Record<string, string> = {
  '00': 'qianbao_wugan',
  '01': 'weixin_wugan',
  '02': 'ic_zfb',
  '05': 'coupons/coupons_record',
  '13': 'qianbao_wugan',
};

/** A row's pay method: its text and icon path, or null for a code the records do not show. */
export function tradePayLook(code: string): { label: string; icon: string } | null {
  if (!(code in PAY_ICONS)) return null;
  // A coupon is named alone here, not as a way to pay.
  const label = code === '05' ? '优惠券' : (payMethodName(code) ?? '');
  return { label, icon: ImageUtils.getImagePath2(PAY_ICONS[code]) };
}

const STAMPS: Record<string, string> = { '03': 'trade1', '04': 'trade2' };

interface Month {
  year: string;
  month: string;
  label: string;
}

function thisMonth(): Month {
  const now = currentTime();
  return { year: String(now.getFullYear()), month: String(now.getMonth() + 1), label: `${now.getMonth() + 1}月` };
}

export class _TradingRecordState extends AppPageState {
  // The current month from the first frame on: the strip is never blank.
  private readonly start = thisMonth();
  dateText = this.start.label;
  year = this.start.year;
  month = this.start.month;
  historyList: TradeRecord[] = [];
  /** A month's list has arrived: only then may the page say there are no payments. */
  answered = false;
  /** The stored "SessionId", read once when the page opens: every month asked sends it, also after an expired answer. */
  SessionId: string | null = null;

  override initState(): void {
    void this.getSessionId();
  }

  async getSessionId(): Promise<void> {
    this.SessionId = await Session.id();
    if (this.mounted) await this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    // A new client for each call; only the answer to the latest month asked counts.
    const outcome = await this.call(
      orderPayList,
      { year: this.year, month: this.month },
      { overlay: true, client: new HttpClient(), secret: this.SessionId },
    );
    if (outcome === null) return;
    // Failed, or a success without a list: the rows stay, under the label of the month picked.
    if (outcome.kind !== 'success') await failureForgettingSession(outcome);
    else if (outcome.data !== null) {
      const rows = outcome.data;
      this.setState(() => {
        this.historyList = rows;
        this.answered = true;
      });
    }
  }

  _monthChosen(date: Date): void {
    this.setState(() => {
      this.dateText = monthLabel(date);
      this.year = String(date.getFullYear());
      this.month = String(date.getMonth() + 1);
    });
    void this.getHistoryList();
  }

  _openBill(record: TradeRecord): void {
    void this.navigator.push(page(() => <TradingRecordDetail pkPayId={record.pkPayId} />));
  }
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="tr-line">
      <span className="tr-line-label">{label}</span>
      <span className="tr-line-value">{children}</span>
    </div>
  );
}

export function recordItem(record: TradeRecord, onTap: () => void) {
  const pay = tradePayLook(record.payMethod);
  const stamp = STAMPS[record.subBizType] as string | undefined;
  return (
    <div className="tr-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="tr-card-head">
        <span className="tr-park">{record.parkName}</span>
        <span className="tr-amount">￥{record.paidAmount}</span>
      </div>
      <Line label="车牌号">{record.plate}</Line>
      <Line label="支付时间">{record.paidTime}</Line>
      <Line label="支付方式">
        {pay && <img className="tr-pay-icon" src={assetUrl(pay.icon)} alt="" />}
        {pay?.label}
      </Line>
      {stamp && <img className="tr-stamp" src={assetUrl(ImageUtils.getImagePath2(stamp))} alt="" data-stamp={stamp} />}
    </div>
  );
}

/** "交易记录": the user's payments of one month. */
export default function TradingRecord() {
  const s = usePageState((p, ctx) => new _TradingRecordState(p, ctx), {});
  const [picking, setPicking] = useState(false);
  return (
    <PageScaffold title="交易记录" className="tr-page" scroll={false}>
      <div className="tr-body">
        <button type="button" className="tr-month" aria-label="选择月份" onClick={() => setPicking(true)}>
          <span className="tr-month-label">{s.dateText}</span>
          <span className="tr-month-arrow" aria-hidden />
        </button>
        {s.historyList.length > 0 ? (
          <WindowedList
            className="tr-list"
            rows={s.historyList}
            rowKey={(_r, i) => i}
            estimateRowHeight={150}
            renderRow={(r) => recordItem(r, () => s._openBill(r))}
          />
        ) : (
          s.answered && (
            <div className="tr-empty">
              <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
              <div>暂无交易记录</div>
            </div>
          )
        )}
      </div>
      <MonthPicker visible={picking} onClose={() => setPicking(false)} onConfirm={(d) => s._monthChosen(d)} />
    </PageScaffold>
  );
}

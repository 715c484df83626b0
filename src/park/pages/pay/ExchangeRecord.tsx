import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { couponExchangeRecord, type ExchangeRecord as ExchangeRow } from '../../net/rewards';
import { formatDateTime } from '../util/date_utils';
import './rewards.css';

export class _ExchangeRecordState extends AppPageState {
  rows: ExchangeRow[] = [];
  /** Whether the records answer came: an empty list then shows the empty view. */
  answered = false;

  override initState(): void {
    void this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    const rows = await this.load(couponExchangeRecord, {}, { overlay: true });
    if (rows === undefined) return;
    this.setState(() => {
      this.answered = true;
      if (rows) this.rows = rows;
    });
  }
}

export function IntegralRecordItem({ record }: { record: ExchangeRow }) {
  return (
    <div className="rw-xrecord">
      <div className="rw-xrecord-title">{record.firstGift}</div>
      <div className="rw-xrecord-line">
        <span className="rw-xrecord-label">兑换码</span>
        <span className="rw-xrecord-value">{record.exchangeCode}</span>
      </div>
      <div className="rw-xrecord-line">
        <span className="rw-xrecord-label">兑换时间</span>
        <span className="rw-xrecord-value">{formatDateTime(record.exchangeDate)}</span>
      </div>
    </div>
  );
}

/** "兑换记录" of the coupon exchange: every exchange, in one list. */
export default function ExchangeRecord() {
  const s = usePageState((p, ctx) => new _ExchangeRecordState(p, ctx), {});
  return (
    <PageScaffold title="兑换记录" className="rw-page">
      {s.rows.map((r, i) => (
        <IntegralRecordItem key={i} record={r} />
      ))}
      {s.answered && s.rows.length === 0 && (
        <div className="rw-empty rw-empty-box">
          <img className="rw-empty-pic" src={assetUrl(ImageUtils.getImagePath('balance_orage'))} alt="" />
          <div>暂无兑换记录</div>
        </div>
      )}
    </PageScaffold>
  );
}

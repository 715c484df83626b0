/*
 * Shows the user's coupon exchanges as a list of cards. The page state asks for the rows when it
 * starts and holds them; the component reads them from that state and hands them to a windowed
 * list, which draws one card per row through IntegralRecordItem. Data goes one way, from the
 * answer to the state to the cards, and nothing here changes a record.
 */
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { couponExchangeRecord, type ExchangeRecord as ExchangeRow } from '../../net/rewards';
import { formatDateTime } from '../util/date_utils';
import './rewards.css';

/** A record card with its margins, in px, until one is measured. */
const RECORD_HEIGHT = 100;

export class _ExchangeRecordState extends AppPageState {
  rows: ExchangeRow[] = [];

  override initState(): void {
    void this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    // Without an answer the rows stay as they were, which on the first load is the empty array. An
    // answer with no rows is still an array, so it passes the check and is stored.
    const rows = await this.load(couponExchangeRecord, {}, { overlay: true });
    // The array is replaced as a whole, so running the load again cannot double the rows.
    if (rows) this.setState(() => (this.rows = rows));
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

/** "兑换记录" of the coupon exchange: every exchange, in one list; none leaves the page blank. */
export default function ExchangeRecord() {
  const s = usePageState((p, ctx) => new _ExchangeRecordState(p, ctx), {});
  return (
    <PageScaffold title="兑换记录" className="rw-page" scroll={false}>
      <WindowedList
        className="rw-xrecords"
        rows={s.rows}
        rowKey={(_, i) => i}
        estimateRowHeight={RECORD_HEIGHT}
        renderRow={(r) => <IntegralRecordItem record={r} />}
      />
    </PageScaffold>
  );
}

/*
 * Shows the feedback a user has sent as a paged list and opens the detail of a tapped row.
 * PagedList decides when a page is needed and calls getHistoryList, whose answer goes back to the
 * list to be drawn row by row. The state keeps no rows of its own; it serves the requests and the
 * navigation.
 */
import { page } from '../../../framework/navigator';
import { PagedList, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { adviseList, type AdviseRecord } from '../../net/feedback';
import { AppPageState } from '../../page/AppPageState';
import { AdviceHistoryDetail } from '../registry';
import './feedback.css';

export class _AdviceHistoryState extends AppPageState {
  /** One page of the history; null when it failed (the list then stays as it was). */
  async getHistoryList({ currPage, pageSize }: PageRequest): Promise<PageAnswer<AdviseRecord> | null> {
    // Folds undefined into null, the one value that tells the list the page failed.
    return (await this.load(adviseList, { pageSize, currPage }, { overlay: true })) ?? null;
  }

  _openDetail(record: AdviseRecord): void {
    // The id goes on just as the record holds it, since the detail request must send it back in
    // the same form.
    void this.navigator.push(page(() => <AdviceHistoryDetail id={record.id} />));
  }
}

export function IntegralRecordItem({ record, onTap }: { record: AdviseRecord; onTap: () => void }) {
  return (
    <div className="fbh-row" role="button" tabIndex={0} onClick={onTap}>
      <div>
        <div className="fbh-label">{record.adviseLabel}</div>
        <div className="fbh-time">{record.createTime}</div>
      </div>
      <span className="fbh-status">{record.status} &gt;</span>
    </div>
  );
}

/** The feedback the user has sent, page by page. */
export default function AdviceHistory() {
  const s = usePageState((p, ctx) => new _AdviceHistoryState(p, ctx), {});
  return (
    <PageScaffold title="建议反馈" className="fbh-page" scroll={false}>
      <PagedList<AdviseRecord>
        className="fbh-list"
        pageSize={10}
        request={(p) => s.getHistoryList(p)}
        // no text and no footer; it can still be pulled
        whenEmpty="pull"
        estimateRowHeight={90}
        renderRow={(r) => <IntegralRecordItem record={r} onTap={() => s._openDetail(r)} />}
      />
    </PageScaffold>
  );
}

import { page } from '../../../framework/navigator';
import { PagedList, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { adviseList } from '../../net/feedback';
import { showFailure } from '../../net/gateway';
import { text, type Row } from '../../net/read';
import { AppPageState } from '../../page/AppPageState';
import { AdviceHistoryDetail } from '../registry';
import './feedback.css';

export class _AdviceHistoryState extends AppPageState {
  /** One page of the history; null when it failed (the list then stays as it was). */
  async getHistoryList({ currPage, pageSize }: PageRequest): Promise<PageAnswer<Row> | null> {
    const outcome = await this.call(adviseList, { pageSize, currPage }, { overlay: true });
    if (outcome === null) return null;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return null;
    }
    return outcome.data;
  }

  _openDetail(record: Row): void {
    void this.navigator.push(page(() => <AdviceHistoryDetail id={text(record.id)} />));
  }
}

export function IntegralRecordItem({ record, onTap }: { record: Row; onTap: () => void }) {
  return (
    <div className="fbh-row" role="button" tabIndex={0} onClick={onTap}>
      <div>
        <div className="fbh-label">{text(record.adviseLabel)}</div>
        <div className="fbh-time">{text(record.createTime)}</div>
      </div>
      <span className="fbh-status">{text(record.status)} &gt;</span>
    </div>
  );
}

/** The feedback the user has sent, page by page. */
export default function AdviceHistory() {
  const s = usePageState((p, ctx) => new _AdviceHistoryState(p, ctx), {});
  return (
    <PageScaffold title="建议反馈" className="fbh-page" scroll={false}>
      <PagedList<Row>
        className="fbh-list"
        pageSize={10}
        request={(p) => s.getHistoryList(p)}
        empty={null}
        estimateRowHeight={90}
        rowKey={(r, i) => text(r.id) || i}
        renderRow={(r) => <IntegralRecordItem record={r} onTap={() => s._openDetail(r)} />}
      />
    </PageScaffold>
  );
}

/*
 * Loads one feedback by its id and shows it in four cards: type, text, photos and contact data.
 * initState starts the request, while the cards are already drawn from an empty record; setState
 * then puts in the answer and redraws. A failure leaves the empty record, so titles and captions
 * stay on screen without values.
 */
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { adviseDetail, adviseDetailRecord, type AdviseDetail } from '../../net/feedback';
import { failureForgettingSession } from '../../kit/rewardsShared';
import { AppPageState } from '../../page/AppPageState';
import './feedback.css';

export interface AdviceHistoryDetailProps {
  /** As the history sent it. */
  id: unknown;
}

export class _AdviceHistoryDetailState extends AppPageState<AdviceHistoryDetailProps> {
  /**
   * Set together with detail in one setState, so the photos and the texts belong to the same
   * answer.
   */
  imageList: string[] = [];
  /** Every field empty until the answer. */
  detail: AdviseDetail = adviseDetailRecord({});

  override initState(): void {
    void this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    const outcome = await this.call(adviseDetail, { id: this.props.id }, { overlay: true });
    // Nothing to show and no failure to pass on: the page stays as it is.
    if (outcome === null) return;
    // Takes the whole outcome, because an expired login must also clear the stored session, not
    // just show its text.
    if (outcome.kind !== 'success') return failureForgettingSession(outcome);
    this.setState(() => {
      this.detail = outcome.data;
      this.imageList = outcome.data.imageList;
    });
  }
}

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="fbd-card">
      <div className="fbd-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Reads the state at each render and keeps no copy. The photo key joins address and index, so a
 * photo sent twice still gets two distinct keys.
 */
export function IntegralRecordItem({ s }: { s: _AdviceHistoryDetailState }) {
  const d = s.detail;
  return (
    <div className="fbd-body">
      <Card title="反馈问题类型">
        <div className="fbd-text">{d.adviseLabel}</div>
      </Card>
      <Card title="投诉内容">
        <div className="fbd-text">{d.adviseContent}</div>
      </Card>
      <Card title="上传图片">
        {s.imageList.length > 0 && (
          <div className="fbd-photos">
            {/* Only read: a tap on a photo opens nothing. */}
            {s.imageList.map((url, i) => (
              <span key={url + i} className="fbd-photo">
                <img src={url} alt="" />
              </span>
            ))}
          </div>
        )}
      </Card>
      <Card title="联系方式">
        <div className="fbd-contact">联系人：{d.adviseName}</div>
        <div className="fbd-contact">联系方式:{d.adviseMobile}</div>
      </Card>
    </div>
  );
}

/** One feedback as it was sent. */
export default function AdviceHistoryDetail(props: AdviceHistoryDetailProps) {
  const s = usePageState((p, ctx) => new _AdviceHistoryDetailState(p, ctx), props);
  return (
    <PageScaffold title="建议反馈" className="fbh-page">
      <IntegralRecordItem s={s} />
    </PageScaffold>
  );
}

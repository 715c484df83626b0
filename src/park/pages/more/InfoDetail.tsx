import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import type { GatewayMethod } from '../../net/method';
import { publicCall } from '../../net/info';
import { row, text, type Row } from '../../net/read';
import { AppPageState } from '../../page/AppPageState';
import { formatDateTime } from '../util/date_utils';
import { DetailArticle, DetailPending } from './DetailBody';
import './info.css';

export interface InfoDetailProps<P extends object> {
  /** The app bar's title. */
  title: string;
  method: GatewayMethod<P, Row | null>;
  params: P;
  /** The keys of the item's heading and time. */
  headingKey: string;
  timeKey: string;
  /** Shown instead of the article when its body is empty; absent: the article as it is. */
  emptyBody?: string;
}

export class _InfoDetailState<P extends object> extends AppPageState<InfoDetailProps<P>> {
  /** null until the answer has arrived. */
  detail: Row | null = null;
  body = '';
  failed = false;

  override initState(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const data = row((await publicCall(this.props.method, this.props.params))?.data);
    if (!this.mounted) return;
    if (!data) {
      this.setState(() => (this.failed = true));
      return;
    }
    this.setState(() => {
      this.detail = data;
      this.body = text(data.context);
    });
  }
}

/** One news item or advert: its heading, time and rich-text body. */
export function InfoDetail<P extends object>(props: InfoDetailProps<P>) {
  const s = usePageState((p, ctx) => new _InfoDetailState<P>(p, ctx), props);
  const d = s.detail;
  return (
    <PageScaffold title={props.title} className="info-page" bodyStyle={{ background: 'var(--c-card)' }}>
      {!d ? (
        <DetailPending failed={s.failed} />
      ) : props.emptyBody !== undefined && s.body === '' ? (
        <div className="info-detail-empty">{props.emptyBody}</div>
      ) : (
        <DetailArticle title={text(d[props.headingKey])} time={formatDateTime(d[props.timeKey])} html={s.body} />
      )}
    </PageScaffold>
  );
}

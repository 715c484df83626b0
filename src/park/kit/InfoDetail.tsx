import { HttpClient } from '../../framework/http';
import { PageScaffold } from '../../framework/PageScaffold';
import { usePageState } from '../../framework/pageState';
import type { GatewayMethod } from '../net/method';
import type { Article } from '../net/info';
import { AppPageState } from '../page/AppPageState';
import { formatDateTime } from '../pages/util/date_utils';
import { DetailArticle, DetailPending } from './DetailBody';
import '../pages/more/info.css';

export interface InfoDetailProps<P extends object> {
  /** The app bar's title. */
  title: string;
  method: GatewayMethod<P, Article | null>;
  params: P;
  /** Shown instead of the article when its body is empty; absent: the article as it is. */
  emptyBody?: string;
}

export class _InfoDetailState<P extends object> extends AppPageState<InfoDetailProps<P>> {
  /** null until the answer has arrived. */
  detail: Article | null = null;
  failed = false;

  override initState(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const data = await this.load(this.props.method, this.props.params, { client: new HttpClient(), silent: true });
    this.setState(() => {
      if (data) this.detail = data;
      else this.failed = true;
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
      ) : props.emptyBody !== undefined && d.body === '' ? (
        <div className="info-detail-empty">{props.emptyBody}</div>
      ) : (
        <DetailArticle title={d.heading} time={formatDateTime(d.time)} html={d.body} />
      )}
    </PageScaffold>
  );
}

import { PageScaffold } from '../../../framework/PageScaffold';
import { PageState, usePageState, type PageContext } from '../../../framework/pageState';
import { formatDateTime } from '../util/date_utils';
import { DetailArticle, DetailPending } from './DetailBody';
import { NEW_DETAIL, isRow, publicCall, text, type Row } from './infoApi';
import './info.css';

export interface NewsDetailProps {
  pkNewId?: string | null;
}

export class _NewsDetailState extends PageState<NewsDetailProps> {
  /** null until the answer has arrived. */
  detail: Row | null = null;
  body = '';
  failed = false;

  constructor(props: NewsDetailProps, ctx: PageContext) {
    super(props, ctx);
  }

  override initState(): void {
    void this.getNewsDetail();
  }

  async getNewsDetail(): Promise<void> {
    const answer = await publicCall(NEW_DETAIL, { pkNewId: text(this.props.pkNewId) });
    const data = answer?.data;
    if (!isRow(data)) {
      this.setState(() => (this.failed = true));
      return;
    }
    this.setState(() => {
      this.detail = data;
      this.body = text(data.context);
    });
  }
}

/** "资讯详情": one news item with its rich-text body. */
export default function NewsDetail(props: NewsDetailProps) {
  const s = usePageState((p, ctx) => new _NewsDetailState(p, ctx), props);
  const d = s.detail;
  return (
    <PageScaffold title="资讯详情" className="info-page" bodyStyle={{ background: '#fff' }}>
      {!d ? (
        <DetailPending failed={s.failed} />
      ) : s.body === '' ? (
        <div className="info-detail-empty">该新闻内容为空！</div>
      ) : (
        <DetailArticle title={text(d.title)} time={formatDateTime(d.publishTime)} html={s.body} />
      )}
    </PageScaffold>
  );
}

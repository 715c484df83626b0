import { PageScaffold } from '../../../framework/PageScaffold';
import { PageState, usePageState, type PageContext } from '../../../framework/pageState';
import { formatDateTime } from '../util/date_utils';
import { DetailArticle, DetailPending } from './DetailBody';
import { ADVERTISE_DETAIL, isRow, publicCall, text, type Row } from './infoApi';
import './info.css';

export interface AdvertiseDetailProps {
  advertiseId?: string | null;
}

export class _AdvertiseDetailState extends PageState<AdvertiseDetailProps> {
  /** null until the answer has arrived. */
  detail: Row | null = null;
  body = '';
  failed = false;

  constructor(props: AdvertiseDetailProps, ctx: PageContext) {
    super(props, ctx);
  }

  override initState(): void {
    void this.getNoticeDetail();
  }

  async getNoticeDetail(): Promise<void> {
    const answer = await publicCall(ADVERTISE_DETAIL, { advertiseId: text(this.props.advertiseId), type: '00' });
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

/** "广告详情": one banner advert with its rich-text body. */
export default function AdvertiseDetail(props: AdvertiseDetailProps) {
  const s = usePageState((p, ctx) => new _AdvertiseDetailState(p, ctx), props);
  const d = s.detail;
  return (
    <PageScaffold title="广告详情" className="info-page" bodyStyle={{ background: '#fff' }}>
      {d ? (
        <DetailArticle title={text(d.advertiseName)} time={formatDateTime(d.createTime)} html={s.body} />
      ) : (
        <DetailPending failed={s.failed} />
      )}
    </PageScaffold>
  );
}

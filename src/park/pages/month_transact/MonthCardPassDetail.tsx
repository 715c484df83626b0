/*
 * Shows the details of one monthly parking card and opens the photos filed with it. Opening
 * fetches the token and then the card, which replaces an empty record and fills the page. The
 * photo button works from that same record, so what it does depends on what has been loaded by
 * then.
 */
import { assetUrl } from '../../../config';
import { showGallery } from '../../../framework/gallery';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { monthCard, Monthly } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ToastUtil } from '../util/ToastUtil';
import { DetailCard } from '../../kit/DetailCard';
import { MonthPageState } from '../../kit/MonthPageState';
import './monthly.css';

export interface MonthCardPassDetailProps {
  /** as the card list sent it */
  pkCardId: unknown;
}

export class _MonthCardPassDetailState extends MonthPageState<MonthCardPassDetailProps> {
  /**
   * An empty record lets the page render before the card arrives, without null checks in the
   * markup.
   */
  cardInfo = monthCard({});

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // The card is requested only once the token call has succeeded.
    if (await this.getH5Token()) void this._getApplyDetail();
  }

  async _getApplyDetail(): Promise<void> {
    // Unlike the application details page, this load does not ask for silence on failure.
    const card = await this.load(Monthly.monthcardInfo, { pkCardId: this.props.pkCardId }, { overlay: true });
    // A load that yields nothing leaves the current record in place.
    if (card) this.setState(() => (this.cardInfo = card));
  }

  /** An empty list opens an empty gallery (the back action closes it); a record without one says so. */
  openPhotos(): void {
    const photos = this.cardInfo.photoImages;
    // Compared with null exactly, because an empty array is a valid answer and must go on to the
    // gallery. Testing the length instead would turn that case into the toast.
    if (photos === null) {
      ToastUtil.showGravityToast('暂无图片');
      return;
    }
    // Not awaited, as nothing here depends on when the gallery is closed.
    void showGallery(this.navigator, photos);
  }
}

export default function MonthCardPassDetail(props: MonthCardPassDetailProps) {
  const s = usePageState((p, ctx) => new _MonthCardPassDetailState(p, ctx), props);
  const c = s.cardInfo;
  return (
    <PageScaffold title="月租车位详情" className="month-page md-page">
      <div className="md-head" style={{ backgroundImage: `url(${assetUrl(ImageUtils.getImagePath('pay_unfinish'))})` }}>
        <div className="md-head-title">月租车位详情</div>
        <div className="md-head-line">授权期限：</div>
        <div className="md-head-line" aria-label="授权期限">
          <span>{c.startDate}</span>
          <span> 至 </span>
          <span>{c.endDate}</span>
        </div>
      </div>
      <DetailCard
        title="车位信息"
        rows={[
          ['车场名称', c.parkName],
          ['套餐名称', c.packageName],
          ['车位号', c.space],
          ['可泊车数量', c.spaceCarNum],
        ]}
      />
      <DetailCard
        title="用户信息"
        rows={[
          ['姓名', c.userName],
          ['手机号', c.phone],
          ['地址/房号', c.roomNo],
          ['身份证号', c.idCardNo],
          [
            '办理资料',
            <button key="photos" type="button" className="md-link" onClick={() => s.openPhotos()}>
              查看图片
            </button>,
          ],
        ]}
      />
      <DetailCard title="车牌信息" rows={[['车牌号', c.plate]]} />
    </PageScaffold>
  );
}

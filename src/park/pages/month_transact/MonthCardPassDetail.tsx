import { assetUrl } from '../../../config';
import { showGallery } from '../../../framework/gallery';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Monthly } from '../../net/monthly';
import { text, texts, type Row } from '../../net/read';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ToastUtil } from '../util/ToastUtil';
import { DetailCard } from './DetailCard';
import { MonthPageState } from './MonthPageState';
import './monthly.css';

export interface MonthCardPassDetailProps {
  pkCardId: string;
}

/** "--" only for the empty text; a missing key shows nothing. */
const dashIfEmpty = (v: unknown): string => (v === '' ? '--' : text(v));

export class _MonthCardPassDetailState extends MonthPageState<MonthCardPassDetailProps> {
  cardInfo: Row = {};

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    if (await this.getH5Token()) void this._getApplyDetail();
  }

  async _getApplyDetail(): Promise<void> {
    const outcome = await this.call(Monthly.monthcardInfo, { pkCardId: this.props.pkCardId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind === 'success') this.setState(() => (this.cardInfo = outcome.data));
    else showFailure(outcome);
  }

  get photos(): string[] {
    return texts(this.cardInfo.photoImages);
  }

  openPhotos(): void {
    if (this.photos.length === 0) {
      ToastUtil.showGravityToast('暂无图片');
      return;
    }
    void showGallery(this.navigator, this.photos);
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
          <span>{text(c.startDate)}</span>
          <span> 至 </span>
          <span>{text(c.endDate)}</span>
        </div>
      </div>
      <DetailCard
        title="车位信息"
        rows={[
          ['车场名称', text(c.parkName)],
          ['套餐名称', text(c.packageName)],
          ['车位号', text(c.space)],
          ['可泊车数量', text(c.spaceCarNum)],
        ]}
      />
      <DetailCard
        title="用户信息"
        rows={[
          ['姓名', text(c.userName)],
          ['手机号', text(c.phone)],
          ['地址/房号', dashIfEmpty(c.roomNo)],
          ['身份证号', dashIfEmpty(c.idCardNo)],
          [
            '办理资料',
            <button key="photos" type="button" className="md-link" onClick={() => s.openPhotos()}>
              查看图片
            </button>,
          ],
        ]}
      />
      <DetailCard title="车牌信息" rows={[['车牌号', text(c.plate)]]} />
    </PageScaffold>
  );
}

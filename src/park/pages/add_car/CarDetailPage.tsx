/*
 * Shows one bound vehicle and lets the user unbind it. On start the state takes the id from the
 * props and begins loading, while the page already draws with fallback texts; the photographs and
 * the history appear once the detail is stored. Unbinding needs only the id, so it does not wait
 * for the detail. Both requests hand an unsuccessful outcome to showFailure, and only a successful
 * unbinding closes the page.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { carPlateDetail, carUnbind, type VehicleDetail } from '../../net/vehicles';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { AppPageState } from '../../page/AppPageState';
import { ToastUtil } from '../util/ToastUtil';
import { vehicleColor } from '../../kit/vehicleStatus';
import './vehicles.css';

export interface CarDetailPageProps {
  /** As the list or the binding gave it: sent back unchanged. */
  userVehicleId: unknown;
}

export class _CarDetailPageState extends AppPageState<CarDetailPageProps> {
  /**
   * Null until a detail arrives, and still null after a refused one; the drawing code must handle
   * that case.
   */
  data: VehicleDetail | null = null;
  userVehicleId: unknown = null;
  /**
   * Held apart from data because it is a looked-up name, not the code the service sends; empty
   * until a known code arrives.
   */
  plateColorName = '';
  /** An unbinding is out: another tap does nothing. */
  unbinding = false;

  override initState(): void {
    this.userVehicleId = this.props.userVehicleId;
    // Not awaited, so the first drawing goes ahead without data.
    void this._getCarDetail();
  }

  async _getCarDetail(): Promise<void> {
    const outcome = await this.call(carPlateDetail, { userVehicleId: this.userVehicleId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind === 'success') {
      const data = outcome.data;
      this.setState(() => {
        this.data = data;
        // An unknown code leaves the name it had.
        const colour = vehicleColor(data.plateColor);
        // Both '6' and the number 1 can come as a code; if the lookup finds nothing, the row keeps
        // its text, which on a first load is empty.
        if (colour) this.plateColorName = colour.colorName;
      });
    } else showFailure(outcome);
  }

  async _carUnbind(): Promise<void> {
    // Tested and raised without an await between, so repeated taps send one request.
    if (this.unbinding) return;
    this.setState(() => (this.unbinding = true));
    const outcome = await this.call(carUnbind, { userVehicleId: this.userVehicleId });
    // Lowered before the outcome is read, so that a refused unbinding can be tried again.
    this.setState(() => (this.unbinding = false));
    if (!outcome) return;
    if (outcome.kind === 'success') {
      ToastUtil.showGravityToast('解绑成功');
      // Closes without a result value; the toast is shown first.
      this.navigator.pop();
    } else showFailure(outcome);
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/**
 * Without a title the heading row with its icon is left out, which is how the history card is
 * drawn.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="veh-detail-card">
      {title && (
        <div className="veh-detail-head">
          <img src={img2('car_unselect_ic')} alt="" />
          {title}
        </div>
      )}
      {children}
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="veh-detail-row">
      <span className="veh-detail-label">{label}</span>
      <span className="veh-detail-value">{value}</span>
    </div>
  );
}

/**
 * The order here is the order on the page. Each title serves as the card's heading and as the
 * photo's alt text.
 */
const PHOTOS: readonly { title: string; key: 'imageUrl' | 'imageUrlCopy' | 'imageUrlCar' }[] = [
  { title: '行驶证图片', key: 'imageUrl' },
  { title: '行驶证副本图片', key: 'imageUrlCopy' },
  { title: '整车图片', key: 'imageUrlCar' },
];

function _carInfo(s: _CarDetailPageState) {
  // The fallbacks apply to null and undefined only: before the detail arrives, or with a null
  // owner, the row shows '-', while an empty owner name stays empty.
  const d = s.data;
  return (
    <Card title="车辆详情">
      <Row label="车牌号码" value={d?.plate ?? ''} />
      <Row label="车牌颜色" value={s.plateColorName} />
      <Row label="车主姓名" value={d?.userName ?? '-'} />
    </Card>
  );
}

/**
 * Intersecting with object takes null out of the list's type, so the caller must test for it. An
 * empty list passes that test and gives a card with no items.
 */
function History({ list }: { list: VehicleDetail['vehicleAuthRecordVoList'] & object }) {
  return (
    <Card>
      <ol className="veh-history" aria-label="认证记录">
        {list.map((r, i) => {
          // Marks the final record by position, not by date: with three records it is index 2,
          // with one it is index 0.
          const last = i === list.length - 1;
          return (
            <li key={i} className={last ? 'veh-history-last' : undefined}>
              <div className="veh-history-status">
                {last && <img src={img2('car_select_ic')} alt="" />}
                {r.authStatus}
              </div>
              <div className="veh-history-time">{r.operateTime}</div>
            </li>
          );
        })}
      </ol>
    </Card>
  );
}

/** One bound vehicle: plate, colour, owner, the authentication photographs and their history. */
export default function CarDetailPage(props: CarDetailPageProps) {
  const s = usePageState((p, ctx) => new _CarDetailPageState(p, ctx), props);
  // Photos are filtered against the empty string only, so a missing address has to be stored as ''
  // for its card to be left out.
  const d = s.data;
  return (
    <PageScaffold
      title="车辆详情"
      className="veh-page"
      footer={
        <div className="veh-bottom">
          <button type="button" className="veh-unbind" disabled={s.unbinding} onClick={() => void s._carUnbind()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 4V2h10v2h5v2h-2v15a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6H2V4h5zM6 6v14h12V6H6zm3 3h2v8H9V9zm4 0h2v8h-2V9z" />
            </svg>
            解除绑定
          </button>
        </div>
      }
    >
      <div className="veh-detail">
        {_carInfo(s)}
        {d &&
          PHOTOS.filter(({ key }) => d[key] !== '').map(({ title, key }) => (
            <Card key={key} title={title}>
              <img className="veh-detail-photo" src={d[key]} alt={title} />
            </Card>
          ))}
        {d?.vehicleAuthRecordVoList && <History list={d.vehicleAuthRecordVoList} />}
      </div>
    </PageScaffold>
  );
}

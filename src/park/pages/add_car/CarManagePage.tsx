/*
 * Shows the vehicles of the account and lets the user unbind them or go on to their detail,
 * authentication, no-stop switch or the adding of another. One state object holds the list and the
 * ids being unbound, and the drawing code reads both from it. The list is asked for at the start,
 * after a successful unbinding, on return from the detail, and when one of the other pages closes
 * with 'true'. A successful answer replaces the list whole; any other outcome leaves the shown
 * cards as they are.
 */
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { SessionExpiredReply } from '../../net/gateway';
import { carList, carUnbind, type VehicleRecord } from '../../net/vehicles';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { AddCarPage, AuthCarPage, CarDetailPage, NonInductive } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { statusLook, vehicleColor } from '../../kit/vehicleStatus';
import './vehicles.css';

/**
 * The tips at the end of the list write this number out by hand ("5个车牌"), so a change here has to
 * be made there too.
 */
export const MAX_VEHICLES = 5;
/** A card with its gap, in px, until one is measured. */
const CARD_HEIGHT = 124;

export class _CarManagePageState extends AppPageState {
  carList: VehicleRecord[] = [];
  /** Vehicles whose unbinding is out: another tap on theirs does nothing. */
  readonly unbinding = new Set<unknown>();

  override initState(): void {
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const outcome = await this.call(carList, {}, { overlay: true });
    if (!outcome) return;
    if (outcome.kind === 'expired') {
      ToastUtil.showGravityToast(outcome.msg);
      // The list is not touched, so the cards stay on screen after the session's stored keys are
      // gone.
      await this.removeData();
    } else if (outcome.kind === 'success') {
      this.setState(() => (this.carList = outcome.data));
    }
  }

  async _carUnbind(userVehicleId: unknown): Promise<void> {
    // Checked here as well as through the disabled button, since a second tap can arrive before
    // the button is redrawn. The set compares ids as they came, so 7 and "7" are different
    // vehicles.
    if (this.unbinding.has(userVehicleId)) return;
    this.setState(() => this.unbinding.add(userVehicleId));
    // The kind carries the id, which keeps the calls of different vehicles apart. `JSON.stringify`
    // keeps the type visible: 7 gives `unbind:7`, while "7" gives `unbind:"7"`.
    const outcome = await this.call(carUnbind, { userVehicleId }, { kind: 'unbind:' + JSON.stringify(userVehicleId) });
    // Comes before the outcome is looked at, so the button is freed after a refusal or a transport
    // failure too.
    this.setState(() => this.unbinding.delete(userVehicleId));
    if (!outcome || outcome.kind === 'transport') return;
    if (outcome.kind === 'success') {
      ToastUtil.showBlackToast('解绑成功');
      // The row is not taken out locally; the card goes when the reloaded list no longer has it.
      void this._getUserInfo();
    } else if (outcome.msg !== null) {
      ToastUtil.showBlackToast(outcome.msg);
    }
  }

  async removeData(): Promise<void> {
    await SessionExpiredReply.clear();
  }

  async openDetail(car: VehicleRecord): Promise<void> {
    // The push settles when the detail closes. Its result is ignored, and the list is asked for
    // again either way, provided this page is still mounted by then.
    await this.navigator.push(page(() => <CarDetailPage userVehicleId={car.userVehicleId} />));
    if (this.mounted) void this._getUserInfo();
  }

  async openAction(car: VehicleRecord): Promise<void> {
    const action = statusLook(car.status).action;
    if (action === null) return;
    const result =
      action === '无感管理'
        ? await this.navigator.push(page(() => <NonInductive userVehicleId={car.userVehicleId} />))
        : await this.navigator.push(page(() => <AuthCarPage userVehicleId={car.userVehicleId} plate={car.plate} />));
    // Compared with the string: a boolean true or a plain close does not reload.
    if (result === 'true' && this.mounted) void this._getUserInfo();
  }

  async addCar(): Promise<void> {
    const result = await this.navigator.push(page(() => <AddCarPage httpClient={new HttpClient()} />));
    if (result === 'true' && this.mounted) void this._getUserInfo();
  }
}

function PlateChip({ code }: { code: string }) {
  // A colour code without an entry draws no chip at all.
  const colour = vehicleColor(code);
  if (!colour) return null;
  return (
    <span className="veh-chip" style={{ background: colour.vehicleFill, color: colour.vehicleInk }}>
      {colour.vehicleLabel}
    </span>
  );
}

function myCarList(s: _CarManagePageState, index: number) {
  const car = s.carList[index];
  const look = statusLook(car.status);
  // Looked up by id, so rows that share an id are disabled together.
  const busy = s.unbinding.has(car.userVehicleId);
  return (
    <div
      className="veh-card"
      role="group"
      aria-label={car.plate || '车辆'}
      onClick={(e) => {
        // the card's own buttons do their own; a disabled one does nothing
        if ((e.target as Element).closest('.veh-card-actions button')) return;
        // The main button has no handler of its own; its click bubbles up to the card and ends
        // here. A second handler on it would open the detail twice.
        void s.openDetail(car);
      }}
    >
      <button type="button" className="veh-card-main">
        <span className="veh-card-plate">{car.plate || '--'}</span>
        <PlateChip code={car.plateColor} />
        <span className="veh-card-status">
          <i className="veh-dot" style={{ background: look.dot }} />
          {look.text}
        </span>
      </button>
      <div className="veh-card-actions">
        <button type="button" className="veh-btn" disabled={busy} onClick={() => void s._carUnbind(car.userVehicleId)}>
          解除绑定
        </button>
        {look.action && (
          <button type="button" className="veh-btn veh-btn-main" onClick={() => void s.openAction(car)}>
            {look.action}
          </button>
        )}
      </div>
    </div>
  );
}

/** The vehicles bound to the account: each card opens its detail, authentication or no-stop switch. */
export default function CarManagePage() {
  const s = usePageState((p, ctx) => new _CarManagePageState(p, ctx), {});
  // Tested for equality: 4 or 6 vehicles show the button, 5 hide it.
  const full = s.carList.length === MAX_VEHICLES;
  return (
    <PageScaffold
      title="车辆管理"
      className="veh-page"
      scroll={false}
      footer={
        full ? undefined : (
          <div className="veh-bottom">
            <button type="button" className="veh-add" onClick={() => void s.addCar()}>
              添加车辆
            </button>
          </div>
        )
      }
    >
      <WindowedList
        className="veh-list"
        rows={s.carList}
        rowKey={(_, i) => i}
        estimateRowHeight={CARD_HEIGHT}
        renderRow={(_, i) => myCarList(s, i)}
        trailer={
          <div className="veh-tips">
            <div className="veh-tips-title">
              <img src={assetUrl(ImageUtils.getImagePath2('message_info'))} alt="" />
              温馨提示
            </div>
            <p>1、认证车牌，可享受更多服务</p>
            <p>2、一个账号最多可以绑定5个车牌</p>
          </div>
        }
      />
    </PageScaffold>
  );
}

import { assetUrl } from '../../../config';
import { usePageState } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { SessionExpiredReply } from '../../net/gateway';
import { ToastUtil } from '../util/ToastUtil';
import { ArrearsPayState, ArrearsRows, ParkingPay, type ArrearsPayProps } from '../../kit/arrearsPay';

export interface ParkHistoryPayCopyProps extends ArrearsPayProps {
  /** The host's picker choice: a new one reloads the list even for the same plate. */
  reloadKey?: number;
}

export class _ParkHistoryPayCopyState extends ArrearsPayState<ParkHistoryPayCopyProps> {
  protected get listPlate(): string {
    return this.carPlate;
  }

  /** The host rebuilt the list with a plate (a new one, or the same picked again): reload, the choice cleared. */
  override didUpdateProps(): void {
    this.carPlate = this.props.plate;
    void this._getParkingList();
  }

  async _getParkingList(): Promise<void> {
    this.choice.clear();
    // Only the answer for the latest plate is shown.
    const outcome = await this.askArrears(true);
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      if (outcome.kind !== 'transport' && SessionExpiredReply.matches(outcome.content))
        ToastUtil.showGravityToast(SessionExpiredReply.text);
      this.setState(() => (this.loaded = true));
      return;
    }
    const data = outcome.data;
    const list = data.haveArrearsOrder === '00' ? [] : data.arrears;
    this.setState(() => {
      if (list !== null) this.recordList = list;
      this.loaded = true;
    });
  }
}

/** The arrears of one own plate with the pay bar, filling the host's tab. */
export default function ParkHistoryPayCopy(props: ParkHistoryPayCopyProps) {
  const s = usePageState((p, ctx) => new _ParkHistoryPayCopyState(p, ctx), props);
  return (
    <div className="ap-wrap">
      {!s.loaded ? null : s.recordList.length > 0 ? (
        <>
          <ArrearsRows state={s} embedded />
          <ParkingPay state={s} />
        </>
      ) : (
        <div className="ap-empty">
          <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
          <div className="ap-empty-plate">{s.carPlate}</div>
          <div className="ap-empty-text">暂无欠费信息</div>
        </div>
      )}
    </div>
  );
}

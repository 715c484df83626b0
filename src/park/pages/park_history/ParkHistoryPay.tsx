/*
 * Shows the unpaid orders of one plate with checkboxes and a pay bar, or a panel naming the plate
 * when there are none. The state class adds its own list loading to a shared base, which supplies
 * the request, the choice and the row and pay components. The page stays blank until loaded is
 * set, and both the rows and the empty panel depend on recordList after that.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { showFailure } from '../../net/gateway';
import { ArrearsPayState, ArrearsRows, ParkingPay, type ArrearsPayProps } from '../../kit/arrearsPay';

export class _ParkHistoryPayState extends ArrearsPayState<ArrearsPayProps> {
  /**
   * Taken straight from the props, so a new plate from the opener is seen here at once.
   */
  protected get listPlate(): string {
    return this.props.plate;
  }

  async _getParkingList(): Promise<void> {
    const outcome = await this.askArrears(true);
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      // Set on failure too; otherwise the page would stay blank with no way back but the title
      // bar.
      this.setState(() => (this.loaded = true));
      return;
    }
    const data = outcome.data;
    if (data.arrears === null) {
      this.setState(() => (this.loaded = true));
      return;
    }
    // The plate's open order goes first when asked for, and only when there is one.
    const list = this.props.includeCurrent && data.current ? [data.current, ...data.arrears] : data.arrears;
    // List and flag change in one update, so the empty panel does not flash up before the rows.
    this.setState(() => {
      this.recordList = list;
      this.loaded = true;
    });
  }
}

/** Paying several unpaid orders of one plate at once. */
export default function ParkHistoryPay(props: ArrearsPayProps) {
  const s = usePageState((p, ctx) => new _ParkHistoryPayState(p, ctx), props);
  return (
    <PageScaffold title="停车记录" className="ap-page" scroll={false}>
      <div className="ap-wrap">
        {!s.loaded ? null : s.recordList.length > 0 ? (
          <>
            <ArrearsRows state={s} embedded={false} />
            <ParkingPay state={s} />
          </>
        ) : (
          <div className="ap-empty">
            <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
            <div className="ap-empty-plate">{s.carPlate}</div>
            <div className="ap-empty-text">找不到该车辆待支付订单</div>
            <Button className="ap-empty-back" shape="rounded" onClick={() => s.navigator.pop()}>
              返回
            </Button>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

import { Switch } from 'antd-mobile';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { carCloseNofeelService, carNoFeeServiceList, carOpenNofeelService } from '../../net/vehicles';
import { AppPageState } from '../../page/AppPageState';
import { ToastUtil } from '../util/ToastUtil';
import './vehicles.css';

export interface NonInductiveProps {
  /** As the list or the binding gave it: sent back unchanged. */
  userVehicleId: unknown;
}

export class _NonInductiveState extends AppPageState<NonInductiveProps> {
  noFeelOpen = false;
  userVehicleId: unknown = null;
  private switches = 0;

  override initState(): void {
    this.userVehicleId = this.props.userVehicleId;
    void this.noFeeServiceList();
  }

  private params() {
    return { userVehicleId: this.userVehicleId, noFeelType: 'wallet' as const };
  }

  async noFeeServiceList(): Promise<void> {
    const outcome = await this.call(carNoFeeServiceList, this.params());
    if (!outcome || outcome.kind === 'transport') return;
    if (outcome.kind === 'success') {
      // An answer without the list says nothing about the switch.
      if (outcome.data !== null) this.setState(() => (this.noFeelOpen = outcome.data as boolean));
    } else if (outcome.msg !== null) ToastUtil.showBlackToast(outcome.msg);
  }

  /** The switch moves at once; a refusal is told and the switch stays where the user put it. */
  toggle(on: boolean): void {
    this.setState(() => (this.noFeelOpen = on));
    void (on ? this.openNofeelService() : this.closeNofeelService());
  }

  openNofeelService(): Promise<void> {
    return this.switchTo(true);
  }

  closeNofeelService(): Promise<void> {
    return this.switchTo(false);
  }

  private async switchTo(on: boolean): Promise<void> {
    // Every toggle's answer is told, so no call supersedes another.
    const kind = `switch:${++this.switches}`;
    const outcome = await this.call(on ? carOpenNofeelService : carCloseNofeelService, this.params(), { kind });
    if (!outcome || outcome.kind === 'transport') return;
    if (outcome.kind === 'success') ToastUtil.showBlackToast(on ? '开通无感成功' : '关闭无感成功');
    else if (outcome.msg !== null) ToastUtil.showBlackToast(outcome.msg);
  }
}

/** The wallet's automatic (no-stop) payment of one authenticated vehicle. */
export default function NonInductive(props: NonInductiveProps) {
  const s = usePageState((p, ctx) => new _NonInductiveState(p, ctx), props);
  return (
    <PageScaffold title="无感管理" className="veh-page veh-white">
      <div className="veh-switch-row">
        <span id="veh-wallet-nofeel">钱包无感</span>
        <Switch checked={s.noFeelOpen} onChange={(v) => s.toggle(v)} aria-labelledby="veh-wallet-nofeel" />
      </div>
    </PageScaffold>
  );
}

/*
 * Lets the user pick one of their vehicles for a monthly plan and hands the chosen record back to
 * the page that opened this one. After the token step the list is loaded and a vehicle is
 * preselected, by preference the one the opener named. Tapping a row changes the choice, and
 * adding a vehicle loads the list again. The choice is held twice, as an index for marking the row
 * and as the record to return, so both must be changed together.
 */
import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { Plans, type PlanPlate } from '../../net/plans';
import { MonthPageState } from '../../kit/MonthPageState';
import { carTypeLabel } from '../../kit/monthTypes';
import { MonthAddCarPage } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import './plans.css';

export interface MonthPlatePageProps {
  plate: string;
  /** as the opener holds it */
  packageId: unknown;
}

/** Only a vehicle the service marks free for this plan may be chosen. */
const choosable = (r: PlanPlate): boolean => r.bind === true;

export class _MonthPlatePageState extends MonthPageState<MonthPlatePageProps> {
  plateList: PlanPlate[] = [];
  readonly givenPlate: string;
  selectIndex = 0;
  /** null until a vehicle is chosen */
  selected: PlanPlate | null = null;

  /**
   * The parameters are taken from the base class, so they follow any change there. super has to
   * run first, because this.props is read right after it.
   */
  constructor(...args: ConstructorParameters<typeof MonthPageState<MonthPlatePageProps>>) {
    super(...args);
    this.givenPlate = this.props.plate;
  }

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this._getPlateList()));
  }

  async _getPlateList(): Promise<void> {
    const list = await this.load(Plans.myPlate, { packageId: this.props.packageId }, { overlay: true, silent: true });
    // A failed load keeps the list and the choice already there.
    if (!list) return;
    this.setState(() => {
      this.plateList = list;
      // the first vehicle that may be chosen, then the opener's plate where it may be chosen
      let at = list.findIndex(choosable);
      // With A bound and B and C free, the search above gives 1. If the opener named C, this loop
      // moves it to 2; if it named A, which may not be chosen, it stays at 1. Should a plate occur
      // twice, the later row wins.
      list.forEach((r, i) => {
        // An empty given plate counts as none named, so it cannot match a row without a plate.
        if (choosable(r) && r.plate === this.givenPlate && this.givenPlate !== '') at = i;
      });
      if (at >= 0) {
        this.selectIndex = at;
        this.selected = list[at];
      } else if (list.length > 0) {
        // No row has index -1, so none is marked, and confirming returns nothing.
        this.selectIndex = -1;
        this.selected = null;
      }
    });
  }

  tap(index: number, r: PlanPlate): void {
    // Refusing leaves the present choice alone. A vehicle whose bind is neither true nor false is
    // refused too, though its row carries no "已绑定该套餐" label.
    if (!choosable(r)) {
      ToastUtil.showGravityToast('该车牌不可选择');
      return;
    }
    this.setState(() => {
      this.selectIndex = index;
      this.selected = r;
    });
  }

  async addCar(): Promise<void> {
    await this.navigator.push(page(() => <MonthAddCarPage />));
    // This page may itself have gone while the other was open. The reload makes the preselection
    // afresh, since indexes from the old list need not fit the new one.
    if (this.mounted) void this._getPlateList();
  }

  /** "确定" hands back the chosen vehicle's record. */
  confirm(): void {
    // With nothing chosen, null becomes undefined, the same result as leaving through "取消".
    this.navigator.pop(this.selected ?? undefined);
  }
}

export default function MonthPlatePage(props: MonthPlatePageProps) {
  const s = usePageState((p: MonthPlatePageProps, ctx) => new _MonthPlatePageState(p, ctx), props);
  return (
    <PageScaffold
      title="车辆选择"
      className="meal-plate-page"
      footer={
        <div className="meal-plate-bar">
          {/* leaving without a choice hands nothing back */}
          <Button className="meal-plate-button" onClick={() => s.navigator.pop()}>
            取消
          </Button>
          <Button className="meal-plate-button" onClick={() => s.confirm()}>
            确定
          </Button>
        </div>
      }
    >
      <div className="meal-plates" role="radiogroup" aria-label="车辆">
        {s.plateList.map((r, i) => {
          // The index alone is not enough: selectIndex starts at 0, and a row that may not be
          // chosen must not appear marked.
          const on = choosable(r) && i === s.selectIndex;
          return (
            <div
              key={`${i}:${r.plateId}`}
              role="radio"
              tabIndex={0}
              aria-checked={on}
              aria-label={r.plate}
              className={'meal-plate' + (on ? ' meal-plate-on' : '') + (choosable(r) ? '' : ' meal-plate-off')}
              onClick={() => s.tap(i, r)}
            >
              {r.bind === false && <div className="meal-plate-bound">已绑定该套餐</div>}
              <div className="meal-plate-line">
                <span className="meal-plate-number">{r.plate}</span>
                <span className="meal-plate-sep">|</span>
                <span>{carTypeLabel(r.carType)}</span>
                <span className="meal-plate-sep">|</span>
                <span>{r.brand}</span>
                <span className="meal-plate-sep">|</span>
                <span>{r.color}</span>
              </div>
            </div>
          );
        })}
        <button type="button" className="meal-plate-add" onClick={() => void s.addCar()}>
          + 添加车辆
        </button>
      </div>
    </PageScaffold>
  );
}

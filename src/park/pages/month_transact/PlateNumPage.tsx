/*
 * Lets the user tick several plates and returns them as an array. The selection starts from the
 * plates passed in, and the loaded list is then matched against it by plate text. Two records are
 * kept in step: the chosen plates, which are the result, and their row positions, which drive the
 * ticks. Adding a car reloads the list and rebuilds the positions from the chosen plates, so the
 * selection survives rows that move.
 */
import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { Monthly, type MonthPlate } from '../../net/monthly';
import { MonthAddCarPage } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { carTypeLabel } from '../../kit/monthTypes';
import { MonthPageState } from '../../kit/MonthPageState';
import './monthly.css';

export interface PlateNumPageProps {
  plateList: readonly MonthPlate[];
}

export class _PlateNumPageState extends MonthPageState<PlateNumPageProps> {
  carList: MonthPlate[] = [];
  /**
   * Positions in carList, valid only for the list currently loaded.
   */
  chosenIndexes: number[] = [];
  chosenPlates: MonthPlate[] = [];

  override initState(): void {
    // A copy, because tap pushes to and splices this array and would otherwise change the
    // caller's.
    this.chosenPlates = [...this.props.plateList];
    void this.opened();
  }

  async opened(): Promise<void> {
    if (await this.getH5Token()) void this._getPlateList();
  }

  async _getPlateList(): Promise<void> {
    const list = await this.load(Monthly.listPlate, {}, { overlay: true, silent: true });
    if (!list) return;
    this.setState(() => {
      this.carList = list;
      this.chosenIndexes = [];
      list.forEach((r, i) => {
        // Matches by plate text, since the passed-in objects need not be the ones just loaded. A
        // chosen plate that is absent from the list gets no tick but stays in chosenPlates.
        for (const c of this.chosenPlates) if (c.plate === r.plate) this.chosenIndexes.push(i);
      });
    });
  }

  tap(i: number): void {
    const r = this.carList[i];
    this.setState(() => {
      if (!this.chosenIndexes.includes(i)) {
        this.chosenIndexes.push(i);
        this.chosenPlates.push(r);
      } else {
        this.chosenIndexes = this.chosenIndexes.filter((x) => x !== i);
        // Looks up the text for the same reason as the reload does. With A, B, C chosen, unticking
        // B gives 1, and the splice leaves A, C.
        const last = this.chosenPlates.map((c) => c.plate).lastIndexOf(r.plate);
        if (last >= 0) this.chosenPlates.splice(last, 1);
      }
    });
  }

  async addCar(): Promise<void> {
    await this.navigator.push(page(() => <MonthAddCarPage />));
    // The page may have gone while the add page was open, so the reload runs only if it is still
    // mounted.
    if (this.mounted) void this._getPlateList();
  }

  cancel(): void {
    // Returns the selection as it stands and, unlike confirm, lets an empty one through.
    this.navigator.pop([...this.chosenPlates]);
  }

  confirm(): void {
    if (this.chosenPlates.length === 0) ToastUtil.showGravityToast('请选择车辆');
    else this.navigator.pop([...this.chosenPlates]);
  }
}

export default function PlateNumPage(props: PlateNumPageProps) {
  const s = usePageState((p, ctx) => new _PlateNumPageState(p, ctx), props);
  return (
    <PageScaffold
      title="车辆选择"
      className="month-page pn-page"
      footer={
        <div className="pn-bar">
          <Button className="mt-new" onClick={() => s.cancel()}>
            取消
          </Button>
          <Button className="mt-new" onClick={() => s.confirm()}>
            确定
          </Button>
        </div>
      }
    >
      <div className="pn-list" role="group" aria-label="车辆">
        {s.carList.map((r, i) => {
          const on = s.chosenIndexes.includes(i);
          return (
            <div
              key={r.plate + i}
              role="checkbox"
              aria-checked={on}
              aria-label={r.plate}
              tabIndex={0}
              className={'pn-tile' + (on ? ' pn-tile-on' : '')}
              onClick={() => s.tap(i)}
            >
              <span className="pn-plate">{r.plate}</span>
              <span className="pn-sep" />
              <span>{carTypeLabel(r.carType)}</span>
              <span className="pn-sep" />
              <span>{r.brand}</span>
              <span className="pn-sep" />
              <span>{r.color}</span>
            </div>
          );
        })}
        <button type="button" className="pn-tile pn-add" onClick={() => void s.addCar()}>
          + 添加车辆
        </button>
      </div>
    </PageScaffold>
  );
}

/*
 * Loads the account's vehicles when the page opens and draws one tappable card for each. The
 * loaded list lives in the page state, and `setState` replaces it whole and redraws. A tap pops
 * the route with that car's plate, which the opener receives from the promise of its `push`.
 */
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { plateColorOf } from '../../keyboard/PlateColor';
import { AppPageState } from '../../page/AppPageState';
import { carList, type VehicleRecord } from '../../net/vehicles';
import './subscribe.css';

/** The account's vehicles; a tap hands the plate back. */
export class _SubscribePlateState extends AppPageState<object> {
  cars: VehicleRecord[] = [];

  override initState(): void {
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const cars = await this.load(carList, {}, { overlay: true });
    // Without a result the list stays as it was, empty on this one load, so a failure and an
    // account with no vehicles draw the same blank page.
    if (cars) this.setState(() => (this.cars = cars));
  }

  choose(car: VehicleRecord): void {
    this.navigator.pop(car.plate);
  }
}

export default function SubscribePlate() {
  const state = usePageState((p: object, ctx) => new _SubscribePlateState(p, ctx), {});
  return (
    <PageScaffold title="选择车牌" className="resv-page">
      <div className="resv-cars">
        {state.cars.map((car, i) => {
          // An unknown colour code gives nothing truthy here, and the card is then drawn without a
          // badge.
          const color = plateColorOf(car.plateColor);
          return (
            <div key={`${i}:${car.plate}`} className="resv-card resv-car" role="button" tabIndex={0} onClick={() => state.choose(car)}>
              <span className="resv-car-plate">{car.plate}</span>
              {color && (
                <span className="resv-badge" data-code={color.code}>
                  {badgeLabel(color.code, color.label)}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}

/** The vehicle list's labels: "黄绿" for the yellow-green plate. */
const badgeLabel = (code: string, label: string): string => (code === '6' ? '黄绿' : label);

import { dialog, page, type Navigator } from '../../framework/navigator';
import { useNavigator } from '../../framework/pageState';
import type { AppPageState } from '../page/AppPageState';
import { Monthly } from '../net/monthly';
import { Arrearage } from '../pages/registry';
import '../pages/month_transact/monthly.css';

/** "提示": settle the parking arrears before buying monthly time. */
export function ArrearsDialog() {
  const navigator = useNavigator();
  return (
    <div className="arrears-dialog" role="dialog" aria-label="提示">
      <div className="arrears-dialog-title">提示</div>
      <div className="arrears-dialog-text">您存在未缴清的欠费订单，请先补缴完欠费再办理月卡</div>
      <div className="arrears-dialog-buttons">
        <button type="button" className="arrears-dialog-later" onClick={() => navigator.pop()}>
          以后再说
        </button>
        {/* the dialog stays beneath the arrears page and is there again on coming back */}
        <button type="button" className="arrears-dialog-pay" onClick={() => void navigator.push(page(() => <Arrearage />))}>
          马上补缴
        </button>
      </div>
    </div>
  );
}

export function arrearsDialog(navigator: Navigator): void {
  void navigator.push(dialog(() => <ArrearsDialog />));
}

export interface ArrearsCheckOptions {
  /** "2" before a purchase from a list page, "1" before paying from the application detail. */
  type: '1' | '2';
  overlay: boolean;
  /**
   * An answer that is neither true nor false: the monthly cards go on only on
   * false, the plan home on anything but true.
   */
  onlyTrueStops?: boolean;
}

/**
 * Asks whether the user owes parking fees before monthly time is bought.
 * Resolves true when the wanted step may go on; with arrears it shows the
 * dialog, on a failure the service's text, and resolves false.
 */
export async function ArrearsCheck(state: AppPageState, { type, overlay, onlyTrueStops = false }: ArrearsCheckOptions): Promise<boolean> {
  const owes = await state.load(Monthly.arrears, { type }, { overlay });
  if (owes === undefined) return false;
  if (owes === true) arrearsDialog(state.navigator);
  return owes === false || (owes === null && onlyTrueStops);
}

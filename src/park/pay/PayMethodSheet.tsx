import { Button } from 'antd-mobile';
import { useState } from 'react';
import { assetUrl } from '../../config';
import { sheet, type Navigator } from '../../framework/navigator';
import { useInFlight } from '../../framework/inFlight';
import { usePageContext } from '../../framework/pageState';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { ToastUtil } from '../pages/util/ToastUtil';
import { balanceShort, PAY_OPTIONS, type PayOption } from './PayOption';
import { useWatched, type Watched } from './Watched';
import './pay.css';

export interface PayMethodSheetProps {
  /** The rows offered (shown in the fixed order); all three when absent. */
  options?: readonly PayOption[];
  /** The paying page's choice when the sheet opens; null when nothing is chosen yet. */
  selected: PayOption | null;
  /** Every row tap: the page keeps the choice, so it outlives the sheet. */
  onChoose(option: PayOption): void;
  /**
   * The wallet row's "可用余额：￥" line, as the service sent it. A page whose
   * balance may arrive while the sheet is open passes the Watched it keeps.
   */
  walletBalance?: string | Watched<string>;
  /** The amount to pay, for the "余额不足" mark. */
  amount?: string;
  /**
   * "确认支付" with a choice: the page's payment, for the option it was started
   * with, and the sheet it was started from. Taps are ignored until the promise settles.
   */
  onPay(option: PayOption, sheet: PaySheet): Promise<unknown>;
}

/** An opened sheet as its payment sees it: closed once it left the stack (closed, or replaced by a result page). */
export interface PaySheet {
  readonly isOpen: boolean;
}

/** The bottom sheet "选择支付方式", redrawing itself as rows are chosen. */
export function PayMethodSheet({
  options,
  selected,
  onChoose,
  walletBalance: balanceSource = '',
  amount,
  onPay,
}: Omit<PayMethodSheetProps, 'onPay'> & { onPay(option: PayOption): Promise<unknown> }) {
  const { navigator, entry } = usePageContext();
  const walletBalance = useWatched(balanceSource);
  const [chosen, setChosen] = useState<PayOption | null>(selected);
  const { busy, running, run } = useInFlight();
  const rows = PAY_OPTIONS.filter((o) => !options || options.includes(o.option));

  const close = () => {
    if (!entry || navigator.isCurrent(entry)) navigator.pop();
  };
  const choose = (option: PayOption) => {
    if (running()) return;
    setChosen(option);
    onChoose(option);
  };
  const pay = async () => {
    if (running()) return;
    if (chosen === null) {
      ToastUtil.showGravityToast('请选择支付方式');
      return;
    }
    await run(() => onPay(chosen)).catch(() => {
      // the page has said what went wrong; the sheet stays for another try
    });
  };

  return (
    <div className="pay-sheet" role="dialog" aria-label="选择支付方式">
      <div className="pay-sheet-head">
        <span className="pay-sheet-title">选择支付方式</span>
        <button type="button" className="pay-sheet-close" aria-label="关闭" onClick={close}>
          <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
        </button>
      </div>
      {rows.map((o) => {
        const isChosen = chosen === o.option;
        return (
          <div
            key={o.option}
            className="pay-sheet-row"
            role="radio"
            aria-checked={isChosen}
            aria-disabled={busy}
            aria-label={o.label}
            tabIndex={0}
            onClick={() => choose(o.option)}
          >
            <img className="pay-sheet-icon" src={assetUrl(o.icon)} alt="" />
            <div className="pay-sheet-label">
              <div>
                {o.label}
                {o.option === 'wallet' && balanceShort(walletBalance, amount) && <span className="pay-sheet-short">余额不足</span>}
              </div>
              {o.option === 'wallet' && <div className="pay-sheet-balance">可用余额：￥{walletBalance}</div>}
            </div>
            <img
              className="pay-sheet-mark"
              src={assetUrl(ImageUtils.getImagePath2(isChosen ? 'select' : 'un_select'))}
              alt={isChosen ? '已选择' : ''}
            />
          </div>
        );
      })}
      <div className="pay-sheet-foot">
        {/* The label stays while the order is out; taps meanwhile are dropped. */}
        <Button block className="pay-sheet-confirm" aria-busy={busy} onClick={() => void pay()}>
          确认支付
        </Button>
      </div>
    </div>
  );
}

/** Opens the sheet over the paying page and returns at once. */
export function showPayMethodSheet(navigator: Navigator, props: PayMethodSheetProps): PaySheet {
  const opened = { isOpen: true };
  const onPay = (option: PayOption) => props.onPay(option, opened);
  void navigator.push(sheet(() => <PayMethodSheet {...props} onPay={onPay} />, { dragToClose: true })).then(() => (opened.isOpen = false));
  return opened;
}

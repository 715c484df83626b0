/*
 * Draws the last step of a card order: a sheet that lists the order's rows and amount and sends it
 * on confirmation, plus a stepper for the number of periods. Both parts only display what they are
 * given; count, price and the request itself belong to the caller. Closing or cancelling pops the
 * navigator, while submitting does not, so `onSubmit` has to take care of what follows.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../config';
import { usePageContext } from '../../framework/pageState';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { DetailRow } from './DetailCard';
import { useInFlight } from '../../framework/inFlight';
import '../pages/month_transact/monthly.css';

/** The count of periods a card order buys. */
export function CardStepper({ count, onMinus, onPlus }: { count: number; onMinus(): void; onPlus(): void }) {
  // The faces "一" and "十" are characters used as minus and plus signs, so the aria-labels carry
  // the meaning. No limit is applied here: minus still calls `onMinus` at a count of 1, and the
  // owner keeps the range.
  return (
    <span className="nm-stepper">
      <button type="button" aria-label="减少" onClick={onMinus}>
        一
      </button>
      <span aria-label="购买数量">{count}</span>
      <button type="button" aria-label="增加" onClick={onPlus}>
        十
      </button>
    </span>
  );
}

export interface MonthConfirmSheetProps {
  /**
   * Label and value pairs; the label doubles as the React key, so no two rows may share one.
   */
  rows: Array<[string, string]>;
  totalPrice: string;
  /** Drawn below the amount. */
  after?: ReactNode;
  /** A "取消" beside the submit button. */
  withCancel?: boolean;
  /** Taps are ignored until it settles. */
  onSubmit(): Promise<void>;
}

/** "确认信息" of a card order: its rows, the amount, and one "确认申请" that sends once. */
export function MonthConfirmSheet({ rows, totalPrice, after, withCancel = false, onSubmit }: MonthConfirmSheetProps) {
  const { navigator } = usePageContext();
  const { busy, run } = useInFlight();
  // `onSubmit` is handed over uncalled, so that `run` decides whether it starts; both button
  // layouts go through here.
  const submit = () => run(onSubmit);
  return (
    <div className="nm-confirm" role="dialog" aria-label="确认信息">
      <button type="button" className="pk-sheet-close" aria-label="关闭" onClick={() => navigator.pop()}>
        <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
      </button>
      <div className="nm-confirm-title">确认信息</div>
      <div className="nm-confirm-body">
        {rows.map(([l, v]) => (
          <DetailRow key={l} label={l} value={v} />
        ))}
        <div className="md-row">
          <span className="md-row-label">应付金额</span>
          <span className="nm-confirm-price" aria-label="应付金额">
            ￥{totalPrice}
          </span>
        </div>
        {after}
      </div>
      {withCancel ? (
        <div className="pk-sheet-buttons">
          <Button className="pk-cancel" onClick={() => navigator.pop()}>
            取消
          </Button>
          <Button className="nm-buy" loading={busy} onClick={() => void submit()}>
            确认申请
          </Button>
        </div>
      ) : (
        <Button block className="mt-new rc-confirm" loading={busy} onClick={() => void submit()}>
          确认申请
        </Button>
      )}
    </div>
  );
}

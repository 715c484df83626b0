// What the four plan order pages share: the check, the outcome dialog, the
// pay-method sheet, the payment order and the Alipay hand-off; and the rows,
// stepper and confirmation sheet they draw.
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../config';
import { dialog, sheet } from '../../framework/navigator';
import { PageScaffold } from '../../framework/PageScaffold';
import { useNavigator, usePageContext } from '../../framework/pageState';
import { Plans, type PlanCheck, type PlanSummary as PlanSummaryRecord } from '../net/plans';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { PayChoice } from '../pay/PayChoice';
import { PAY_CODES, type PayOption } from '../pay/PayOption';
import { showPayMethodSheet, type PaySheet } from '../pay/PayMethodSheet';
import { settlePayment } from '../pay/settlePayment';
import { useWatched, Watched } from '../pay/Watched';
import { MonthPageState } from './MonthPageState';
import { useInFlight } from '../../framework/inFlight';
import { ToastUtil } from '../pages/util/ToastUtil';
import '../pages/month_transact/monthly.css';
import '../pages/more/plans.css';

export const REVIEW_TEXT = '申请已提交，请等待后台审核';
export const FREE_TEXT = '办理成功，无需支付';

/** The five fixed parameters that close every check. */
const CHECK_TAIL = { applyType: '01', userType: '', orderSource: '', payChannel: '', userName: '' } as const;

export type CheckOutcome = 'review' | 'free' | 'pay' | null;

/** The service's three flags, tested in order; a flag that is no boolean stops the test with nothing. */
export function checkOutcome({ verify, zero, pay }: PlanCheck): CheckOutcome {
  const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
  const v = flag(verify);
  if (v === null) return null;
  if (v) return flag(pay) === false ? 'review' : null;
  const z = flag(zero);
  if (z === null) return null;
  const p = flag(pay);
  if (p === null) return null;
  if (z) return p ? null : 'free';
  return p ? 'pay' : null;
}

/** year-month-day with "-", month and day of two digits. */
export const planDate = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Where an order stands: "ordered" once the service took it and wants payment, "done" once nothing is left to do. */
export type OrderStage = 'open' | 'ordered' | 'done';

/**
 * An order page of the plans: its pay choice lasts as long as the page; once
 * the service took the order, nothing sends it again.
 */
export abstract class PlanOrderState<P = object> extends MonthPageState<P> {
  readonly payChoice = new PayChoice(PAY_CODES.monthly);
  readonly stage = new Watched<OrderStage>('open');

  /** The application the payment order pays. */
  abstract payApplyId(): unknown;

  get locked(): boolean {
    return this.stage.value !== 'open';
  }

  /** Sends the check with the page's own parameters (in their order) and acts on its answer. */
  async checkPackage(params: Record<string, unknown>): Promise<void> {
    if (this.stage.value === 'done') return;
    // taken already: what is left is paying it
    if (this.stage.value === 'ordered') return this.showBottomMenu();
    const check = await this.load(Plans.checkPackage, { ...params, ...CHECK_TAIL }, { overlay: true });
    if (!check) return;
    const next = checkOutcome(check);
    if (next === 'review' || next === 'free') {
      this.setState(() => (this.stage.value = 'done'));
      this.isVerify(next === 'review' ? REVIEW_TEXT : FREE_TEXT);
    } else if (next === 'pay') {
      this.setState(() => (this.stage.value = 'ordered'));
      this.showBottomMenu();
    }
  }

  /** A tap outside or the back key closes the dialog alone; the sheet beneath shows "已提交". */
  isVerify(message: string): void {
    void this.navigator.push(dialog(() => <PlanOutcomeDialog message={message} />));
  }

  showBottomMenu(): void {
    showPayMethodSheet(this.navigator, { ...this.payChoice.sheet(), onPay: (o, sheet) => this.appToPay(o, sheet) });
  }

  async appToPay(option: PayOption, sheet: PaySheet): Promise<void> {
    if (this.stage.value === 'done') return;
    const applyId = this.payApplyId();
    if (applyId === undefined || applyId === null || applyId === '') {
      ToastUtil.showGravityToast('订单信息有误，请返回重新办理');
      return;
    }
    const appFlag = this.payChoice.codeOf(option);
    if (appFlag === undefined) return;
    const settled = await settlePayment(
      this,
      Plans.toPay,
      { applyId, appFlag, authCode: '' },
      {
        call: { overlay: true },
        from: sheet,
        // WeChat Pay has no step on the device
        next: (orderInfo) => (option === 'alipay' ? { kind: 'alipay', orderInfo } : { kind: 'none' }),
      },
    );
    if (settled !== 'paid') return;
    this.setState(() => (this.stage.value = 'done'));
    void this.navigator.pushReplacementNamed('/MounthMeal');
  }
}

/** The review or free outcome: its one button brings up a fresh plan home in its place. */
export function PlanOutcomeDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  return (
    <div className="plan-dialog" role="alertdialog" aria-label={message}>
      <div className="plan-dialog-text">{message}</div>
      <button type="button" className="plan-dialog-ok" onClick={() => void navigator.pushReplacementNamed('/MounthMeal')}>
        确定
      </button>
    </div>
  );
}

// ---- drawing

export function PlanHeader({ name, typeName }: { name: string; typeName: string }) {
  return (
    <div className="plan-head">
      <span className="plan-head-name">{name}</span>
      {typeName !== '' && <span className="plan-chip">{typeName}</span>}
    </div>
  );
}

export function PlanRow({
  label,
  children,
  onClick,
  arrow,
  field,
}: {
  label: string;
  children?: ReactNode;
  onClick?: () => void;
  arrow?: boolean;
  /** The id of the text field the label names. */
  field?: string;
}) {
  return (
    <div
      className={'plan-row' + (onClick ? ' plan-row-tap' : '')}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      aria-label={onClick ? label : undefined}
      onClick={onClick}
    >
      {field ? (
        <label className="plan-row-label" htmlFor={field}>
          {label}
        </label>
      ) : (
        <span className="plan-row-label">{label}</span>
      )}
      <span className="plan-row-value">{children}</span>
      {arrow && <img className="plan-row-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />}
    </div>
  );
}

export const PlanRule = () => <div className="plan-rule" />;

/** The plan's own rows: name, vehicle types, description and car parks. */
export function PlanSummary({ r }: { r: PlanSummaryRecord }) {
  return (
    <>
      <PlanHeader name={r.name} typeName={r.typeName} />
      <PlanRow label="适用车型">{r.carTypes}</PlanRow>
      <PlanRow label="套餐说明">{r.message ?? '--'}</PlanRow>
      <PlanRow label={`可用车场(${r.parkQuantity})`}>{r.parkName}</PlanRow>
    </>
  );
}

/** A card's or an application's pay page: the plan and its car above, "去支付" beside the price and the stepper. */
export function PlanPayPage({ r, price, stepper, done, onPay, children }: PlanPayPageProps) {
  return (
    <PageScaffold
      title="确认订单"
      className="plan-order-page"
      footer={
        <div className="plan-bar plan-bar-row">
          <span className="plan-bar-price">￥{price}</span>
          {stepper}
          <Button className="plan-button plan-button-side" disabled={done} onClick={onPay}>
            去支付
          </Button>
        </div>
      }
    >
      <div className="plan-card">
        <PlanSummary r={r} />
        <PlanRule />
        <PlanRow label="车牌号">{r.plate}</PlanRow>
        <PlanRow label="车型">{r.carTypeName}</PlanRow>
        <PlanRule />
        {children}
      </div>
    </PageScaffold>
  );
}

interface PlanPayPageProps {
  r: PlanSummaryRecord & { plate: string; carTypeName: string };
  price: string;
  stepper: ReactNode;
  done: boolean;
  onPay(): void;
  children: ReactNode;
}

export interface StepperProps {
  count: number;
  onMinus?: () => void;
  onPlus?: () => void;
  /** drawn grey and deaf to taps */
  idle?: boolean;
}

export function PlanStepper({ count, onMinus, onPlus, idle }: StepperProps) {
  return (
    <div className={'plan-stepper' + (idle ? ' plan-stepper-idle' : '')} role="group" aria-label="购买数量">
      <button type="button" aria-label="减少" disabled={idle} onClick={() => !idle && onMinus?.()}>
        一
      </button>
      <span aria-label="数量">{count}</span>
      <button type="button" aria-label="增加" disabled={idle} onClick={() => !idle && onPlus?.()}>
        十
      </button>
    </div>
  );
}

export interface ConfirmSheetProps {
  /** the rows, with the values of the moment the sheet opens */
  children: ReactNode;
  button: string;
  stage: Watched<OrderStage>;
  onSubmit(): Promise<void>;
}

/** "确认信息": the order as it will be sent, and the one button that sends it (taps ignored while it is out). */
export function PlanConfirmSheet({ children, button, stage: stageSource, onSubmit }: ConfirmSheetProps) {
  const { navigator, entry } = usePageContext();
  const stage = useWatched(stageSource);
  const { busy, run } = useInFlight();
  const submit = async () => {
    if (stage !== 'done') await run(onSubmit);
  };
  return (
    <div className="plan-sheet" role="dialog" aria-label="确认信息">
      <div className="plan-sheet-head">
        <span className="plan-sheet-title">确认信息</span>
        <button
          type="button"
          className="plan-sheet-close"
          aria-label="关闭"
          onClick={() => {
            if (!entry || navigator.isCurrent(entry)) navigator.pop();
          }}
        >
          <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
        </button>
      </div>
      <div className="plan-sheet-body">{children}</div>
      <div className="plan-sheet-foot">
        <Button block className="plan-button" loading={busy} disabled={stage === 'done'} onClick={() => void submit()}>
          {stage === 'done' ? '已提交' : button}
        </Button>
      </div>
    </div>
  );
}

export function showConfirmSheet(state: PlanOrderState<object>, props: Omit<ConfirmSheetProps, 'stage'>): Promise<unknown> {
  return state.navigator.push(sheet(() => <PlanConfirmSheet {...props} stage={state.stage} />, { dragToClose: true }));
}

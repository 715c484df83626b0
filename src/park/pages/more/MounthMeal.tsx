/*
 * Shows the user's monthly plans and applications in two tabs and leads from them to the plan
 * detail or to an order page. The state class reads the token first and then loads both lists;
 * each answer goes in through setState, which redraws the page. The component hands the state to
 * MonthHome as rows, and taps come back as calls on the same state object. Every order entry
 * passes through isArrears, while the plan detail opens directly.
 */
import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { WHOLE_LIST } from '../../net/monthly';
import { Plans, type PlanItem } from '../../net/plans';
import { ArrearsCheck } from '../../kit/ArrearsCheck';
import { ItemAction, ItemCard, ItemLine, MonthHome } from '../../kit/MonthHome';
import { MonthPageState } from '../../kit/MonthPageState';
import { ApplyStatus } from '../../kit/monthTypes';
import { MonthMealDetail, NewMonthMeal, NewMonthMealApply, NewMonthMealCard, NewMonthMealReapply } from '../registry';
import '../month_transact/monthly.css';
import './plans.css';

/** What the four guarded entries open once the user owes nothing. */
export enum MealKind {
  /**
   * The values are the keys of the page table in isArrears, so a new kind needs an entry there
   * too.
   */
  New = 1,
  Renew = 2,
  Pay = 3,
  Reapply = 4,
}

export class _MounthMealState extends MonthPageState {
  listData: PlanItem[] = [];
  applyData: PlanItem[] = [];
  /**
   * Exactly one of tabOne and tabTwo is true; changeState writes both together.
   */
  tabOne = true;
  tabTwo = false;
  /**
   * Changes only together with selectFlag, so the filter marked on the page and the rows below it
   * agree.
   */
  selectIndex = 1;
  selectFlag: string = ApplyStatus.All;
  /** The stored token has been read (a tap may come before). */
  private tokenRead: Promise<boolean> = Promise.resolve(false);

  /**
   * The promise is kept before anything waits on it, so an early tap on an order button waits for
   * this same read. When it yields false, neither list is asked for and both stay empty.
   */
  override initState(): void {
    this.tokenRead = this.getH5Token();
    void this.tokenRead.then((open) => {
      if (!open) return;
      void this._getPackageList();
      void this._getApplyList();
    });
  }

  async _getPackageList(): Promise<void> {
    const cards = await this.load(Plans.cardList, WHOLE_LIST, { overlay: true });
    // An empty array is truthy and so clears the old rows; a load without a result keeps them.
    if (cards) this.setState(() => (this.listData = cards));
  }

  /** A newer filter's request drops the answers of older ones; a failure says nothing. */
  async _getApplyList(): Promise<void> {
    const applies = await this.load(Plans.applyList, { ...WHOLE_LIST, selectFlag: this.selectFlag }, { overlay: true, silent: true });
    if (applies) this.setState(() => (this.applyData = applies));
  }

  /** The rows of the filter shown: rows of another status never show, not even after a failed reload. */
  get shownApplies(): PlanItem[] {
    // With rows of status '01', '02' and '04' loaded and '04' chosen, one row is left. This also
    // covers the time between a filter tap and its answer, when applyData still holds the previous
    // rows.
    const flag = this.selectFlag;
    return flag === ApplyStatus.All ? this.applyData : this.applyData.filter((r) => r.selectFlag === flag);
  }

  changeState(tab: 1 | 2): void {
    this.setState(() => {
      this.tabOne = tab === 1;
      this.tabTwo = tab === 2;
    });
  }

  chooseFilter(index: number, flag: string): void {
    this.setState(() => {
      this.selectIndex = index;
      this.selectFlag = flag;
    });
    // Has to follow the assignment above, because the request takes its status from selectFlag.
    void this._getApplyList();
  }

  /**
   * Opens the order page for `kind` once the token is there and the arrears check lets the user
   * through; otherwise the page stays where it is. `id` is the card id for Renew, the application
   * id for Pay and Reapply, and is ignored for New.
   */
  async isArrears(kind: MealKind, id: unknown): Promise<void> {
    if (!(await this.tokenRead)) return;
    if (!(await ArrearsCheck(this, { type: '2', overlay: true, onlyTrueStops: true }))) return;
    // The entries are functions, so only the page that is opened gets built.
    const open = {
      [MealKind.New]: () => <NewMonthMeal />,
      [MealKind.Renew]: () => <NewMonthMealCard cardId={id} />,
      [MealKind.Pay]: () => <NewMonthMealApply applyId={id} />,
      [MealKind.Reapply]: () => <NewMonthMealReapply applyId={id} />,
    }[kind];
    void this.navigator.push(page(open));
  }

  openDetail(r: PlanItem): void {
    void this.navigator.push(page(() => <MonthMealDetail packageId={r.sent.packageId} />));
  }
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <ItemLine className="meal-line" label={label}>
      {children}
    </ItemLine>
  );
}

/**
 * One row for either list: `apply` decides between the application's status badge and the card's,
 * and which action is offered. An application that is pending or completed gets no button.
 */
function MealItem({ r, apply, s }: { r: PlanItem; apply: boolean; s: _MounthMealState }) {
  const flag = r.selectFlag;
  const open = flag === ApplyStatus.Pending || flag === ApplyStatus.AwaitingPayment;
  const action = (label: string, kind: MealKind, id: unknown) => <ItemAction label={label} onTap={() => void s.isArrears(kind, id)} />;
  return (
    <ItemCard
      name={r.name}
      label="套餐"
      className="meal-item"
      onOpen={() => s.openDetail(r)}
      badges={
        <>
          <span className="mt-badge mt-badge-type">{r.typeName}</span>
          {apply ? (
            <span className={'mt-badge ' + (open ? 'meal-badge-open' : 'meal-badge-closed')}>{r.selectFlagName}</span>
          ) : (
            <span className="mt-badge meal-badge-closed">{r.statusName}</span>
          )}
        </>
      }
      action={
        <>
          {!apply && action('续费', MealKind.Renew, r.sent.cardId)}
          {apply && flag === ApplyStatus.AwaitingPayment && action('立即支付', MealKind.Pay, r.sent.applyId)}
          {apply && flag === ApplyStatus.Failed && action('重新申请', MealKind.Reapply, r.sent.applyId)}
        </>
      }
    >
      <ItemLine className="meal-line" label="车牌号" price={r.salesPrice ?? '0'}>
        {r.plate}
        <span className="mt-badge meal-badge-closed meal-car-type">{r.carTypeName}</span>
      </ItemLine>
      <Line label="授权期限">{`${r.startDate} 一 ${r.endDate}`}</Line>
      <Line label={`可用车场(${r.parkQuantity})`}>{r.parkName}</Line>
      <Line label="适用车型">{r.carTypes}</Line>
      <Line label="套餐说明">{r.message ?? '--'}</Line>
    </ItemCard>
  );
}

export default function MounthMeal() {
  const s = usePageState((p, ctx) => new _MounthMealState(p, ctx), {});
  // A new plan has no row behind it, so the id is left empty.
  const newButton = (
    <Button block className="mt-new meal-new" onClick={() => void s.isArrears(MealKind.New, '')}>
      新办套餐
    </Button>
  );
  return (
    <MonthHome
      title="包月套餐"
      heldLabel="我的套餐"
      heldTab={s.tabOne}
      onTab={(tab) => s.changeState(tab)}
      held={s.listData.map((r, i) => (
        <MealItem key={i} r={r} apply={false} s={s} />
      ))}
      heldLoaded
      emptyText="您还没有套餐"
      applies={s.shownApplies.map((r, i) => (
        <MealItem key={i} r={r} apply s={s} />
      ))}
      selectIndex={s.selectIndex}
      onFilter={(index, flag) => s.chooseFilter(index, flag)}
      newButton={newButton}
    />
  );
}

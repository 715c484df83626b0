/*
 * Shows a user's monthly cards and applications on two tabs and starts new applications, payments
 * and renewals. On opening, the state object loads both lists independently; a filter choice loads
 * only the applications again. The rendering part reads the state's fields and sends taps back to
 * its methods. New applications, payments and renewals first pass an arrears check, while opening
 * a row's detail goes straight to the navigator.
 */
import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { showFailure, unhandled } from '../../net/gateway';
import { Monthly, WHOLE_LIST, type MonthItem } from '../../net/monthly';
import { MonthCardDetail, MonthCardPassDetail, MonthTransactCard, NewMonthCard } from '../registry';
import { ArrearsCheck } from '../../kit/ArrearsCheck';
import { ItemAction, ItemCard, ItemLine, MonthHome } from '../../kit/MonthHome';
import { MonthPageState } from '../../kit/MonthPageState';
import { ApplyStatus, isClosedApplyStatus } from '../../kit/monthTypes';
import './monthly.css';

/** What the three guarded actions open once the user owes nothing. */
export enum ArrearsKind {
  NewApplication = 1,
  PayApplication = 2,
  Renew = 3,
}

/**
 * Holds what the screen shows. Changes go through setState so that the view follows them.
 */
export class _MounthTransactIndexState extends MonthPageState {
  listData: MonthItem[] = [];
  applyData: MonthItem[] = [];
  /**
   * Goes with selectIndex: this is the code sent to the service, the other is the position
   * highlighted in the filter. They must change together, or the list would not match the marked
   * filter.
   */
  selectFlag: string = ApplyStatus.All;
  selectIndex = 1;
  cardTabSelected = true;
  applyTabSelected = false;
  /** The cards have been answered once (the no-card view waits for it). */
  cardsLoaded = false;

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // Nothing is loaded when this resolves to a falsy value. After it, both loads start without
    // being awaited, so a slow or failed list does not hold up the other.
    if (!(await this.getH5Token())) return;
    void this._getMonthCardsList();
    void this._getApplyList();
  }

  async _getMonthCardsList(): Promise<void> {
    // With no outcome there is nothing to show, so the state stays as it was and cardsLoaded is
    // not set.
    const outcome = await this.call(Monthly.findMonthCards, WHOLE_LIST, { overlay: true });
    if (!outcome) return;
    switch (outcome.kind) {
      case 'success':
        this.setState(() => {
          this.listData = outcome.data;
          this.cardsLoaded = true;
        });
        return;
      case 'failure':
      case 'expired':
      case 'transport':
        // answered all the same: the no-card view shows
        showFailure(outcome);
        // Only the flag changes. listData keeps its earlier value, which on the first load is the
        // empty list.
        this.setState(() => (this.cardsLoaded = true));
        return;
      default:
        unhandled(outcome);
    }
  }

  /** A newer filter's request drops the answers of older ones, so rows always match the filter shown. */
  async _getApplyList(): Promise<void> {
    const data = await this.load(Monthly.applyList, { ...WHOLE_LIST, selectFlag: this.selectFlag }, { overlay: true, silent: true });
    // An empty array is truthy and clears the rows, whereas a load that brings no data leaves the
    // previous rows in place.
    if (data) this.setState(() => (this.applyData = data));
  }

  /**
   * Both flags come from the same argument, so exactly one is true: tab 2 gives false for the
   * cards and true for the applications. Switching loads nothing.
   */
  changeState(tab: 1 | 2): void {
    this.setState(() => {
      this.cardTabSelected = tab === 1;
      this.applyTabSelected = tab === 2;
    });
  }

  chooseFilter(position: number, code: string): void {
    this.setState(() => {
      this.selectIndex = position;
      this.selectFlag = code;
    });
    // Must follow the state change, because the request takes its filter from selectFlag and not
    // from an argument.
    void this._getApplyList();
  }

  /**
   * Runs the arrears check first and goes on only if it resolves truthy. The id is passed on
   * untouched, whatever its type; a new application ignores it.
   */
  async isArrears(kind: ArrearsKind, id: unknown): Promise<void> {
    if (!(await ArrearsCheck(this, { type: '2', overlay: true }))) return;
    if (kind === ArrearsKind.NewApplication) void this.navigator.push(page(() => <NewMonthCard />));
    else if (kind === ArrearsKind.PayApplication) void this.navigator.push(page(() => <MonthCardDetail pkApplyId={id} />));
    else void this.navigator.push(page(() => <MonthTransactCard pkCardId={id} />));
  }

  /**
   * The id comes from `sent`, unlike the fields the row displays. No arrears check here, as
   * looking at a card is not a guarded action.
   */
  openCard(r: MonthItem): void {
    void this.navigator.push(page(() => <MonthCardPassDetail pkCardId={r.sent.pkCardId} />));
  }

  openApply(r: MonthItem): void {
    void this.navigator.push(page(() => <MonthCardDetail pkApplyId={r.sent.pkApplyId} />));
  }
}

function MonthItemCard({ r, apply, s }: { r: MonthItem; apply: boolean; s: _MounthTransactIndexState }) {
  // Cards and applications use different codes. A card is lit only at status '05', so '06' is
  // grey; an application is lit until its selectFlag counts as closed.
  const statusOn = apply ? !isClosedApplyStatus(r.selectFlag) : r.status === '05';
  return (
    <ItemCard
      name={r.packageName}
      label="月卡"
      onOpen={() => (apply ? s.openApply(r) : s.openCard(r))}
      badges={
        <>
          <span className="mt-badge mt-badge-type">{apply ? r.cardTypeName : r.spaceUseType}</span>
          <span className={'mt-badge ' + (statusOn ? 'mt-badge-on' : 'mt-badge-off')}>{apply ? r.selectFlagName : r.statusName}</span>
        </>
      }
      action={
        <>
          {!apply && r.lockingStatus === '00' && (
            <ItemAction label="续费" outline onTap={() => void s.isArrears(ArrearsKind.Renew, r.sent.pkCardId)} />
          )}
          {apply && r.selectFlag === ApplyStatus.AwaitingPayment && (
            <ItemAction label="立即支付" onTap={() => void s.isArrears(ArrearsKind.PayApplication, r.sent.pkApplyId)} />
          )}
        </>
      }
    >
      <ItemLine label="车牌号" price={apply ? r.price : undefined}>
        {r.plate}
      </ItemLine>
      <ItemLine label="车位号">{r.space}</ItemLine>
      <ItemLine label="授权期限">{`${r.startDate} 一 ${r.endDate}`}</ItemLine>
      <ItemLine label="车场名称">{r.parkName}</ItemLine>
    </ItemCard>
  );
}

export default function MounthTransact() {
  const s = usePageState((p, ctx) => new _MounthTransactIndexState(p, ctx), {});
  // The empty id is a filler, since the new-application branch never reads it.
  const newButton = (
    <Button block className="mt-new" onClick={() => void s.isArrears(ArrearsKind.NewApplication, '')}>
      新办长租车位
    </Button>
  );
  return (
    <MonthHome
      title="车位办理"
      heldLabel="我的车位"
      heldTab={s.cardTabSelected}
      onTab={(tab) => s.changeState(tab)}
      held={s.listData.map((r, i) => (
        <MonthItemCard key={i} r={r} apply={false} s={s} />
      ))}
      heldLoaded={s.cardsLoaded}
      emptyText="您还没有车位"
      applies={s.applyData.map((r, i) => (
        <MonthItemCard key={i} r={r} apply s={s} />
      ))}
      selectIndex={s.selectIndex}
      onFilter={(index, code) => s.chooseFilter(index, code)}
      newButton={newButton}
    />
  );
}

import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Monthly, WHOLE_LIST } from '../../net/monthly';
import { text, type Row } from '../../net/read';
import { MonthCardDetail, MonthCardPassDetail, MonthTransactCard, NewMonthCard } from '../registry';
import { ArrearsCheck } from './ArrearsCheck';
import { ItemLine, MonthHome } from './MonthHome';
import { MonthPageState } from './MonthPageState';
import { ApplyStatus, isClosedApplyStatus } from './monthTypes';
import './monthly.css';

/** What the three guarded actions open once the user owes nothing. */
export enum ArrearsKind {
  NewApplication = 1,
  PayApplication = 2,
  Renew = 3,
}

export class _MounthTransactIndexState extends MonthPageState {
  listData: Row[] = [];
  applyData: Row[] = [];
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
    if (!(await this.getH5Token())) return;
    void this._getMonthCardsList();
    void this._getApplyList();
  }

  async _getMonthCardsList(): Promise<void> {
    const outcome = await this.call(Monthly.findMonthCards, WHOLE_LIST, { overlay: true });
    if (!outcome) return;
    if (outcome.kind === 'success') {
      this.setState(() => {
        this.listData = outcome.data;
        this.cardsLoaded = true;
      });
    } else {
      showFailure(outcome);
      this.setState(() => (this.cardsLoaded = true));
    }
  }

  /** A newer filter's request drops the answers of older ones, so rows always match the filter shown. */
  async _getApplyList(): Promise<void> {
    const outcome = await this.call(Monthly.applyList, { ...WHOLE_LIST, selectFlag: this.selectFlag }, { overlay: true });
    if (outcome?.kind !== 'success' || outcome.data === null) return;
    const data = outcome.data;
    this.setState(() => (this.applyData = data));
  }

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
    void this._getApplyList();
  }

  async isArrears(kind: ArrearsKind, id: string): Promise<void> {
    if (!(await ArrearsCheck(this, { type: '2', overlay: true }))) return;
    if (kind === ArrearsKind.NewApplication) void this.navigator.push(page(() => <NewMonthCard />));
    else if (kind === ArrearsKind.PayApplication) void this.navigator.push(page(() => <MonthCardDetail pkApplyId={id} />));
    else void this.navigator.push(page(() => <MonthTransactCard pkCardId={id} />));
  }

  openCard(r: Row): void {
    void this.navigator.push(page(() => <MonthCardPassDetail pkCardId={text(r.pkCardId)} />));
  }

  openApply(r: Row): void {
    void this.navigator.push(page(() => <MonthCardDetail pkApplyId={text(r.pkApplyId)} />));
  }
}

function MonthItem({ r, apply, s }: { r: Row; apply: boolean; s: _MounthTransactIndexState }) {
  const statusOn = apply ? !isClosedApplyStatus(r.selectFlag) : r.status === '05';
  const name = text(r.packageName);
  return (
    <div
      className="mt-item"
      role="button"
      tabIndex={0}
      aria-label={name || '月卡'}
      onClick={() => (apply ? s.openApply(r) : s.openCard(r))}
    >
      <div className="mt-item-head">
        <span className="mt-item-name">{name}</span>
        <span className="mt-badge mt-badge-type">{text(apply ? r.cardTypeName : r.spaceUseType)}</span>
        <span className={'mt-badge ' + (statusOn ? 'mt-badge-on' : 'mt-badge-off')}>{text(apply ? r.selectFlagName : r.statusName)}</span>
        <span className="mt-item-gap" />
        {!apply && r.lockingStatus === '00' && (
          <button
            type="button"
            className="mt-btn-outline"
            onClick={(e) => {
              e.stopPropagation();
              void s.isArrears(ArrearsKind.Renew, text(r.pkCardId));
            }}
          >
            续费
          </button>
        )}
        {apply && r.selectFlag === ApplyStatus.AwaitingPayment && (
          <button
            type="button"
            className="mt-btn-fill"
            onClick={(e) => {
              e.stopPropagation();
              void s.isArrears(ArrearsKind.PayApplication, text(r.pkApplyId));
            }}
          >
            立即支付
          </button>
        )}
      </div>
      <ItemLine label="车牌号" price={apply ? text(r.price) : undefined}>
        {text(r.plate)}
      </ItemLine>
      <ItemLine label="车位号">{text(r.space)}</ItemLine>
      <ItemLine label="授权期限">{`${text(r.startDate)} 一 ${text(r.endDate)}`}</ItemLine>
      <ItemLine label="车场名称">{text(r.parkName)}</ItemLine>
    </div>
  );
}

export default function MounthTransact() {
  const s = usePageState((p, ctx) => new _MounthTransactIndexState(p, ctx), {});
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
        <MonthItem key={text(r.pkCardId) || i} r={r} apply={false} s={s} />
      ))}
      heldLoaded={s.cardsLoaded}
      emptyText="您还没有车位"
      applies={s.applyData.map((r, i) => (
        <MonthItem key={text(r.pkApplyId) || i} r={r} apply s={s} />
      ))}
      selectIndex={s.selectIndex}
      onFilter={(index, code) => s.chooseFilter(index, code)}
      newButton={newButton}
    />
  );
}

/*
 * Draws one month of wallet movements with its two totals, a month picker and a filter sheet. On
 * start the state object asks for the profile, takes the user id from it and then asks for the
 * list; later month and filter choices go through reload, which sends nothing until the profile
 * has answered. The filter sheet is handed the same state object and writes the choices straight
 * into its fields, where the next list request reads them. Rows are replaced when a successful
 * answer carries data, and the totals are worked out from the rows at each draw.
 */
import { DatePicker } from 'antd-mobile';
import { useReducer, useState } from 'react';
import { assetUrl } from '../../../config';
import { sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState } from '../../../framework/pageState';
import { thirdUserIdOf, userInfo } from '../../net/account';
import { showFailure } from '../../net/gateway';
import { inOutList, type MovementRecord } from '../../net/wallet';
import { yuan } from '../util/money';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { currentTime } from '../util/date_utils';
import { ToastUtil } from '../util/ToastUtil';
import './balance.css';

/**
 * Months go out as part of "year-month" text, so March must be "03" and not "3".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** A movement card with its gap, in px, until one is measured. */
const MOVE_HEIGHT = 76;

/** The month's two totals in whole fen: consumptions by their size, every other row as signed. */
export function totalsOf(rows: readonly MovementRecord[]): { consume: number; recharge: number } {
  // Rows of -500 with type '1', 2000 with type '0' and one with null cents give consume 500 and
  // recharge 2000. A negative row of another type lowers recharge, because its sign is kept.
  let consume = 0;
  let recharge = 0;
  for (const { cents, businessType } of rows) {
    // A row without an amount counts in neither total; zero passes this test and simply adds
    // nothing.
    if (cents === null) continue;
    if (businessType === '1') consume += Math.abs(cents);
    else recharge += cents;
  }
  return { consume, recharge };
}

/** Fen as the shortest yuan text with at least one decimal: 5000 → "50.0", 1250 → "12.5", 30 → "0.3". */
export function totalText(cents: number): string {
  // Takes off one trailing zero at most, so "50.00" keeps a decimal as "50.0" and an amount such
  // as "12.55" stays whole.
  return yuan(cents).replace(/0$/, '');
}

/**
 * The code goes into the list request, while the label is what the sheet compares to light a chip.
 * The empty code is also the value held before a choice is made and after a reset.
 */
const TYPE_CHIPS = [
  { label: '全部', code: '' },
  { label: '充值', code: '0' },
  { label: '消费', code: '1' },
] as const;
const SCENE_CHIPS = [
  { label: '全部', code: '' },
  { label: '临停缴费', code: '00' },
  { label: '包月套餐', code: '01' },
] as const;

/**
 * Holds the month, the filters and the rows for both the page and its filter sheet. Label fields
 * serve the chips and code fields serve the request, so each pair must be changed together.
 */
export class _BalanceInfoState extends AppPageState {
  typeLabel: string | null = null;
  sceneLabel: string | null = null;
  // The month is known from the first frame on, before any answer.
  shownYear = String(currentTime().getFullYear());
  shownMonth = pad2(currentTime().getMonth() + 1);
  /**
   * Field initializers run from top to bottom, so this must stay below shownYear. It keeps the
   * year the page opened in, while shownYear moves with the picker.
   */
  openingYear = this.shownYear;
  thirdUserId: unknown = '';
  rows: MovementRecord[] = [];
  businessType = '';
  consumeScene = '';
  /** Whether the first load has ended: until then neither the totals nor "暂无明细" show. */
  answered = false;
  /** Whether the profile has answered: no list goes out before it (the user id would be missing). */
  private profileAnswered = false;

  override initState(): void {
    void this._getUserInfo();
  }

  /** Totals of the rows shown, never of an answer that was not applied. */
  get totals(): { consume: number; recharge: number } {
    // Recomputed on each read, so there is no stored sum that could drift from the rows.
    return totalsOf(this.rows);
  }

  get monthLabel(): string {
    // The year appears when it differs from the opening one: opened in 2026, March 2026 reads
    // "03月" and March 2025 reads "2025-03".
    return this.shownYear === this.openingYear ? `${this.shownMonth}月` : `${this.shownYear}-${this.shownMonth}`;
  }

  async _getUserInfo(): Promise<void> {
    const outcome = await this.call(userInfo, {});
    // Without an outcome nothing is touched: answered stays false and the list stays held back.
    if (!outcome) return;
    this.profileAnswered = true;
    if (outcome.kind === 'success') {
      this.thirdUserId = thirdUserIdOf(outcome.data);
      // The user id is set before this call because the request reads it from the field. Here
      // answered stays false, as the list's own outcome sets it.
      void this._getInOutList();
      return;
    }
    // No list will come: the page shows itself empty.
    this.setState(() => (this.answered = true));
    // Of the outcomes that bring no list, just the expired one shows a message here; the others
    // end in the empty page alone.
    if (outcome.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
  }

  /** A month or filter chosen before the profile answered is loaded by the profile's answer. */
  reload(): void {
    // Nothing needs queuing for an early choice: it already sits in the fields, and the first list
    // request reads them when it is sent.
    if (this.profileAnswered) void this._getInOutList();
  }

  async _getInOutList(): Promise<void> {
    const outcome = await this.call(
      inOutList,
      {
        thirdUserId: this.thirdUserId,
        yearAndMonth: `${this.shownYear}-${this.shownMonth}`,
        businessType: this.businessType,
        consumeScene: this.consumeScene,
        pageSize: '999',
        currPage: '1',
      },
      { overlay: true },
    );
    if (!outcome) return;
    // Any outcome ends the first load, but rows are replaced only by a success with data. A
    // failure, or a success with null data, leaves the earlier rows and their totals in place.
    this.setState(() => {
      this.answered = true;
      if (outcome.kind === 'success' && outcome.data) this.rows = outcome.data;
    });
    if (outcome.kind !== 'success') showFailure(outcome);
  }

  monthChosen(date: Date): void {
    // Date months count from 0, hence the + 1: a pick of March 2025 has getMonth() 2 and is stored
    // as "2025" and "03". Both parts are set before reload builds its request from them.
    this.setState(() => {
      this.shownYear = String(date.getFullYear());
      this.shownMonth = pad2(date.getMonth() + 1);
    });
    this.reload();
  }

  /**
   * Written without setState, since the sheet redraws itself and the page shows no filter. The
   * choice takes hold at once, not at "确定", so it outlives a sheet that is dragged shut and goes
   * with the next load.
   */
  chooseType(label: string, code: string): void {
    this.typeLabel = label;
    this.businessType = code;
  }

  chooseScene(label: string, code: string): void {
    this.sceneLabel = label;
    this.consumeScene = code;
  }

  /**
   * An empty label equals no chip's label, so after a reset no chip is lit, not even "全部",
   * although the codes sent are the same as for "全部". The list is not loaded again until "确定".
   */
  reset(): void {
    this.typeLabel = '';
    this.sceneLabel = '';
    this.businessType = '';
    this.consumeScene = '';
  }

  _openSetting(): void {
    void this.navigator.push(sheet(() => <FilterSheet state={this} />, { dragToClose: true }));
  }
}

/** The filter sheet: chips redraw the sheet only; "确定" loads with them and closes. */
function FilterSheet({ state }: { state: _BalanceInfoState }) {
  const { navigator, entry } = usePageContext();
  // The choices live in a plain object that React does not watch, so a growing counter forces the
  // sheet to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chip = (group: string, label: string, chosen: string | null, onTap: () => void) => (
    <button
      key={group + label}
      type="button"
      className={'filter-chip' + (label === chosen ? ' filter-chip-on' : '')}
      aria-pressed={label === chosen}
      onClick={() => {
        // The choice is written first, so that the draw asked for next finds the new label.
        onTap();
        redraw();
      }}
    >
      {label}
    </button>
  );
  const confirm = () => {
    // A second tap on "确定" while the sheet is leaving stops here. Without this it would pop the
    // page underneath and send the list request twice.
    if (entry && !navigator.isCurrent(entry)) return;
    navigator.pop();
    state.reload();
  };
  return (
    <div className="filter-sheet" role="dialog" aria-label="筛选">
      <div className="filter-heading">业务类型</div>
      <div className="filter-chips" role="group" aria-label="业务类型">
        {TYPE_CHIPS.map((c) => chip('t', c.label, state.typeLabel, () => state.chooseType(c.label, c.code)))}
      </div>
      <div className="filter-heading">使用场景</div>
      <div className="filter-chips" role="group" aria-label="使用场景">
        {SCENE_CHIPS.map((c) => chip('s', c.label, state.sceneLabel, () => state.chooseScene(c.label, c.code)))}
      </div>
      <div className="filter-foot">
        <button
          type="button"
          className="filter-reset"
          onClick={() => {
            state.reset();
            redraw();
          }}
        >
          重置
        </button>
        <button type="button" className="filter-ok" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Type '1' gets the outgoing amount style and type '0' a leading "+". Another type has neither
 * sign nor icon, and the scene name is joined with "-" unless it is empty.
 */
function MovementCard({ row }: { row: MovementRecord }) {
  const type = row.businessType;
  const icon = type === '1' ? 'parking-box-fill' : type === '0' ? 'money_fill' : null;
  const scene = row.consumeSceneName;
  return (
    <div className="move-card">
      <div className="move-main">
        <div className="move-title">
          {icon && <img src={assetUrl(ImageUtils.getImagePath2(icon))} alt="" />}
          <span>
            {row.subType}
            {scene !== '' && `-${scene}`}
          </span>
        </div>
        <div className="move-time">{row.paidTime}</div>
      </div>
      <div className={'move-amount' + (type === '1' ? ' move-amount-out' : '')}>
        {type === '0' && '+'}
        {row.cardAmount}
      </div>
    </div>
  );
}

/** "余额明细": the wallet's movements of one month with their totals. */
export default function BalanceInfo() {
  const s = usePageState((p: object, ctx) => new _BalanceInfoState(p, ctx), {});
  // Zero means closed; a tap makes it 1 and closing sets it back to 0. As it is also the picker's
  // key, each opening mounts a new picker, which starts at the current month again instead of the
  // last one picked.
  const [picking, setPicking] = useState(0);
  // Read at each draw and used as the picker's upper bound, so later months cannot be chosen.
  const now = currentTime();
  const { consume, recharge } = s.totals;
  return (
    <PageScaffold title="余额明细" className="balance-page balance-info" scroll={false}>
      <WindowedList
        className="info-scroll"
        rows={s.rows}
        rowKey={(_, i) => i}
        estimateRowHeight={MOVE_HEIGHT}
        renderRow={(r) => <MovementCard row={r} />}
        header={
          <div className="info-head">
            <div>
              <button type="button" className="info-month" aria-label="选择月份" onClick={() => setPicking((n) => n + 1)}>
                {s.monthLabel}
                <span className="info-month-arrow" aria-hidden>
                  ▾
                </span>
              </button>
              {s.answered && (
                <div className="info-totals">
                  消费：￥{totalText(consume)} 充值：￥{totalText(recharge)}
                </div>
              )}
            </div>
            <button type="button" className="info-filter" onClick={() => s._openSetting()}>
              筛选
              <span className="info-filter-arrow" aria-hidden>
                ▾
              </span>
            </button>
          </div>
        }
        trailer={
          s.rows.length === 0 &&
          s.answered && (
            <div className="info-empty">
              <img src={assetUrl(ImageUtils.getImagePath('balance_orage'))} alt="" />
              <div>暂无明细</div>
            </div>
          )
        }
      />
      <DatePicker
        key={picking}
        visible={picking > 0}
        precision="month"
        min={new Date(2010, 0, 1)}
        max={now}
        defaultValue={now}
        title="选择月份"
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, value) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value))}
        onClose={() => setPicking(0)}
        onConfirm={(d) => s.monthChosen(d)}
      />
    </PageScaffold>
  );
}

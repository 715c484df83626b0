/*
 * Lists the points ledger, filtered by a kind and a date range. The state object holds the filters
 * twice, as labels for the screen and as values for the request, and a paged list model pulls its
 * pages through getHistoryList, which reads the filters afresh for each request. Each change of
 * filter therefore writes the fields first and then restarts the list. The component only keeps
 * which of the two pickers is open.
 */
import { CalendarPicker, ConfigProvider, Picker } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { assetUrl } from '../../../config';
import { PagedList, PagedListModel, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { integralDetail, type LedgerRecord } from '../../net/rewards';
import { currentTime } from '../util/date_utils';
import './rewards.css';

/** The kinds of the type picker: label and the code sent as "type". */
export const LEDGER_TYPES: ReadonlyArray<[string, string]> = [
  ['全部', ''],
  ['已获取', '01'],
  ['已消耗', '02'],
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the added 1: 5 March 2024 has month 2 and gives 2024-03-05. All
 * parts are read in local time.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stampOf = (d: Date) => `${dateOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The first day a range may start on. */
const FIRST_DAY = new Date(2021, 0, 1);

export class _IntegralInfoState extends AppPageState {
  startLabel = '';
  endLabel = '';
  /**
   * The request takes these two with a time of day, while the labels above carry the date alone.
   * Both pairs are written together, so that the screen shows the range the rows were asked for.
   */
  startTime = '';
  endTime = '';
  type = '';
  typeLabel = '';
  /** The rows of the current filters; a change of filter starts it again and drops answers asked for before. */
  readonly list = new PagedListModel<LedgerRecord>(() => this.getHistoryList, 10);

  override initState(): void {
    // The type itself keeps its initial empty value, which is the code LEDGER_TYPES pairs with
    // this label.
    this.setState(() => {
      this.typeLabel = '全部';
      this.getDefaultDate();
    });
    // Must come after the dates are set, because the first request is built from them.
    void this.list.loadNext();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** From the same day of last month at 00:00:00 to this moment. */
  getDefaultDate(): void {
    // In January the month becomes -1, which Date takes as December of the year before: 15 January
    // 2025 gives a start of 15 December 2024.
    const now = currentTime();
    // Date runs a day the month lacks on into the next month (31 March → 3 March).
    const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    this.startTime = `${dateOf(start)} 00:00:00`;
    this.startLabel = dateOf(start);
    // The moment is stored once as text, so later pages of the same list ask with the same end as
    // page 1 and the range does not shift between them.
    this.endTime = stampOf(now);
    this.endLabel = dateOf(now);
  }

  /**
   * An arrow function keeps "this" when the list model calls it on its own. Fields are initialised
   * in order and this one comes after the list, so the list is given a function that returns it,
   * not the method itself.
   */
  getHistoryList = async ({ currPage, pageSize }: PageRequest): Promise<PageAnswer<LedgerRecord> | null> => {
    const p = await this.load(
      integralDetail,
      { type: this.type, startTime: this.startTime, endTime: this.endTime, pageSize, currPage },
      { overlay: true },
    );
    // a success without rows changes nothing, and an empty list then shows "暂无积分明细"
    return p ?? null;
  };

  /** Starts the list again from page 1 with the current filters. */
  private restart(): void {
    this.list.refresh();
  }

  _typeChosen(label: string): void {
    // The picker hands back a label, so the code to send is looked up by it. An unknown label
    // changes nothing and sends nothing.
    const found = LEDGER_TYPES.find(([l]) => l === label);
    if (!found) return;
    this.setState(() => {
      this.typeLabel = found[0];
      this.type = found[1];
    });
    this.restart();
  }

  /**
   * Both days count in full: choosing 3 May twice asks from 00:00:00 to 23:59:59 of that day. The
   * labels are set first because the times are built from them.
   */
  _rangeChosen(first: Date, last: Date): void {
    this.setState(() => {
      this.startLabel = dateOf(first);
      this.endLabel = dateOf(last);
      this.startTime = `${this.startLabel} 00:00:00`;
      this.endTime = `${this.endLabel} 23:59:59`;
    });
    this.restart();
  }

  _resetRange(): void {
    // Takes the current time again, so the end moves up to the moment of the reset. The chosen
    // type is kept.
    this.setState(() => this.getDefaultDate());
    this.restart();
  }
}

function recordItem(r: LedgerRecord) {
  // A type other than these two yields an empty string, and the row is then drawn without its
  // number.
  const colour = r.type === '01' ? 'rw-ledger-gain' : r.type === '02' ? 'rw-ledger-spend' : '';
  return (
    <div className="rw-ledger-row">
      <div className="rw-ledger-main">
        <div className="rw-ledger-reason">{r.integralReason}</div>
        <div className="rw-ledger-time">{r.operateTime}</div>
      </div>
      {colour && <div className={'rw-ledger-num ' + colour}>{r.integralNum}</div>}
    </div>
  );
}

/** "积分明细": points gained and spent, by kind and date range, ten at a time. */
export default function IntegralInfo() {
  const s = usePageState((p, ctx) => new _IntegralInfoState(p, ctx), {});
  // One value for both pickers means they can't be open together.
  const [open, setOpen] = useState<'type' | 'range' | null>(null);
  return (
    <PageScaffold title="积分明细" scroll={false} className="rw-page rw-grey">
      <div className="rw-ledger">
        <div className="rw-ledger-filters">
          <button type="button" className="rw-pill" aria-label="选择类型" onClick={() => setOpen('type')}>
            <span className="rw-pill-type">{s.typeLabel}</span>
            <span className="rw-pill-arrow" aria-hidden />
          </button>
          <div className="rw-pill rw-pill-range">
            <button type="button" className="rw-pill-dates" aria-label="选择日期" onClick={() => setOpen('range')}>
              {s.startLabel}~{s.endLabel}
            </button>
            <button type="button" className="rw-pill-close" aria-label="重置日期" onClick={() => s._resetRange()}>
              <img src={assetUrl(ImageUtils.getImagePath2('close_bt'))} alt="" />
            </button>
          </div>
        </div>
        <div className="rw-ledger-list">
          <PagedList<LedgerRecord>
            model={s.list}
            renderRow={(r) => recordItem(r)}
            estimateRowHeight={76}
            empty={
              <div className="rw-empty rw-empty-box">
                <img className="rw-empty-square" src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
                <div>暂无积分明细</div>
              </div>
            }
          />
        </div>
      </div>
      <Picker
        columns={[LEDGER_TYPES.map(([label]) => ({ label, value: label }))]}
        visible={open === 'type'}
        value={[s.typeLabel]}
        title="选择类型"
        confirmText="确定"
        cancelText="取消"
        onClose={() => setOpen(null)}
        onConfirm={(v) => {
          // The column may have no value to confirm, in which case the filter stays as it is.
          if (typeof v[0] === 'string') s._typeChosen(v[0]);
        }}
      />
      {/* The range picker speaks Chinese, whatever the app's locale. */}
      <ConfigProvider locale={zhCN}>
        <CalendarPicker
          selectionMode="range"
          visible={open === 'range'}
          min={FIRST_DAY}
          max={currentTime()}
          title="选择日期"
          popupClassName="rw-calendar"
          confirmText="确定"
          onClose={() => setOpen(null)}
          onConfirm={(range) => {
            // The range is null when no days are selected; the list is then left alone.
            if (range) s._rangeChosen(range[0], range[1]);
          }}
        />
      </ConfigProvider>
    </PageScaffold>
  );
}

/*
 * Lets the user pick one parking space and hands it back to whoever opened the page. On opening,
 * the state object gets a token, loads the spaces for the package and marks the one chosen
 * earlier. The full list is kept beside the list on screen, so a search filters the full one and
 * can be undone without a new request. The choice is held as an object, while the marked row is a
 * position in the visible list and has to be worked out again when that list changes.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { Monthly, type ParkingSpace } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ToastUtil } from '../util/ToastUtil';
import { MonthPageState } from '../../kit/MonthPageState';
import './monthly.css';

export interface ParkLotPageProps {
  /** the package's id and "fixed", as its record sent them */
  packageId: unknown;
  fixed: unknown;
  parkName: string;
  /** the id of the space chosen before, as sent, or "" */
  spaceId: unknown;
}

export class _ParkLotPageState extends MonthPageState<ParkLotPageProps> {
  parkingSpaceList: ParkingSpace[] = [];
  allParkingSpaceList: ParkingSpace[] = [];
  /**
   * The choice itself, which confirm returns. It does not depend on what the search currently
   * shows.
   */
  chosenSpace: ParkingSpace | null = null;
  /**
   * Position of chosenSpace in parkingSpaceList, not in allParkingSpaceList; -1 marks no row.
   */
  chosenIndex = -1;

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // Without a token the list is not requested and the table stays empty.
    if (await this.getH5Token()) void this._parkingSpaceList();
  }

  async _parkingSpaceList(): Promise<void> {
    const { packageId, fixed, spaceId } = this.props;
    const list = await this.load(Monthly.chooseParkingSpace, { packageId, fixed, type: '01' }, { overlay: true, silent: true });
    // An empty array passes this test and is shown as an empty table; only a missing result leaves
    // the lists untouched.
    if (!list) return;
    this.setState(() => {
      this.parkingSpaceList = list;
      this.allParkingSpaceList = list;
      // The comparison is strict, so an id sent as the number 12 does not match "12". An empty id
      // skips the lookup.
      const i = spaceId === '' ? -1 : list.findIndex((r) => r.sent.spaceId === spaceId);
      if (i >= 0) this.chosenSpace = list[i];
      this.chosenIndex = i >= 0 ? i : this.chosenSpace ? this.parkingSpaceList.indexOf(this.chosenSpace) : -1;
    });
  }

  /** Whole area names or space numbers, exact; "" shows every space. */
  search(t: string): void {
    this.setState(() => {
      this.parkingSpaceList =
        t === '' ? this.allParkingSpaceList : this.allParkingSpaceList.filter((r) => r.areaName === t || r.spaceCode === t);
      // The filter keeps the same objects, so indexOf finds the choice by identity. With A, B, C
      // loaded and C chosen, the index is 2; a search that leaves only C makes it 0, one that
      // hides C makes it -1, and "" brings back 2.
      this.chosenIndex = this.chosenSpace ? this.parkingSpaceList.indexOf(this.chosenSpace) : -1;
    });
  }

  choose(r: ParkingSpace, i: number): void {
    this.setState(() => {
      this.chosenSpace = r;
      this.chosenIndex = i;
    });
  }

  confirm(): void {
    // Tests the object rather than the index, so a choice hidden by a search still counts.
    if (!this.chosenSpace) ToastUtil.showGravityToast('请选择车位');
    else this.navigator.pop(this.chosenSpace);
  }
}

export default function ParkLotPage(props: ParkLotPageProps) {
  const s = usePageState((p, ctx) => new _ParkLotPageState(p, ctx), props);
  const [query, setQuery] = useState('');
  return (
    <PageScaffold title="车位选择" className="month-page pl-page">
      <div className="pl-park">{props.parkName}</div>
      <form
        className="pl-search-row"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the state.
          e.preventDefault();
          // Taking focus from the field puts the soft keyboard away before the results show.
          (document.activeElement as HTMLElement | null)?.blur();
          s.search(query);
        }}
      >
        <label className="pl-search">
          <img src={assetUrl(ImageUtils.getImagePath2('search_ic'))} alt="" />
          <input
            type="search"
            enterKeyHint="done"
            placeholder="可搜索车位所在区域、车位号"
            aria-label="搜索车位"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <button type="button" className="pl-cancel" onClick={() => s.navigator.pop()}>
          取消
        </button>
      </form>
      <div className="pl-table" role="radiogroup" aria-label="车位">
        <div className="pl-row pl-head">
          <span className="pl-mark-cell" />
          <span>所属区域</span>
          <span>车位号</span>
          <span>可泊车数量</span>
        </div>
        {s.parkingSpaceList.map((r, i) => {
          const on = i === s.chosenIndex;
          return (
            <div
              key={i}
              className="pl-row"
              role="radio"
              aria-checked={on}
              aria-label={r.spaceCode}
              tabIndex={0}
              onClick={() => s.choose(r, i)}
            >
              <span className="pl-mark-cell">
                {on ? (
                  <img className="pl-mark" src={assetUrl(ImageUtils.getImagePath2('park_choose'))} alt="" />
                ) : (
                  <span className="pl-mark pl-mark-off" />
                )}
              </span>
              <span>{r.areaName}</span>
              <span>{r.spaceCode}</span>
              <span>{r.count}</span>
            </div>
          );
        })}
      </div>
      <div className="pl-foot">
        <Button block className="mt-new" onClick={() => s.confirm()}>
          确定
        </Button>
      </div>
    </PageScaffold>
  );
}

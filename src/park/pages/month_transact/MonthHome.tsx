/*
 * Draws the shared home screen of a monthly area from its props and keeps no state of its own. The
 * owner decides which tab is on, supplies the rows as ready nodes and reacts to `onTab` and
 * `onFilter`; a tap changes nothing on screen until new props arrive. `ItemLine` is a building
 * block for such rows.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { APPLY_STATUS_FILTERS } from './monthTypes';
import './monthly.css';

export interface MonthHomeProps {
  title: string;
  /** The first tab's label (the held items); the second is always the applications. */
  heldLabel: string;
  /**
   * True shows the held items, false the applications. The two views exclude each other.
   */
  heldTab: boolean;
  /**
   * Receives 1 for the held tab and 2 for the applications, not the zero-based position.
   */
  onTab(tab: 1 | 2): void;
  /** Held rows, already drawn; the no-item view waits for `heldLoaded`. */
  held: ReactNode[];
  /**
   * Read only while `held` is empty. Until it turns true that area stays blank, so "nothing held"
   * is not claimed before the answer is in.
   */
  heldLoaded: boolean;
  emptyText: string;
  /**
   * An empty list shows the end-of-list line at once, with no loaded flag to wait for.
   */
  applies: ReactNode[];
  /**
   * Counts from 1: the first entry of `APPLY_STATUS_FILTERS` is on when this is 1, and 0 marks
   * none of them.
   */
  selectIndex: number;
  onFilter(index: number, code: string): void;
  /**
   * Placed under the empty text when nothing is held, otherwise in the foot below the list. The
   * applications tab does not draw it.
   */
  newButton: ReactNode;
}

/** One labelled line of an item, with the price at its end where given. */
export function ItemLine({
  label,
  children,
  price,
  className,
}: {
  label: string;
  children: ReactNode;
  /**
   * Left out when undefined. An empty text still draws the ￥ sign.
   */
  price?: string;
  className?: string;
}) {
  return (
    <div className={'mt-item-line' + (className ? ' ' + className : '')}>
      <span className="mt-item-label">{label}</span>
      <span className="mt-item-value">{children}</span>
      {price !== undefined && <span className="mt-item-price">￥{price}</span>}
    </div>
  );
}

/** The home of a monthly area: held items with a new-application button, and applications by status. */
export function MonthHome(p: MonthHomeProps) {
  return (
    <PageScaffold title={p.title} className="month-page" scroll={false}>
      <div className="mt-page">
        <div className="mt-tabs" role="tablist">
          {[p.heldLabel, '我的申请'].map((label, i) => {
            // Derived from one flag, so exactly one tab is selected. The labels double as React
            // keys, so `heldLabel` must differ from the second label.
            const on = i === 0 ? p.heldTab : !p.heldTab;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={on}
                className={'mt-tab' + (on ? ' mt-tab-on' : '')}
                onClick={() => p.onTab(i === 0 ? 1 : 2)}
              >
                {label}
              </button>
            );
          })}
        </div>
        {p.heldTab &&
          (p.held.length === 0 ? (
            <div className="mt-empty">
              {p.heldLoaded && (
                <>
                  <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
                  <div className="mt-empty-text">{p.emptyText}</div>
                  <div className="mt-empty-button">{p.newButton}</div>
                </>
              )}
            </div>
          ) : (
            <>
              <div className="mt-list" aria-label={p.heldLabel}>
                {p.held}
              </div>
              <div className="mt-foot">{p.newButton}</div>
            </>
          ))}
        {!p.heldTab && (
          <>
            <div className="mt-filters" role="radiogroup" aria-label="申请状态">
              {APPLY_STATUS_FILTERS.map((f, i) => (
                <button
                  key={f.code}
                  type="button"
                  role="radio"
                  aria-checked={p.selectIndex === i + 1}
                  className={'mt-filter' + (p.selectIndex === i + 1 ? ' mt-filter-on' : '')}
                  onClick={() => p.onFilter(i + 1, f.code)}
                >
                  {f.label}
                </button>
              ))}
            </div>
            <div className="mt-list" aria-label="我的申请">
              {p.applies}
              {p.applies.length === 0 && <div className="mt-end">已经到底了</div>}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

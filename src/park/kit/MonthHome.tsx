import { isValidElement, type ReactNode } from 'react';
import { assetUrl } from '../../config';
import { PageScaffold } from '../../framework/PageScaffold';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { WindowedList } from '../page/WindowedList';
import { APPLY_STATUS_FILTERS } from './monthTypes';
import '../pages/month_transact/monthly.css';

export interface MonthHomeProps {
  title: string;
  /** The first tab's label (the held items); the second is always the applications. */
  heldLabel: string;
  heldTab: boolean;
  onTab(tab: 1 | 2): void;
  /** Held rows, already drawn; the no-item view waits for `heldLoaded`. */
  held: ReactNode[];
  heldLoaded: boolean;
  emptyText: string;
  applies: ReactNode[];
  selectIndex: number;
  onFilter(index: number, code: string): void;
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

/**
 * A card of either tab. A tap anywhere on it outside its action opens it; for
 * assistive tools the name is the button that does so, beside the action (no
 * button holds another).
 */
export function ItemCard({
  name,
  label,
  className,
  onOpen,
  badges,
  action,
  children,
}: {
  name: string;
  /** the card's name for assistive tools when `name` is empty */
  label: string;
  className?: string;
  onOpen(): void;
  badges: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={'mt-item' + (className ? ' ' + className : '')} role="group" aria-label={name || label} onClick={onOpen}>
      <div className="mt-item-head">
        {/* its tap reaches the card's */}
        <button type="button" className="mt-plain mt-item-name" aria-label={name || label}>
          {name}
        </button>
        {badges}
        <span className="mt-item-gap" />
        {action}
      </div>
      {children}
    </div>
  );
}

/** A card's action: its tap stays its own. */
export function ItemAction({ label, outline, onTap }: { label: string; outline?: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={outline ? 'mt-btn-outline' : 'mt-btn-fill'}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

const itemKey = (item: ReactNode, i: number) => (isValidElement(item) && item.key !== null ? item.key : i);

/** Either tab's items: the lists come whole and may be long, so only the items near the screen are drawn. */
function ItemList({ items, label, trailer }: { items: ReactNode[]; label: string; trailer?: ReactNode }) {
  return (
    <WindowedList
      className="mt-list"
      aria-label={label}
      rows={items}
      rowKey={itemKey}
      renderRow={(item) => item}
      estimateRowHeight={220}
      trailer={trailer}
    />
  );
}

/** The home of a monthly area: held items with a new-application button, and applications by status. */
export function MonthHome(p: MonthHomeProps) {
  return (
    <PageScaffold title={p.title} className="month-page" scroll={false}>
      <div className="mt-page">
        <div className="mt-tabs" role="tablist">
          {[p.heldLabel, '我的申请'].map((label, i) => {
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
              <ItemList items={p.held} label={p.heldLabel} />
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
            <ItemList items={p.applies} label="我的申请" trailer={p.applies.length === 0 && <div className="mt-end">已经到底了</div>} />
          </>
        )}
      </div>
    </PageScaffold>
  );
}

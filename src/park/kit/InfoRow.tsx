/*
 * Draws a list entry as one button with a title, an optional "最新" badge and a date. It holds no
 * state: the caller decides which entry is latest, passes the date as finished text and handles
 * the tap.
 */
import { sp } from '../pages/util/AppSize';

/** One white card of the news and notice lists. */
export function InfoRow({ title, date, latest, onTap }: { title: string; date: string; latest: boolean; onTap: () => void }) {
  return (
    <div className="info-row-wrap">
      <button type="button" className="info-row" onClick={onTap}>
        <span className="info-row-title">
          {latest && (
            <span className="info-badge" style={{ fontSize: sp(20) }}>
              最新
            </span>
          )}
          <span className="info-title-text" style={{ fontSize: sp(30) }}>
            {title}
          </span>
        </span>
        <span className="info-row-date" style={{ fontSize: sp(24) }}>
          {date}
        </span>
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';
import '../pages/month_transact/monthly.css';

/** A white card of a detail page: its title, a divider, then label and value rows. */
export function DetailCard({ title, rows }: { title: string; rows: ReadonlyArray<readonly [string, ReactNode]> }) {
  return (
    <section className="md-card" aria-label={title}>
      <div className="md-card-title">{title}</div>
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
    </section>
  );
}

/** One label and value row of a detail card or a confirmation; the value is named by its label. */
export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="md-row">
      <span className="md-row-label">{label}</span>
      <span className="md-row-value" aria-label={label}>
        {value}
      </span>
    </div>
  );
}

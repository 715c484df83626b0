import type { ReactNode } from 'react';
import { PageScaffold } from '../../../framework/PageScaffold';
import { GridCell } from '../../kit/GridCell';
import './info.css';
import { MounthMeal, Subscribe } from '../registry';

/** The cells of the grid: title, icon and the page each opens. */
const CELLS: ReadonlyArray<{ title: string; icon: string; build: () => ReactNode }> = [
  { title: '包月套餐', icon: 'monthly', build: () => <MounthMeal /> },
  { title: '车位预约', icon: 'subscribe', build: () => <Subscribe /> },
];

/** The grid of further services; both need an account. */
export function Main() {
  return (
    <div className="more-grid">
      {CELLS.map((c) => (
        <GridCell key={c.title} label={c.title} icon={c.icon} build={c.build} needsSession className="grid-cell more-cell" />
      ))}
    </div>
  );
}

export default function MoreIndex() {
  return (
    <PageScaffold title="车场详情" bodyStyle={{ background: 'var(--c-card)' }}>
      <Main />
    </PageScaffold>
  );
}

import type { ReactNode } from 'react';
import { PageScaffold } from '../../../framework/PageScaffold';
import { GridCell } from '../home/GridCell';
import './info.css';
import { MounthMeal, Subscribe } from '../registry';

const TITLES = ['包月套餐', '车位预约'] as const;
const ICONS = ['monthly', 'subscribe'] as const;
const PAGES: Record<(typeof TITLES)[number], () => ReactNode> = {
  包月套餐: () => <MounthMeal />,
  车位预约: () => <Subscribe />,
};

/** The grid of further services; both need an account. */
export function Main() {
  return (
    <div className="more-grid">
      {TITLES.map((t, i) => (
        <GridCell key={t} label={t} icon={ICONS[i]} build={PAGES[t]} needsSession className="grid-cell more-cell" />
      ))}
    </div>
  );
}

export default function MoreIndex() {
  return (
    <PageScaffold title="车场详情" bodyStyle={{ background: '#fff' }}>
      <Main />
    </PageScaffold>
  );
}

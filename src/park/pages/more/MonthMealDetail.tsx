import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Plans } from '../../net/plans';
import { rows, text, textOr, type Row } from '../../net/read';
import { MonthPageState } from '../month_transact/MonthPageState';
import './plans.css';

export interface MonthMealDetailProps {
  packageId: string;
}

/** "不限制" for the number 0 alone; anything else is shown with "个". */
export const leftQuantityText = (v: unknown): string => (v === 0 ? '不限制' : text(v) + '个');

export class _MonthMealDetailState extends MonthPageState<MonthMealDetailProps> {
  detail: Row = {};

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this._getPackageDetail()));
  }

  async _getPackageDetail(): Promise<void> {
    const outcome = await this.call(Plans.detail, { packageId: this.props.packageId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    this.setState(() => (this.detail = outcome.data));
  }
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="meal-detail-section" aria-label={title}>
      <div className="meal-detail-heading">{title}</div>
      {children}
    </section>
  );
}

export default function MonthMealDetail(props: MonthMealDetailProps) {
  const s = usePageState((p: MonthMealDetailProps, ctx) => new _MonthMealDetailState(p, ctx), props);
  const d = s.detail;
  const info: Array<[string, string]> = [
    ['套餐名称', text(d.name)],
    ['套餐类型', text(d.typeName)],
    ['剩余数量', 'leftQuantity' in d ? leftQuantityText(d.leftQuantity) : ''],
    ['授权周期', text(d.period)],
    ['适用车型', text(d.carType)],
    ['套餐说明', 'name' in d || 'message' in d ? textOr(d.message, '--') : ''],
  ];
  return (
    <PageScaffold title="套餐详情" className="meal-detail-page">
      <Section title="套餐信息">
        {info.map(([label, value]) => (
          <div key={label} className="meal-detail-row">
            <span className="meal-detail-label">{label}</span>
            <span className="meal-detail-value">{value}</span>
          </div>
        ))}
      </Section>
      <Section title="适用车场">
        {rows(d.parkList).map((p, i) => (
          <div key={i} className="meal-detail-park">
            <div className="meal-detail-park-name">{text(p.name)}</div>
            <div className="meal-detail-park-address">{text(p.address)}</div>
          </div>
        ))}
      </Section>
      <Section title="适用时段">
        <div className="meal-detail-row">全天</div>
      </Section>
    </PageScaffold>
  );
}

/*
 * Shows the details of one monthly plan: its facts, the car parks it covers and the hours. The
 * state first obtains a token and asks for the plan afterwards, and the answer replaces an empty
 * detail that the page draws until then. The hours are fixed text and do not come from the answer.
 */
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { NO_PLAN_DETAIL, Plans } from '../../net/plans';
import { MonthPageState } from '../../kit/MonthPageState';
import './plans.css';

export interface MonthMealDetailProps {
  /** as the opener's row sent it */
  packageId: unknown;
}

export class _MonthMealDetailState extends MonthPageState<MonthMealDetailProps> {
  /**
   * Starting from an empty detail instead of null lets the page read each field and the park list
   * without a check.
   */
  detail = NO_PLAN_DETAIL;

  override initState(): void {
    // The request waits for the token step and is skipped when that step resolves to something
    // falsy.
    void this.getH5Token().then((open) => void (open && this._getPackageDetail()));
  }

  async _getPackageDetail(): Promise<void> {
    const detail = await this.load(Plans.detail, { packageId: this.props.packageId }, { overlay: true });
    // Without an answer the detail stays as it was.
    if (detail) this.setState(() => (this.detail = detail));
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
  // The label doubles as the React key of its row, so no two labels may be alike.
  const info: Array<[string, string]> = [
    ['套餐名称', d.name],
    ['套餐类型', d.typeName],
    ['剩余数量', d.leftQuantity],
    ['授权周期', d.period],
    ['适用车型', d.carType],
    ['套餐说明', d.message],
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
        {d.parkList.map((p, i) => (
          <div key={i} className="meal-detail-park">
            <div className="meal-detail-park-name">{p.name}</div>
            <div className="meal-detail-park-address">{p.address}</div>
          </div>
        ))}
      </Section>
      <Section title="适用时段">
        <div className="meal-detail-row">全天</div>
      </Section>
    </PageScaffold>
  );
}

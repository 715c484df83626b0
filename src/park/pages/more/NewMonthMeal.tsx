import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Monthly, WHOLE_LIST, type ParkTreeNode } from '../../net/monthly';
import { Plans } from '../../net/plans';
import { text, textOr, type Row } from '../../net/read';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { Watched } from '../../pay/Watched';
import { MonthPageState } from '../month_transact/MonthPageState';
import { showParkTreeSheet } from '../month_transact/ParkTreeSheet';
import { MonthMealDetail, NewMonthMealPay } from '../registry';
import './plans.css';

export const LOT_HINT = '搜索停车场';

/** The purchase notes of the plan sheet; the numbering skips 6 as the car parks print it. */
export const purchaseNotes = (parkName: unknown): string[] => [
  '1.本月卡适用于车场为' + text(parkName) + ';',
  '2.月卡一经售出，概不退换，特殊情况请联系车场物业人员沟通；',
  '3.本月卡办理成功后，您可以在规定区域内，适用时段内免费停车；',
  '4.本月卡一经购买立即生效，如果需要延长授权期限，您可以添加购买数量延长月卡期限。',
  '5.本卡有效期或过期均可进行在线续费；',
  '7.月卡产品办理审核根据管理方要求，如需审核，您提交信息后，您可在订单记录中查看审核结果。',
];

export class _NewMonthMealState extends MonthPageState {
  packageList: Row[] = [];
  parkLabel = LOT_HINT;
  parkId = '';
  parkName = '';
  readonly tree = new Watched<readonly ParkTreeNode[]>([]);
  selectIndex: number | null = null;
  selectPlan: Row = {};

  override initState(): void {
    void this.getH5Token().then((open) => {
      if (!open) return;
      void this._getPackageList();
      void this._getParkTreeList();
    });
  }

  async _getPackageList(): Promise<void> {
    const outcome = await this.call(Plans.list, { ...WHOLE_LIST, parkId: this.parkId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    const list = outcome.data;
    if (list) this.setState(() => (this.packageList = list));
  }

  async _getParkTreeList(): Promise<void> {
    const outcome = await this.call(Monthly.parkTree, { baseParkType: '' }, { overlay: true });
    if (outcome?.kind === 'success') this.tree.value = outcome.data;
  }

  parkTreeSection(): void {
    void showParkTreeSheet(this.navigator, {
      tree: this.tree,
      chosen: this.parkId ? { parkId: this.parkId, parkName: this.parkName } : null,
      onPick: (p) => {
        this.parkId = p.parkId;
        this.parkName = p.parkName;
      },
      onConfirm: async ({ park }) => {
        // the label names the lot the list is asked for, or nothing for every lot
        this.setState(() => {
          this.parkId = park?.parkId ?? '';
          this.parkName = park?.parkName ?? '';
          this.parkLabel = this.parkName;
        });
        void this._getPackageList();
        return true;
      },
    });
  }

  clearPark(): void {
    this.setState(() => {
      this.parkId = '';
      this.parkLabel = LOT_HINT;
    });
    void this._getPackageList();
  }

  choose(index: number, plan: Row): void {
    this.setState(() => {
      this.selectIndex = index;
      this.selectPlan = plan;
    });
    this._showModalBottomSheet(plan);
  }

  openDetail(plan: Row): void {
    void this.navigator.push(page(() => <MonthMealDetail packageId={text(plan.packageId)} />));
  }

  _showModalBottomSheet(plan: Row): void {
    void this.navigator.push(sheet(() => <PlanSheet plan={plan} />));
  }
}

function PlanLines({ plan, selected, inSheet, onDetail }: { plan: Row; selected: boolean; inSheet?: boolean; onDetail?: () => void }) {
  return (
    <div className={'meal-plan' + (selected ? ' meal-plan-on' : '') + (inSheet ? ' meal-plan-sheet' : '')}>
      <div className="meal-plan-line">
        <span className="meal-plan-name">{text(plan.name)}</span>
        <span className="meal-plan-type">{text(plan.typeName)}</span>
        <span className="meal-plan-gap" />
        <span className="meal-plan-price">¥{text(plan.salesPrice)}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">适用车型</span>
        <span className="meal-plan-value">{text(plan.carType)}</span>
        {onDetail && (
          <button
            type="button"
            className="meal-plan-detail"
            onClick={(e) => {
              e.stopPropagation();
              onDetail();
            }}
          >
            详情
          </button>
        )}
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">套餐说明</span>
        <span className="meal-plan-value">{textOr(plan.message, '--')}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">{`可用车场(${text(plan.parkQuantity)})`}</span>
        <span className="meal-plan-value">{text(plan.parkName)}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">授权周期</span>
        <span className="meal-plan-value">{text(plan.period)}个月</span>
        <span className="meal-plan-left">{plan.issuedType === '01' ? '不限制' : `余${text(plan.leftQuantity)}个`}</span>
      </div>
    </div>
  );
}

/** The plan and the purchase notes; "购买" opens the order over it, so going back shows it again. */
function PlanSheet({ plan }: { plan: Row }) {
  const { navigator, entry } = usePageContext();
  const close = () => {
    if (!entry || navigator.isCurrent(entry)) navigator.pop();
  };
  return (
    <div className="meal-plan-popup" role="dialog" aria-label="办理须知">
      <div className="meal-plan-popup-body">
        <button type="button" className="meal-plan-popup-close" aria-label="关闭" onClick={close}>
          <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
        </button>
        <PlanLines plan={plan} selected inSheet />
        <div className="meal-notes-title">办理须知</div>
        <div className="meal-notes">
          {purchaseNotes(plan.parkName).map((n) => (
            <p key={n}>{n}</p>
          ))}
        </div>
      </div>
      <div className="meal-plan-popup-foot">
        <Button className="meal-cancel" onClick={close}>
          取消
        </Button>
        <Button className="meal-buy" onClick={() => void navigator.push(page(() => <NewMonthMealPay plan={plan} />))}>
          购买
        </Button>
      </div>
    </div>
  );
}

export default function NewMonthMeal() {
  const s = usePageState((p, ctx) => new _NewMonthMealState(p, ctx), {});
  return (
    <PageScaffold title="套餐选择" className="meal-catalogue-page">
      <div className="meal-search">
        <button type="button" className="meal-search-open" onClick={() => s.parkTreeSection()}>
          <img src={assetUrl(ImageUtils.getImagePath2('ic_search'))} alt="" />
          <span className="meal-search-label">{s.parkLabel}</span>
        </button>
        <button type="button" className="meal-search-clear" aria-label="清除" onClick={() => s.clearPark()}>
          <img src={assetUrl(ImageUtils.getImagePath2('close_squire'))} alt="" />
        </button>
      </div>
      <div className="meal-plans" aria-label="套餐列表">
        {s.packageList.map((plan, i) => (
          <div
            key={text(plan.packageId) || i}
            role="button"
            tabIndex={0}
            aria-label={text(plan.name) || '套餐'}
            className="meal-plan-button"
            onClick={() => s.choose(i, plan)}
          >
            <PlanLines plan={plan} selected={s.selectIndex === i} onDetail={() => s.openDetail(plan)} />
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

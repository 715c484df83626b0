/*
 * Shows the catalogue of monthly parking plans, lets the user narrow it to one car park, and leads
 * from a card to the plan's sheet or its detail page. One state object holds the chosen lot, its
 * label and the list; a change of lot must be written before the list is asked for again, since
 * the request reads parkId at that moment. Tapping a card marks it and opens PlanSheet over the
 * page, and buying pushes the pay page with the whole plan entry. PlanLines draws the same plan in
 * both places, with small differences for the sheet.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState } from '../../../framework/pageState';
import { Monthly, WHOLE_LIST, type ParkTreeNode } from '../../net/monthly';
import { Plans, type PlanOffer } from '../../net/plans';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { WindowedList } from '../../page/WindowedList';
import { Watched } from '../../pay/Watched';
import { MonthPageState } from '../../kit/MonthPageState';
import '../month_transact/monthly.css';
import { sentParkId, showParkTreeSheet, type ParkPick } from '../../kit/ParkTreeSheet';
import { MonthMealDetail, NewMonthMealPay } from '../registry';
import './plans.css';

export const LOT_HINT = '搜索停车场';

/** The purchase notes of the plan sheet; the numbering skips 6 as the car parks print it. */
export const purchaseNotes = (parkName: string): string[] => [
  '1.本月卡适用于车场为' + parkName + ';',
  '2.月卡一经售出，概不退换，特殊情况请联系车场物业人员沟通；',
  '3.本月卡办理成功后，您可以在规定区域内，适用时段内免费停车；',
  '4.本月卡一经购买立即生效，如果需要延长授权期限，您可以添加购买数量延长月卡期限。',
  '5.本卡有效期或过期均可进行在线续费；',
  '7.月卡产品办理审核根据管理方要求，如需审核，您提交信息后，您可在订单记录中查看审核结果。',
];

export class _NewMonthMealState extends MonthPageState {
  packageList: PlanOffer[] = [];
  parkLabel = LOT_HINT;
  /** the lot the list is asked for; null for every lot */
  lot: ParkPick | null = null;
  /**
   * The sheet receives this holder itself, not its current value, so a sheet opened before the
   * tree has arrived still refers to the one _getParkTreeList fills.
   */
  readonly tree = new Watched<readonly ParkTreeNode[]>([]);
  selectIndex: number | null = null;
  selectPlan: PlanOffer | null = null;

  /** The lot's id as the tree sent it; "" asks for every lot. */
  get parkId(): unknown {
    return this.lot ? sentParkId(this.lot) : '';
  }

  override initState(): void {
    // Both loads wait for the token step and are skipped when it yields a falsy value; after that
    // they run side by side, so either may finish first.
    void this.getH5Token().then((open) => {
      if (!open) return;
      void this._getPackageList();
      void this._getParkTreeList();
    });
  }

  async _getPackageList(): Promise<void> {
    const list = await this.load(Plans.list, { ...WHOLE_LIST, parkId: this.parkId }, { overlay: true });
    // A falsy result keeps the cards already shown. An empty array is truthy, so a lot without
    // plans does clear the list.
    if (list) this.setState(() => (this.packageList = list));
  }

  async _getParkTreeList(): Promise<void> {
    const tree = await this.load(Monthly.parkTree, { baseParkType: '' }, { overlay: true, silent: true });
    if (tree) this.tree.value = tree;
  }

  parkTreeSection(): void {
    void showParkTreeSheet(this.navigator, {
      tree: this.tree,
      className: 'meal-tree',
      chosen: this.lot,
      onPick: (p) => (this.lot = p),
      onConfirm: async ({ park }) => {
        // the label names the lot the list is asked for, or nothing for every lot
        this.setState(() => {
          this.lot = park;
          this.parkLabel = park?.parkName ?? '';
        });
        // Comes after the lot is stored because the request takes its parkId from it; not awaited,
        // so the sheet gets its answer without waiting for the list.
        void this._getPackageList();
        return true;
      },
    });
  }

  /**
   * Unlike confirming every lot in the sheet, which leaves the label empty, this brings the hint
   * text back. The list is asked for again even if no lot was set.
   */
  clearPark(): void {
    this.setState(() => {
      this.lot = null;
      this.parkLabel = LOT_HINT;
    });
    void this._getPackageList();
  }

  /**
   * The mark is the card's position in the list, with null matching no card; closing the sheet
   * does not reset it.
   */
  choose(index: number, plan: PlanOffer): void {
    this.setState(() => {
      this.selectIndex = index;
      this.selectPlan = plan;
    });
    this._showModalBottomSheet(plan);
  }

  /**
   * The detail page gets just the id, in the form the service sent it, while the pay page is
   * handed the entire plan entry.
   */
  openDetail(plan: PlanOffer): void {
    void this.navigator.push(page(() => <MonthMealDetail packageId={plan.sent.packageId} />));
  }

  _showModalBottomSheet(plan: PlanOffer): void {
    void this.navigator.push(sheet(() => <PlanSheet plan={plan} />));
  }
}

/**
 * Draws one plan for the card or the sheet. The detail button appears where onDetail is given,
 * which the sheet omits. An issuedType of '01' reads as unlimited; otherwise the stock is shown,
 * so '02' with leftQuantity 12 reads 余12个.
 */
function PlanLines({
  plan,
  selected,
  inSheet,
  onDetail,
}: {
  plan: PlanOffer;
  selected: boolean;
  inSheet?: boolean;
  onDetail?: () => void;
}) {
  return (
    <div className={'meal-plan' + (selected ? ' meal-plan-on' : '') + (inSheet ? ' meal-plan-sheet' : '')}>
      <div className="meal-plan-line">
        {inSheet ? (
          <span className="meal-plan-name">{plan.name}</span>
        ) : (
          // its tap reaches the card's
          <button type="button" className="mt-plain meal-plan-name" aria-label={plan.name || '套餐'}>
            {plan.name}
          </button>
        )}
        <span className="meal-plan-type">{plan.typeName}</span>
        <span className="meal-plan-gap" />
        <span className="meal-plan-price">¥{plan.salesPrice}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">适用车型</span>
        <span className="meal-plan-value">{plan.carTypes}</span>
        {onDetail && (
          <button
            type="button"
            className="meal-plan-detail"
            onClick={(e) => {
              // Without this the click would bubble up to the card, which would also choose the
              // plan and open its sheet on top of the detail page.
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
        <span className="meal-plan-value">{plan.message ?? '--'}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">{`可用车场(${plan.parkQuantity})`}</span>
        <span className="meal-plan-value">{plan.parkName}</span>
      </div>
      <div className="meal-plan-line">
        <span className="meal-plan-label">授权周期</span>
        <span className="meal-plan-value">{plan.period}个月</span>
        <span className="meal-plan-left">{plan.issuedType === '01' ? '不限制' : `余${plan.leftQuantity}个`}</span>
      </div>
    </div>
  );
}

/** The plan and the purchase notes; "购买" opens the order over it, so going back shows it again. */
function PlanSheet({ plan }: { plan: PlanOffer }) {
  const { navigator, entry } = usePageContext();
  const close = () => {
    // Pops only while this sheet is the current entry, so a second tap on its way out cannot close
    // the page beneath; without an entry it pops unconditionally.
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
  // Passed to the list as its header. The two buttons are siblings, so a tap on the clear one does
  // not also open the lot sheet.
  const search = (
    <div className="meal-search">
      <button type="button" className="meal-search-open" onClick={() => s.parkTreeSection()}>
        <img src={assetUrl(ImageUtils.getImagePath2('ic_search'))} alt="" />
        <span className="meal-search-label">{s.parkLabel}</span>
      </button>
      <button type="button" className="meal-search-clear" aria-label="清除" onClick={() => s.clearPark()}>
        <img src={assetUrl(ImageUtils.getImagePath2('close_squire'))} alt="" />
      </button>
    </div>
  );
  return (
    <PageScaffold title="套餐选择" className="meal-catalogue-page" scroll={false}>
      {/* the catalogue comes whole and may be long: only the cards near the screen are drawn */}
      <WindowedList
        className="meal-plans"
        aria-label="套餐列表"
        header={search}
        rows={s.packageList}
        rowKey={(_plan, i) => i}
        estimateRowHeight={170}
        renderRow={(plan, i) => (
          // a tap anywhere on the card outside "详情" chooses it
          <div role="group" aria-label={plan.name || '套餐'} className="meal-plan-button" onClick={() => s.choose(i, plan)}>
            <PlanLines plan={plan} selected={s.selectIndex === i} onDetail={() => s.openDetail(plan)} />
          </div>
        )}
      />
    </PageScaffold>
  );
}

/*
 * Lists the monthly packages of one car park and returns the id of the chosen one to whoever
 * opened the page. Tapping a card highlights it and opens a sheet with the purchase notes; nothing
 * is returned until the choice is confirmed there. The sheet sits above the page on the same
 * navigator, so the two have to be closed in order, sheet first.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState } from '../../../framework/pageState';
import { Monthly, type MonthPackage } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { MonthPageState } from '../../kit/MonthPageState';
import './monthly.css';

export interface MonthCardPackageProps {
  /** as the opener holds it */
  parkId: unknown;
}

/** The purchase notes of a package (there is no note 6). */
export const packageNotes = (areaName: string): string[] => [
  `1.本月卡适用于车场为${areaName};`,
  '2.月卡一经售出，概不退换，特殊情况请联系车场物业人员沟通；',
  '3.本月卡办理成功后，您可以在规定区域内，适用时段内免费停车；',
  '4.本月卡一经购买立即生效，如果需要延长授权期限，您可以添加购买数量延长月卡期限。',
  '5.本卡有效期或过期均可进行在线续费；',
  '7.月卡产品办理审核根据管理方要求，如需审核，您提交信息后，您可在订单记录中查看审核结果。',
];

export class _MonthCardPackageState extends MonthPageState<MonthCardPackageProps> {
  packageList: MonthPackage[] = [];
  /**
   * Position in packageList of the card tapped last, or null before the first tap. It drives the
   * highlight alone; the returned id comes from the record itself.
   */
  chosenIndex: number | null = null;

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // Without a token the list is not requested and the page stays empty.
    if (await this.getH5Token()) void this._getPackageList();
  }

  /** Fails silently; an answer that is no list changes nothing. */
  async _getPackageList(): Promise<void> {
    const list = await this.load(Monthly.listPackage, { parkId: this.props.parkId }, { silent: true });
    if (list) this.setState(() => (this.packageList = list));
  }

  tap(record: MonthPackage, position: number): void {
    // Set before the sheet opens and not reset when the sheet is cancelled, so the card stays
    // highlighted after the user backs out.
    this.setState(() => (this.chosenIndex = position));
    // The result of this push is ignored: the sheet reports a confirmed choice through onChoose,
    // not through the value it is closed with.
    void this.navigator.push(sheet(() => <PackageSheet record={record} onChoose={() => this.choose(record)} />));
  }

  /** "确认选择": the sheet goes, then the page with the package's id, as sent. */
  choose(record: MonthPackage): void {
    // Takes the sheet off the top. Passing the id here would hand it to the sheet's own push,
    // where it is dropped.
    this.navigator.pop();
    // Now the page is on top, so this pop settles the opener's push; confirming package K1 gives
    // the opener 'K1'.
    this.navigator.pop(record.sent.packageId);
  }
}

/**
 * Used both in the list and in the sheet, where it is drawn highlighted. Any fixed value other
 * than '01', including a missing one, is tagged 非固定.
 */
function PackageCard({ record, on }: { record: MonthPackage; on: boolean }) {
  return (
    <div className={'pk-card' + (on ? ' pk-card-on' : '')}>
      <div className="pk-card-head">
        <span className="pk-card-name">{record.packageName}</span>
        <span className="pk-tag">{record.fixed === '01' ? '固定' : '非固定'}</span>
        <span className="pk-gap" />
        <span className="pk-price">¥{record.price}</span>
      </div>
      <div className="pk-row">
        <span className="pk-label">适用时段</span>
        <span className="pk-value">{record.typeName}</span>
      </div>
      <div className="pk-row">
        <span className="pk-label">适用区域</span>
        <span className="pk-value">{record.areaName}</span>
      </div>
      <div className="pk-row">
        <span className="pk-label">授权周期</span>
        <span className="pk-value">{record.period}个月</span>
        <span className="pk-gap" />
        <span className="pk-left">余{record.periodNum}个</span>
      </div>
    </div>
  );
}

function PackageSheet({ record, onChoose }: { record: MonthPackage; onChoose(): void }) {
  // Both the close icon and 取消 call pop without a value, which removes the sheet and leaves the
  // package list in place.
  const { navigator } = usePageContext();
  return (
    <div className="pk-sheet" role="dialog" aria-label={record.packageName}>
      <button type="button" className="pk-sheet-close" aria-label="关闭" onClick={() => navigator.pop()}>
        <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
      </button>
      <PackageCard record={record} on />
      <div className="pk-sheet-heading">办理须知</div>
      <div className="pk-notes">
        {packageNotes(record.areaName).map((n) => (
          <div key={n}>{n}</div>
        ))}
      </div>
      <div className="pk-sheet-buttons">
        <Button className="pk-cancel" onClick={() => navigator.pop()}>
          取消
        </Button>
        <Button className="pk-confirm" onClick={onChoose}>
          确认选择
        </Button>
      </div>
    </div>
  );
}

export default function MonthCardPackage(props: MonthCardPackageProps) {
  const s = usePageState((p, ctx) => new _MonthCardPackageState(p, ctx), props);
  return (
    <PageScaffold title="套餐选择" className="month-page pk-page">
      <div className="pk-list">
        {s.packageList.map((r, i) => (
          <button key={i} type="button" className="pk-button" aria-label={r.packageName} onClick={() => s.tap(r, i)}>
            <PackageCard record={r} on={s.chosenIndex === i} />
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}

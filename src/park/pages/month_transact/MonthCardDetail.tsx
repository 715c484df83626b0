/*
 * Shows one monthly-card application and lets the user pay for it while it awaits payment. Opening
 * fetches the token, then the record, which replaces an empty one and fills the cards. Payment
 * runs from the footer button to the pay sheet, then through the arrears check to the order, and a
 * completed payment moves on to /MounthTransact. Each step starts only if the one before it
 * succeeded.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { Monthly, monthApplication } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import type { PaySheet } from '../../pay/PayMethodSheet';
import type { PayOption } from '../../pay/PayOption';
import { ArrearsCheck } from '../../kit/ArrearsCheck';
import { DetailCard } from '../../kit/DetailCard';
import { ApplyStatus } from '../../kit/monthTypes';
import { MonthPayState } from '../../kit/monthPay';
import './monthly.css';

export interface MonthCardDetailProps {
  /** as the application list sent it */
  pkApplyId: unknown;
}

export class _MonthCardDetailState extends MonthPayState<MonthCardDetailProps> {
  /**
   * Built from an empty object so that the first render has a record to read from and needs no
   * null checks. It is replaced as a whole once the details arrive.
   */
  applyInfo = monthApplication({});

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // The details are requested only after the token call reports success; otherwise the page
    // stays on the empty record.
    if (await this.getH5Token()) void this._getApplyDetail();
  }

  /** Fails silently: the page keeps what it shows. */
  async _getApplyDetail(): Promise<void> {
    const info = await this.load(Monthly.applyInfo, { pkApplyId: this.props.pkApplyId }, { overlay: true, silent: true });
    if (info) this.setState(() => (this.applyInfo = info));
  }

  /**
   * Opens the sheet and passes the chosen option, together with the sheet itself, into the payment
   * chain, which begins with the arrears check.
   */
  showBottomMenu(): void {
    this.showPaySheet((o, sheet) => this.isArrears(o, sheet));
  }

  /** The sheet waits for the check, the order and the hand-off: one payment at a time. */
  async isArrears(option: PayOption, sheet: PaySheet): Promise<void> {
    // A falsy answer ends the attempt before any order is paid, so appletMonthToPay must not be
    // called around this check.
    if (!(await ArrearsCheck(this, { type: '1', overlay: false }))) return;
    await this.appletMonthToPay(option, sheet);
  }

  async appletMonthToPay(option: PayOption, sheet: PaySheet): Promise<void> {
    // Both ids come from the sent part of the record, which holds the values to return to the
    // server, rather than from the fields prepared for display.
    const paid = await this.payMonthOrder({ orderId: this.applyInfo.sent.orderId, parkId: this.applyInfo.sent.parkId }, option, sheet);
    // nothing to hand over (WeChat Pay, or no order string): the sheet stays
    if (paid === 'paid' && this.mounted) void this.navigator.pushReplacementNamed('/MounthTransact');
  }
}

export default function MonthCardDetail(props: MonthCardDetailProps) {
  const s = usePageState((p, ctx) => new _MonthCardDetailState(p, ctx), props);
  const a = s.applyInfo;
  // The pay bar exists only in this one status. In the others the footer is undefined, so
  // showBottomMenu cannot be reached from the page.
  const payable = a.selectFlag === ApplyStatus.AwaitingPayment;
  return (
    <PageScaffold
      title="订单详情"
      className="month-page md-page md-page-grey"
      footer={
        payable ? (
          <div className="md-paybar">
            <div className="md-paybar-row">
              <span className="md-row-label">应付金额</span>
              <span className="md-paybar-price">￥{a.buyPrice}</span>
            </div>
            <Button block className="md-paybar-button" onClick={() => s.showBottomMenu()}>
              立即支付
            </Button>
          </div>
        ) : undefined
      }
    >
      <div className="md-head" style={{ backgroundImage: `url(${assetUrl(ImageUtils.getImagePath('pay_unfinish'))})` }}>
        <div className="md-head-title">{a.parkName}</div>
        {a.selectFlag !== ApplyStatus.Completed && (
          <>
            <div className="md-head-line">{a.message ?? '--'}</div>
            <span className="mt-badge mt-badge-on md-head-badge">{a.selectFlagName}</span>
          </>
        )}
      </div>
      <DetailCard
        title="车位信息"
        rows={[
          ['车位号', a.spaceCode],
          ['办理车位数/可泊车数', `${a.spaceNum}/${a.spacePlateNum}`],
        ]}
      />
      <DetailCard
        title="套餐信息"
        rows={[
          ['套餐名称', a.packageName],
          ['适用时段', a.packageTypeName],
          ['适用区域', a.packageArea],
          ['授权周期', `${a.period}个月`],
          ['套餐单价', a.price],
        ]}
      />
      <DetailCard
        title="用户信息"
        rows={[
          ['所属公司', a.company],
          ['姓名', a.userName],
          ['手机号', a.phone],
          ['身份证号', a.idCardNo],
          ['车牌号', a.plate],
          ['地址/房号', a.roomNum],
        ]}
      />
      <DetailCard
        title="购买信息"
        rows={[
          ['购买数量', a.buyNum],
          ['授权期限', `${a.startDate}一${a.endDate}`],
          ['应付金额', `${a.buyPrice}元`],
        ]}
      />
      <DetailCard
        title="订单信息"
        rows={[
          ['订单号', a.orderId],
          ['创建时间', a.createTime],
        ]}
      />
    </PageScaffold>
  );
}

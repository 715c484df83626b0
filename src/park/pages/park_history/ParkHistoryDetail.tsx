/*
 * Loads one parking order and draws it with its amounts, times, pictures, coupon and rating, plus
 * a bottom bar that depends on the order's status. The state object holds the loaded order and the
 * user's coupon and rating choices; the plain functions below it draw from that object and call
 * back into its methods. Choosing a coupon changes two request fields and loads the order again,
 * so the amounts shown are the ones the server answered for that coupon. Paying goes through the
 * payment helper and rating through a sheet that is handed this same state object.
 */
import { Button } from 'antd-mobile';

import { assetUrl } from '../../../config';
import { ERate, RateIconType } from '../../../erate/ERate';
import { dialog, page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { addComment, commentTypes, orderDetail, ORDER_STATUS, orderRecordDetail, type OrderDetail } from '../../net/orders';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ToastUtil } from '../util/ToastUtil';
import { ParkingPayment } from '../../pay/ParkingPayment';
import { RatingSheet } from './RatingSheet';
import './detail.css';
import { Arrearage, CouponChange } from '../registry';

export interface ParkHistoryDetailProps {
  /** The order's id as the opener's record carries it; sent as "pkOrderId" unchanged. */
  orderId: unknown;
}

export class _ParkHistoryDetailState extends AppPageState<ParkHistoryDetailProps> {
  /**
   * Copied from the props in initState; the empty text is just the value before that.
   */
  pkOrderId: unknown = '';
  /** null until the first answer; no order after a failed one. */
  data: OrderDetail | null = null;
  /** The coupon last chosen here, as the coupon list gave its id. */
  couponRecordId: unknown = '';
  /**
   * Sent with the detail request: '00' at the start and after a coupon was picked, '01' after the
   * coupon list came back with an empty text.
   */
  isUseCoupon = '00';
  /**
   * Class fields are set in order, so while this constructor runs the fields below it, such as the
   * score and the comment lists, are not assigned yet. It must not read them there.
   */
  readonly payment = new ParkingPayment(this);
  commentTypes: string[] = [];
  /**
   * The chosen labels in the order they were tapped, which is also the order they are sent in.
   */
  chosenCommentTypes: string[] = [];
  /**
   * 0 means not rated yet; _submitComment refuses to send it.
   */
  score = 0.0;

  /**
   * The id has to be copied before getHistoryDetail runs, because that method reads it from this
   * object. The two requests are not awaited, so the balance may arrive before or after the order.
   */
  override initState(): void {
    this.pkOrderId = this.props.orderId;
    void this.getHistoryDetail();
    void this.payment.loadBalance();
  }

  get status(): string | undefined {
    return this.data?.status;
  }

  /**
   * 'found' and 'sent' are left out so that what remains can be read as optional text. Before the
   * first answer the result is undefined, the same as for a field the order lacks, so callers need
   * one fallback for both.
   */
  field(key: Exclude<keyof OrderDetail, 'found' | 'sent'>): string | undefined {
    return this.data?.[key];
  }

  /**
   * Used for the first load and again after a coupon choice. The request carries the current
   * coupon fields, so a caller that changes them must do so before calling.
   */
  async getHistoryDetail(): Promise<void> {
    const outcome = await this.call(
      orderRecordDetail,
      { pkOrderId: this.pkOrderId, couponRecordId: this.couponRecordId, isUseCoupon: this.isUseCoupon },
      { overlay: true },
    );
    // Without an outcome there is nothing to apply, and the state is left untouched.
    if (!outcome) return;
    switch (outcome.kind) {
      case 'success':
        this.setState(() => (this.data = outcome.data));
        // status is read through data, so this check has to follow the assignment above. The
        // rating labels are requested just for a completed order, the one status that can offer
        // the rating button.
        if (this.status === ORDER_STATUS.completed) void this.getEnumCommentType();
        break;
      case 'failure':
      case 'expired':
        showFailure(outcome);
        // An empty order replaces whatever was shown, so the page leaves its blank or earlier
        // content and draws the "not found" panel with its back button.
        this.setState(() => (this.data = orderDetail({})));
        break;
      // With no usable answer data keeps its value: a first load stays blank, and a reload after a
      // coupon choice keeps the earlier amounts.
      case 'transport':
        break;
    }
  }

  // ---- payment

  /** What the record hands on to the later calls, as it gave them. */
  get sent(): OrderDetail['sent'] {
    // Falls back to the values of an empty order, so callers can read the ids without checking
    // whether an answer has come.
    return this.data?.sent ?? orderDetail({}).sent;
  }

  showBottomMenu(): void {
    // The order fields are passed as a function, so they are read when the payment helper calls it
    // and not when the sheet opens.
    this.payment.openSheet(this.field('unpaidAmount'), () => ({
      orderIds: this.sent.pkOrderId,
      couponRecordId: this.couponRecordId,
      orderSign: this.sent.orderSign,
    }));
  }

  // ---- coupons, pictures, arrears

  async _chooseCoupon(): Promise<void> {
    // A completed order is already settled, so its coupon can't change. The row's button is
    // disabled for the same case; this check also covers the time before the first answer.
    if (this.data === null || this.status === ORDER_STATUS.completed) return;
    // Held in a constant so the ids and amount given to the coupon list come from one order, even
    // if data is replaced while that page is open.
    const d = this.data;
    const result = await this.navigator.push<unknown>(
      page(() => (
        <CouponChange
          orderId={d.sent.pkOrderId}
          parkId={d.sent.parkId}
          unPaidAmount={d.sent.totalAmount}
          couponRecordId={d.couponRecordId ?? ''}
          isArrearsOrder={this.status === ORDER_STATUS.arrears ? '01' : '00'}
        />
      )),
    );
    // Left by its back arrow: no choice, nothing changes and nothing is priced again.
    if (!this.mounted || result === undefined) return;
    // An empty text is an answer too and differs from undefined: it switches the flag to '01'.
    // Another result is kept as the coupon id with the flag at '00'.
    this.setState(() => {
      if (result === '') this.isUseCoupon = '01';
      else {
        this.isUseCoupon = '00';
        this.couponRecordId = result;
      }
    });
    // Has to come after the update above, because the request reads both coupon fields.
    void this.getHistoryDetail();
  }

  _showPicture(address: string): void {
    // A picture that fails to load is hidden instead of showing the browser's broken-image mark;
    // the dialog itself stays open.
    void this.navigator.push(
      dialog(() => <img className="detail-photo" src={address} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />),
    );
  }

  _openArrears(): void {
    void this.navigator.push(page(() => <Arrearage />));
  }

  // ---- rating

  async getEnumCommentType(): Promise<void> {
    // The bare name is the imported request; this.commentTypes below is the list of labels it
    // fills.
    const outcome = await this.call(commentTypes, {});
    if (!outcome) return;
    if (outcome.kind === 'success') this.commentTypes.push(...outcome.data);
    else showFailure(outcome);
  }

  /**
   * The sheet gets this state object itself, so the labels and score it works with are the ones
   * _submitComment checks.
   */
  showBottomMenu2(): void {
    void this.navigator.push(sheet(() => <RatingSheet state={this} />, { dragToClose: true }));
  }

  _toggleCommentType(label: string): void {
    // Tapping a chosen label removes it, and tapping it again puts it at the end: A, B, then A
    // leaves [B], and one more A gives [B, A].
    const i = this.chosenCommentTypes.indexOf(label);
    if (i >= 0) this.chosenCommentTypes.splice(i, 1);
    else this.chosenCommentTypes.push(label);
  }

  /** "提交评价": the check, then the call. */
  async _submitComment(): Promise<void> {
    // Both parts are required: a score without a label, or a label without a score, stops here
    // with the toast and sends nothing.
    if (this.score === 0 || this.chosenCommentTypes.length === 0) {
      ToastUtil.showGravityToast('请为我们的服务提交评价');
      return;
    }
    await this.addComment();
  }

  async addComment(): Promise<void> {
    // The comma follows every label, the last one included: ['a', 'b'] becomes "a,b,", which
    // differs from join(',').
    const commentType = this.chosenCommentTypes.map((t) => t + ',').join('');
    const outcome = await this.call(addComment, {
      source: '04',
      score: this.score,
      commentType,
      parkId: this.sent.parkId,
      orderId: this.sent.pkOrderId,
    });
    if (!outcome) return;
    // After a failure there is no navigation, so the score and labels are kept for another try.
    if (outcome.kind === 'success') {
      ToastUtil.showGravityToast('评价成功');
      void this.navigator.pushReplacementNamed('/ParkHistory');
    } else showFailure(outcome);
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-row-label">{label}</span>
      <span className="detail-row-value">{children}</span>
    </div>
  );
}

/**
 * Draws an order that was found. A completed order shows the paid amount and a disabled coupon
 * row; another status shows the unpaid amount and lets the coupon be chosen.
 */
function hasData(s: _ParkHistoryDetailState) {
  const status = s.status;
  const finished = status === ORDER_STATUS.completed;
  // An amount the order lacks is drawn as ￥0.00, not left blank.
  const money = (key: 'paidAmount' | 'unpaidAmount' | 'totalAmount' | 'discountAmount') => '￥' + (s.field(key) ?? '0.00');
  // Tested for truth further down, so a missing and an empty address both give the "no picture"
  // text instead of a link.
  const enterImage = s.field('enterImage');
  const exitImage = s.field('exitImage');
  const outstanding = s.field('outstandingNumber');
  // Decides between two views of a completed order: with a score the stars are drawn here, without
  // one bottomArea offers the rating button. Text that is not a number is drawn as 0 stars.
  const commentScore = s.field('commentScore');
  return (
    <div className="detail">
      <div className="detail-head">
        <div className="detail-head-text">
          <div className="detail-head-label">{finished ? '实付金额' : '应付金额'}</div>
          <div className="detail-head-amount">{money(finished ? 'paidAmount' : 'unpaidAmount')}</div>
          <div className="detail-head-park">{s.field('parkName')}</div>
        </div>
        <img className="detail-head-pic" src={assetUrl(ImageUtils.getImagePath(finished ? 'pay_finish' : 'pay_unfinish'))} alt="" />
      </div>

      <div className="detail-card">
        <Row label="总金额">{money('totalAmount')}</Row>
        <Row label="已支付">{money('paidAmount')}</Row>
        <Row label="优惠金额">
          <button
            type="button"
            className="detail-coupon"
            aria-label="选择优惠券"
            disabled={finished}
            onClick={() => void s._chooseCoupon()}
          >
            <span className="detail-discount">{money('discountAmount')}</span>
            {!finished && <img className="detail-arrow" src={img2('ic_right')} alt="" />}
          </button>
        </Row>
      </div>

      <div className="detail-card">
        <div className="detail-card-title">停车详情</div>
        <Row label="车牌号">{s.field('plate')}</Row>
        <Row label="入场时间">{s.field('enterTime')}</Row>
        <Row label="出场时间">{s.field('exitTime') ?? '/'}</Row>
        <Row label="停车时长">{s.field('duration')}</Row>
      </div>

      <div className="detail-card">
        <div className="detail-card-title">入/出场图片</div>
        <Row label="入场图片">
          {enterImage ? (
            <button type="button" className="detail-link" onClick={() => s._showPicture(enterImage)}>
              查看图片
            </button>
          ) : (
            '暂无入场图片'
          )}
        </Row>
        <Row label="出场图片">
          {exitImage ? (
            <button type="button" className="detail-link" onClick={() => s._showPicture(exitImage)}>
              查看图片
            </button>
          ) : (
            '暂无出场图片'
          )}
        </Row>
      </div>

      {outstanding !== undefined && (
        <div className="detail-card">
          <Row label="欠费记录">
            <button type="button" className="detail-arrears" onClick={() => s._openArrears()}>
              {outstanding}条欠费记录
              <img className="detail-arrow" src={img2('ic_right')} alt="" />
            </button>
          </Row>
        </div>
      )}

      {finished && commentScore !== undefined && (
        <div className="detail-card">
          <Row label="订单评价">
            <ERate value={Number(commentScore) || 0} count={5} size={20} iconType={RateIconType.star} spacing={0} />
          </Row>
        </div>
      )}
    </div>
  );
}

/**
 * Picks the bar by status. The cases are tried from the top, so the narrower one for an order in
 * progress must stay ahead of the general one.
 */
function bottomArea(s: _ParkHistoryDetailState) {
  const status = s.status;
  const total = s.field('totalAmount');
  const payBar = (strip: string) => (
    <div className="detail-bar">
      <div className="detail-strip">{strip}</div>
      <div className="detail-pay">
        <span className="detail-pay-label">应付：</span>
        <span className="detail-pay-amount">￥{s.field('unpaidAmount') ?? '0.00'}</span>
        <Button className="detail-pay-button" onClick={() => s.showBottomMenu()}>
          支付
        </Button>
      </div>
    </div>
  );
  // Compared as text, so exactly '0.00' counts as nothing to pay; '0' would fall through to the
  // pay bar.
  if (status === ORDER_STATUS.inProgress && total === '0.00') {
    return (
      <div className="detail-bar">
        <div className="detail-strip">请尽快离场，无需支付</div>
      </div>
    );
  }
  if (status === ORDER_STATUS.inProgress) {
    const free = s.field('freeTime');
    // A missing free time empties the hint but keeps the pay button. With '15' the strip asks the
    // driver to leave within 15 minutes of paying.
    return payBar(free !== undefined ? `请于付款后${free}分钟内离场，超时将加收停车费` : '');
  }
  if (status === ORDER_STATUS.arrears) {
    const days = s.field('arrearsTime');
    return payBar(days !== undefined ? `欠费${days}天` : '');
  }
  if (status === ORDER_STATUS.completed && s.field('commentScore') === undefined) {
    return (
      <div className="detail-bar detail-bar-pad">
        <Button block className="detail-rate-button" onClick={() => s.showBottomMenu2()}>
          评价
        </Button>
      </div>
    );
  }
  // A completed order that has its score, or a status not handled above, gets no bar.
  return null;
}

function noData(s: _ParkHistoryDetailState) {
  return (
    <div className="detail-empty">
      <img src={img2('no_parking')} alt="" />
      <div>找不到该车辆的待支付订单</div>
      <Button className="detail-empty-back" onClick={() => s.navigator.pop()}>
        返回
      </Button>
    </div>
  );
}

/** One parking order: amounts, times, pictures, coupon, payment and rating. */
export default function ParkHistoryDetail(props: ParkHistoryDetailProps) {
  const s = usePageState((p, ctx) => new _ParkHistoryDetailState(p, ctx), props);
  // Before the first answer the overlay is up over an empty body.
  const body = s.data === null ? null : s.data.found ? hasData(s) : noData(s);
  // The footer depends on found as well, so neither the blank page nor the "not found" panel gets
  // a pay bar.
  return (
    <PageScaffold title="订单详情" footer={s.data?.found ? bottomArea(s) : undefined}>
      {body}
    </PageScaffold>
  );
}

/*
 * Lets the user renew a month card: it loads the card, finds its package, shows the service's
 * price and leads through a confirmation to payment. Opening runs a chain in which each step needs
 * the one before: token, card, package list, price. A change of count or package asks for a new
 * price, and `quote` holds the result for the page, the confirmation and the check. The check
 * yields the application id that the pay order then carries, so payment cannot start before it.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { monthCard, Monthly, type MonthPackage } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import type { PaySheet } from '../../pay/PayMethodSheet';
import type { PayOption } from '../../pay/PayOption';
import { MonthCardPackage } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { MonthPayState } from '../../kit/monthPay';
import { CardStepper, MonthConfirmSheet } from '../../kit/MonthConfirmSheet';
import { PriceQuote } from '../../kit/PriceQuote';
import './monthly.css';

export interface MonthTransactCardProps {
  /** as the card list sent it */
  pkCardId: unknown;
}

/**
 * Values going back to the service are taken from `sent`, which keeps their type, while the plain
 * fields serve the display. A package id of 77 therefore returns as a number.
 */
export class _MonthTransactCardState extends MonthPayState<MonthTransactCardProps> {
  /**
   * A blank card lets the first render read its fields before the answer arrives.
   */
  cardInfo = monthCard({});
  /** null while the card's package is not (or no longer) on sale */
  packageData: MonthPackage | null = null;
  /**
   * Starts at 1 and does not fall below it, since `minus` stops there.
   */
  buyNum = 1;
  /** The service's price and new end date of what is on screen. */
  readonly quote = new PriceQuote(() => this.setState());
  /** the renewal application the check made, as sent */
  renewalId: unknown = undefined;
  remark = '';
  /**
   * True while a check runs. It is a plain field set without `setState`, as nothing on screen
   * depends on it.
   */
  private checking = false;

  get totalPrice(): string {
    return this.quote.totalPrice;
  }
  get endDate(): string {
    return this.quote.endDate;
  }

  override initState(): void {
    void this.opened();
  }

  async opened(): Promise<void> {
    // Without a token nothing is requested and the page keeps its blank card.
    if (await this.getH5Token()) void this.getApplyDetail();
  }

  async getApplyDetail(): Promise<void> {
    const card = await this.load(Monthly.monthcardInfo, { pkCardId: this.props.pkCardId }, { overlay: true });
    // A failed load ends the chain here, so neither packages nor a price are asked for.
    if (!card) return;
    // Must come before the next call, which reads the park id from `cardInfo`.
    this.setState(() => (this.cardInfo = card));
    void this._getPackageList(card.sent.packageId);
  }

  /** The package list again; the record with the wanted id (the last one) becomes the package. */
  async _getPackageList(wanted: unknown): Promise<void> {
    const list = await this.load(Monthly.listPackage, { parkId: this.cardInfo.sent.parkId }, { kind: 'package', silent: true });
    if (!list) return;
    // Ids are compared strictly, so the text "77" does not match the number 77. With no match
    // `packageData` keeps its value: null on first load, or the package already chosen when the
    // chooser was left without a choice.
    this.setState(() => {
      for (const r of list) if (r.sent.packageId === wanted) this.packageData = r;
    });
    // Asked for even when no record matched, because the price also has to follow a reload of the
    // list.
    void this._calcAuth();
  }

  _calcAuth(): Promise<void> {
    // Built before the request is handed over, so it keeps the count and package of this moment
    // even if the user taps again meanwhile. The new term is priced from the card's current end
    // date, and `count` is fixed while `buyNum` carries the number chosen.
    const params = {
      startDate: this.cardInfo.endDate,
      // a card whose package is gone is priced with nulls; the service refuses it
      price: this.packageData?.sent.price ?? null,
      period: this.packageData?.sent.period ?? null,
      count: '1',
      buyNum: this.buyNum,
    };
    return this.quote.request(() => this.call(Monthly.calcAuth, params, { overlay: true, kind: 'price' }));
  }

  plus(): void {
    this.setState(() => this.buyNum++);
    void this._calcAuth();
  }

  minus(): void {
    // At 1 the tap is ignored, with no redraw and no price request.
    if (this.buyNum <= 1) return;
    this.setState(() => this.buyNum--);
    void this._calcAuth();
  }

  async choosePackage(): Promise<void> {
    const parkId = this.cardInfo.sent.parkId;
    // Resolves when the chooser closes, with the chosen id or with `undefined` after back. The
    // page may be gone by then, hence the test of `mounted` below.
    const id = await this.navigator.push<unknown>(page(() => <MonthCardPackage parkId={parkId} />));
    // back without a choice looks for no package (none is sent without an id)
    if (this.mounted) void this._getPackageList(id === undefined ? null : id);
  }

  _showModalBottomSheet(): void {
    void this.navigator.push(sheet(() => <RenewConfirmSheet s={this} />));
  }

  /** The check sends the price and end date of the inputs shown, once per tap. */
  async checkPackage(): Promise<void> {
    // A second tap during a running check is dropped, so it cannot create a second renewal.
    if (this.checking) return;
    this.checking = true;
    try {
      // A tap on the stepper may have left a price on its way. Waiting for it keeps the count
      // shown and the price sent in step: with a count of 2 the check carries 920.00, not the
      // earlier 460.00.
      await this.quote.settled();
      if (!this.mounted) return;
      // With no usable price the check is not sent. The price is asked for again and the user has
      // to confirm once more.
      if (!this.quote.ready) {
        ToastUtil.showGravityToast('未获取到应付金额，请稍后重试');
        void this._calcAuth();
        return;
      }
      // `startDate` is the card's present end date and `endDate` the new one from the quote. A
      // missing package goes out as null, so the key stays in the request.
      const renewal = await this.load(
        Monthly.checkRenewal,
        {
          startDate: this.cardInfo.endDate,
          endDate: this.endDate,
          price: this.totalPrice,
          packageId: this.packageData?.sent.packageId ?? null,
          pkCardId: this.props.pkCardId,
          appletFlag: '00',
          phone: this.cardInfo.phone,
        },
        { overlay: true },
      );
      // A refused check leaves the confirmation open, and no pay sheet follows.
      if (!renewal) return;
      // Stored before the sheet opens, because the pay order reads it as its `orderId`.
      this.renewalId = renewal.pkApplyId;
      this.showBottomMenu();
    } finally {
      // Runs on every way out, including the early returns and a thrown error. Otherwise the
      // confirm button would stay dead after the first failure.
      this.checking = false;
    }
  }

  showBottomMenu(): void {
    this.showPaySheet((o, sheet) => this.appletMonthToPay(o, sheet));
  }

  /** The sheet waits for the order and the hand-off: one payment at a time. */
  async appletMonthToPay(option: PayOption, sheet: PaySheet): Promise<void> {
    // The order is placed under the id from the check, with the park id as the card sent it.
    // Results other than the two handled below, such as a cancelled payment, leave the sheet open
    // for another try.
    const result = await this.payMonthOrder({ orderId: this.renewalId, parkId: this.cardInfo.sent.parkId }, option, sheet);
    if (!this.mounted) return;
    // the pay-method sheet is the top route: it gives way, the page and its confirmation stay beneath
    if (result === 'submitted') void this.navigator.pushReplacementNamed('/ReApplySuccess');
    else if (result === 'paid') void this.navigator.pushReplacementNamed('/MounthTransact');
  }
}

function RenewConfirmSheet({ s }: { s: _MonthTransactCardState }) {
  const c = s.cardInfo;
  // Read from the page's state when the sheet renders. Without a package its name is empty and the
  // period row shows the bare unit 个月.
  const rows: Array<[string, string]> = [
    ['车场名称', c.parkName],
    ['车位号', c.space],
    ['车牌号', c.plate],
    ['套餐信息', s.packageData?.packageName ?? ''],
    ['授权周期', `${s.packageData?.period ?? ''}个月`],
    ['手机号', c.phone],
    ['办理车位数/可泊车数', `1/${c.spaceCarNum}`],
    ['购买数量', String(s.buyNum)],
    ['授权期限', `${c.endDate} 一 ${s.endDate}`],
  ];
  // `checkPackage` does the waiting and the guarding against double taps, so the sheet just passes
  // the tap on.
  return <MonthConfirmSheet rows={rows} totalPrice={s.totalPrice} onSubmit={() => s.checkPackage()} />;
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  // The value carries the label as its accessible name, so it can be found by that label although
  // the two are separate elements.
  return (
    <div className="rc-row">
      <span className="rc-label">{label}</span>
      <span className="rc-value" aria-label={label}>
        {children}
      </span>
    </div>
  );
}

export default function MonthTransactCard(props: MonthTransactCardProps) {
  // The state object holds the data and the actions; this component draws from it and forwards
  // taps.
  const s = usePageState((p, ctx) => new _MonthTransactCardState(p, ctx), props);
  const c = s.cardInfo;
  return (
    <PageScaffold
      title="车位续费"
      className="month-page rc-page"
      footer={
        <>
          <div className="rc-bar">
            <span className="rc-amount" aria-label="应付金额">
              ￥{s.totalPrice}
            </span>
            <CardStepper count={s.buyNum} onMinus={() => s.minus()} onPlus={() => s.plus()} />
          </div>
          <div className="rc-foot">
            <Button block className="mt-new" onClick={() => s._showModalBottomSheet()}>
              确认申请
            </Button>
          </div>
        </>
      }
    >
      <div className="rc-list" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        <Line label="车场名称">{c.parkName}</Line>
        <Line label="车位号">{c.space}</Line>
        <Line label="车牌号">{c.plate}</Line>
        <div className="rc-row">
          <span className="rc-label">套餐信息</span>
          <button type="button" className="rc-value rc-link" aria-label="套餐信息" onClick={() => void s.choosePackage()}>
            {s.packageData?.packageName}
            <img className="nm-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </button>
        </div>
        <Line label="授权周期">{`${s.packageData?.period ?? ''}个月`}</Line>
        <div className="rc-divider" />
        <Line label="手机号">{c.phone}</Line>
        <Line label="办理车位数/可泊车数">{`1/${c.spaceCarNum}`}</Line>
        <div className="rc-divider" />
        <Line label="授权期限 起">{c.endDate}</Line>
        <Line label="授权期限 止">{s.endDate}</Line>
        <div className="rc-divider" />
        <label className="rc-row">
          <span className="rc-label rc-label-small">备注</span>
          <textarea
            className="nm-input nm-textarea"
            rows={1}
            placeholder="请输入"
            aria-label="备注"
            value={s.remark}
            onChange={(e) => s.setState(() => (s.remark = e.target.value))}
          />
        </label>
      </div>
    </PageScaffold>
  );
}

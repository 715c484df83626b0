/*
 * Renders the form for buying a monthly parking card and drives it from car park choice to
 * purchase. The choices run in order: an accepted car park opens the package page, and a chosen
 * package opens the vehicle, customer and date sections and triggers a price request. Inputs live
 * in one page state object, and the total and end date are read from its quote rather than
 * computed here. Slow answers are checked against the car park or package that was current when
 * they were asked for. Submitting waits for the quote to settle, shows a confirmation sheet, and
 * the purchase goes out from that sheet.
 */
import { Button, DatePicker } from 'antd-mobile';
import { useState } from 'react';
import { assetUrl, fileServiceUrl } from '../../../config';
import { showGallery } from '../../../framework/gallery';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import type { PickedImage } from '../../../platform/imagePicker';
import { Monthly, type MonthPackage, type MonthPlate, type ParkingSpace, type ParkTreeNode } from '../../net/monthly';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { pickPhoto } from '../../kit/PhotoSourceSheet';
import { Watched } from '../../pay/Watched';
import { MonthCardPackage, ParkLotPage, PlateNumPage } from '../registry';
import { currentTimeStr } from '../util/date_utils';
import { ToastUtil } from '../util/ToastUtil';
import { base64Of } from './base64';
import { packageNotes } from './MonthCardPackage';
import { DetailRow } from '../../kit/DetailCard';
import { CardStepper, MonthConfirmSheet } from '../../kit/MonthConfirmSheet';
import { MonthPageState } from '../../kit/MonthPageState';
import { sentParkId, showParkTreeSheet, type ParkPick, type ParkTreeChoice } from '../../kit/ParkTreeSheet';
import { PriceQuote } from '../../kit/PriceQuote';
import './monthly.css';

/**
 * Compared with finished plus running uploads. The toasts and the note above the tiles spell out 3
 * in their own text, so they have to change together with this value.
 */
export const MAX_DOCUMENTS = 3;

/**
 * Pads to two digits: 5 becomes "05", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields, so the day is the one the user picked whatever the time
 * zone. getMonth() counts from 0, hence the + 1: new Date(2024, 0, 5) gives "2024-01-05".
 */
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * Later choices depend on earlier ones, so taking a car park resets the package and the quote, and
 * taking a package resets the space. Methods that await an answer tied to a car park or package
 * copy its id first and compare it afterwards; a new method of that kind needs the same check, or
 * a late answer overwrites a newer choice.
 */
export class _NewMonthCardState extends MonthPageState {
  /**
   * Full addresses made by fileServiceUrl; the same strings are the tile image sources and part of
   * the purchase.
   */
  filePathList: string[] = [];
  /** Uploads still out: they count towards the limit of three. */
  uploading = 0;
  /**
   * The sheet receives this holder and not its current value, so it can be opened before the tree
   * has arrived.
   */
  readonly parkTreeData = new Watched<readonly ParkTreeNode[]>([]);
  packageList: MonthPackage[] = [];
  plateList: MonthPlate[] = [];
  /** the car park the service accepted; null while none is */
  park: ParkPick | null = null;
  /** the package's id as the service sent it; "" while none is chosen */
  packageId: unknown = '';
  /**
   * This text is also what a car park change puts back, so the two places must stay alike.
   */
  packageLabel = '请选择';
  /** null until a package is chosen */
  packageRecord: MonthPackage | null = null;
  company = '';
  userName = '';
  phoneNum = '';
  cardNum = '';
  roomNum = '';
  remark = '';
  plateLabel = '';
  /**
   * Starts at 1, and minus() refuses to go lower.
   */
  buyNum = 1;
  startDate = '';
  /**
   * Number of vehicles the chosen space can hold, kept as text as the space page returns it; "1"
   * until a space is chosen.
   */
  spaceCount = '1';
  /**
   * One card covers one space, so pricing is asked with a fixed "1". The page row and the
   * confirmation sheet write that 1 out literally.
   */
  readonly count = '1';
  spaceLabel = '';
  /**
   * Holds no id or one id: choosing a space replaces the list. Empty means no space yet, which
   * submit() refuses.
   */
  spaceIdList: unknown[] = [];
  /** The service's price of the inputs on screen. */
  readonly quote = new PriceQuote(() => this.setState());
  /**
   * This flag and the next one are set before the first await of their method, so a second tap in
   * the same moment already finds them true.
   */
  private buying = false;
  private submitting = false;
  /**
   * Counts up so that parallel uploads carry different kinds: "upload1", "upload2" and so on.
   */
  private uploadSeq = 0;

  /** The car park's id as the tree sent it; "" while none is chosen. */
  get parkId(): unknown {
    // The empty string doubles as the "none chosen" test in choosePackage().
    return this.park ? sentParkId(this.park) : '';
  }

  /** The car park row: the accepted car park's name. */
  get parkLabel(): string {
    return this.park ? this.park.parkName : '请选择';
  }

  get totalPrice(): string {
    return this.quote.totalPrice;
  }
  get endDate(): string {
    return this.quote.endDate;
  }

  /**
   * The start date has to be in place before the first price request, which sends it along.
   */
  override initState(): void {
    this.startDate = currentTimeStr();
    this.buyNum = 1;
    void this.opened();
  }

  async opened(): Promise<void> {
    // The tree is requested only after the token call resolves to a truthy value.
    if (await this.getH5Token()) void this._getParkTreeList();
  }

  // ---- car park

  async _getParkTreeList(): Promise<void> {
    const tree = await this.load(Monthly.parkTree, { baseParkType: '' }, { overlay: true, silent: true });
    // Without an answer the tree keeps its previous value, at first the empty list.
    if (tree) this.parkTreeData.value = tree;
  }

  openParkTree(): void {
    void showParkTreeSheet(this.navigator, {
      tree: this.parkTreeData,
      chosen: this.park,
      // The returned promise tells the sheet whether to close, so the check must be passed back
      // and not just started.
      onConfirm: (choice) => this._getPackageCheck(choice),
    });
  }

  /** The car park is taken only once the service accepts it; true closes the sheet. */
  async _getPackageCheck(choice: ParkTreeChoice): Promise<boolean> {
    // The choice is not stored yet. Until the verdict arrives the page goes on showing the
    // previous car park.
    const parkId = choice.park ? sentParkId(choice.park) : '';
    const verdict = await this.load(Monthly.checkParkPackage, { parkId }, { overlay: true, silent: true });
    if (verdict === undefined) return false;
    // Any other verdict is text for the user and is shown as it came; an empty one refuses without
    // a toast.
    if (verdict !== 'success') {
      if (verdict) ToastUtil.showGravityToast(verdict);
      return false;
    }
    const park = choice.park!;
    this.setState(() => {
      // documents went up for the car park they were sent with
      if (parkId !== this.parkId) this.filePathList = [];
      // Must come after the comparison above: the parkId getter reads this field, so assigning
      // first would make both sides equal and keep the old documents.
      this.park = park;
      // Package and price are reset even when the same car park is confirmed again; in that case
      // only the documents stay.
      this.packageId = '';
      this.packageLabel = '请选择';
      this.packageRecord = null;
      this.quote.clear();
    });
    return true;
  }

  // ---- package and vehicles

  async choosePackage(): Promise<void> {
    if (this.parkId === '') {
      ToastUtil.showGravityToast('请先选择车场');
      return;
    }
    const parkId = this.parkId;
    // Resolves to the chosen package id, or to undefined when the page is left without a choice.
    const id = await this.navigator.push<unknown>(page(() => <MonthCardPackage parkId={parkId} />));
    if (!this.mounted || id === undefined || parkId !== this.parkId) return;
    // The two loads run side by side and neither waits for the other: one fills in the package and
    // then the price, the other the vehicle.
    void this._getPackageList(id);
    void this._getPlateList();
  }

  async _getPackageList(id: unknown): Promise<void> {
    const parkId = this.parkId;
    const list = await this.load(Monthly.listPackage, { parkId }, { kind: 'package', silent: true });
    // An answer for a car park that has been replaced meanwhile is dropped.
    if (!list || parkId !== this.parkId) return;
    this.setState(() => {
      // The space was chosen for the earlier package, so it is emptied and has to be chosen again
      // before submitting.
      this.spaceLabel = '';
      this.spaceCount = '1';
      this.spaceIdList = [];
      this.packageId = id;
      this.packageList = list;
      for (const r of list) {
        // Strict comparison with the id exactly as sent, so a number and its text form do not
        // match. A match named "A" with periodNum 3 is labelled "A(3)".
        if (r.sent.packageId === id) {
          this.packageLabel = `${r.packageName}(${r.periodNum})`;
          this.packageRecord = r;
        }
      }
    });
    // Runs after the state change because the price parameters are read from packageRecord at the
    // moment of the call.
    void this._calcAuth();
  }

  /** The user's first vehicle is chosen with every package. */
  async _getPlateList(): Promise<void> {
    const plates = await this.load(Monthly.listPlate, {}, { overlay: true, silent: true });
    if (!plates) return;
    const first = plates[0];
    this.setState(() => {
      // An empty answer clears both the list and the label, so they stay in step.
      this.plateList = first ? [first] : [];
      this.plateLabel = first ? first.plate : '';
    });
  }

  async chooseSpace(): Promise<void> {
    // Copied before the page opens: the id is the reference for the check on return.
    const { packageId, parkLabel } = this;
    const fixed = this.packageRecord ? this.packageRecord.sent.fixed : null;
    const r = await this.navigator.push<ParkingSpace>(
      page(() => <ParkLotPage packageId={packageId} fixed={fixed} parkName={parkLabel} spaceId={this.spaceIdList[0] ?? ''} />),
    );
    // A space picked for a package that is no longer the chosen one is ignored.
    if (!this.mounted || !r || packageId !== this.packageId) return;
    this.setState(() => {
      // The raw id goes into the purchase, while the label below is only for display, such as
      // "B12(East)" for code B12 in area East.
      this.spaceIdList = [r.sent.spaceId];
      this.spaceCount = r.count;
      this.spaceLabel = `${r.spaceCode}(${r.areaName})`;
    });
  }

  async choosePlates(): Promise<void> {
    const list = await this.navigator.push<MonthPlate[]>(page(() => <PlateNumPage plateList={this.plateList} />));
    // Leaving the page without a result gives no array and keeps the current vehicles, whereas an
    // empty array is a result and clears them.
    if (!this.mounted || !Array.isArray(list)) return;
    this.setState(() => {
      this.plateList = list;
      // Two plates "A1" and "B2" read "A1,B2" on the row and in the sheet.
      this.plateLabel = list.map((r) => r.plate).join(',');
    });
  }

  // ---- count, date, price

  _calcAuth(): Promise<void> {
    // Gathered at call time, so callers change the state first and call afterwards. Any new input
    // that affects the price needs such a call too, or the total on screen goes stale.
    const params = {
      startDate: this.startDate,
      buyNum: this.buyNum,
      // a package the list no longer held is priced with nulls, as a missing key reads
      price: this.packageRecord?.sent.price ?? null,
      count: this.count,
      period: this.packageRecord?.sent.period ?? null,
    };
    return this.quote.request(() => this.call(Monthly.calcAuth, params, { overlay: true, kind: 'price' }));
  }

  minus(): void {
    // At 1 nothing changes, so no price request is sent either.
    if (this.buyNum <= 1) return;
    this.setState(() => this.buyNum--);
    void this._calcAuth();
  }

  plus(): void {
    this.setState(() => this.buyNum++);
    void this._calcAuth();
  }

  setStartDate(d: Date): void {
    // Only the day is kept; the time part of the picked date is dropped.
    this.setState(() => (this.startDate = dateText(d)));
    void this._calcAuth();
  }

  // ---- documents

  openPhotoSheet(): void {
    // With two documents shown and one still uploading, 2 + 1 reaches 3 and the sheet does not
    // open.
    if (this.filePathList.length + this.uploading >= MAX_DOCUMENTS) {
      ToastUtil.showGravityToast('最多上传3张图片');
      return;
    }
    void pickPhoto(this, { label: '上传资料', take: (image) => this._fileUpload(image) });
  }

  /** One picked photo uploaded; true when it was added (the sheet then closes). */
  async _fileUpload(picked: PickedImage): Promise<boolean> {
    // Checked again at pick time, since the number of documents may have grown after the sheet was
    // opened.
    if (this.filePathList.length + this.uploading >= MAX_DOCUMENTS) {
      ToastUtil.showGravityToast('最多上传3张图片');
      return false;
    }
    const parkId = this.parkId;
    // Raised before the first await, so that a second photo picked during this upload is counted
    // against the limit.
    this.uploading++;
    try {
      // Keeps the part after the last slash: "a/b/c.jpg" is sent as "c.jpg", and a name without a
      // slash is unchanged.
      const fileName = picked.name.split('/').pop() ?? picked.name;
      const fileBase64 = await base64Of(await picked.read());
      const outcome = await this.call(
        Monthly.fileUpload,
        { parkId, fileName, fileBase64 },
        { overlay: true, kind: `upload${++this.uploadSeq}` },
      );
      // A file sent for a car park that has been changed since is not added, matching the clearing
      // of the list on that change.
      if (outcome?.kind !== 'success' || !outcome.data || parkId !== this.parkId) return false;
      const address = fileServiceUrl(outcome.data);
      this.setState(() => this.filePathList.push(address));
      return true;
    } catch {
      // A photo that cannot be read or encoded counts as not added, the same as a refused upload.
      return false;
    } finally {
      // Runs on every way out, so a failed upload gives its place back. After a success no await
      // lies between adding the address and this line, so the limit never sees the place as free.
      this.uploading--;
    }
  }

  removeDocument(address: string): void {
    this.setState(() => {
      // Looked up by address at the time of the tap, so an index that has shifted cannot hit the
      // wrong tile. An address already gone is ignored.
      const i = this.filePathList.indexOf(address);
      if (i >= 0) this.filePathList.splice(i, 1);
    });
  }

  // ---- submit

  async submit(): Promise<void> {
    if (this.spaceIdList.length === 0) {
      ToastUtil.showGravityToast('车位号不能为空');
      return;
    }
    if (this.userName === '') {
      ToastUtil.showGravityToast('姓名不能为空');
      return;
    }
    // a second tap while the price is awaited would stack a second sheet, and a second purchase behind the result page
    if (this.submitting) return;
    // Set only after the input checks, so a refused tap does not block the next one.
    this.submitting = true;
    try {
      // the sheet shows, and the purchase sends, the price of what is on screen
      await this.quote.settled();
      // The user may have left the page while the price was awaited.
      if (!this.mounted) return;
      // With no usable price the sheet stays closed and a new request starts; the user submits
      // again once it has answered.
      if (!this.quote.ready) {
        ToastUtil.showGravityToast('未获取到应付金额，请稍后重试');
        void this._calcAuth();
        return;
      }
      // Not awaited, so the flag is released as soon as the sheet is pushed. From there on
      // `buying` guards against a double purchase.
      void this.navigator.push(sheet(() => <ConfirmSheet s={this} />));
    } finally {
      this.submitting = false;
    }
  }

  /** One purchase at a time; a failure keeps the sheet and everything typed. */
  async buyMonthCard(): Promise<void> {
    if (this.buying) return;
    this.buying = true;
    try {
      // Price and end date come from the same quote the sheet shows. The id and document lists are
      // copied, so later edits on the page cannot alter the request.
      const bought = await this.load(
        Monthly.buy,
        {
          parkId: this.parkId,
          packageId: this.packageId,
          price: this.totalPrice,
          startDate: this.startDate,
          endDate: this.endDate,
          phoneNum: this.phoneNum,
          spaceIdList: [...this.spaceIdList],
          // the chosen vehicles as the service sent them, every key kept
          plateList: this.plateList.map((p) => p.sent),
          useType: '02',
          userName: this.userName,
          verify: '',
          company: this.company,
          cardNum: this.cardNum,
          roomNum: this.roomNum,
          remark: this.remark,
          filePathList: [...this.filePathList],
        },
        { overlay: true },
      );
      // null is the answer of a purchase taken
      if (bought !== undefined) void this.navigator.pushReplacementNamed('/ApplySuccess');
    } finally {
      // Released after a failure as well, so the user can press the button in the sheet again.
      this.buying = false;
    }
  }
}

/**
 * Reads everything from the page state and holds none itself. Its rows show labels, while
 * buyMonthCard() sends the ids and records behind them.
 */
function ConfirmSheet({ s }: { s: _NewMonthCardState }) {
  const rows: Array<[string, string]> = [
    ['车场名称', s.parkLabel],
    ['车位号', s.spaceLabel],
    ['购买数量', String(s.buyNum)],
    ['办理车位数/可泊车数', `1/${s.spaceCount}`],
    ['套餐名称', s.packageLabel],
    ['车牌号', s.plateLabel],
    ['授权期限', `${s.startDate}-${s.endDate}`],
  ];
  return (
    <MonthConfirmSheet
      rows={rows}
      totalPrice={s.totalPrice}
      withCancel
      onSubmit={() => s.buyMonthCard()}
      after={
        <>
          <DetailRow label="备注" value={s.remark} />
          <div className="pk-sheet-heading">办理须知</div>
          <div className="pk-notes">
            {packageNotes(s.parkLabel).map((n) => (
              <div key={n}>{n}</div>
            ))}
          </div>
        </>
      }
    />
  );
}

/**
 * Serves both as a plain display row and as a button: the tap style, role, tab stop and label are
 * set only when onClick is given.
 */
function Row2({ label, children, onClick }: { label: string; children: React.ReactNode; onClick?: () => void }) {
  return (
    <div
      className={'nm-row' + (onClick ? ' nm-row-tap' : '')}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      aria-label={onClick ? label : undefined}
      onClick={onClick}
    >
      <span className="nm-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The empty alt hides the icon from screen readers, since the row around it already carries the
 * label.
 */
const Arrow = () => <img className="nm-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />;

/**
 * Controlled input: the text shown is always `value`, so onChange must store the new text and
 * cause a render, or typing has no effect. With `multi` it becomes a text area that starts one row
 * high.
 */
function Field({
  label,
  value,
  hint,
  onChange,
  multi,
}: {
  label: string;
  value: string;
  hint: string;
  onChange(v: string): void;
  multi?: boolean;
}) {
  return (
    <label className="nm-row">
      <span className="nm-label">{label}</span>
      {multi ? (
        <textarea
          className="nm-input nm-textarea"
          rows={1}
          placeholder={hint}
          aria-label={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input className="nm-input" placeholder={hint} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
      )}
    </label>
  );
}

const Section = ({ title, children }: { title: string; children: React.ReactNode }) => (
  <section className="nm-section" aria-label={title}>
    <div className="nm-section-title">{title}</div>
    {children}
  </section>
);

export default function NewMonthCard() {
  const s = usePageState((p, ctx) => new _NewMonthCardState(p, ctx), {});
  // Also feeds the picker's key, so opening it mounts a fresh picker at its default date instead
  // of the position left by an earlier, cancelled visit.
  const [dateOpen, setDateOpen] = useState(false);
  // True once the package list has answered for a chosen package. It decides whether the space and
  // vehicle sections and the footer with price and submit button exist; the customer part is
  // merely hidden.
  const full = s.packageId !== '';
  const set = (apply: () => void) => s.setState(apply);
  // A tap on the bare background of the body drops the focus, which closes the on-screen keyboard.
  // Comparing target with currentTarget leaves taps on rows and inputs alone.
  return (
    <PageScaffold
      title="月租车位办理"
      className="month-page nm-page"
      footer={
        full ? (
          <div className="nm-bar">
            <div className="nm-bar-row">
              <span>应付金额</span>
              <span className="nm-bar-price" aria-label="应付金额">
                ￥{s.totalPrice}
              </span>
            </div>
            <Button block className="mt-new" onClick={() => void s.submit()}>
              提交
            </Button>
          </div>
        ) : undefined
      }
    >
      <div className="nm-body" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        <div className="nm-section">
          <Row2 label="车场名称" onClick={() => s.openParkTree()}>
            <span className="nm-value">{s.parkLabel}</span>
            <Arrow />
          </Row2>
        </div>
        <Section title="套餐信息">
          <Row2 label="套餐名称" onClick={() => void s.choosePackage()}>
            <span className="nm-value">{s.packageLabel}</span>
            <Arrow />
          </Row2>
          {full && (
            <Row2 label="套餐授权周期">
              <span className="nm-value">{s.packageRecord?.period ?? ''}个月</span>
            </Row2>
          )}
        </Section>
        {full && (
          <>
            <Section title="车位信息">
              <Row2 label="车位号" onClick={() => void s.chooseSpace()}>
                <span className="nm-value">{s.spaceLabel}</span>
                <Arrow />
              </Row2>
              <Row2 label="办理车位数">
                <span className="nm-value">1个</span>
              </Row2>
              <Row2 label="可泊车数">
                <span className="nm-value">{s.spaceCount}个</span>
              </Row2>
            </Section>
            <Section title="车牌信息">
              <Row2 label="车牌号" onClick={() => void s.choosePlates()}>
                <span className="nm-value nm-wrap">{s.plateLabel}</span>
                <Arrow />
              </Row2>
            </Section>
          </>
        )}
        {/* kept mounted while hidden, so what was typed survives a package change */}
        <div hidden={!full}>
          <Section title="客户信息">
            <Field label="所属公司" hint="(选填)" value={s.company} onChange={(v) => set(() => (s.company = v))} />
            <Field label="姓名" hint="请输入" value={s.userName} onChange={(v) => set(() => (s.userName = v))} />
            <Row2 label="手机号">
              <span className="nm-value nm-grey">{s.packageRecord?.phone ?? ''}</span>
            </Row2>
            <Field label="身份证号" hint="(选填)" value={s.cardNum} onChange={(v) => set(() => (s.cardNum = v))} />
            <Field label="地址/房号" hint="(选填)" value={s.roomNum} onChange={(v) => set(() => (s.roomNum = v))} />
            <div className="nm-row">
              <span className="nm-label">办理资料</span>
              <span className="nm-note">(只能上传png，jpg格式图片，至多3张，每张1M)</span>
            </div>
            <div className="nm-tiles">
              {s.filePathList.map((address, i) => (
                <div className="nm-tile" key={address + i}>
                  <button
                    type="button"
                    className="nm-tile-image"
                    aria-label={`查看第${i + 1}张资料`}
                    onClick={() => void showGallery(s.navigator, [address])}
                  >
                    <img src={address} alt="" />
                  </button>
                  <button
                    type="button"
                    className="nm-tile-remove"
                    aria-label={`删除第${i + 1}张资料`}
                    onClick={() => s.removeDocument(address)}
                  >
                    <img src={assetUrl(ImageUtils.getImagePath2('ic_close'))} alt="" />
                  </button>
                </div>
              ))}
              <button
                type="button"
                className={'nm-add' + (s.filePathList.length ? ' nm-add-after' : '')}
                aria-label="上传资料"
                onClick={() => s.openPhotoSheet()}
              >
                +
              </button>
            </div>
          </Section>
          <Section title="授权信息">
            <Row2 label="购买数量">
              <CardStepper count={s.buyNum} onMinus={() => s.minus()} onPlus={() => s.plus()} />
            </Row2>
            <Row2 label="授权期限 起" onClick={() => setDateOpen(true)}>
              <span className="nm-value">{s.startDate}</span>
              <Arrow />
            </Row2>
            <Row2 label="授权期限 止">
              <span className="nm-value" aria-label="授权期限 止">
                {s.endDate}
              </span>
            </Row2>
          </Section>
          <Section title="其它信息">
            <Field label="备注" hint="请输入" multi value={s.remark} onChange={(v) => set(() => (s.remark = v))} />
          </Section>
        </div>
      </div>
      <DatePicker
        key={dateOpen ? 'open' : 'closed'}
        visible={dateOpen}
        title="授权期限 起"
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, v) => (type === 'year' ? `${v}年` : type === 'month' ? `${v}月` : type === 'day' ? `${v}日` : String(v))}
        precision="day"
        min={new Date(2020, 0, 1)}
        max={new Date(2030, 11, 31)}
        defaultValue={new Date()}
        onClose={() => setDateOpen(false)}
        onConfirm={(d) => s.setStartDate(d)}
      />
    </PageScaffold>
  );
}

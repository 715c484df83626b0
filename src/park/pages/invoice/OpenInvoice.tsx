/*
 * Collects the details for one electronic invoice over the chosen payments and sends the
 * application. The page state turns the id lists into comma texts, asks for issuer, amount and
 * profile when it starts, and holds what is typed or copied from the title book. Submitting goes
 * through two stages: _submit checks the form and opens a sheet with the entries, and the sheet's
 * button calls invoiceAdd, which opens a result page. The watched sending value links that request
 * to the sheet's button and also stops repeats.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState, type PageContext } from '../../../framework/pageState';
import { thirdUserIdOf, userInfo } from '../../net/account';
import { invoiceAdd, invoiceAmount, invoiceIsInvoice, invoiceOrderInfo, type InvoiceTitleRecord, invoiceRefusal } from '../../net/invoice';
import { AppPageState } from '../../page/AppPageState';
import { InvoicePayFail, InvoicePaySuccess, InvoiceRelatedRecord, InvoiceTitleChoose } from '../registry';
import { Watched, useWatched } from '../../pay/Watched';
import { EmailCheck } from '../../kit/EmailCheck';
import { blurOnBackground, TextRow, TitleTypeRow } from '../../kit/invoiceForm';
import './invoice.css';

export interface OpenInvoiceProps {
  invoicedType: string;
  /** The chosen rows' lot ids, each once, as the service gave them. */
  parkIdList: readonly unknown[];
  /** The chosen rows' pay ids, each once. */
  payIdList: readonly unknown[];
}

/**
 * Keyed by invoicedType; a code without an entry gives an empty content text through the fallback
 * in the constructor.
 */
const CONTENT: Record<string, string> = { '00': '临停缴费', '01': '产权车位', '02': '长租车位', '03': '包月套餐', '04': '钱包充值' };

/** The ids as one text joined by "," without blanks; an element without a value reads "null". */
export function commaText(list: readonly unknown[]): string {
  // Blanks are trimmed per element and an empty list gives an empty text. For example ['P1', 22, '
  // P3 '] becomes "P1,22,P3", and ['A', null] becomes "A,null", so the number of places is kept.
  return list.map((v) => (v === null || v === undefined ? 'null' : String(v).trim())).join(',');
}

/**
 * These names are both fields of the state and keys of its errors, which lets one row helper and
 * one edit method serve every text row.
 */
type TextKey = 'titleName' | 'taxNo' | 'companyAddress' | 'companyTel' | 'bankName' | 'bankAccountNo' | 'email';

/**
 * Holds the form's entries, the answers shown in the summary and the progress of the application.
 * The id texts are set once in the constructor, so the later requests all name the same payments.
 */
export class _OpenInvoiceState extends AppPageState<OpenInvoiceProps> {
  titleType = '';
  titleTypeLabel = '';
  titleName = '';
  taxNo = '';
  companyAddress = '';
  companyTel = '';
  bankName = '';
  bankAccountNo = '';
  email = '';
  parkIds = '';
  payIds = '';
  /** Who issues the invoice; "" until the answer. */
  drawer = '';
  /**
   * Text as the service gave it, shown without any calculation here. Inside the class the bare
   * name invoiceAmount still means the imported request, not this field.
   */
  invoiceAmount = '';
  payCount = 0;
  invoiceContent = '';
  /**
   * The two chosen flags drive the radio marks, while titleType drives validation and the tax row.
   * They must change together, as in chooseEnterprise, chooseIndividual and _openTitleBook.
   */
  enterpriseChosen = true;
  individualChosen = false;
  optionalExpanded = false;
  thirdUserId: unknown = '';
  /**
   * Replaced as a whole by _submit; typing does not clear a message, so it stays until the next
   * submit.
   */
  errors: Partial<Record<TextKey, string>> = {};
  /** Bumped when a title from the book refills the fields, so they show its values. */
  fill = 0;
  /** The sheet's button: out while the application is being sent, done once it was accepted. */
  readonly sending = new Watched<'idle' | 'sending' | 'done'>('idle');

  constructor(props: OpenInvoiceProps, ctx: PageContext) {
    super(props, ctx);
    this.invoiceContent = CONTENT[props.invoicedType] ?? '';
    // Counts the pay ids, not the lots: two payments in one car park show as 2.
    this.payCount = props.payIdList.length;
    this.parkIds = commaText(props.parkIdList);
    this.payIds = commaText(props.payIdList);
    // Matches the initial enterpriseChosen, so the form opens as an enterprise title with its tax
    // row visible.
    this.titleType = '01';
  }

  override initState(): void {
    // Neither start-up call is awaited, so the form can be filled in while the answers are still
    // coming.
    void this.getH5Token();
    void this._getUserInfo();
  }

  /** The three open-API calls, in this order, none waiting for another. */
  async getH5Token(): Promise<void> {
    void this.getIsInvoice();
    void this.getInvoiceOrder();
    void this.getInvoiceAmount();
  }

  async getIsInvoice(): Promise<void> {
    // The lot ids go out as the joined text, for example "P1,P2", under the singular key parkId.
    const info = await this.load(invoiceIsInvoice, { invoicedType: this.props.invoicedType, parkId: this.parkIds });
    if (info) this.setState(() => (this.drawer = info.drawer));
  }

  async getInvoiceOrder(): Promise<void> {
    await this.load(invoiceOrderInfo, { invoicedType: this.props.invoicedType, payIds: this.payIds });
  }

  async getInvoiceAmount(): Promise<void> {
    // The imported request, called with both id texts; the method's own result goes to the field
    // of the same name.
    const amount = await this.load(invoiceAmount, { invoicedType: this.props.invoicedType, payIds: this.payIds, parkId: this.parkIds });
    // Compared with undefined rather than tested for truth, so an empty text would still be
    // stored.
    if (amount !== undefined) this.setState(() => (this.invoiceAmount = amount));
  }

  async _getUserInfo(): Promise<void> {
    const user = await this.load(userInfo, {});
    // Kept for the application, which sends it as thirdUserId.
    if (user !== undefined) this.setState(() => (this.thirdUserId = thirdUserIdOf(user)));
  }

  edit(key: TextKey, value: string): void {
    // Written without setState, so a keystroke asks for no redraw from here; _submit and the sheet
    // read the field directly.
    this[key] = value;
  }

  chooseEnterprise(): void {
    this.setState(() => {
      this.enterpriseChosen = true;
      this.individualChosen = false;
      this.titleType = '01';
    });
  }

  chooseIndividual(): void {
    this.setState(() => {
      this.individualChosen = true;
      this.enterpriseChosen = false;
      this.titleType = '02';
      // The toggle button is drawn for enterprise titles only, so optional rows left open could
      // not be closed by hand after this switch.
      this.optionalExpanded = false;
    });
  }

  toggleOptional(): void {
    this.setState(() => (this.optionalExpanded = !this.optionalExpanded));
  }

  /** "抬头簿": a title from the book refills the form; none leaves it as it was. */
  async _openTitleBook(): Promise<void> {
    const record = await this.navigator.push<InvoiceTitleRecord>(page(() => <InvoiceTitleChoose />));
    // Closing the book without a choice gives no record, and the form may be gone by the time the
    // wait ends; in both cases nothing is written.
    if (!record || !this.mounted) return;
    this.setState(() => {
      this.titleType = record.titleType;
      // Any type other than "01" marks the individual choice. An enterprise title also opens the
      // optional rows, so the address and bank details it brings are visible.
      const enterprise = this.titleType === '01';
      this.optionalExpanded = enterprise;
      this.enterpriseChosen = enterprise;
      this.individualChosen = !enterprise;
      this.titleName = record.companyName;
      this.taxNo = record.companyTaxNo;
      this.companyAddress = record.companyAddress;
      this.companyTel = record.companyTel;
      this.bankName = record.companyBank;
      this.bankAccountNo = record.bankAccount;
      this.email = record.email;
      // Part of each row's key: going from titleName-0 to titleName-1 makes React mount a new row
      // that starts from the copied value.
      this.fill += 1;
    });
  }

  _openDeals(): void {
    const { invoicedType } = this.props;
    const payIds = this.payIds;
    void this.navigator.push(page(() => <InvoiceRelatedRecord invoicedType={invoicedType} payIds={payIds} />));
  }

  /** The form's "提交": check every row on screen, then confirm in the sheet. */
  async _submit(): Promise<void> {
    // Starts empty on each submit, so a row corrected since the last attempt loses its message.
    // All checks run before the result is shown, which lets several messages appear together.
    const errors: Partial<Record<TextKey, string>> = {};
    if (this.titleName === '') errors.titleName = '请填写抬头名称';
    // Only an enterprise title needs a tax number; the row is not drawn for an individual one.
    if (this.titleType === '01' && this.taxNo === '') errors.taxNo = '请填写纳税人识别号';
    // Covers the empty address as well as a malformed one: apply.test.tsx expects this message for
    // "" and for "a@b".
    if (!EmailCheck(this.email)) errors.email = '请填写收件人邮箱';
    this.setState(() => {
      // The label is set here because the sheet's first row reads it right after the checks pass.
      if (this.titleType === '01') this.titleTypeLabel = '企业单位';
      else if (this.titleType === '02') this.titleTypeLabel = '个人/非企业单位';
      this.errors = errors;
    });
    // The messages are already stored at this point, so leaving now keeps them on screen and the
    // sheet closed.
    if (Object.keys(errors).length > 0) return;
    await this._showModalBottomSheet();
  }

  _showModalBottomSheet(): Promise<unknown> {
    // Built once, before the push, so the sheet keeps showing these texts however often it is
    // redrawn.
    const rows: Array<[string, string]> = [
      ['抬头类型', this.titleTypeLabel],
      ['抬头名称', this.titleName],
      ['公司税号', this.taxNo],
      ['电子邮箱', this.email],
    ];
    return this.navigator.push(sheet(() => <ConfirmSheet rows={rows} state={this} />, { dragToClose: true }));
  }

  /** Sends the application; the result page opens over the sheet, which stays. */
  async invoiceAdd(): Promise<void> {
    // Once accepted, or while it is out, the sheet sends nothing more: a second tap would apply twice.
    if (this.sending.value !== 'idle') return;
    // Set before the request is awaited, so the second click of a double tap already finds a value
    // other than "idle".
    this.sending.value = 'sending';
    // Calls the imported invoiceAdd, not this method again. The joined lot text goes out twice, as
    // parkId and as the single element of parkIds: for P1 and P2 that is "P1,P2" and ["P1,P2"].
    // The company telephone travels under the key mobile.
    const o = await this.call(
      invoiceAdd,
      {
        parkId: this.parkIds,
        parkIds: [this.parkIds],
        payerName: this.titleName,
        titleType: this.titleType,
        taxNo: this.taxNo,
        email: this.email,
        payIds: this.payIds,
        thirdUserId: this.thirdUserId,
        productType: this.props.invoicedType,
        companyAddress: this.companyAddress,
        mobile: this.companyTel,
        bankName: this.bankName,
        bankAccountNo: this.bankAccountNo,
        tenantId: '',
      },
      { overlay: true },
    );
    if (o === null) return;
    if (o.kind === 'success') {
      // Never set back, so returning from the success page finds the sheet's button disabled and
      // reading 已提交.
      this.sending.value = 'done';
      void this.navigator.push(page(() => <InvoicePaySuccess />));
      return;
    }
    // Freed before the failure page opens, so the sheet underneath accepts another attempt on
    // return.
    this.sending.value = 'idle';
    if (o.kind === 'failure' || o.kind === 'expired') {
      const { retCode, retMsg } = invoiceRefusal(o.content);
      void this.navigator.push(page(() => <InvoicePayFail retCode={retCode} retMsg={retMsg} />));
    }
  }
}

/** "确认发票信息": the essential entries as they were when it opened, and "提交". */
function ConfirmSheet({ rows, state }: { rows: Array<[string, string]>; state: _OpenInvoiceState }) {
  // The close button pops only while this sheet's own entry is the current one; otherwise a tap
  // could close a page opened over it. Without an entry it pops directly.
  const { navigator, entry } = usePageContext();
  // The sheet is drawn through the navigator rather than inside the form, so it follows the
  // button's state by watching the value itself.
  const sending = useWatched(state.sending);
  return (
    <div className="invoice-sheet" role="dialog" aria-label="确认发票信息">
      <button
        type="button"
        className="invoice-sheet-close"
        aria-label="关闭"
        onClick={() => (!entry || navigator.isCurrent(entry)) && navigator.pop()}
      >
        <img src={assetUrl('assets/img/ic_close.png')} alt="" />
      </button>
      <div className="invoice-sheet-heading">确认发票信息</div>
      {rows.map(([label, value]) => (
        <div key={label} className="invoice-sheet-row">
          <span>{label}</span>
          <span aria-label={label}>{value}</span>
        </div>
      ))}
      <div className="invoice-sheet-note">请确认邮箱无误，电子发票开具后将发送至您的邮箱，请注意查收。</div>
      <Button
        block
        color="primary"
        shape="rounded"
        className="invoice-button"
        disabled={sending === 'done'}
        loading={sending === 'sending'}
        onClick={() => void state.invoiceAdd()}
      >
        {sending === 'done' ? '已提交' : '提交'}
      </Button>
    </div>
  );
}

/** "开具电子发票": the application for one invoice over the chosen items. */
export default function OpenInvoice(props: OpenInvoiceProps) {
  const state = usePageState((p: OpenInvoiceProps, ctx) => new _OpenInvoiceState(p, ctx), props);
  // Taken from titleType, the same value _submit checks, so the tax row is on screen whenever a
  // tax number is demanded.
  const enterprise = state.titleType === '01';
  // A plain helper, not a component: it returns a keyed TextRow bound to the field, the error and
  // the edit call of one key. Only the title name row gets the link to the title book.
  const row = (key: TextKey, label: string, hint: string, opts: { required?: boolean; inputMode?: 'email' } = {}) => (
    <TextRow
      key={`${key}-${state.fill}`}
      label={label}
      hint={hint}
      required={opts.required}
      inputMode={opts.inputMode}
      value={state[key]}
      onChange={(v) => state.edit(key, v)}
      error={state.errors[key]}
      after={
        key === 'titleName' ? (
          <button type="button" className="invoice-book-link" onClick={() => void state._openTitleBook()}>
            <img src={assetUrl('assets/img/hamburger-button.png')} alt="" />
            抬头簿
          </button>
        ) : undefined
      }
    />
  );
  return (
    <PageScaffold
      title="开具电子发票"
      className="invoice-page"
      footer={
        <div className="invoice-footer">
          <Button block color="primary" shape="rounded" className="invoice-button" onClick={() => void state._submit()}>
            提交
          </Button>
        </div>
      }
    >
      <div onClick={blurOnBackground} className="invoice-open">
        <div className="invoice-summary">
          <div className="invoice-summary-row">
            <span className="invoice-summary-label">发票金额</span>
            <span className="invoice-summary-amount" aria-label="发票金额">
              {state.invoiceAmount}
            </span>
            <span>元</span>
            <button type="button" className="invoice-summary-link" onClick={() => state._openDeals()}>
              共{state.payCount}张,查看详情
              <img className="invoice-arrow" src={assetUrl('assets/img/ic_right_solid.png')} alt="" />
            </button>
          </div>
          <div className="invoice-summary-row">
            <span className="invoice-summary-label">发票内容</span>
            <span>{state.invoiceContent}</span>
          </div>
          <div className="invoice-summary-row">
            <span className="invoice-summary-label">开票方</span>
            <span aria-label="开票方">{state.drawer}</span>
          </div>
        </div>
        <div className="invoice-caption">发票详情</div>
        <div className="invoice-form">
          <TitleTypeRow
            label="抬头详情"
            choices={[
              { label: '企业单位', chosen: state.enterpriseChosen, onTap: () => state.chooseEnterprise() },
              { label: '个人/非企业单位', chosen: state.individualChosen, onTap: () => state.chooseIndividual() },
            ]}
          />
          {row('titleName', '抬头名称', '请填写发票抬头', { required: true })}
          {enterprise && row('taxNo', '公司税号', '请填写纳税人识别号', { required: true })}
          {state.optionalExpanded && (
            <>
              {row('companyAddress', '公司地址', '请填写公司地址(选填)')}
              {row('companyTel', '公司电话', '请填写公司电话(选填)')}
              {row('bankName', '公司开户行', '请填写公司开户行(选填)')}
              {row('bankAccountNo', '开户行账号', '请填写开户行账号(选填)')}
            </>
          )}
          {enterprise && (
            <button type="button" className="invoice-optional-toggle" onClick={() => state.toggleOptional()}>
              展开选填项
              <img src={assetUrl(`assets/img/coupons/${state.optionalExpanded ? 'arrow-up-s-fill' : 'arrow-down-s-fill'}.png`)} alt="" />
            </button>
          )}
        </div>
        <div className="invoice-caption">接收方式</div>
        <div className="invoice-form">{row('email', '电子邮箱', '用于向您发送电子发票', { required: true, inputMode: 'email' })}</div>
      </div>
    </PageScaffold>
  );
}

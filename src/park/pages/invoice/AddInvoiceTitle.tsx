/*
 * Form page that stores an invoice title, new or already saved. The state object copies a saved
 * record into its own fields while it is constructed, the inputs write back into those fields, and
 * the footer button checks the rows now on screen before all the fields go out in one call. One
 * table of field specs drives the prefill, the visible rows and the checks. The page closes itself
 * only after a save that returned a result; otherwise it stays open with what was typed.
 */
import { Button } from 'antd-mobile';
import { HttpClient } from '../../../framework/http';
import { usePageState, type PageContext } from '../../../framework/pageState';
import { PageScaffold } from '../../../framework/PageScaffold';
import { invoiceTitleAdd, type InvoiceTitleRecord, type TitleParams } from '../../net/invoice';
import { AppPageState } from '../../page/AppPageState';
import { ToastUtil } from '../util/ToastUtil';
import { EmailCheck } from '../../kit/EmailCheck';
import { blurOnBackground, TextRow, TitleTypeRow } from '../../kit/invoiceForm';
import './invoice.css';

export interface AddInvoiceTitleProps {
  /** The saved title to change, or `NEW_TITLE` for a new one. */
  record: InvoiceTitleRecord;
}

type TextKey = 'companyName' | 'companyTaxNo' | 'companyAddress' | 'companyTel' | 'companyBank' | 'bankAccount' | 'email';

interface FieldSpec {
  key: TextKey;
  label: string;
  required?: string;
  enterpriseOnly?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  /** The check of a required row: the message when it fails. */
  check?: (value: string) => boolean;
}

/**
 * The order here is the order on screen. A row without `required` is not checked at all, and a
 * `required` row without `check` only has to be non-empty. The `required` text doubles as the
 * error message.
 */
const FIELDS: FieldSpec[] = [
  { key: 'companyName', label: '抬头名称', required: '请填写抬头名称' },
  { key: 'companyTaxNo', label: '抬头税号', required: '请填写抬头税号', enterpriseOnly: true },
  { key: 'companyAddress', label: '公司地址', enterpriseOnly: true },
  { key: 'companyTel', label: '公司电话', enterpriseOnly: true, inputMode: 'numeric' },
  { key: 'companyBank', label: '公司开户行', enterpriseOnly: true },
  { key: 'bankAccount', label: '开户行账号', enterpriseOnly: true, inputMode: 'numeric' },
  { key: 'email', label: '收件人邮箱', required: '请填写收件人邮箱', inputMode: 'email', check: EmailCheck },
];

export class _AddInvoiceTitleState extends AppPageState<AddInvoiceTitleProps> {
  titleType = '01';
  companyName = '';
  companyTaxNo = '';
  companyAddress = '';
  companyTel = '';
  companyBank = '';
  bankAccount = '';
  email = '';
  enterpriseChosen = true;
  individualChosen = false;
  /** The messages under the fields, from the last "保存". */
  errors: Partial<Record<TextKey, string>> = {};
  private saving = false;

  constructor(props: AddInvoiceTitleProps, ctx: PageContext) {
    super(props, ctx);
    // Filled before the first draw, so the fields start with the saved values.
    this.prefill();
  }

  /**
   * A record not marked as saved leaves the defaults: enterprise type and empty texts.
   */
  private prefill(): void {
    const r = this.props.record;
    if (!r.saved) return;
    this.titleType = r.titleType;
    if (this.titleType === '01') {
      this.enterpriseChosen = true;
      this.individualChosen = false;
    } else if (this.titleType === '02') {
      this.individualChosen = true;
      this.enterpriseChosen = false;
    }
    // Each key names a field both on the record and on this state, so a new row needs both. Rows
    // hidden for the current type are copied too.
    for (const f of FIELDS) this[f.key] = r[f.key];
  }

  get isEnterprise(): boolean {
    return this.titleType === '01';
  }

  /**
   * The type and its two flags change in one update, so the marked choice and the visible rows
   * agree. The texts are left alone: going from '01' to '02' and back brings the typed company
   * data back.
   */
  chooseType(type: '01' | '02'): void {
    this.setState(() => {
      this.titleType = type;
      this.enterpriseChosen = type === '01';
      this.individualChosen = type === '02';
    });
  }

  /** Written at once, without a redraw, as the field's own text. */
  edit(key: TextKey, value: string): void {
    this[key] = value;
  }

  /**
   * With type '01' this gives all seven rows; with '02' only companyName and email remain.
   */
  visibleFields(): FieldSpec[] {
    return FIELDS.filter((f) => !f.enterpriseOnly || this.isEnterprise);
  }

  /**
   * Only visible rows are checked, so an individual title is not held up by an empty tax number.
   * For type '02' with an empty name and a valid email, `errors` holds just companyName and
   * nothing is sent.
   */
  _save(): void {
    const errors: Partial<Record<TextKey, string>> = {};
    for (const f of this.visibleFields()) {
      if (!f.required) continue;
      const ok = f.check ? f.check(this[f.key]) : this[f.key] !== '';
      if (!ok) errors[f.key] = f.required;
    }
    // The whole object is replaced, which also clears the messages of rows corrected since the
    // last tap.
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length === 0) void this._addInvoiceTitle();
  }

  async _addInvoiceTitle(): Promise<void> {
    // A second tap while the save is out would store the title twice.
    if (this.saving) return;
    // Set before the first await, so a second tap already finds it true. It needs no setState
    // because nothing drawn depends on it.
    this.saving = true;
    // Built before the request starts, so typing during the save does not alter what is sent.
    // Hidden rows go along with whatever text they hold.
    const params: TitleParams = {
      titleType: this.titleType,
      companyName: this.companyName,
      companyTaxNo: this.companyTaxNo,
      companyAddress: this.companyAddress,
      companyTel: this.companyTel,
      companyBank: this.companyBank,
      bankAccount: this.bankAccount,
      email: this.email,
      // A new title's empty record gives null; a saved one's id goes back as it came.
      id: this.props.record.id,
    };
    try {
      const saved = await this.load(invoiceTitleAdd, params, { overlay: true, client: new HttpClient() });
      // Without a result there is no success toast and no pop, so the user can tap again with the
      // form intact.
      if (saved === undefined) return;
      ToastUtil.showGravityToast('添加抬头成功');
      this.navigator.pop();
    } finally {
      // Runs after the early return and after a throw as well; otherwise one failed save would
      // block every later one on this page.
      this.saving = false;
    }
  }
}

/** "新增发票抬头": adds a title to the book, or changes a saved one. */
export default function AddInvoiceTitle(props: AddInvoiceTitleProps) {
  const state = usePageState((p: AddInvoiceTitleProps, ctx) => new _AddInvoiceTitleState(p, ctx), props);
  return (
    <PageScaffold
      title="新增发票抬头"
      className="invoice-page"
      footer={
        <div className="invoice-footer">
          <Button block color="primary" shape="rounded" className="invoice-button" onClick={() => state._save()}>
            保存
          </Button>
        </div>
      }
    >
      <div className="invoice-form" onClick={blurOnBackground}>
        <TitleTypeRow
          label="抬头类型"
          choices={[
            { label: '企业单位', chosen: state.enterpriseChosen, onTap: () => state.chooseType('01') },
            { label: '个人', chosen: state.individualChosen, onTap: () => state.chooseType('02') },
          ]}
        />
        {state.visibleFields().map((f) => (
          <TextRow
            key={f.key}
            label={f.label}
            hint={f.label}
            required={Boolean(f.required)}
            inputMode={f.inputMode}
            value={state[f.key]}
            onChange={(v) => state.edit(f.key, v)}
            error={state.errors[f.key]}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

/*
 * Creates an account from a phone number, an SMS code and a password typed twice. The shared form
 * fields write into the state, and a tap on the button checks them all, then the agreement, and
 * only then sends the registration. On success the page replaces itself with a new login page; on
 * failure it stays open with its entries.
 */
import type { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { platformConfig, register, type PlatformConfig } from '../../net/account';
import { showFailure } from '../../net/gateway';
import { ToastUtil } from '../util/ToastUtil';
import {
  AgreementRow,
  GreenButton,
  Greeting,
  _CodeFormState,
  blurOnBackground,
  codeCheck,
  confirmCheck,
  loginBackground,
  passwordCheck,
  phoneCheck,
  PhoneAndCodeFields,
  NewPasswordFields,
  replaceSelfNamed,
  submitOnce,
} from '../../kit/accountForm';

export interface RegisteredPageProps {
  httpClient: HttpClient;
}

export class _RegisteredPageState extends _CodeFormState<RegisteredPageProps> {
  phoneNumber = '';
  securityCode = '';
  passWord = '';
  /** The confirmation field's text; the state's own fields stay as they are. */
  confirmation = '';
  agreed = false;
  /**
   * Stays null when the configuration can't be loaded; the form works without it.
   */
  configData: PlatformConfig | null = null;

  override initState(): void {
    void this.getPolicy();
  }

  async getPolicy(): Promise<void> {
    const data = await this.load(platformConfig, {}, { client: this.props.httpClient, silent: true });
    if (data) this.setState(() => (this.configData = data));
  }

  /**
   * One setter serves the four text fields. The key's type shuts out agreed and configData, which
   * don't hold text.
   */
  set<K extends 'phoneNumber' | 'securityCode' | 'passWord' | 'confirmation'>(key: K, value: string): void {
    this.setState(() => (this[key] = value));
  }

  /**
   * The 1 asks for a registration code; the password retrieval asks with 3.
   */
  async _getSecurityCode(): Promise<void> {
    await this.requestCode(this.props.httpClient, this.phoneNumber, 1);
  }

  /**
   * All four checks are worked out before any result is used, so an empty form shows its messages
   * together and not one per tap. submitOnce ignores a further tap while the registration is still
   * out.
   */
  tapRegister(): void {
    const ok = this.runChecks({
      phone: phoneCheck(this.phoneNumber),
      code: codeCheck(this.securityCode),
      password: passwordCheck(this.passWord),
      confirmation: confirmCheck(this.confirmation, this.passWord),
    });
    if (ok) void submitOnce(this, () => this._onRegister());
  }

  async _onRegister(): Promise<void> {
    // Tested after the fields, so a form with wrong entries shows those messages first and this
    // toast comes once they are right.
    if (!this.agreed) {
      ToastUtil.showGravityToast('请勾选用户协议！');
      return;
    }
    // Not one of the page's calls: an account the service made is told of, also when the page went meanwhile.
    const outcome = await register.send(this.props.httpClient, {
      phoneNumber: this.phoneNumber,
      code: this.securityCode,
      password: this.passWord,
      registrationChannel: '06',
    });
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    ToastUtil.showGravityToast('注册成功');
    // Reached only on success, and it replaces this page even when another one, such as the
    // privacy policy, lies above it.
    replaceSelfNamed(this, '/LoginPage');
  }
}

/** A new account from a phone number, an SMS code and a password. */
export default function RegisteredPage(props: RegisteredPageProps) {
  const s = usePageState((p, ctx) => new _RegisteredPageState(p, ctx), props);
  return (
    <PageScaffold
      title="注册"
      className="acct-page"
      footer={<AgreementRow agreed={s.agreed} onToggle={() => s.setState(() => (s.agreed = !s.agreed))} />}
    >
      <div className="acct-body" style={{ backgroundImage: loginBackground() }} onClick={blurOnBackground}>
        <Greeting />
        <PhoneAndCodeFields s={s} />
        <NewPasswordFields s={s} />
        <GreenButton onClick={() => s.tapRegister()}>完成注册</GreenButton>
      </div>
    </PageScaffold>
  );
}

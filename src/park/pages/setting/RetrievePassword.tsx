import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { forgotPassword } from '../../net/account';
import {
  showBlackFailure,
  GreenButton,
  _CodeFormState,
  blurOnBackground,
  codeCheck,
  phoneCheck,
  PhoneAndCodeFields,
  submitOnce,
} from '../../kit/accountForm';
import { ResetPassword } from '../registry';

export interface RetrievePasswordProps {
  httpClient: HttpClient;
}

export class _RetrievePasswordState extends _CodeFormState<RetrievePasswordProps> {
  phoneNumber = '';
  securityCode = '';

  set<K extends 'phoneNumber' | 'securityCode'>(key: K, value: string): void {
    this.setState(() => (this[key] = value));
  }

  async _getSecurityCode(): Promise<void> {
    await this.requestCode(this.props.httpClient, this.phoneNumber, 3, true);
  }

  tapNext(): void {
    if (this.runChecks({ phone: phoneCheck(this.phoneNumber), code: codeCheck(this.securityCode) })) {
      void submitOnce(this, () => this._forgotPassword());
    }
  }

  async _forgotPassword(): Promise<void> {
    const phoneNumber = this.phoneNumber;
    const code = this.securityCode;
    // Not one of the page's calls: a refusal is told also when the page went meanwhile; only an open page goes on.
    const outcome = await forgotPassword.send(this.props.httpClient, { phoneNumber, code });
    if (outcome.kind !== 'success') {
      showBlackFailure(outcome);
      return;
    }
    if (!this.mounted) return;
    // The reset carries the verified code, so the service can tie it to this check.
    void this.navigator.push(page(() => <ResetPassword httpClient={new HttpClient()} phoneNumber={phoneNumber} code={code} />));
  }
}

/** Step one of a forgotten password: prove the phone number with an SMS code. */
export default function RetrievePassword(props: RetrievePasswordProps) {
  const s = usePageState((p, ctx) => new _RetrievePasswordState(p, ctx), props);
  return (
    <PageScaffold title="找回密码" className="acct-page">
      <div className="acct-body" onClick={blurOnBackground}>
        <div style={{ height: 12 }} />
        <PhoneAndCodeFields s={s} phoneHint="请输入注册的手机号" />
        <GreenButton onClick={() => s.tapNext()}>下一步</GreenButton>
      </div>
    </PageScaffold>
  );
}

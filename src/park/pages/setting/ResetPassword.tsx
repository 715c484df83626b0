/*
 * Sets a new password for a phone number whose SMS code was checked on the page before. A tap on
 * the button checks both entries, stores the messages and, if there are none, sends the phone
 * number, code and password together. On success a new login page takes this page's place, while a
 * failure leaves the entries for another try.
 */
import type { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { resetPassword } from '../../net/account';
import { AppPageState } from '../../page/AppPageState';
import { ToastUtil } from '../util/ToastUtil';
import {
  showBlackFailure,
  GreenButton,
  blurOnBackground,
  confirmCheck,
  passwordCheck,
  NewPasswordFields,
  replaceSelfNamed,
  submitOnce,
} from '../../kit/accountForm';

export interface ResetPasswordProps {
  httpClient: HttpClient;
  phoneNumber: string;
  /** The SMS code the retrieval page had accepted. */
  code: string;
}

export class _ResetPasswordState extends AppPageState<ResetPasswordProps> {
  passWord = '';
  confirmation = '';
  /**
   * Copied from the props once, at the start. The code isn't copied; it is read from the props
   * when the call goes out.
   */
  phoneNumber = '';
  /**
   * Messages by field name; null means that the check passed.
   */
  errors: Record<string, string | null> = {};
  /** The reset call is out. */
  submitting = false;

  override initState(): void {
    this.phoneNumber = this.props.phoneNumber;
  }

  set<K extends 'passWord' | 'confirmation'>(key: K, value: string): void {
    this.setState(() => (this[key] = value));
  }

  tapDone(): void {
    const errors = { password: passwordCheck(this.passWord), confirmation: confirmCheck(this.confirmation, this.passWord) };
    // Stored even when both checks pass, since that is what clears the messages of an earlier tap.
    // Two empty entries count as equal, so they bring up the length message alone.
    this.setState(() => (this.errors = errors));
    if (errors.password === null && errors.confirmation === null) void submitOnce(this, () => this._resetPassword());
  }

  async _resetPassword(): Promise<void> {
    // Not one of the page's calls: a reset the service took is told of, also when the page went meanwhile.
    const outcome = await resetPassword.send(this.props.httpClient, {
      phoneNumber: this.phoneNumber,
      code: this.props.code,
      password: this.passWord,
    });
    if (outcome.kind !== 'success') {
      // Returns without touching the fields or the page, so the user can tap again with the same
      // password.
      showBlackFailure(outcome);
      return;
    }
    ToastUtil.showBlackToast('修改密码成功');
    // Only this page is replaced. The retrieval page stays below, and going back from the new
    // login page leads to it.
    replaceSelfNamed(this, '/LoginPage');
  }
}

/** Step two: the new password. */
export default function ResetPassword(props: ResetPasswordProps) {
  const s = usePageState((p, ctx) => new _ResetPasswordState(p, ctx), props);
  return (
    <PageScaffold title="重置密码" className="acct-page">
      <div className="acct-body" onClick={blurOnBackground}>
        <div style={{ height: 12 }} />
        <NewPasswordFields s={s} />
        <GreenButton onClick={() => s.tapDone()}>完成</GreenButton>
      </div>
    </PageScaffold>
  );
}

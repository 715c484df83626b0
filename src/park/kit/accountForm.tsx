import type { ReactNode } from 'react';
import { assetUrl } from '../../config';
import type { HttpClient } from '../../framework/http';
import { page, type RouteName, type StackNavigator } from '../../framework/navigator';
import { useNavigator, type PageState } from '../../framework/pageState';
import { sendCode } from '../net/account';
import { showFailure, type Outcome } from '../net/gateway';
import { Countdown } from './countdown';
import { AppPageState } from '../page/AppPageState';
import { ToastUtil } from '../pages/util/ToastUtil';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import '../pages/setting/account.css';
import { PrivacyDeal, UserDeal } from '../pages/registry';

// What the account pages share: the field checks, the SMS countdown, the fields and the agreement row.

export const phoneCheck = (v: string): string | null => (/^\d{11}$/.test(v) ? null : '请输入11位手机号码');
export const codeCheck = (v: string): string | null => (v.length >= 6 ? null : '请输入正确的验证码');
export const passwordCheck = (v: string): string | null => (v.length >= 8 && v.length <= 20 ? null : '密码长度不合法');
export const confirmCheck = (v: string, password: string): string | null => (v === password ? null : '两次输入密码不一致');

export const CODE_SENT = '验证码发送成功，10分钟内有效';
const IDLE_LABEL = '获取验证码';
/** Seconds before another code may be asked for. */
const CODE_WAIT = 59;
const waitLabel = (seconds: number) => `${seconds}秒后重新获取`;

/** The failure text of an answer, in the black toast of the password pages. */
export function showBlackFailure(outcome: Outcome<unknown>): void {
  if ((outcome.kind === 'failure' || outcome.kind === 'expired') && typeof outcome.msg === 'string') {
    ToastUtil.showBlackToast(outcome.msg);
  }
}

/** A page state with the SMS-code button and its one-second countdown from 59. */
export abstract class _CodeFormState<P = object> extends AppPageState<P> {
  codeButtonText = IDLE_LABEL;
  codeButtonEnabled = true;
  /** Leaving the page stops it with the page's other timers. */
  private readonly codeCountdown = new Countdown(this, (left) => this._tick(left));
  /** A code request is out: a second tap must not send a second SMS. */
  codeRequestPending = false;
  /** The form's submit call is out. */
  submitting = false;
  /** Messages under the fields, by field name. */
  errors: Record<string, string | null> = {};

  /** Runs the named checks; every failing field shows its message. True when all pass. */
  runChecks(checks: Record<string, string | null>): boolean {
    this.setState(() => (this.errors = { ...this.errors, ...checks }));
    return Object.values(checks).every((m) => m === null);
  }

  reGetCountdown(): void {
    if (this.codeCountdown.running) return;
    this.setState(() => {
      this.codeButtonText = waitLabel(CODE_WAIT);
      this.codeButtonEnabled = false;
      this.codeCountdown.start(CODE_WAIT);
    });
  }

  /** One second of the wait; at 0 the button takes requests again. */
  private _tick(left: number): boolean {
    if (left <= 0) {
      this.codeButtonText = IDLE_LABEL;
      this.codeButtonEnabled = true;
      return false;
    }
    this.codeButtonText = waitLabel(left);
    return true;
  }

  /**
   * "…app.sendCode" for one purpose ("type" 2 login, 1 registration, 3 password
   * retrieval); on success the toast and the countdown. The password pages toast on black.
   */
  async requestCode(client: HttpClient, phoneNumber: string, type: number, black = false): Promise<void> {
    const outcome = await this.call(sendCode, { phoneNumber, type }, { client });
    if (!outcome) return;
    if (outcome.kind === 'success') {
      (black ? ToastUtil.showBlackToast : ToastUtil.showGravityToast)(CODE_SENT);
      this.reGetCountdown();
    } else if (black) showBlackFailure(outcome);
    else showFailure(outcome);
  }

  /** The code button: the phone check alone, then a request while the button is enabled. */
  async tapCodeButton(phoneNumber: string, send: () => Promise<void>): Promise<void> {
    if (!this.runChecks({ phone: phoneCheck(phoneNumber) })) return;
    if (!this.codeButtonEnabled || this.codeRequestPending) return;
    this.codeRequestPending = true;
    try {
      await send();
    } finally {
      this.codeRequestPending = false;
    }
  }
}

/**
 * Runs a form's submit call unless the form's last one is still out: a second tap on
 * "登录", "完成注册", "下一步" or "完成" sends nothing (it would log in, register or
 * open the reset page twice).
 */
export async function submitOnce(form: { submitting: boolean }, send: () => Promise<void>): Promise<void> {
  if (form.submitting) return;
  form.submitting = true;
  try {
    await send();
  } finally {
    form.submitting = false;
  }
}

/**
 * Brings a page whose call has finished back to the top of the stack: what the user
 * opened over it while the call was out (an agreement, a dialog) closes. False when
 * the page has left the stack meanwhile, and then nothing is closed.
 */
export function bringToTop(state: PageState<unknown>): boolean {
  if (!state.mounted) return false;
  const { entry, navigator } = state;
  if (!entry) return true;
  const stack = (navigator as Partial<StackNavigator>).stack;
  if (!stack?.includes(entry)) return navigator.isCurrent(entry);
  while (!navigator.isCurrent(entry) && navigator.canPop()) navigator.pop();
  return navigator.isCurrent(entry);
}

/**
 * Replaces an account page that has finished (logged in, registered, reset) with a
 * named route: the named page takes this page's place, and no finished login page is
 * left in the stack under a page the user had opened over it.
 */
export function replaceSelfNamed(state: PageState<unknown>, name: RouteName): void {
  if (bringToTop(state)) void state.navigator.pushReplacementNamed(name);
}

/** Closes the soft keyboard on a tap that no control takes. */
export function blurOnBackground(e: React.MouseEvent): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, button, a, [role="button"], [role="tab"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active.tagName === 'INPUT') active.blur();
}

export interface FieldProps {
  hint: string;
  kind: 'phone' | 'secret';
  value: string;
  onChange: (v: string) => void;
  error?: string | null;
  trailing?: ReactNode;
}

/** One form field with its check message under it. */
export function Field({ hint, kind, value, onChange, error, trailing }: FieldProps) {
  return (
    <div className="acct-field">
      <div className="acct-field-row">
        <input
          className="acct-input"
          placeholder={hint}
          aria-label={hint}
          type={kind === 'phone' ? 'tel' : 'password'}
          inputMode={kind === 'phone' ? 'tel' : 'text'}
          autoComplete={kind === 'phone' ? 'tel' : 'off'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </div>
      {error && <div className="acct-field-error">{error}</div>}
    </div>
  );
}

export function CodeButton({ state, onTap }: { state: { codeButtonEnabled: boolean; codeButtonText: string }; onTap: () => void }) {
  return (
    <button type="button" className={'acct-code-button' + (state.codeButtonEnabled ? '' : ' acct-code-button-off')} onClick={onTap}>
      {state.codeButtonText}
    </button>
  );
}

export function GreenButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="acct-green-button" onClick={onClick}>
      {children}
    </button>
  );
}

export function PasswordNote() {
  return <div className="acct-password-note">8-20位,数字、字母或符号,区分大小写</div>;
}

export function Greeting() {
  return (
    <div className="acct-greeting">
      <div className="acct-hi">Hi</div>
      <div className="acct-welcome">欢迎登录Tolvane智慧停车APP</div>
    </div>
  );
}

/** The agreement tick with its two links, which open the agreement pages over the form. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const navigator = useNavigator();
  const onPrivacy = () => void navigator.push(page(() => <PrivacyDeal />));
  const onUserDeal = () => void navigator.push(page(() => <UserDeal />));
  return (
    <div className="acct-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        className={'acct-tick' + (agreed ? ' acct-tick-on' : '')}
        onClick={onToggle}
      >
        {agreed && <img src={assetUrl(ImageUtils.getImagePath2('park_choose'))} alt="" />}
      </button>
      <span>我已阅读并同意</span>
      <a role="button" tabIndex={0} onClick={onPrivacy}>
        《隐私政策》
      </a>
      <span>和</span>
      <a role="button" tabIndex={0} onClick={onUserDeal}>
        《用户协议》
      </a>
    </div>
  );
}

export const loginBackground = (): string => `url(${assetUrl(ImageUtils.getImagePath2('login_back'))})`;

/** What the phone-and-code block needs of its form's state. */
export interface CodeFormFields {
  phoneNumber: string;
  securityCode: string;
  errors: Record<string, string | null>;
  codeButtonEnabled: boolean;
  codeButtonText: string;
  set(key: 'phoneNumber' | 'securityCode', value: string): void;
  tapCodeButton(phoneNumber: string, send: () => Promise<void>): Promise<void>;
  _getSecurityCode(): Promise<void>;
}

/** The phone number and the SMS code with its button, as the login, registration and retrieval forms ask them. */
export function PhoneAndCodeFields({ s, phoneHint = '请输入手机号' }: { s: CodeFormFields; phoneHint?: string }) {
  return (
    <>
      <Field hint={phoneHint} kind="phone" value={s.phoneNumber} onChange={(v) => s.set('phoneNumber', v)} error={s.errors.phone} />
      <Field
        hint="请输入验证码"
        kind="secret"
        value={s.securityCode}
        onChange={(v) => s.set('securityCode', v)}
        error={s.errors.code}
        trailing={<CodeButton state={s} onTap={() => void s.tapCodeButton(s.phoneNumber, () => s._getSecurityCode())} />}
      />
    </>
  );
}

/** What the new-password block needs of its form's state. */
export interface NewPasswordFormFields {
  passWord: string;
  confirmation: string;
  errors: Record<string, string | null>;
  set(key: 'passWord' | 'confirmation', value: string): void;
}

/** A new password with its rule and the confirmation, as the registration and reset forms ask them. */
export function NewPasswordFields({ s }: { s: NewPasswordFormFields }) {
  return (
    <>
      <Field hint="请输入密码" kind="secret" value={s.passWord} onChange={(v) => s.set('passWord', v)} error={s.errors.password} />
      <PasswordNote />
      <Field
        hint="请再次输入密码"
        kind="secret"
        value={s.confirmation}
        onChange={(v) => s.set('confirmation', v)}
        error={s.errors.confirmation}
      />
    </>
  );
}

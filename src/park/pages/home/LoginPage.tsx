/*
 * Shows a login page with two tabs, SMS code and password, over one state object that both tabs
 * use. A tap on either login button checks that tab's fields, goes through submitOnce and ends in
 * the shared _login step. That step needs the ticked agreement, sends the request, saves the
 * session and only then replaces the page with /app. The phone number belongs to both tabs, so
 * what was typed survives a change of tab.
 */
import { Tabs } from 'antd-mobile';
import { useRef } from 'react';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { login, platformConfig, type PlatformConfig } from '../../net/account';
import { showFailure } from '../../net/gateway';
import {
  AgreementRow,
  Field,
  GreenButton,
  Greeting,
  _CodeFormState,
  blurOnBackground,
  codeCheck,
  loginBackground,
  passwordCheck,
  phoneCheck,
  PhoneAndCodeFields,
  replaceSelfNamed,
  submitOnce,
} from '../../kit/accountForm';
import { Session } from '../../net/session';
import { ToastUtil } from '../util/ToastUtil';
import { RegisteredPage, RetrievePassword } from '../registry';

export interface LoginPageProps {
  httpClient: HttpClient;
}

type Tab = 'code' | 'password';

export class _LoginPageState extends _CodeFormState<LoginPageProps> {
  phoneNumber = '';
  securityCode = '';
  passWord = '';
  agreed = false;
  configData: PlatformConfig | null = null;
  tab: Tab = 'code';
  /** Only for the platform configuration. */
  private readonly configClient = new HttpClient();

  override initState(): void {
    void this.getPolicy();
  }

  /**
   * Runs on the state's own configClient, not on the client from the props. When load yields
   * nothing, configData keeps its starting null.
   */
  async getPolicy(): Promise<void> {
    const data = await this.load(platformConfig, {}, { client: this.configClient, silent: true });
    if (data) this.setState(() => (this.configData = data));
  }

  /**
   * The key type admits just the three text fields, so agreed and tab cannot be set with a string
   * by mistake.
   */
  set<K extends 'phoneNumber' | 'securityCode' | 'passWord'>(key: K, value: string): void {
    this.setState(() => (this[key] = value));
  }

  async _getSecurityCode(): Promise<void> {
    await this.requestCode(this.props.httpClient, this.phoneNumber, 2);
  }

  /**
   * The tab comes in as an argument from the tapped button, so the checks and the request always
   * belong to the same form.
   */
  tapLogin(tab: Tab): void {
    // Both forms check the same phoneNumber but file the error under different keys. The password
    // form's phone field reads pwPhone, which keeps its message apart from the code form's phone
    // key.
    const ok =
      tab === 'code'
        ? this.runChecks({ phone: phoneCheck(this.phoneNumber), code: codeCheck(this.securityCode) })
        : this.runChecks({ pwPhone: phoneCheck(this.phoneNumber), password: passwordCheck(this.passWord) });
    if (!ok) return;
    void submitOnce(this, () => (tab === 'code' ? this._codeOnLogin() : this._passwordOnLogin()));
  }

  _codeOnLogin(): Promise<void> {
    return this._login({ code: this.securityCode });
  }

  _passwordOnLogin(): Promise<void> {
    return this._login({ password: this.passWord });
  }

  private async _login(secret: { code: string } | { password: string }): Promise<void> {
    // This comes after the field checks, so the agreement toast appears only once the input is
    // valid. Returning here sends nothing and leaves the typed values in place.
    if (!this.agreed) {
      ToastUtil.showGravityToast('请勾选用户协议！');
      return;
    }
    // Not one of the page's calls: a login the service took is kept and told of, also when the page went meanwhile.
    const outcome = await login.send(this.props.httpClient, { phoneNumber: this.phoneNumber, ...secret });
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    const { sessionId, h5Token } = outcome.data;
    // Only a received session id counts: without one the user would not be logged in.
    if (sessionId === null) {
      ToastUtil.showGravityToast('登录失败，请稍后再试');
      return;
    }
    // The save must finish before the page is replaced; otherwise /app could start before the
    // session is stored.
    await Session.save(sessionId, h5Token);
    ToastUtil.showGravityToast('登录成功');
    replaceSelfNamed(this, '/app');
  }

  openRegister(): void {
    void this.navigator.push(page(() => <RegisteredPage httpClient={new HttpClient()} />));
  }

  openRetrieve(): void {
    void this.navigator.push(page(() => <RetrievePassword httpClient={new HttpClient()} />));
  }
}

function CodeLoginPage({ s }: { s: _LoginPageState }) {
  return (
    <div className="login-tab">
      <PhoneAndCodeFields s={s} />
      <GreenButton onClick={() => s.tapLogin('code')}>登录</GreenButton>
      <div className="acct-link-row">
        <button type="button" className="acct-link" onClick={() => s.openRegister()}>
          注册账号
        </button>
      </div>
    </div>
  );
}

function PasswordLoginPage({ s }: { s: _LoginPageState }) {
  return (
    <div className="login-tab">
      <Field hint="请输入手机号" kind="phone" value={s.phoneNumber} onChange={(v) => s.set('phoneNumber', v)} error={s.errors.pwPhone} />
      <Field hint="请输入密码" kind="secret" value={s.passWord} onChange={(v) => s.set('passWord', v)} error={s.errors.password} />
      <GreenButton onClick={() => s.tapLogin('password')}>登录</GreenButton>
      <button type="button" className="acct-outline-button" onClick={() => s.openRetrieve()}>
        忘记密码
      </button>
      <div className="acct-link-row-centre">
        <button type="button" className="acct-link" onClick={() => s.openRegister()}>
          注册账号
        </button>
      </div>
    </div>
  );
}

/** Login by SMS code or by password. */
export default function LoginPage(props: LoginPageProps) {
  const s = usePageState((p, ctx) => new _LoginPageState(p, ctx), props);
  // A ref, not state, because the start point of a touch changes nothing on screen and needs no
  // new render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const switchTab = (tab: Tab) => {
    if (tab !== s.tab) s.setState(() => (s.tab = tab));
  };
  return (
    <PageScaffold
      title="登录"
      className="acct-page"
      footer={<AgreementRow agreed={s.agreed} onToggle={() => s.setState(() => (s.agreed = !s.agreed))} />}
    >
      <div className="acct-body" style={{ backgroundImage: loginBackground() }} onClick={blurOnBackground}>
        <Greeting />
        <div
          onTouchStart={(e) => (swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
          onTouchEnd={(e) => {
            const start = swipe.current;
            // Cleared before any early return, so each start point serves one touch end at most.
            swipe.current = null;
            if (!start) return;
            const dx = e.changedTouches[0].clientX - start.x;
            const dy = e.changedTouches[0].clientY - start.y;
            // A swipe must exceed 60 px sideways and twice its vertical travel, so scrolling does
            // not change tabs. With dx = -80 and dy = 30, 80 passes both limits and the password
            // tab opens; with dy = 50 the second limit is 100 and nothing happens.
            if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) switchTab(dx < 0 ? 'password' : 'code');
          }}
        >
          <Tabs className="login-tabs" activeKey={s.tab} onChange={(k) => switchTab(k as Tab)}>
            <Tabs.Tab key="code" title="验证码登录">
              <CodeLoginPage s={s} />
            </Tabs.Tab>
            <Tabs.Tab key="password" title="密码登录">
              <PasswordLoginPage s={s} />
            </Tabs.Tab>
          </Tabs>
        </div>
      </div>
    </PageScaffold>
  );
}

/*
 * Shows the signed-in user's header, balance tiles and menu, and decides for each tap whether to
 * open its page or the login page. One state object holds the session id, the profile and the
 * platform configuration; the components below only read it and call its methods. On start it
 * reads the stored session, puts it on the HTTP client and then requests profile and configuration
 * side by side. Closing certain pages triggers another profile request, so the figures follow what
 * was changed there.
 */
import { useState } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { launchUrl } from '../../../platform/launcher';
import { platformConfig, userInfo, type PlatformConfig, type UserProfile } from '../../net/account';
import { SessionExpiredReply } from '../../net/gateway';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { Session } from '../../net/session';
import { ToastUtil } from '../util/ToastUtil';
import './myParking.css';
import {
  AdviceFeedback,
  BalanceOf,
  CarManagePage,
  CouponsPage,
  IntegralPage,
  LoginPage,
  PrivacyDeal,
  TradingRecord,
  UserDeal,
  UserInfo,
} from '../registry';

export class _myParkingState extends AppPageState {
  /**
   * The page's own copy, which the gates test against null only: an empty string counts as a
   * session. It is null until the first read ends and again after an expiry or logout.
   */
  sessionId: string | null = null;
  /**
   * Turns true only with a successful profile answer, so a stored session alone does not show the
   * user as logged in. Header and tiles depend on this flag, the gates on sessionId.
   */
  isLogin = false;
  userInfo: UserProfile | null = null;
  configData: PlatformConfig | null = null;

  /** The first read of the stored session; a tap that comes before it waits for it. */
  private sessionRead: Promise<void> = Promise.resolve();

  override initState(): void {
    // Kept as a promise rather than awaited, so the page draws at once while tapEdit and gated can
    // still wait for the result.
    this.sessionRead = this._getSessionId();
  }

  /**
   * Also runs after a login from the avatar. The header has to be set before the two requests
   * start, since both take the session from the client.
   */
  async _getSessionId(): Promise<void> {
    const id = await Session.id();
    if (!this.mounted) return;
    // Needs no setState, because nothing drawn depends on the id directly.
    this.sessionId = id;
    // The configuration call rides on this client too, with the session it carries.
    this.httpClient.setHeader('Session-Id', id);
    void this._getUserInfo();
    void this.getPolicy();
  }

  async _getUserInfo(): Promise<void> {
    // No outcome, or one that is neither expired nor a success with data, leaves the page as it
    // was and shows no message.
    const outcome = await this.call(userInfo, {});
    if (!outcome) return;
    if (outcome.kind === 'expired') {
      // The profile stays: the vehicle count still shows, the header and tiles turn to the logged-out texts.
      this.isLogin = false;
      // The setState at the end of removeData also redraws the isLogin change made above, once the
      // stored keys are cleared.
      void this.removeData();
      ToastUtil.showGravityToast(outcome.msg);
    } else if (outcome.kind === 'success' && outcome.data !== null) {
      const profile = outcome.data;
      this.setState(() => {
        // Flag and profile change in one update, so the header never shows a login with the
        // previous user's data.
        this.isLogin = true;
        this.userInfo = profile;
      });
    }
  }

  async removeData(): Promise<void> {
    await SessionExpiredReply.clear();
    this.setState(() => (this.sessionId = null));
  }

  /**
   * Loads the telephone number and service time. Silent, so a failure shows no message;
   * configuration loaded earlier is then kept.
   */
  async getPolicy(): Promise<void> {
    const data = await this.load(platformConfig, {}, { silent: true });
    if (data) this.setState(() => (this.configData = data));
  }

  async launchTelURL(number: string): Promise<void> {
    const tel = number.trim();
    // A blank number never reaches the launcher: "  " trims to "", opened is false and the toast
    // shows. " 0755-86001234 " is launched as "tel:0755-86001234".
    const opened = tel !== '' && (await launchUrl('tel:' + tel));
    if (!opened) ToastUtil.showGravityToast('暂无客服电话');
  }

  /**
   * With wait the session is read again once the login page is gone, however it was closed. The
   * login page gets a client of its own, separate from the one carrying this page's session.
   */
  private _login(wait: boolean): void {
    const done = this.navigator.push(page(() => <LoginPage httpClient={new HttpClient()} />));
    if (wait) void done.then(() => this._getSessionId());
  }

  /** The profile page; a logout there forgets the session on the device, so it is read again. */
  private async _openUserInfo(): Promise<void> {
    await this.navigator.push(page(() => <UserInfo />));
    if (!this.mounted) return;
    const id = await Session.id();
    // Only a missing session changes the state here; otherwise the reload below picks up edits
    // made on the profile page.
    if (id === null) this.setState(() => ((this.sessionId = null), (this.isLogin = false)));
    void this._getUserInfo();
  }

  /**
   * Goes by isLogin, while tapEdit goes by sessionId. With a stored session whose profile failed
   * to load, the avatar opens the login page and the edit button the profile page.
   */
  tapAvatar(): void {
    if (this.isLogin) void this._openUserInfo();
    else this._login(true);
  }

  async tapEdit(): Promise<void> {
    await this.sessionRead;
    if (!this.mounted) return;
    if (this.sessionId !== null) void this._openUserInfo();
    else this._login(false);
  }

  /** The gate on the page's copy of the session id; the opened page is waited for when `reload`. */
  async gated(build: () => React.ReactNode, reload: boolean): Promise<void> {
    // Before the first read ends, sessionId is null even for a logged-in user, so testing it
    // without waiting would send that user to the login page.
    await this.sessionRead;
    if (!this.mounted) return;
    if (this.sessionId === null) {
      this._login(false);
      return;
    }
    const done = this.navigator.push(page(build));
    // Reloads the profile only; the session id is not read again.
    if (reload) void done.then(() => this._getUserInfo());
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/** The avatar picture; the default one stands in while there is none or it cannot be loaded. */
function AvatarImage({ snapshot }: { snapshot: string | null }) {
  // Holds the address that failed, not a yes or no, so a different snapshot in a later profile is
  // tried afresh.
  const [broken, setBroken] = useState<string | null>(null);
  const src = snapshot !== null && snapshot !== broken ? snapshot : img2('avator');
  // A failure of the default picture itself is ignored, as there is nothing further to fall back
  // to.
  return <img src={src} alt="" onError={() => src !== img2('avator') && setBroken(src)} />;
}

/** The nickname as sent, "" too; "--" only where the profile has none. */
const nickNameOf = (profile: UserProfile | null): string => profile?.nickName ?? (profile?.text.nickName || '--');

function Header({ s }: { s: _myParkingState }) {
  return (
    <div className="my-header">
      <img className="my-header-bg" src={img2('home_car_bg')} alt="" />
      <div className="my-card">
        <button type="button" className="my-avatar" aria-label="头像" onClick={() => s.tapAvatar()}>
          <AvatarImage snapshot={s.userInfo?.snapshot ?? null} />
        </button>
        <div className="my-card-lines">
          <div className="my-card-name">{s.isLogin ? nickNameOf(s.userInfo) : '你好，请点击头像授权登录！'}</div>
          <div className="my-card-empty" />
          <div className="my-card-phone">{s.isLogin ? (s.userInfo?.text.phoneNumber ?? '') : '登录后可查看您的余额及权益'}</div>
        </div>
        <button type="button" className="my-edit" onClick={() => void s.tapEdit()}>
          <img src={img2('ic_edit')} alt="" />
          编辑
        </button>
      </div>
    </div>
  );
}

function Tiles({ s }: { s: _myParkingState }) {
  // Each key names a field of the profile's text values; open builds the page only after the gate
  // lets the tap through.
  const tiles = [
    { label: '余额', key: 'walletBalance' as const, open: () => <BalanceOf /> },
    { label: '优惠券', key: 'couponNum' as const, open: () => <CouponsPage /> },
    { label: '积分', key: 'integral' as const, open: () => <IntegralPage /> },
  ];
  return (
    <div className="my-tiles">
      {tiles.map((t) => (
        <button key={t.label} type="button" className="my-tile" onClick={() => void s.gated(t.open, true)}>
          <span className="my-tile-value">{s.isLogin ? (s.userInfo?.text[t.key] ?? '') : '--'}</span>
          <span className="my-tile-label">{t.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A text whose runs of Latin letters, digits and signs ("08:00-22:00") never break across lines. */
function unbroken(text: string): React.ReactNode {
  // Splitting on a capturing group keeps the matches, at the odd indexes. "周一至周日 08:00-22:00"
  // gives "周一至周日 ", "08:00-22:00" and "", so index 1 is boxed. A run needs at least two characters
  // and ends at a space.
  return text.split(/([0-9A-Za-z][\x21-\x7e]*[0-9A-Za-z])/).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} className="my-nowrap">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

function Row({
  icon,
  label,
  right,
  sub,
  onTap,
}: {
  icon: string;
  label: string;
  right?: React.ReactNode;
  sub?: React.ReactNode;
  /**
   * Without it the row has no button role and no tab stop, as with the telephone row.
   */
  onTap?: () => void;
}) {
  return (
    <div className="my-row" role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap}>
      <img className="my-row-icon" src={img2(icon)} alt="" />
      <div className="my-row-label">
        <div>{label}</div>
        {sub !== undefined && <div className="my-row-sub">{sub}</div>}
      </div>
      {right}
      <img className="my-row-arrow" src={img2('ic_right')} alt="" />
    </div>
  );
}

function Menu({ s }: { s: _myParkingState }) {
  const profile = s.userInfo;
  // Null while the configuration is not loaded or is empty; the telephone row then shows its label
  // alone.
  const config = s.configData && !s.configData.empty ? s.configData : null;
  return (
    <div className="my-menu">
      <Row
        icon="ic_car_manage"
        label="车辆管理"
        right={profile && !profile.empty ? <span className="my-row-green">已绑定 {profile.text.bindCarNum} 辆</span> : undefined}
        onTap={() => void s.gated(() => <CarManagePage />, true)}
      />
      <Row icon="ic_transaction_log" label="交易记录" onTap={() => void s.gated(() => <TradingRecord />, false)} />
      <Row icon="ic_feedback" label="建议反馈" onTap={() => void s.gated(() => <AdviceFeedback />, true)} />
      <Row
        icon="ic_phone-call"
        label="客服电话"
        sub={config ? unbroken('服务时间:' + config.serviceTime) : undefined}
        right={
          config ? (
            <button
              type="button"
              className="my-row-green my-tel"
              onClick={(e) => {
                // Keeps the tap on the number from also counting as a tap on the row around it.
                e.stopPropagation();
                void s.launchTelURL(config.customerTel);
              }}
            >
              {config.customerTel}
            </button>
          ) : undefined
        }
      />
      <Row icon="ic_balance_detail" label="用户协议" onTap={() => void s.navigator.push(page(() => <UserDeal />))} />
      <Row icon="ic_balance_detail" label="隐私政策" onTap={() => void s.navigator.push(page(() => <PrivacyDeal />))} />
    </div>
  );
}

/** The tab "我的": the user's header, the three tiles and the menu. */
function MyParkingPage() {
  const s = usePageState((p, ctx) => new _myParkingState(p, ctx), {});
  return (
    <PageScaffold title="个人中心" onBack={false} className="my-page">
      <Header s={s} />
      <Tiles s={s} />
      <Menu s={s} />
    </PageScaffold>
  );
}

const myParking = MyParkingPage;
export default myParking;

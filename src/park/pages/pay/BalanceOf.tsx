/*
 * Shows the wallet's total, usable and gift balance, a badge for a frozen part, and a menu to
 * three further pages. The state object asks for the wallet once when it starts and redraws when a
 * success brings data. An expired session is cleared without a message, and other failures change
 * nothing on the page.
 */
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { SessionExpiredReply, unhandled } from '../../net/gateway';
import { walletDetail, type WalletDetail } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { BalanceInfo, ChargeRecord, Wallet } from '../registry';
import './balance.css';

/**
 * The menu's titles, icons and targets are matched by position across data, menuIcons and
 * _balanceWallet. A new or moved entry has to be changed in all three.
 */
export class _BalanceOfState extends AppPageState {
  readonly data = ['余额明细', '充值记录', '在线充值'];
  readonly menuIcons = ['ic_balance_detail', 'ic_pay_log', 'ic_inline_pay'];
  walletDetail: WalletDetail | null = null;

  override initState(): void {
    void this._getUserInfo();
  }

  /** The wallet's figures (the name is the page's own; it asks for the wallet, not the profile). */
  async _getUserInfo(): Promise<void> {
    const outcome = await this.call(walletDetail, {});
    if (!outcome) return;
    switch (outcome.kind) {
      case 'expired':
        // Only the stored session is cleared here; walletDetail is not touched, so the figures
        // stay as they are.
        return this.removeData();
      case 'success':
        // A success without data is skipped, which keeps walletDetail from being set back to
        // nothing.
        if (outcome.data) this.setState(() => (this.walletDetail = outcome.data));
        return;
      case 'failure':
      case 'transport':
        // the page says nothing and keeps its figures
        return;
      default:
        // Reached by an outcome kind that none of the cases above names.
        unhandled(outcome);
    }
  }

  async removeData(): Promise<void> {
    await SessionExpiredReply.clear();
  }

  /**
   * Takes the row's position in data: 0 opens the movements, 1 the recharge records, and any other
   * index the recharge page.
   */
  _balanceWallet(index: number): void {
    if (index === 0) void this.navigator.push(page(() => <BalanceInfo />));
    else if (index === 1) void this.navigator.push(page(() => <ChargeRecord />));
    else void this.navigator.push(page(() => <Wallet />));
  }

  /** A figure, "--" until the detail is in (or when it lacks the key). */
  figure(key: keyof WalletDetail): string {
    // The || also turns an empty string into "--", which ?? would let through. "0.00" is a
    // non-empty string and is shown as it is.
    return this.walletDetail?.[key] || '--';
  }

  get frozen(): string | null {
    // The amount is compared as text: a missing value, "" and "0.00" give null and hide the badge,
    // while "12.00" is returned and shown. A zero written in another way, such as "0", would count
    // as frozen.
    const f = this.walletDetail?.totalFrozen ?? '';
    return f !== '' && f !== '0.00' ? f : null;
  }
}

/** "我的钱包": the balance, its frozen part, and the ways on. */
export default function BalanceOf() {
  const s = usePageState((p: object, ctx) => new _BalanceOfState(p, ctx), {});
  return (
    <PageScaffold title="我的钱包" className="balance-page">
      <div className="balance-card" style={{ backgroundImage: `url(${assetUrl(ImageUtils.getImagePath2('card'))})` }}>
        <img className="balance-card-icon" src={assetUrl(ImageUtils.getImagePath2('card_wallet'))} alt="" />
        <div className="balance-caption">总余额（元）</div>
        <div className="balance-total" aria-label="总余额">
          {s.figure('totalBalance')}
        </div>
        {s.frozen && <div className="balance-frozen">{s.frozen} 冻结中不可使用</div>}
        <div className="balance-cols">
          <div>
            <div className="balance-caption">可用充值余额（元）</div>
            <div className="balance-figure" aria-label="可用充值余额">
              {s.figure('usableBalance')}
            </div>
          </div>
          <div>
            <div className="balance-caption">可用赠送余额（元）</div>
            <div className="balance-figure" aria-label="可用赠送余额">
              {s.figure('giftBalance')}
            </div>
          </div>
        </div>
      </div>
      <div className="balance-menu">
        {s.data.map((title, i) => (
          <button key={title} type="button" className="balance-menu-row" onClick={() => s._balanceWallet(i)}>
            <img className="balance-menu-icon" src={assetUrl(ImageUtils.getImagePath2(s.menuIcons[i]))} alt="" />
            <span className="balance-menu-title">{title}</span>
            <img className="balance-menu-arrow" src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}

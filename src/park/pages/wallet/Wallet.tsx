/*
 * Shows the recharge page: an amount, a pay type and one button that makes the order and hands it
 * on to the payment. A page state object holds the choices and loads the profile and the
 * configuration when the page starts; the components below it draw that state and pass taps back.
 * The keypad is a sheet of its own and returns its amount through the event bus, not through a
 * result. An order waits until the profile call has ended, and a flag keeps a second order from
 * starting meanwhile.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { assetUrl, filePreviewUrl } from '../../../config';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageContext, usePageState } from '../../../framework/pageState';
import { platformConfig, thirdUserIdOf, userInfo } from '../../net/account';
import { UserCenterApi } from '../../net/gateway';
import { rechargeSubmit } from '../../net/wallet';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { PayChoice } from '../../pay/PayChoice';
import { PAY_CODES, payOptionInfo, type PayOption } from '../../pay/PayOption';
import { settlePayment } from '../../pay/settlePayment';
import { eventBus } from '../../receiver/eventBus';
import { BalanceOf, ConfigDetail } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import './wallet.css';

/** The event the keypad sheet fires with the typed amount. */
export const RECHARGE_AMOUNT_EVENT = 'rechargeAmount';

/** A key of the keypad: a second "." is ignored, nothing else is. */
export function typeKey(typed: string, key: string): string {
  return key === '.' && typed.includes('.') ? typed : typed + key;
}

/**
 * Holds the state behind the page. Changes to what is drawn go through setState, so that the page
 * is drawn again with them.
 */
export class _WalletIndexState extends AppPageState {
  readonly keypadKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.'];
  /**
   * The amount to be sent, kept as the text that was chosen or typed. Empty means none yet, which
   * the button shows as 0.
   */
  rechargeAmount = '';
  /**
   * The label of the custom button, separate from the amount to be paid: after typing 88 and then
   * tapping 50, it is still "88" while rechargeAmount is "50".
   */
  customAmount = '';
  /**
   * Which amount button is marked: 0 none, 1 and 2 the presets, 3 the custom one.
   */
  amountChoice = 0;
  /** WeChat Pay or Alipay, none when the page opens. */
  readonly payChoice = new PayChoice(PAY_CODES.recharge);
  /**
   * Stays empty until the profile has come in, and the order is sent with the empty value if the
   * profile call fails.
   */
  thirdUserId: unknown = '';
  /**
   * An empty path means that no agreement is known yet; openAgreement then asks for the
   * configuration again.
   */
  configData: { rechargeAgreement: string } = { rechargeAgreement: '' };
  /** One recharge order (and its Alipay hand-off) at a time. */
  paying = false;
  /**
   * Starts as a function that does nothing, so dispose can call it even if initState has not run.
   */
  private unsubscribe: () => void = () => {};
  /** Ends when the profile has answered: an order waits for it, so it never goes without the user id that is coming. */
  private profileAnswered: Promise<void> = Promise.resolve();

  override initState(): void {
    this.unsubscribe = eventBus.on<unknown>(RECHARGE_AMOUNT_EVENT, (amount) => {
      // The payload is typed as unknown; anything but a text is ignored. An empty text is accepted
      // and clears the amount.
      if (typeof amount !== 'string') return;
      this.setState(() => {
        this.rechargeAmount = amount;
        this.customAmount = amount;
      });
    });
    // Kept and not awaited: the page can be used at once, and WalletToPay waits on this promise
    // later.
    this.profileAnswered = this._getSessionId();
  }

  /**
   * The stored session goes on the page's client first: the configuration is sent with it too.
   * The profile goes out first, the configuration right after it; the returned promise ends with the profile.
   */
  async _getSessionId(): Promise<void> {
    const secret = await UserCenterApi.attachSession(this.httpClient);
    // The page may have been closed while the session was being read; then neither request is
    // sent.
    if (!this.mounted) return;
    const profile = this._getUserInfo(secret);
    // Started but not awaited, so a slow configuration does not hold up an order.
    void this.getPolicy();
    await profile;
  }

  override dispose(): void {
    // Without this a closed page would go on receiving amounts from the keypad.
    this.unsubscribe();
  }

  async _getUserInfo(secret?: string | null): Promise<void> {
    const outcome = await this.call(userInfo, {}, { secret });
    // An expired session is told to the user; an outcome of another kind than these two leaves the
    // user id as it was.
    if (outcome?.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
    else if (outcome?.kind === 'success') this.setState(() => (this.thirdUserId = thirdUserIdOf(outcome.data)));
  }

  /**
   * Tells whether a configuration came in, which openAgreement relies on. It runs silently,
   * because nobody asked for it when the page opens.
   */
  async getPolicy(): Promise<boolean> {
    const data = await this.load(platformConfig, {}, { silent: true });
    if (!data) return false;
    this.setState(() => (this.configData = { rechargeAgreement: data.rechargeAgreement }));
    return true;
  }

  /**
   * Leaves customAmount alone, so an amount typed earlier stays visible on its button.
   */
  chooseAmount(index: 1 | 2, label: string): void {
    this.setState(() => {
      this.amountChoice = index;
      this.rechargeAmount = label;
    });
  }

  chooseCustom(): void {
    this.setState(() => {
      this.amountChoice = 3;
      // Clears the label but not rechargeAmount: closing the keypad without confirming leaves,
      // say, a chosen 20 as the amount to be paid.
      this.customAmount = '';
    });
    this._showKeyboard();
  }

  _showKeyboard(): void {
    void this.navigator.push(sheet(() => <RechargeKeypad keys={this.keypadKeys} />));
  }

  choosePay(option: PayOption): void {
    // The pay type cannot change while an order is out, so the marked row keeps matching the order
    // being paid.
    if (this.paying) return;
    this.setState(() => this.payChoice.choose(option));
  }

  async WalletToPay(): Promise<void> {
    if (this.paying) return;
    // Read once before the waiting below, so the code sent and the step that follows it belong to
    // the same choice.
    const option = this.payChoice.option;
    const payMethod = this.payChoice.code;
    if (option === null || payMethod === '') {
      ToastUtil.showGravityToast('请选择支付方式');
      return;
    }
    // The amount goes as it is: the service says what it cannot take.
    this.setState(() => (this.paying = true));
    try {
      // paying is already set at this point, so taps that arrive during the wait are dropped. The
      // amount and the user id are read after it, which is how the id from the profile gets into
      // the order.
      await this.profileAnswered;
      const settled = await settlePayment(
        this,
        rechargeSubmit,
        { rechargeAmount: this.rechargeAmount, thirdUserId: this.thirdUserId, payMethod, rechargeSource: '01', amountType: '01' },
        {
          call: { overlay: true },
          // WeChat Pay has no step on the device
          next: (data) => (option === 'alipay' ? { kind: 'alipay', orderInfo: data.orderInfo } : { kind: 'none' }),
        },
      );
      // The success page replaces this one, so going back from it does not return to the finished
      // recharge. For other results the page stays with its choices.
      if (settled === 'paid') void this.navigator.pushReplacementNamed('/WalletPaySuccess');
    } finally {
      // Runs after a refusal, a cancellation or an exception as well; otherwise the button would
      // ignore taps from then on.
      this.setState(() => (this.paying = false));
    }
  }

  openWallet(): void {
    void this.navigator.push(page(() => <BalanceOf />));
  }

  /** The agreement's path comes with the configuration; before it is in, it is asked for again. */
  async openAgreement(): Promise<void> {
    // The configuration is requested again just when the path is still empty; the message appears
    // if that request brings nothing.
    if (this.configData.rechargeAgreement === '' && !(await this.getPolicy())) {
      if (this.mounted) ToastUtil.showGravityToast('暂无充值协议');
      return;
    }
    const path = this.configData.rechargeAgreement;
    // The second request may have brought an empty path, or the page may have closed meanwhile;
    // either way nothing is opened.
    if (!this.mounted || path === '') return;
    void this.navigator.push(page(() => <ConfigDetail title="用户充值协议" url={filePreviewUrl(path)} />));
  }
}

/** The keypad sheet "请输入充值金额": "确定" fires what was typed, any other close fires nothing. */
function RechargeKeypad({ keys }: { keys: readonly string[] }) {
  const { navigator, entry } = usePageContext();
  // Belongs to this one sheet, so each opening starts from an empty amount.
  const [typedAmount, setTyped] = useState('');
  const confirm = () => {
    // A second tap on "确定" can arrive while the sheet is on its way out; pop would then close the
    // page beneath it.
    if (entry && !navigator.isCurrent(entry)) return;
    navigator.pop();
    eventBus.fire(RECHARGE_AMOUNT_EVENT, typedAmount);
  };
  return (
    <div className="keypad" role="dialog" aria-label="请输入充值金额">
      <div className="keypad-caption">请输入充值金额</div>
      <div className="keypad-amount" aria-label="输入的金额">
        ￥{typedAmount}
      </div>
      <div className="keypad-body">
        <div className="keypad-grid">
          {keys.map((k) => (
            <button key={k} type="button" className="keypad-key" onClick={() => setTyped((t) => typeKey(t, k))}>
              {k}
            </button>
          ))}
        </div>
        <div className="keypad-side">
          <button type="button" className="keypad-key keypad-delete" aria-label="删除" onClick={() => setTyped((t) => t.slice(0, -1))}>
            <img src={assetUrl(ImageUtils.getImagePath2('close_squire'))} alt="" />
          </button>
          <button type="button" className="keypad-key keypad-ok" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

function MoneyButton({ label, chosen, onClick }: { label: string; chosen: boolean; onClick(): void }) {
  // Adds the unit where there is room: "100" becomes "100元", while "1000" and the four-character
  // placeholder get the long style without it.
  const short = label.length < 4;
  return (
    <button
      type="button"
      className={'wallet-money' + (chosen ? ' wallet-money-chosen' : '') + (short ? '' : ' wallet-money-long')}
      aria-pressed={chosen}
      onClick={onClick}
    >
      {label}
      {short && <span className="wallet-money-unit">元</span>}
    </button>
  );
}

/** "钱包充值": a preset or typed amount, WeChat Pay or Alipay. */
export default function Wallet() {
  // Ties the state object to this component; the page takes no parameters, hence the empty object.
  const s = usePageState((p: object, ctx) => new _WalletIndexState(p, ctx), {});
  return (
    <PageScaffold
      title="钱包充值"
      className="wallet-page"
      footer={
        <div className="wallet-foot">
          {/* The label stays while the order is out, as on the pay sheet: taps meanwhile are dropped. */}
          <Button block className="wallet-pay" aria-busy={s.paying} onClick={() => void s.WalletToPay()}>
            确认支付 ￥{s.rechargeAmount || '0'}
          </Button>
          <div className="wallet-agree">
            点击确认支付即表示您阅读并同意
            <button type="button" className="wallet-agree-link" onClick={() => void s.openAgreement()}>
              《充值条款即规则》
            </button>
          </div>
        </div>
      }
    >
      <div className="wallet-head">
        <img className="wallet-head-img" src={assetUrl(ImageUtils.getImagePath('wallet_pay'))} alt="" />
        <span className="wallet-head-title">快速充值</span>
        <button type="button" className="wallet-head-link" onClick={() => s.openWallet()}>
          我的钱包
          <img src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" />
        </button>
      </div>
      <div className="wallet-panel">
        <div className="wallet-caption">选择充值金额</div>
        <div className="wallet-moneys" role="group" aria-label="选择充值金额">
          <MoneyButton label="20" chosen={s.amountChoice === 1} onClick={() => s.chooseAmount(1, '20')} />
          <MoneyButton label="50" chosen={s.amountChoice === 2} onClick={() => s.chooseAmount(2, '50')} />
          <MoneyButton label={s.customAmount || '其他金额'} chosen={s.amountChoice === 3} onClick={() => s.chooseCustom()} />
        </div>
        <div className="wallet-caption">选择支付方式</div>
        {s.payChoice.options.map((option) => {
          const info = payOptionInfo(option);
          // The option is null when the page opens, so no row matches and none is marked.
          const chosen = s.payChoice.option === option;
          return (
            <div
              key={option}
              className="wallet-pay-row"
              role="radio"
              aria-checked={chosen}
              aria-label={info.label}
              tabIndex={0}
              onClick={() => s.choosePay(option)}
            >
              <img className="wallet-pay-icon" src={assetUrl(info.icon)} alt="" />
              <span className="wallet-pay-label">{info.label}</span>
              <img
                className="wallet-pay-mark"
                src={assetUrl(ImageUtils.getImagePath2(chosen ? 'park_choose' : 'un_select'))}
                alt={chosen ? '已选择' : ''}
              />
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}

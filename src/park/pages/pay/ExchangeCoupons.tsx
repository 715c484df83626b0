/*
 * Sends a typed exchange code to the gateway and shows what it gave. A tap on the button goes
 * through a check of the field to the request, and a success goes on to a dialog pushed on the
 * navigator. The dialog leads to a new coupons page, so the exchange page and the dialog both stay
 * beneath it. A failure is shown to the user and leaves the typed code in the field.
 */
import { Button, TextArea } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { dialog, page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, useNavigator } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { showFailure } from '../../net/gateway';
import { couponExchange } from '../../net/rewards';
import { CouponsPage, ExchangeRecord } from '../registry';
import { ToastUtil } from '../util/ToastUtil';
import { Scaled } from '../../kit/rewardsShared';
import './rewards.css';

/**
 * Each text also serves as its own React key, so no two notes may be the same.
 */
const NOTES = [
  '1、输入正确的兑换码即可兑换相应面额和数量的停车优惠券',
  '2、请在优惠券有效时间内使用，过期作废，不支持退款',
  '3、此兑换码不可兑换现金，请妥善保管吗，遗失不补',
];

export class _ExchangeCouponsState extends AppPageState {
  codeText = '';
  successText = '';
  /** An exchange on its way: further taps are ignored, so one code is never sent twice at once. */
  exchanging = false;

  _codeChanged(value: string): void {
    this.setState(() => (this.codeText = value));
  }

  _submit(): void {
    if (this.exchanging) return;
    // Only a field with nothing in it is refused here. A code of blanks, such as "  ", goes to the
    // gateway as typed.
    if (this.codeText === '') {
      ToastUtil.showGravityToast('兑换码不能为空');
      return;
    }
    // Not awaited, but the flag is set before the first await inside, so the very next tap already
    // finds it set.
    void this.exchangeCoupons();
  }

  async exchangeCoupons(): Promise<void> {
    this.exchanging = true;
    const outcome = await this.call(couponExchange, { exchangeCode: this.codeText }, { overlay: true });
    // Cleared before the outcome is looked at, so the early return, a failure and a success all
    // leave the button working again.
    this.exchanging = false;
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // This has to come before the dialog is opened, because exchangeSuccess takes its text from
      // the state.
      this.setState(() => (this.successText = outcome.data));
      this.exchangeSuccess();
    } else showFailure(outcome);
  }

  exchangeSuccess(): void {
    // Copied when the dialog opens, so a later change of successText cannot alter a dialog already
    // on the stack.
    const text = this.successText;
    void this.navigator.push(
      dialog(() => (
        <Scaled>
          <ExchangeSuccessDialog text={text} />
        </Scaled>
      )),
    );
  }

  _openRecords(): void {
    void this.navigator.push(page(() => <ExchangeRecord />));
  }
}

/** "兑换成功": its "确定" opens a new coupons page over the dialog, which stays beneath it. */
function ExchangeSuccessDialog({ text }: { text: string }) {
  // The dialog is not handed the page's state, so it gets the navigator from the hook.
  const navigator = useNavigator();
  return (
    <div className="rw-dialog" role="dialog" aria-label="兑换成功">
      <div className="rw-dialog-title rw-dialog-title-ok">兑换成功</div>
      {/* An answer that names nothing still says where the coupons went. */}
      <div className="rw-dialog-content">{text || '优惠券已放入您的账户'}</div>
      <div className="rw-dialog-single">
        <Button className="rw-primary rw-dialog-ok" onClick={() => void navigator.push(page(() => <CouponsPage />))}>
          确定
        </Button>
      </div>
    </div>
  );
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/** "兑换优惠券": an exchange code typed in becomes coupons. */
export default function ExchangeCoupons() {
  const s = usePageState((p, ctx) => new _ExchangeCouponsState(p, ctx), {});
  return (
    <PageScaffold title="兑换优惠券" className="rw-page">
      {/* A tap outside the field closes the soft keyboard. */}
      <div
        className="rw-exchange"
        onClick={(e) => {
          // A tap on the focused field itself is left alone, so the caret can be moved without
          // losing the keyboard. Any other tap that bubbles up here takes the focus off, but only
          // from a TEXTAREA.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== e.target && active.tagName === 'TEXTAREA') active.blur();
        }}
      >
        <div className="rw-exchange-card" style={{ backgroundImage: `url(${img2('coupons/coupons_record_card')})` }}>
          <label className="rw-exchange-prompt" htmlFor="exchange-code">
            请输入兑换码进行兑换
          </label>
          <TextArea
            className="rw-code"
            id="exchange-code"
            value={s.codeText}
            onChange={(v) => s._codeChanged(v)}
            autoSize={{ minRows: 1, maxRows: 10 }}
            rows={1}
          />
          <Button block className="rw-primary rw-exchange-go" onClick={() => s._submit()}>
            立即兑换
          </Button>
          <button type="button" className="rw-exchange-records" onClick={() => s._openRecords()}>
            <img src={img2('coupons/coupons_record')} alt="" />
            兑换记录
          </button>
          <div className="rw-notes">
            <div className="rw-notes-title">使用须知</div>
            {NOTES.map((n) => (
              <div key={n} className="rw-note">
                {n}
              </div>
            ))}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}

/*
 * Draws the first-run consent dialog and carries out its choices. Agreeing writes the key "Agree"
 * to Storage and then pops the dialog, quitting calls quitApp, and the two links push agreement
 * pages above the dialog, which stays in the stack below them. The back key pops it through a
 * guard registered on the navigator, without any write.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import type { StackNavigator } from '../../../framework/navigator';
import { usePageContext } from '../../../framework/pageState';
import { quitApp } from '../../../platform/appShell';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ThemeTextStyle } from '../../page/theme/ThemeTextStyle';
import { h, sp, w } from '../util/AppSize';
import { Storage } from '../util/Storage';
import { PrivacyDeal, UserDeal } from '../registry';

/** "个人信息保护指引": the first-run consent; a tap outside does not close it. */
export function PrivacyConsent() {
  const ctx = usePageContext();
  const navigator = ctx.navigator;
  // True from the tap on until the write fails; it both blocks further taps and marks the button
  // busy.
  const [saving, setSaving] = useState(false);

  // A tap outside leaves it open, but the back key closes it like any dialog,
  // storing nothing: it comes back the next time the home index opens.
  useEffect(() => {
    // The Partial type lets the dialog also run under a navigator without addBackGuard; then no
    // guard is set.
    const nav = ctx.navigator as Partial<StackNavigator>;
    if (!ctx.entry || typeof nav.addBackGuard !== 'function') return;
    // The call keeps the navigator as this. What addBackGuard returns becomes the effect's
    // cleanup, run on unmount or when ctx changes.
    return nav.addBackGuard.call(ctx.navigator, ctx.entry, () => {
      ctx.navigator.pop();
      return true;
    });
  }, [ctx]);

  const agree = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The write must finish before the pop: popping first would close the dialog even when
      // nothing got stored.
      await Storage.setString('Agree', 'Agree');
      navigator.pop();
    } catch (e) {
      // The dialog stays: the user can try again.
      console.warn('consent not stored', e);
      // Only a failure clears the flag. After a success it stays set, so a late tap does not pop a
      // second time.
      setSaving(false);
    }
  };

  return (
    <div
      className="consent-dialog"
      role="dialog"
      aria-label="个人信息保护指引"
      style={{ width: w(540), height: w(735), backgroundImage: `url(${assetUrl(ImageUtils.getImagePath('appStart'))})` }}
    >
      <div className="consent-body" style={{ bottom: w(227) }}>
        <div className="consent-title" style={ThemeTextStyle.textgrey32w5}>
          个人信息保护指引
        </div>
        <p className="consent-text" style={{ margin: `${w(40)} ${w(60)} 0` }}>
          <span style={ThemeTextStyle.text3grey26w5}>欢迎使用Tolvane智慧停车！我们将通过</span>
          <a className="consent-link" style={ThemeTextStyle.texthebao26w5} onClick={() => void navigator.push(page(() => <UserDeal />))}>
            《用户协议》
          </a>
          <span style={ThemeTextStyle.text3grey26w5}>与</span>
          <a className="consent-link" style={ThemeTextStyle.texthebao26w5} onClick={() => void navigator.push(page(() => <PrivacyDeal />))}>
            《隐私政策》
          </a>
          <span style={ThemeTextStyle.text3grey26w5}>帮助你了解我们提供的服务，及收集、处理个人信息的方式。</span>
        </p>
      </div>
      <button type="button" className="consent-quit" style={{ bottom: w(146), fontSize: sp(22) }} onClick={() => quitApp()}>
        退出应用
      </button>
      {/* the whole band of the button's height counts as the button */}
      <button
        type="button"
        className="consent-agree-band"
        style={{ bottom: w(40), height: w(80) }}
        aria-label="同意"
        aria-busy={saving}
        onClick={() => void agree()}
      >
        <span className="consent-agree" style={{ width: w(380), height: w(80), borderRadius: h(45), fontSize: sp(34) }}>
          同意
        </span>
      </button>
    </div>
  );
}

/*
 * Shows the privacy policy in a web view and exchanges messages with it. The state keeps the
 * controller the view hands over on creation, and uses it to call a function in the page after
 * loading and after each message.
 */
import { PRIVACY_POLICY_PATH, config } from '../../../config';
import { debugLog } from '../../../framework/debugLog';
import { PageState, usePageState } from '../../../framework/pageState';
import { WebView, type WebViewController } from '../../../platform/webView';
import './webPages.css';

export class _PrivacyDealState extends PageState {
  _controller: WebViewController | null = null;

  onPageFinished(url: string): void {
    debugLog('privacy policy loaded', url);
    // The page may lack this function or throw; both outcomes are logged, so no rejection goes
    // unhandled.
    this._controller?.callFunction('showMessage', 'Hello from the Tolvane app').then(
      (result) => debugLog('showMessage:', result),
      (e: unknown) => debugLog('showMessage failed', String(e)),
    );
  }

  /**
   * Receives what the page posts on the MessageDeal channel and answers it.
   */
  onMessage(message: string): void {
    debugLog('MessageDeal:', message);
    this._controller?.callFunction('showMessage', 'App已收到您的消息').catch((e: unknown) => debugLog('showMessage failed', String(e)));
  }
}

/** The privacy policy, full screen; the platform's back action closes it. */
export default function PrivacyDeal() {
  const s = usePageState((p, ctx) => new _PrivacyDealState(p, ctx), {});
  return (
    <div className="deal-page">
      <WebView
        title="隐私政策"
        url={config.gatewayBase + PRIVACY_POLICY_PATH}
        channels={{ MessageDeal: (m) => s.onMessage(m) }}
        onCreated={(c) => (s._controller = c)}
        onPageFinished={(u) => s.onPageFinished(u)}
      />
    </div>
  );
}

import { USER_AGREEMENT_PATH, config } from '../../../config';
import { debugLog } from '../../../framework/debugLog';
import { WebView } from '../../../platform/webView';
import './webPages.css';

/** The user agreement, full screen; the platform's back action closes it. */
export default function UserDeal() {
  return (
    <div className="deal-page">
      <WebView
        title="用户协议"
        url={config.gatewayBase + USER_AGREEMENT_PATH}
        channels={{ MessageDeal: (m) => debugLog('MessageDeal:', m) }}
      />
    </div>
  );
}

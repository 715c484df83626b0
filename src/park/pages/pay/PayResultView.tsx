/*
 * Draws the end of a payment with the caller's text and one button to the caller's route; the
 * picture is the same for each caller. The button replaces this page instead of pushing over it,
 * so going back later doesn't bring the result up again.
 */
import { assetUrl } from '../../../config';
import type { RouteName } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './payResult.css';

/** The screen both payment result pages share: "支付结果", a picture, a text and "返回". */
export function PayResultView({ text, backTo }: { text: string; backTo: RouteName }) {
  const navigator = useNavigator();
  return (
    <PageScaffold title="支付结果">
      <div className="pay-result">
        <img src={assetUrl(ImageUtils.getImagePath('pay_success'))} alt="" />
        <div className="pay-result-text">{text}</div>
        <button type="button" className="pay-result-back" onClick={() => void navigator.pushReplacementNamed(backTo)}>
          返回
        </button>
      </div>
    </PageScaffold>
  );
}

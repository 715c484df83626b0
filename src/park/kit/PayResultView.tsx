import { assetUrl } from '../../config';
import type { RouteName } from '../../framework/navigator';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { ResultView } from './ResultView';

/** The screen both payment result pages share: "支付结果", a picture, a text and "返回". */
export function PayResultView({ text, backTo }: { text: string; backTo: RouteName }) {
  return (
    <ResultView
      title="支付结果"
      look="pay"
      picture={assetUrl(ImageUtils.getImagePath('pay_success'))}
      note={text}
      actions={[{ label: '返回', to: backTo }]}
    />
  );
}

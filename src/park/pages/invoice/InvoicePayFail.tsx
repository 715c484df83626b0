import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ResultView } from '../../kit/ResultView';

export interface InvoicePayFailProps {
  retCode: string;
  retMsg: string;
}

/** The picture above the message: the code "203" has its own; any other code shows the general one. */
export const failImageName = (retCode: string): string => (retCode === '203' ? 'invoice_203' : 'pay_unfinish');

/** "开票失败": the service refused the application; "返回重试" leads back to the confirmation sheet. */
export default function InvoicePayFail({ retCode, retMsg }: InvoicePayFailProps) {
  return (
    <ResultView
      title="开票失败"
      look="invoice"
      picture={assetUrl(ImageUtils.getImagePath(failImageName(retCode)))}
      heading={retMsg}
      note="已反馈车场及时处理，请稍后重试。"
      actions={[{ label: '返回重试', to: 'back', primary: true }]}
    />
  );
}

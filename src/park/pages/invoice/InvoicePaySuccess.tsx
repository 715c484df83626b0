import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ResultView } from '../../kit/ResultView';

/** "开票成功": the application is in; on to the home view or the history. */
export default function InvoicePaySuccess() {
  return (
    <ResultView
      title="开票成功"
      look="invoice"
      picture={assetUrl(ImageUtils.getImagePath('invoice_sub'))}
      heading="提交成功"
      note="电子发票预计将在24小时内开具，请留意邮件"
      actions={[
        { label: '返回首页', to: '/app' },
        { label: '开票历史', to: '/InvoiceHistory', primary: true },
      ]}
    />
  );
}

import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './invoice.css';

export interface InvoicePayFailProps {
  retCode: string;
  retMsg: string;
}

/** The picture above the message: the code "203" has its own; any other code shows the general one. */
export const failImageName = (retCode: string): string => (retCode === '203' ? 'invoice_203' : 'pay_unfinish');

/** "开票失败": the service refused the application; "返回重试" leads back to the confirmation sheet. */
export default function InvoicePayFail({ retCode, retMsg }: InvoicePayFailProps) {
  const navigator = useNavigator();
  const imageName = failImageName(retCode);
  return (
    <PageScaffold title="开票失败" className="invoice-page">
      <div className="invoice-result">
        <img className="invoice-result-picture" src={assetUrl(ImageUtils.getImagePath(imageName))} alt="" />
        <div className="invoice-result-heading">{retMsg}</div>
        <div className="invoice-result-note">已反馈车场及时处理，请稍后重试。</div>
        <div className="invoice-result-buttons">
          <button type="button" className="invoice-result-button primary" onClick={() => navigator.pop()}>
            返回重试
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

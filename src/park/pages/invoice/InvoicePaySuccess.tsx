import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './invoice.css';

/** "开票成功": the application is in; on to the home view or the history. */
export default function InvoicePaySuccess() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="开票成功" className="invoice-page">
      <div className="invoice-result">
        <img className="invoice-result-picture" src={assetUrl(ImageUtils.getImagePath('invoice_sub'))} alt="" />
        <div className="invoice-result-heading">提交成功</div>
        <div className="invoice-result-note">电子发票预计将在24小时内开具，请留意邮件</div>
        <div className="invoice-result-buttons">
          <button type="button" className="invoice-result-button" onClick={() => void navigator.pushReplacementNamed('/app')}>
            返回首页
          </button>
          <button
            type="button"
            className="invoice-result-button primary"
            onClick={() => void navigator.pushReplacementNamed('/InvoiceHistory')}
          >
            开票历史
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './refund.css';

/** "退款提交": the application went in; "返回" opens the recharge records anew. */
export default function RefundSuccess() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="退款提交" className="refund-page refund-done">
      <img className="refund-done-img" src={assetUrl(ImageUtils.getImagePath('pay_finish'))} alt="" />
      <div className="refund-done-title">提交成功</div>
      <div className="refund-done-text">退款申请提交成功，工作人员将尽快为您审核，可在该笔充值订单内查看审核进度</div>
      <button type="button" className="refund-done-back" onClick={() => void navigator.pushReplacementNamed('/chargeRecord')}>
        返回
      </button>
    </PageScaffold>
  );
}

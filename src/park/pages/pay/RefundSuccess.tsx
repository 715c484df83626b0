import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ResultView } from '../../kit/ResultView';

/** "退款提交": the application went in; "返回" opens the recharge records anew. */
export default function RefundSuccess() {
  return (
    <ResultView
      title="退款提交"
      look="refund"
      picture={assetUrl(ImageUtils.getImagePath('pay_finish'))}
      heading="提交成功"
      note="退款申请提交成功，工作人员将尽快为您审核，可在该笔充值订单内查看审核进度"
      actions={[{ label: '返回', to: '/chargeRecord' }]}
    />
  );
}

import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './monthly.css';

/** The head of both result pages: the picture and "提交成功". */
export function SubmittedHead() {
  return (
    <>
      <img className="as-picture" src={assetUrl(ImageUtils.getImagePath('pay_finish'))} alt="" />
      <div className="as-title">提交成功</div>
    </>
  );
}

export default function ApplySuccess() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="车位申请" className="month-page as-page">
      <SubmittedHead />
      <p className="as-text">
        您的月卡车位申请已经提交，管理人员会在24小时内进行审核，您可在
        <button type="button" className="as-link" onClick={() => void navigator.pushReplacementNamed('/MounthTransact')}>
          {' 车位办理 '}
        </button>
        中查看相关申请的审核状态。
      </p>
    </PageScaffold>
  );
}

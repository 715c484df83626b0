/*
 * Shows the fixed confirmation after a parking-space application, with a link to the page where
 * its progress can be followed; it keeps no state and takes its picture from the exported helper.
 */
import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ResultLink, ResultView } from '../../kit/ResultView';
import './monthly.css';

/** The picture of both submission results. */
export const submittedPicture = () => assetUrl(ImageUtils.getImagePath('pay_finish'));

export default function ApplySuccess() {
  return (
    <ResultView
      title="车位申请"
      look="apply"
      pageClass="month-page"
      picture={submittedPicture()}
      heading="提交成功"
      note={
        <>
          您的月卡车位申请已经提交，管理人员会在24小时内进行审核，您可在
          <ResultLink to="/MounthTransact">{' 车位办理 '}</ResultLink>
          中查看相关申请的审核状态。
        </>
      }
    />
  );
}

/*
 * Shows a fixed success message for a submitted application, with one action leading to
 * '/MounthTransact'; it keeps no state.
 */
import { ResultView } from '../../kit/ResultView';
import { submittedPicture } from './ApplySuccess';
import './monthly.css';

export default function ReApplySuccess() {
  return (
    <ResultView
      title="车位申请"
      look="reapply"
      pageClass="month-page"
      picture={submittedPicture()}
      heading="提交成功"
      note="您的车位续费申请已经提交，工作人员会在24小时内进行审核，"
      actions={[{ label: '返回列表', to: '/MounthTransact' }]}
    />
  );
}

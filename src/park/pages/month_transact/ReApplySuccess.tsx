import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { SubmittedHead } from './ApplySuccess';
import './monthly.css';

export default function ReApplySuccess() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="车位申请" className="month-page as-page">
      <SubmittedHead />
      <div className="as-centre">
        <p className="as-text as-text-small">您的车位续费申请已经提交，工作人员会在24小时内进行审核，</p>
        <button type="button" className="as-back" onClick={() => void navigator.pushReplacementNamed('/MounthTransact')}>
          返回列表
        </button>
      </div>
    </PageScaffold>
  );
}

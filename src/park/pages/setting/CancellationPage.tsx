/*
 * Tells the user what closing the account costs and requires, and asks for confirmation before
 * going on. Confirming just shows a toast that points to customer service: no request is sent and
 * the page stays open. The phone number comes in through the props, and the state adds nothing but
 * the opening of the dialog.
 */
import { assetUrl } from '../../../config';
import { dialog } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { PageState, usePageState } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { w } from '../util/AppSize';
import { ToastUtil } from '../util/ToastUtil';
import { ConfirmDialog } from '../../kit/dialogs';
import './account.css';

export interface CancellationPageProps {
  /**
   * null is allowed: the heading then reads "将当前账号注销" instead of naming a number.
   */
  phoneNumber: string | null;
}

export class _CancellationPageState extends PageState<CancellationPageProps> {
  /**
   * The dialog is pushed onto the same navigator as the pages, so it lies above this one until it
   * is closed. The push isn't awaited because the toast hangs on onConfirm, not on a result.
   */
  cancellation(): void {
    void this.navigator.push(
      dialog(() => (
        // The account is closed by the service's staff, not from the app.
        <ConfirmDialog title="提示" onConfirm={() => ToastUtil.showGravityToast('请联系人工客服')}>
          确定注销当前用户吗?
        </ConfirmDialog>
      )),
    );
  }
}

/**
 * Card uses each line as its React key, so the lines within one list must differ from one another.
 */
const RISKS = ['清空身份信息、车辆信息、账户信息、会员及权限信息', '无法使用快捷支付服务', '清空交易记录、订单信息'];
const CONDITIONS = ['账号内无未完成的订单', '账号内无欠费订单', '当前账号余额为0'];

function Card({ title, lines }: { title: string; lines: string[] }) {
  return (
    <div className="cancel-card">
      <div className="cancel-card-title">{title}</div>
      {lines.map((l) => (
        <div key={l} className="cancel-card-line">
          {l}
        </div>
      ))}
    </div>
  );
}

/** "账号注销": what cancelling means; the cancelling itself is left to the service's staff. */
export default function CancellationPage(props: CancellationPageProps) {
  const s = usePageState((p, ctx) => new _CancellationPageState(p, ctx), props);
  return (
    <PageScaffold
      title="账号注销"
      footer={
        <div className="cancel-buttons">
          <button type="button" className="cancel-keep" style={{ width: w(750) }} onClick={() => s.navigator.pop()}>
            我再想想
          </button>
          <button type="button" className="cancel-go" style={{ width: w(750) }} onClick={() => s.cancellation()}>
            仍要注销
          </button>
        </div>
      }
    >
      <div className="cancel-notice">
        <img className="cancel-banner" src={assetUrl(ImageUtils.getImagePath('pay_unfinish'))} alt="" />
        <div className="cancel-heading">
          <span>将</span>
          <span>{s.props.phoneNumber ?? '当前'}</span>
          <span>账号注销</span>
        </div>
        <Card title="注销账号，您将面临如下风险：" lines={RISKS} />
        <Card title="注销账号，需满足以下条件：" lines={CONDITIONS} />
      </div>
    </PageScaffold>
  );
}

import { PayResultView } from '../../kit/PayResultView';

/** "/WalletPaySuccess": a recharge is done; "返回" leads to a new home view. */
export default function WalletPaySuccess() {
  return <PayResultView text="充值成功" backTo="/app" />;
}

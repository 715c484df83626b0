import { PayResultView } from '../../kit/PayResultView';

/** "/PaySuccess": a parking payment is done; "返回" leads to the parking records. */
export default function PaySuccess() {
  return <PayResultView text="支付完成" backTo="/ParkHistory" />;
}

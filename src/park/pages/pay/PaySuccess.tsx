import { placeholderPage } from '../Placeholder';

export default placeholderPage('支付结果');

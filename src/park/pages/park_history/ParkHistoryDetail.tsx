import { placeholderPage } from '../Placeholder';

export default placeholderPage('订单详情');

import { placeholderPage } from '../Placeholder';

export default placeholderPage('我的优惠券');

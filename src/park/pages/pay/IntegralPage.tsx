import { placeholderPage } from '../Placeholder';

export default placeholderPage('积分商城');

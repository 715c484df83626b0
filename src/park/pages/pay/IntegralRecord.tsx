import { placeholderPage } from '../Placeholder';

export default placeholderPage('兑换记录');

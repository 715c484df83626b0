import { placeholderPage } from '../Placeholder';

export default placeholderPage('充值记录');

import { placeholderPage } from '../Placeholder';

export default placeholderPage('钱包充值');

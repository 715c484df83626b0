import { placeholderPage } from '../Placeholder';

export default placeholderPage('我的钱包');

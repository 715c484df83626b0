import { placeholderPage } from '../Placeholder';

export default placeholderPage('用户协议');

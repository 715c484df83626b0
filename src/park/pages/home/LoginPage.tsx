import { placeholderPage } from '../Placeholder';

export default placeholderPage('登录');

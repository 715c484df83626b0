import { placeholderPage } from '../Placeholder';

export default placeholderPage('更多服务');

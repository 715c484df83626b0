import { placeholderPage } from '../Placeholder';

export default placeholderPage('资讯详情');

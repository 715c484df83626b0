import { placeholderPage } from '../Placeholder';

export default placeholderPage('广告详情');

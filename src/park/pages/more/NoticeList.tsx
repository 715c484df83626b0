import { placeholderPage } from '../Placeholder';

export default placeholderPage('公告列表');

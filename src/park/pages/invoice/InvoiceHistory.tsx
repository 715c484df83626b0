import { placeholderPage } from '../Placeholder';

export default placeholderPage('开票历史');

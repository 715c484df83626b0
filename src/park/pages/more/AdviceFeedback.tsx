import { placeholderPage } from '../Placeholder';

export default placeholderPage('建议反馈');

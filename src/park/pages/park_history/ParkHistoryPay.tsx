import { placeholderPage } from '../Placeholder';

export default placeholderPage('欠费补缴');

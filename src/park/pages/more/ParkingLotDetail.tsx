import { placeholderPage } from '../Placeholder';

export default placeholderPage('车场详情');

import { placeholderPage } from '../Placeholder';

export default placeholderPage('车位申请');

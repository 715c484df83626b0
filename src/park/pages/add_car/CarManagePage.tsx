import { placeholderPage } from '../Placeholder';

export default placeholderPage('车辆管理');

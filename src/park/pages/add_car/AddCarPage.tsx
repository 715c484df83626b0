import { placeholderPage } from '../Placeholder';

export default placeholderPage('添加车辆');

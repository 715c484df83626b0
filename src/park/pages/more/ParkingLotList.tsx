import { placeholderPage } from '../Placeholder';

export default placeholderPage('站点列表');
